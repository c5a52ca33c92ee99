// The events of the ticket shop: the list page's loads, search and taps, and the steps of opening one.
import type { WsTvfClientEventTickets } from '../../../sdk/models';
import { ShopTicketEvent } from './shop_ticket_first_event';

/**
 * Carries the requests that the ticket shop's handlers act on, each with one argument that it also
 * lists in props for its Equatable base. Opening a ticket runs through three of them in order:
 * OpenTicket queues LazyLoadTicketVenues, which queues LoadTicketVenues.
 */
export class LoadTicketShopItemsFromNetwork extends ShopTicketEvent {
  /**
   * True when the load follows the stored offers, false for a pull; the handler passes on the
   * opposite as showLoading.
   */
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
  /**
   * Undefined is allowed because the handlers pass on the logic's current ticket, which is unset
   * until one is opened.
   */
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
