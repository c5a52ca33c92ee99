// The rest of the web-service operations: the table of every operation module's routes, each wrapped in
// the access it needs: forVenue (any token) or forMember (a member's token), see access.ts; the staff
// operations are those of cashier_operations.ts. Failures answer a status body, as the real back office
// does. This is the one module that imports the operation modules; they import none of each other.

import { ACCOUNT_ROUTES, registerAccountOperations } from './account_operations';
import {
  badRequest,
  notFound,
  type Handler,
  type HandlerContext,
  type HandlerResult,
  type RouteFn,
} from './answers';
import { BOOKING_ROUTES, registerBookingOperations } from './booking_operations';
import { CATALOGUE_ROUTES, registerCatalogueOperations } from './catalogue_operations';
import { CASHIER_ROUTES, registerCashierOperations } from './cashier_operations';
import { CONTENT_ROUTES, registerContentOperations } from './content_operations';
import { liveFixture } from './fixtures';
import { EVENT_ROUTES, registerEventOperations } from './event_operations';
import type { Method } from './router';
import { PROFILE_ROUTES, registerProfileOperations } from './profile_operations';
import { registerSaleOperations, SALE_ROUTES } from './sale_operations';
import { registerSelfCheckIn, SELF_CHECK_IN_ROUTES } from './self_check_in';
import { registerU18Operations, U18_ROUTES } from './u18_operations';
import { venueByCode } from './venues';

type Row = Record<string, unknown>;

const load = <T = Row>(name: string, now: Date) => liveFixture<T>(`operations/${name}`, now);

/** A venue code names a venue; a ticket sale's code names the ticket. Public: the launcher asks first. */
function lookUpCode({ query, now }: HandlerContext): HandlerResult {
  const code = query.get('code');
  if (!code) return badRequest('Missing code');
  const venue = venueByCode(code);
  if (venue) return { json: { type: 'INSTANCE', instance: venue.clientCms } };
  const ticket = load<{ type: string; ticket: Row }>('instance', now);
  if (code.toUpperCase() === String(ticket.ticket.s_SYSTEM_ID).toUpperCase()) return { json: ticket };
  return notFound('Code', code);
}

const ROUTES: [Method, string, Handler][] = [
  // venue configuration and content
  ['GET', '/WebServices/instance', lookUpCode],
  // member data (events, tickets and vouchers: event_operations.ts)
  // shop, sales and checkout (the cart, checkout and payment routes: sale_operations.ts; the catalogue,
  // rewards, bookables, bookings, packages and areas: catalogue_operations.ts, booking_operations.ts)
];

/** Every route of this table, for tests that want to walk them. */
export const SERVICE_ROUTES: readonly (readonly [Method, string])[] = [
  ...ROUTES.map(([m, t]) => [m, t] as const),
  ...SALE_ROUTES,
  ...EVENT_ROUTES,
  ...CASHIER_ROUTES,
  ...CONTENT_ROUTES.map(([m, t]) => [m, t] as const),
  ...U18_ROUTES,
  ...ACCOUNT_ROUTES,
  ...CATALOGUE_ROUTES,
  ...BOOKING_ROUTES,
  ...PROFILE_ROUTES,
  ...SELF_CHECK_IN_ROUTES,
];

export function registerServiceOperations(route: RouteFn): void {
  // init and the phrases are answered by operations.ts.
  for (const [method, template, handler] of ROUTES) route(method, template, handler);
  registerSaleOperations(route);
  registerEventOperations(route);
  registerCashierOperations(route);
  registerContentOperations(route);
  registerU18Operations(route);
  registerAccountOperations(route);
  registerCatalogueOperations(route);
  registerBookingOperations(route);
  registerProfileOperations(route);
  registerSelfCheckIn(route);
}
