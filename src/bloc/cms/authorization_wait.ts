// A device without a usable authorisation string (a first start, a sign-out that could not end the
// member's rights on the service, one whose answer left none) gets its venue's with the next venue load.
// Until that load has ended, a request for the venue's content waits for it instead of going without a
// string and being refused: when no load is under way, the first such request asks for one.
import { isUsableAuthorization } from '../../core/member_session';
import { ChangeSignal } from '../../lib/change_signal';

/** Requests answered for no string of their own: the venue load, the phrases, the code look-up. */
export const OPEN_PATHS: readonly string[] = [
  '/WebServices/init',
  '/WebServices/languages/phrases',
  '/WebServices/instance',
];

/** The longest a request waits: the venue load's own limit. */
const WAIT_LIMIT_MS = 40_000;

/** The venue logic, as far as the wait needs it. */
export interface VenueLoader {
  /** A venue load is under way. */
  readonly loading: boolean;
  /** Starts a venue load; false when none can be made now (offline, no venue chosen). */
  load(): boolean;
}

let loader: VenueLoader | undefined;
const changes = new ChangeSignal();
/** The string held when a load was last asked for it: asked once, so a load that brings none is not repeated. */
let askedFor: { held: string | undefined } | undefined;

export const AuthorizationWait = {
  /** The venue logic that makes the venue loads; the latest one made. */
  setLoader(next: VenueLoader): void {
    loader = next;
  },

  /** Forgets `which` when it is the loader held (it closes). */
  clearLoader(which: VenueLoader): void {
    if (loader === which) loader = undefined;
  },

  /** A string was stored, or a venue load ended: the waits look again. */
  changed(): void {
    changes.notify();
  },

  /** Asks for a venue load at once when the string held is not usable (after a sign-out). */
  async renew(read: () => Promise<string | undefined>): Promise<void> {
    const held = await read();
    if (isUsableAuthorization(held) || loader === undefined || loader.loading) return;
    if (loader.load()) askedFor = { held };
  },

  /** The string a request to `path` goes with, once it may go: see the head of this file. */
  async forRequest(path: string, read: () => Promise<string | undefined>): Promise<string | undefined> {
    let held = await read();
    if (isUsableAuthorization(held) || OPEN_PATHS.includes(path)) return held;
    const until = Date.now() + WAIT_LIMIT_MS;
    for (;;) {
      const source = loader;
      if (source === undefined) return held;
      if (!source.loading) {
        if (askedFor !== undefined && askedFor.held === held) return held;
        if (!source.load()) return held;
        askedFor = { held };
      }
      const left = until - Date.now();
      if (left <= 0) return held;
      await changes.next(left);
      held = await read();
      if (isUsableAuthorization(held)) return held;
    }
  },

  /** How many requests wait (tests). */
  get waiting(): number {
    return changes.waiting;
  },

  /** Forgets what is held in memory (tests start a fresh process). */
  reset(): void {
    loader = undefined;
    askedFor = undefined;
    changes.notify();
  },
};
