// The staff list of table reservations, on the frame of every staff list.
import { strictFailureMessages } from '../../../core/failure_body';
import { WebClient } from '../../../core/web';
import type { Emitter } from '../../../lib/bloc';
import { log } from '../../../lib/log';
import { delay } from '../../../lib/timing';
import { mayCall, NOT_AUTHORIZED_TEXT, STAFF_RULES } from '../cashier_failures';
import { CashierListBloc, LIST_PAUSE_MS, type ListBlocDeps, type ListConfig } from '../cashier_list_bloc';
import {
  LoadReservationFromNetwork,
  FilterReservations,
  OrderReservationSaleItem,
  UpdateReservationList,
} from './cashier_reservation_event';
import { LazyLoadCashierReservation, type CashierReservationEvent } from './cashier_reservation_first_event';
import {
  OrderingBookable,
  OrderingBookableFailed,
  OrderingBookableSucceed,
  ReservationInitial,
  ReservationsLoaded,
  ReservationsLoading,
  type CashierReservationState,
} from './cashier_reservation_state';

/**
 * Sets up the shared list frame for reservations and adds one action of its own, ordering a
 * reservation's sale item. List events go straight to inherited handlers. The order has separate
 * states, from OrderingBookable to success or failure, and leaves the held rows as they are, so
 * its outcome reaches the page through those states alone.
 */
export const ORDER_FAILED_TEXT =
  'Something went wrong while ordering the bookable sale item.Please contact service desk.';

const CONFIG: ListConfig<CashierReservationState> = {
  rowType: 'RESERVATIONS',
  searchFields: (row) => [row.sCLIENTPERSON, row.sNAME],
  completesImages: false,
  fetch: (service, args) => service.webServicesCashierReservationsGet(args),
  loading: () => new ReservationsLoading(),
  loaded: (rows) => new ReservationsLoaded(rows),
};

export class CashierReservationBloc extends CashierListBloc<
  CashierReservationEvent,
  CashierReservationState
> {
  constructor(deps: ListBlocDeps = {}) {
    super(new ReservationInitial(), CONFIG, deps);
    this.on(LazyLoadCashierReservation, (e, emit) => this.lazyLoad(e.instanceId, emit));
    this.on(UpdateReservationList, (e, emit) => this.update(e.rows, emit));
    this.on(FilterReservations, (e, emit) => this.applyFilter(e.filter, emit));
    this.on(LoadReservationFromNetwork, (e, emit) => this.loadFromNetwork(e.filter, emit));
    this.on(OrderReservationSaleItem, (e, emit) => this.#onOrderReservationSaleItem(e, emit));
  }

  /**
   * Announces the order first, then pauses and checks the permission before anything is sent. The
   * permission check lies inside the try, so an error there also ends in OrderingBookableFailed
   * and the page is not left waiting.
   */
  async #onOrderReservationSaleItem(
    event: OrderReservationSaleItem,
    emit: Emitter<CashierReservationState>,
  ): Promise<void> {
    emit(new OrderingBookable());
    await delay(LIST_PAUSE_MS);
    try {
      // The order cannot be undone: it is a change, like every other staff action that writes.
      if (!(await mayCall(this.hasPermission, STAFF_RULES.editable))) {
        emit(new OrderingBookableFailed([NOT_AUTHORIZED_TEXT]));
        return;
      }
      const response = await this.webClient.service.webServicesCashierReservationsIdOrderPost({
        id: event.code,
        language: WebClient.language,
        timezone: WebClient.timezone,
      });
      // A success without a body counts as a failure, because OrderingBookableSucceed must carry
      // the sale.
      if (response.isSuccessful && response.body !== undefined) {
        emit(new OrderingBookableSucceed(response.body));
        return;
      }
      // A successful answer gets here only when its body is missing. It has no error to read, so
      // the list stays empty and the general text is used.
      const texts = response.isSuccessful ? [] : strictFailureMessages(response.error);
      emit(new OrderingBookableFailed(texts.length > 0 ? texts : [ORDER_FAILED_TEXT]));
    } catch (error) {
      log('Error getting properties for event:', error);
      // The thrown error goes to the log only; the page gets the general text.
      emit(new OrderingBookableFailed([ORDER_FAILED_TEXT]));
    }
  }
}
