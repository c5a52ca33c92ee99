// The first event of the cashier logic, which the theme root sends as it makes the logic, and the base of
// its events: the root then carries no more of cashier_event.ts (its importers take both from here).
import { Equatable } from '../../lib/bloc';

export abstract class CashierEvent extends Equatable {
  // Events compare as their class only, unless they say otherwise.
  override get props(): readonly unknown[] {
    return [];
  }
}

export class InitializeCashier extends CashierEvent {
  constructor(readonly instanceId: string) {
    super();
  }
}
