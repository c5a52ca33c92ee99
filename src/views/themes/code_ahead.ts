// The code of the screens that work from the store, and of the logic and support they need, fetched
// ahead one piece at a time while the page is idle (see fetch_ahead.ts): the wallet with its ticket,
// carousel and voucher pages, the member card, events and an event's page, news, galleries, points,
// purchases and the profile. Offline a piece waits for the network; one that did not arrive is left, as
// its first showing would leave it.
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
import { memberSections } from '../pages/home/dashboard';
import { CODE_FETCHED_AHEAD } from './fetch_ahead';
import { loadPageAhead, pagesOpen, ROUTE_PAGES, VIEW_PAGES } from './route_pages';

const ROUTES = [
  '/tickets',
  '/vouchers',
  '/memberCard',
  '/points',
  '/events',
  '/galleries',
  '/profile',
  '/mySales',
  '/orderDetails',
] as const;

const VIEWS = [
  'Ticket',
  'TicketCarousel',
  'ScrollableTicketView',
  'Voucher',
  'Event',
  'EventBanner',
  'U18EventSection',
  'StructureBooking',
  'NewsDetails',
  'OrderDetails',
  'UserCheckIn',
] as const satisfies readonly (keyof typeof VIEW_PAGES)[];

/** Each piece, in the order it is fetched: what every page waits for first. */
const PIECES: readonly (() => Promise<unknown>)[] = [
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
  ...ROUTES.map((route) => () => loadPageAhead(ROUTE_PAGES[route]!)),
  ...VIEWS.map((name) => () => loadPageAhead(VIEW_PAGES[name]!)),
];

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

export async function fetchAhead(pieces = PIECES): Promise<void> {
  for (const piece of pieces) {
    for (;;) {
      await pageIdle();
      if (!codeReachable()) await reachable();
      try {
        await piece();
        break;
      } catch (error) {
        // Refused because the network went meanwhile: asked for again once it is back.
        if (error instanceof CodeOfflineError) continue;
        log('A piece of code fetched ahead did not arrive:', error);
        break;
      }
    }
  }
  performance.mark(CODE_FETCHED_AHEAD);
}
