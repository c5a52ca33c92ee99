// The launcher holds one authorisation string, that of the venue whose answer brought it last. A venue
// chosen anew gets its own with its venue load; until then the service would answer the venue's other
// requests for the previous venue, and those answers would be shown and stored as the new venue's. So,
// in the launcher, a request of the chosen venue goes with the string only when it is that venue's: while
// the venue's load is under way it waits for it, and without one it goes without a string.
import { ActiveInstance, sameInstance } from '../../core/active_instance';
import { PreferenceKey } from '../../core/preference_keys';
import { Preferences } from '../../core/preferences';
import { ChangeSignal } from '../../lib/change_signal';
import { OPEN_PATHS } from './authorization_wait';

/** The longest a request waits for the venue's load: that load's own limit. */
const WAIT_LIMIT_MS = 40_000;

/** The venue of the string held, read once; undefined: not known. */
let held: Promise<string | undefined> | undefined;
/** The venue whose load the launcher has started and that has not ended. */
let loading: string | undefined;
const changes = new ChangeSignal();

const heldVenue = () =>
  (held ??= Preferences.instance.getString(PreferenceKey.authorizationVenue).catch(() => undefined));

export const VenueAuthorization = {
  /** A string was stored with an answer of this venue (undefined: the answer named none). */
  stored(venue: string | undefined): Promise<void> {
    held = Promise.resolve(venue);
    changes.notify();
    const key = PreferenceKey.authorizationVenue;
    const prefs = Preferences.instance;
    return (venue === undefined ? prefs.remove(key) : prefs.setString(key, venue)).catch(() => undefined);
  },

  /** The launcher opens this venue and loads it. */
  loadStarts(venue: string): void {
    if (ActiveInstance.isLauncher) loading = venue;
  },

  /** The venue's load has ended, with its string or without. */
  loadEnds(venue: string): void {
    if (loading === undefined || !sameInstance(loading, venue)) return;
    loading = undefined;
    changes.notify();
  },

  /**
   * Whether the string held may go with a request to `path`, once it may: in the launcher a request of the
   * chosen venue waits while that venue's load is under way, and the string goes only when it is that
   * venue's. Elsewhere, and while the string's venue is not known, it goes as it is.
   */
  async sendsString(path: string): Promise<boolean> {
    const active = ActiveInstance.id;
    if (!ActiveInstance.isLauncher || active === '' || OPEN_PATHS.includes(path)) return true;
    const until = Date.now() + WAIT_LIMIT_MS;
    for (;;) {
      const venue = await heldVenue();
      if (venue === undefined || sameInstance(venue, active)) return true;
      const left = until - Date.now();
      if (loading === undefined || !sameInstance(loading, active) || left <= 0) return false;
      await changes.next(left);
    }
  },

  /** Forgets what is held in memory (tests start a fresh process). */
  reset(): void {
    held = undefined;
    loading = undefined;
    changes.notify();
  },

  /** How many requests wait (tests). */
  get waiting(): number {
    return changes.waiting;
  },
};
