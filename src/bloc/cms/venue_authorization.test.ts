// In the launcher, a request of the venue whose load is under way waits for that load, at most its 40 s;
// the wait leaves no timer behind.
import { afterEach, expect, it, vi } from 'vitest';
import { ActiveInstance } from '../../core/active_instance';
import { EnvironmentConfig } from '../../core/environment_config';
import { PreferenceKey } from '../../core/preference_keys';
import { ports, setPorts } from '../../platform/ports';
import { MemoryKeyValueStore } from '../../platform/preferences_fake';
import { VenueAuthorization } from './venue_authorization';

// The module holds the string's venue and the loading venue for the whole process, so both
// singletons are emptied after a test, along with the fake clock.
afterEach(() => {
  vi.useRealTimers();
  VenueAuthorization.reset();
  ActiveInstance.reset();
});

it('a request waits while its venue loads, goes with the string once that venue has it, and leaves no timer', async () => {
  EnvironmentConfig.initWith({ baseUrl: 'http://127.0.0.1:9', instanceId: '' });
  const prefs = new MemoryKeyValueStore();
  await prefs.set(PreferenceKey.authorizationVenue, 'A');
  setPorts({ ...ports(), preferences: prefs });
  // Drops the venue remembered so far, so that the next question reads 'A' from the store just put
  // in place.
  VenueAuthorization.reset();
  ActiveInstance.choose('B');
  vi.useFakeTimers();
  VenueAuthorization.loadStarts('B');
  let sends: boolean | undefined;
  const asked = VenueAuthorization.sendsString('/WebServices/events').then((s) => (sends = s));
  await vi.advanceTimersByTimeAsync(1_000);
  expect(sends).toBeUndefined();
  // Must come before the load ends: the waiting request then finds B held and answers true. Ended
  // first, it would find A held with no load under way, and answer false.
  await VenueAuthorization.stored('B');
  VenueAuthorization.loadEnds('B');
  await asked;
  expect(sends).toBe(true);
  expect(vi.getTimerCount()).toBe(0);
});
