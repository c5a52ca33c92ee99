/*
 * Describes, as values compared by their props, what the person handlers report while they work. A
 * task usually starts with a loading state and ends with a loaded or a failed one. States for
 * points, purchases and consent forms carry no data, since those lists are held by the logic
 * itself, whereas person, check-ins, single sales and messages travel inside their state. A
 * subclass that adds a field must also list it in props, or two states that differ only in that
 * field would count as equal.
 */
import { Equatable } from '../../lib/bloc';
import type {
  SaleCheckout,
  WsTvfClientPersons,
  WsTvfClientTicketSales,
  WsVwClientsPersonsCheckIns,
  WsVwClientsSales,
} from '../../sdk/models';

export abstract class PersonState extends Equatable {}

/**
 * Base of the failures that can have several reasons. The list may be empty, as when a refusal
 * yields no messages.
 */
abstract class WithMessages extends PersonState {
  constructor(readonly messages: readonly string[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.messages];
  }
}

/**
 * Base of the states about one sale; the class tells which step the sale is in.
 */
abstract class WithSale extends PersonState {
  constructor(readonly sale: WsVwClientsSales) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.sale];
  }
}

export class PersonInitial extends PersonState {}
export class PersonLoading extends PersonState {}

export class PersonLoaded extends PersonState {
  /**
   * The person is optional: a load that finds none still ends in this state, with undefined.
   */
  constructor(readonly person?: WsTvfClientPersons) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.person];
  }
}

export class PersonFailedToRetrieve extends PersonState {}
export class PointsLoading extends PersonState {}
export class PointsLoaded extends PersonState {}
export class PointsRetrieveFailed extends PersonState {}
export class SalesLoading extends PersonState {}
export class SalesLoaded extends PersonState {}
export class SalesRetrieveFailed extends PersonState {}
export class SaleOpening extends PersonState {}
export class SaleOpened extends WithSale {}

export class SaleOpeningFailed extends PersonState {
  /**
   * One text instead of a list, as the handler picks it itself and does not read the service's
   * messages.
   */
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class SaleDetailsLoadingFromNetwork extends PersonState {}
export class SaleDetailsOpenedFromNetwork extends WithSale {}
/** `unreachable`: the service was not reached (offline, no connection), so nothing is known of the sale. */
export class SaleDetailsFailedFromNetwork extends PersonState {
  constructor(readonly unreachable = false) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.unreachable];
  }
}
export class U18FormsRetrieving extends PersonState {}
export class U18FormsRetrieved extends PersonState {}
export class U18FormsRetrievedFailed extends PersonState {}
export class LoadingCheckIns extends PersonState {}

export class CheckInsLoaded extends PersonState {
  /**
   * Holds the same array as the logic, not a copy, so a change made in place would show in states
   * already emitted.
   */
  constructor(readonly checkIns: readonly WsVwClientsPersonsCheckIns[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.checkIns];
  }
}

export class CheckInsFailedToLoad extends PersonState {}
export class CheckInInit extends PersonState {}
export class CheckInLoading extends PersonState {}
export class CheckInSuccessfully extends PersonState {}
export class AlreadyCheckedIn extends PersonState {}
export class CheckInFailed extends WithMessages {}
export class NotifyingSupport extends PersonState {}
export class NotifySupportSuccess extends PersonState {}
export class NotifyingSupportFailed extends WithMessages {}
export class SwitchingSale extends PersonState {}

export class SwitchingSaleSuccess extends PersonState {
  /**
   * The checkout is required, so a switch answered without one cannot be reported as a success.
   */
  constructor(readonly checkout: SaleCheckout) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.checkout];
  }
}

export class SwitchingSaleFailed extends WithMessages {}
export class ReleasingSale extends WithSale {}
export class ReleasingSaleSuccess extends WithSale {}
export class ReleasingSaleFailed extends WithMessages {}
export class SharingTicket extends PersonState {}

/** The ticket with the friend's name as `s_SHARED_TO`. */
export class SharingTicketSucceed extends PersonState {
  constructor(readonly ticket: WsTvfClientTicketSales) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.ticket];
  }
}

export class SharingTicketFailed extends WithMessages {}
