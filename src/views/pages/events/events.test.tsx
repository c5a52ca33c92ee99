// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FilterEvents, GoToEventList, OpenEvent } from '../../../bloc/event/event_event';
import {
  EventOpened,
  EventsLoaded,
  FailedUploadPartyShot,
  UploadedPartyShot,
} from '../../../bloc/event/event_state';
import { EnvironmentConfig } from '../../../core/environment_config';
import { freshStore, type TestStore } from '../../../core/store_test_kit';
import { WsVwClientsEventsPartyshots } from '../../../sdk/models';
import { SqliteRegistration } from '../../../sqlite_registration';
import { Constant } from '../../kit/constant';
import { resetFrameGlobals, restoreFrameGlobals, routeCount, settle } from '../testing/frame_test_kit';
import { Events } from './events';
import { emitState, type EventBlocs, eventBlocs, eventOf, mountWith } from './testing/event_test_kit';

// Runs once when the module loads, ahead of every beforeEach, so the setup below already finds a
// configuration.
EnvironmentConfig.initWith({});

let blocs: EventBlocs;
let store: TestStore;

// The blocs are made last, once the store, the registration and the frame globals have been
// renewed, so each test starts with its own.
beforeEach(async () => {
  store = await freshStore();
  SqliteRegistration.init();
  resetFrameGlobals();
  blocs = await eventBlocs();
});

// The page is unmounted first, so no mounted component is left when the globals are restored and
// the store is disposed.
afterEach(async () => {
  cleanup();
  restoreFrameGlobals();
  await store.dispose();
});

/**
 * The completed event comes first on purpose, so a list drawn in the given order would fail the
 * ordering test. E0 has no start; E1 and E2 share one and differ in their age mark, 1 against 2.
 */
const LIST = [
  eventOf({ s_SYSTEM_ID: 'E0', s_NAME: 'Over', s_STATUS: 'COMPLETED' }),
  eventOf({
    s_SYSTEM_ID: 'E1',
    s_NAME: 'Tonight',
    s_STATUS: 'RUNNING',
    s_START: '2025-03-01T13:00:00Z',
    s_U18_EVENT: 1,
  }),
  eventOf({
    s_SYSTEM_ID: 'E2',
    s_NAME: 'Next week',
    s_STATUS: 'UPCOMING',
    s_START: '2025-03-01T13:00:00Z',
    s_U18_EVENT: 2,
  }),
];

/**
 * The lists are set on the bloc because the page draws filteredEvents, not the list inside the
 * state. The emitted EventsLoaded then makes it redraw.
 */
async function showList() {
  blocs.events.events = LIST;
  blocs.events.filteredEvents = LIST;
  const nav = mountWith(blocs, () => <Events />);
  await settle();
  act(() => emitState(blocs.events, new EventsLoaded(LIST, false)));
  return nav;
}

const cards = () => screen.getAllByTestId('event-details');

describe('the events list', () => {
  it('opens with an empty search and the whole list, asked for once', async () => {
    blocs.events.searchController.text = 'old';
    // The spy goes in before mounting, because the page sends its FilterEvents from its first
    // effect.
    const add = vi.spyOn(blocs.events, 'add');
    await showList();
    expect(blocs.events.searchController.text).toBe('');
    expect(add.mock.calls.filter(([e]) => e instanceof FilterEvents)).toEqual([[new FilterEvents('')]]);
  });

  it('lists the events not over first; a card writes its start date, time and age mark', async () => {
    await showList();
    expect(cards().map((c) => c.getAttribute('data-event'))).toEqual(['E1', 'E2', 'E0']);
    const [tonight, next, over] = cards();
    expect(within(tonight!).getByTestId('event-card-date').textContent).toBe('3/1/2025');
    // 13:00 UTC becomes 21:00, so the expected text holds for a local zone eight hours ahead; the
    // date stays 1 March.
    expect(within(tonight!).getByTestId('event-card-time').textContent).toBe('9:00 PM');
    expect(within(tonight!).getByTestId('event-card-u18').textContent).toBe('Yes');
    expect(within(next!).getByTestId('event-card-u18').textContent).toBe('No');
    // No start: no date row at all.
    expect(within(over!).queryByTestId('event-card-date')).toBeNull();
    expect(within(over!).getByTestId('status-badge').textContent).toBe('Over');
    expect(within(tonight!).getByTestId('status-badge').getAttribute('data-tone')).toBe('success');
    expect(within(next!).queryByTestId('status-badge')).toBeNull();
  });

  // A missing height counts as one, giving 1200 / 1, and two zeros still give 1, so the picture
  // keeps a usable aspect ratio.
  it.each([
    [1200, undefined, '1200'],
    [0, 0, '1'],
  ])('a picture %s × %s gets the ratio %s', async (width, height, ratio) => {
    const list = [eventOf({ s_SYSTEM_ID: 'E', s_MEDIA_WIDTH: width, s_MEDIA_HEIGHT: height })];
    blocs.events.filteredEvents = list;
    mountWith(blocs, () => <Events />);
    act(() => emitState(blocs.events, new EventsLoaded(list, false)));
    expect(screen.getByTestId('event-card-picture').getAttribute('data-ratio')).toBe(ratio);
  });

  it('two quick taps open one sheet; the second opening state of the same opening opens none', async () => {
    const nav = await showList();
    // With add silenced, the opening states come from the test alone, in the order it emits them.
    const add = vi.spyOn(blocs.events, 'add').mockImplementation(() => {});
    fireEvent.click(cards()[0]!);
    fireEvent.click(cards()[0]!);
    // Both taps are sent, since the sheet counts as open from the state's arrival, not from the
    // tap.
    expect(add.mock.calls.filter(([e]) => e instanceof OpenEvent)).toHaveLength(2);
    // The first state uses up the request and opens the sheet. The second is not a reloading one,
    // and the third finds a sheet already up.
    act(() => emitState(blocs.events, new EventOpened(LIST[1]!, true)));
    act(() => emitState(blocs.events, new EventOpened(LIST[1]!, false)));
    act(() => emitState(blocs.events, new EventOpened(LIST[1]!, true)));
    await routeCount(nav, 2);
    await settle();
    // Two routes are the page itself and a single sheet.
    expect(nav.routes).toHaveLength(2);
  });

  it('a swipe that closes the sheet goes back to the list; the back button sends nothing', async () => {
    await showList();
    const add = vi.spyOn(blocs.events, 'add').mockImplementation(() => {});
    // The stub resolves at once, which ends the sheet without a dismissal, and it records the
    // options for the call below.
    const sheet = vi.spyOn(Constant, 'showSideSheet').mockResolvedValue(true);
    fireEvent.click(cards()[0]!);
    act(() => emitState(blocs.events, new EventOpened(LIST[1]!, true)));
    expect(sheet).toHaveBeenCalledTimes(1);
    const sent = () => add.mock.calls.filter(([e]) => e instanceof GoToEventList);
    expect(sent()).toHaveLength(0);
    // Calling the third argument's onDismissed stands in for the swipe. Until then no
    // GoToEventList was sent.
    sheet.mock.calls[0]![2]!.onDismissed!();
    expect(sent()).toHaveLength(1);
  });

  // Without a tap, no requested id is stored to match E1.
  it('opens nothing for an opening it did not ask for', async () => {
    const nav = await showList();
    act(() => emitState(blocs.events, new EventOpened(LIST[1]!, true)));
    await settle();
    expect(nav.routes).toHaveLength(1);
  });

  it('tells the outcome of a party-shot upload', async () => {
    const nav = await showList();
    act(() =>
      emitState(
        blocs.events,
        new UploadedPartyShot(WsVwClientsEventsPartyshots.fromJson({ f_CLIENT_EVENT: 1 } as never)),
      ),
    );
    // Each dialog is a route of its own: the success makes two, and the failure adds a third.
    await routeCount(nav, 2);
    expect(screen.getByText('Partyshot uploaded successfully')).toBeTruthy();
    act(() => emitState(blocs.events, new FailedUploadPartyShot({ path: 'p' }, LIST[1]!, ['Too big'])));
    await routeCount(nav, 3);
    expect(screen.getByText('Too big')).toBeTruthy();
  });

  it('says so when nothing matches', async () => {
    blocs.events.filteredEvents = [];
    mountWith(blocs, () => <Events />);
    await settle();
    act(() => emitState(blocs.events, new EventsLoaded([], false)));
    expect(screen.getByText('No events found')).toBeTruthy();
  });
});
