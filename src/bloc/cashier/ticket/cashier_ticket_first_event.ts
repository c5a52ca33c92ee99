// The first event of the cashier ticket logic, which the theme root sends as it makes the logic, and the
// base of its events: the root then carries no more of cashier_ticket_event.ts (its importers take both
// from here).
import { Equatable } from '../../../lib/bloc';

export abstract class CashierTicketEvent extends Equatable {}

export class LazyLoadCashierTicket extends CashierTicketEvent {
  constructor(readonly instanceId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.instanceId];
  }
}
