// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SharingTicketSucceed } from '../../../bloc/person/person_state';
import { GoToTicketList } from '../../../bloc/ticket/ticket_event';
import { TicketLoadingFromNetwork, TicketOpenedFromNetwork } from '../../../bloc/ticket/ticket_state';
import { useBuildContext } from '../../kit/build_context';
import { discoKit, fancyKit, lodraKit } from '../../kit/theme_kit';
import { ShopBloc } from '../../../bloc/shop/shop_bloc';
import { FakeAppLinks } from '../../../platform/app_links_fake';
import { mountInFrame, restoreFrameGlobals, settle } from '../testing/frame_test_kit';
import { ScrollableTicketView } from './scrollable_ticket_view';
import {
  mountWallet,
  put,
  sentTo,
  ticketSale,
  walletBlocs,
  type WalletBlocs,
} from './testing/wallet_test_kit';
import { Ticket } from './ticket';
import { carouselStart, TicketCarousel } from './ticket_carousel';

/**
 * Checks the views that show ticket sales: the sheet on the home screen, the single ticket page
 * and the carousel. Each test mounts one of them on fresh blocs, then clicks, scrolls or puts a
 * state into a bloc and reads the result from the document. Much of it turns on the system id,
 * since a state about one sale must leave the others alone.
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
 * The position is the index the views open at, so index 1 is B, the one sale here that is redeemed
 * and already has a friend.
 */
const three = [
  ticketSale({ s_SYSTEM_ID: 'A' }),
  ticketSale({ s_SYSTEM_ID: 'B', s_REDEEMED: '2025-02-14T14:00:00Z', s_SHARED_TO: 'Guest One' }),
  ticketSale({ s_SYSTEM_ID: 'C' }),
];
/**
 * Gives null when no page for that id is in the document, so a test can assert on its presence.
 */
const page = (id: string) =>
  document.querySelector(`[data-testid="home-ticket-page"][data-ticket="${id}"]`) as HTMLElement | null;

/**
 * The build context comes from a hook, so the view needs a component around it.
 */
function Sheet({ index }: { index: number }) {
  return <ScrollableTicketView context={useBuildContext()} tickets={three} index={index} />;
}

describe('home ticket sheet', () => {
  it('opens at the tapped ticket; a redeemed ticket has its share box too, preset with its friend', async () => {
    const nav = mountWallet(() => <Sheet index={1} />, blocs);
    expect(page('B')).not.toBeNull();
    expect(within(page('B')!).getByText('Redeemed')).toBeTruthy();
    fireEvent.click(within(page('B')!).getByTestId('share-box'));
    await settle();
    expect(nav.top?.name).toBe('SharingSheet');
    // openSharingSheet writes the ticket's friend into the shared controller before it pushes the
    // route.
    expect(blocs.person.shareNameController.text).toBe('Guest One');
  });

  it('a share changes the box of that ticket only', () => {
    // Opened in the middle, because the test reads the pages on both sides, A and C.
    mountWallet(() => <Sheet index={1} />, blocs);
    put(blocs.person, new SharingTicketSucceed(ticketSale({ s_SYSTEM_ID: 'C', s_SHARED_TO: 'Ana' })));
    expect(within(page('C')!).getByTestId('share-box').textContent).toContain('shared to: Ana');
    expect(within(page('A')!).getByTestId('share-box').textContent).toContain('shared to: None');
  });

  // The first two columns fill the title. The expected value is a string because dataset values
  // are strings.
  it.each([
    ['fancy', 'true', fancyKit],
    ['disco', 'false', discoKit],
    ['lodra', 'false', lodraKit],
  ])('%s: the rounded background moves with each page: %s', (_name, perPage, kit) => {
    mountWallet(() => <Sheet index={0} />, blocs, { kit });
    expect(screen.getByTestId('home-ticket-sheet').dataset.backgroundPerPage).toBe(perPage);
  });
});

describe('ticket page', () => {
  it('follows states about its own sale only, and hides behind a spinner while one loads', () => {
    mountWallet(() => <Ticket ticket={ticketSale({ s_SYSTEM_ID: 'A' })} />, blocs);
    const sharedTo = () => screen.getByTestId('ticket-shared-to').textContent;
    expect(sharedTo()).toBe('This ticket has been shared to: None');
    // Another sale's success: the id differs from A, so the line must not change.
    put(blocs.person, new SharingTicketSucceed(ticketSale({ s_SYSTEM_ID: 'B', s_SHARED_TO: 'Ana' })));
    expect(sharedTo()).toBe('This ticket has been shared to: None');
    put(blocs.person, new SharingTicketSucceed(ticketSale({ s_SYSTEM_ID: 'A', s_SHARED_TO: 'Ana' })));
    expect(sharedTo()).toBe('This ticket has been shared to: Ana');
    // The details leave the document, but the page stays mounted and its listeners go on working.
    put(blocs.tickets, new TicketLoadingFromNetwork());
    expect(screen.queryByTestId('ticket-details')).toBeNull();
    // The opened record replaces the working one as a whole, which brings in the redeemed date and
    // takes the share button away.
    put(
      blocs.tickets,
      new TicketOpenedFromNetwork(ticketSale({ s_SYSTEM_ID: 'A', s_REDEEMED: '2025-02-14T14:00:00Z' })),
    );
    expect(screen.getByText('Redeemed')).toBeTruthy();
    expect(screen.queryByTestId('ticket-share')).toBeNull();
  });
});

describe('ticket carousel', () => {
  // mountWallet passes on the wallet blocs alone, so the carousel is mounted directly, with a shop
  // bloc added to them.
  const shop = () => new ShopBloc({ links: new FakeAppLinks(), instanceId: 'instance' });
  const mountCarousel = (tickets: ReturnType<typeof ticketSale>[], at: number) =>
    mountInFrame(() => <TicketCarousel tickets={tickets} page={at} />, [...Object.values(blocs), shop()]);

  // The index is held between 0 and count - 1: 7 of 3 gives min(7, 2) = 2, and -1 is raised to 0.
  it.each([
    [1, 1, 0],
    [0, 3, 0],
    [2, 3, 2],
    [7, 3, 2],
    [-1, 3, 0],
  ])('page %s of %s tickets opens at %s', (asked, count, start) => {
    expect(carouselStart(asked, count)).toBe(start);
  });

  it('one ticket at page 1 shows it; back sends the list event', async () => {
    // Page 1 is past the end of a single ticket, so it opens at index 0.
    mountCarousel([ticketSale({ s_SYSTEM_ID: 'T' })], 1);
    expect(document.querySelector('[data-testid="ticket-page"][data-ticket="T"]')).not.toBeNull();
    // Recording starts after the mount, so the list holds only what the back button sends.
    const sent = sentTo(blocs.tickets);
    fireEvent.click(screen.getByTestId('appbar-back'));
    expect(sent).toEqual([new GoToTicketList()]);
  });

  it('the page swiped to opens at the offset the current one was scrolled to', () => {
    mountCarousel(three, 0);
    const pages = () => [...document.querySelectorAll<HTMLElement>('[data-testid="carousel-page"]')];
    const [first, second] = pages();
    // Page 0 is the current one, so its scroll event stores 300 as the shared offset and copies it
    // to the other pages. The test fires the event by hand.
    first!.scrollTop = 300;
    fireEvent.scroll(first!);
    expect(second!.scrollTop).toBe(300);
    // The others' jumps do not lead.
    second!.scrollTop = 10;
    // Index 1 is not the current page, so follow returns before it touches the offset, and the
    // first page keeps 300.
    fireEvent.scroll(second!);
    expect(first!.scrollTop).toBe(300);
  });
});
