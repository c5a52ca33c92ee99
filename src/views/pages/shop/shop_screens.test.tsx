// @vitest-environment happy-dom
// The shop's list pages and tiles over logic objects whose states the tests drive: what each page shows
// for the states it meets, which events it sends, and when it opens a detail sheet.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AddToCart } from '../../../bloc/shop/shop_event';
import { OpenItem } from '../../../bloc/shop/shops/shops_event';
import { ItemOpened, ItemsLoaded, ItemsLoading } from '../../../bloc/shop/shops/shops_state';
import { OpenTicket } from '../../../bloc/shop/ticket/shop_ticket_event';
import { TicketItemsLoaded, TicketOpened } from '../../../bloc/shop/ticket/shop_ticket_state';
import { ShopReservationItemsLoaded } from '../../../bloc/shop/reservation/shop_reservation_state';
import {
  WsTvfClientCategories,
  WsTvfClientEventTickets,
  WsTvfClientInstitutionStructureBookables,
  WsTvfClientShopItems,
} from '../../../sdk/models';
import { discoKit, fancyKit, lodraKit } from '../../kit/theme_kit';
import { resetFrameGlobals, restoreFrameGlobals } from '../testing/frame_test_kit';
import { createSheetGuard } from './sheet_guard';
import { ShopReservations } from './shop_reservations';
import { ShopTickets } from './shop_tickets';
import { ShopVouchers } from './shops';
import { emitState, mountShop, recordEvents, shopBlocs } from './testing/shop_screen_kit';

/**
 * The given fields are spread last, so a test can replace the default type, as the hoodie below
 * does with PRODUCTS.
 */
const item = (fields: Record<string, unknown>) =>
  WsTvfClientShopItems.fromJson({ s_TYPE: 'VOUCHERS', ...fields });
/**
 * The name doubles as the system id, so categories with different names also have different ids.
 */
const category = (name: string) => WsTvfClientCategories.fromJson({ s_NAME: name, s_SYSTEM_ID: name });
/**
 * A complete ticket apart from s_AVAILABLE and s_VENUES. Tests set the availability themselves,
 * and the sold-out test relies on the missing venues to get "All Venues".
 */
const ticket = (fields: Record<string, unknown>) =>
  WsTvfClientEventTickets.fromJson({
    s_CLIENT_TICKET: 'Entry',
    s_EVENT: 'Friday Lights',
    s_EVENT_START: '2027-01-08T13:00:00.000Z',
    s_CURRENCY_CODE: 'EUR',
    s_GROSS: 25,
    s_SYSTEM_ID: 'T-1',
    ...fields,
  });

beforeEach(() => resetFrameGlobals());
// Unmounts the rendered tree before the globals are restored, so no component is still mounted
// while they change back.
afterEach(() => {
  cleanup();
  restoreFrameGlobals();
});

describe('the sheet guard', () => {
  // Walks one guard through its whole cycle. Of the four attempts to open, only the one that
  // follows requested() while nothing is up may run its function.
  it('opens for the own request only, once while a sheet is up, and not for a late state after closing', async () => {
    const guard = createSheetGuard();
    const opened: string[] = [];
    // Assigned inside the promise below. A promise runs its executor at once, so close is set as
    // soon as an opener is called, which the definite assignment mark tells the type checker.
    let close!: () => void;
    const open = (name: string) => () => {
      opened.push(name);
      return new Promise<void>((resolve) => (close = resolve));
    };
    guard.opened(open('unasked'));
    guard.requested();
    guard.opened(open('first'));
    // The first opener's promise is still pending here, which is how the guard knows that a sheet
    // is up.
    guard.opened(open('second while up'));
    close();
    // Resolving the promise only queues the reactions to it. These two turns let the guard notice
    // the closing before the late attempt; without them that attempt could be refused merely
    // because the sheet still counted as open.
    await Promise.resolve();
    await Promise.resolve();
    // Nothing is up any more, but the single request was used by 'first', so this attempt has none
    // of its own.
    guard.opened(open('late'));
    expect(opened).toEqual(['first']);
  });
});

describe('catalogue list', () => {
  it('hides the chips for one root category and underlines the selected one of two', async () => {
    const { blocs, all } = await shopBlocs();
    mountShop(() => <ShopVouchers />, all);
    // The tests write the bloc's fields directly and then emit a state. The assignment alone
    // renders nothing; the emitted state makes the page read the fields again, so the fields must
    // be set first.
    blocs.vouchers.categories = [category('Gift cards')];
    blocs.vouchers.filteredItems = [item({ s_NAME: 'Gift card 50', s_SYSTEM_ID: 'a' })];
    emitState(blocs.vouchers, new ItemsLoaded([]));
    expect(screen.queryByTestId('category-chips')).toBeNull();
    blocs.vouchers.categories = [category('Gift cards'), category('Classes')];
    blocs.vouchers.selectedCategory = blocs.vouchers.categories[1];
    emitState(blocs.vouchers, new ItemsLoaded(undefined));
    const chips = screen.getAllByTestId('category-chip');
    // The chips follow the order of the categories, and the second one was selected, hence false
    // and then true.
    expect(chips.map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
  });

  it('is blank during a first load with nothing stored, and says so once a load brought nothing', async () => {
    const { blocs, all } = await shopBlocs();
    mountShop(() => <ShopVouchers />, all);
    // No items were set, so the page has nothing to show while loading. The placeholder must be
    // there without the empty text, which would be premature before a load has ended.
    emitState(blocs.vouchers, new ItemsLoading(false));
    expect(screen.getByTestId('shop-placeholder')).toBeTruthy();
    expect(screen.queryByText('No available shop items')).toBeNull();
    emitState(blocs.vouchers, new ItemsLoaded(undefined));
    expect(screen.getByText('No available shop items')).toBeTruthy();
  });

  it('opens one product sheet for two quick ItemOpened, none for an item it did not ask for', async () => {
    const { blocs, all } = await shopBlocs();
    const sent = recordEvents(blocs.vouchers);
    const nav = mountShop(() => <ShopVouchers />, all);
    const gift = item({
      s_NAME: 'Gift card 50',
      s_SYSTEM_ID: 'a',
      s_PRICE_SYSTEM_ID: 'V-61',
      s_MIN_PRICE: 50,
    });
    blocs.vouchers.filteredItems = [gift];
    emitState(blocs.vouchers, new ItemsLoaded([gift]));
    emitState(blocs.vouchers, new ItemOpened(gift));
    // waitFor cannot prove that something does not happen. This fixed pause gives an unwanted
    // sheet time to appear before the routes are counted.
    await act(async () => await new Promise((r) => setTimeout(r, 20)));
    // The one route is the list page itself; an open sheet adds a second.
    expect(nav.routes).toHaveLength(1);
    fireEvent.click(screen.getByTestId('shop-item-open'));
    // The tap sends a request and nothing more. The test then plays the bloc's part by setting
    // currentItem and emitting ItemOpened.
    expect(sent).toEqual([new OpenItem(gift)]);
    blocs.vouchers.currentItem = gift;
    emitState(blocs.vouchers, new ItemOpened(gift));
    // Carries a different item, so it is not equal to the state before it and reaches the page as
    // a second opening.
    emitState(blocs.vouchers, new ItemOpened(item({ s_SYSTEM_ID: 'b' })));
    await waitFor(() => expect(nav.routes).toHaveLength(2));
    // The count already reached 2, so this pause is there to catch a third route that comes late.
    await act(async () => await new Promise((r) => setTimeout(r, 20)));
    expect(nav.routes).toHaveLength(2);
  });

  it("adds the first variation's price row from a tile while showing the item's lowest price", async () => {
    const { blocs, all } = await shopBlocs();
    const sent = recordEvents(blocs.shop);
    mountShop(() => <ShopVouchers />, all);
    // Item and variation differ in both id and price, so the checks can tell which one was used:
    // P-1 with 1234.5 for the item, VP-9 with 1300 for its variation.
    const hoodie = item({
      s_NAME: 'Hoodie',
      s_SYSTEM_ID: 'h',
      s_PRICE_SYSTEM_ID: 'P-1',
      s_MIN_PRICE: 1234.5,
      s_TYPE: 'PRODUCTS',
      assignedTvfClientShopItemsVariations: [
        { s_SHOP_ITEM_VARIATION_PRICING_SYSTEM_ID: 'VP-9', s_GROSS: 1300 },
      ],
    });
    blocs.vouchers.filteredItems = [hoodie];
    emitState(blocs.vouchers, new ItemsLoaded([hoodie]));
    // The tile formats s_MIN_PRICE, 1234.5, with a thousands separator and two decimals. The
    // variation's 1300 must not show here.
    expect(screen.getByTestId('tile-price').textContent).toBe('1,234.50');
    fireEvent.click(screen.getByTestId('tile-button'));
    expect(sent).toHaveLength(1);
    const add = sent[0] as AddToCart;
    // What goes into the cart is the variation's pricing id VP-9, not the item's P-1, with a
    // quantity of 1 and the item's own type.
    expect([add.item, add.quantity, add.type]).toEqual(['VP-9', 1, 'PRODUCTS']);
  });
});

describe('ticket list and tile', () => {
  it('shows "Sold Out" over an unavailable ticket, whose button then opens the ticket and adds nothing', async () => {
    const { blocs, all } = await shopBlocs();
    const cart = recordEvents(blocs.shop);
    const sent = recordEvents(blocs.ticketShop);
    mountShop(() => <ShopTickets />, all);
    // The availability of 0 brings up the overlay.
    const soldOut = ticket({ s_AVAILABLE: 0 });
    blocs.ticketShop.filteredTickets = [soldOut];
    emitState(blocs.ticketShop, new TicketItemsLoaded([soldOut]));
    expect(screen.getByTestId('ticket-overlay').textContent).toBe('Sold Out');
    expect(screen.getByTestId('ticket-venues').textContent).toBe('All Venues');
    // The overlay lies over the button: a tap there is the tile's.
    fireEvent.click(screen.getByTestId('ticket-overlay'));
    expect(sent).toEqual([new OpenTicket(soldOut)]);
    // The cart's events are recorded apart from the ticket bloc's, so this shows that the tap did
    // not also reach the add button.
    expect(cart).toEqual([]);
  });

  // Runs the same ticket under three themes, of which only fancy prints the fees: 2 in the
  // ticket's EUR becomes "EUR 2.00". For the others the expected line is undefined, because the
  // optional chaining below yields undefined when no fees element exists.
  it.each([
    ['fancy', 'Plus fees: EUR 2.00', fancyKit],
    ['disco', undefined, discoKit],
    ['lodra', undefined, lodraKit],
  ] as const)('%s tiles: fees line %j', async (_name, line, kit) => {
    const { blocs, all } = await shopBlocs();
    mountShop(() => <ShopTickets />, all, { kit });
    const withFees = ticket({ s_AVAILABLE: 1, s_FEES_GROSS: 2, s_VENUES: 'Main floor' });
    blocs.ticketShop.filteredTickets = [withFees];
    emitState(blocs.ticketShop, new TicketItemsLoaded([withFees]));
    expect(screen.queryByTestId('ticket-overlay')).toBeNull();
    expect(screen.getByTestId('ticket-venues').textContent).toBe('Main floor');
    expect(screen.queryByTestId('tile-fees')?.textContent).toBe(line);
  });

  it('opens the ticket page only for the first TicketOpened after its own tap', async () => {
    const { blocs, all } = await shopBlocs();
    recordEvents(blocs.ticketShop);
    const nav = mountShop(() => <ShopTickets />, all);
    const entry = ticket({ s_AVAILABLE: 1 });
    blocs.ticketShop.filteredTickets = [entry];
    // The sheet shows the bloc's current ticket, so it is set by hand before any TicketOpened is
    // emitted.
    blocs.ticketShop.currentTicket = entry;
    emitState(blocs.ticketShop, new TicketItemsLoaded([entry]));
    fireEvent.click(screen.getByTestId('shop-item-open'));
    // Opening emits TicketOpened three times; the states equal each other, so they come between others.
    for (let i = 0; i < 3; i++) {
      emitState(blocs.ticketShop, new TicketItemsLoaded([entry]));
      emitState(blocs.ticketShop, new TicketOpened());
    }
    // Three openings after one tap still have to end in two routes, the list and a single sheet.
    await waitFor(() => expect(nav.routes).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('shop-ticket')).toBeTruthy());
    // Closes the sheet as a user going back would. The TicketOpened after it has no new tap behind
    // it, so the count must stay at 1.
    act(() => nav.pop());
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    emitState(blocs.ticketShop, new TicketItemsLoaded([entry]));
    emitState(blocs.ticketShop, new TicketOpened());
    await act(async () => await new Promise((r) => setTimeout(r, 20)));
    expect(nav.routes).toHaveLength(1);
  });
});

describe('bookable tile', () => {
  it('takes no tap on the button of a blocked table and shows its note; a free one adds the table', async () => {
    const { blocs, all } = await shopBlocs();
    const cart = recordEvents(blocs.shop);
    mountShop(() => <ShopReservations />, all);
    // Both tables share currency and price, so they differ only in id, name and the blocked flag
    // under test.
    const bookable = (fields: Record<string, string | number>) =>
      WsTvfClientInstitutionStructureBookables.fromJson({ s_CURRENCY_CODE: 'PHP', s_GROSS: 150, ...fields });
    const blocked = bookable({ s_SYSTEM_ID: 'B-5', s_CLIENT_INSTITUTION_STRUCTURE: 'Table 5', s_BLOCKED: 1 });
    const free = bookable({ s_SYSTEM_ID: 'B-4', s_CLIENT_INSTITUTION_STRUCTURE: 'Table 4', s_BLOCKED: 0 });
    blocs.reservations.filteredReservations = [blocked, free];
    emitState(blocs.reservations, new ShopReservationItemsLoaded([blocked, free]));
    // The list holds a single note although there are two tiles, so the free table shows none.
    expect(screen.getAllByTestId('tile-note').map((n) => n.textContent)).toEqual(['Sold Out']);
    // Buttons come in the order of filteredReservations, with the blocked table first. Swapping
    // the tables in that list would swap these two names.
    const [blockedButton, freeButton] = screen.getAllByTestId('tile-button');
    fireEvent.click(blockedButton!);
    expect(cart).toEqual([]);
    fireEvent.click(freeButton!);
    // Index 0 is the free table's add, since the check above proved that the blocked button had
    // sent nothing.
    const add = cart[0] as AddToCart;
    // A table is added by its own system id under the type BOOKABLES, and the event also carries
    // the whole bookable.
    expect([add.item, add.quantity, add.type, add.bookable]).toEqual(['B-4', 1, 'BOOKABLES', free]);
  });
});
