// The staff logic against the local back office, on a real store, with fake network printers on
// loopback: the load, the restore, look-ups with their automatic receipts, the staff actions, sign-out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeluPrinter } from '../../core/business/kelu_printer';
import { PreferenceKey } from '../../core/preference_keys';
import { PrinterConnection } from '../../core/printer_connection';
import { firstWhere, isExactly, type ClassOf } from '../../lib/bloc';
import { stringifyJson } from '../../lib/json';
import { delay } from '../../lib/timing';
import { recordStates } from '../../lib/testing/record_states';
import { encodeWindows1252 } from '../../lib/escpos/windows1252';
import {
  containsBytes,
  startFakePrinter,
  type FakeEscPosPrinter,
} from '../../platform/testing/fake_escpos_printer';
import { WebClient } from '../../core/web';
import { FetchTransport } from '../../platform/http_fetch';
import { ports, setPorts } from '../../platform/ports';
import { FakePrinterTransport } from '../../platform/printer_transport_fake';
import { WsUsers } from '../../sdk/models';
import { LoggedOut, LogInSuccess } from '../authentication/authentication_state';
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
import { InitializeCashier } from './cashier_first_event';
import {
  AddMembershipPointsFailed,
  CashierInitial,
  CashierLoading,
  CheckedOutCustomer,
  DetailsFetched,
  DetailsFetchFailed,
  InvalidationSuccess,
  PrinterConnected,
  PrinterConnectionFailed,
  type CashierState,
} from './cashier_state';
import { startCashierKit, VENUE_ID, type CashierKit } from './cashier_test_kit';

const MARIA_ID = 'A7C3E9F1-2B4D-4E6F-8A1C-3D5E7F9B1C2D';
const GALA = 'S0004102-AAAA-4BBB-8CCC-000000004102';
const FRIDAY = 'S0004101-AAAA-4BBB-8CCC-000000004101';
const PACKAGE_TICKET = 'PT016013-AAAA-4BBB-8CCC-000000016013';
const DRINK = 'W0005101-AAAA-4BBB-8CCC-000000005101';
const TABLE_4 = 'BS001501-AAAA-4BBB-8CCC-000000001501';
const HOST = '127.0.0.31';

let kit: CashierKit;
let bloc: CashierBloc;
let printer: FakeEscPosPrinter | undefined;

beforeEach(async () => {
  kit = await startCashierKit();
});
afterEach(async () => {
  await bloc?.close();
  await printer?.close();
  printer = undefined;
  await kit.dispose();
});

function makeBloc(): CashierBloc {
  bloc = new CashierBloc({
    printerConnection: kit.printer,
    hasPermission: kit.hasPermission,
    authentication: kit.auth,
    locale: () => 'en-US',
  });
  return bloc;
}

const next = <T extends CashierState>(type: ClassOf<T>, timeout = 5000) =>
  firstWhere(bloc, (s): s is T => isExactly(s, type), { timeout });

async function started(): Promise<CashierBloc> {
  makeBloc();
  const loaded = next(CashierInitial);
  bloc.add(new InitializeCashier(VENUE_ID));
  await loaded;
  return bloc;
}

type Row = Record<string, unknown>;
const storedRows = () =>
  kit.store.driver
    .open('kelu.db')
    .then((db) => db.query('SELECT s_TYPE, s_SYSTEM_ID FROM WS_TVF_CLIENT_CASHIER'));
const lookups = () =>
  kit
    .calls('GET', '/WebServices/cashier')
    .map((c) => kit.query(c))
    .filter((q) => 'code' in q);

async function networkPrinter(): Promise<void> {
  printer = await startFakePrinter(HOST);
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
    expect(listed.length).toBeGreaterThan(10);
    expect(rows.map((r) => `${r.s_TYPE} ${r.s_SYSTEM_ID}`).sort()).toEqual(listed.sort());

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

  // [case, the members list as the next data set has it (undefined: left out), members stored after]
  it.each([
    ['left out', undefined, 'kept'],
    ['an envelope without data', {}, 'kept'],
    ['an empty data', { data: [] }, 'none'],
  ] as const)("with the members' list %s: the other kinds' rows stay", async (_case, members, after) => {
    await started();
    const before = await storedRows();
    expect(before.some((r) => r.s_TYPE === 'MEMBERS')).toBe(true);
    // The next data set answers the members' list as the case has it; the other lists as they are.
    const inner = new FetchTransport();
    setPorts({
      ...ports(),
      http: () => ({
        close: () => inner.close(),
        async send(request) {
          const answer = await inner.send(request);
          const url = new URL(request.url);
          if (url.pathname !== '/WebServices/cashier' || url.searchParams.has('code')) return answer;
          const json = JSON.parse(new TextDecoder().decode(answer.body)) as Record<string, unknown>;
          if (members === undefined) delete json.members;
          else json.members = members;
          return { ...answer, body: new TextEncoder().encode(JSON.stringify(json)) };
        },
      }),
    });
    await WebClient.instance.dispose();
    const done = next(CashierInitial);
    bloc.add(new LoadCashierInformation());
    await done;
    const rows = await storedRows();
    const others = (list: Row[]) =>
      list
        .filter((r) => r.s_TYPE !== 'MEMBERS')
        .map((r) => `${String(r.s_TYPE)} ${String(r.s_SYSTEM_ID)}`)
        .sort();
    expect(others(rows)).toEqual(others(before));
    const membersOf = (list: Row[]) => list.filter((r) => r.s_TYPE === 'MEMBERS');
    expect(membersOf(rows)).toEqual(after === 'kept' ? membersOf(before) : []);
  });

  it('sends nothing for an account without the cashier permission, and loads at its sign-in', async () => {
    kit.rules.clear();
    await started();
    expect(kit.calls('GET', '/WebServices/cashier')).toEqual([]);
    kit.rules.add('cashier:visible');
    const loaded = next(CashierInitial);
    kit.auth.say(new LogInSuccess(WsUsers.create({})));
    await loaded;
    expect(kit.calls('GET', '/WebServices/cashier')).toHaveLength(1);
    kit.auth.say(new LoggedOut(false));
    expect(bloc.cashierData).toBeUndefined();
  });
});

describe('the restore', () => {
  it('stops at a data set it cannot read: no printer is connected', async () => {
    await networkPrinter();
    await kit.store.prefs.set(PreferenceKey.cashierData(VENUE_ID), '{"overview": ');
    await started();
    await delay(200);
    expect(printer!.connections).toBe(0);
    expect(kit.printer.selectedPrinter).toBeUndefined();
  });

  it('restores no printer of an unknown type', async () => {
    await kit.store.prefs.set(
      PreferenceKey.connectedDevice(VENUE_ID),
      '{"address":"127.0.0.31","typePrinter":"wifi"}',
    );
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
    await kit.store.prefs.set(PreferenceKey.ticketAutoPrint(VENUE_ID), 'false');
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
    await kit.store.prefs.remove(PreferenceKey.userStatus);
    makeBloc();
    bloc.add(new InitializeCashier(VENUE_ID));
    await next(CashierInitial);
    expect(kit.printer.selectedPrinter).toBeUndefined();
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
    bloc = new CashierBloc({
      printerConnection: new PrinterConnection({ transport, logoImage: kit.logos }),
      hasPermission: kit.hasPermission,
      authentication: kit.auth,
    });
    const failed = next(PrinterConnectionFailed);
    bloc.add(new InitializeCashier(VENUE_ID));
    await failed;
    expect(transport.connects.map((c) => c.link)).toEqual(['bluetooth']);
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
    expect(printer!.received).toHaveLength(0);
  });
});

describe('look-ups', () => {
  it('sends a list row unprocessed, the sheet button and the door scan processed', async () => {
    await started();
    const seen = async (event: ViewDetails) => {
      const done = firstWhere(bloc, (s) => s instanceof DetailsFetched || s instanceof DetailsFetchFailed);
      bloc.add(event);
      return done;
    };
    await seen(new ViewDetails(GALA, true));
    await seen(new ViewDetails(GALA, true, true));
    await seen(new ViewDetails(DRINK.toLowerCase(), false));
    expect(lookups().map((q) => [q.code, q.process])).toEqual([
      [GALA, 'false'],
      [GALA, 'true'],
      [DRINK, 'true'],
    ]);
  });

  it('fails an answer that names nothing to act on, but keeps it merged', async () => {
    await started();
    const lists = bloc.cashierData?.members;
    const failed = next(DetailsFetchFailed);
    bloc.add(new ViewDetails('EVT-5001', false));
    expect((await failed).text).toBe('Unable to fetch details for: EVT-5001');
    expect(bloc.cashierData?.overview?.sCODETYPE).toBe('EVENT');
    expect(bloc.cashierData?.members).toBe(lists);
  });

  it('delivers a repeated result, and sends nothing for an empty code', async () => {
    await started();
    const results: CashierState[] = [];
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
    kit.bo.controls.trickle('GET', '/WebServices/cashier', 100);
    const failed = next(DetailsFetchFailed);
    bloc.add(new ViewDetails(FRIDAY, false));
    expect((await failed).text).toBe(`Unable to fetch details for: ${FRIDAY}`);
    kit.bo.controls.trickle('GET', '/WebServices/cashier', 0);
    const fetched = next(DetailsFetched);
    bloc.add(new ViewDetails(DRINK, false));
    expect((await fetched).data.voucher?.sSYSTEMID).toBe(DRINK);
    expect(lookups().map((q) => q.code)).toEqual([FRIDAY, DRINK]);
  });

  it('refuses processing from the sheet without the editing rule, unsent, with the 401 text', async () => {
    kit.rules.delete('cashier:editable');
    await started();
    const failed = next(DetailsFetchFailed);
    bloc.add(new ViewDetails(GALA, true, true));
    expect((await failed).message).toBe('The user was not authorized to make this request.');
    expect(lookups()).toEqual([]);
  });
});

describe('a door scan overtaken by a newer one', () => {
  /** The staff logic whose permission check holds the next look-up back by `ms`. */
  function slowFirstCheck(ms: number, answer = true) {
    let slow = true;
    bloc = new CashierBloc({
      printerConnection: kit.printer,
      hasPermission: async (rule) => {
        if (slow) {
          slow = false;
          await delay(ms);
          return answer;
        }
        return kit.hasPermission(rule);
      },
      authentication: kit.auth,
      locale: () => 'en-US',
    });
  }

  async function scanTwice(): Promise<CashierState[]> {
    const results: CashierState[] = [];
    bloc.subscribe((s) => {
      if (s instanceof DetailsFetched || s instanceof DetailsFetchFailed) results.push(s);
    });
    const second = next(DetailsFetched);
    bloc.add(new ViewDetails(FRIDAY, false));
    await delay(20);
    bloc.add(new ViewDetails(DRINK, false));
    await second;
    return results;
  }

  it('shows no failure of the earlier one when it fails after the newer one answered', async () => {
    slowFirstCheck(300);
    const results = await scanTwice();
    kit.bo.controls.fail('GET', '/WebServices/cashier', { status: 500, times: 1 });
    await delay(600);
    expect(lookups().map((q) => q.code)).toEqual([DRINK, FRIDAY]);
    expect(results.map((s) => s.constructor.name)).toEqual(['DetailsFetched']);
  });

  it('shows no refusal of the earlier one either', async () => {
    slowFirstCheck(300, false);
    const results = await scanTwice();
    await delay(500);
    expect(results.map((s) => s.constructor.name)).toEqual(['DetailsFetched']);
    expect(bloc.cashierData?.overview?.sCODE).toBe(DRINK);
  });

  it('a failed preview from a list row still shows, whatever the door scans', async () => {
    makeBloc();
    const failed = next(DetailsFetchFailed);
    bloc.add(new ViewDetails('NOPE', true));
    bloc.add(new ViewDetails(DRINK, false));
    expect((await failed).isPreview).toBe(true);
  });
});

describe('automatic receipts', () => {
  const title = (text: string) => encodeWindows1252(text);

  it('prints the ticket of a redeeming scan when vouchers do not print automatically', async () => {
    await networkPrinter();
    await kit.store.prefs.set(PreferenceKey.voucherAutoPrint(VENUE_ID), 'false');
    makeBloc();
    const connected = next(PrinterConnected);
    bloc.add(new InitializeCashier(VENUE_ID));
    await connected;
    // The birthday package's ticket comes with the package's voucher.
    bloc.add(new ViewDetails(PACKAGE_TICKET, false));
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
    bloc.add(new ViewDetails(GALA, true, true));
    expect((await fetched).data.overview?.sREDEEMED).toBe(1);
    await delay(300);
    expect(printer!.received).toHaveLength(0);
    bloc.add(new ToggleAutoPrint(true, 'TICKET'));
    bloc.add(new ToggleAutoPrint(true, 'VOUCHER'));
    bloc.add(new ViewDetails(TABLE_4, false));
    const bytes = await printer!.waitFor((b) => containsBytes(b, [0x1d, 0x56, 0x30]));
    expect([bloc.ticketAutoPrint, bloc.voucherAutoPrint]).toEqual([false, false]);
    expect(containsBytes(bytes, title('Table 4'))).toBe(true);
    expect(containsBytes(bytes, title('2 × Prosecco'))).toBe(true);
  });
});

describe('staff actions', () => {
  it('invalidates two tickets at the configured venue and marks them redeemed', async () => {
    await kit.store.prefs.set(PreferenceKey.configuredVenues(VENUE_ID), '["ST2"]');
    await started();
    const fetched = next(DetailsFetched);
    bloc.add(new ViewDetails(GALA, true));
    await fetched;
    const group = (bloc.cashierData?.ticketGroups?.data ?? []).map((t) => t.sSYSTEMID!);
    expect(group).toEqual([GALA]);
    const done = next(InvalidationSuccess);
    bloc.add(new InvalidateTickets([FRIDAY, GALA], true));
    expect((await done).codes).toEqual([FRIDAY, GALA]);
    const call = kit.calls('POST', '/WebServices/cashier/ticket/invalidate');
    expect(call.map((c) => [kit.query(c).codes, kit.query(c).venues])).toEqual([
      [`${FRIDAY},${GALA}`, 'ST2'],
    ]);
    const rows = bloc.cashierData?.tickets?.data ?? [];
    expect(rows.filter((r) => r.sSTATUS === 'REDEEMED').map((r) => r.sSYSTEMID)).toEqual([FRIDAY, GALA]);
    expect(bloc.cashierData?.ticketGroups?.data?.every((t) => t.sREDEEMED !== undefined)).toBe(true);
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
    for (const text of ['', '0', '12.5', '100000', 'ten']) {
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
    expect(lookups().map((q) => q.process)).toEqual(['false']);
  });
});

describe('the printer', () => {
  it('saves nothing when nothing listens', async () => {
    await started();
    kit.printer.printerType = 'network';
    const failed = next(PrinterConnectionFailed);
    bloc.add(new ConnectPrinter(new KeluPrinter({ address: '127.0.0.32', typePrinter: 'network' }), true));
    await failed;
    expect(await kit.store.prefs.get(PreferenceKey.connectedDevice(VENUE_ID))).toBeUndefined();
  });

  it('prints one test page on "Connect and Print" and saves the printer', async () => {
    printer = await startFakePrinter(HOST);
    await started();
    kit.printer.printerType = 'network';
    const connected = next(PrinterConnected);
    bloc.add(new ConnectPrinter(new KeluPrinter({ address: HOST, typePrinter: 'network' }), true));
    await connected;
    await printer.waitFor((b) => containsBytes(b, [0x1d, 0x56, 0x30]));
    await delay(200);
    expect(printer.received.filter((b) => b === 0x56).length).toBe(1);
    expect(containsBytes(printer.received, encodeWindows1252('Kelu Test Print'))).toBe(true);
    expect(await kit.store.prefs.get(PreferenceKey.connectedDevice(VENUE_ID))).toContain(HOST);
  });
});

describe('venue and kitchen switches', () => {
  it('end in one load 3 s after the last switch of either kind; closing cancels the pending one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const states = recordStates(makeBloc());
      bloc.add(new ToggleConfiguredVenues('VEN-MAIN'));
      await vi.advanceTimersByTimeAsync(2000);
      bloc.add(new ToggleConfiguredKitchen('KIT-BAR'));
      bloc.add(new ToggleConfiguredVenues('VEN-MAIN'));
      await vi.advanceTimersByTimeAsync(2999);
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
      await vi.advanceTimersByTimeAsync(0);
      await bloc.close();
      // Only the first load's pause is left: the pending reload went with the close.
      expect(vi.getTimerCount()).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
