// The states of the staff list of table reservations.
import { Equatable } from '../../../lib/bloc';
import type { WsTvfClientCashier, WsTvfClientInstitutionStructureBookableSales } from '../../../sdk/models';

export abstract class CashierReservationState extends Equatable {}

export class ReservationInitial extends CashierReservationState {}

export class ReservationsLoading extends CashierReservationState {}

/** A load, update or filter has finished; `rows` is the filtered list of that moment. */
export class ReservationsLoaded extends CashierReservationState {
  constructor(readonly rows: readonly WsTvfClientCashier[] | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.rows ?? null];
  }
}

export class OrderingBookable extends CashierReservationState {}

export class OrderingBookableSucceed extends CashierReservationState {
  constructor(readonly sale: WsTvfClientInstitutionStructureBookableSales) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.sale];
  }
}

export class OrderingBookableFailed extends CashierReservationState {
  constructor(readonly messages: readonly string[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.messages];
  }
}
