// The operations whose answers depend on the member's state: likes on the events, ratings, redeemed
// vouchers and cancelled reservations (read messages and consent forms: content_operations.ts). Each
// reads the fixture as of the request and lays the member's state (demo_state.ts) over it.

import type { MemberContext, VenueContext } from './access';
import type { MemberState } from './demo_state';
import { eventStatus, voucherStatus } from './fixture_dates';
import { liveFixture } from './fixtures';
import type { HandlerContext, HandlerResult } from './server';
import { statusBody } from './status_body';
import { withUnderageEvents } from './u18_operations';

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

// ---- events and likes

/** The venue's events at `now`: statuses from their dates, likes from the member's state. */
export function liveEvents(now: Date, state: MemberState | undefined): Envelope {
  const list = load<Envelope>('events', now);
  withUnderageEvents(list, now, state);
  for (const event of list.data) {
    const status = eventStatus(event.s_START, event.s_END, now);
    if (status !== undefined) event.s_STATUS = status;
    event.s_HAS_LIKE = state?.likes.has(String(event.s_SYSTEM_ID)) ? 1 : 0;
  }
  return list;
}

const eventById = (ctx: VenueContext, id: string) =>
  liveEvents(ctx.now, ctx.memberState).data.find((e) => e.s_SYSTEM_ID === id);

export const eventList = (ctx: VenueContext): HandlerResult => ({
  json: liveEvents(ctx.now, ctx.memberState),
});

export function eventOf(ctx: VenueContext): HandlerResult {
  const id = ctx.params.id ?? '';
  const event = eventById(ctx, id);
  return event ? { json: event } : notFound('Event', id);
}

/** A like that is there goes, one that is not comes: the answer is the event as it is now. */
export function likeEvent(ctx: MemberContext): HandlerResult {
  const id = ctx.form.get('id') ?? '';
  if (!eventById(ctx, id)) return notFound('Event', id);
  const likes = ctx.memberState.likes;
  if (likes.has(id)) likes.delete(id);
  else likes.add(id);
  return { json: eventById(ctx, id) };
}

// ---- ratings

/** The event's rating form, with the member's earlier answers when there are any. */
export function ratingForm(ctx: MemberContext): HandlerResult {
  const id = ctx.params.id ?? '';
  const event = eventById(ctx, id);
  if (!event) return notFound('Event', id);
  const form = load<Row & { assignedTvfClientEventRatingsDatas: Row[] }>('event_ratings', ctx.now);
  const ids = { f_CLIENT_EVENT: event.f_CLIENT_EVENT, s_CLIENT_EVENT: id };
  Object.assign(form, ids);
  const saved = ctx.memberState.ratings.get(id);
  const savedScores = new Map(
    ((saved?.assignedTvfClientEventRatingsDatas ?? []) as Row[]).map((q) => [q.s_SYSTEM_ID, q.s_RATINGS]),
  );
  form.assignedTvfClientEventRatingsDatas = form.assignedTvfClientEventRatingsDatas.map((q) => {
    const score = savedScores.get(q.s_SYSTEM_ID);
    return { ...q, ...ids, ...(score === undefined ? {} : { s_RATINGS: score }) };
  });
  if (saved) {
    for (const key of [
      'f_CLIENT_EVENT_RATING',
      's_OVERALL_RATINGS',
      's_DESCRIPTION',
      's_HIDE_PERSONAL',
      's_SYSTEM_ID',
    ]) {
      if (saved[key] !== undefined) form[key] = saved[key];
    }
  }
  return { json: form };
}

export function rateEvent(ctx: MemberContext): HandlerResult {
  const rating = ctx.body.kind === 'json' ? ctx.body.value : undefined;
  if (typeof rating !== 'object' || rating === null || Array.isArray(rating)) {
    return badRequest('Expected a rating as JSON');
  }
  const id = (rating as Row).s_CLIENT_EVENT;
  if (typeof id !== 'string' || id === '') return badRequest('The rating names no event');
  if (!eventById(ctx, id)) return notFound('Event', id);
  ctx.memberState.ratings.set(id, rating as Row);
  return {
    json: statusBody('Thank you for your rating', 'SUCCESS'),
    headers: { KeluPointsCredited: '25' },
  };
}

// ---- held vouchers and their redemption

function liveVouchers(now: Date, state: MemberState): Envelope {
  const list = load<Envelope>('vouchers', now);
  for (const voucher of list.data) {
    const redeemed = state.redemptions.get(String(voucher.s_SYSTEM_ID));
    voucher.s_STATUS = voucherStatus(voucher, redeemed !== undefined, now);
    if (redeemed !== undefined) voucher.s_REDEEMED = redeemed;
  }
  return list;
}

export function voucherList(ctx: MemberContext): HandlerResult {
  const list = liveVouchers(ctx.now, ctx.memberState);
  const status = ctx.query.get('status');
  return {
    json: status
      ? withRows(
          list,
          list.data.filter((v) => v.s_STATUS === status),
        )
      : list,
  };
}

export function voucherOf(ctx: MemberContext): HandlerResult {
  const id = ctx.params.id ?? '';
  const voucher = liveVouchers(ctx.now, ctx.memberState).data.find((v) => v.s_SYSTEM_ID === id);
  return voucher ? { json: voucher } : notFound('Voucher', id);
}

/** Only a voucher that is valid now and not yet used can be redeemed. */
export function redeemVoucher(ctx: MemberContext): HandlerResult {
  const id = ctx.params.id ?? '';
  const voucher = liveVouchers(ctx.now, ctx.memberState).data.find((v) => v.s_SYSTEM_ID === id);
  if (!voucher) return notFound('Voucher', id);
  if (voucher.s_STATUS !== 'ACTIVE') return badRequest(`The voucher is ${String(voucher.s_STATUS)}`);
  ctx.memberState.redemptions.set(id, ctx.now.toISOString());
  return voucherOf(ctx);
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
