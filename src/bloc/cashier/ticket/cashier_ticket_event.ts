// The events of the staff list of sold tickets.
import type { WsTvfClientCashier } from '../../../sdk/models';
import { CashierTicketEvent } from './cashier_ticket_first_event';

/**
 * Carry the payloads for the ticket list: rows to take over, or a search text. Each class is
 * registered with its own handler in the bloc.
 */
export class UpdateTicketList extends CashierTicketEvent {
  constructor(readonly rows: readonly WsTvfClientCashier[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.rows];
  }
}

export class FilterTickets extends CashierTicketEvent {
  constructor(readonly filter: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.filter];
  }
}

/**
 * Holds the same value as FilterTickets, but leads to loadFromNetwork, so the two cannot be
 * swapped.
 */
export class LoadTicketFromNetwork extends CashierTicketEvent {
  constructor(readonly filter: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.filter];
  }
}
