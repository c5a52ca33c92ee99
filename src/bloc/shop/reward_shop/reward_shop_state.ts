// The states of the reward shop. The screens read the lists and the open item's details from the logic.
import { Equatable } from '../../../lib/bloc';
import type {
  ShopItemCategory,
  WsTvfClientShopItems,
  WsTvfClientShopItemsVariations,
} from '../../../sdk/models';

export abstract class RewardShopState extends Equatable {}

export class RewardShopInitial extends RewardShopState {}

export class RewardShopItemsLoading extends RewardShopState {
  /** True only for a load the user pulled for. */
  constructor(readonly showLoading: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.showLoading];
  }
}

export class RewardShopItemsLoaded extends RewardShopState {
  constructor(
    readonly items: readonly WsTvfClientShopItems[] | undefined,
    readonly filter: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.items, this.filter];
  }
}

abstract class ItemState extends RewardShopState {
  constructor(readonly item: WsTvfClientShopItems | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.item];
  }
}

export class RewardShopItemOpening extends ItemState {}

/** The item is current: the reward shop opens the reward product page. */
export class RewardShopItemOpened extends ItemState {}

export class FetchingDataFromNetwork extends ItemState {}

/** The details arrived: `currentItem` and the detail fields hold them. */
export class FetchDataFromNetworkSucceed extends ItemState {}

export class FetchDataFromNetworkFailed extends RewardShopState {}

export class RedeemingReward extends RewardShopState {
  constructor(
    readonly item: string,
    readonly quantity: number,
    readonly type: string | undefined,
    readonly variation: WsTvfClientShopItemsVariations | undefined,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.item, this.quantity, this.type, this.variation];
  }
}

/** The service's answer: the rewards and the member's points after the redemption. */
export class RedeemedReward extends RewardShopState {
  constructor(
    readonly response: ShopItemCategory | undefined,
    readonly type: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.response, this.type];
  }
}

export class FailedToRedeemReward extends RewardShopState {
  constructor(readonly messages: readonly string[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.messages];
  }
}
