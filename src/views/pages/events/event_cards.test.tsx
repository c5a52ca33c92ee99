// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OpenEvent } from '../../../bloc/event/event_event';
import { EnvironmentConfig } from '../../../core/environment_config';
import { freshStore, type TestStore } from '../../../core/store_test_kit';
import { WsVwClientsEventsVenues } from '../../../sdk/models';
import { SqliteRegistration } from '../../../sqlite_registration';
import { renderInKit } from '../../kit/testing/render_in_kit';
import { resetFrameGlobals, restoreFrameGlobals, routeCount, settle } from '../testing/frame_test_kit';
import { EventBanner } from './event_banner';
import { LocationBanner } from './location_banner';
import { type EventBlocs, eventBlocs, eventOf, mountWith } from './testing/event_test_kit';

// Runs while the module loads, ahead of the hooks and tests below, with no settings of its own.
EnvironmentConfig.initWith({});

/**
 * Both variables are filled anew before each test, so no test sees the blocs or the store of the
 * one before.
 */
let blocs: EventBlocs;
let store: TestStore;

// The store comes first and the blocs last, so the blocs are built on a fresh store, after the
// registration and with the frame globals reset.
beforeEach(async () => {
  store = await freshStore();
  SqliteRegistration.init();
  resetFrameGlobals();
  blocs = await eventBlocs();
});

// The rendered tree is unmounted before the store is disposed, so no mounted component is left
// using it.
afterEach(async () => {
  cleanup();
  restoreFrameGlobals();
  await store.dispose();
});

describe('the home card', () => {
  it('shows the status, the age mark and the start; a tap opens the event in a sheet', async () => {
    const event = eventOf({
      s_SYSTEM_ID: 'E1',
      s_NAME: 'Tonight',
      s_STATUS: 'RUNNING',
      s_U18_EVENT: 1,
      s_START: '2025-03-01T13:00:00Z',
    });
    const nav = mountWith(blocs, () => <EventBanner event={event} />);
    await settle();
    expect(screen.getByTestId('status-badge').textContent).toBe('Running');
    expect(screen.getByTestId('u18-mark')).toBeTruthy();
    // 13:00 UTC is 21:00 at eight hours ahead, hence 9:00 PM on the same day.
    expect(screen.getByTestId('event-banner-start').textContent).toBe('Sat, Mar 1, 2025 9:00 PM');
    // The spy swallows the event, so the test checks only what the card sends. It has to be in
    // place before the click.
    const add = vi.spyOn(blocs.events, 'add').mockImplementation(() => {});
    fireEvent.click(screen.getByTestId('event-banner-open'));
    // The arguments are compared by their content, so a newly built event equals the one the card
    // made.
    expect(add).toHaveBeenCalledWith(new OpenEvent(event));
    // Two routes are the mounted page and the sheet on top of it.
    await routeCount(nav, 2);
  });

  // The age mark needs a value of exactly 1, so 2 shows none just as 0 does. Neither event has a
  // start, so that line is absent too.
  it.each([
    ['UPCOMING', 0],
    [undefined, 2],
  ])('status %s and age value %s: neither mark', async (status, u18) => {
    mountWith(blocs, () => (
      <EventBanner event={eventOf({ s_SYSTEM_ID: 'E', s_STATUS: status, s_U18_EVENT: u18 })} />
    ));
    // An empty async `act` lets pending effects finish, so the absences below are checked on a
    // settled tree.
    await act(async () => {});
    expect(screen.queryByTestId('status-badge')).toBeNull();
    expect(screen.queryByTestId('u18-mark')).toBeNull();
    expect(screen.queryByTestId('event-banner-start')).toBeNull();
  });
});

describe('the location card', () => {
  // Returns the date texts in document order. `queryAllByTestId` gives an empty list where
  // `getAllByTestId` would throw, which the case without a start relies on.
  const lines = (json: Record<string, unknown>) => {
    renderInKit(
      <LocationBanner venue={WsVwClientsEventsVenues.fromJson({ s_NAME: 'Terrace', ...json } as never)} />,
    );
    return screen.queryAllByTestId('location-date').map((l) => l.textContent);
  };

  // A window within one day is drawn in four pieces, a start alone in one, and an end without a
  // start in none.
  it.each([
    [
      'one evening',
      { s_START: '2025-03-01T12:00:00Z', s_END: '2025-03-01T15:00:00Z' },
      ['3/1/2025', '8:00 PM', '-', '11:00 PM'],
    ],
    ['no end', { s_START: '2025-03-01T12:00:00Z' }, ['3/1/2025 8:00 PM']],
    ['no start', { s_END: '2025-03-01T15:00:00Z' }, []],
  ])('%s', (_, json, expected) => {
    expect(lines(json)).toEqual(expected);
  });
});
