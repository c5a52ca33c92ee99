// The guests of a venue as its door sees them: every demo member with what that member holds there
// (tickets, vouchers, bookings, consent forms and the member card itself), read from the very state the
// member's own answers come from. So a ticket bought through the cart a minute ago is known at the door,
// and a ticket or voucher redeemed at the door shows as used in the member's wallet.
//
// A holding of the demo's that every member holds (a sale without an owner) is at the door the first
// member's, the demo guest's: a code stands for one guest.

import type { DemoState, MemberState } from './demo_state';
import { memberLevel, withStanding } from './catalogue_state';
import { heldTickets, heldVouchers, INVALIDATED_AT_THE_DOOR, liveEvents } from './event_answers';
import { memberBookings, memberPackages } from './booking_answers';
import { eventStatus, voucherStatus } from './fixture_dates';
import { liveFixture } from './fixtures';
import { members, type Member } from './members';
import { memberForms } from './u18_answers';
import type { Venue } from './venues';

type Row = Record<string, any>;

export interface Guest {
  member: Member;
  state: MemberState;
}

export type HoldingKind = 'TICKET' | 'VOUCHER' | 'BOOKABLE' | 'U18' | 'MEMBER';

export interface Holding {
  kind: HoldingKind;
  guest: Guest;
  /** The record as the member's own answers have it (for a member card, the door's person). */
  record: Row;
  /** Whether the door's list of the day holds it; the others are found by the online searches. */
  current: boolean;
  /** The vouchers sold with a ticket (in one package), which its look-up answers too. */
  vouchers?: Row[];
}

const HOUR_MS = 3_600_000;

/** The venue's guests: every demo member as the accounts have them now, with the state at the venue. */
export function guestsAt(demo: DemoState, venue: Venue, now: Date): Guest[] {
  return members().map((seeded) => {
    const member = demo.accounts.byUsername(seeded.username)?.member ?? seeded;
    return { member, state: demo.memberState(venue, member, now) };
  });
}

/** The guest's membership level, as the member's own answers have it. */
export const levelOf = (guest: Guest, now: Date): Row | undefined =>
  memberLevel(guest.state, guest.member.username, now);

/** The person the door shows: picture, sex, and the member's own points and status. */
export function doorPerson(guest: Guest, now: Date): Row {
  const { member, state } = guest;
  return withStanding(
    {
      ...member.customer,
      s_SEX: member.user.user_Gender,
      s_PROFILE_PICTURE_URL: member.customer.s_PROFILE_PICTURE_URL ?? member.user.s_PICTURE,
    },
    state,
    member.username,
    now,
  );
}

/** Whether what started (and perhaps ended) then is over: an end passed, or half a day since a start. */
function over(start: unknown, end: unknown, now: Date): boolean {
  if (typeof end === 'string') return Date.parse(end) <= now.getTime();
  return typeof start === 'string' && Date.parse(start) + 12 * HOUR_MS <= now.getTime();
}

/** A voucher of a package sale, as a held voucher sale. */
function packageVoucher(sale: Row, v: Row, state: MemberState, now: Date): Row {
  const redeemed = state.redemptions.get(String(v.s_SYSTEM_ID));
  const voucher: Row = {
    f_CLIENT: v.f_CLIENT,
    f_CLIENT_VOUCHER_SALE: v.f_CLIENT_VOUCHER_SALE,
    f_CLIENT_VOUCHER: v.f_CLIENT_VOUCHER,
    s_NAME: v.s_CLIENT_VOUCHER,
    s_DESCRIPTION: v.s_NOTES,
    s_TYPE: 'VOUCHERS',
    s_QUANTITY: v.s_QUANTITY,
    s_VALID_FROM: v.s_VALID_FROM,
    s_VALID_TO: v.s_VALID_TO,
    s_VOUCHER_IMAGE_URL: v.s_MEDIA_URL ?? sale.s_MEDIA_URL,
    s_REDEEMED: redeemed,
    s_SYSTEM_ID: v.s_SYSTEM_ID,
  };
  return { ...voucher, s_STATUS: voucherStatus(voucher, redeemed !== undefined, now) };
}

/** A ticket of a package sale, as a held ticket sale. */
function packageTicket(sale: Row, t: Row, state: MemberState, now: Date): Row {
  const event = liveEvents(now).data.find((e) => e.s_SYSTEM_ID === t.s_EVENT_SYSTEM_ID);
  return {
    f_CLIENT: t.f_CLIENT,
    f_CLIENT_TICKET_SALE: t.f_CLIENT_TICKET_SALE,
    f_CLIENT_EVENT: event?.f_CLIENT_EVENT,
    s_CLIENT_EVENT: t.s_CLIENT_EVENT,
    s_CLIENT_TICKET: t.s_CLIENT_TICKET,
    s_NAME: `${String(t.s_CLIENT_EVENT)} - ${String(t.s_CLIENT_TICKET)}`,
    s_TYPE: 'TICKETS',
    s_QUANTITY: t.s_QUANTITY,
    s_EVENT_DATE: t.s_START,
    s_EVENTS_VENUES: t.s_VENUES,
    s_SALE_STATUS: 'PAID',
    s_TICKET_IMAGE_URL: t.s_MEDIA_URL ?? sale.s_MEDIA_URL,
    s_REDEEMED:
      state.redemptions.get(String(t.s_SYSTEM_ID)) ?? state.invalidations.get(String(t.s_SYSTEM_ID)),
    s_CANCELLED: state.invalidations.get(String(t.s_SYSTEM_ID)),
    s_CANCELLED_REASON: state.invalidations.has(String(t.s_SYSTEM_ID)) ? INVALIDATED_AT_THE_DOOR : undefined,
    s_SYSTEM_ID: t.s_SYSTEM_ID,
  };
}

/** The tickets and vouchers the member holds through packages; a package's tickets carry its vouchers. */
function packageHoldings(guest: Guest, now: Date): Holding[] {
  return memberPackages(guest.member, now).flatMap((sale) => {
    const vouchers = ((sale.assignedTvfClientPackageSaleVouchers ?? []) as Row[]).map((v) =>
      packageVoucher(sale, v, guest.state, now),
    );
    const tickets = ((sale.assignedTvfClientPackageSaleTickets ?? []) as Row[]).map((t) =>
      packageTicket(sale, t, guest.state, now),
    );
    return [
      ...tickets.map((record): Holding => ({
        kind: 'TICKET',
        guest,
        record,
        current: !over(record.s_EVENT_DATE, undefined, now),
        vouchers,
      })),
      ...vouchers.map((record): Holding => ({
        kind: 'VOUCHER',
        guest,
        record,
        current: record.s_STATUS !== 'EXPIRED',
      })),
    ];
  });
}

/** Everything the guest holds at the venue, the member card first. */
export function holdingsOf(guest: Guest, venue: Venue, now: Date): Holding[] {
  const { member, state } = guest;
  const tickets = heldTickets(member, state, now);
  const of = (kind: HoldingKind, rows: Row[], current: (row: Row) => boolean): Holding[] =>
    rows.map((record) => ({ kind, guest, record, current: current(record) }));
  return [
    { kind: 'MEMBER', guest, record: doorPerson(guest, now), current: true },
    ...of('TICKET', tickets.upcomingTickets.data, () => true),
    ...of('TICKET', tickets.previousTickets.data, () => false),
    ...of('VOUCHER', heldVouchers(member, state, now).data, (v) => v.s_STATUS !== 'EXPIRED'),
    ...of('BOOKABLE', memberBookings(member, state, now), (b) => !over(b.s_START, b.s_END, now)),
    ...of('U18', memberForms(member, state, venue, now), (f) => !over(f.s_EVENT_DATE, undefined, now)),
    ...packageHoldings(guest, now),
  ];
}

/** The holding a code stands for at the venue: the first guest's that has it, in the members' order. */
export function holdingOf(guests: Guest[], venue: Venue, code: string, now: Date): Holding | undefined {
  const wanted = code.toUpperCase();
  for (const guest of guests) {
    const found = holdingsOf(guest, venue, now).find(
      (h) => String(h.record.s_SYSTEM_ID ?? '').toUpperCase() === wanted,
    );
    if (found) return found;
  }
  return undefined;
}

/** Every code once: a holding that several guests hold belongs to the first of them. */
export function venueHoldings(guests: Guest[], venue: Venue, now: Date): Holding[] {
  const seen = new Set<string>();
  return guests
    .flatMap((g) => holdingsOf(g, venue, now))
    .filter((h) => {
      const id = String(h.record.s_SYSTEM_ID ?? '');
      if (seen.has(id)) return false;
      seen.add(id);
      return true;
    });
}

/** The venue's events of the night: running now, or starting within the next day. */
export function eventsOfTheNight(now: Date): Row[] {
  return liveEvents(now).data.filter((e) => {
    const status = eventStatus(e.s_START, e.s_END, now);
    if (status === 'RUNNING') return true;
    return status === 'UPCOMING' && Date.parse(String(e.s_START)) - now.getTime() < 24 * HOUR_MS;
  });
}

/** The venues the door may work at: each venue of each event that is not over, event by event. */
export function eventVenues(now: Date): Row[] {
  const details = liveFixture<Record<string, Row>>('events/details', now);
  // A venue is a structure of the venue's floor plans; the door names it by the structure's id.
  const structures = Object.values(liveFixture<Record<string, { parent: Row }[]>>('events/structures', now))
    .flat()
    .map((node) => node.parent);
  const structureId = (venue: Row) =>
    structures.find((s) => s.f_CLIENT_INSTITUTION_STRUCTURE === venue.f_CLIENT_INSTITUTION_STRUCTURE)
      ?.s_SYSTEM_ID;
  return liveEvents(now).data.flatMap((event) => {
    if (eventStatus(event.s_START, event.s_END, now) === 'COMPLETED') return [];
    const venues = (details[String(event.s_SYSTEM_ID)]?.assignedVwClientsEventsVenues ?? []) as Row[];
    return venues.flatMap((v) => {
      const id = structureId(v);
      if (id === undefined) return [];
      return [
        {
          f_CLIENT: event.f_CLIENT,
          f_CLIENT_EVENT: event.f_CLIENT_EVENT,
          s_CLIENT_EVENT: event.s_NAME,
          s_NAME: v.s_NAME,
          s_START: v.s_START,
          s_END: v.s_END,
          s_CLIENT_INSTITUTION_STRUCTURE_SYSTEM_ID: id,
          s_SYSTEM_ID: `${String(v.s_SYSTEM_ID)}-${String(event.f_CLIENT_EVENT)}`,
        },
      ];
    });
  });
}

/** The structures a ticket admits to; none means anywhere. */
export function ticketVenues(ticket: Row): string[] {
  return ((ticket.assignedVwClientsEventsTicketsVenues ?? []) as Row[]).flatMap((v) =>
    typeof v.s_CLIENT_INSTITUTION_STRUCTURE_SYSTEM_ID === 'string'
      ? [v.s_CLIENT_INSTITUTION_STRUCTURE_SYSTEM_ID]
      : [],
  );
}
