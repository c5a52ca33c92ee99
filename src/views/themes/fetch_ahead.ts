// In a browser a page's code comes over the network, and offline it is not asked for (lib/code_gate.ts):
// a screen not opened before the network went would not open. So once the first screen is up and the
// page has loaded and is idle, the code of the screens that work from the store is fetched ahead
// (code_ahead.ts). The native shell's code is in its package and needs none of it.
import { codeComesOverNetwork, whenReachable } from '../../lib/code_gate';
import { FirstScreen } from '../../lib/first_screen';
import { log } from '../../lib/log';

/**
 * Marked once every piece of code fetched ahead is in (or was asked for and did not come), and again when
 * the pieces that did not come have all come since.
 */
export const CODE_FETCHED_AHEAD = 'code fetched ahead';

let wanted = false;
let started = false;

/** The page's start wants it: views drawn by tests fetch nothing ahead. */
export function wantCodeAhead(): void {
  wanted = true;
}

/**
 * Starts fetching ahead, once; the theme root calls it once its venue is read, and as each venue load
 * starts and ends. Refused offline, the next call (the venue load the network's return makes) starts it.
 */
export function fetchCodeAhead(theme: string): void {
  if (!wanted || started || !codeComesOverNetwork()) return;
  started = true;
  void FirstScreen.passed.then(whenReachable(() => import('./code_ahead'))).then(
    ({ aheadPieces, fetchAhead }) => fetchAhead(aheadPieces(theme)),
    (error: unknown) => {
      started = false;
      log('The code of the stored screens was not fetched ahead:', error);
    },
  );
}
