// The signed-in member's parts of the answers that carry the whole state (the venue load and every
// sign-in): the member's user and person as of the request's day, the permissions, the unread count,
// the held tickets, check-ins, sign-in methods and current sale for the scopes asked, and what the venue
// still needs of the person (`missingData`, from the client's mandatory fields).

import { credentialRow } from './accounts';
import { list } from './answers';
import { withStanding } from './catalogue_state';
import { unreadMessages } from './content_state';
import type { DemoState, MemberState } from './demo_state';
import { heldTickets } from './event_answers';
import { liveFixture } from './fixtures';
import type { Member } from './members';
import { currentSaleAnswer } from './sale_answers';
import type { Venue } from './venues';

type Row = Record<string, unknown>;
type Envelope = { data: Row[] } & Row;

const load = (name: string, now: Date) => liveFixture(`operations/${name}`, now);

/**
 * Copies of the member's user and person (their seeded dates were moved once, when the seed was read);
 * the person with the points and status held at the venue.
 */
export const memberUser = (member: Member): Row => structuredClone(member.user);
export const memberPerson = (member: Member, state: MemberState, now: Date): Row =>
  withStanding(structuredClone(member.customer), state, member.username, now);

/** The member's own check-ins of the seed (fixtures/operations/checkins.json, by person): none for others. */
export function memberCheckins(member: Member, now: Date): Envelope {
  const all = load('checkins', now) as Envelope;
  const own = all.data.filter((c) => c.f_CLIENT_PERSON === member.customer.f_CLIENT_PERSON);
  return { ...all, data: own, limit: own.length, max: own.length };
}

/** The member's own sign-in methods, as the credential list answers them. */
function memberCredentials(demo: DemoState, member: Member): Envelope {
  const account = demo.accounts.accountOf(member);
  return list(account ? account.credentials.map((c) => credentialRow(account, c)) : []);
}

/**
 * The parts of a state answer that belong to the signed-in member, for the scopes asked
 * (undefined: the sign-in answers, which always carry them).
 */
export function memberParts(
  demo: DemoState,
  member: Member,
  state: MemberState,
  now: Date,
  scopes?: string[],
): Row {
  const asked = (scope: string) => scopes === undefined || scopes.includes(scope);
  const parts: Row = { user: memberUser(member), customer: memberPerson(member, state, now) };
  if (asked('PERMISSIONS')) parts.permissions = list(member.permissions);
  if (asked('USER_MESSAGES')) parts.userMessages = { ...list([]), max: unreadMessages(now, state) };
  if (scopes === undefined) return parts;
  if (asked('PERSON_TICKETS')) {
    const tickets = heldTickets(member, state, now);
    parts.personUpcomingTickets = tickets.upcomingTickets;
    parts.personPreviousTickets = tickets.previousTickets;
  }
  if (asked('PERSON_CHECKINS')) parts.personCheckins = memberCheckins(member, now);
  if (asked('USER_CREDENTIALS')) parts.userCredentials = memberCredentials(demo, member);
  if (asked('CURRENT_SALES')) parts.currentSale = currentSaleAnswer(state, member.username, now);
  return parts;
}

/** What the venue still needs of the member's person (what the venue load and sign-ins list). */
export function memberMissingData(demo: DemoState, member: Member, venue: Venue): string[] {
  const account = demo.accounts.accountOf(member);
  return account ? demo.accounts.missingData(account, venue) : [];
}
