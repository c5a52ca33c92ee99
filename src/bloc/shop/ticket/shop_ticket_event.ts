// The events of the ticket shop: the list page's loads, search and taps, and the steps of opening one.
import { Equatable } from '../../../lib/bloc';
import type { WsTvfClientEventTickets } from '../../../sdk/models';

export abstract class ShopTicketEvent extends Equatable {}

/** The theme root's first load: the stored offers, then the service's. */
export class LazyLoadTicketShopItems extends ShopTicketEvent {}

export class LoadTicketShopItemsFromNetwork extends ShopTicketEvent {
  constructor(readonly isLazyLoaded: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.isLazyLoaded];
  }
}

export class FilterTickets extends ShopTicketEvent {
  constructor(readonly filter: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.filter];
  }
}

export class OpenTicket extends ShopTicketEvent {
  constructor(readonly ticket: WsTvfClientEventTickets) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.ticket];
  }
}

export class LazyLoadTicketVenues extends ShopTicketEvent {
  constructor(readonly ticket: WsTvfClientEventTickets | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.ticket];
  }
}

export class LoadTicketVenues extends ShopTicketEvent {
  constructor(readonly ticket: WsTvfClientEventTickets | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.ticket];
  }
}
