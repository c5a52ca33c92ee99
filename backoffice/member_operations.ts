// The operations whose answers depend on the member's state: read messages and cancelled reservations
// (likes, ratings and redeemed vouchers: event_operations.ts). Each reads the fixture as of the request
// and lays the member's state (demo_state.ts) over it.

import type { MemberContext } from './access';
import type { MemberState } from './demo_state';
import { liveFixture } from './fixtures';
import type { HandlerContext, HandlerResult } from './server';
import { statusBody } from './status_body';

type Row = Record<string, unknown>;
type Envelope = { data: Row[] } & Row;

const load = <T = Row>(name: string, now: Date) => liveFixture<T>(`operations/${name}`, now);

export const notFound = (what: string, id: string): HandlerResult => ({
  status: 404,
  json: statusBody(`${what} "${id}" not found`),
});

export const badRequest = (message: string): HandlerResult => ({ status: 400, json: statusBody(message) });

export const done = (message: string): HandlerResult => ({ json: statusBody(message, 'SUCCESS') });

/** Keeps the envelope's counts true to its rows after a filter. */
function withRows(envelope: Envelope, rows: Row[]): Envelope {
  return { ...envelope, data: rows, limit: rows.length, max: rows.length };
}

// ---- messages and their read state

/** The member's messages at `now`, each read one with the time it was read. */
function liveMessages(now: Date, state: MemberState): Envelope {
  const list = load<Envelope>('messages', now);
  for (const message of list.data) {
    const read = state.readMessages.get(String(message.s_SYSTEM_ID));
    if (read !== undefined) message.s_READ = read;
  }
  return list;
}

/** Messages not yet read: the count that the sign-in answers carry in `userMessages.max`. */
export function unreadMessages(now: Date, state: MemberState): number {
  return liveMessages(now, state).data.filter((m) => m.s_READ === undefined).length;
}

export function messageList(ctx: MemberContext): HandlerResult {
  const list = liveMessages(ctx.now, ctx.memberState);
  const isRead = ctx.query.get('isRead');
  if (isRead !== 'true' && isRead !== 'false') return { json: list };
  return {
    json: withRows(
      list,
      list.data.filter((m) => (m.s_READ !== undefined) === (isRead === 'true')),
    ),
  };
}

export function messageOf(ctx: MemberContext): HandlerResult {
  const id = ctx.params.id ?? '';
  const message = liveMessages(ctx.now, ctx.memberState).data.find((m) => m.s_SYSTEM_ID === id);
  if (!message) return notFound('Message', id);
  return { json: { ...load<Row>('message', ctx.now), message } };
}

/** Marks the listed messages read; an id the member has no message of is passed over. */
export function readMessages(ctx: MemberContext): HandlerResult {
  const ids = (ctx.form.get('messages') ?? '').split(',');
  const known = new Set(liveMessages(ctx.now, ctx.memberState).data.map((m) => m.s_SYSTEM_ID));
  for (const id of ids.filter((id) => known.has(id))) {
    if (!ctx.memberState.readMessages.has(id)) ctx.memberState.readMessages.set(id, ctx.now.toISOString());
  }
  return done('Messages marked as read');
}

// ---- reservations

function liveBookings(ctx: HandlerContext, state: MemberState): Envelope {
  const list = load<Envelope>('bookable_sales', ctx.now);
  for (const booking of list.data) {
    const status = state.bookings.get(String(booking.s_SYSTEM_ID));
    if (status !== undefined) booking.s_STATUS = status;
  }
  return list;
}

export const bookingList = (ctx: MemberContext): HandlerResult => ({
  json: liveBookings(ctx, ctx.memberState),
});

export function bookingOf(ctx: MemberContext): HandlerResult {
  const id = ctx.params.id ?? '';
  const booking = liveBookings(ctx, ctx.memberState).data.find((b) => b.s_SYSTEM_ID === id);
  return booking ? { json: booking } : notFound('Reservation', id);
}

export function cancelBooking(ctx: MemberContext): HandlerResult {
  const id = ctx.params.id ?? '';
  const booking = liveBookings(ctx, ctx.memberState).data.find((b) => b.s_SYSTEM_ID === id);
  if (!booking) return notFound('Reservation', id);
  if (booking.s_STATUS === 'CANCELLED') return badRequest('The reservation is already cancelled');
  ctx.memberState.bookings.set(id, 'CANCELLED');
  return bookingOf(ctx);
}
