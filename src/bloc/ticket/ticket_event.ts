import { Equatable } from '../../lib/bloc';
import type { WsTvfClientTicketSales } from '../../sdk/models';

export abstract class TicketEvent extends Equatable {}

/** The stored tickets of the build's venue (the instance id given is not consulted); `network` reloads. */
export class LazyLoadTicket extends TicketEvent {
  constructor(
    readonly instanceId: string,
    readonly network: boolean = false,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.instanceId, this.network];
  }
}

export class LoadTicketFromNetwork extends TicketEvent {}

/** The ticket lists of the venue-load answer, taken as they are. */
export class UpdateTickets extends TicketEvent {
  constructor(
    readonly previousTickets: readonly WsTvfClientTicketSales[] | undefined,
    readonly upcomingTickets: readonly WsTvfClientTicketSales[] | undefined,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.previousTickets, this.upcomingTickets];
  }
}

export class OpenTicketFromNetwork extends TicketEvent {
  constructor(readonly ticketSaleId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.ticketSaleId];
  }
}

export class GoToTicketList extends TicketEvent {}
