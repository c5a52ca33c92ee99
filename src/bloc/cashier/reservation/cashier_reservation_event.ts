// The events of the staff list of table reservations.
import type { WsTvfClientCashier } from '../../../sdk/models';
import { CashierReservationEvent } from './cashier_reservation_first_event';

/**
 * Carry the payloads for the reservation list: rows, a search text, or the id of the reservation
 * to order. Only the last leads to a call that writes; the others serve the list itself.
 */
export class UpdateReservationList extends CashierReservationEvent {
  constructor(readonly rows: readonly WsTvfClientCashier[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.rows];
  }
}

export class FilterReservations extends CashierReservationEvent {
  constructor(readonly filter: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.filter];
  }
}

/**
 * Differs from FilterReservations by class alone, which is what makes the bloc ask the service.
 */
export class LoadReservationFromNetwork extends CashierReservationEvent {
  constructor(readonly filter: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.filter];
  }
}

/** Orders the articles of a reservation (a bookable sale's id). */
export class OrderReservationSaleItem extends CashierReservationEvent {
  constructor(readonly code: string) {
    super();
  }

  /**
   * Two orders of the same reservation have equal props, since the id is all they hold.
   */
  override get props(): readonly unknown[] {
    return [this.code];
  }
}
