// The events of the reward shop, where a member spends points on shop items.
import type { WsTvfClientShopItems, WsTvfClientShopItemsVariations } from '../../../sdk/models';
import { RewardShopEvent } from './reward_shop_first_event';

export class LoadRewardShopItems extends RewardShopEvent {
  constructor(readonly isLazyLoaded: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.isLazyLoaded];
  }
}

export class FilterRewardShopItems extends RewardShopEvent {
  constructor(readonly filter: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.filter];
  }
}

/** The rewards a redemption's answer carried (an empty list when it had none); not stored. */
export class UpdateRewardShopItems extends RewardShopEvent {
  constructor(readonly items: readonly WsTvfClientShopItems[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.items];
  }
}

export class OpenRewardShopItem extends RewardShopEvent {
  constructor(readonly item: WsTvfClientShopItems) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.item];
  }
}

export class FetchShopItemData extends RewardShopEvent {
  constructor(readonly item?: WsTvfClientShopItems) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.item];
  }
}

export class RedeemReward extends RewardShopEvent {
  constructor(
    /** The identifier to redeem. */
    readonly item: string,
    readonly quantity: number,
    /** The item's `s_TYPE`. */
    readonly type: string | undefined,
    readonly variation?: WsTvfClientShopItemsVariations,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.item, this.quantity, this.type, this.variation];
  }
}
