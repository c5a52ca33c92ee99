// The states of the ticket shop. The list page reads the filtered list from the logic; a state only
// tells it to rebuild.
import { Equatable } from '../../../lib/bloc';
import type { WsTvfClientEventTickets } from '../../../sdk/models';

export abstract class ShopTicketState extends Equatable {}

export class ShopTicketInitial extends ShopTicketState {}

export class TicketItemsLoading extends ShopTicketState {
  /** True for a load the user pulled for: the page hides the list until it ends. */
  constructor(readonly showLoading: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.showLoading];
  }
}

export class TicketItemsLoaded extends ShopTicketState {
  constructor(readonly tickets: readonly WsTvfClientEventTickets[] | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.tickets];
  }
}

export class TicketOpening extends ShopTicketState {}

/** The current ticket and its venues are ready to show. */
export class TicketOpened extends ShopTicketState {}
