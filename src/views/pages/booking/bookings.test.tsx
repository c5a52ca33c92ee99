// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookableBloc } from '../../../bloc/bookable/bookable_bloc';
import { CancelBookable, OpenBookable, OrderNow } from '../../../bloc/bookable/bookable_event';
import {
  BookableOpened,
  BookablesLoaded,
  BookablesLoading,
  CancellingBookable,
  CancellingBookableFailed,
  CancellingBookableSucceed,
  OrderingArticle,
} from '../../../bloc/bookable/bookable_state';
import { EnvironmentConfig } from '../../../core/environment_config';
import { freshStore, type TestStore } from '../../../core/store_test_kit';
import { WsTvfClientInstitutionStructureBookableSales } from '../../../sdk/models';
import { SqliteRegistration } from '../../../sqlite_registration';
import { emitState } from '../events/testing/event_test_kit';
import {
  type FrameBlocs,
  frameBlocs,
  mountInFrame,
  resetFrameGlobals,
  restoreFrameGlobals,
  routeCount,
  settle,
} from '../testing/frame_test_kit';
import { Bookable } from './bookable';
import { BookableDetails } from './bookable_details';
import { Bookables } from './bookables';
import { renderInKit } from '../../kit/testing/render_in_kit';

// Runs once as the module loads, ahead of the hooks, so the store and blocs that beforeEach builds
// start with a configuration already set.
EnvironmentConfig.initWith({});

let frame: FrameBlocs;
let bookables: BookableBloc;
let store: TestStore;
/**
 * Holds what the pages hand to the replaced `add`, in the order of the taps. It is emptied in
 * place before each test, as the replacement keeps pushing to this same array.
 */
const sent: object[] = [];

// Store, frame and booking bloc are new for each test, because the tests write straight onto the
// bloc (`bookables`, `orderingIds`) and such a leftover would change what the next one renders.
beforeEach(async () => {
  store = await freshStore();
  SqliteRegistration.init();
  resetFrameGlobals();
  frame = await frameBlocs();
  bookables = new BookableBloc({ instanceId: 'instance' });
  sent.length = 0;
  // With `add` replaced, an event is recorded and goes no further, so no handler answers it. The
  // tests play the answer themselves with emitState, which checks the two directions apart: which
  // event a tap sends, and what a given state shows.
  vi.spyOn(bookables, 'add').mockImplementation((e: object) => void sent.push(e));
  // The turning icon's animation: the test screen's rejects its promise when cancelled.
  vi.spyOn(Element.prototype, 'animate').mockReturnValue({ cancel: () => {} } as never);
});

// The pages are unmounted first, so none is still rendered when the globals are put back and the
// store is disposed.
afterEach(async () => {
  cleanup();
  restoreFrameGlobals();
  await store.dispose();
});

/**
 * Goes through `fromJson`, so the tests write the raw field names and let the model do its own
 * conversion of dates and numbers. The cast allows partial records.
 */
const booking = (json: Record<string, unknown>) =>
  WsTvfClientInstitutionStructureBookableSales.fromJson(json as never);
/**
 * Provides the spied booking bloc next to the frame's blocs, so that a mounted page adds its
 * events to the bloc the test watches and emits on.
 */
const mount = (view: () => React.ReactNode) => mountInFrame(view, [...Object.values(frame), bookables]);
/**
 * A cancellable booking that starts and ends on one day and has no cancellation date. Tests spread
 * it and override single fields; an override of undefined takes a value away.
 */
const BOOKING = {
  s_SYSTEM_ID: 'BS-1',
  s_CLIENT_INSTITUTION_STRUCTURE: 'Table 4',
  s_CLIENT_EVENT: 'Friday Lights',
  s_GROSS: 84.5,
  s_CURRENCY_CODE: 'EUR',
  s_START: '2025-03-01T20:00:00',
  s_END: '2025-03-01T23:30:00',
  s_CANCELLABLE: 1,
};

describe('the bookings page', () => {
  // The text hangs on the list being absent, not on its being empty. Before a load there is no
  // list and the text shows, during a load its element stays but is blank, and after a load that
  // brought an empty list the element is gone.
  it('shows the text without a list, nothing for an empty download, and no text while loading', async () => {
    mount(() => <Bookables />);
    await settle();
    expect(screen.getByTestId('bookables-empty').textContent).toBe('No upcoming bookables found.');
    act(() => emitState(bookables, new BookablesLoading()));
    expect(screen.getByTestId('bookables-empty').textContent).toBe('');
    // The loaded state carries no list. The page reads it from the bloc, so the field has to be
    // set before the state that renders the page again.
    bookables.bookables = [];
    act(() => emitState(bookables, new BookablesLoaded()));
    expect(screen.queryByTestId('bookables-empty')).toBeNull();
    expect(screen.queryAllByTestId('booking-card')).toHaveLength(0);
  });

  it('marks a cancelled booking, still opens it, and ignores taps while a load runs', async () => {
    // Two overrides steer the texts checked below: without a currency the price keeps just the
    // space before 84.50, and an end on the following day makes the card write both dates instead
    // of one day with times.
    const cancelled = booking({
      ...BOOKING,
      s_CANCELLED: '2025-02-01T10:00:00Z',
      s_CURRENCY_CODE: undefined,
      s_END: '2025-03-02T02:00:00',
    });
    bookables.bookables = [cancelled];
    const nav = mount(() => <Bookables />);
    act(() => emitState(bookables, new BookablesLoaded()));
    const card = screen.getByTestId('booking-card');
    expect(within(card).getByTestId('cancelled-mark').textContent).toBe('Canceled');
    expect(within(card).getByTestId('booking-price').textContent).toBe(' 84.50');
    expect(within(card).getByTestId('booking-date').textContent).toBe('Sat, Mar 1, 2025 - Sun, Mar 2, 2025');
    // The card stays visible during a reload but its tap must send nothing. The later check
    // expects exactly one event, which also shows that the ignored tap was not kept and sent
    // afterwards.
    act(() => emitState(bookables, new BookablesLoading()));
    fireEvent.click(screen.getByTestId('booking-card'));
    expect(sent).toEqual([]);
    act(() => emitState(bookables, new BookablesLoaded()));
    fireEvent.click(screen.getByTestId('booking-card'));
    expect(sent).toEqual([new OpenBookable(cancelled)]);
    // The recorded tap opens nothing by itself; this state does. The count of two is the page
    // underneath plus the sheet.
    act(() => emitState(bookables, new BookableOpened(cancelled)));
    await routeCount(nav, 2);
    await screen.findByTestId('bookable-page');
  });
});

describe('the booking page', () => {
  // Follows one booking through its states: not cancellable, cancellable, being cancelled, refused
  // and cancelled. The page has to take a newer copy of its own booking and leave copies of others
  // alone.
  it('cancels the booking shown, once while it turns, and shows a failed cancel', async () => {
    mount(() => <Bookable booking={booking({ ...BOOKING, s_CANCELLABLE: 0 })} />);
    await settle();
    expect(screen.queryByTestId('cancel-booking')).toBeNull();
    // The download brings a cancellable copy: the button follows the booking shown.
    act(() => emitState(bookables, new BookableOpened(booking({ ...BOOKING, s_SYSTEM_ID: 'OTHER' }))));
    // The copy with the id OTHER is cancellable, so a button here would mean that the page had
    // taken over a booking it does not show.
    expect(screen.queryByTestId('cancel-booking')).toBeNull();
    act(() => emitState(bookables, new BookableOpened(booking(BOOKING))));
    fireEvent.click(screen.getByTestId('cancel-booking'));
    expect(sent).toEqual([new CancelBookable('BS-1')]);
    // While the cancel runs the button is still there to be tapped, so the page itself must hold
    // back the second event; the count stays at one.
    act(() => emitState(bookables, new CancellingBookable()));
    fireEvent.click(screen.getByTestId('cancel-booking'));
    expect(sent).toHaveLength(1);
    act(() => emitState(bookables, new CancellingBookableFailed(['Too late to cancel', 'Call us'])));
    expect(await screen.findByText('Too late to cancel')).toBeTruthy();
    expect(screen.getByText('Call us')).toBeTruthy();
    act(() =>
      emitState(
        bookables,
        new CancellingBookableSucceed(booking({ ...BOOKING, s_CANCELLED: '2025-02-01T10:00:00Z' })),
      ),
    );
    // This copy still has s_CANCELLABLE 1, so it is the cancellation date that removes the button
    // and brings the mark.
    expect(screen.queryByTestId('cancel-booking')).toBeNull();
    expect(screen.getByTestId('cancelled-mark')).toBeTruthy();
  });

  // Each row gives a title, the fields to set, the row's test id and its whole text, where label
  // and value run together because textContent puts nothing between them. Only 1 counts as smoking
  // allowed, so 2 reads No. MIN and min differ by case alone and give different texts. A down
  // payment of 12.5 percent on 200 is 25.00.
  it.each([
    ['smoking 0', { s_SMOKING: 0 }, 'info-smoking', 'Smoking allowedNo'],
    ['smoking 2', { s_SMOKING: 2 }, 'info-smoking', 'Smoking allowedNo'],
    ['smoking 1', { s_SMOKING: 1 }, 'info-smoking', 'Smoking allowedYes'],
    ['pricing MIN', { s_PRICING: 'MIN' }, 'info-pricing', 'PricingFixed Price'],
    ['pricing min', { s_PRICING: 'min' }, 'info-pricing', 'PricingMinimum Consumption'],
    ['down payment 0', { s_DOWN_PAYMENT: 0 }, 'info-down-payment', 'Downpayment(0.0%)0.00'],
    [
      'down payment 12.5',
      { s_DOWN_PAYMENT: 12.5, s_GROSS: 200 },
      'info-down-payment',
      'Downpayment(12.5%)25.00',
    ],
    ['no confirmation', {}, 'info-confirmation', 'Confirmation necessaryNo'],
  ])('details: %s', (_, json, row, text) => {
    // The gross is cleared before the row's fields are spread, so a row that names its own, such
    // as 200, still wins.
    renderInKit(<BookableDetails booking={booking({ s_GROSS: undefined, ...json })} />);
    expect(screen.getByTestId(row).textContent).toBe(text);
  });

  // In Asia/Manila (UTC+8): the short form is chosen on the days as stored, the texts are local.
  it.each([
    ['local times of one day', '2025-03-01T20:00:00', '2025-03-01T23:30:00', 'Sat, 3/1/20258:00 PM-11:30 PM'],
    [
      'one UTC day, two local days',
      '2025-03-01T13:00:00Z',
      '2025-03-01T18:00:00Z',
      'Sat, 3/1/20259:00 PM-2:00 AM',
    ],
    [
      'two UTC days, one local day',
      '2025-03-01T20:00:00Z',
      '2025-03-02T01:00:00Z',
      'Sun, Mar 2, 2025 - Sun, Mar 2, 2025',
    ],
  ])('the header date: %s', (_, start, end, text) => {
    // The third case starts at 20:00 UTC on 1 March, which is 04:00 on 2 March in Manila, and ends
    // at 09:00 that day. The stored days differ, so the long form is used and names 2 March twice.
    // White space is levelled because locale data may put a special space before AM and PM.
    renderInKit(<BookableDetails booking={booking({ ...BOOKING, s_START: start, s_END: end })} />);
    expect(screen.getByTestId('bookable-date').textContent?.replace(/\s/g, ' ')).toBe(text);
  });

  // A missing field differs from a zero: smoking 0 gives a row reading No, while no smoking value
  // gives no row. The code to scan needs nothing beyond the id.
  it('leaves out the smoking row when absent, and the summary without rows', () => {
    renderInKit(<BookableDetails booking={booking({ s_SYSTEM_ID: 'BS-1' })} />);
    expect(screen.queryByTestId('info-smoking')).toBeNull();
    expect(screen.queryByTestId('pricing-summary')).toBeNull();
    expect(screen.getByTestId('booking-qr').querySelector('svg')).toBeTruthy();
  });
});

describe('the articles of a booking', () => {
  // The three articles cover a whole quantity, a fraction and none at all. Wine also has
  // s_ORDER_POSSIBLE 0, which makes it the closed card in the ordering test.
  const ARTICLES = {
    ...BOOKING,
    s_ORDER_POSSIBLE: 1,
    assignedVwClientsInstitutionsStructureBookablesSalesArticles: [
      {
        s_SALE_ITEM_ARTICLE_SYSTEM_ID: 'A1',
        s_CLIENT_SALE_ITEM_ARTICLE: 'Beer',
        s_AVAILABLE_QUANTITY: 3.0,
        s_ORDERED_QUANTITY: 2.5,
        s_ORDER_POSSIBLE: 1,
      },
      {
        s_SALE_ITEM_ARTICLE_SYSTEM_ID: 'A2',
        s_CLIENT_SALE_ITEM_ARTICLE: 'Water',
        s_AVAILABLE_QUANTITY: 2.5,
        s_ORDERED_QUANTITY: 0,
        s_ORDER_POSSIBLE: 1,
      },
      {
        s_SALE_ITEM_ARTICLE_SYSTEM_ID: 'A3',
        s_CLIENT_SALE_ITEM_ARTICLE: 'Wine',
        s_AVAILABLE_QUANTITY: 0,
        s_ORDERED_QUANTITY: 1,
        s_ORDER_POSSIBLE: 0,
      },
    ],
  };

  it('lists quantities as the locale writes them and orders one card at a time', async () => {
    const shown = booking(ARTICLES);
    const nav = mount(() => <BookableDetails booking={shown} />);
    await settle();
    expect(screen.getAllByTestId('article-cell').map((c) => c.textContent?.trim())).toEqual([
      '3x Beer',
      '2.5x Water',
      '0x Wine',
    ]);
    fireEvent.click(screen.getByText('Order Now'));
    await routeCount(nav, 2);
    const cards = await screen.findAllByTestId('order-card');
    // Looks the button up again on each call, so an attribute is read from what is rendered now.
    // The index follows the order of the articles in the booking.
    const order = (i: number) => within(cards[i]!).getByTestId('order-article');
    fireEvent.click(order(2)); // closed
    expect(sent).toEqual([]);
    const beer = shown.assignedVwClientsInstitutionsStructureBookablesSalesArticles![0]!;
    fireEvent.click(order(0));
    expect(sent).toEqual([new OrderNow(shown, beer)]);
    // The running order is put on the bloc by hand before the state that makes the cards look at
    // it. Only the card of A1 may turn busy: Water stays free, and a second tap on Beer sends
    // nothing.
    bookables.orderingIds.push('A1');
    act(() => emitState(bookables, new OrderingArticle(shown, beer)));
    await waitFor(() => expect(order(0).getAttribute('aria-busy')).toBe('true'));
    expect(order(1).getAttribute('aria-busy')).toBe('false');
    fireEvent.click(order(0));
    expect(sent).toHaveLength(1);
  });

  it('has no section, title or button without articles, and no button when cancelled', () => {
    const { unmount } = renderInKit(<BookableDetails booking={booking(BOOKING)} />);
    expect(screen.queryByTestId('bookable-articles-section')).toBeNull();
    // Without this the first rendering would remain on the screen beside the second and the
    // queries below would search both.
    unmount();
    // The booking still says that ordering is possible, so the cancellation date alone takes the
    // button away, while the list of articles stays.
    mount(() => <BookableDetails booking={booking({ ...ARTICLES, s_CANCELLED: '2025-02-01T10:00:00Z' })} />);
    expect(screen.getByTestId('bookable-articles-section')).toBeTruthy();
    expect(screen.queryByText('Order Now')).toBeNull();
  });
});
