// The rest of the web-service operations: every operation of the app's service that the demo answers
// from the fixtures in fixtures/operations/ (plain JSON in the back office's own keys), each wrapped in
// the access it needs: forVenue (any token) or forMember (a member's token), see access.ts; the staff
// operations are those of cashier_operations.ts. Failures answer a status body, as the real back office does.

import {
  fields,
  personAnswer,
  providerSignIn,
  signIn,
  signOut,
  updateProfile,
  userAnswer,
  verifyRegistration,
} from './account_operations';
import { forMember, forVenue } from './access';
import { BOOKING_ROUTES, registerBookingOperations } from './booking_operations';
import { CATALOGUE_ROUTES, registerCatalogueOperations } from './catalogue_operations';
import { CASHIER_ROUTES, registerCashierOperations } from './cashier_operations';
import { liveFixture } from './fixtures';
import { EVENT_ROUTES, registerEventOperations } from './event_operations';
import { badRequest, done, messageList, messageOf, notFound, readMessages } from './member_operations';
import type { Handler, HandlerContext, HandlerResult, RouteFn } from './server';
import type { Method } from './router';
import { registerSaleOperations, SALE_ROUTES } from './sale_operations';
import { venueByCode } from './venues';

type Row = Record<string, unknown>;
type Envelope = { data: Row[] } & Row;

const load = <T = Row>(name: string, now: Date) => liveFixture<T>(`operations/${name}`, now);

const answer =
  (name: string): Handler =>
  ({ now }) => ({ json: load(name, now) });

/** One row of a list envelope, by the `{id}` of the path. */
function rowOf(
  name: string,
  what: string,
  pick: (file: Row) => Row[] = (f) => (f as Envelope).data,
): Handler {
  return ({ params, now }) => {
    const id = params.id ?? '';
    const row = pick(load(name, now)).find((r) => r.s_SYSTEM_ID === id);
    return row ? { json: row } : notFound(what, id);
  };
}

function required(ctx: HandlerContext, ...names: string[]): HandlerResult | undefined {
  const have = fields(ctx);
  const missing = names.filter((n) => !have.has(n));
  return missing.length ? badRequest(`Missing field ${missing.join(', ')}`) : undefined;
}

const withFields =
  <C extends HandlerContext>(names: string[], then: (ctx: C) => HandlerResult | Promise<HandlerResult>) =>
  (ctx: C) =>
    required(ctx, ...names) ?? then(ctx);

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
  // accounts and sign-in
  ['POST', '/WebServices/oauth', forVenue(withFields(['source', 'token'], providerSignIn))],
  ['POST', '/WebServices/logout', forVenue(signOut)],
  ['POST', '/WebServices/update', forMember(withFields(['user'], updateProfile))],
  ['POST', '/WebServices/register', forVenue(withFields(['user'], answer('user')))],
  ['POST', '/WebServices/verification', forVenue(withFields(['user'], verifyRegistration))],
  ['POST', '/WebServices/verification/resend', forVenue(withFields(['user'], answer('user')))],
  ['GET', '/WebServices/users', forMember(userAnswer)],
  ['POST', '/WebServices/users/picture', forMember(userAnswer)],
  ['POST', '/WebServices/users/merge', forMember(withFields(['code', 'email'], userAnswer))],
  [
    'POST',
    '/WebServices/users/verify',
    forMember(withFields(['email'], () => done('Verification mail sent'))),
  ],
  ['POST', '/WebServices/users/verifyEmail', forMember(withFields(['code', 'new_email'], userAnswer))],
  ['POST', '/WebServices/users/changeEmail', forMember(withFields(['new_email'], userAnswer))],
  ['GET', '/WebServices/users/credentials', forMember(answer('user_credentials'))],
  ['POST', '/WebServices/users/credentials/{id}', forMember(answer('user_credential'))],
  ['DELETE', '/WebServices/users/credentials/{id}', forMember(answer('user_credential'))],
  ['POST', '/WebServices/login', signIn],
  ['POST', '/WebServices/password/forgot', forVenue(withFields(['email'], answer('user')))],
  ['POST', '/WebServices/password/verify', forVenue(withFields(['code', 'email'], answer('user')))],
  [
    'POST',
    '/WebServices/password/change',
    forVenue(withFields(['code', 'email', 'password'], answer('user'))),
  ],
  // venue configuration and content
  ['GET', '/WebServices/instance', lookUpCode],
  ['GET', '/WebServices/news', forVenue(answer('news'))],
  ['GET', '/WebServices/news/{id}', forVenue(rowOf('news', 'News'))],
  ['GET', '/WebServices/galleries', forVenue(answer('galleries'))],
  ['GET', '/WebServices/galleries/{id}/media', forVenue(answer('gallery_media'))],
  ['GET', '/WebServices/faqs', forVenue(answer('faqs'))],
  ['GET', '/WebServices/institutions/transportations', forVenue(answer('transportations'))],
  [
    'POST',
    '/WebServices/client/contact',
    forVenue(withFields(['name', 'email', 'subject', 'message', 'type'], answer('contact_task'))),
  ],
  // member data (events, tickets and vouchers: event_operations.ts)
  ['GET', '/WebServices/persons', forMember(personAnswer)],
  ['POST', '/WebServices/persons/notify/support', forMember(personAnswer)],
  ['GET', '/WebServices/persons/messages', forMember(messageList)],
  ['POST', '/WebServices/persons/messages', forMember(withFields(['messages'], readMessages))],
  ['GET', '/WebServices/persons/messages/{id}', forMember(messageOf)],
  ['GET', '/WebServices/persons/check-ins', forMember(answer('checkins'))],
  [
    'POST',
    '/WebServices/persons/check-ins',
    forMember(({ form }) => (form.get('code') ? done('Checked in') : badRequest('Missing code'))),
  ],
  ['GET', '/WebServices/persons/points', forMember(answer('points'))],
  // shop, sales and checkout (the cart, checkout and payment routes: sale_operations.ts; the catalogue,
  // rewards, bookables, bookings, packages and areas: catalogue_operations.ts, booking_operations.ts)
  ['POST', '/WebServices/sales/switch', forMember(withFields(['id'], answer('sale_checkout')))],
  ['POST', '/WebServices/sales/release', forMember(withFields(['id'], answer('sale')))],
  // under-18 consent forms
  ['GET', '/WebServices/persons/u18-forms', forMember(answer('u18_forms'))],
  ['GET', '/WebServices/persons/u18-forms/{id}', forMember(rowOf('u18_forms', 'Consent form'))],
  ['GET', '/WebServices/persons/u18-form-distinct', forMember(answer('u18_distinct'))],
  ['GET', '/WebServices/u18/confirmations', forVenue(answer('u18_confirmations'))],
  [
    'GET',
    '/WebServices/u18/{id}',
    forVenue(({ params, now }) => {
      const template = load('u18_template', now);
      return template.s_SYSTEM_ID === params.id
        ? { json: template }
        : notFound('Consent template', params.id ?? '');
    }),
  ],
  ['POST', '/WebServices/u18', forMember(answer('u18_form'))],
  [
    'POST',
    '/WebServices/u18/{id}/consent/{signatory}',
    forMember(withFields(['signature'], rowOf('u18_forms', 'Consent form'))),
  ],
];

/** Every route of this table, for tests that want to walk them. */
export const SERVICE_ROUTES: readonly (readonly [Method, string])[] = [
  ...ROUTES.map(([m, t]) => [m, t] as const),
  ...SALE_ROUTES,
  ...EVENT_ROUTES,
  ...CASHIER_ROUTES,
  ...CATALOGUE_ROUTES,
  ...BOOKING_ROUTES,
];

export function registerServiceOperations(route: RouteFn): void {
  // init and the phrases are answered by the venue's own table (operations.ts).
  for (const [method, template, handler] of ROUTES) route(method, template, handler);
  registerSaleOperations(route);
  registerEventOperations(route);
  registerCashierOperations(route);
  registerCatalogueOperations(route);
  registerBookingOperations(route);
}
