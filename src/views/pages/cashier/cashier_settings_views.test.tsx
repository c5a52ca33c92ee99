// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ConnectPrinter,
  LoadCashierInformation,
  ToggleAutoPrint,
  ToggleConfiguredVenues,
} from '../../../bloc/cashier/cashier_event';
import { AutoPrintToggled, CashierInitial, PrinterListUpdated } from '../../../bloc/cashier/cashier_state';
import { BlocValueProvider, MultiBlocProvider } from '../../../lib/bloc_react';
import { CashierBloc } from '../../../bloc/cashier/cashier_bloc';
import { FakePhrases } from '../../kit/testing/fake_phrases';
import { KeluPrinter } from '../../../core/business/kelu_printer';
import { EnvironmentConfig } from '../../../core/environment_config';
import type { JsonObject } from '../../../lib/json';
import { WsTvfClientPersonCheckInsCashier } from '../../../sdk/models';
import {
  frameBlocs,
  NamedRoutesMenu,
  resetFrameGlobals,
  restoreFrameGlobals,
} from '../testing/frame_test_kit';
import { CashierConfiguration } from './cashier_configuration';
import { CashierDashboard } from './cashier_dashboard';
import { freshStatistics } from './cashier_slots';
import { updateStatistics } from './cashier_statistics';
import { PrinterBottomSheet } from './printer_bottom_sheet';
import { data, flush, mountStaff, sentOf, staffBlocs, type StaffBlocs } from './testing/cashier_view_kit';

// Runs once when the module loads, before any test mounts a view.
EnvironmentConfig.initWith({});

/**
 * Replaced by the mounting helper of each group, so no test sees events recorded by another.
 * ProvideStaff reads it too, which means it must be set before that component renders.
 */
let blocs: StaffBlocs;

beforeEach(() => resetFrameGlobals());
// The views are unmounted first, while the globals they may still use during clean-up are in
// place.
afterEach(() => {
  cleanup();
  restoreFrameGlobals();
});

/**
 * The first two entries share one id on purpose: the views are expected to show a venue once,
 * under the name that comes first.
 */
const VENUES: JsonObject[] = [
  { s_NAME: 'Main Hall', s_CLIENT_INSTITUTION_STRUCTURE_SYSTEM_ID: 'VEN-MAIN' },
  { s_NAME: 'Main Hall (late)', s_CLIENT_INSTITUTION_STRUCTURE_SYSTEM_ID: 'VEN-MAIN' },
  { s_NAME: 'Rooftop', s_CLIENT_INSTITUTION_STRUCTURE_SYSTEM_ID: 'VEN-ROOF' },
];

describe('the dashboard', () => {
  let phrases: FakePhrases;
  async function dashboard(held?: JsonObject) {
    blocs = staffBlocs({ handleLists: false });
    phrases = new FakePhrases();
    const menu = (await frameBlocs(new NamedRoutesMenu(['/cashierMembers', '/cashierOrders']))).menu;
    const nav = mountStaff(() => <CashierDashboard />, blocs, { extra: [menu], phrases });
    // The data reaches the dashboard together with a state; which state carries it doesn't matter
    // to these tests.
    if (held !== undefined) act(() => blocs.cashier.say(new AutoPrintToggled(true, 'TICKET'), data(held)));
    await screen.findByTestId('cashier-dashboard');
    return nav;
  }
  // The non-null mark only quiets the type checker; a missing tile makes the test fail at its
  // first use.
  const tile = (route: string) => document.querySelector(`[data-route="${route}"]`)!;

  it('without data: no active events, no badges, the lists stay shut and the orders open', async () => {
    const nav = await dashboard();
    expect(screen.getByTestId('cashier-events').textContent).toBe('No active events');
    expect(screen.queryByTestId('venue-block')).toBeNull();
    expect([...document.querySelectorAll('[data-testid="cashier-tile"]')].map((t) => t.textContent)).toEqual([
      'Members',
      'Reservations',
      'Tickets',
      'Vouchers',
      'U18 Forms',
      'Orders',
    ]);
    expect(phrases.asked).toContain('Members|@|Application, Section Title, Button Text');
    // The mounted page is itself the first route, so a count that stays at 1 after the flush
    // proves that the members list did not open without data.
    fireEvent.click(within(tile('/cashierMembers') as HTMLElement).getByRole('button'));
    await flush();
    expect(nav.routes).toHaveLength(1);
    fireEvent.click(within(tile('/cashierOrders') as HTMLElement).getByRole('button'));
    // The orders page comes as a module of its own, which can take a while in a busy run.
    await waitFor(() => expect(nav.routes).toHaveLength(2));
    expect(await screen.findByText('/cashierOrders page')).toBeTruthy();
  });

  it('venues without a configured one say so in the error colour; configured ones are marked', async () => {
    await dashboard({ clientEventVenues: { data: VENUES } });
    expect(screen.getByTestId('venue-block').textContent).toBe(
      'You have no venues configured in the settings, you can only scan tickets without venues.',
    );
    // Setting the field alone redraws nothing. The state said next makes the dashboard read it
    // again.
    blocs.cashier.configuredVenues = ['VEN-ROOF'];
    act(() => blocs.cashier.say(new PrinterListUpdated(0)));
    const names = [...screen.getByTestId('venue-block').querySelectorAll('span')];
    // The separating comma belongs to the span of the name before it, and the second name for
    // VEN-MAIN is gone: three entries give two spans.
    expect(names.map((n) => [n.textContent, n.getAttribute('data-configured')])).toEqual([
      ['Main Hall, ', 'false'],
      ['Rooftop', 'true'],
    ]);
  });

  it('counts the pending and status-less orders, and the lists by their totals', async () => {
    await dashboard({
      members: { max: 1234, data: [] },
      orders: {
        max: 4,
        data: [{ s_STATUS: 'pending' }, {}, { s_STATUS: 'preparing' }, { s_STATUS: 'delivered' }],
      },
    });
    // Two of the four orders count: the pending one and the one without a status. The preparing
    // and delivered ones don't, and neither does the list's max of 4.
    expect(tile('/cashierOrders').getAttribute('data-count')).toBe('2');
    // The members list has no rows here, so 1,234 can come only from its max. A list absent from
    // the data, such as the tickets, counts as 0.
    expect(tile('/cashierMembers').textContent).toContain('1,234');
    expect(tile('/cashierTickets').getAttribute('data-count')).toBe('0');
  });
});

describe('the check-in statistics', () => {
  // Each tuple is date, check-ins, check-outs, total. An undefined date leaves the field out
  // altogether, which is the case the last step of the test needs.
  const rows = (...list: [string | undefined, number, number, number][]) =>
    list.map(([date, ins, outs, total]) =>
      WsTvfClientPersonCheckInsCashier.fromJson({
        ...(date === undefined ? {} : { s_DATE: date }),
        s_CHECK_INS: ins,
        s_CHECK_OUTS: outs,
        s_TOTAL: total,
      }),
    );

  it('recomputes only for a new newest row, and moves the guests total only past every row seen', () => {
    const stats = freshStatistics(Date.parse('2026-12-26T00:00:00Z'));
    // The last two rows share the latest time but differ in total, 12 and 99, which shows which of
    // them the guests total is taken from.
    const first = rows(
      ['2026-12-26T10:00:00Z', 4, 0, 4],
      ['2026-12-26T11:00:00Z', 9, 1, 12],
      ['2026-12-26T11:00:00Z', 1, 1, 99],
    );
    expect(updateStatistics(stats, first)).toBe(true);
    // Of rows that share the latest date, the first gives the total; check-outs go below the axis.
    expect(stats.total).toBe(12);
    // The line holds the totals, the first bars the check-ins and the second bars the negated
    // check-outs. Negating 0 gives -0, and toEqual tells it from 0, hence the sign in the
    // expectation.
    expect(stats.timeGroup.map((s) => [s.id, s.kind, s.points.map((p) => p.value)])).toEqual([
      ['1', 'line', [4, 12, 99]],
      ['2', 'bars', [4, 9, 1]],
      ['3', 'bars', [-0, -1, -1]],
    ]);
    // The same newest row again: nothing is redone.
    expect(
      updateStatistics(stats, rows(['2026-12-26T09:00:00Z', 1, 1, 1], ['2026-12-26T11:00:00Z', 0, 0, 0])),
    ).toBe(false);
    // The counter shows that the refused call did no work, which the false result alone would not
    // prove.
    expect(stats.computed).toBe(1);
    // A newer last row that is not later than every row seen: the series refill, the total stays.
    expect(updateStatistics(stats, rows(['2026-12-26T10:30:00Z', 2, 0, 7]))).toBe(true);
    // The row at 10:30 differs from the last newest row, so the series are rebuilt, but it lies
    // before 11:00, the latest time seen. The total therefore stays 12 while the series now holds
    // 7.
    expect(stats.total).toBe(12);
    expect(stats.totalList.map((p) => p.value)).toEqual([7]);
    // Nothing to go by: an empty list, or a last row without a date.
    expect(updateStatistics(stats, rows())).toBe(false);
    // The last row decides: the dated row at 12:00 before it is newer than all seen so far, yet
    // nothing is recomputed.
    expect(updateStatistics(stats, rows(['2026-12-26T12:00:00Z', 1, 1, 1], [undefined, 1, 1, 1]))).toBe(
      false,
    );
    // Five calls, of which the first and the third recomputed.
    expect(stats.computed).toBe(2);
  });
});

describe('the configuration page', () => {
  async function configuration() {
    // With handleCashier on, the staff logic acts on the events as well as recording them; the
    // automatic printing test depends on the stored value really changing.
    blocs = staffBlocs({ handleLists: false, handleCashier: true });
    const nav = mountStaff(() => <p>overview</p>, blocs);
    // The data is in place before the configuration opens, as it would be when staff come from the
    // overview. The empty kitchen list is there to show that its section is left out.
    act(() =>
      blocs.cashier.say(
        new CashierInitial(),
        data({ clientEventVenues: { data: VENUES }, kitchenStructures: { data: [] } }),
      ),
    );
    await screen.findByText('overview');
    // The page is pushed as a route of its own so that a test can close it again. StrictMode runs
    // effects an extra time on mount, which exposes an effect that sends something in its
    // clean-up.
    act(() => {
      void nav.push(
        () => (
          <StrictMode>
            {/* A side sheet's page, under the same logic objects. */}
            <ProvideStaff>
              <CashierConfiguration />
            </ProvideStaff>
          </StrictMode>
        ),
        { kind: 'sideSheet', name: '/cashierConfiguration' },
      );
    });
    await screen.findByTestId('cashier-configuration');
    return nav;
  }

  it('shows one row per venue and only the sections it has', async () => {
    await configuration();
    expect(screen.getAllByTestId('venue-row').map((r) => r.textContent)).toEqual(['Main Hall', 'Rooftop']);
    expect(screen.queryByTestId('kitchen-section')).toBeNull();
    // The second row is Rooftop, because the doubled Main Hall takes up one row only.
    fireEvent.click(within(screen.getAllByTestId('venue-row')[1]!).getByRole('checkbox'));
    expect(sentOf(blocs, ToggleConfiguredVenues).map((e) => e.venueId)).toEqual(['VEN-ROOF']);
  });

  it('ticks unset automatic printing, and the first tap stores false', async () => {
    await configuration();
    // A function, so each check looks the box up again and doesn't hold on to an element from
    // before a redraw.
    const box = () => within(screen.getByTestId('ticket-auto-print')).getByRole('checkbox');
    expect(box().getAttribute('aria-checked')).toBe('true');
    fireEvent.click(box());
    // The event carries the value shown before the tap, true, and the logic stores its opposite.
    // Being handled asynchronously, the change has to be waited for.
    expect(sentOf(blocs, ToggleAutoPrint).map((e) => [e.value, e.type])).toEqual([[true, 'TICKET']]);
    await waitFor(() => expect(box().getAttribute('aria-checked')).toBe('false'));
    expect(blocs.cashier.ticketAutoPrint).toBe(false);
  });

  it('closing its route, however, sends one reload', async () => {
    const nav = await configuration();
    // Opening the page may already have sent reloads, so the test counts from here and measures
    // just what closing adds.
    const before = sentOf(blocs, LoadCashierInformation).length;
    act(() => void nav.pop());
    await flush();
    expect(sentOf(blocs, LoadCashierInformation).length - before).toBe(1);
  });
});

describe('the printer sheet', () => {
  // The second printer has neither name nor address, to show that such a device still gets a row
  // with both buttons.
  const PRINTERS = [
    new KeluPrinter({ deviceName: 'Bar printer', address: '10.0.0.5', typePrinter: 'network' }),
    new KeluPrinter({ typePrinter: 'network' }),
  ];

  async function sheet() {
    blocs = staffBlocs({ handleLists: false, handleCashier: true });
    mountStaff(() => <PrinterBottomSheet />, blocs);
    // A copy, because choosing another type empties the list and PRINTERS is shared by the tests.
    // The devices are set before the state is said, since the sheet reads them when that state
    // arrives.
    blocs.cashier.printerConnection.devices = [...PRINTERS];
    act(() => blocs.cashier.say(new PrinterListUpdated(2)));
    await screen.findByTestId('printer-sheet');
  }

  it('another type empties the list, stops the search mark and shows the note for bluetooth only', async () => {
    await sheet();
    expect(screen.getAllByTestId('printer-device')).toHaveLength(2);
    // A device without a name or address shows empty lines.
    expect(screen.getAllByTestId('printer-device')[1]!.textContent).toBe('ConnectConnect and Print');
    expect(screen.getByTestId('printer-searching')).toBeTruthy();
    expect(screen.getByTestId('printer-paired-note')).toBeTruthy();
    // The mark and the note were both present just before, so their absence afterwards is due to
    // this change.
    fireEvent.change(screen.getByTestId('printer-type-choice'), { target: { value: 'network' } });
    await waitFor(() => expect(screen.queryAllByTestId('printer-device')).toHaveLength(0));
    expect(screen.queryByTestId('printer-searching')).toBeNull();
    expect(screen.queryByTestId('printer-paired-note')).toBeNull();
  });

  it('"Connect" connects without a test page, "Connect and Print" with one', async () => {
    // The sheet is mounted without handleCashier, as the test looks at the events sent and needs
    // no connection to be made.
    blocs = staffBlocs({ handleLists: false });
    mountStaff(() => <PrinterBottomSheet />, blocs);
    blocs.cashier.printerConnection.devices = [PRINTERS[0]!];
    act(() => blocs.cashier.say(new PrinterListUpdated(1)));
    fireEvent.click(within(await screen.findByTestId('printer-connect')).getByRole('button'));
    fireEvent.click(within(screen.getByTestId('printer-connect-print')).getByRole('button'));
    // Both buttons send the same event for the same printer; printTest alone tells them apart.
    expect(sentOf(blocs, ConnectPrinter).map((e) => [e.printer.deviceName, e.printTest])).toEqual([
      ['Bar printer', false],
      ['Bar printer', true],
    ]);
  });
});

function ProvideStaff({ children }: { children: ReactNode }) {
  return (
    <MultiBlocProvider
      providers={[<BlocValueProvider key="c" value={blocs.cashier as CashierBloc} type={CashierBloc} />]}
    >
      {children}
    </MultiBlocProvider>
  );
}
