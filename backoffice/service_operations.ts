// The rest of the web-service operations: every operation of the app's service that the demo answers
// from the fixtures in fixtures/operations/ (plain JSON in the back office's own keys). Failures answer
// a status body, as the real back office does.

import { createHash } from 'node:crypto';
import { fixture } from './fixtures';
import type { Handler, HandlerContext, HandlerResult, RouteFn } from './server';
import { statusBody } from './status_body';
import type { Method } from './router';
import { demoVenue, venueAnswer, venueByCode, venueById } from './venues';

type Row = Record<string, unknown>;
type Envelope = { data: Row[] } & Row;

/** The demo member who can sign in with a password. */
export const DEMO_USER = { username: 'maria.santos@example.test', password: 'demo1234' };

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

const load = <T = Row>(name: string) => fixture<T>(`operations/${name}`);

const answer =
  (name: string): Handler =>
  () => ({ json: load(name) });

const notFound = (what: string, id: string): HandlerResult => ({
  status: 404,
  json: statusBody(`${what} "${id}" not found`),
});

const badRequest = (message: string): HandlerResult => ({ status: 400, json: statusBody(message) });

const done = (message: string): HandlerResult => ({ json: statusBody(message, 'SUCCESS') });

/** One row of a list envelope, by the `{id}` of the path. */
function rowOf(
  name: string,
  what: string,
  pick: (file: Row) => Row[] = (f) => (f as Envelope).data,
): Handler {
  return ({ params }) => {
    const id = params.id ?? '';
    const row = pick(load(name)).find((r) => r.s_SYSTEM_ID === id);
    return row ? { json: row } : notFound(what, id);
  };
}

/** The text fields of a form or multipart body, in order. */
function fields(ctx: HandlerContext): Map<string, string> {
  if (ctx.body.kind === 'form') return new Map(ctx.body.fields);
  if (ctx.body.kind === 'multipart') {
    return new Map(
      ctx.body.parts.filter((p) => p.filename === undefined).map((p) => [p.name, p.data.toString('utf8')]),
    );
  }
  return new Map();
}

function required(ctx: HandlerContext, ...names: string[]): HandlerResult | undefined {
  const have = fields(ctx);
  const missing = names.filter((n) => !have.has(n));
  return missing.length ? badRequest(`Missing field ${missing.join(', ')}`) : undefined;
}

const withFields =
  (names: string[], then: Handler): Handler =>
  (ctx) =>
    required(ctx, ...names) ?? then(ctx);

const allTickets = (f: Row) => {
  const t = f as { upcomingTickets: Envelope; previousTickets: Envelope };
  return [...t.upcomingTickets.data, ...t.previousTickets.data];
};

function signIn(ctx: HandlerContext): HandlerResult {
  const form = fields(ctx);
  const username = form.get('username');
  const password = form.get('password');
  if (!username || !password) return badRequest('User name and password are required');
  if (username !== DEMO_USER.username || password !== md5(DEMO_USER.password)) {
    return { status: 401, json: statusBody('Invalid user name or password') };
  }
  const venue = venueById(form.get('instance')) ?? demoVenue();
  return { json: venueAnswer('operations/auth_login', venue, ctx.state) };
}

/** A venue code names a venue; a ticket sale's code names the ticket. */
function lookUpCode({ query }: HandlerContext): HandlerResult {
  const code = query.get('code');
  if (!code) return badRequest('Missing code');
  const venue = venueByCode(code);
  if (venue) return { json: { type: 'INSTANCE', instance: venue.clientCms } };
  const ticket = load<{ type: string; ticket: Row }>('instance');
  if (code.toUpperCase() === String(ticket.ticket.s_SYSTEM_ID).toUpperCase()) return { json: ticket };
  return notFound('Code', code);
}

function likeEvent({ form }: HandlerContext): HandlerResult {
  const id = form.get('id') ?? '';
  const event = load<Envelope>('events').data.find((r) => r.s_SYSTEM_ID === id);
  return event ? { json: { ...event, s_HAS_LIKE: 1 } } : notFound('Event', id);
}

function cashierLookUp({ query }: HandlerContext): HandlerResult {
  const code = query.get('code');
  if (code === undefined) return { json: load('cashier') };
  const found = load<{ person: Row }>('cashier_lookup');
  if (code !== found.person.s_SYSTEM_ID) return notFound('Code', code);
  return { json: found };
}

const cashierList =
  (kind: string): Handler =>
  () => ({ json: load<Row>('cashier_lists')[kind] });

const ROUTES: [Method, string, Handler][] = [
  // accounts and sign-in
  ['POST', '/WebServices/oauth', withFields(['source', 'token'], answer('auth_login'))],
  ['POST', '/WebServices/logout', answer('auth_logout')],
  ['POST', '/WebServices/update', withFields(['user'], answer('auth_login'))],
  ['POST', '/WebServices/register', withFields(['user'], answer('user'))],
  ['POST', '/WebServices/verification', withFields(['user'], answer('auth_login'))],
  ['POST', '/WebServices/verification/resend', withFields(['user'], answer('user'))],
  ['GET', '/WebServices/users', answer('user')],
  ['POST', '/WebServices/users/picture', answer('user')],
  ['POST', '/WebServices/users/merge', withFields(['code', 'email'], answer('user'))],
  ['POST', '/WebServices/users/verify', withFields(['email'], () => done('Verification mail sent'))],
  ['POST', '/WebServices/users/verifyEmail', withFields(['code', 'new_email'], answer('user'))],
  ['POST', '/WebServices/users/changeEmail', withFields(['new_email'], answer('user'))],
  ['GET', '/WebServices/users/credentials', answer('user_credentials')],
  ['POST', '/WebServices/users/credentials/{id}', answer('user_credential')],
  ['DELETE', '/WebServices/users/credentials/{id}', answer('user_credential')],
  ['POST', '/WebServices/login', signIn],
  ['POST', '/WebServices/password/forgot', withFields(['email'], answer('user'))],
  ['POST', '/WebServices/password/verify', withFields(['code', 'email'], answer('user'))],
  ['POST', '/WebServices/password/change', withFields(['code', 'email', 'password'], answer('user'))],
  // venue configuration and content
  ['GET', '/WebServices/instance', lookUpCode],
  ['GET', '/WebServices/news', answer('news')],
  ['GET', '/WebServices/news/{id}', rowOf('news', 'News')],
  ['GET', '/WebServices/galleries', answer('galleries')],
  ['GET', '/WebServices/galleries/{id}/media', answer('gallery_media')],
  ['GET', '/WebServices/faqs', answer('faqs')],
  ['GET', '/WebServices/institutions/transportations', answer('transportations')],
  [
    'POST',
    '/WebServices/client/contact',
    withFields(['name', 'email', 'subject', 'message', 'type'], answer('contact_task')),
  ],
  // events and member data
  ['GET', '/WebServices/events', answer('events')],
  ['GET', '/WebServices/events/{id}', rowOf('events', 'Event')],
  ['GET', '/WebServices/events/{id}/structures', answer('event_structures')],
  ['GET', '/WebServices/events/{id}/tickets/{eventTicketId}/venues', answer('ticket_venues')],
  ['GET', '/WebServices/events/{id}/ratings', answer('event_ratings')],
  ['POST', '/WebServices/events/like', likeEvent],
  ['POST', '/WebServices/events/uploadPartyShots', withFields(['eventId'], answer('partyshot'))],
  [
    'POST',
    '/WebServices/events/ratings',
    () => ({
      json: statusBody('Thank you for your rating', 'SUCCESS'),
      headers: { KeluPointsCredited: '25' },
    }),
  ],
  ['GET', '/WebServices/persons', answer('person')],
  ['POST', '/WebServices/persons/notify/support', answer('person')],
  ['GET', '/WebServices/persons/messages', answer('messages')],
  ['POST', '/WebServices/persons/messages', withFields(['messages'], () => done('Messages marked as read'))],
  ['GET', '/WebServices/persons/messages/{id}', answer('message')],
  ['GET', '/WebServices/persons/tickets/all', answer('person_tickets')],
  ['GET', '/WebServices/persons/tickets/{id}', rowOf('person_tickets', 'Ticket', allTickets)],
  ['POST', '/WebServices/persons/tickets/{id}/share', withFields(['name'], () => done('Ticket shared'))],
  ['GET', '/WebServices/persons/vouchers', answer('vouchers')],
  ['GET', '/WebServices/persons/vouchers/{id}', rowOf('vouchers', 'Voucher')],
  ['POST', '/WebServices/persons/vouchers/{id}', rowOf('vouchers', 'Voucher')],
  ['GET', '/WebServices/persons/check-ins', answer('checkins')],
  [
    'POST',
    '/WebServices/persons/check-ins',
    ({ form }) => (form.get('code') ? done('Checked in') : badRequest('Missing code')),
  ],
  ['GET', '/WebServices/persons/points', answer('points')],
  // shop, sales and checkout
  ['GET', '/WebServices/sales/current', answer('sale')],
  ['POST', '/WebServices/sales', withFields(['itemId', 'quantity', 'type'], answer('sale'))],
  ['POST', '/WebServices/sales/items', withFields(['itemId', 'quantity', 'type'], answer('sale'))],
  ['POST', '/WebServices/sales/items/{id}/delivery', withFields(['deliveryId'], answer('sale'))],
  ['POST', '/WebServices/sales/structure', withFields(['structureId'], answer('sale'))],
  ['DELETE', '/WebServices/sales/structure', answer('sale')],
  ['POST', '/WebServices/sales/discounts', withFields(['code'], answer('sale_checkout'))],
  ['DELETE', '/WebServices/sales/discounts', answer('sale_checkout')],
  ['POST', '/WebServices/sales/checkout', answer('sale_checkout')],
  ['POST', '/WebServices/sales/checkout/update', withFields(['paymentMethodId'], answer('sale_payment'))],
  ['POST', '/WebServices/sales/checkout/payment', withFields(['salePaymentId'], answer('sale'))],
  // A confirmed payment: success without a body.
  ['GET', '/WebServices/sales/payment/validate/{id}', () => ({ status: 204 })],
  ['POST', '/WebServices/sales/switch', withFields(['id'], answer('sale_checkout'))],
  ['POST', '/WebServices/sales/release', withFields(['id'], answer('sale'))],
  ['GET', '/WebServices/sales/{id}', rowOf('sales', 'Sale')],
  ['GET', '/WebServices/persons/sales', answer('sales')],
  ['GET', '/WebServices/tickets', answer('event_tickets')],
  ['GET', '/WebServices/shop/menu', answer('shop_category')],
  ['GET', '/WebServices/shop/others', answer('shop_category')],
  ['GET', '/WebServices/shop/packages', answer('shop_category')],
  ['GET', '/WebServices/shop/vouchers', answer('shop_category')],
  ['GET', '/WebServices/shop/rewards', answer('shop_category')],
  ['POST', '/WebServices/shop/reward', withFields(['itemId', 'quantity'], answer('shop_category'))],
  [
    'GET',
    '/WebServices/shop/{id}',
    ({ params }) => {
      const item = load('shop_item');
      return item.s_SYSTEM_ID === params.id ? { json: item } : notFound('Shop item', params.id ?? '');
    },
  ],
  // bookables, structures and packages
  ['GET', '/WebServices/bookables', answer('bookables')],
  ['GET', '/WebServices/bookables/{id}', rowOf('bookables', 'Bookable')],
  ['GET', '/WebServices/bookables/{id}/articles', answer('bookable_articles')],
  ['GET', '/WebServices/structures/{id}/bookables', answer('bookables')],
  ['GET', '/WebServices/structures', answer('structures')],
  ['GET', '/WebServices/persons/bookables', answer('bookable_sales')],
  ['GET', '/WebServices/persons/bookables/{id}', rowOf('bookable_sales', 'Reservation')],
  ['POST', '/WebServices/persons/bookables/{id}/order', rowOf('bookable_sales', 'Reservation')],
  ['POST', '/WebServices/persons/bookables/{id}/cancel', rowOf('bookable_sales', 'Reservation')],
  ['GET', '/WebServices/persons/packages', answer('packages')],
  ['GET', '/WebServices/persons/packages/{id}', rowOf('packages', 'Package')],
  // staff
  ['GET', '/WebServices/cashier', cashierLookUp],
  [
    'POST',
    '/WebServices/cashier/person/checkout',
    ({ query }) => (query.get('code') ? done('Checked out') : badRequest('Missing code')),
  ],
  ['POST', '/WebServices/cashier/persons/{id}/points/add', answer('person')],
  [
    'POST',
    '/WebServices/cashier/ticket/invalidate',
    ({ query }) => (query.has('codes') ? done('Tickets invalidated') : badRequest('Missing codes')),
  ],
  ['GET', '/WebServices/cashier/reservations', cashierList('reservations')],
  ['POST', '/WebServices/cashier/reservations/{id}/order', rowOf('bookable_sales', 'Reservation')],
  ['GET', '/WebServices/cashier/orders', cashierList('orders')],
  ['POST', '/WebServices/cashier/orders/{id}', cashierList('orders')],
  ['POST', '/WebServices/cashier/orders/{id}/revert', cashierList('orders')],
  ['DELETE', '/WebServices/cashier/orders/{id}', cashierList('orders')],
  ['GET', '/WebServices/cashier/u18', cashierList('u18')],
  ['GET', '/WebServices/cashier/persons', cashierList('persons')],
  ['GET', '/WebServices/cashier/vouchers', cashierList('vouchers')],
  ['GET', '/WebServices/cashier/tickets', cashierList('tickets')],
  // under-18 consent forms
  ['GET', '/WebServices/persons/u18-forms', answer('u18_forms')],
  ['GET', '/WebServices/persons/u18-forms/{id}', rowOf('u18_forms', 'Consent form')],
  ['GET', '/WebServices/persons/u18-form-distinct', answer('u18_distinct')],
  ['GET', '/WebServices/u18/confirmations', answer('u18_confirmations')],
  [
    'GET',
    '/WebServices/u18/{id}',
    ({ params }) => {
      const template = load('u18_template');
      return template.s_SYSTEM_ID === params.id
        ? { json: template }
        : notFound('Consent template', params.id ?? '');
    },
  ],
  ['POST', '/WebServices/u18', answer('u18_form')],
  [
    'POST',
    '/WebServices/u18/{id}/consent/{signatory}',
    withFields(['signature'], rowOf('u18_forms', 'Consent form')),
  ],
];

/** Every route of this table, for tests that want to walk them. */
export const SERVICE_ROUTES: readonly (readonly [Method, string])[] = ROUTES.map(([m, t]) => [m, t] as const);

export function registerServiceOperations(route: RouteFn): void {
  // init and the phrases are answered by the venue's own table (operations.ts).
  for (const [method, template, handler] of ROUTES) route(method, template, handler);
}
