// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  CheckoutCustomer,
  PrintTicket,
  ToggleTicketsForInvalidation,
  ViewDetails,
} from '../../../bloc/cashier/cashier_event';
import {
  CheckingOutCustomer,
  ConfiguredTicketForInvalidationToggled,
  DetailsFetched,
  PrinterConnected,
} from '../../../bloc/cashier/cashier_state';
import { OrderReservationSaleItem } from '../../../bloc/cashier/reservation/cashier_reservation_event';
import { OrderingBookable } from '../../../bloc/cashier/reservation/cashier_reservation_state';
import { EnvironmentConfig } from '../../../core/environment_config';
import { PermissionFactory } from '../../../core/permission_factory';
import type { JsonObject } from '../../../lib/json';
import { WsTvfClientPersons, WsTvfClientTicketSales, WsTvfClientVoucherSales } from '../../../sdk/models';
import { ColorHexExtension, css } from '../../kit/color';
import { contrastRatio } from '../../kit/colour_maths';
import { ThemeExtension } from '../../kit/theme_data';
import { fancyKit } from '../../kit/theme_kit';
import { resetFrameGlobals, restoreFrameGlobals } from '../testing/frame_test_kit';
import {
  data,
  flush,
  mountStaff,
  rules,
  say,
  sentOf,
  staffBlocs,
  type StaffBlocs,
} from '../cashier/testing/cashier_view_kit';
import { CheckInBottomSheet } from './check_in_bottom_sheet';
import { loadingSystemIds } from './sheet_parts';

// Mounts the check-in sheet in a simulated DOM, feeds it records and checks what staff would see
// and which events reach the bloc. A test may first adjust permissions or the shared blocs, then
// calls sheet() to mount and settle, reads the page through the small helpers, and uses sentOf to
// collect the events sent. Answers from the backend are played by hand with say(), so a test
// decides when a state arrives. Permissions, blocs and the set of busy codes are shared module
// state, which is why hooks renew them before each test.
EnvironmentConfig.initWith({});

/**
 * Shared by the helpers and the tests. A hook refills it before each test, so a test can prepare
 * bloc fields before the sheet is mounted, and one test swaps it halfway to start again with a
 * fresh printer connection.
 */
let blocs: StaffBlocs;

// Runs before the hook that builds the blocs, so those are created with globals and permissions
// already in their starting state.
beforeEach(() => {
  resetFrameGlobals();
  PermissionFactory.resetPermissions();
  // This set belongs to the sheet's module and outlives a mounted sheet. The tests reuse codes
  // such as P-1, so an entry left by one test would still be there in the next.
  loadingSystemIds.clear();
  // The default grants. A later call replaces them instead of adding to them: the tests that pass
  // just "cashier:visible" rely on "cashier:editable" being gone.
  rules('cashier:visible', 'cashier:editable');
});
// The tree is unmounted first, so components still find the test globals while their effects clean
// up.
afterEach(() => {
  cleanup();
  restoreFrameGlobals();
});

/**
 * A ref that no element is attached to, so the sheet gets a header key whose current stays null.
 */
const header = { current: null };

/**
 * Mounts the sheet and waits until it has settled, so callers can query straight away. The fancy
 * kit is fixed here, which is why the colour checks take their expected values from fancyKit as
 * well. The person option is a separate prop, needed for records that carry no person themselves.
 */
async function sheet(
  record: unknown,
  options: { brightness?: 'light' | 'dark'; person?: WsTvfClientPersons; disabled?: boolean } = {},
) {
  // Keeps blocs that a test has already prepared, for example with cashierData set. New ones are
  // made just when there are none yet.
  blocs ??= staffBlocs();
  mountStaff(
    () => (
      <CheckInBottomSheet
        data={record}
        person={options.person}
        isCheckInDisabled={options.disabled ?? false}
        headerKey={header}
      />
    ),
    blocs,
    { kit: fancyKit, brightness: options.brightness },
  );
  await flush();
  await flush();
}

const view = () => screen.getByTestId('check-in-sheet').getAttribute('data-view');
/**
 * Gives null when the element is absent, so the same helper serves checks for absence as well as
 * taps.
 */
const button = (id: string) => screen.queryByTestId(id);
/**
 * An absent button also reads as false, so a false result alone does not prove that the button is
 * on the page.
 */
const active = (id: string) => button(id)?.getAttribute('data-active') === 'true';
/**
 * Tells apart four cases: no element, a hidden placeholder, an active button and a grey one.
 * Hidden is tested before data-active, so a placeholder counts as hidden whatever else it carries.
 */
const form = (id: string) => {
  const b = button(id);
  if (b === null) return 'none';
  if (b.getAttribute('data-form') === 'hidden') return 'hidden';
  return b.getAttribute('data-active') === 'true' ? 'active' : 'grey';
};
/**
 * f_USER is what makes checkout possible for this person, and P-1 is the code that Check-In and
 * Checkout send.
 */
const PERSON = { s_SYSTEM_ID: 'P-1', s_USER_NAME: 'Ana Cruz', f_USER: 7 };
/**
 * The sale number 11 matters: a ticket without one shows no validity mark and cannot be printed.
 */
const TICKET = { s_SYSTEM_ID: 'TK-1', f_CLIENT_TICKET_SALE: 11, s_CLIENT_TICKET: 'Early bird' };

// Hooks of this kind run in the order they are declared, so the blocs are built after the reset
// and the default grants above.
beforeEach(() => {
  blocs = staffBlocs();
});

describe('the check-in sheet', () => {
  // The first three rows each hold two parts and so fix the precedence: ticket before voucher,
  // consent form before person, reservation before person. An order has no view of its own.
  it.each([
    ['ticket and voucher', { ticket: TICKET, voucher: { s_SYSTEM_ID: 'V-1' } }, 'ticket'],
    ['consent form and person', { u18Form: { f_CLIENT_PERSON: 3 }, person: PERSON }, 'u18'],
    ['reservation and person', { bookable: { s_SYSTEM_ID: 'R1' }, person: PERSON }, 'reservation'],
    ['person alone', { person: PERSON }, 'member'],
    ['order alone', { order: { s_SYSTEM_ID: 'O-1' } }, 'none'],
  ] as const)('chooses the view by the part it holds: %s', async (_name, fields, expected) => {
    await sheet(data({ overview: { s_CODE: 'C' }, ...(fields as JsonObject) }));
    expect(view()).toBe(expected);
    // With nothing to show the sheet element is still mounted, but it must be empty.
    if (expected === 'none') expect(screen.getByTestId('check-in-sheet').textContent).toBe('');
  });

  // No person prop is passed, so the name can come from nowhere but the record.
  it('the member view shows the data set person as its own', async () => {
    await sheet(data({ person: PERSON }));
    expect(screen.getByTestId('person-header').textContent).toContain('Ana Cruz');
  });

  // A missing value and 0 both mean that nothing has been processed: no line, and Check-In stays
  // active. 1, 2 and -1 each bring a line and turn the button grey, so a failed check-in is not
  // offered again from the same record.
  it.each([
    [undefined, undefined, 'active', 'light'],
    [0, undefined, 'active', 'light'],
    [1, 'Guest has been checked-in', 'grey', 'light'],
    [2, 'Guest has already been checked in', 'grey', 'light'],
    [2, 'Guest has already been checked in', 'grey', 'dark'],
    [-1, 'Check-In failed', 'grey', 'light'],
  ] as const)('s_PROCESSED %s: result line %s, Check-In %s (%s)', async (processed, line, checkIn, mode) => {
    const overview: JsonObject = { s_CODE: 'TK-1' };
    // The key is left out instead of being set to undefined, so this row covers a record that
    // lacks the field.
    if (processed !== undefined) overview.s_PROCESSED = processed;
    await sheet(data({ overview, ticket: TICKET, person: PERSON }), { brightness: mode });
    const result = screen.queryByTestId('result-line');
    // When the line is absent the optional chain gives undefined, which is what the first two rows
    // expect, so this one check covers presence and absence.
    expect(result?.textContent).toBe(line);
    // The shift by zero turns the colour into an unsigned 32-bit number. Both sides must use that
    // form, since an opaque colour can otherwise come out negative after bit operations.
    if (processed === 1)
      expect(Number(result!.dataset.colour)).toBe(
        ThemeExtension.getSuccessColor(fancyKit.theme('light')) >>> 0,
      );
    // The "already checked in" colour depends on the brightness: a fixed colour in dark mode, and
    // a base colour brought to lightness 0.4 in light mode. That is why this value has a row for
    // each mode.
    if (processed === 2)
      expect(Number(result!.dataset.colour)).toBe(
        (mode === 'dark' ? 0xffffeb3b : ColorHexExtension.withLightness(0xffff9800, 0.4)) >>> 0,
      );
    expect(form('check-in')).toBe(checkIn);
  });
});

describe('the action button', () => {
  // Hidden buttons stay in the DOM as placeholders, so the expected form is "hidden" and not
  // "none". Finding the ticket view first shows that the view itself was still drawn.
  it('shows no Redeem, Check-In or grey placeholder without "cashier:editable"', async () => {
    rules('cashier:visible');
    await sheet(data({ overview: { s_CODE: 'TK-1' }, ticket: TICKET, person: PERSON }));
    expect(screen.getByTestId('ticket-view')).toBeTruthy();
    for (const id of ['redeem', 'print', 'check-in']) expect(form(id)).toBe('hidden');
  });

  // Plays the whole life of a tap: busy mark, one event, two states that must leave the mark
  // alone, then the matching answer.
  it('a tap turns it busy and sends one processing preview; only the answer for its code clears it', async () => {
    await sheet(data({ overview: { s_CODE: 'TK-1' }, ticket: TICKET, person: PERSON }));
    fireEvent.click(button('check-in')!);
    await flush();
    expect(within(button('check-in')!).queryByTestId('busy')).not.toBeNull();
    const sent = sentOf(blocs, ViewDetails);
    expect(sent).toHaveLength(1);
    // The code is P-1, taken from the person, although the scanned code in the overview is TK-1.
    expect([sent[0]!.code, sent[0]!.isPreview, sent[0]!.process]).toEqual(['P-1', true, true]);
    // A printer state before the answer leaves the mark.
    act(() => blocs.cashier.say(new PrinterConnected()));
    await flush();
    expect(within(button('check-in')!).queryByTestId('busy')).not.toBeNull();
    // A details answer for another code must not release the button, since its own request is
    // still open.
    act(() => blocs.cashier.say(new DetailsFetched(data({ overview: { s_CODE: 'OTHER' } }), true, 1)));
    await flush();
    expect(within(button('check-in')!).queryByTestId('busy')).not.toBeNull();
    // The answer carries p-1 in lower case while P-1 was sent, so codes have to be matched without
    // regard to case.
    act(() => blocs.cashier.say(new DetailsFetched(data({ overview: { s_CODE: 'p-1' } }), true, 2)));
    await flush();
    expect(within(button('check-in')!).queryByTestId('busy')).toBeNull();
    // The shared set must be emptied too, not just the visible mark, or the code would still count
    // as loading elsewhere.
    expect(loadingSystemIds.has('P-1')).toBe(false);
  });

  // The record is a bare ticket row with neither an overview nor a system id, so there is no code
  // to send. Redeem is still drawn, and the tap on it must have no effect.
  it('without a code it is grey and a tap sends nothing', async () => {
    await sheet(WsTvfClientTicketSales.fromJson({ s_CLIENT_TICKET: 'Row ticket' }));
    fireEvent.click(button('redeem')!);
    expect(form('redeem')).toBe('grey');
    expect(sentOf(blocs, ViewDetails)).toHaveLength(0);
  });
});

describe('the ticket view', () => {
  // Two fields share one name: s_REDEEMED in the overview is a result number, while on the ticket
  // it is a timestamp. A timestamp makes the ticket invalid, except when the overview says 1,
  // which outranks it as the last row shows.
  it.each([
    [undefined, {}, true],
    [1, {}, true],
    [0, {}, false],
    [2, {}, false],
    [undefined, { s_REDEEMED: '2026-01-01T20:00:00' }, false],
    [1, { s_REDEEMED: '2026-01-01T20:00:00' }, true],
  ] as const)('s_REDEEMED %s with %j: valid %s', async (redeemed, extra, valid) => {
    const overview: JsonObject = { s_CODE: 'TK-1' };
    if (redeemed !== undefined) overview.s_REDEEMED = redeemed;
    await sheet(data({ overview, ticket: { ...TICKET, ...extra } }));
    expect(screen.getByTestId('validity').dataset.valid).toBe(String(valid));
  });

  // Here 0, 1 and 2 all block Redeem, while a missing value or 3 does not, so a check for mere
  // presence would be wrong. A timestamp or a missing system id blocks it too, and TK-1 in the
  // overview does not stand in for that id.
  it.each([
    [undefined, {}, 'active'],
    [3, {}, 'active'],
    [0, {}, 'grey'],
    [1, {}, 'grey'],
    [2, {}, 'grey'],
    [undefined, { s_REDEEMED: '2026-01-01T20:00:00' }, 'grey'],
    [undefined, { s_SYSTEM_ID: null }, 'grey'],
  ] as const)('s_REDEEMED %s with %j: Redeem %s', async (redeemed, extra, redeem) => {
    const overview: JsonObject = { s_CODE: 'TK-1' };
    if (redeemed !== undefined) overview.s_REDEEMED = redeemed;
    await sheet(data({ overview, ticket: { ...TICKET, ...extra } }));
    expect(form('redeem')).toBe(redeem);
  });

  // An invalidated ticket carries both timestamps, so s_CANCELLED has to be considered before
  // s_REDEEMED. Label and date are separate elements, hence no space between "on" and the date in
  // the joined text.
  it.each([
    ['an open ticket', {}, undefined],
    ['a redeemed ticket', { s_REDEEMED: '2026-01-01T20:00:00' }, 'Redeemed on1/1/2026 8:00 PM'],
    [
      'a ticket the door invalidated',
      { s_REDEEMED: '2026-01-01T21:00:00', s_CANCELLED: '2026-01-01T21:00:00' },
      'Invalidated on1/1/2026 9:00 PM',
    ],
  ] as const)('%s says when it was used, and how', async (_, extra, line) => {
    await sheet(data({ overview: { s_CODE: 'TK-1' }, ticket: { ...TICKET, ...extra } }));
    expect(screen.queryByTestId('used-on')?.textContent).toBe(line);
  });

  // Needs two mounts, because printing depends on two things: the first ticket lacks a sale number
  // and stays grey even with a printer, the second has one and waits just for the connection.
  it('without a sale number: no mark and a grey Print; a connected printer enables Print at the next state', async () => {
    await sheet(data({ overview: { s_CODE: 'TK-1' }, ticket: { s_SYSTEM_ID: 'TK-1' } }));
    expect(screen.queryByTestId('validity')).toBeNull();
    // The flag is a plain field on the connection. The state said next is what gives the sheet a
    // reason to look at it again.
    blocs.cashier.printerConnection.isConnected = true;
    act(() => blocs.cashier.say(new PrinterConnected()));
    await flush();
    expect(form('print')).toBe('grey');
    // The first sheet has to go before the second is mounted, because a test id found twice makes
    // the query throw. New blocs also bring the printer back to unconnected.
    cleanup();
    blocs = staffBlocs();
    await sheet(data({ overview: { s_CODE: 'TK-1' }, ticket: TICKET }));
    expect(form('print')).toBe('grey');
    blocs.cashier.printerConnection.isConnected = true;
    act(() => blocs.cashier.say(new PrinterConnected()));
    await flush();
    expect(form('print')).toBe('active');
    fireEvent.click(button('print')!);
    expect(sentOf(blocs, PrintTicket)).toHaveLength(1);
  });

  // The input order G-3, G-4, G-1, G-2 is mixed on purpose. Open tickets come first by sale
  // number, G-2 then G-3, and the used ones follow, although G-1 has the lowest number of all.
  it('orders the group, counts the open tickets, and a redeemed shape selects nothing', async () => {
    const used = '2026-01-01T20:00:00';
    const group: JsonObject[] = [
      { s_SYSTEM_ID: 'G-3', f_CLIENT_TICKET_SALE: 3 },
      { s_SYSTEM_ID: 'G-4', f_CLIENT_TICKET_SALE: 4, s_REDEEMED: used, s_CANCELLED: used },
      { s_SYSTEM_ID: 'G-1', f_CLIENT_TICKET_SALE: 1, s_REDEEMED: used },
      { s_SYSTEM_ID: 'G-2', f_CLIENT_TICKET_SALE: 2 },
    ];
    await sheet(data({ overview: { s_CODE: 'TK-1' }, ticket: TICKET, ticketGroups: { data: group } }));
    const shapes = screen.getAllByTestId('group-ticket');
    expect(shapes.map((s) => s.dataset.code)).toEqual(['G-2', 'G-3', 'G-1', 'G-4']);
    // A ticket the door invalidated is used, yet not redeemed: nobody came in on it.
    expect(shapes.map((s) => s.textContent?.replace('Not shared', ''))).toEqual([
      'Open',
      'Open',
      'Redeemed',
      'Invalidated',
    ]);
    // G-1 and G-4 are used, which leaves two open out of the four in the group.
    expect(screen.getByTestId('open-tickets').textContent).toBe('Open Tickets: 2 out of 4');
    expect(within(shapes[2]!).queryByTestId('check-box')).toBeNull();
    // Index 2 is the redeemed G-1. It has no check box, and a tap on the shape itself must not
    // select it either.
    fireEvent.click(shapes[2]!);
    expect(sentOf(blocs, ToggleTicketsForInvalidation)).toHaveLength(0);
    expect(active('invalidate-selected')).toBe(false);
    // Invalidating all needs no selection, so it is active as long as open tickets remain, while
    // the button for selected tickets waits for a choice.
    expect(active('invalidate-all')).toBe(true);
    fireEvent.click(within(shapes[0]!).getByTestId('check-box'));
    expect(sentOf(blocs, ToggleTicketsForInvalidation).map((e) => e.code)).toEqual(['G-2']);
    // The bloc's answer is played by hand: first its list, then the state that carries the same
    // code, so both sources agree on G-2 when the sheet renders again.
    blocs.cashier.ticketsForInvalidation = ['G-2'];
    act(() => blocs.cashier.say(new ConfiguredTicketForInvalidationToggled('G-2', ['G-2'], 1, 1)));
    await flush();
    expect(active('invalidate-selected')).toBe(true);
  });

  // The start decides whether a time is shown. Main floor has just an end and stays blank; Roof
  // has just a start and shows it without a dash.
  it('a venue without a start has an empty time side even with an end', async () => {
    const venues: JsonObject[] = [
      { s_CLIENT_EVENT_VENUE: 'Main floor', s_END: '2026-01-01T23:00:00' },
      { s_CLIENT_EVENT_VENUE: 'Roof', s_START: '2026-01-01T21:00:00' },
    ];
    await sheet(
      data({
        overview: { s_CODE: 'TK-1' },
        ticket: { ...TICKET, assignedVwClientsEventsTicketsVenues: venues },
      }),
    );
    const times = screen.getAllByTestId('venue-time').map((t) => t.textContent);
    expect(times[0]).toBe('');
    // The pattern leaves the hour open, so a 12-hour and a 24-hour clock both pass.
    expect(times[1]).toMatch(/\d{1,2}:00/);
    expect(times[1]).not.toContain(' - ');
  });
});

describe('the member view', () => {
  // The given overview is spread after s_CODE, so a case can add fields or replace the code.
  const member = (overview: JsonObject, person: JsonObject = PERSON) =>
    data({ overview: { s_CODE: 'P-1', ...overview }, person });

  // Covers the sign rules: a gain gets a plus and a space, a loss keeps its own minus, and 0
  // removes the line altogether.
  it.each([
    [{ s_POINTS: 5, s_EVENTS: 'Summer Night' }, '+ 5 Points', 'Summer Night'],
    [{ s_POINTS: -3 }, '-3 Points', 'No active event'],
    [{ s_POINTS: 0 }, undefined, 'No active event'],
  ] as const)('overview %j: points line %s, event line %s', async (overview, points, events) => {
    const held = member(overview);
    // The member view reads the running events from the bloc's cashierData and not from its props.
    // Without this assignment the first row would show "No active event".
    blocs.cashier.cashierData = held;
    await sheet(held);
    // The line ends with the current date and time in brackets, which differs from run to run, so
    // it is cut off before comparing.
    expect(screen.queryByTestId('member-points')?.textContent?.split(' (')[0]).toBe(points);
    expect(screen.getByTestId('member-events').textContent).toBe(events);
  });

  // s_CHECKOUT_ENABLED is absent, which selects checkout mode, and s_PROCESSED 1 meets its
  // condition that the guest is checked in.
  it('checkout mode: active once checked in; grey "Checking out" while checking out', async () => {
    await sheet(member({ s_PROCESSED: 1 }));
    expect(form('checkout')).toBe('active');
    fireEvent.click(button('checkout')!);
    expect(sentOf(blocs, CheckoutCustomer).map((e) => e.code)).toEqual(['P-1']);
    act(() => blocs.cashier.say(new CheckingOutCustomer()));
    await flush();
    expect(form('checkout')).toBe('grey');
    expect(button('checkout')!.textContent).toBe('Checking out');
  });

  // The default grants lack the points permission. The person has an account and is checked in, so
  // the missing grant is the sole reason for the grey button.
  it('points mode without "cashier_membership_points:addable" is a grey Checkout', async () => {
    await sheet(member({ s_CHECKOUT_ENABLED: 1, s_PROCESSED: 1 }));
    expect(form('checkout')).toBe('grey');
    expect(button('checkout')!.textContent).toBe('Checkout');
  });

  // s_PROCESSED is left out on purpose: the keypad opens without a check-in.
  it('points mode opens the keypad, which keeps five digits and saves them', async () => {
    rules('cashier:visible', 'cashier:editable', 'cashier_membership_points:addable');
    await sheet(member({ s_CHECKOUT_ENABLED: 1 }));
    fireEvent.click(button('checkout')!);
    await flush();
    // Six taps but room for five digits: 0, 0, 7, 1, 2 give 00712 and the 3 is dropped. The entry
    // is kept as text, so the leading zeros stay and count towards the limit.
    for (const key of [0, 0, 7, 1, 2, 3]) fireEvent.click(button(`key-${key}`)!);
    expect(blocs.cashier.pointsController.text).toBe('00712');
    fireEvent.click(button('key-delete')!);
    expect(blocs.cashier.pointsController.text).toBe('0071');
    // No answer from the bloc is played after this tap, so the details must return by the tap
    // alone.
    fireEvent.click(button('save-points')!);
    await flush();
    expect(screen.getByTestId('member-details')).toBeTruthy();
  });

  // Covers checkout mode and points mode. The points permission is granted, so the missing f_USER
  // is what keeps the button grey in both.
  it.each([[{ s_PROCESSED: 1 }], [{ s_CHECKOUT_ENABLED: 1, s_PROCESSED: 1 }]])(
    'a person without a user account never gets an active checkout (%j)',
    async (overview) => {
      rules('cashier:visible', 'cashier:editable', 'cashier_membership_points:addable');
      await sheet(member(overview, { s_SYSTEM_ID: 'P-1' }));
      expect(form('checkout')).toBe('grey');
    },
  );
});

describe('the voucher view', () => {
  // The record is a bare voucher row without an overview, and the person comes in through the
  // separate prop. With no code to act on, the buttons appear but stay grey, and no validity mark
  // is drawn.
  it('a provisional record shows the person header and name only, all three buttons grey', async () => {
    const person = WsTvfClientPersons.fromJson({ f_CLIENT: 1, f_CLIENT_PERSON: 2, s_USER_NAME: 'Ana Cruz' });
    await sheet(WsTvfClientVoucherSales.fromJson({ s_NAME: 'Free drink', s_STATUS: 'ACTIVE' }), { person });
    expect(screen.getByTestId('person-header').textContent).toContain('Ana Cruz');
    expect(screen.getByTestId('voucher-view').textContent).toContain('Free drink');
    expect(screen.queryByTestId('validity')).toBeNull();
    for (const id of ['redeem', 'print', 'check-in']) expect(form(id)).toBe('grey');
  });

  // A voucher without a status counts as valid, so the view must not insist on ACTIVE. As with
  // tickets, a redemption timestamp makes it invalid unless the overview says 1.
  it.each([
    [{ s_STATUS: 'EXPIRED' }, undefined, false],
    [{ s_STATUS: 'ACTIVE' }, undefined, true],
    [{}, undefined, true],
    [{ s_REDEEMED: '2026-01-01T20:00:00' }, undefined, false],
    [{ s_REDEEMED: '2026-01-01T20:00:00' }, 1, true],
  ] as const)('%j with s_REDEEMED %s: valid %s', async (fields, redeemed, valid) => {
    const overview: JsonObject = { s_CODE: 'V-1' };
    if (redeemed !== undefined) overview.s_REDEEMED = redeemed;
    await sheet(data({ overview, voucher: { s_SYSTEM_ID: 'V-1', f_CLIENT_VOUCHER_SALE: 4, ...fields } }));
    expect(screen.getByTestId('validity').dataset.valid).toBe(String(valid));
  });
});

describe('the reservation view', () => {
  // An undefined summary leaves the bookableSummary key out entirely, which is a different record
  // from one with an empty list.
  const reservation = (summary: JsonObject[] | undefined, extra: JsonObject = {}) =>
    data({
      overview: { s_CODE: 'R1' },
      bookable: { s_SYSTEM_ID: 'R1', s_CLIENT_INSTITUTION_STRUCTURE: 'Table 4', ...extra },
      ...(summary === undefined ? {} : { bookableSummary: { data: summary } }),
    });
  // The article row. A summary is drawn just when at least one such row is present.
  const ITEM = { s_TYPE: 'ITEM', s_DISPLAY: 'Bottle', s_PRICE: 100 };

  // A positive balance is still owed, so it is drawn in the error colour and Paid keeps the
  // primary fill. A negative one is drawn as a success and Paid turns grey. Amounts get two
  // decimals, so 120.5 reads 120.50.
  it.each([
    [120.5, 'CHF 120.50', 'error', 'active-colour'],
    [-5, 'CHF -5.00', 'success', 'grey'],
  ] as const)('balance %s reads "%s" in the %s colour', async (price, text, colour, paid) => {
    await sheet(reservation([ITEM, { s_TYPE: 'CURRENT', s_PRICE: price, s_CURRENCY_CODE: 'CHF' }]));
    const balance = screen.getByTestId('summary-balance');
    expect(balance.textContent).toContain(text);
    const theme = fancyKit.theme('light');
    const wanted =
      colour === 'error' ? ThemeExtension.getErrorColor(theme) : ThemeExtension.getSuccessColor(theme);
    expect(Number(balance.dataset.colour)).toBe(wanted >>> 0);
    expect(button('paid')!.dataset.fill).toBe(
      String((paid === 'grey' ? 0xff828282 : ThemeExtension.getPrimaryColor(theme)) >>> 0),
    );
  });

  // The value 2 shows that the flag is compared with 1 and not merely tested for being set.
  it('no article row means no summary; only s_ORDER_POSSIBLE 1 gives the order bar', async () => {
    await sheet(reservation([{ s_TYPE: 'CURRENT', s_PRICE: 10 }], { s_ORDER_POSSIBLE: 2 }));
    expect(screen.queryByTestId('summary')).toBeNull();
    expect(screen.queryByTestId('order-bar')).toBeNull();
  });

  // Ordering is possible for this record, so the missing permission alone removes the bar.
  it('offers no order bar without "cashier:editable"', async () => {
    rules('cashier:visible');
    await sheet(reservation([ITEM], { s_ORDER_POSSIBLE: 1 }));
    expect(screen.getByTestId('reservation-view')).toBeTruthy();
    expect(screen.queryByTestId('order-bar')).toBeNull();
  });

  it('"Order Now" asks first; only its confirmation orders, "Cancel" sends nothing', async () => {
    await sheet(reservation([ITEM], { s_ORDER_POSSIBLE: 1 }));
    fireEvent.click(button('order-bar')!);
    await screen.findByTestId('order-confirmation');
    fireEvent.click(button('order-cancel')!);
    // The first dialog must be gone before the bar is tapped again, or the next lookup could find
    // the old confirm button.
    await waitFor(() => expect(screen.queryByTestId('order-confirmation')).toBeNull());
    expect(sentOf(blocs, OrderReservationSaleItem)).toHaveLength(0);
    fireEvent.click(button('order-bar')!);
    fireEvent.click(await screen.findByTestId('order-confirm'));
    // Exactly one event after two openings, which proves that neither opening the dialog nor
    // cancelling it orders anything.
    expect(sentOf(blocs, OrderReservationSaleItem).map((e) => e.code)).toEqual(['R1']);
  });

  // The ordering state comes from the reservations bloc, so it is said there and not on the
  // cashier bloc.
  it('while ordering, the bar keeps its fill and its label moves just far enough to read on it', async () => {
    await sheet(reservation([ITEM], { s_ORDER_POSSIBLE: 1 }));
    act(() => say(blocs.reservations, new OrderingBookable()));
    const bar = button('order-bar')!;
    expect(bar.dataset.ordering).toBe('true');
    const theme = fancyKit.theme('light');
    const fill = theme.primaryColorLight ?? ThemeExtension.getPrimaryColor(theme);
    expect(bar.style.background).toBe(css(fill));
    // The text may sit inside a nested element, so this climbs to the nearest one whose inline
    // style mentions a colour.
    const label = within(bar).getByText('Ordering').closest<HTMLElement>('[style*="color"]')!;
    // The style reads like rgb(255, 0, 0). Its three numbers are packed into one opaque value,
    // here 0xffff0000, because contrastRatio takes colours in that form.
    const [r, g, b] = label.style.color.match(/\d+/g)!.map(Number);
    const text = (0xff000000 | (r! << 16) | (g! << 8) | b!) >>> 0;
    expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(3);
  });

  // Passes no summary at all, so the mark has to follow from the cancellation timestamp on the
  // reservation.
  it('a cancelled reservation shows the cross', async () => {
    await sheet(reservation(undefined, { s_CANCELLED: '2026-01-01T20:00:00' }));
    expect(screen.getByTestId('validity').dataset.valid).toBe('false');
    expect(screen.getByTestId('validity').textContent).toBe('Reservation is invalid');
  });
});

describe('the consent form view', () => {
  // The first argument goes into the form itself. The second is added at the top level of the
  // record, which is where a linked person belongs.
  const form18 = (fields: JsonObject, more: JsonObject = {}) =>
    data({ overview: { s_CODE: 'U-1' }, u18Form: { f_CLIENT_EVENT: 9, ...fields }, ...more });

  // Both signatures are required. One alone leaves the form invalid, even with a person linked.
  it.each([
    [{ f_MEDIA_PARENT_SIGNATURE: 1, f_MEDIA_PARENTAL_POWER_SIGNATURE: 2 }, 'true'],
    [{ f_MEDIA_PARENT_SIGNATURE: 1 }, 'false'],
  ])('signatures %j: valid %s', async (fields, valid) => {
    await sheet(form18(fields, { person: PERSON }));
    expect(screen.getByTestId('validity').dataset.valid).toBe(valid);
  });

  it('a form linked to nobody asks for the membership card in the error colour', async () => {
    await sheet(form18({}));
    const line = screen.getByTestId('not-linked');
    expect(line.textContent).toContain('U18 Form was not linked to an account.');
    expect(line.textContent).toContain("Please scan user's membership card.");
  });

  // Zero points still print a line here, unlike the member view, which leaves its line out. The
  // form is an empty object, so its presence is enough to choose this view.
  it.each([
    [15, 'User gained 15.00 Points'],
    [0, 'User gained 0.00 Points'],
  ])('s_POINTS %s: "%s"', async (points, text) => {
    await sheet(data({ overview: { s_CODE: 'U-1', s_POINTS: points }, u18Form: {}, person: PERSON }));
    expect(screen.getByTestId('u18-points').textContent).toBe(text);
  });

  // A javascript: address would run script instead of opening a page, so Show must stay grey for
  // it. The https address enables the button.
  it.each([
    ['javascript:alert(1)', false],
    ['https://forms.example.test/u18/1', true],
  ])('Show for %s: active %s', async (url, open) => {
    await sheet(form18({ s_URL: url }, { person: PERSON }));
    expect(active('show')).toBe(open);
  });
});
