// The operations whose answers depend on the member's state: cancelled reservations (likes, ratings and
// redeemed vouchers: event_operations.ts; read messages and consent forms: content_operations.ts). Each
// reads the fixture as of the request and lays the member's state (demo_state.ts) over it.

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
