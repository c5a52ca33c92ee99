// The states of the staff list of sold tickets.
import { Equatable } from '../../../lib/bloc';
import type { WsTvfClientCashier } from '../../../sdk/models';

export abstract class CashierTicketState extends Equatable {}

export class TicketInitial extends CashierTicketState {}

export class TicketsLoading extends CashierTicketState {}

/** A load, update or filter has finished; `rows` is the filtered list of that moment. */
export class TicketsLoaded extends CashierTicketState {
  constructor(readonly rows: readonly WsTvfClientCashier[] | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.rows ?? null];
  }
}
