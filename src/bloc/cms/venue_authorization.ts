// The launcher holds one authorisation string, that of the venue whose answer brought it last. A venue
// chosen anew gets its own with its venue load; until then the service would answer the venue's other
// requests for the previous venue, and those answers would be shown and stored as the new venue's. So,
// in the launcher, a request of the chosen venue goes with the string only when it is that venue's: while
// the venue's load is under way it waits for it, and without one it goes without a string.
import { ActiveInstance, sameInstance } from '../../core/active_instance';
import { PreferenceKey } from '../../core/preference_keys';
import { Preferences } from '../../core/preferences';
import { log } from '../../lib/log';

/** Requests that are answered for no venue's string of their own: the venue load, phrases, code look-up. */
const OPEN_PATHS: ReadonlySet<string> = new Set([
  '/WebServices/init',
  '/WebServices/languages/phrases',
  '/WebServices/instance',
]);

/** The longest a request waits for the venue's load: that load's own limit. */
const WAIT_LIMIT_MS = 40_000;

/** The venue of the string held; undefined: not known (none noted yet); null: not read yet. */
let held: string | undefined | null = null;
/** The venue whose load the launcher has started and that has not ended. */
let loading: string | undefined;
const waiting = new Set<() => void>();

function wake(): void {
  for (const resume of [...waiting]) resume();
}

async function heldVenue(): Promise<string | undefined> {
  if (held === null) {
    try {
      held = (await Preferences.instance.getString(PreferenceKey.authorizationVenue)) ?? undefined;
    } catch (error) {
      log('The venue of the authorisation string was not read:', error);
      held = undefined;
    }
  }
  return held;
}

/** Until the next change, or `ms` at most. */
function nextChange(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const resume = () => {
      clearTimeout(timer);
      waiting.delete(resume);
      resolve();
    };
    const timer = setTimeout(resume, ms);
    waiting.add(resume);
  });
}

export const VenueAuthorization = {
  /** A string was stored with an answer of this venue (undefined: the answer named none). */
  async stored(venue: string | undefined): Promise<void> {
    held = venue;
    wake();
    try {
      if (venue === undefined) await Preferences.instance.remove(PreferenceKey.authorizationVenue);
      else await Preferences.instance.setString(PreferenceKey.authorizationVenue, venue);
    } catch (error) {
      log('The venue of the authorisation string was not kept:', error);
    }
  },

  /** The launcher opens this venue and loads it. */
  loadStarts(venue: string): void {
    if (ActiveInstance.isLauncher) loading = venue;
  },

  /** The venue's load has ended, with its string or without. */
  loadEnds(venue: string): void {
    if (loading === undefined || !sameInstance(loading, venue)) return;
    loading = undefined;
    wake();
  },

  /**
   * Whether the string held may go with a request to `path`, once it may: in the launcher a request of the
   * chosen venue waits while that venue's load is under way, and the string goes only when it is that
   * venue's. Elsewhere, and while the string's venue is not known, it goes as it is.
   */
  async sendsString(path: string): Promise<boolean> {
    const active = ActiveInstance.id;
    if (!ActiveInstance.isLauncher || active === '' || OPEN_PATHS.has(path)) return true;
    const until = Date.now() + WAIT_LIMIT_MS;
    for (;;) {
      const venue = await heldVenue();
      if (venue === undefined || sameInstance(venue, active)) return true;
      const left = until - Date.now();
      if (loading === undefined || !sameInstance(loading, active) || left <= 0) break;
      await nextChange(left);
    }
    log(`The authorisation string held is not the venue's own; ${path} goes without it`);
    return false;
  },

  /** Forgets what is held in memory (tests start a fresh process). */
  reset(): void {
    held = null;
    loading = undefined;
    wake();
  },
};
