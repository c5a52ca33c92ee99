// The events of the staff list of sold tickets.
import { Equatable } from '../../../lib/bloc';
import type { WsTvfClientCashier } from '../../../sdk/models';

export abstract class CashierTicketEvent extends Equatable {}

export class LazyLoadCashierTicket extends CashierTicketEvent {
  constructor(readonly instanceId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.instanceId];
  }
}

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

export class LoadTicketFromNetwork extends CashierTicketEvent {
  constructor(readonly filter: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.filter];
  }
}
