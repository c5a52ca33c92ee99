// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SharingTicketSucceed } from '../../../bloc/person/person_state';
import { LoadTicketFromNetwork } from '../../../bloc/ticket/ticket_event';
import { TicketsLoaded, TicketsLoading } from '../../../bloc/ticket/ticket_state';
import { restoreFrameGlobals, settle } from '../testing/frame_test_kit';
import {
  mountWallet,
  put,
  sentTo,
  ticketSale,
  walletBlocs,
  type WalletBlocs,
} from './testing/wallet_test_kit';
import { Tickets } from './tickets';

/**
 * Mounts the tickets page over a fresh set of blocs for each test and checks its tabs, its cards,
 * the shared-to box and the routes that taps open. Data reaches the page in two ways: the lists
 * are written straight onto the ticket bloc, and states are put on the ticket or person bloc so
 * that the page's subscriptions run. What the page does in return is read from the document, the
 * recorded events or the navigator's routes.
 */
let blocs: WalletBlocs;
beforeEach(async () => {
  blocs = await walletBlocs();
});
afterEach(() => {
  cleanup();
  restoreFrameGlobals();
});

/**
 * The lists are set before mounting because the tabs read them off the bloc while they build; the
 * loaded state put afterwards keeps the page out of its loading look. An argument left out leaves
 * that list undefined, which the page shows differently from an empty one.
 */
const show = (upcoming?: ReturnType<typeof ticketSale>[], previous?: ReturnType<typeof ticketSale>[]) => {
  blocs.tickets.upcomingTickets = upcoming;
  blocs.tickets.previousTickets = previous;
  const nav = mountWallet(() => <Tickets />, blocs);
  put(blocs.tickets, new TicketsLoaded());
  return nav;
};
/**
 * Searches inside the tickets page only, since an opened ticket page carries a data-ticket
 * attribute too. The cast hides the null that comes back when no card has the id.
 */
const card = (id: string) =>
  screen.getByTestId('tickets-page').querySelector(`[data-ticket="${id}"]`) as HTMLElement;

describe('tabs', () => {
  it('an absent list says so on its own tab, an empty one shows nothing, loading hides the text', () => {
    show([], undefined);
    // The one child is the zero-height spacer that closes the list, so no card was drawn.
    expect(screen.getByTestId('tickets-upcoming').children).toHaveLength(1);
    expect(screen.queryByText('No upcoming tickets found.')).toBeNull();
    // Found without switching tabs, so this relies on both tab pages being in the document at
    // once.
    expect(screen.getByText('No previous tickets found.')).toBeTruthy();
    put(blocs.tickets, new TicketsLoading());
    expect(screen.queryByText('No previous tickets found.')).toBeNull();
  });

  it('a pull sends the reload', async () => {
    show(undefined, undefined);
    const sent = sentTo(blocs.tickets);
    await settle();
    // With both lists undefined each tab has such a text; the first belongs to the upcoming tab,
    // and its parent is the element that scrolls.
    const scroller = screen.getAllByTestId('no-tickets')[0]!.parentElement!;
    // Pulls the mouse 140 pixels down, from 10 to 150, in two moves. The press lands on the
    // scroller, while the moves and the release are fired on the window.
    fireEvent.pointerDown(scroller, { pointerType: 'mouse', button: 0, clientY: 10 });
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 60 });
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 150 });
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 150 });
    await waitFor(() => expect(sent.some((e) => e instanceof LoadTicketFromNetwork)).toBe(true));
  });
});

describe('ticket card', () => {
  it('writes date, time and price, and the plain words for what is missing', () => {
    show([
      ticketSale({
        s_EVENT_DATE: '2025-02-14T12:15:00Z',
        s_GROSS_UNIT: undefined,
        s_CLIENT_EVENT: undefined,
      }),
    ]);
    const c = within(card('T1'));
    // 12:15 UTC is expected as 20:15, so the result holds for a local zone eight hours ahead. Day
    // and time run together because the dot between them is an element without text.
    expect(c.getByTestId('card-date').textContent).toBe('Fri, 2/14/202520:15');
    // A missing price is written as zero, with the currency code still in front.
    expect(c.getByTestId('card-price').textContent).toBe('EUR 0.00');
    expect(c.getByText('No Event')).toBeTruthy();
    expect(c.getByText('No Venue')).toBeTruthy();
  });

  // Covers the four combinations of redeemed and shared. Only redeemed and never shared has no
  // box, marked by undefined lines; redeemed and shared keeps the name but loses the invitation to
  // change it.
  it.each([
    ['not redeemed, never shared', {}, ['Shared to: None', 'Press here to change']],
    ['not redeemed, shared', { s_SHARED_TO: 'Guest One' }, ['Shared to: Guest One', 'Press here to change']],
    ['redeemed, never shared', { s_REDEEMED: '2025-02-14T14:00:00Z' }, undefined],
    [
      'redeemed and shared',
      { s_REDEEMED: '2025-02-14T14:00:00Z', s_SHARED_TO: 'Guest One' },
      ['Shared to: Guest One'],
    ],
  ])('%s: the shared-to box', (_what, fields, lines) => {
    show([ticketSale(fields)]);
    const box = within(card('T1')).queryByTestId('shared-to-box');
    if (lines === undefined) return expect(box).toBeNull();
    expect([...box!.children].map((c) => c.textContent)).toEqual(lines);
  });

  it('the box of a redeemed ticket opens nothing; of another, the sharing sheet preset with the name', async () => {
    const nav = show([
      ticketSale({ s_SYSTEM_ID: 'R', s_REDEEMED: '2025-02-14T14:00:00Z', s_SHARED_TO: 'Guest One' }),
      ticketSale({ s_SYSTEM_ID: 'S', s_SHARED_TO: 'Ana' }),
    ]);
    // One route is the page itself, so a count of one after the tap proves that neither the
    // sharing sheet nor the ticket page was opened.
    fireEvent.click(within(card('R')).getByTestId('shared-to-box'));
    await settle();
    expect(nav.routes).toHaveLength(1);
    fireEvent.click(within(card('S')).getByTestId('shared-to-box'));
    await settle();
    expect(nav.top?.name).toBe('SharingSheet');
    // The sheet's name field is backed by a controller on the person bloc, which is where the
    // preset can be read.
    expect(blocs.person.shareNameController.text).toBe('Ana');
  });

  it('a share that succeeds changes only the card of that ticket', () => {
    show([ticketSale({ s_SYSTEM_ID: 'A' }), ticketSale({ s_SYSTEM_ID: 'B' })]);
    // The lists on the ticket bloc stay as they were. The new name can reach card B only through
    // the sale that this state carries.
    put(blocs.person, new SharingTicketSucceed(ticketSale({ s_SYSTEM_ID: 'B', s_SHARED_TO: 'Guest One' })));
    expect(within(card('B')).getByText('Shared to: Guest One')).toBeTruthy();
    expect(within(card('A')).getByText('Shared to: None')).toBeTruthy();
  });

  it('a tap on the card opens its ticket page in a side sheet', async () => {
    const nav = show([ticketSale({ s_SYSTEM_ID: 'A', s_NAME: 'Friday Lights - Entry' })]);
    fireEvent.click(card('A'));
    await waitFor(() => expect(nav.routes).toHaveLength(2));
    // Looked up in the whole document rather than through the page, and waited for, as the sheet's
    // content may come later than its route.
    await waitFor(() =>
      expect(document.querySelector('[data-testid="ticket-page"][data-ticket="A"]')).not.toBeNull(),
    );
  });
});
