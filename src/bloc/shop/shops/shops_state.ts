// The states of the four catalogues. The pages read the lists and the open item's details from the logic.
import { Equatable } from '../../../lib/bloc';
import type { WsTvfClientShopItems } from '../../../sdk/models';

export abstract class ShopsState extends Equatable {}

export class ShopsInitial extends ShopsState {}

export class ItemsLoading extends ShopsState {
  /** True only for a load the user asked for (a refresh, a category). */
  constructor(readonly showLoading: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.showLoading];
  }
}

export class ItemsLoaded extends ShopsState {
  constructor(readonly items: readonly WsTvfClientShopItems[] | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.items];
  }
}

abstract class ItemState extends ShopsState {
  constructor(readonly item: WsTvfClientShopItems | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.item];
  }
}

export class ItemOpening extends ItemState {}

/** The item is current: the list page opens the product page. */
export class ItemOpened extends ItemState {}

export class FetchingDataFromNetwork extends ItemState {}

/** The details arrived and are in the logic's fields; the item carries its completed picture. */
export class FetchDataFromNetworkSucceed extends ItemState {}

export class FetchDataFromNetworkFailed extends ShopsState {}
