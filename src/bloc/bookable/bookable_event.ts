// The events of the member's bookings of tables and lounges.
import { Equatable } from '../../lib/bloc';
import type {
  WsTvfClientInstitutionStructureBookableSales,
  WsVwClientsInstitutionsStructureBookablesSalesArticles,
} from '../../sdk/models';

export abstract class BookableEvent extends Equatable {}

abstract class ById extends BookableEvent {
  constructor(readonly id: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.id];
  }
}

abstract class WithBooking extends BookableEvent {
  constructor(readonly booking: WsTvfClientInstitutionStructureBookableSales) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.booking];
  }
}

/** The profile page's entry: the stored bookings, then the service's. */
export class LazyLoadBookable extends BookableEvent {
  constructor(readonly instanceId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.instanceId];
  }
}

export class LoadBookableFromNetwork extends BookableEvent {}

/** A booking tile of the list. */
export class OpenBookable extends WithBooking {}

/** One booking by its identifier: after an opening, or from a package page. */
export class OpenBookableFromNetwork extends ById {}

/** The booking page was left. */
export class GoToBookableList extends BookableEvent {}

export class CancelBookable extends ById {}

/** Sends one pre-paid article to the table, or, without an article, every one of the booking. */
export class OrderNow extends BookableEvent {
  constructor(
    readonly booking: WsTvfClientInstitutionStructureBookableSales,
    readonly article?: WsVwClientsInstitutionsStructureBookablesSalesArticles,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.booking, this.article];
  }
}

/** Opens a booking by its identifier: the stored one when there is one, else from the service. */
export class FindAndOpenBookable extends ById {}
