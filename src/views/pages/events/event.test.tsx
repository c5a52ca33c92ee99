// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  EventFailedFromNetwork,
  EventLoadingFromNetwork,
  EventsLoaded,
  LikeProcessing,
  LikeProcessingFailed,
} from '../../../bloc/event/event_state';
import { GetRatingQuestions } from '../../../bloc/ratings/ratings_event';
import { OpenReservation } from '../../../bloc/shop/reservation/shop_reservation_event';
import {
  ReservationOpened,
  ShopReservationInitial,
} from '../../../bloc/shop/reservation/shop_reservation_state';
import { AddToCart } from '../../../bloc/shop/shop_event';
import { AddingItemToCart } from '../../../bloc/shop/shop_state';
import { CartNotices } from '../../kit/cart_notice';
import { PersonStatus } from '../../../core/business/person_status';
import { EnvironmentConfig } from '../../../core/environment_config';
import { freshStore, type TestStore } from '../../../core/store_test_kit';
import { SqliteRegistration } from '../../../sqlite_registration';
import { WsVwClientsPersonsCheckIns } from '../../../sdk/models';
import { resetFrameGlobals, restoreFrameGlobals, routeCount, settle } from '../testing/frame_test_kit';
import { U18Bloc } from '../../../bloc/u18/u18_bloc';
import { SignatureController } from '../../kit/signature_controller';
import { Event } from './event';
import {
  emitState,
  type EventBlocs,
  eventBlocs,
  eventOf,
  FULL_EVENT,
  mountWith,
} from './testing/event_test_kit';

// Runs once as the module loads, before the first beforeEach, and is not repeated between tests.
EnvironmentConfig.initWith({});

let blocs: EventBlocs;
let store: TestStore;

// Gives each test a new store and new blocs, so entries, spies and emitted states of one test do
// not reach the next. The blocs come last, once the store, its registration and the globals are in
// place. The person-status flag is static and has to be set back by hand; tests that need it turn
// it on themselves.
beforeEach(async () => {
  store = await freshStore();
  SqliteRegistration.init();
  resetFrameGlobals();
  PersonStatus.isSet = false;
  blocs = await eventBlocs();
});

// The page is unmounted first, so nothing is still drawn when the globals go back and the store is
// disposed of.
afterEach(async () => {
  cleanup();
  restoreFrameGlobals();
  PersonStatus.isSet = false;
  await store.dispose();
});

/**
 * Puts the event into the bloc before mounting, so the page finds it on its first draw. Spies that
 * a test sets after this call see only what its own taps send, not what mounting sent. The
 * returned navigator lists the open routes, the event page itself being the first.
 */
async function showEvent(json: Record<string, unknown> = FULL_EVENT) {
  blocs.events.currentEvent = eventOf(json);
  const nav = mountWith(blocs, () => <Event />);
  await settle();
  return nav;
}

/**
 * Queries the page on each call, so attributes are read after the latest state. It throws when
 * there is no card, hence the test for an event that is over asks for the section instead.
 */
const cards = () => screen.getAllByTestId('ticket-card');

describe('the header and the information sections', () => {
  it('writes the start in the device zone and leaves out what holds nothing', async () => {
    await showEvent();
    expect(screen.getByTestId('event-date').textContent).toBe('Saturday, March 1, 2025 9:00 PM');
    // A description of white space only: no section.
    expect(screen.queryByTestId('event-description')).toBeNull();
    expect(screen.getByTestId('event-long-description')).toBeTruthy();
    // The whole list is compared, which fixes the order and the number of the values too. The '0'
    // in it shows that a zero is a value and is not dropped as empty.
    const values = screen.getAllByTestId('additional-value').map((v) => v.textContent);
    expect(values).toEqual(['0', 'Smart']);
    expect(screen.getByTestId('likers').textContent).toContain('like this');
  });

  it('shows a spinner while nothing is held and a fetch runs, else "Event not found"', async () => {
    // Mounted without showEvent, because that would give the bloc an event and neither the spinner
    // nor the message could appear.
    mountWith(blocs, () => <Event />);
    await settle();
    expect(screen.getByText('Event not found')).toBeTruthy();
    act(() => emitState(blocs.events, new EventLoadingFromNetwork()));
    expect(screen.queryByText('Event not found')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading the event' })).toBeTruthy();
    // A fetch that could not reach the service says so, until the next fetch.
    act(() => emitState(blocs.events, new EventFailedFromNetwork('Unable to get event', true)));
    expect(screen.getByText('Network or server unavailable')).toBeTruthy();
    expect(screen.queryByText('Event not found')).toBeNull();
    // A like state in between must not wipe the message: it still stands after this one, and goes
    // only with the next loading state.
    act(() => emitState(blocs.events, new LikeProcessing(eventOf(FULL_EVENT))));
    expect(screen.getByText('Network or server unavailable')).toBeTruthy();
    act(() => emitState(blocs.events, new EventLoadingFromNetwork()));
    // The same failure without the second argument leads to "Event not found" instead of the
    // network text, so that argument alone decides between them.
    act(() => emitState(blocs.events, new EventFailedFromNetwork('Unable to get event')));
    expect(screen.getByText('Event not found')).toBeTruthy();
    act(() => emitState(blocs.events, new EventLoadingFromNetwork()));
    // The fetched event replaces the spinner without reopening the page.
    blocs.events.currentEvent = eventOf(FULL_EVENT);
    // Setting the event above emits nothing; this state is what makes the page draw again. Its own
    // list is empty, so the headline found below can only come from currentEvent.
    act(() => emitState(blocs.events, new EventsLoaded([], true)));
    expect(screen.getByText('Friday Lights')).toBeTruthy();
  });
});

describe('tickets', () => {
  it('prices in the locale with no symbol, and only a ticket on sale takes a tap', async () => {
    await showEvent();
    // The mock swallows the events, so no real cart work starts and the calls can be read back as
    // sent.
    const add = vi.spyOn(blocs.shop, 'add').mockImplementation(() => {});
    // Relies on the order of the fixture's tickets: one with a price, a free one, and one that is
    // not on sale.
    const [entry, guest, early] = cards();
    expect(within(entry!).getByTestId('ticket-price').textContent).toBe('1,234.50');
    expect(within(guest!).getByTestId('ticket-price').textContent).toBe('0.00');
    expect(within(early!).getByTestId('ticket-not-on-sale').textContent).toBe('Sold Out');
    // The refused tap comes before the good one, so the count of exactly one further down covers
    // both.
    fireEvent.click(early!);
    expect(add).not.toHaveBeenCalled();
    fireEvent.click(entry!);
    expect(add).toHaveBeenCalledTimes(1);
    const sent = add.mock.calls[0]![0] as AddToCart;
    // The add names this page, whose notices alone show it.
    expect(sent.origin).toBeInstanceOf(CartNotices);
    // The origin is copied from the sent event because the page makes it itself; the comparison
    // thus checks the other arguments: item T-1, quantity 1 and type TICKETS.
    expect(sent).toEqual(new AddToCart('T-1', 1, 'TICKETS', undefined, undefined, sent.origin));
  });

  it("spins on the card of the item being added only, for this page's own add", async () => {
    await showEvent();
    const add = vi.spyOn(blocs.shop, 'add').mockImplementation(() => {});
    fireEvent.click(cards()[0]!);
    // The page's own origin can only be had from an add it sent, so one tap is made to obtain it.
    // The adding states are then emitted by hand with that same object.
    const origin = (add.mock.calls[0]![0] as AddToCart).origin;
    act(() => emitState(blocs.shop, new AddingItemToCart('T-1', 1, 'TICKETS', undefined, origin, 1)));
    // The third card is the one not on sale: it has no busy attribute at all, which reads as null
    // and not as 'false'.
    expect(cards().map((c) => c.getAttribute('data-busy'))).toEqual(['true', 'false', null]);
    act(() => emitState(blocs.shop, new AddingItemToCart('OTHER', 1, 'TICKETS', undefined, origin, 2)));
    expect(cards().map((c) => c.getAttribute('data-busy'))).toEqual(['false', 'false', null]);
    // Another page adding the same ticket: not this page's business.
    act(() => emitState(blocs.shop, new AddingItemToCart('T-1', 1, 'TICKETS', undefined, {}, 3)));
    expect(cards().map((c) => c.getAttribute('data-busy'))).toEqual(['false', 'false', null]);
  });

  it('an event over shows no tickets, lounges or consent slot; its other sections stay', async () => {
    await showEvent({ ...FULL_EVENT, s_STATUS: 'COMPLETED', s_U18_EVENT: 1 });
    expect(screen.queryByTestId('event-tickets')).toBeNull();
    expect(screen.queryByTestId('event-lounges')).toBeNull();
    expect(screen.getByTestId('event-venues')).toBeTruthy();
    expect(screen.getByTestId('event-media')).toBeTruthy();
    expect(screen.getByTestId('event-additionals')).toBeTruthy();
    expect(screen.getByTestId('status-badge').textContent).toBe('Over');
    // The consent section arrives some time after mounting, as the next test's wait for it shows.
    // Checking its absence without this second settle could pass merely because it was too early.
    await settle();
    expect(screen.queryByTestId('u18-event-section')).toBeNull();
  });

  it('an under-18 event still on shows the consent section between the media and the tickets', async () => {
    // Has to be in the blocs before showEvent mounts the page. It is created by this test alone,
    // so the test also closes it at the end.
    const u18 = new U18Bloc({ newSignaturePad: (callbacks) => new SignatureController(callbacks) });
    Object.assign(blocs, { u18 });
    await showEvent({ ...FULL_EVENT, s_U18_EVENT: 1 });
    await screen.findByTestId('u18-event-section');
    const sections = screen.getByTestId('event-sections');
    // querySelectorAll returns matches in document order, whatever the order of the selectors, so
    // this array tells how the sections really follow one another.
    const order = [
      ...sections.querySelectorAll(
        '[data-testid="event-media"], [data-testid="u18-event-section"], [data-testid="event-tickets"]',
      ),
    ];
    expect(order.map((e) => e.getAttribute('data-testid'))).toEqual([
      'event-media',
      'u18-event-section',
      'event-tickets',
    ]);
    u18.close();
  });
});

describe('lounges', () => {
  // Finds a card by a piece of its text, anew on each call. The name must be on one card only,
  // since the first match wins.
  const lounge = (name: string) =>
    screen.getAllByTestId('event-reservation').find((c) => c.textContent?.includes(name))!;

  it('writes the price with its code and the slot of one evening', async () => {
    await showEvent();
    const a = lounge('Lounge A');
    expect(within(a).getByTestId('reservation-price').textContent).toBe('EUR 1,500.00');
    expect(
      within(a)
        .getAllByTestId('reservation-date')
        .map((d) => d.textContent),
    ).toEqual(['Sat, 3/1/2025', '10:00 PM - 11:30 PM']);
    // The leading space is part of the expected value: the price is code, space, amount, and
    // without a code the space stays, as 'EUR 1,500.00' for Lounge A shows by contrast.
    expect(within(lounge('Lounge B')).getByTestId('reservation-price').getAttribute('data-price')).toBe(
      ' 1,500.00',
    );
  });

  it('a blocked one has the veil and no button, and a tap still opens it; the button adds it', async () => {
    await showEvent();
    // Two spies keep the two actions apart: openings go to the reservation bloc, adds go to the
    // shop bloc.
    const open = vi.spyOn(blocs.reservations, 'add').mockImplementation(() => {});
    const add = vi.spyOn(blocs.shop, 'add').mockImplementation(() => {});
    const blocked = lounge('Lounge B');
    expect(within(blocked).getByTestId('sold-out-veil').textContent).toBe('Sold Out');
    expect(within(blocked).queryByTestId('reservation-add')).toBeNull();
    fireEvent.click(within(blocked).getByTestId('reservation-open'));
    expect(open.mock.calls[0]![0]).toBeInstanceOf(OpenReservation);
    expect((open.mock.calls[0]![0] as OpenReservation).bookable.sSYSTEMID).toBe('B-2');
    fireEvent.click(within(lounge('Lounge A')).getByTestId('reservation-add'));
    const sent = add.mock.calls[0]![0] as AddToCart;
    expect([sent.item, sent.quantity, sent.type, sent.bookable?.sSYSTEMID]).toEqual([
      'B-1',
      1,
      'BOOKABLES',
      'B-1',
    ]);
    // Still one, from the blocked lounge: pressing the add button in Lounge A did not count as a
    // tap on the card around it.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('opens one reservation sheet per opening it asked for, none for others', async () => {
    const nav = await showEvent();
    vi.spyOn(blocs.reservations, 'add').mockImplementation(() => {});
    // Opened without a tap on this page, so no sheet may follow. The one route counted below is
    // the event page.
    act(() => emitState(blocs.reservations, new ReservationOpened()));
    await settle();
    expect(nav.routes).toHaveLength(1);
    // Plays a full opening by hand, as the mocked add answers nothing: the tap marks the page as
    // the asker, and the initial state in between makes the second ReservationOpened a change from
    // the first.
    const reopen = () => {
      fireEvent.click(within(lounge('Lounge A')).getByTestId('reservation-open'));
      act(() => emitState(blocs.reservations, new ShopReservationInitial()));
      act(() => emitState(blocs.reservations, new ReservationOpened()));
    };
    reopen();
    await routeCount(nav, 2);
    // The real page loads lazily: a busy machine takes more than the default second for it.
    await screen.findAllByTestId(/^shop-reservation/, {}, { timeout: 10_000 });
    // A sheet is open: the next opening shows no second one.
    reopen();
    // A wrong second sheet would need time to appear, so the count is taken after settling: the
    // event page and one sheet make two.
    await settle();
    expect(nav.routes).toHaveLength(2);
  });
});

describe('the member buttons', () => {
  // The cast lets a record with nothing but its event id pass as the full JSON, which is enough to
  // match a check-in to an event.
  const checkIn = (eventId: string) =>
    WsVwClientsPersonsCheckIns.fromJson({ s_EVENT_SYSTEM_ID: eventId } as never);
  const INVITED = { ...FULL_EVENT, s_INVITED_FOR_RATINGS: '2025-03-02T10:00:00Z' };

  // The columns are the event, the ids of the events checked in to, the flag and whether the
  // button is expected. Each of the first four rows breaks a single condition and leaves the
  // others met, so a failure points at the condition that is not honoured.
  it.each([
    ['no check-in', INVITED, [], true, false],
    ['no invitation', FULL_EVENT, ['E1'], true, false],
    ['no person-status flag', INVITED, ['E1'], false, false],
    ['a check-in elsewhere', INVITED, ['E2'], true, false],
    ['all three', INVITED, ['E1'], true, true],
  ])('the rating button with %s', async (_, json, ins, flag, shown) => {
    // Flag and check-ins are set before mounting, so the first draw already has them.
    PersonStatus.isSet = flag;
    blocs.person.checkIns = ins.map(checkIn);
    await showEvent(json);
    // The row without an invitation separates the two buttons: the rating button is absent there,
    // while the party-shot button is present because E1 is checked in and the flag is set.
    expect(screen.queryByTestId('rating-button') !== null).toBe(shown);
    // The party-shot button needs the check-in and the flag, not the invitation.
    expect(screen.queryByTestId('party-shot-button') !== null).toBe(flag && ins.includes('E1'));
  });

  it('a tap asks for the event’s questions and opens "/ratings"', async () => {
    PersonStatus.isSet = true;
    blocs.person.checkIns = [checkIn('E1')];
    const nav = await showEvent(INVITED);
    // With the add mocked no questions ever arrive, so the route must open without waiting for
    // them.
    const add = vi.spyOn(blocs.ratings, 'add').mockImplementation(() => {});
    fireEvent.click(screen.getByTestId('rating-button'));
    expect(add.mock.calls[0]![0]).toEqual(new GetRatingQuestions('E1'));
    await routeCount(nav, 2);
    expect(await screen.findByText('/ratings page')).toBeTruthy();
  });

  it('a like refused after its own tap lists the errors; one it did not send shows nothing', async () => {
    PersonStatus.isSet = true;
    const nav = await showEvent();
    vi.spyOn(blocs.events, 'add').mockImplementation(() => {});
    // A failure with no tap before it stands for a like sent from elsewhere; the route count stays
    // at one.
    act(() => emitState(blocs.events, new LikeProcessingFailed(['x'])));
    await settle();
    expect(nav.routes).toHaveLength(1);
    // From here on the page has a like of its own under way. The mock leaves it unanswered and the
    // failure is emitted by hand, which opens a second route listing both errors.
    fireEvent.click(screen.getByTestId('like-button'));
    act(() => emitState(blocs.events, new LikeProcessingFailed(['a', 'b'])));
    await routeCount(nav, 2);
    expect(screen.getByText('a')).toBeTruthy();
    expect(screen.getByText('b')).toBeTruthy();
  });

  it('without the flag there is no like button, while the likers stay', async () => {
    await showEvent();
    expect(screen.queryByTestId('like-button')).toBeNull();
    expect(screen.getByTestId('likers')).toBeTruthy();
    // Waited for, as the badge may come later than the rest of the page.
    await waitFor(() => expect(screen.getByTestId('share-badge')).toBeTruthy());
  });
});
