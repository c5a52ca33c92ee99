// The staff logic against the local back office, on a real store, with fake network printers on
// loopback: the load, the restore, look-ups with their automatic receipts, the staff actions, sign-out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeluPrinter } from '../../core/business/kelu_printer';
import { PreferenceKey } from '../../core/preference_keys';
import { PrinterConnection } from '../../core/printer_connection';
import { SqliteDatabase } from '../../core/sqlite_database';
import { firstWhere, isExactly, type ClassOf } from '../../lib/bloc';
import { stringifyJson } from '../../lib/json';
import { captureLog } from '../../lib/log';
import { delay } from '../../lib/timing';
import { recordStates } from '../../lib/testing/record_states';
import { encodeWindows1252 } from '../../lib/escpos/windows1252';
import {
  containsBytes,
  countBytes,
  startFakePrinter,
  type FakeEscPosPrinter,
} from '../../platform/testing/fake_escpos_printer';
import { WebClient } from '../../core/web';
import { FakeConnectivity } from '../../platform/connectivity_fake';
import { FetchTransport } from '../../platform/http_fetch';
import { ports, setPorts } from '../../platform/ports';
import { FakePrinterTransport } from '../../platform/printer_transport_fake';
import { WsTvfClientCashier, WsUsers } from '../../sdk/models';
import { LogOut } from '../authentication/authentication_event';
import { LoggedOut, LogInSuccess } from '../authentication/authentication_state';
import { gateWrites, signOutDuringWrite, TURN_ORDERS } from '../testing/sign_out_during_write';
import { CashierBloc } from './cashier_bloc';
import {
  AddMembershipPoints,
  CheckoutCustomer,
  ConnectPrinter,
  InvalidateTickets,
  LoadCashierInformation,
  ToggleAutoPrint,
  ToggleConfiguredKitchen,
  ToggleConfiguredVenues,
  ViewDetails,
} from './cashier_event';
import { InitializeCashier, type CashierEvent } from './cashier_first_event';
import {
  AddMembershipPointsFailed,
  CashierInitial,
  CashierLoading,
  CheckedOutCustomer,
  CheckoutCustomerFailed,
  DetailsFetched,
  DetailsFetchFailed,
  InvalidationFailed,
  InvalidationSuccess,
  PrinterConnected,
  PrinterConnectionFailed,
  type CashierState,
} from './cashier_state';
import { startCashierKit, TestAuthentication, VENUE_ID, type CashierKit } from './cashier_test_kit';
import { SteeredTransport } from '../shop/shop_test_kit';
import { CashierTicketBloc } from './ticket/cashier_ticket_bloc';
import { LoadTicketFromNetwork } from './ticket/cashier_ticket_event';
import { TicketsLoaded } from './ticket/cashier_ticket_state';

const MARIA_ID = 'A7C3E9F1-2B4D-4E6F-8A1C-3D5E7F9B1C2D';
const GALA = 'S0004102-AAAA-4BBB-8CCC-000000004102';
const FRIDAY = 'S0004101-AAAA-4BBB-8CCC-000000004101';
const PACKAGE_TICKET = 'PT016013-AAAA-4BBB-8CCC-000000016013';
const DRINK = 'W0005101-AAAA-4BBB-8CCC-000000005101';
const TABLE_4 = 'BS001501-AAAA-4BBB-8CCC-000000001501';
/**
 * A loopback address, so no real network is needed. The fake printer listens here and the stored
 * printer setting names the same address.
 */
const HOST = '127.0.0.31';

/**
 * `kit` is new for each test, while `bloc` and `printer` are set by the tests or their helpers.
 * The helpers below read these variables when called, so `bloc` must be assigned before `next` is
 * used.
 */
let kit: CashierKit;
let bloc: CashierBloc;
let printer: FakeEscPosPrinter | undefined;

beforeEach(async () => {
  kit = await startCashierKit();
});
// The logic is closed before the kit whose store and back office it uses. `printer` is cleared
// because the variable outlives the test: the next one may start no printer and would close this
// one again.
afterEach(async () => {
  await bloc?.close();
  await printer?.close();
  printer = undefined;
  await kit.dispose();
});

/**
 * Leaves the logic in `bloc`, where `next` and the clean-up find it, without starting it: a test
 * can still record states or listen before the first event. The locale is fixed so that results do
 * not depend on the machine.
 */
function makeBloc(): CashierBloc {
  bloc = new CashierBloc({
    printerConnection: kit.printer,
    hasPermission: kit.hasPermission,
    authentication: kit.auth,
    locale: () => 'en-US',
  });
  return bloc;
}

/** Waits, letting I/O run, until `done` holds; fails after `within` ms. */
async function until(done: () => boolean, within = 5000): Promise<void> {
  const end = Date.now() + within;
  while (!done()) {
    // The condition is looked at before the clock, so one that already holds returns at once, even
    // with `within` at 0.
    if (Date.now() > end) throw new Error('The awaited condition did not come');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Mostly called before the event is added and awaited after it, so that the state cannot pass
 * between the two. The type guard gives the caller the fields of the awaited state.
 */
const next = <T extends CashierState>(type: ClassOf<T>, timeout = 5000) =>
  firstWhere(bloc, (s): s is T => isExactly(s, type), { timeout });

/**
 * `CashierInitial` is the state that ends a load, so once this returns the first data set has been
 * dealt with, whether it was loaded, failed or was not asked for.
 */
async function started(): Promise<CashierBloc> {
  makeBloc();
  const loaded = next(CashierInitial);
  bloc.add(new InitializeCashier(VENUE_ID));
  await loaded;
  return bloc;
}

type Row = Record<string, unknown>;
/**
 * Reads the table through the driver, past the logic, so that the tests compare what is really
 * stored with what the logic holds.
 */
const storedRows = () =>
  kit.store.driver
    .open('kelu.db')
    .then((db) => db.query('SELECT s_TYPE, s_SYSTEM_ID FROM WS_TVF_CLIENT_CASHIER'));
/**
 * The load of the data set and the look-up of a code share one path. Only a look-up carries `code`
 * in its query, so the loads are filtered out here.
 */
const lookups = () =>
  kit
    .calls('GET', '/WebServices/cashier')
    .map((c) => kit.query(c))
    .filter((q) => 'code' in q);

/**
 * Must run before `InitializeCashier`, which restores the printer from this setting. It stores the
 * printer's own JSON under the venue's key, as a former connection would have left it.
 */
async function networkPrinter(): Promise<void> {
  printer = await startFakePrinter(HOST, kit.printerRoutes);
  await kit.store.prefs.set(
    PreferenceKey.connectedDevice(VENUE_ID),
    stringifyJson(
      new KeluPrinter({ address: HOST, deviceName: `${HOST}:9100`, typePrinter: 'network' }).toJson(),
    ),
  );
}

describe('the data set', () => {
  it('is loaded, stored by list and id, and kept when a later load fails', async () => {
    await started();
    const rows = await storedRows();
    const stored = await kit.store.prefs.get(PreferenceKey.cashierData(VENUE_ID));
    // The object itself is kept, not a copy: `toBe` after the failed load then shows that the data
    // set was neither replaced nor rebuilt.
    const held = bloc.cashierData;
    const lists = [
      held?.members,
      held?.tickets,
      held?.vouchers,
      held?.reservations,
      held?.u18Forms,
      held?.orders,
    ];
    // Every row of the six lists is stored under its list and id.
    const listed = lists.flatMap((l) => (l?.data ?? []).map((r) => `${r.sTYPE} ${r.sSYSTEMID}`));
    // Guards the comparison below, which would also hold between two empty lists.
    expect(listed.length).toBeGreaterThan(10);
    // Both sides are sorted because the query asks for no order.
    expect(rows.map((r) => `${r.s_TYPE} ${r.s_SYSTEM_ID}`).sort()).toEqual(listed.sort());

    // Set after the first load has succeeded, so that the failing one has a data set and stored
    // rows to lose.
    kit.bo.controls.fail('GET', '/WebServices/cashier', { status: 500 });
    const states = recordStates(bloc);
    const done = next(CashierInitial);
    bloc.add(new LoadCashierInformation());
    await done;
    expect(states.names()).toEqual(['CashierLoading', 'CashierInitial']);
    expect(bloc.cashierData).toBe(held);
    expect(await storedRows()).toEqual(rows);
    expect(await kit.store.prefs.get(PreferenceKey.cashierData(VENUE_ID))).toBe(stored);
  });

  // [case, the members list as the next data set has it (undefined: left out)]
  it.each([
    ['left out', undefined],
    ['an envelope without data', {}],
    ['an empty data', { data: [] }],
  ] as const)("with the members' list %s: none held or stored, other kinds stay", async (_case, members) => {
    await started();
    const before = await storedRows();
    // Without members' rows to begin with, their absence at the end would prove nothing.
    expect(before.some((r) => r.s_TYPE === 'MEMBERS')).toBe(true);
    // The next data set answers the members' list as the case has it; the other lists as they are.
    const inner = new FetchTransport();
    // The other ports are kept and only HTTP is wrapped. Requests still reach the local back
    // office through the real transport, and one answer is rewritten on its way back.
    setPorts({
      ...ports(),
      http: () => ({
        close: () => inner.close(),
        async send(request) {
          const answer = await inner.send(request);
          const url = new URL(request.url);
          // Look-ups use the same path with a `code`, so they pass unchanged, as do the answers of
          // other paths.
          if (url.pathname !== '/WebServices/cashier' || url.searchParams.has('code')) return answer;
          const json = JSON.parse(new TextDecoder().decode(answer.body)) as Record<string, unknown>;
          // A deleted key is the list left out altogether. The other two cases put an envelope in
          // its place, without `data` or with an empty one.
          if (members === undefined) delete json.members;
          else json.members = members;
          return { ...answer, body: new TextEncoder().encode(JSON.stringify(json)) };
        },
      }),
    });
    // The client was in use before the port was replaced. It is dropped after the replacement, so
    // that the next load goes through the new transport.
    await WebClient.instance.dispose();
    const done = next(CashierInitial);
    bloc.add(new LoadCashierInformation());
    await done;
    const rows = await storedRows();
    // Leaves out the members and turns the other rows into sorted texts, so that the lists before
    // and after compare whatever order the rows come in.
    const others = (list: Row[]) =>
      list
        .filter((r) => r.s_TYPE !== 'MEMBERS')
        .map((r) => `${String(r.s_TYPE)} ${String(r.s_SYSTEM_ID)}`)
        .sort();
    expect(others(rows)).toEqual(others(before));
    // The held data set and the stored rows agree: the overview hands the members' list none.
    expect(rows.filter((r) => r.s_TYPE === 'MEMBERS')).toEqual([]);
    // The two fallbacks let one expectation serve all three cases: no list, a list without `data`,
    // and an empty `data`.
    expect(bloc.cashierData?.members?.data ?? []).toEqual([]);
  });

  it('sends nothing for an account without the cashier permission, and loads at its sign-in', async () => {
    // The rules go before the start, which still ends in `CashierInitial` although nothing is
    // asked of the service.
    kit.rules.clear();
    await started();
    expect(kit.calls('GET', '/WebServices/cashier')).toEqual([]);
    // The permission is back before the sign-in is announced, since the load it sets off checks
    // the rule.
    kit.rules.add('cashier:visible');
    const loaded = next(CashierInitial);
    kit.auth.say(new LogInSuccess(WsUsers.create({})));
    await loaded;
    expect(kit.calls('GET', '/WebServices/cashier')).toHaveLength(1);
    kit.auth.say(new LoggedOut(false));
    // Checked straight after the sign-out, with no wait between: the data set must be gone by the
    // time the announcement returns.
    expect(bloc.cashierData).toBeUndefined();
  });
});

describe('a sign-out while the staff data is written', () => {
  // [case, the logic, what starts its write, the state it ends with and how often by then (the
  // sign-out's own included), what it shows of the answer]
  const writes = [
    [
      'the data set',
      (authentication: TestAuthentication) =>
        new CashierBloc({ printerConnection: kit.printer, hasPermission: kit.hasPermission, authentication }),
      (b: CashierBloc) => b.add(new InitializeCashier(VENUE_ID)),
      [CashierInitial, 1],
      (b: CashierBloc) => b.cashierData,
    ],
    [
      "a list's online search",
      (authentication: TestAuthentication) =>
        new CashierTicketBloc({ hasPermission: kit.hasPermission, authentication }),
      (b: CashierTicketBloc) => b.add(new LoadTicketFromNetwork('')),
      [TicketsLoaded, 2],
      (b: CashierTicketBloc) => (b.fullList?.length ? b.fullList : undefined),
    ],
  ] as const;
  // Crosses each write with each turn order, so both logics go through every order. The name and
  // the order come first because the test's title is filled from them.
  const cases = writes.flatMap(([name, ...rest]) =>
    TURN_ORDERS.map((order) => [name, order, ...rest] as const),
  );
  it.each(cases)(
    '%s, %s: nothing of it is shown or stays stored',
    async (_, order, make, start, [end, times], shown) => {
      // In place before the logic is made, so that no write of this test can start ahead of it.
      const gate = await gateWrites();
      // Offline, the sign-out is the wipe alone, in the store's turn, then LoggedOut.
      const authentication = new TestAuthentication({ connectivity: new FakeConnectivity(false) });
      // The two cases make different logics and one body serves both. The cast is sound because
      // `start` and `shown` come from the same case as `make`.
      const made = make(authentication) as CashierBloc & CashierTicketBloc;
      const emitted = vi.spyOn(made as any, 'emit');
      // Counts emitted states instead of looking at the current one. The tickets' case needs two
      // `TicketsLoaded`: a wait for one could end on the sign-out's own, before the search has
      // finished.
      const ended = () => emitted.mock.calls.filter(([state]) => state instanceof end).length >= times;
      try {
        await signOutDuringWrite(
          {
            gate,
            table: SqliteDatabase.getInstance(WsTvfClientCashier),
            authentication,
            start: () => start(made),
            signOut: () => authentication.add(new LogOut(VENUE_ID, false)),
            until,
          },
          order,
        );
        await until(ended);
        // The answer could survive in three places: in the logic's memory, in the table and in the
        // stored preference. Each is looked at, the last two past the logic.
        expect(shown(made)).toBeUndefined();
        expect(await storedRows()).toEqual([]);
        expect(await kit.store.prefs.get(PreferenceKey.cashierData(VENUE_ID))).toBeUndefined();
      } finally {
        // This logic is not in `bloc`, so the common clean-up does not reach it. Closing it in
        // `finally` keeps a failed expectation from leaving it listening.
        await made.close();
        authentication.close();
      }
    },
  );
});

describe('the restore', () => {
  it('stops at a data set it cannot read: no printer is connected', async () => {
    // The printer is stored and really listening, so zero connections below means that the restore
    // stopped, not that there was nothing to reach.
    await networkPrinter();
    // The text breaks off in the middle of the JSON, so parsing it fails.
    await kit.store.prefs.set(PreferenceKey.cashierData(VENUE_ID), '{"overview": ');
    await started();
    // Gives a late connection time to show itself, since a count taken at once could be zero too
    // early.
    await delay(200);
    expect(printer!.connections).toBe(0);
    expect(kit.printer.selectedPrinter).toBeUndefined();
  });

  it('restores no printer of an unknown type', async () => {
    await kit.store.prefs.set(
      PreferenceKey.connectedDevice(VENUE_ID),
      '{"address":"127.0.0.31","typePrinter":"wifi"}',
    );
    // Recording starts before the event, so even a `PrinterConnecting` that is soon replaced is
    // caught.
    const states = recordStates(makeBloc());
    bloc.add(new InitializeCashier(VENUE_ID));
    await next(CashierInitial);
    expect(states.names()).not.toContain('PrinterConnecting');
  });

  it.each([
    ['a guest', async () => kit.store.prefs.remove(PreferenceKey.userStatus)],
    ['a member without the cashier permission', async () => void kit.rules.delete('cashier:visible')],
  ])('connects no stored printer for %s, and keeps its settings', async (_name, arrange) => {
    await networkPrinter();
    // A setting that has nothing to do with the connection. Reading `false` back at the end shows
    // that the settings were restored although the printer was left alone.
    await kit.store.prefs.set(PreferenceKey.ticketAutoPrint(VENUE_ID), 'false');
    // Runs after the printer is stored and before the logic is made, so the start finds a printer
    // and an account that may not use it.
    await arrange();
    const states = recordStates(makeBloc());
    bloc.add(new InitializeCashier(VENUE_ID));
    await next(CashierInitial);
    await delay(200);
    // By the logic's own record: a scan of the loopback range in another test file may reach the printer.
    expect(states.names()).not.toContain('PrinterConnecting');
    expect(kit.printer.selectedPrinter).toBeUndefined();
    expect(bloc.ticketAutoPrint).toBe(false);
  });

  it('connects the stored printer when a staff member signs in after the start', async () => {
    await networkPrinter();
    // Without the user status the start is a guest's, which leaves the stored printer unconnected,
    // as the first expectation confirms.
    await kit.store.prefs.remove(PreferenceKey.userStatus);
    makeBloc();
    bloc.add(new InitializeCashier(VENUE_ID));
    await next(CashierInitial);
    expect(kit.printer.selectedPrinter).toBeUndefined();
    // Stored before the sign-in is announced, because the announcement is what makes the logic try
    // the restore again and the status must be there by then.
    await kit.store.prefs.set(PreferenceKey.userStatus, '1');
    const connected = next(PrinterConnected);
    kit.auth.say(new LogInSuccess(WsUsers.create({})));
    await connected;
    expect(kit.printer.selectedPrinter?.address).toBe(HOST);
    expect(printer!.connections).toBeGreaterThan(0);
  });

  it('opens the settings page for refused Bluetooth permissions on a tap only, never on a restore', async () => {
    const transport = new FakePrinterTransport();
    transport.bluetoothPermissions.answers = { bluetoothConnect: 'denied' };
    const bluetooth = new KeluPrinter({ address: 'AA:BB', deviceName: 'BT', typePrinter: 'bluetooth' });
    await kit.store.prefs.set(PreferenceKey.connectedDevice(VENUE_ID), stringifyJson(bluetooth.toJson()));
    // Made by hand instead of by `makeBloc`, because the connection has to use the fake transport,
    // whose permission answers and counters the test reads.
    bloc = new CashierBloc({
      printerConnection: new PrinterConnection({ transport, logoImage: kit.logos }),
      hasPermission: kit.hasPermission,
      authentication: kit.auth,
    });
    const failed = next(PrinterConnectionFailed);
    bloc.add(new InitializeCashier(VENUE_ID));
    await failed;
    expect(transport.connects.map((c) => c.link)).toEqual(['bluetooth']);
    // The restore did try the Bluetooth link, as the line above shows, but left the settings page
    // closed. The same printer and refusal on a tap then bring the count from 0 to 1.
    expect(transport.bluetoothPermissions.settingsOpened).toBe(0);
    const tapped = next(PrinterConnectionFailed);
    bloc.add(new ConnectPrinter(bluetooth, false));
    await tapped;
    expect(transport.bluetoothPermissions.settingsOpened).toBe(1);
  });

  it('reconnects a network printer without printing a test page', async () => {
    await networkPrinter();
    makeBloc();
    const connected = next(PrinterConnected);
    bloc.add(new InitializeCashier(VENUE_ID));
    await connected;
    await next(CashierInitial);
    expect(printer!.connections).toBe(1);
    // One connection is expected and no bytes at all: a test page would show up here.
    expect(printer!.received).toHaveLength(0);
  });
});

describe('look-ups', () => {
  it('sends a list row unprocessed, the sheet button and the door scan processed', async () => {
    await started();
    // Takes either outcome, since this test is about the query that was sent and not the result.
    // It listens before adding the event and is awaited each time, which keeps the look-ups in
    // order.
    const seen = async (event: ViewDetails) => {
      const done = firstWhere(bloc, (s) => s instanceof DetailsFetched || s instanceof DetailsFetchFailed);
      bloc.add(event);
      return done;
    };
    await seen(new ViewDetails(GALA, true));
    await seen(new ViewDetails(GALA, true, true));
    // The code goes in as lower case and is expected in the query as upper case. With no preview
    // asked for, it is sent with `process` as 'true' although the third argument is left out.
    await seen(new ViewDetails(DRINK.toLowerCase(), false));
    expect(lookups().map((q) => [q.code, q.process])).toEqual([
      [GALA, 'false'],
      [GALA, 'true'],
      [DRINK, 'true'],
    ]);
  });

  it('shows and keeps nothing of a look-up answered after a sign-out', async () => {
    await started();
    kit.bo.controls.hold('GET', '/WebServices/cashier');
    const logs = captureLog();
    try {
      const states = recordStates(bloc);
      bloc.add(new ViewDetails(DRINK, false));
      // Waits until the service has the request, so that the sign-out falls between the question
      // and its held answer. Signing out earlier would test a look-up that was never sent.
      await until(() => lookups().length === 1);
      kit.auth.say(new LoggedOut(false));
      kit.bo.controls.release('GET', '/WebServices/cashier');
      // Its end: shown, or dropped as the answer of a member who has left.
      await until(
        () =>
          states.names().includes('DetailsFetched') || logs.lines.some((l) => l.includes('after a sign-out')),
      );
      expect(states.names()).not.toContain('DetailsFetched');
      expect(bloc.cashierData?.overview?.sCODE).toBeUndefined();
    } finally {
      logs.restore();
    }
  });

  it('fails an answer that names nothing to act on, but keeps it merged', async () => {
    await started();
    // Held as the object itself: the failed look-up may change the overview, but the members' list
    // must stay the one from the load.
    const lists = bloc.cashierData?.members;
    const failed = next(DetailsFetchFailed);
    bloc.add(new ViewDetails('EVT-5001', false));
    expect((await failed).text).toBe('Unable to fetch details for: EVT-5001');
    expect(bloc.cashierData?.overview?.sCODETYPE).toBe('EVENT');
    expect(bloc.cashierData?.members).toBe(lists);
  });

  it("keeps the load's venues and kitchens through a door scan", async () => {
    await started();
    const { clientEventVenues: venues, kitchenStructures: kitchens } = bloc.cashierData!;
    // Keeps the test from passing on empty lists, which would have nothing to lose.
    expect([venues?.data?.length, kitchens?.data?.length]).not.toContain(0);
    const fetched = next(DetailsFetched);
    bloc.add(new ViewDetails(DRINK, false));
    await fetched;
    expect(bloc.cashierData?.overview?.sCODE).toBe(DRINK);
    // Compared by identity: the scan's result is merged into the data set, and these lists are
    // carried over rather than built again.
    expect(bloc.cashierData?.clientEventVenues).toBe(venues);
    expect(bloc.cashierData?.kitchenStructures).toBe(kitchens);
  });

  it('delivers a repeated result, and sends nothing for an empty code', async () => {
    await started();
    const results: CashierState[] = [];
    // Counts deliveries, because the second 'NOPE' gives a failure just like the first, which a
    // logic that skips equal states would swallow. Three codes give three failures but only two
    // requests, as the empty code ends before one.
    bloc.subscribe((s) => {
      if (s instanceof DetailsFetchFailed) results.push(s);
    });
    for (const code of ['NOPE', 'NOPE', '']) {
      const failed = next(DetailsFetchFailed);
      bloc.add(new ViewDetails(code, true));
      await failed;
    }
    expect(results).toHaveLength(3);
    expect(lookups().map((q) => q.code)).toEqual(['NOPE', 'NOPE']);
  });

  it('fails a door scan whose answer trickles below the floor; the next scan is sent and shown', async () => {
    // A window shorter than a build's 20 s.
    setPorts({ ...ports(), http: () => new FetchTransport({ progressWindowMs: 1_000 }) });
    await WebClient.instance.dispose();
    await started();
    // Set after the start, because the load uses the same path and would be slowed as well.
    kit.bo.controls.trickle('GET', '/WebServices/cashier', 100);
    const failed = next(DetailsFetchFailed);
    bloc.add(new ViewDetails(FRIDAY, false));
    expect((await failed).text).toBe(`Unable to fetch details for: ${FRIDAY}`);
    // Lifted before the second scan, so that its success shows that the failed one left nothing
    // blocking the way.
    kit.bo.controls.trickle('GET', '/WebServices/cashier', 0);
    const fetched = next(DetailsFetched);
    bloc.add(new ViewDetails(DRINK, false));
    expect((await fetched).data.voucher?.sSYSTEMID).toBe(DRINK);
    expect(lookups().map((q) => q.code)).toEqual([FRIDAY, DRINK]);
  });

  it('refuses processing from the sheet without the editing rule, unsent, with the 401 text', async () => {
    // Only the editing rule goes. The kit's other rules stay, so the start is not what is refused.
    kit.rules.delete('cashier:editable');
    await started();
    const failed = next(DetailsFetchFailed);
    bloc.add(new ViewDetails(GALA, true, true));
    expect((await failed).message).toBe('The user was not authorized to make this request.');
    // The refusal comes with the text of a 401 although no request was made: the rule is checked
    // before sending.
    expect(lookups()).toEqual([]);
  });
});

describe('a door scan overtaken by a newer one', () => {
  /** The staff logic whose first permission check waits, with this answer, until it is released. */
  function heldFirstCheck(answer: boolean): () => void {
    // The promise runs its function at once, so `release` is set before anything can call it. The
    // `!` tells this to the type checker, which cannot see it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    bloc = new CashierBloc({
      printerConnection: kit.printer,
      hasPermission: async (rule) => {
        if (!first) return kit.hasPermission(rule);
        // Cleared before the wait, not after it. The second scan asks while the first still waits,
        // and would be held at the same gate if the flag were still set.
        first = false;
        await gate;
        return answer;
      },
      authentication: kit.auth,
      locale: () => 'en-US',
    });
    return release;
  }

  // [the earlier scan's end, its permission, what makes it end so, the line its end logs, the codes sent]
  it.each([
    [
      'fails',
      true,
      () => kit.bo.controls.fail('GET', '/WebServices/cashier', { status: 500, times: 1 }),
      'this failure is not shown',
      [DRINK, FRIDAY],
    ],
    ['is refused', false, () => {}, 'this failure is not shown', [DRINK]],
    ['finds its code', true, () => {}, 'this result is not shown', [DRINK, FRIDAY]],
  ])(
    'shows nothing of the earlier one that %s after the newer one answered',
    async (_, allowed, arrange, line, codes) => {
      const logs = captureLog();
      try {
        // The logic is not started here, so the check that is held belongs to the earlier scan and
        // not to a load.
        const release = heldFirstCheck(allowed);
        const results: CashierState[] = [];
        bloc.subscribe((s) => {
          if (s instanceof DetailsFetched || s instanceof DetailsFetchFailed) results.push(s);
        });
        const second = next(DetailsFetched);
        bloc.add(new ViewDetails(FRIDAY, false));
        bloc.add(new ViewDetails(DRINK, false));
        await second;
        // Arranged once the newer scan has its answer, so the single failure (`times: 1`) hits the
        // earlier scan's request, which goes out after the release.
        arrange();
        release();
        // The earlier scan's handler has reached its end when it shows its result or says why not.
        await until(() => results.length > 1 || logs.lines.some((l) => l.includes(line)));
        // The codes are in the order of sending, not of scanning: the newer one left while the
        // earlier one was held. A refused scan sends nothing, so its case lists one code.
        expect(lookups().map((q) => q.code)).toEqual(codes);
        expect(results.map((s) => s.constructor.name)).toEqual(['DetailsFetched']);
        // The newer scan's code must still be the one in the data set, so an overtaken result is
        // neither shown nor merged over it.
        expect(bloc.cashierData?.overview?.sCODE).toBe(DRINK);
      } finally {
        logs.restore();
      }
    },
  );

  it('a failed preview from a list row still shows, whatever the door scans', async () => {
    makeBloc();
    const failed = next(DetailsFetchFailed);
    // Only the first of these two events is a preview. The door scan added right after it would
    // make an earlier door scan's failure go unshown, but a preview is not overtaken this way.
    bloc.add(new ViewDetails('NOPE', true));
    bloc.add(new ViewDetails(DRINK, false));
    expect((await failed).isPreview).toBe(true);
  });
});

describe('automatic receipts', () => {
  // The printer receives Windows-1252 bytes, so the expected texts are encoded the same way before
  // they are searched for.
  const title = (text: string) => encodeWindows1252(text);

  it('prints the ticket of a redeeming scan when vouchers do not print automatically', async () => {
    await networkPrinter();
    // Stored before the start, which reads it. The ticket setting is left unset, so the ticket
    // prints by default while the voucher of the same scan must not.
    await kit.store.prefs.set(PreferenceKey.voucherAutoPrint(VENUE_ID), 'false');
    makeBloc();
    const connected = next(PrinterConnected);
    bloc.add(new InitializeCashier(VENUE_ID));
    await connected;
    // The birthday package's ticket comes with the package's voucher.
    bloc.add(new ViewDetails(PACKAGE_TICKET, false));
    // Waits for the cut at the end of a receipt, so that the ticket has arrived whole before its
    // text is searched.
    const bytes = await printer!.waitFor((b) => containsBytes(b, [0x1d, 0x56, 0x30]));
    expect(containsBytes(bytes, title('Friday Lights'))).toBe(true);
    expect(containsBytes(bytes, title('Cake service'))).toBe(false);
  });

  it('never prints a preview, and always prints a redeemed reservation', async () => {
    await networkPrinter();
    makeBloc();
    const connected = next(PrinterConnected);
    bloc.add(new InitializeCashier(VENUE_ID));
    await connected;
    const fetched = next(DetailsFetched);
    // A preview that is also processed: the ticket does get redeemed, as the next line shows, and
    // still nothing may print.
    bloc.add(new ViewDetails(GALA, true, true));
    expect((await fetched).data.overview?.sREDEEMED).toBe(1);
    // Passing `true` leaves a setting at `false`, as the expectation on both shows further down.
    // With both off, the reservation's receipt cannot be due to either of them.
    bloc.add(new ToggleAutoPrint(true, 'TICKET'));
    bloc.add(new ToggleAutoPrint(true, 'VOUCHER'));
    bloc.add(new ViewDetails(TABLE_4, false));
    // The printer takes receipts in turn: a preview's would have come before the reservation's.
    const cut = [0x1d, 0x56, 0x30];
    // Bytes arrive in pieces, so both the title and the cut are awaited.
    const bytes = await printer!.waitFor((b) => containsBytes(b, title('Table 4')) && containsBytes(b, cut));
    // A single cut means a single receipt. The preview's would have added a second.
    expect(countBytes(bytes, cut)).toBe(1);
    expect([bloc.ticketAutoPrint, bloc.voucherAutoPrint]).toEqual([false, false]);
    expect(containsBytes(bytes, title('2 × Prosecco'))).toBe(true);
  });
});

describe('staff actions', () => {
  it('invalidates two tickets at the configured venue and marks them invalidated', async () => {
    // The configured venues are read at the start, so they are stored before it. The call below
    // must carry them.
    await kit.store.prefs.set(PreferenceKey.configuredVenues(VENUE_ID), '["ST2"]');
    await started();
    const fetched = next(DetailsFetched);
    bloc.add(new ViewDetails(GALA, true));
    await fetched;
    // The look-up of one ticket fills the group with that ticket alone. FRIDAY is invalidated
    // below without being in it, so the marks have to reach the full list as well.
    const group = (bloc.cashierData?.ticketGroups?.data ?? []).map((t) => t.sSYSTEMID!);
    expect(group).toEqual([GALA]);
    const done = next(InvalidationSuccess);
    bloc.add(new InvalidateTickets([FRIDAY, GALA], true));
    expect((await done).codes).toEqual([FRIDAY, GALA]);
    const call = kit.calls('POST', '/WebServices/cashier/ticket/invalidate');
    // Two tickets make one request, with the codes joined by a comma.
    expect(call.map((c) => [kit.query(c).codes, kit.query(c).venues])).toEqual([
      [`${FRIDAY},${GALA}`, 'ST2'],
    ]);
    const rows = bloc.cashierData?.tickets?.data ?? [];
    expect(rows.filter((r) => r.sSTATUS === 'INVALIDATED').map((r) => r.sSYSTEMID)).toEqual([FRIDAY, GALA]);
    // Used, and cancelled by the door: not taken for redeemed.
    const groups = bloc.cashierData?.ticketGroups?.data ?? [];
    expect(groups.every((t) => t.sREDEEMED !== undefined && t.sCANCELLED !== undefined)).toBe(true);
    // The service says the same once the data set is loaded again.
    const loaded = next(CashierInitial);
    bloc.add(new LoadCashierInformation());
    await loaded;
    const again = bloc.cashierData?.tickets?.data ?? [];
    expect(again.filter((r) => r.sSTATUS === 'INVALIDATED').map((r) => r.sSYSTEMID)).toEqual([FRIDAY, GALA]);
  });

  it('an invalidation answered after the staff member signed out shows nothing of it', async () => {
    await kit.store.prefs.set(PreferenceKey.configuredVenues(VENUE_ID), '["ST2"]');
    const steered = new SteeredTransport();
    // Replaced before the start, so the logic's requests go through the steered transport from the
    // first one on.
    setPorts({ ...ports(), http: () => steered });
    await WebClient.instance.dispose();
    await started();
    const fetched = next(DetailsFetched);
    bloc.add(new ViewDetails(GALA, true));
    await fetched;
    // The service invalidates the tickets; its answer comes after the sign-out.
    const held = steered.holdAnswer('POST', '/WebServices/cashier/ticket/invalidate');
    bloc.add(new InvalidateTickets([FRIDAY, GALA], true));
    // Waits until the service has answered while the logic has not yet seen it. The sign-out that
    // follows then falls exactly into that gap.
    await held.answered;
    kit.auth.say(new LoggedOut(false));
    // Listening starts after the sign-out and before the release. A `CashierInitial` emitted by
    // the sign-out itself is thus not taken for the end of the invalidation.
    const ended = firstWhere(bloc, (s) => isExactly(s, InvalidationSuccess) || isExactly(s, CashierInitial), {
      timeout: 5000,
    });
    held.release();
    // The strict comparison also checks the class, so an `InvalidationSuccess` cannot pass for it.
    expect(await ended).toStrictEqual(new CashierInitial());
    expect(bloc.cashierData).toBeUndefined();
  });

  it('checks a guest out on an answer without a body', async () => {
    await started();
    const fetched = next(DetailsFetched);
    bloc.add(new ViewDetails(MARIA_ID, false));
    await fetched;
    const done = next(CheckedOutCustomer);
    bloc.add(new CheckoutCustomer(MARIA_ID));
    await done;
  });

  it('refuses points that are empty or not a whole number from 1 to 99999, unsent', async () => {
    await started();
    // Each text breaks the rule in its own way: empty, below the lowest value, not whole, one
    // above the highest (100000 against 99999), and not a number.
    for (const text of ['', '0', '12.5', '100000', 'ten']) {
      // The event carries only the member's id. The points are read from this text field, so it
      // must be filled before the event is added.
      bloc.pointsController.text = text;
      const failed = next(AddMembershipPointsFailed);
      bloc.add(new AddMembershipPoints(MARIA_ID));
      expect((await failed).error).toBe('Failed to add membership points');
    }
    expect(kit.calls('POST', '/WebServices/cashier/persons/{id}/points/add')).toEqual([]);
  });

  it('adds points and looks the member up again as a preview', async () => {
    await started();
    bloc.pointsController.text = '12';
    const fetched = next(DetailsFetched);
    bloc.add(new AddMembershipPoints(MARIA_ID));
    expect((await fetched).isPreview).toBe(true);
    expect(
      kit.calls('POST', '/WebServices/cashier/persons/{id}/points/add').map((c) => kit.query(c).points),
    ).toEqual(['12.0']);
    // The second look-up only refreshes what is shown. With `process` as 'true' it would act on
    // the member's code again.
    expect(lookups().map((q) => q.process)).toEqual(['false']);
  });
});

describe('staff actions without a connection', () => {
  // Each ends in its own failure with its own fixed text, as for any call that raised.
  it.each<[string, () => CashierEvent, ClassOf<CashierState>, (state: CashierState) => string, string]>([
    [
      'an invalidation',
      () => new InvalidateTickets([FRIDAY, GALA], true),
      InvalidationFailed,
      (s) => (s as InvalidationFailed).message,
      'Unable to invalidate tickets. Please check configured venues before proceeding again',
    ],
    [
      'a checkout',
      () => new CheckoutCustomer(MARIA_ID),
      CheckoutCustomerFailed,
      (s) => (s as CheckoutCustomerFailed).error,
      'Failed to checkout customer',
    ],
    [
      'points',
      () => new AddMembershipPoints(MARIA_ID),
      AddMembershipPointsFailed,
      (s) => (s as AddMembershipPointsFailed).error,
      'Failed to add membership points',
    ],
  ])('%s fails with its own text', async (_name, event, failed, text, own) => {
    // With a venue configured, the invalidation gets as far as its request and fails for want of a
    // connection, not of a venue. The 12 points below do the same for the points' case.
    await kit.store.prefs.set(PreferenceKey.configuredVenues(VENUE_ID), '["ST2"]');
    await started();
    const fetched = next(DetailsFetched);
    bloc.add(new ViewDetails(GALA, true));
    await fetched;
    bloc.pointsController.text = '12';
    // Dropped only now, because the start and the look-up before it need the service.
    kit.bo.controls.drop();
    const done = next(failed);
    bloc.add(event());
    expect(text(await done)).toBe(own);
  });
});

describe('the printer', () => {
  it('saves nothing when nothing listens', async () => {
    await started();
    kit.printer.printerType = 'network';
    const failed = next(PrinterConnectionFailed);
    // No fake printer is started in this test, so the connection finds no one at this address.
    bloc.add(new ConnectPrinter(new KeluPrinter({ address: '127.0.0.32', typePrinter: 'network' }), true));
    await failed;
    // The setting is written for a printer that answered. One saved here would be tried again at
    // the next start.
    expect(await kit.store.prefs.get(PreferenceKey.connectedDevice(VENUE_ID))).toBeUndefined();
  });

  it('prints one test page on "Connect and Print" and saves the printer', async () => {
    // Started directly rather than by `networkPrinter`, which would store the printer already and
    // leave the last expectation with nothing to prove.
    printer = await startFakePrinter(HOST, kit.printerRoutes);
    await started();
    kit.printer.printerType = 'network';
    const connected = next(PrinterConnected);
    bloc.add(new ConnectPrinter(new KeluPrinter({ address: HOST, typePrinter: 'network' }), true));
    await connected;
    await printer.waitFor((b) => containsBytes(b, [0x1d, 0x56, 0x30]));
    // Leaves time for a second page to arrive before the count.
    await delay(200);
    // Counts the middle byte of the sequence awaited above. The same byte is a capital V in text,
    // so a count of 1 also relies on the page printing none.
    expect(printer.received.filter((b) => b === 0x56).length).toBe(1);
    expect(containsBytes(printer.received, encodeWindows1252('Kelu Test Print'))).toBe(true);
    expect(await kit.store.prefs.get(PreferenceKey.connectedDevice(VENUE_ID))).toContain(HOST);
  });
});

describe('venue and kitchen switches', () => {
  it('end in one load 3 s after the last switch of either kind; closing cancels the pending one', async () => {
    // Only these two timer functions are faked, and time moves when the test advances it. The
    // rest, such as `Date`, stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const states = recordStates(makeBloc());
      bloc.add(new ToggleConfiguredVenues('VEN-MAIN'));
      // Each switch restarts the 3 s: the first would load at 3000 ms, but the two made at 2000 ms
      // move that to 5000. At 4999 there is still no load, and the last millisecond brings it.
      await vi.advanceTimersByTimeAsync(2000);
      bloc.add(new ToggleConfiguredKitchen('KIT-BAR'));
      // The same venue a second time takes it out again, which is why the venues end empty while
      // the kitchen stays.
      bloc.add(new ToggleConfiguredVenues('VEN-MAIN'));
      await vi.advanceTimersByTimeAsync(2999);
      // A kitchen switch announces itself with the same state as a venue switch, hence three
      // alike.
      expect(states.names()).toEqual([
        'ConfiguredVenueToggled',
        'ConfiguredVenueToggled',
        'ConfiguredVenueToggled',
      ]);
      await vi.advanceTimersByTimeAsync(1);
      expect(states.ofType(CashierLoading)).toHaveLength(1);
      expect([bloc.configuredVenues, bloc.configuredKitchens]).toEqual([[], ['KIT-BAR']]);
      expect(await kit.store.prefs.get(PreferenceKey.configuredKitchens(VENUE_ID))).toBe('["KIT-BAR"]');
      bloc.add(new ToggleConfiguredVenues('VEN-ROOF'));
      // Moves no time but lets the handler run, so that the pending reload exists before the close
      // has to cancel it.
      await vi.advanceTimersByTimeAsync(0);
      await bloc.close();
      // Only the first load's pause is left: the pending reload went with the close.
      expect(vi.getTimerCount()).toBe(1);
    } finally {
      // In `finally`, so that the clean-up and the later tests get real timers back even after a
      // failed expectation.
      vi.useRealTimers();
    }
  });
});
