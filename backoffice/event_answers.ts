// The venue's events and the member's wallet as the answers write them: the events with their statuses
// at the request's day, the under-18 events and the member's like and rating invitation; the member's
// ticket sales with their shares and redemptions, the tickets bought through the cart among them; and
// the member's voucher sales with those bought with points. The event and wallet routes
// (event_operations.ts), the state answers (member_answers.ts), the consent forms and the door read
// them here; what a member changes is in the member's state (demo_state.ts, event_state.ts).

import { list } from './answers';
import { withRewardVouchers } from './catalogue_state';
import type { MemberState } from './demo_state';
import { walletOf } from './event_state';
import { eventStatus, voucherStatus } from './fixture_dates';
import { liveFixture } from './fixtures';
import type { Member } from './members';
import { withBoughtTickets } from './sale_answers';
import { withUnderageEvents } from './u18_answers';

type Row = Record<string, unknown>;
type Envelope = { data: Row[] } & Row;

const load = <T = Row>(name: string, now: Date) => liveFixture<T>(name, now);

/** Whose answer it is: the member and the member's state at the venue, when signed in. */
export interface Holder {
  member: Member;
  state: MemberState;
}

// ---- events

/** The venue's events at `now`: statuses from their dates, the member's like and rating invitation. */
export function liveEvents(now: Date, holder?: Holder): Envelope {
  const events = load<Envelope>('operations/events', now);
  withUnderageEvents(events, now, holder);
  const wallet = holder && walletOf(holder.state, holder.member, now);
  for (const event of events.data) {
    const id = String(event.s_SYSTEM_ID);
    const status = eventStatus(event.s_START, event.s_END, now);
    if (status !== undefined) event.s_STATUS = status;
    event.s_HAS_LIKE = holder?.state.likes.has(id) ? 1 : 0;
    const invited = wallet?.invitedForRatings.get(id);
    if (invited !== undefined && !holder!.state.ratings.has(id)) event.s_INVITED_FOR_RATINGS = invited;
  }
  return events;
}

// ---- held tickets

/** A sale that names an owner is that member's alone; the others are held by every demo member. */
const heldBy = (member: Member) => (sale: Row) =>
  sale.f_CLIENT_PERSON_OWNER === undefined || sale.f_CLIENT_PERSON_OWNER === member.customer.f_CLIENT_PERSON;

export const INVALIDATED_AT_THE_DOOR = 'Invalidated at the door';

export interface HeldTickets {
  upcomingTickets: Envelope;
  previousTickets: Envelope;
}

/**
 * The member's ticket sales, upcoming and previous, each with the friend it was shared to and, once the
 * door redeemed or invalidated it, when that was (`s_REDEEMED`, the time it was used either way); an
 * invalidated one also carries the time as its cancellation, which tells it from a redeemed one.
 */
export function heldTickets(member: Member, state: MemberState, now: Date): HeldTickets {
  const tickets = load<HeldTickets>('operations/person_tickets', now);
  const shares = walletOf(state, member, now).shares;
  const held = (envelope: Envelope): Envelope => ({
    ...envelope,
    ...list(envelope.data.filter(heldBy(member))),
  });
  // Tickets bought through the cart join the upcoming ones.
  const answer = withBoughtTickets(
    { upcomingTickets: held(tickets.upcomingTickets), previousTickets: held(tickets.previousTickets) },
    state,
    now,
  );
  for (const ticket of [...answer.upcomingTickets.data, ...answer.previousTickets.data]) {
    const id = String(ticket.s_SYSTEM_ID);
    const friend = shares.get(id);
    if (friend !== undefined) ticket.s_SHARED_TO = friend;
    const invalidated = state.invalidations.get(id);
    const redeemed = state.redemptions.get(id) ?? invalidated;
    if (redeemed !== undefined && ticket.s_REDEEMED === undefined) ticket.s_REDEEMED = redeemed;
    if (invalidated !== undefined && ticket.s_CANCELLED === undefined) {
      ticket.s_CANCELLED = invalidated;
      ticket.s_CANCELLED_REASON = INVALIDATED_AT_THE_DOOR;
    }
  }
  return answer;
}

// ---- held vouchers

/**
 * A held voucher's status at `now`, as fixture_dates.ts has it; a status that the fixture writes in lower
 * case is kept as sent, as the back office sometimes sends it, until the voucher is redeemed.
 */
function heldVoucherStatus(voucher: Row, redeemed: boolean, now: Date): unknown {
  const written = voucher.s_STATUS;
  if (!redeemed && typeof written === 'string' && written !== written.toUpperCase()) return written;
  return voucherStatus(voucher, redeemed, now);
}

/** The member's voucher sales with their status at `now` and, once redeemed, when that was. */
export function heldVouchers(member: Member, state: MemberState, now: Date): Envelope {
  const all = withRewardVouchers(load<Envelope>('operations/vouchers', now), state);
  const vouchers = { ...all, ...list(all.data.filter(heldBy(member))) };
  for (const voucher of vouchers.data) {
    const redeemed = state.redemptions.get(String(voucher.s_SYSTEM_ID));
    voucher.s_STATUS = heldVoucherStatus(voucher, redeemed !== undefined, now);
    if (redeemed !== undefined) voucher.s_REDEEMED = redeemed;
  }
  return vouchers;
}
