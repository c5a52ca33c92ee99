// The first event of the shops logic, which the theme root sends as it makes the logic, and the base of its
// events: the root then carries no more of shops_event.ts (its importers take both from here).
import { Equatable } from '../../../lib/bloc';
import type { WsTvfClientCategories } from '../../../sdk/models';

export abstract class ShopsEvent extends Equatable {}

/** The theme root's first load: the stored items and categories, then the service's. */
export class LazyLoadItems extends ShopsEvent {
  constructor(readonly category?: WsTvfClientCategories) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.category];
  }
}
