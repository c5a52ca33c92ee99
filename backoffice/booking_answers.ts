// The member's bookings as the answers write them: the seeded ones and every table or lounge bought
// through the cart, each with its pre-paid articles and what is left of them, whether it can still be
// cancelled, and the sending of those articles to the table; and the member's package sales. The
// member's routes (booking_operations.ts) and the door (door_guests.ts, cashier_operations.ts) read and
// change them through these. What a member changes is kept in the member's state (demo_state.ts,
// catalogue_state.ts).

import { badRequest, notFound, type HandlerResult } from './answers';
import { catalogueStateOf } from './catalogue_state';
import type { MemberState } from './demo_state';
import { liveFixture } from './fixtures';
import type { Member } from './members';
import { saleJson } from './sale_answers';
import { existingSalesOf, type Sale, type SaleLine } from './sale_state';

type Row = Record<string, unknown>;
type Envelope = { data: Row[] } & Row;

const load = <T = Row>(name: string, now: Date) => liveFixture<T>(`catalogue/${name}`, now);

const CLIENT = 41;
const HOUR_MS = 3_600_000;

export const bookables = (now: Date) => load<Envelope>('bookables', now).data;

// ---------------------------------------------------------------------------------------------
// The member's bookings

/** A booking as it stands: its status, what is left of its articles, whether it can be cancelled. */
function live(member: Member, state: MemberState, now: Date, booking: Row): Row {
  const id = String(booking.s_SYSTEM_ID);
  const ordered = catalogueStateOf(state, member.username).ordered;
  const status = state.bookings.get(id) ?? booking.s_STATUS;
  const cancelled = status === 'CANCELLED';
  const articles = (
    (booking.assignedVwClientsInstitutionsStructureBookablesSalesArticles ?? []) as Row[]
  ).map((a) => {
    const done =
      Number(a.s_ORDERED_QUANTITY ?? 0) + (ordered.get(String(a.s_SALE_ITEM_ARTICLE_SYSTEM_ID)) ?? 0);
    const left = Math.max(0, Number(a.s_ORIGINAL_QUANTITY ?? 0) - done);
    return {
      ...a,
      s_ORDERED_QUANTITY: done,
      s_AVAILABLE_QUANTITY: left,
      s_ORDER_POSSIBLE: left > 0 && !cancelled ? 1 : 0,
    };
  });
  const until = typeof booking.s_CANCEL_UNTIL === 'string' ? Date.parse(booking.s_CANCEL_UNTIL) : NaN;
  const cancellable =
    booking.s_CANCELLABLE === 1 && !cancelled && (Number.isNaN(until) || now.getTime() < until);
  return {
    ...booking,
    f_CLIENT_PERSON_OWNER: member.customer.f_CLIENT_PERSON,
    s_STATUS: status,
    s_CANCELLED: cancelled ? (booking.s_CANCELLED ?? now.toISOString()) : booking.s_CANCELLED,
    s_CANCELLABLE: cancellable ? 1 : 0,
    s_ORDER_POSSIBLE: articles.some((a) => a.s_ORDER_POSSIBLE === 1) ? 1 : 0,
    assignedVwClientsInstitutionsStructureBookablesSalesArticles: articles,
  };
}

/** A table or lounge bought through the cart, with the articles bought with it. */
function boughtBooking(now: Date, sale: Sale, line: SaleLine, sold: Row): Row | undefined {
  const bookable = bookables(now).find((b) => b.s_SYSTEM_ID === line.itemId);
  if (!bookable) return undefined;
  const id = `BS-${line.id}`;
  const start = String(bookable.s_START);
  const hours = Number(bookable.s_CANCELLATION_DURATION ?? 48);
  const lines = (sold.assignedClientsSalesItem ?? []) as Row[];
  const articles = sale.lines
    .filter((l) => l.parentId === line.id)
    .map((l) => {
      const row = lines.find((r) => r.s_SYSTEM_ID === l.id) ?? {};
      return {
        f_CLIENT: CLIENT,
        f_CLIENT_SALE: sale.number,
        s_CLIENT_SALE_ITEM_BOOKABLE: bookable.s_CLIENT_INSTITUTION_STRUCTURE,
        s_CLIENT_SALE_ITEM_ARTICLE: row.s_NAME,
        s_ORIGINAL_QUANTITY: l.quantity,
        s_ORDERED_QUANTITY: 0,
        s_URL: row.s_URL,
        s_BOOKABLE_SALE_SYSTEM_ID: id,
        s_PRODUCT_SYSTEM_ID: l.itemId,
        s_SALE_ITEM_ARTICLE_SYSTEM_ID: l.id,
        s_SALE_ITEM_BOOKABLE_SYSTEM_ID: line.id,
      };
    });
  return {
    f_CLIENT: CLIENT,
    f_CLIENT_SALE: sale.number,
    f_CLIENT_INSTITUTION_STRUCTURE_BOOKABLE: bookable.f_CLIENT_INSTITUTION_STRUCTURE_BOOKABLE,
    f_CLIENT_INSTITUTION_STRUCTURE: bookable.f_CLIENT_INSTITUTION_STRUCTUR,
    f_CLIENT_EVENT: bookable.f_CLIENT_EVENT,
    s_CLIENT: bookable.s_CLIENT,
    s_CLIENT_EVENT: bookable.s_CLIENT_EVENT,
    s_CLIENT_INSTITUTION_STRUCTURE: bookable.s_CLIENT_INSTITUTION_STRUCTURE,
    s_SALE_NUMBER: `SO-${sale.number}`,
    s_NAME: bookable.s_CLIENT_INSTITUTION_STRUCTURE,
    s_TYPE: 'BOOKABLES',
    s_QUANTITY: line.quantity,
    // A lounge that needs the venue's confirmation waits for it; the others are confirmed with the sale.
    s_STATUS: bookable.s_CONFIRMATON === 1 ? 'REQUESTED' : 'CONFIRMED',
    s_APPROVED: bookable.s_CONFIRMATON === 1 ? undefined : sale.finished,
    s_GROSS: bookable.s_GROSS,
    s_CURRENCY_CODE: bookable.s_CURRENCY_CODE,
    s_SALE_STATUS: 'PAID',
    s_START: start,
    s_END: bookable.s_END,
    s_PERSONS: bookable.s_PERSONS,
    s_SMOKING: bookable.s_SMOKING,
    s_MUSIC: bookable.s_MUSIC,
    s_PRICING: bookable.s_PRICING,
    s_DOWN_PAYMENT: bookable.s_DOWN_PAYMENT,
    s_BOOKING_CONDITIONS: bookable.s_BOOKING_CONDITIONS,
    s_CANCELLATION_CONDITIONS: bookable.s_CANCELLATION_CONDITIONS,
    s_CANCELLATION_DURATION: hours,
    s_CANCEL_UNTIL: new Date(Date.parse(start) - hours * HOUR_MS).toISOString(),
    s_CANCELLABLE: bookable.s_CANCELLABLE,
    s_CREATED: sale.finished,
    s_IMAGE_URL: bookable.s_STRUCTURE_IMAGE_URL,
    s_FLOORPLAN_IMAGE_URL: bookable.s_STRUCTURE_FLOOR_PLAN_IMAGE_URL,
    s_SALE_SYSTEM_ID: sale.id,
    s_BOOKABLE_SYSTEM_ID: bookable.s_SYSTEM_ID,
    s_SYSTEM_ID: id,
    // The net rows break down the order's details; the reservation page would show one without its VAT.
    assignedTvfClientSaleSummarys: (sold.assignedTvfClientSaleSummary as Row[]).filter(
      (r) => r.s_TYPE !== 'NET',
    ),
    assignedVwClientsInstitutionsStructureBookablesSalesArticles: articles,
  };
}

/** The member's listed bookings: those bought through the cart, the latest first, then the seeded. */
export function listedBookings(member: Member, state: MemberState, now: Date): Row[] {
  const bought = (existingSalesOf(state)?.finished ?? []).flatMap((sale): Row[] => {
    const sold = saleJson(sale, now);
    return sale.lines.flatMap((l) => {
      const booking = l.type === 'BOOKABLES' ? boughtBooking(now, sale, l, sold) : undefined;
      return booking ? [booking] : [];
    });
  });
  const seeded = load<{ listed: Row[] }>('bookings', now).listed;
  return [...bought, ...seeded].map((b) => live(member, state, now, b));
}

/** Every booking the member holds: the listed ones and those held through a package. */
export function memberBookings(member: Member, state: MemberState, now: Date): Row[] {
  const held = load<{ heldByPackages: Row[] }>('bookings', now).heldByPackages;
  return [...listedBookings(member, state, now), ...held.map((b) => live(member, state, now, b))];
}

/**
 * Sends pre-paid articles of a booking to the table: one unit of the article line `articleId`, or,
 * without one, every unit left of every article. The refusal, or undefined once sent.
 */
export function sendToTable(
  member: Member,
  state: MemberState,
  booking: Row,
  articleId = '',
): HandlerResult | undefined {
  if (booking.s_STATUS === 'CANCELLED') return badRequest('The reservation is cancelled');
  const articles = booking.assignedVwClientsInstitutionsStructureBookablesSalesArticles as Row[];
  const ordered = catalogueStateOf(state, member.username).ordered;
  const add = (article: Row, units: number) => {
    const key = String(article.s_SALE_ITEM_ARTICLE_SYSTEM_ID);
    ordered.set(key, (ordered.get(key) ?? 0) + units);
  };
  if (articleId === '') {
    const open = articles.filter((a) => Number(a.s_AVAILABLE_QUANTITY) > 0);
    if (open.length === 0) return badRequest('Every article of the reservation has been ordered');
    for (const article of open) add(article, Number(article.s_AVAILABLE_QUANTITY));
    return undefined;
  }
  const article = articles.find((a) => a.s_SALE_ITEM_ARTICLE_SYSTEM_ID === articleId);
  if (!article) return notFound('Article', articleId);
  if (Number(article.s_AVAILABLE_QUANTITY) <= 0)
    return badRequest(`Nothing is left to order of "${String(article.s_CLIENT_SALE_ITEM_ARTICLE)}"`);
  add(article, 1);
  return undefined;
}

/** The member's package sales, with the tickets, vouchers and bookings each holds. */
export function memberPackages(member: Member, now: Date): Row[] {
  const owner = member.customer.f_CLIENT_PERSON;
  return load<Envelope>('packages', now).data.map((p) => ({ ...p, f_CLIENT_PERSON_OWNER: owner }));
}
