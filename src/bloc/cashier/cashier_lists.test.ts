// The staff list logics on the local back office and a real store: start from the store, updates, the
// search, online searches that only add rows, and the kitchen orders' changes with their refusals.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONDITION_WAIT } from '../../lib/testing/waits';
import { firstWhere } from '../../lib/bloc';
import { parseJson } from '../../lib/json';
import { WsTvfClientCashier } from '../../sdk/models';
import { SqliteDatabase } from '../../core/sqlite_database';
import { LoggedOut } from '../authentication/authentication_state';
import { CmsFactory } from '../cms/cms_factory';
import { startCashierKit, VENUE_ID, type CashierKit } from './cashier_test_kit';
import { CashierOrderBloc } from './order/cashier_order_bloc';
import {
  FilterOrders,
  RefundOrderStatus,
  UpdateOrderList,
  UpdateOrderStatus,
} from './order/cashier_order_event';
import { OrdersFailed, OrdersLoaded } from './order/cashier_order_state';
import { CashierReservationBloc } from './reservation/cashier_reservation_bloc';
import { OrderReservationSaleItem } from './reservation/cashier_reservation_event';
import { OrderingBookableFailed, OrderingBookableSucceed } from './reservation/cashier_reservation_state';
import { CashierTicketBloc } from './ticket/cashier_ticket_bloc';
import { LoadTicketFromNetwork, UpdateTicketList } from './ticket/cashier_ticket_event';
import { LazyLoadCashierTicket } from './ticket/cashier_ticket_first_event';
import { TicketsLoaded } from './ticket/cashier_ticket_state';
import { CashierVoucherBloc } from './voucher/cashier_voucher_bloc';
import { UpdateVoucherList } from './voucher/cashier_voucher_event';
import { LazyLoadCashierVoucher } from './voucher/cashier_voucher_first_event';
import { VouchersLoaded } from './voucher/cashier_voucher_state';

/**
 * The ids belong to rows the local back office serves. A test that expects one of them in an
 * answer depends on the demo data keeping it.
 */
const GALA = 'S0004102-AAAA-4BBB-8CCC-000000004102';
const HALLOWEEN = 'S0004001-AAAA-4BBB-8CCC-000000004001';
const TABLE_4 = 'BS001501-AAAA-4BBB-8CCC-000000001501';

/**
 * Each test gets its own back office, store and rule set, so a deleted rule, a dropped connection
 * or a recorded call never reaches the next test.
 */
let kit: CashierKit;
beforeEach(async () => {
  kit = await startCashierKit();
});
afterEach(() => kit.dispose());

/**
 * The row passes through JSON text and parseJson, so fromJson reads it as it would read an answer.
 * The given fields are spread last and may replace the default f_CLIENT.
 */
const row = (json: object) =>
  WsTvfClientCashier.fromJson(parseJson(JSON.stringify({ f_CLIENT: 41, ...json })));
/**
 * For conditions on a logic's lists or on recorded calls, which no single state announces: the
 * test is repeated until it holds or CONDITION_WAIT runs out.
 */
const until = (test: () => boolean) => vi.waitFor(() => expect(test()).toBe(true), CONDITION_WAIT);
const ids = (rows: readonly WsTvfClientCashier[] | undefined) => (rows ?? []).map((r) => r.sSYSTEMID);
/**
 * Create this promise before adding the event whose state it waits for, or a quick state could
 * pass unseen. The loose bloc type lets one helper serve the ticket, voucher and order logics, at
 * the price that the compiler does not check whether the state class belongs to the bloc.
 */
const loaded = <T>(
  bloc: { subscribe(l: (s: unknown) => void): () => void },
  type: new (...a: never[]) => T,
) => firstWhere(bloc as never, (s: unknown): s is T => s instanceof type, CONDITION_WAIT) as Promise<T>;

describe('ticket and voucher lists', () => {
  it('store a ticket update (it comes back at the next start), a voucher update not', async () => {
    // A member's row under the same id stays: rows are kept by list and id.
    await SqliteDatabase.getInstance(WsTvfClientCashier).update({
      f_CLIENT: 41,
      s_TYPE: 'MEMBERS',
      s_SYSTEM_ID: 'T1',
    });
    const deps = { hasPermission: kit.hasPermission };
    const tickets = new CashierTicketBloc(deps);
    const vouchers = new CashierVoucherBloc(deps);
    const a = loaded(tickets, TicketsLoaded);
    const b = loaded(vouchers, VouchersLoaded);
    // The ticket has the same id as the member's row above but another s_TYPE, so storing it must
    // add a second row and not replace the first.
    tickets.add(new UpdateTicketList([row({ s_TYPE: 'TICKETS', s_SYSTEM_ID: 'T1', s_STATUS: 'REDEEMED' })]));
    vouchers.add(new UpdateVoucherList([row({ s_TYPE: 'VOUCHERS', s_SYSTEM_ID: 'V1' })]));
    // The test relies on the ticket being in the store once its loaded state has arrived; only
    // then may the first logics close and a new one start.
    await Promise.all([a, b]);
    tickets.close();
    vouchers.close();

    // A new logic holds no rows in memory, so what it shows at its start can only come from the
    // store.
    const again = new CashierTicketBloc(deps);
    const start = loaded(again, TicketsLoaded);
    again.add(new LazyLoadCashierTicket(VENUE_ID));
    expect((await start).rows?.map((r) => [r.sSYSTEMID, r.sSTATUS])).toEqual([['T1', 'REDEEMED']]);
    const kept = await SqliteDatabase.getInstance(WsTvfClientCashier).getAll({
      where: 's_SYSTEM_ID = ?',
      whereArgs: ['T1'],
    });
    // Both rows are left under T1, one for each list.
    expect(kept.map((r) => r.s_TYPE).sort()).toEqual(['MEMBERS', 'TICKETS']);
    const voucherStart = new CashierVoucherBloc(deps);
    const none = loaded(voucherStart, VouchersLoaded);
    voucherStart.add(new LazyLoadCashierVoucher(VENUE_ID));
    // V1 was shown by the first voucher logic but never stored, so a new start finds an empty
    // list, which still arrives as a loaded state.
    expect((await none).rows).toEqual([]);
  });

  it('keep the search through an update, and an online search only adds new ids', async () => {
    const tickets = new CashierTicketBloc({ hasPermission: kit.hasPermission, authentication: kit.auth });
    // The search is set before any rows exist. "door" matches "Door held" whatever the case and
    // leaves out "Other", so the state shows one row while the full list holds two.
    tickets.searchController.text = 'door';
    const held = row({ s_TYPE: 'TICKETS', s_SYSTEM_ID: GALA, s_NAME: 'Door held' });
    const done = loaded(tickets, TicketsLoaded);
    tickets.add(new UpdateTicketList([held, row({ s_TYPE: 'TICKETS', s_SYSTEM_ID: 'X', s_NAME: 'Other' })]));
    expect(ids((await done).rows)).toEqual([GALA]);
    tickets.add(new LoadTicketFromNetwork(''));
    // Two rows are held already, so only a count above two shows that the answer was merged.
    // Before the first load the list may be undefined, which counts as zero.
    await until(() => (tickets.fullList?.length ?? 0) > 2 && tickets.state instanceof TicketsLoaded);
    // The back office sends the gala's ticket again: the held row stays; the new ones are appended.
    const sent = await fetch(`${kit.bo.url}/WebServices/cashier/tickets?filter=`, {
      headers: { Authorization: kit.bo.signIn({ username: 'jun.reyes@example.test' }) },
    });
    // The expected tail is the service's own answer in its own order without the gala, so the test
    // does not depend on how many demo tickets there are.
    const others = ((await sent.json()) as { data: { s_SYSTEM_ID: string }[] }).data
      .map((r) => r.s_SYSTEM_ID)
      .filter((id) => id !== GALA);
    expect(others).toContain(HALLOWEEN);
    // Held rows keep their places at the front and new ids follow in the order sent; a second gala
    // row would make this comparison fail.
    expect(ids(tickets.fullList)).toEqual([GALA, 'X', ...others]);
    expect(tickets.fullList?.[0]?.sNAME).toBe('Door held');
    // The filter is the text of the event, not the "door" still in the search field. The logic's
    // request was made before the test's own fetch, so it is the first one recorded.
    expect(kit.query(kit.calls('GET', '/WebServices/cashier/tickets')[0]!).filter).toBe('');
    // A search of blanks shows every row.
    tickets.searchController.text = '  ';
    // Sending the held rows again makes the logic filter anew without growing the list: the count
    // stays at the others plus the gala and X.
    tickets.add(new UpdateTicketList(tickets.fullList!));
    await until(() => tickets.filteredList?.length === others.length + 2);
    // The lists are checked with no wait in between, so the sign-out has to empty them within this
    // call.
    kit.auth.say(new LoggedOut(false));
    expect([tickets.fullList, tickets.filteredList]).toEqual([[], []]);
    tickets.close();
  });

  it('send no online search without the cashier permission', async () => {
    // hasPermission looks into this same set at every question, so a change here counts at once,
    // even for a logic that already exists.
    kit.rules.clear();
    const tickets = new CashierTicketBloc({ hasPermission: kit.hasPermission });
    const done = loaded(tickets, TicketsLoaded);
    tickets.add(new LoadTicketFromNetwork('door'));
    // The loaded state comes even though nothing is sent. Waiting for it gives the event time to
    // be handled, without which an empty list of calls would prove nothing.
    await done;
    expect(kit.calls('GET', '/WebServices/cashier/tickets')).toEqual([]);
    tickets.close();
  });
});

describe('kitchen orders', () => {
  // An order logic set up with the saved venue and one chosen kitchen. The kitchens are a JSON
  // list under a key that begins with the venue's id, and KIT-BAR shows up again in the query of a
  // status change.
  async function ordersBloc() {
    const bloc = new CashierOrderBloc({ hasPermission: kit.hasPermission });
    await kit.store.prefs.set(`${VENUE_ID}-configuredKitchens`, '["KIT-BAR"]');
    bloc.instance = await CmsFactory.getInstanceFromDatabase(VENUE_ID);
    return bloc;
  }

  it('are searched by name and variation as one text', async () => {
    const bloc = await ordersBloc();
    const done = loaded(bloc, OrdersLoaded);
    bloc.add(
      new UpdateOrderList([
        row({ s_TYPE: 'ORDERS', s_SYSTEM_ID: 'O1', s_NAME: 'Mojito', s_VARIATION: 'Large' }),
      ]),
    );
    await done;
    // A search without a match comes first to empty the list. O1 is shown from the start, so
    // otherwise the next check could pass before its filter had run.
    bloc.add(new FilterOrders('nachos'));
    await until(() => bloc.filteredList?.length === 0);
    // The text runs from the end of the name into the start of the variation: "Mojito" and "Large"
    // are searched as "mojito large", which contains "mojito la".
    bloc.add(new FilterOrders('mojito la'));
    await until(() => ids(bloc.filteredList).join() === 'O1');
    bloc.close();
  });

  it('merge a change, and on a refusal with two texts show both and fetch again', async () => {
    const bloc = await ordersBloc();
    const order = row({ s_TYPE: 'ORDERS', s_SYSTEM_ID: 'OR-6001-GGGG', s_STATUS: 'pending' });
    let done = loaded(bloc, OrdersLoaded);
    bloc.add(new UpdateOrderList([order]));
    await done;
    // The earlier promise is already settled, so each further event needs a new one, made before
    // the event is added.
    done = loaded(bloc, OrdersLoaded);
    bloc.add(new UpdateOrderStatus(order, ''));
    await done;
    expect(bloc.fullList?.map((r) => r.sSTATUS)).toEqual(['preparing']);
    const call = kit.calls('POST', '/WebServices/cashier/orders/{id}')[0]!;
    // The request carries the status the row had, "pending", and the "preparing" in the list comes
    // from the answer. The chosen kitchen goes along.
    expect([kit.query(call).status, kit.query(call).kitchenStructures]).toEqual(['pending', 'KIT-BAR']);

    const failed = loaded(bloc, OrdersFailed);
    // The same row object still says "pending" although the order has moved on to "preparing", so
    // the service refuses the change. "moj" is the search that the new fetch has to repeat.
    bloc.add(new UpdateOrderStatus(order, 'moj'));
    expect((await failed).errors).toEqual([
      'The order has changed in the meantime.',
      'The orders are loaded again.',
    ]);
    // Exactly one fetch is expected in the whole test, so the successful change before it must not
    // have caused one.
    await until(() => kit.calls('GET', '/WebServices/cashier/orders').length === 1);
    expect(kit.query(kit.calls('GET', '/WebServices/cashier/orders')[0]!).filter).toBe('moj');
    bloc.close();
  });

  it('refuse a refund without its rule, unsent, and show the fixed text for an answer that does not read', async () => {
    const bloc = await ordersBloc();
    const order = row({ s_TYPE: 'ORDERS', s_SYSTEM_ID: 'OR-6001-GGGG' });
    // Only the refund's rule is taken away; all the others stay granted, so the refusal can come
    // from this one alone.
    kit.rules.delete('cashier:deletable');
    let failed = loaded(bloc, OrdersFailed);
    bloc.add(new RefundOrderStatus(order, ''));
    expect((await failed).errors).toEqual(['The user was not authorized to make this request.']);
    expect(kit.calls('DELETE', '/WebServices/cashier/orders/{id}')).toEqual([]);
    kit.rules.add('cashier:deletable');
    kit.bo.controls.malformed('DELETE', '/WebServices/cashier/orders/{id}');
    failed = loaded(bloc, OrdersFailed);
    bloc.add(new RefundOrderStatus(order, 'x'));
    expect((await failed).errors).toEqual(['Unable to update the order.']);
    // The order still counts as being updated while the failure is shown; the loaded state that
    // follows releases it.
    expect(bloc.updatingOrders).toEqual(['OR-6001-GGGG']);
    await loaded(bloc, OrdersLoaded);
    expect(bloc.updatingOrders).toEqual([]);
    // A change that could not reach the service fails as one that raised.
    kit.bo.controls.drop();
    failed = loaded(bloc, OrdersFailed);
    bloc.add(new RefundOrderStatus(order, 'x'));
    expect((await failed).errors).toEqual(['Unable to update the order.']);
    bloc.close();
  });
});

describe("a reservation's articles ordered at the door", () => {
  it('need "cashier:editable": without it the order is refused unsent', async () => {
    const bloc = new CashierReservationBloc({ hasPermission: kit.hasPermission });
    // Waits for either result, so an unexpected one fails the comparison at once instead of
    // running into the time limit. Call it anew before each order, as a promise settles only once.
    const outcome = () =>
      firstWhere(
        bloc,
        (s): s is OrderingBookableFailed | OrderingBookableSucceed =>
          s instanceof OrderingBookableFailed || s instanceof OrderingBookableSucceed,
        CONDITION_WAIT,
      );
    kit.rules.delete('cashier:editable');
    let done = outcome();
    bloc.add(new OrderReservationSaleItem(TABLE_4));
    expect(await done).toEqual(
      new OrderingBookableFailed(['The user was not authorized to make this request.']),
    );
    expect(kit.calls('POST', '/WebServices/cashier/reservations/{id}/order')).toEqual([]);
    kit.rules.add('cashier:editable');
    done = outcome();
    bloc.add(new OrderReservationSaleItem(TABLE_4));
    const ordered = await done;
    // The check for the class narrows the union so that the sale can be read; a failed order gives
    // false here, which is not the id.
    expect(ordered instanceof OrderingBookableSucceed && ordered.sale.sSYSTEMID).toBe(TABLE_4);
    // An order that could not reach the service fails as one that raised.
    kit.bo.controls.drop();
    done = outcome();
    bloc.add(new OrderReservationSaleItem(TABLE_4));
    expect(await done).toEqual(
      new OrderingBookableFailed([
        'Something went wrong while ordering the bookable sale item.Please contact service desk.',
      ]),
    );
    bloc.close();
  });
});
