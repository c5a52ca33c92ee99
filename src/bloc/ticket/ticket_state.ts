import { Equatable } from '../../lib/bloc';
import type { WsTvfClientTicketSales } from '../../sdk/models';

let loads = 0;

export abstract class TicketState extends Equatable {}

export class TicketInitial extends TicketState {}

export class TicketsLoading extends TicketState {}

/**
 * The lists of the logic are ready. Each carries a stamp of its own, so that every change of the lists
 * reaches the screens, also one that follows another `TicketsLoaded`.
 */
export class TicketsLoaded extends TicketState {
  constructor(readonly stamp: number = ++loads) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.stamp];
  }
}

export class TicketLoadingFromNetwork extends TicketState {}

/** The ticket sale as the service sent it. */
export class TicketOpenedFromNetwork extends TicketState {
  constructor(readonly ticket: WsTvfClientTicketSales) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.ticket];
  }
}

/** What a ticket that could not be fetched says. */
export const TICKET_NOT_OPENED = 'Unable to get event';

export class TicketFailedFromNetwork extends TicketState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
