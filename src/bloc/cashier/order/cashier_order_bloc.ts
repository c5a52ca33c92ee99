// The staff list of kitchen and bar orders of the kitchens this device handles: the frame of every staff
// list, and the changes of an order (next status, back, refund), whose answer rows are merged into it.
import { strictFailureMessages } from '../../../core/failure_body';
import { PreferenceKey } from '../../../core/preference_keys';
import { Preferences } from '../../../core/preferences';
import { WebClient } from '../../../core/web';
import type { Emitter } from '../../../lib/bloc';
import { log } from '../../../lib/log';
import { delay } from '../../../lib/timing';
import { storeForMember } from '../../authentication/sign_outs';
import { WsTvfClientCashier, type WsTvfClientCashierList } from '../../../sdk/models';
import type { ApiResponse } from '../../../sdk/rest_client';
import { mayCall, NOT_AUTHORIZED_TEXT, STAFF_RULES, type StaffRule } from '../cashier_failures';
import { CashierListBloc, LIST_PAUSE_MS, type ListBlocDeps, type ListConfig } from '../cashier_list_bloc';
import { readTexts } from '../cashier_settings';
import {
  FilterOrders,
  LoadOrderFromNetwork,
  RefundOrderStatus,
  RevertOrderStatus,
  UpdateOrderList,
  UpdateOrderStatus,
} from './cashier_order_event';
import { LazyLoadCashierOrder, type CashierOrderEvent } from './cashier_order_first_event';
import {
  OrderInitial,
  OrdersFailed,
  OrdersLoaded,
  OrdersLoading,
  OrdersUpdating,
  type CashierOrderState,
} from './cashier_order_state';

/**
 * Runs the list of orders and the changes staff make to them. Rows from a load or a change are
 * merged by id into fullList, from which filteredList is derived and sent out as OrdersLoaded. A
 * change passes through #change, which marks the order in updatingOrders, and #changeCall, which
 * checks the permission, calls the service and stores the answer. Failures are emitted there as
 * OrdersFailed and yield no rows, so #change can still finish with OrdersLoaded.
 */
export const ORDER_CHANGE_FAILED_TEXT = 'Unable to update the order.';

type Row = WsTvfClientCashier;
type Change = 'next' | 'revert' | 'refund';

export interface OrderBlocDeps extends ListBlocDeps {
  preferences?: Preferences;
}

export class CashierOrderBloc extends CashierListBloc<CashierOrderEvent, CashierOrderState> {
  preferences: Preferences | undefined;
  /** The id of each order whose change runs, once per running change. */
  readonly updatingOrders: string[] = [];

  constructor(deps: OrderBlocDeps = {}) {
    // Built per instance because fetch needs this bloc's kitchens. The arrow function may only run
    // once super() has returned, as `this` does not exist before that.
    const config: ListConfig<CashierOrderState> = {
      rowType: 'ORDERS',
      // Name and variation form one text, so a search can span both: "Cola" with "0.5 l" is found
      // by "cola 0.5".
      searchFields: (row) => [row.sCLIENTPERSON, `${row.sNAME ?? ''} ${row.sVARIATION ?? ''}`],
      completesImages: true,
      fetch: async (service, args) =>
        service.webServicesCashierOrdersGet({ ...args, kitchenStructures: await this.#kitchens() }),
      loading: () => new OrdersLoading(),
      loaded: (rows) => new OrdersLoaded(rows),
    };
    super(new OrderInitial(), config, deps);
    this.preferences = deps.preferences;
    this.on(LazyLoadCashierOrder, (e, emit) => this.lazyLoad(e.instanceId, emit));
    this.on(UpdateOrderList, (e, emit) => this.#onUpdateOrderList(e, emit));
    this.on(FilterOrders, (e, emit) => this.applyFilter(e.filter, emit));
    this.on(LoadOrderFromNetwork, (e, emit) => this.#onLoadOrderFromNetwork(e, emit));
    this.on(UpdateOrderStatus, (e, emit) => this.#change('next', e.order, e.filter, emit));
    this.on(RevertOrderStatus, (e, emit) => this.#change('revert', e.order, e.filter, emit));
    this.on(RefundOrderStatus, (e, emit) => this.#change('refund', e.order, e.filter, emit));
  }

  /** The kitchens stored for the venue, read afresh for every call. */
  async #kitchens(): Promise<string[]> {
    const venue = this.instance?.sSYSTEMID;
    // Without a venue there is no key to read, so the answer is an empty list, not an error.
    if (venue === undefined) return [];
    // If no preferences were passed in, the shared instance is fetched at the first read and kept
    // in the field.
    const prefs = (this.preferences ??= Preferences.instance);
    return readTexts(prefs, PreferenceKey.configuredKitchens(venue));
  }

  /**
   * Copies the event's rows, because #merge later writes into fullList in place and would
   * otherwise change the sender's array.
   */
  #onUpdateOrderList(event: UpdateOrderList, emit: Emitter<CashierOrderState>): void {
    // Orders are taken as they come: their images and rows reach the table through the data set's load.
    this.fullList = [...event.rows];
    // The event carries no filter, so the text now in the search field decides what stays visible.
    this.filteredList = this.filter(this.searchController.text);
    emit(new OrdersLoaded(this.filteredList));
  }

  async #onLoadOrderFromNetwork(
    event: LoadOrderFromNetwork,
    emit: Emitter<CashierOrderState>,
  ): Promise<void> {
    emit(new OrdersLoading());
    await delay(LIST_PAUSE_MS);
    // Taken before the request, so that rows arriving after a change of member are dropped and not
    // mixed into the other member's list.
    const current = this.memberNow();
    const rows = await this.fetchRows(event.filter);
    if (current()) this.#merge(rows);
    this.filteredList = this.filter(event.filter);
    emit(new OrdersLoaded(this.filteredList));
  }

  /** Returned rows replace the held row of their id, or are appended. */
  #merge(rows: readonly Row[]): void {
    // An unset list becomes an empty one even when no rows came, so the filter that follows has a
    // list to work on.
    const held = (this.fullList ??= []);
    if (rows.length === 0) return;
    // The set spares a scan for ids not held. With A and B held, an answer of B and C replaces
    // index 1 and appends C at index 2.
    const ids = new Set(held.map((r) => r.sSYSTEMID ?? ''));
    for (const row of rows) {
      const id = row.sSYSTEMID ?? '';
      const at = ids.has(id) ? held.findIndex((r) => (r.sSYSTEMID ?? '') === id) : -1;
      if (at >= 0) held[at] = row;
      else held.push(row);
    }
  }

  /**
   * Wraps one change: marks the order, shows it as updating, merges the answer, then filters again
   * and emits the list. The last steps also run when the change failed, which takes the page out
   * of the updating state.
   */
  async #change(change: Change, order: Row, filter: string, emit: Emitter<CashierOrderState>): Promise<void> {
    const id = order.sSYSTEMID ?? '';
    this.updatingOrders.push(id);
    emit(new OrdersUpdating(order));
    const current = this.memberNow();
    const rows = await this.#changeCall(change, order, filter, emit);
    if (current()) this.#merge(rows);
    this.filteredList = this.filter(filter);
    // Removes a single entry before OrdersLoaded goes out. If two changes of one order run, the
    // first to end leaves the other's entry, so the order still counts as updating.
    const at = this.updatingOrders.indexOf(id);
    if (at >= 0) this.updatingOrders.splice(at, 1);
    emit(new OrdersLoaded(this.filteredList));
  }

  /**
   * Gives back the rows to merge, or an empty list after a refusal, a failure or a change of
   * member. Errors of the call are caught here so that #change reaches its clean-up.
   */
  async #changeCall(
    change: Change,
    order: Row,
    filter: string,
    emit: Emitter<CashierOrderState>,
  ): Promise<Row[]> {
    const current = this.memberNow();
    await delay(LIST_PAUSE_MS);
    // A refund goes out as a delete call and needs the matching right; moving an order on or back
    // needs the right to edit.
    const rule: StaffRule = change === 'refund' ? STAFF_RULES.deletable : STAFF_RULES.editable;
    const id = order.sSYSTEMID ?? '';
    try {
      // A missing id takes precedence in the message: with neither id nor permission, the general
      // failure text is shown.
      if (!(await mayCall(this.hasPermission, rule)) || id === '') {
        emit(new OrdersFailed([id === '' ? ORDER_CHANGE_FAILED_TEXT : NOT_AUTHORIZED_TEXT]));
        return [];
      }
      const kitchenStructures = await this.#kitchens();
      const service = this.webClient.service;
      const common = { id, kitchenStructures, language: WebClient.language, timezone: WebClient.timezone };
      let response: ApiResponse<WsTvfClientCashierList>;
      // Both moves send the status the event's row carries; the refund sends only the common
      // values.
      if (change === 'next')
        response = await service.webServicesCashierOrdersIdPost({ ...common, status: order.sSTATUS });
      else if (change === 'revert')
        response = await service.webServicesCashierOrdersIdRevertPost({ ...common, status: order.sSTATUS });
      else response = await service.webServicesCashierOrdersIdDelete(common);
      if (response.isSuccessful) {
        // Images are completed before storing, so the table and the list on screen get the same
        // rows.
        const rows = (response.body?.data ?? []).map((r) => this.completeImage(r));
        await storeForMember(current, async () => {
          for (const row of rows) await this.table.update(WsTvfClientCashier.storedRow(row));
        });
        // Asked again because the member may have changed while the rows were being stored.
        return current() ? rows : [];
      }
      const texts = strictFailureMessages(response.error);
      if (texts.length > 0) {
        emit(new OrdersFailed(texts));
        // A failure that brings its own texts also queues a load with the same filter, whose rows
        // then replace the held ones of the same id.
        this.add(new LoadOrderFromNetwork(filter));
      } else {
        emit(new OrdersFailed([ORDER_CHANGE_FAILED_TEXT]));
      }
      return [];
    } catch (error) {
      log('The order change failed:', error);
      emit(new OrdersFailed([ORDER_CHANGE_FAILED_TEXT]));
      return [];
    }
  }
}
