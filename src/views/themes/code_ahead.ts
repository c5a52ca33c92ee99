// The code of the screens that work from the store (stored_pages.ts), of the logic and support they
// need, and the pictures and font faces they draw (pictures_ahead.ts), fetched ahead one piece at a time
// while the page is idle (see fetch_ahead.ts). Offline a piece waits for the network; one that did not
// arrive is asked for again once the network is back.
import { authenticationHandlersCode } from '../../bloc/authentication/authentication_bloc';
import { messageHandlersCode } from '../../bloc/message/message_bloc';
import { personHandlersCode } from '../../bloc/person/person_bloc';
import { ticketHandlersCode } from '../../bloc/ticket/ticket_bloc';
import { userHandlersCode } from '../../bloc/user/user_bloc';
import { networkAvailable } from '../../core/network_status';
import { CodeOfflineError, codeReachable } from '../../lib/code_gate';
import { log } from '../../lib/log';
import { loadMd5 } from '../../lib/md5';
import { loadRecordTypes } from '../../sdk/models/load_record_types';
import { sideSheetCode } from '../core/menu_base';
import { memberSections } from '../pages/home/member_sections';
import { CODE_FETCHED_AHEAD } from './fetch_ahead';
import { loadPageAhead, pagesOpen, ROUTE_PAGES, VIEW_PAGES } from './route_pages';
import { fontFacesAhead, iconsAhead, themePicturesAhead } from './pictures_ahead';
import { STORED_ROUTES, STORED_VIEWS } from './stored_pages';

/** Each piece, in the order it is fetched: what every page waits for first, the pictures last. */
export function aheadPieces(theme: string): readonly (() => Promise<unknown>)[] {
  return [
    pagesOpen,
    sideSheetCode,
    loadRecordTypes,
    loadMd5,
    ...[
      authenticationHandlersCode,
      userHandlersCode,
      personHandlersCode,
      ticketHandlersCode,
      messageHandlersCode,
    ].map((code) => () => code.load()),
    () => memberSections.load(),
    ...STORED_ROUTES.map((route) => () => loadPageAhead(ROUTE_PAGES[route]!)),
    ...STORED_VIEWS.map((name) => () => loadPageAhead(VIEW_PAGES[name]!)),
    fontFacesAhead,
    iconsAhead,
    () => themePicturesAhead(theme),
  ];
}

/** Resolves once the page has loaded and the main thread is idle (at most a few seconds later). */
export function pageIdle(): Promise<void> {
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
  return loaded.then(
    () =>
      new Promise<void>((resolve) => {
        if (typeof requestIdleCallback === 'function')
          requestIdleCallback(() => resolve(), { timeout: 3_000 });
        else setTimeout(resolve, 200);
      }),
  );
}

/** Resolves once code can be asked for again; listens no longer after. */
function reachable(): Promise<void> {
  return new Promise<void>((resolve) => {
    const onNetwork = () => {
      if (!codeReachable()) return;
      networkAvailable.removeListener(onNetwork);
      resolve();
    };
    networkAvailable.addListener(onNetwork);
    onNetwork();
  });
}

/** Fetches one piece while the page is idle; false when it was asked for and did not arrive. */
async function fetchPiece(piece: () => Promise<unknown>): Promise<boolean> {
  for (;;) {
    await pageIdle();
    if (!codeReachable()) await reachable();
    try {
      await piece();
      return true;
    } catch (error) {
      // Refused, or failed, because the network went meanwhile: asked for again once it is back.
      if (error instanceof CodeOfflineError || !codeReachable()) continue;
      log('A piece of code fetched ahead did not arrive:', error);
      return false;
    }
  }
}

/**
 * Fetches every piece in turn, then marks. A piece that did not arrive is asked for again once the
 * network has gone and come back since (the browser fetches a failed module anew), until it comes; then
 * the mark is made again.
 */
export async function fetchAhead(pieces: readonly (() => Promise<unknown>)[]): Promise<void> {
  let losses = 0;
  let returned: () => void = () => undefined;
  const onNetwork = () => {
    if (!networkAvailable.value) losses += 1;
    else returned();
  };
  networkAvailable.addListener(onNetwork);
  let tried = losses;
  let failed: (() => Promise<unknown>)[] = [];
  const retry = async () => {
    tried = losses;
    const left: (() => Promise<unknown>)[] = [];
    for (const piece of failed) if (!(await fetchPiece(piece))) left.push(piece);
    failed = left;
  };
  for (const piece of pieces) if (!(await fetchPiece(piece))) failed.push(piece);
  // What failed as the network went comes before the mark when the network is already back.
  while (failed.length > 0 && losses > tried && networkAvailable.value) await retry();
  performance.mark(CODE_FETCHED_AHEAD);
  void (async () => {
    while (failed.length > 0) {
      if (losses === tried || !networkAvailable.value)
        await new Promise<void>((resolve) => {
          returned = () => {
            if (losses > tried) resolve();
          };
        });
      await retry();
      // What was missing at the first mark is in now: marked again, for whoever waits for it all.
      if (failed.length === 0) performance.mark(CODE_FETCHED_AHEAD);
    }
    networkAvailable.removeListener(onNetwork);
  })();
}
