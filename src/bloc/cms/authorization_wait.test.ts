// The waits of the request path for an authorisation string: a device without a usable one waits for the
// venue load that brings one, the launcher's venue for its own load; each leaves no timer or listener
// behind once it ends.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActiveInstance } from '../../core/active_instance';
import { EnvironmentConfig } from '../../core/environment_config';
import { fakePorts } from '../../platform/ports_fake';
import { setPorts } from '../../platform/ports';
import { AuthorizationWait, type VenueLoader } from './authorization_wait';
import { VenueAuthorization } from './venue_authorization';

const VENUE = '3E9A4C2B-7D1F-4B6E-8A30-5C2D1E0F9B02';
const OTHER = '8B2D6F1A-4C3E-4D5B-9F72-1A0E3C5B7D03';

beforeEach(() => {
  vi.useFakeTimers();
  setPorts(fakePorts());
  AuthorizationWait.reset();
  VenueAuthorization.reset();
});
afterEach(() => {
  vi.useRealTimers();
  ActiveInstance.reset();
});

/** A venue logic whose loads end when the test says, each with the string it is given (or none). */
function venueLogic() {
  let held: string | undefined = 'm-7f3a_deleted';
  const loader = {
    loading: false as boolean,
    loads: 0,
    load(): boolean {
      loader.loading = true;
      loader.loads++;
      return true;
    },
    end(token?: string) {
      if (token !== undefined) held = token;
      loader.loading = false;
      AuthorizationWait.changed();
    },
  } satisfies VenueLoader & Record<string, unknown>;
  AuthorizationWait.setLoader(loader);
  return { loader, read: async () => held };
}

/** Lets the promise run as far as it can without the clock; tells whether it has settled. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('a device without a usable string', () => {
  it('asks for a venue load, waits for it and goes with the string it brings', async () => {
    const { loader, read } = venueLogic();
    const asked = AuthorizationWait.forRequest('/WebServices/events', read);
    const second = AuthorizationWait.forRequest('/WebServices/news', read);
    expect(await settled(asked)).toBe(false);
    // One load for both.
    expect([loader.loads, AuthorizationWait.waiting]).toEqual([1, 2]);
    loader.end('v-91c2');
    expect([await asked, await second]).toEqual(['v-91c2', 'v-91c2']);
    expect([AuthorizationWait.waiting, vi.getTimerCount()]).toEqual([0, 0]);
  });

  it('goes with what it holds once the load ends without a string, and asks no second load for it', async () => {
    const { loader, read } = venueLogic();
    const asked = AuthorizationWait.forRequest('/WebServices/events', read);
    await settled(asked);
    loader.end();
    expect(await asked).toBe('m-7f3a_deleted');
    expect(await AuthorizationWait.forRequest('/WebServices/events', read)).toBe('m-7f3a_deleted');
    expect([loader.loads, vi.getTimerCount()]).toEqual([1, 0]);
  });

  it("waits at most the venue load's limit", async () => {
    const { read } = venueLogic();
    const asked = AuthorizationWait.forRequest('/WebServices/events', read);
    await vi.advanceTimersByTimeAsync(39_999);
    expect(await settled(asked)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await asked).toBe('m-7f3a_deleted');
    expect([AuthorizationWait.waiting, vi.getTimerCount()]).toEqual([0, 0]);
  });

  it.each([
    ['the venue load itself', '/WebServices/init', true],
    ['a request while no venue logic is there', '/WebServices/events', false],
  ])('does not hold %s', async (_name, path, withLoader) => {
    const read = withLoader ? venueLogic().read : async () => 'null_deleted';
    const asked = AuthorizationWait.forRequest(path, read);
    expect(await settled(asked)).toBe(true);
  });
});

describe('after a sign-out', () => {
  it.each([
    ['kept only as unusable', 'm-7f3a_deleted', 1],
    ['none', undefined, 1],
    ["the venue's alone", 'm-7f3a', 0],
  ])('a string %s: %i venue load asked for at once', async (_name, held, loads) => {
    const { loader } = venueLogic();
    await AuthorizationWait.renew(async () => held);
    expect(loader.loads).toBe(loads);
  });
});

describe("the launcher's venue", () => {
  it('waits for its own load and then leaves no timer and no listener behind', async () => {
    EnvironmentConfig.initWith({ instanceId: '' });
    ActiveInstance.choose(VENUE);
    await VenueAuthorization.stored(OTHER);
    VenueAuthorization.loadStarts(VENUE);
    const sends = VenueAuthorization.sendsString('/WebServices/events');
    expect(await settled(sends)).toBe(false);
    expect([VenueAuthorization.waiting, vi.getTimerCount()]).toEqual([1, 1]);
    // The load ended without this venue's string: the request goes without the other venue's.
    VenueAuthorization.loadEnds(VENUE);
    expect(await sends).toBe(false);
    expect([VenueAuthorization.waiting, vi.getTimerCount()]).toEqual([0, 0]);
  });
});
