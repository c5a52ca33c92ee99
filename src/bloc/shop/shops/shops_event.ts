// The events of the four catalogues (food and drink, other articles, packages, vouchers).
import type { WsTvfClientCategories, WsTvfClientShopItems } from '../../../sdk/models';
import { ShopsEvent } from './shops_first_event';

/** A refresh (no category: the selected one) or a category chip. */
export class LoadItems extends ShopsEvent {
  constructor(
    readonly category: WsTvfClientCategories | undefined,
    readonly isLazyLoaded: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.category, this.isLazyLoaded];
  }
}

export class FilterItems extends ShopsEvent {
  constructor(readonly filter?: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.filter];
  }
}

export class OpenItem extends ShopsEvent {
  constructor(readonly item?: WsTvfClientShopItems) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.item];
  }
}

export class FetchShopItemData extends ShopsEvent {
  constructor(readonly item?: WsTvfClientShopItems) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.item];
  }
}
