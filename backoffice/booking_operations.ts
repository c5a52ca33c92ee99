// Tables and lounges: the venue's bookables with the articles that can be ordered with them, the
// member's bookings (the seeded ones and every table or lounge bought through the cart) with their
// pre-paid articles, ordering those articles to the table and cancelling a booking; the member's
// package sales; and the venue's areas. Fixtures are in fixtures/catalogue/; what a member changes
// (cancellations, ordered units) is kept in the member's state (demo_state.ts, catalogue_state.ts), and
// the bookings and packages are written by booking_answers.ts, which the door reads too.

import { forMember, forVenue, type MemberContext, type VenueContext } from './access';
import { badRequest, list, notFound, type Handler, type RouteFn } from './answers';
import { bookables, listedBookings, memberBookings, memberPackages, sendToTable } from './booking_answers';
import { liveFixture } from './fixtures';
import type { Method } from './router';

type Row = Record<string, unknown>;
type Envelope = { data: Row[] } & Row;

const load = <T = Row>(name: string, now: Date) => liveFixture<T>(`catalogue/${name}`, now);

const CLIENT = 41;

// ---------------------------------------------------------------------------------------------
// Bookables

function bookableList({ now }: VenueContext) {
  return { json: load<Envelope>('bookables', now) };
}

function bookableOf({ params, now }: VenueContext) {
  const id = params.id ?? '';
  const bookable = bookables(now).find((b) => b.s_SYSTEM_ID === id);
  return bookable ? { json: bookable } : notFound('Bookable', id);
}

function bookableArticles({ params, now }: VenueContext) {
  const id = params.id ?? '';
  const bookable = bookables(now).find((b) => b.s_SYSTEM_ID === id);
  if (!bookable) return notFound('Bookable', id);
  const articles = load<Record<string, Row[]>>('bookable_articles', now)[id] ?? [];
  return {
    json: list(articles, {
      f_CLIENT: CLIENT,
      f_CLIENT_INSTITUTION_STRUCTURE_BOOKABLE: bookable.f_CLIENT_INSTITUTION_STRUCTURE_BOOKABLE,
    }),
  };
}

// ---------------------------------------------------------------------------------------------
// The member's bookings (booking_answers.ts)

function bookingById(ctx: MemberContext, id: string): Row | undefined {
  return memberBookings(ctx.member, ctx.memberState, ctx.now).find((b) => b.s_SYSTEM_ID === id);
}

function bookingList(ctx: MemberContext) {
  const rows = listedBookings(ctx.member, ctx.memberState, ctx.now);
  return {
    json: list(rows, { f_CLIENT: CLIENT, f_CLIENT_PERSON_OWNER: ctx.member.customer.f_CLIENT_PERSON }),
  };
}

function bookingOf(ctx: MemberContext) {
  const id = ctx.params.id ?? '';
  const booking = bookingById(ctx, id);
  return booking ? { json: booking } : notFound('Reservation', id);
}

/** The member orders the booking's articles to the table (sendToTable). */
function orderArticles(ctx: MemberContext) {
  const id = ctx.params.id ?? '';
  const booking = bookingById(ctx, id);
  if (!booking) return notFound('Reservation', id);
  const articleId = ctx.form.get('saleItemArticleId') ?? '';
  return sendToTable(ctx.member, ctx.memberState, booking, articleId) ?? bookingOf(ctx);
}

function cancelBooking(ctx: MemberContext) {
  const id = ctx.params.id ?? '';
  const booking = bookingById(ctx, id);
  if (!booking) return notFound('Reservation', id);
  if (booking.s_STATUS === 'CANCELLED') return badRequest('The reservation is already cancelled');
  if (booking.s_CANCELLABLE !== 1) return badRequest('The reservation can no longer be cancelled');
  ctx.memberState.bookings.set(id, 'CANCELLED');
  return bookingOf(ctx);
}

// ---------------------------------------------------------------------------------------------
// Package sales and areas

function packageList(ctx: MemberContext) {
  return { json: list(memberPackages(ctx.member, ctx.now), { f_CLIENT: CLIENT }) };
}

function packageOf(ctx: MemberContext) {
  const id = ctx.params.id ?? '';
  const sale = memberPackages(ctx.member, ctx.now).find((p) => p.s_SYSTEM_ID === id);
  return sale ? { json: sale } : notFound('Package', id);
}

/** The structures of the asked types ("areas" when none is asked). */
function structureList({ query, now }: VenueContext) {
  const types = (query.get('types') ?? 'areas').split(',').map((t) => t.trim());
  const envelope = load<Envelope>('structures', now);
  const rows = envelope.data.filter((s) => types.includes(String(s.s_TYPE)));
  return { json: { ...list(rows), s_TYPES: types.join(',') } };
}

// ---------------------------------------------------------------------------------------------
// Routes

const ROUTES: [Method, string, Handler][] = [
  ['GET', '/WebServices/bookables', forVenue(bookableList)],
  ['GET', '/WebServices/bookables/{id}', forVenue(bookableOf)],
  ['GET', '/WebServices/bookables/{id}/articles', forVenue(bookableArticles)],
  ['GET', '/WebServices/structures', forVenue(structureList)],
  ['GET', '/WebServices/persons/bookables', forMember(bookingList)],
  ['GET', '/WebServices/persons/bookables/{id}', forMember(bookingOf)],
  ['POST', '/WebServices/persons/bookables/{id}/order', forMember(orderArticles)],
  ['POST', '/WebServices/persons/bookables/{id}/cancel', forMember(cancelBooking)],
  ['GET', '/WebServices/persons/packages', forMember(packageList)],
  ['GET', '/WebServices/persons/packages/{id}', forMember(packageOf)],
];

export const BOOKING_ROUTES: readonly (readonly [Method, string])[] = ROUTES.map(([m, t]) => [m, t] as const);

export function registerBookingOperations(route: RouteFn): void {
  for (const [method, template, handler] of ROUTES) route(method, template, handler);
}
