// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CashierInitial,
  CashierLoading,
  CheckedOutCustomer,
  DetailsFetched,
  DetailsFetchFailed,
  InvalidationSuccess,
  PRINT_FAILED_TEXT,
  PrintFailed,
} from '../../../bloc/cashier/cashier_state';
import { ViewDetails } from '../../../bloc/cashier/cashier_event';
import { UpdateMemberList } from '../../../bloc/cashier/member/cashier_member_event';
import { UpdateTicketList } from '../../../bloc/cashier/ticket/cashier_ticket_event';
import { UpdateVoucherList } from '../../../bloc/cashier/voucher/cashier_voucher_event';
import { EnvironmentConfig } from '../../../core/environment_config';
import type { JsonObject } from '../../../lib/json';
import { ports } from '../../../platform/ports';
import type { FakeKeySource } from '../../../platform/scanner_wedge_fake';
import { SCAN_PAUSE_MS } from '../../kit/code_reader';
import { fancyKit } from '../../kit/theme_kit';
import { resetFrameGlobals, restoreFrameGlobals } from '../testing/frame_test_kit';
import { Cashier } from './cashier_overview';
import { closeSheet, OPEN_SHEET_CONTEXT, SHOW_PERSON_DETAILS } from './cashier_slots';
import {
  data,
  flush,
  mountStaff,
  row,
  rules,
  sentOf,
  staffBlocs,
  type StaffBlocs,
} from './testing/cashier_view_kit';

// Drives the staff page by putting states into its cashier bloc and checks what the page does in
// answer: the sound, the routes, the list events and the sheet's content. `mounted` fills the
// shared `blocs` and waits for the page, so each test calls it before it says a state. `say` takes
// the state and, where given, the data the bloc then holds; `flush` lets the page react before the
// assertions. The scanner tests go in from the other end and type a code into the fake key source.
EnvironmentConfig.initWith({});

/**
 * TK-1 is in the list twice on purpose: it separates a preview, which marks the first matching
 * row, from an invalidation, which marks both.
 */
const TICKETS = [
  row({ s_TYPE: 'TICKETS', s_SYSTEM_ID: 'TK-1', s_STATUS: 'OPEN' }),
  row({ s_TYPE: 'TICKETS', s_SYSTEM_ID: 'TK-2', s_STATUS: 'OPEN' }),
  row({ s_TYPE: 'TICKETS', s_SYSTEM_ID: 'TK-1', s_STATUS: 'OPEN' }),
];
const VOUCHERS = [row({ s_TYPE: 'VOUCHERS', s_SYSTEM_ID: 'VC-1', s_STATUS: 'OPEN' })];

/**
 * Replaced by each call of `mounted`. The scanner table below reads it inside functions, because
 * it is not yet set when the table is built.
 */
let blocs: StaffBlocs;

async function mounted() {
  blocs = staffBlocs({ handleLists: false });
  // The arrays are copied so that a change to a bloc's list leaves the constants as they are. The
  // row objects themselves are shared between tests.
  blocs.tickets.fullList = [...TICKETS];
  blocs.vouchers.fullList = [...VOUCHERS];
  const nav = mountStaff(() => <Cashier />, blocs);
  await screen.findByTestId('cashier-overview');
  return nav;
}

/**
 * The given overview is spread last, so its `s_CODE` replaces CODE-1 when present. Entries of
 * `more` sit beside the overview, not inside it.
 */
const answer = (overview: JsonObject, more: JsonObject = {}) =>
  data({ overview: { s_CODE: 'CODE-1', ...overview }, ...more });

beforeEach(() => resetFrameGlobals());
// The scanner tests install fake timers; without going back to real ones here they would carry
// over into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  restoreFrameGlobals();
});

describe('the overview after a door look-up', () => {
  // Each case gives a name, the overview, the data beside it and the expected sound. The order,
  // the approved reservation and the checked-in member expect 24, the others 25, and all of them
  // open the sheet.
  it.each([
    ['an order', { s_CODE_TYPE: 'ORDER' }, {}, 24],
    [
      'an approved reservation',
      { s_CODE_TYPE: 'BOOKABLE' },
      { bookable: { s_APPROVED: '2026-12-20T10:00:00Z' } },
      24,
    ],
    ['a reservation not approved', { s_CODE_TYPE: 'BOOKABLE' }, { bookable: { s_SYSTEM_ID: 'BK' } }, 25],
    ['a member checked in', { s_CODE_TYPE: 'MEMBER', s_PROCESSED: 1 }, { person: { s_SYSTEM_ID: 'P' } }, 24],
    ['a ticket not redeemed', { s_CODE_TYPE: 'TICKET', s_REDEEMED: 0 }, { ticket: {} }, 25],
    ['an unknown type', { s_CODE_TYPE: 'EVENT' }, {}, 25],
  ])('plays the sound of %s and opens its check-in sheet', async (_name, overview, more, sound) => {
    const nav = await mounted();
    // The same answer is passed twice, once inside the state and once as the data the bloc holds.
    blocs.cashier.say(new DetailsFetched(answer(overview, more), false, 1), answer(overview, more));
    await flush();
    expect(blocs.sound.played).toEqual([sound]);
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'CashierOverview']);
    expect((await screen.findByTestId('check-in-sheet')).getAttribute('data-code')).toBe('CODE-1');
  });

  it('a preview marks the redeemed row, sets the person view and opens nothing', async () => {
    const nav = await mounted();
    // Set to false first, so that finding it true afterwards shows that the preview changed it.
    fancyKit.slots.get(SHOW_PERSON_DETAILS).value = false;
    const found = answer(
      { s_CODE_TYPE: 'TICKET' },
      { ticket: { s_SYSTEM_ID: 'TK-1', s_REDEEMED: '2026-12-26T20:00:00Z' } },
    );
    blocs.cashier.say(new DetailsFetched(found, true, 1), found);
    await flush();
    expect(blocs.sound.played).toEqual([]);
    expect(nav.routes).toHaveLength(1);
    expect(fancyKit.slots.get(SHOW_PERSON_DETAILS).value).toBe(true);
    // The last event is taken because earlier updates may have been sent as well. If there were
    // none, reading its rows would fail the test.
    const update = sentOf(blocs, UpdateTicketList).at(-1)!;
    // Only the first row of the code.
    expect(update.rows.map((r) => r.sSTATUS)).toEqual(['REDEEMED', 'OPEN', 'OPEN']);
  });

  it('a preview of a ticket the door invalidated marks its row invalidated', async () => {
    await mounted();
    // The ticket carries both a redeemed and a cancelled time, with the same instant, so the test
    // settles which one decides the row's status: the cancelled one.
    const found = answer(
      { s_CODE_TYPE: 'TICKET' },
      {
        ticket: {
          s_SYSTEM_ID: 'TK-1',
          s_REDEEMED: '2026-12-26T20:00:00Z',
          s_CANCELLED: '2026-12-26T20:00:00Z',
        },
      },
    );
    blocs.cashier.say(new DetailsFetched(found, true, 1), found);
    await flush();
    expect(
      sentOf(blocs, UpdateTicketList)
        .at(-1)!
        .rows.map((r) => r.sSTATUS),
    ).toEqual(['INVALIDATED', 'OPEN', 'OPEN']);
  });

  it('an answer with a redeemed voucher and a redeemed ticket marks only the voucher row', async () => {
    await mounted();
    const both = answer(
      { s_CODE_TYPE: 'TICKET' },
      {
        ticket: { s_SYSTEM_ID: 'TK-1', s_REDEEMED: '2026-12-26T20:00:00Z' },
        voucher: { s_SYSTEM_ID: 'VC-1', s_REDEEMED: '2026-12-26T20:00:00Z' },
      },
    );
    blocs.cashier.say(new DetailsFetched(both, true, 1), both);
    await flush();
    expect(
      sentOf(blocs, UpdateVoucherList)
        .at(-1)!
        .rows.map((r) => r.sSTATUS),
    ).toEqual(['REDEEMED']);
    // No ticket event at all is expected, which is stricter than an update with unchanged rows:
    // the voucher is handled and the ticket is left alone.
    expect(sentOf(blocs, UpdateTicketList)).toEqual([]);
  });

  it('a failed door look-up closes the open sheet and shows the error; a failed preview leaves it open', async () => {
    const nav = await mounted();
    const order = answer({ s_CODE_TYPE: 'ORDER' });
    // Opens a check-in sheet first, so that the failure below has something to close.
    blocs.cashier.say(new DetailsFetched(order, false, 1), order);
    await flush();
    // Builds a failure for a code; the map supplies the value that replaces {0} in the message.
    const failed = (code: string, preview: boolean, n: number) =>
      new DetailsFetchFailed('Unable to fetch details for: {0}', { '{0}': code }, preview, n);
    blocs.cashier.say(failed('X-9', false, 2));
    await flush();
    // 24 came from the order's answer and 25 from the failed look-up.
    expect(blocs.sound.played).toEqual([24, 25]);
    expect((await screen.findByTestId('lookup-error')).textContent).toContain(
      'Unable to fetch details for: X-9',
    );
    // Still two routes: the error sheet has taken the place of the check-in sheet and does not lie
    // on top of it.
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'CashierLookupError']);
    // Kept now, because the slot may point to another sheet once the second failure has opened its
    // own.
    const errorSheet = fancyKit.slots.get(OPEN_SHEET_CONTEXT).sheet!;

    blocs.cashier.say(failed('X-8', true, 3));
    await flush();
    // No third sound: a failed preview is silent. It still opens an error sheet, on top of the
    // first one, which must remain unpopped.
    expect(blocs.sound.played).toEqual([24, 25]);
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'CashierLookupError', 'CashierLookupError']);
    expect(errorSheet.route.popped).toBe(false);
  });

  it('an invalidation marks every row of its codes and says so; a failed print shows its notice', async () => {
    await mounted();
    blocs.cashier.say(new InvalidationSuccess(['TK-1']));
    await flush();
    // Both TK-1 rows change here, the first and the third, while a preview of the same code
    // changes only the first.
    expect(
      sentOf(blocs, UpdateTicketList)
        .at(-1)!
        .rows.map((r) => r.sSTATUS),
    ).toEqual(['INVALIDATED', 'OPEN', 'INVALIDATED']);
    expect(await screen.findByText('Successfully invalidated tickets')).toBeTruthy();
    blocs.cashier.say(new PrintFailed(PRINT_FAILED_TEXT, 1));
    expect(await screen.findByText(PRINT_FAILED_TEXT)).toBeTruthy();
  });
});

describe('the door scanner', () => {
  // The answer and the failure both carry the scanned code, since the scan has to be recognised as
  // the code of whichever sheet is open.
  const FRIDAY = answer({ s_CODE: 'FRIDAY', s_CODE_TYPE: 'ORDER' });
  const failed = new DetailsFetchFailed('Unable to fetch details for: {0}', { '{0}': 'FRIDAY' }, false, 1);

  // The second entry is run after the first scan and decides which sheet is open. The first case
  // does nothing there, so the loading sheet stays.
  it.each<[string, () => void, string]>([
    ['its loading sheet', () => undefined, 'CashierLoading'],
    [
      'the check-in sheet that replaced it',
      () => blocs.cashier.say(new DetailsFetched(FRIDAY, false, 1), FRIDAY),
      'CashierOverview',
    ],
    ['the error sheet that replaced it', () => blocs.cashier.say(failed), 'CashierLookupError'],
  ])(
    'drops the same code while %s is open, and takes it again once that sheet has closed',
    async (_, answered, shown) => {
      // Installed before the page mounts, so the timers it starts are fake ones. With
      // `shouldAdvanceTime` the clock still runs along with real time, which keeps the waiting
      // queries working, and the test can also jump ahead.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      const nav = await mounted();
      // The scanner's code loads with the page, which a busy machine slows.
      await screen.findByTestId('qr-scanner', undefined, { timeout: 10_000 });
      const keys = ports().keySource as FakeKeySource;
      // Types the code in lower case and ends it with Enter. The look-ups below are expected as
      // FRIDAY, so the reading is upper-cased on its way.
      const scan = async () => {
        act(() => {
          keys.type('friday');
          keys.press('Enter');
        });
        await flush();
      };
      // A function, so each assertion reads the look-ups sent up to that moment.
      const lookUps = () => sentOf(blocs, ViewDetails).map((e) => e.code);
      await scan();
      answered();
      await flush();
      expect(nav.routes.map((r) => r.name)).toEqual(['/', shown]);
      // Past the reader's pause, only the open sheet can drop it.
      await act(() => vi.advanceTimersByTimeAsync(SCAN_PAUSE_MS));
      await scan();
      // Still one look-up and the same routes: the second scan was dropped and opened nothing.
      expect(lookUps()).toEqual(['FRIDAY']);
      expect(nav.routes.map((r) => r.name)).toEqual(['/', shown]);
      // Closes whichever sheet the slot holds, so one line serves all three cases.
      act(() => closeSheet(fancyKit.slots.get(OPEN_SHEET_CONTEXT).sheet));
      await scan();
      // The same code is taken a second time and starts again with a loading sheet, so the drop
      // depended on the open sheet and not on the code having been seen before.
      expect(lookUps()).toEqual(['FRIDAY', 'FRIDAY']);
      expect(nav.routes.map((r) => r.name)).toEqual(['/', 'CashierLoading']);
    },
    30_000,
  );
});

describe('the lists follow the held data', () => {
  it('a data set goes to every list on every state; a look-up answer to none', async () => {
    await mounted();
    // The set holds one member and no tickets, which gives the two lengths below different values.
    // The ticket list is sent its empty rows too, although it was filled when mounting.
    const set = data({
      overview: { s_CODE: '' },
      members: { data: [{ s_SYSTEM_ID: 'M-1' }], max: 1 },
    } as never);
    blocs.cashier.say(new CheckedOutCustomer(), set);
    await flush();
    expect(sentOf(blocs, UpdateMemberList).map((e) => e.rows.length)).toEqual([1]);
    expect(sentOf(blocs, UpdateTicketList).map((e) => e.rows.length)).toEqual([0]);
    expect(await screen.findByText('Successfully checked out customer')).toBeTruthy();
    blocs.cashier.say(new CashierInitial(), answer({ s_CODE_TYPE: 'ORDER' }));
    await flush();
    // Still the one update from before: the held data is now a look-up answer, so the new state
    // sends nothing to the list.
    expect(sentOf(blocs, UpdateMemberList)).toHaveLength(1);
  });
});

describe('the door sheet', () => {
  it('takes later answers of its code and of its guest, and keeps its data for others', async () => {
    const nav = await mounted();
    // The door's code is CODE-1 and the guest's own code is P-1; the sheet has to recognise later
    // answers by either.
    const first = answer(
      { s_CODE_TYPE: 'MEMBER', s_PROCESSED: 0, s_POINTS: 0 },
      { person: { s_SYSTEM_ID: 'P-1' } },
    );
    blocs.cashier.say(new DetailsFetched(first, false, 1), first);
    const sheet = await screen.findByTestId('check-in-sheet');
    expect(sheet.getAttribute('data-kind')).toBe('person');
    // Points added: the look-up of the person's own code refreshes the shown overview, sheet stays.
    const own = data({ overview: { s_CODE: 'P-1', s_POINTS: 5 }, person: { s_SYSTEM_ID: 'P-1' } } as never);
    blocs.cashier.say(new DetailsFetched(own, true, 2), own);
    // The shown code changes from CODE-1 to P-1 although the answer was marked as a preview,
    // because its person is the sheet's guest. The route count below shows that the same sheet was
    // updated and no second one opened.
    await waitFor(() => expect(screen.getByTestId('check-in-sheet').getAttribute('data-code')).toBe('P-1'));
    expect(nav.routes).toHaveLength(2);
  });

  /** A door answer of a ticket with two tickets of its order, one of them still open. */
  const ticketAnswer = () =>
    answer(
      { s_CODE: 'TK-1', s_CODE_TYPE: 'TICKET', s_REDEEMED: 1, s_PROCESSED: 0 },
      {
        ticket: { s_SYSTEM_ID: 'TK-1', f_CLIENT_TICKET_SALE: 1, s_REDEEMED: '2026-12-26T20:00:00Z' },
        person: { s_SYSTEM_ID: 'P-1' },
        ticketGroups: {
          data: [
            { s_SYSTEM_ID: 'TK-1', f_CLIENT_TICKET_SALE: 1, s_REDEEMED: '2026-12-26T20:00:00Z' },
            { s_SYSTEM_ID: 'TK-2', f_CLIENT_TICKET_SALE: 1 },
          ],
        },
      },
    );
  const dataSet = () => data({ overview: { s_CODE: '' }, tickets: { data: [] } } as never);
  // Reads the text anew on each call, so it can be used inside `waitFor`.
  const openTickets = () => screen.getByTestId('open-tickets').textContent;

  it('shows an invalidation of its tickets after a reload has replaced the look-up answer', async () => {
    rules('cashier:editable');
    await mounted();
    const found = ticketAnswer();
    blocs.cashier.say(new DetailsFetched(found, false, 1), found);
    await screen.findByTestId('check-in-sheet');
    // TK-1 has a redeemed time and TK-2 has none, so one of the two counts as open.
    expect(openTickets()).toBe('Open Tickets: 1 out of 2');
    // The data set is loaded again meanwhile: the logic no longer holds the answer.
    blocs.cashier.say(new CashierLoading(), dataSet());
    blocs.cashier.say(new CashierInitial());
    await flush();
    // This state carries only codes. The sheet has to apply them to the answer it kept itself,
    // which takes the open tickets from 1 to 0 of 2.
    blocs.cashier.say(new InvalidationSuccess(['TK-2']));
    await waitFor(() => expect(openTickets()).toBe('Open Tickets: 0 out of 2'));
    // With no open ticket left there is nothing to invalidate, so the button turns inactive.
    expect(screen.getByTestId('invalidate-all').getAttribute('data-active')).toBe('false');
  });

  it('keeps the result of its own Check-In when a reload answers after it', async () => {
    await mounted();
    const found = ticketAnswer();
    blocs.cashier.say(new DetailsFetched(found, false, 1), found);
    await screen.findByTestId('check-in-sheet');
    // Checked before the Check-In, so the line found later is known to come from its answer.
    expect(screen.queryByTestId('result-line')).toBeNull();
    // The sheet's Check-In: the answer of the guest's own code.
    const checkedIn = data({
      overview: { s_CODE: 'P-1', s_PROCESSED: 1 },
      person: { s_SYSTEM_ID: 'P-1' },
    } as never);
    // Its code is P-1 and not the ticket's TK-1, so it reaches the sheet through the guest.
    blocs.cashier.say(new DetailsFetched(checkedIn, true, 2), checkedIn);
    await waitFor(() =>
      expect(screen.getByTestId('result-line').textContent).toBe('Guest has been checked-in'),
    );
    expect(screen.getByTestId('check-in').getAttribute('data-active')).toBe('false');
    // The data set's load, started before the Check-In, answers last.
    blocs.cashier.say(new CashierInitial(), dataSet());
    await flush();
    // These expectations already held before the late data set, so the flush above matters: it
    // gives the page the chance to overwrite the result before it is checked again.
    expect(screen.getByTestId('result-line').textContent).toBe('Guest has been checked-in');
    expect(screen.getByTestId('check-in').getAttribute('data-active')).toBe('false');
  });
});
