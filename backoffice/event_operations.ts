// The events and the member's wallet: events with their details, structures and bookables, likes,
// party-shot uploads, rating forms and reviews, held tickets with sharing, and held vouchers with their
// redemption. The member's part of each answer comes from the member's state at the venue
// (demo_state.ts: likes, ratings, redemptions; event_state.ts: shares, invitations, the rating answer);
// the event list and the held tickets and vouchers are written by event_answers.ts.
//
// Control for tests, in process: walletOf(bo.memberState(username), member, now).ratingAnswer sets how
// the member's next reviews are answered: the `KeluPointsCredited` header as a text ("15", "abc", "-3")
// or undefined for none, and the first message of the status body or undefined for an empty `list`.
// A member's ticket or voucher sale is found only among that member's; another id is a 404.

import type { MemberContext, VenueContext } from './access';
import { forMember, forVenue } from './access';
import {
  done,
  list,
  notFound,
  refused,
  statusBody,
  type Handler,
  type HandlerResult,
  type RouteFn,
} from './answers';
import { catalogueStateOf } from './catalogue_state';
import { heldTickets, heldVouchers, liveEvents, type Holder } from './event_answers';
import { walletOf } from './event_state';
import { liveFixture } from './fixtures';
import { picture } from './media';
import type { Method } from './router';

type Row = Record<string, unknown>;
type Envelope = { data: Row[] } & Row;

const load = <T = Row>(name: string, now: Date) => liveFixture<T>(name, now);

const holderOf = (ctx: VenueContext): Holder | undefined =>
  ctx.member && ctx.memberState ? { member: ctx.member, state: ctx.memberState } : undefined;

// ---- events (event_answers.ts)

/** One event with everything the event page shows: media, venues, tickets, bookables, likers. */
function eventDetails(now: Date, id: string, holder?: Holder): Row | undefined {
  const event = liveEvents(now, holder).data.find((e) => e.s_SYSTEM_ID === id);
  if (!event) return undefined;
  const details = load<Record<string, Row>>('events/details', now)[id] ?? {};
  const likers = [...((details.assignedTvfClientEventLikes as Row[] | undefined) ?? [])];
  if (holder && event.s_HAS_LIKE === 1) {
    const person = holder.member.customer;
    likers.push({
      f_CLIENT: event.f_CLIENT,
      f_CLIENT_EVENT: event.f_CLIENT_EVENT,
      f_CLIENT_PERSON: person.f_CLIENT_PERSON,
      s_CLIENT_PERSON_FIRSTNAME: person.s_USER_FIRSTNAME,
      s_CLIENT_PERSON_LASTNAME: person.s_USER_LASTNAME,
      s_SYSTEM_ID: `LIKE-${String(person.s_SYSTEM_ID)}`,
    });
  }
  return { ...event, ...details, assignedTvfClientEventLikes: likers };
}

const eventList = (ctx: VenueContext): HandlerResult => ({ json: liveEvents(ctx.now, holderOf(ctx)) });

function eventOf(ctx: VenueContext): HandlerResult {
  const id = ctx.params.id ?? '';
  const event = eventDetails(ctx.now, id, holderOf(ctx));
  return event ? { json: event } : notFound('Event', id);
}

/** A like that is there goes, one that is not comes: the answer is the event as it is now. */
function likeEvent(ctx: MemberContext): HandlerResult {
  const id = ctx.form.get('id') ?? '';
  if (!eventDetails(ctx.now, id)) return notFound('Event', id);
  const likes = ctx.memberState.likes;
  if (likes.has(id)) likes.delete(id);
  else likes.add(id);
  return { json: eventDetails(ctx.now, id, holderOf(ctx)) };
}

// Browsers, the native picker and the camera save JPEG, PNG, GIF or WebP.
const IMAGE_SIGNATURES = [
  [0xff, 0xd8, 0xff],
  [0x89, 0x50, 0x4e, 0x47],
  [0x47, 0x49, 0x46, 0x38],
  [0x52, 0x49, 0x46, 0x46],
];

const isImage = (data: Buffer) => IMAGE_SIGNATURES.some((sig) => sig.every((byte, i) => data[i] === byte));

/** A party shot: the text part `eventId` and a picture in the file part `media`. */
function uploadPartyShot(ctx: MemberContext): HandlerResult {
  if (ctx.body.kind !== 'multipart') return refused(400, 'Expected a multipart body');
  const parts = ctx.body.parts;
  const eventId = parts.find((p) => p.name === 'eventId' && p.filename === undefined)?.data.toString('utf8');
  const media = parts.find((p) => p.name === 'media' && p.filename !== undefined);
  const missing = [eventId ? [] : ['eventId'], media ? [] : ['media']].flat();
  if (missing.length > 0) return refused(400, `Missing field ${missing.join(', ')}`);
  if (!isImage(media!.data)) return refused(400, 'The media part is not a picture');
  const event = eventDetails(ctx.now, eventId!);
  if (!event) return notFound('Event', eventId!);
  const shot = load<Row>('operations/partyshot', ctx.now);
  return {
    json: {
      ...shot,
      f_CLIENT_EVENT: event.f_CLIENT_EVENT,
      f_CLIENT_PERSON: ctx.member.customer.f_CLIENT_PERSON,
      s_CLIENT_EVENT: eventId,
      s_CREATED: ctx.now.toISOString(),
    },
  };
}

// ---- structures and their bookables

type StructureNode = { parent: Row; children: Row[] };

// Floor plans with areas inside areas: the nodes shown, the areas inside them and their slots.
type FloorPlan = { nodes: StructureNode[]; inside: Row[]; slots: Row[] };
const floorPlans = (now: Date) => load<Record<string, FloorPlan>>('events/floor_plans', now);

const structuresOf = (now: Date, eventId: string): StructureNode[] =>
  load<Record<string, StructureNode[]>>('events/structures', now)[eventId] ??
  floorPlans(now)[eventId]?.nodes ??
  [];

/** The event's floor plan; with `structureId` the one structure with the structures inside it. */
function eventStructures(ctx: VenueContext): HandlerResult {
  const id = ctx.params.id ?? '';
  if (!eventDetails(ctx.now, id)) return notFound('Event', id);
  const nodes = structuresOf(ctx.now, id);
  const wanted = ctx.query.get('structureId');
  if (!wanted) return { json: { structures: nodes } };
  const all = [
    ...nodes.flatMap((n) => [n.parent, ...n.children]),
    ...(floorPlans(ctx.now)[id]?.inside ?? []),
  ];
  const parent = all.find((s) => s.s_SYSTEM_ID === wanted);
  if (!parent) return { json: { structures: [] } };
  const children = all.filter(
    (s) => s.f_CLIENT_INSTITUTION_STRUCTURE_PARENT === parent.f_CLIENT_INSTITUTION_STRUCTURE,
  );
  return { json: { structures: [{ parent, children }] } };
}

/** The bookables of one structure for one event (none without an event). */
function structureBookables(ctx: VenueContext): HandlerResult {
  const id = ctx.params.id ?? '';
  const events = load<Record<string, StructureNode[]>>('events/structures', ctx.now);
  const plans = Object.values(floorPlans(ctx.now));
  const structure = [...Object.values(events).flat(), ...plans.flatMap((p) => p.nodes)]
    .flatMap((n) => [n.parent, ...n.children])
    .concat(plans.flatMap((p) => p.inside))
    .find((s) => s.s_SYSTEM_ID === id);
  if (!structure) return notFound('Structure', id);
  const eventId = ctx.query.get('eventId') ?? '';
  const details = eventId === '' ? undefined : eventDetails(ctx.now, eventId);
  const bookables = [
    ...((details?.assignedTvfClientInstitutionStructureBookables as Row[] | undefined) ?? []),
    ...(eventId === '' ? [] : (floorPlans(ctx.now)[eventId]?.slots ?? [])),
  ].filter((b) => b.f_CLIENT_INSTITUTION_STRUCTUR === structure.f_CLIENT_INSTITUTION_STRUCTURE);
  return { json: list(bookables, { f_CLIENT: structure.f_CLIENT }) };
}

// ---- ratings

const RATED_KEYS = [
  'f_CLIENT_EVENT_RATING',
  's_OVERALL_RATINGS',
  's_DESCRIPTION',
  's_HIDE_PERSONAL',
  's_SYSTEM_ID',
];

/** The event's rating form: blank, or with the member's stored review. */
function ratingForm(ctx: MemberContext): HandlerResult {
  const id = ctx.params.id ?? '';
  const event = eventDetails(ctx.now, id);
  if (!event) return notFound('Event', id);
  const form = load<Row & { assignedTvfClientEventRatingsDatas: Row[] }>('operations/event_ratings', ctx.now);
  // The form names its event (the page's title); a review sent back names it by its number.
  const ids = { f_CLIENT_EVENT: event.f_CLIENT_EVENT, s_CLIENT_EVENT: event.s_NAME };
  Object.assign(form, ids, {
    s_CLIENT_START: event.s_START,
    s_EVENT_IMAGE_URL: event.s_URL,
    s_EVENT_IMAGE_WIDTH: event.s_MEDIA_WIDTH,
    s_EVENT_IMAGE_HEIGHT: event.s_MEDIA_HEIGHT,
  });
  const saved = ctx.memberState.ratings.get(id);
  const scores = new Map(
    ((saved?.assignedTvfClientEventRatingsDatas ?? []) as Row[]).map((q) => [q.s_SYSTEM_ID, q.s_RATINGS]),
  );
  form.assignedTvfClientEventRatingsDatas = form.assignedTvfClientEventRatingsDatas.map((q) => {
    const score = scores.get(q.s_SYSTEM_ID);
    const stored = saved ? { f_CLIENT_EVENT_RATING: saved.f_CLIENT_EVENT_RATING } : {};
    return { ...q, ...ids, ...stored, ...(score === undefined ? {} : { s_RATINGS: score }) };
  });
  for (const key of RATED_KEYS) if (saved?.[key] !== undefined) form[key] = saved[key];
  return { json: form };
}

/** Stores the member's review of an event, once; the answer carries the credited points. */
function rateEvent(ctx: MemberContext): HandlerResult {
  const rating = ctx.body.kind === 'json' ? ctx.body.value : undefined;
  if (typeof rating !== 'object' || rating === null || Array.isArray(rating)) {
    return refused(400, 'Expected a rating as JSON');
  }
  // The form names its event by number (its s_CLIENT_EVENT is the event's name); a caller that
  // sends no number may name the event by its id there.
  const { f_CLIENT_EVENT: number, s_CLIENT_EVENT: named } = rating as Row;
  if (typeof number !== 'number' && (typeof named !== 'string' || named === ''))
    return refused(400, 'The rating names no event');
  const event = liveEvents(ctx.now).data.find((e) =>
    typeof number === 'number' ? e.f_CLIENT_EVENT === number : e.s_SYSTEM_ID === named,
  );
  const id = event?.s_SYSTEM_ID;
  if (typeof id !== 'string') return notFound('Event', String(number ?? named));
  const ratings = ctx.memberState.ratings;
  if (ratings.has(id)) return refused(409, 'You have already rated this event');
  ratings.set(id, { ...(rating as Row), f_CLIENT_EVENT_RATING: 9000 + ratings.size + 1 });
  const { points, message } = walletOf(ctx.memberState, ctx.member, ctx.now).ratingAnswer;
  // The points the answer says were credited join the member's balance.
  const credited = Number(points);
  if (points !== undefined && Number.isFinite(credited) && credited > 0)
    catalogueStateOf(ctx.memberState, ctx.member.username).book('RATING', 'Event rating', credited, ctx.now);
  return {
    json: message === undefined ? { list: [], empty: true } : statusBody(message, 'SUCCESS'),
    headers: points === undefined ? {} : { KeluPointsCredited: points },
  };
}

// ---- held tickets (event_answers.ts)

const ticketOf = (ctx: MemberContext, id: string) => {
  const t = heldTickets(ctx.member, ctx.memberState, ctx.now);
  return [...t.upcomingTickets.data, ...t.previousTickets.data].find((r) => r.s_SYSTEM_ID === id);
};

function ticketAnswer(ctx: MemberContext): HandlerResult {
  const id = ctx.params.id ?? '';
  const ticket = ticketOf(ctx, id);
  return ticket ? { json: ticket } : notFound('Ticket', id);
}

/** Gives the ticket to a friend by name; a redeemed ticket can no longer be given. */
function shareTicket(ctx: MemberContext): HandlerResult {
  const id = ctx.params.id ?? '';
  const name = ctx.form.get('name');
  if (name === undefined) return refused(400, 'Missing field name');
  const ticket = ticketOf(ctx, id);
  if (!ticket) return notFound('Ticket', id);
  if (ticket.s_REDEEMED !== undefined) return refused(409, 'The ticket was redeemed and cannot be shared');
  walletOf(ctx.memberState, ctx.member, ctx.now).shares.set(id, name);
  return done('Ticket shared');
}

// ---- held vouchers (event_answers.ts)

const liveVouchers = (ctx: MemberContext): Envelope => heldVouchers(ctx.member, ctx.memberState, ctx.now);

function voucherList(ctx: MemberContext): HandlerResult {
  const vouchers = liveVouchers(ctx);
  const status = ctx.query.get('status');
  if (!status) return { json: vouchers };
  return { json: { ...vouchers, ...list(vouchers.data.filter((v) => v.s_STATUS === status)) } };
}

function voucherAnswer(ctx: MemberContext): HandlerResult {
  const id = ctx.params.id ?? '';
  const voucher = liveVouchers(ctx).data.find((v) => v.s_SYSTEM_ID === id);
  return voucher ? { json: voucher } : notFound('Voucher', id);
}

/** Only an "ACTIVE" voucher can be redeemed; the answer is the voucher as it is then. */
function redeemVoucher(ctx: MemberContext): HandlerResult {
  const id = ctx.params.id ?? '';
  const voucher = liveVouchers(ctx).data.find((v) => v.s_SYSTEM_ID === id);
  if (!voucher) return notFound('Voucher', id);
  if (voucher.s_STATUS !== 'ACTIVE') return refused(409, `The voucher is ${String(voucher.s_STATUS)}`);
  ctx.memberState.redemptions.set(id, ctx.now.toISOString());
  return voucherAnswer(ctx);
}

const ROUTES: [Method, string, Handler][] = [
  ['GET', '/WebServices/events', forVenue(eventList)],
  ['GET', '/WebServices/events/{id}', forVenue(eventOf)],
  ['GET', '/WebServices/events/{id}/structures', forVenue(eventStructures)],
  ['GET', '/WebServices/structures/{id}/bookables', forVenue(structureBookables)],
  ['POST', '/WebServices/events/like', forMember(likeEvent)],
  ['POST', '/WebServices/events/uploadPartyShots', forMember(uploadPartyShot)],
  ['GET', '/WebServices/events/{id}/ratings', forMember(ratingForm)],
  ['POST', '/WebServices/events/ratings', forMember(rateEvent)],
  [
    'GET',
    '/WebServices/persons/tickets/all',
    forMember((ctx) => ({ json: heldTickets(ctx.member, ctx.memberState, ctx.now) })),
  ],
  ['GET', '/WebServices/persons/tickets/{id}', forMember(ticketAnswer)],
  ['POST', '/WebServices/persons/tickets/{id}/share', forMember(shareTicket)],
  ['GET', '/WebServices/persons/vouchers', forMember(voucherList)],
  ['GET', '/WebServices/persons/vouchers/{id}', forMember(voucherAnswer)],
  ['POST', '/WebServices/persons/vouchers/{id}', forMember(redeemVoucher)],
];

/** The routes of this module, for tests that walk them. */
export const EVENT_ROUTES: readonly (readonly [Method, string])[] = ROUTES.map(([m, t]) => [m, t] as const);

/** The module's operations, and the public picture route that the app's image views load. */
export function registerEventOperations(route: RouteFn): void {
  for (const [method, template, handler] of ROUTES) route(method, template, handler);
  route('GET', '/media/{name}', picture);
}
