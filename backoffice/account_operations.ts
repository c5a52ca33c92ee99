// Sign-in and the member's account: the password sign-in issues a token of the venue and the member,
// sign-out takes the member off the token, and the answers that carry the whole state (`Authentication`)
// carry the signed-in member's user, person, permissions, unread count and holdings.

import type { MemberContext, VenueContext } from './access';
import type { DemoState, MemberState, Session } from './demo_state';
import { shiftDates, dayShift } from './fixture_dates';
import { liveFixture } from './fixtures';
import { demoMember, memberBySignIn, type Member } from './members';
import { heldTickets } from './event_operations';
import { unreadMessages } from './content_operations';
import { badRequest } from './member_operations';
import type { HandlerContext, HandlerResult } from './server';
import { currentSaleAnswer } from './sale_operations';
import { statusBody } from './status_body';
import { demoVenue, renumbered, venueById, type Venue } from './venues';

type Row = Record<string, unknown>;

const load = (name: string, now: Date) => liveFixture(`operations/${name}`, now);

const list = (rows: Row[]) => ({ data: rows, offset: 0, limit: rows.length, max: rows.length });

/** The text fields of a form or multipart body, in order. */
export function fields(ctx: HandlerContext): Map<string, string> {
  if (ctx.body.kind === 'form') return new Map(ctx.body.fields);
  if (ctx.body.kind === 'multipart') {
    return new Map(
      ctx.body.parts.filter((p) => p.filename === undefined).map((p) => [p.name, p.data.toString('utf8')]),
    );
  }
  return new Map();
}

/** The member's user and person as of `now`. */
export const memberUser = (member: Member, now: Date): Row => shiftDates(member.user, dayShift(now));
export const memberPerson = (member: Member, now: Date): Row => shiftDates(member.customer, dayShift(now));

/**
 * The parts of a state answer that belong to the signed-in member, for the scopes asked
 * (undefined: the sign-in answers, which always carry them).
 */
export function memberParts(member: Member, state: MemberState, now: Date, scopes?: string[]): Row {
  const asked = (scope: string) => scopes === undefined || scopes.includes(scope);
  const parts: Row = { user: memberUser(member, now), customer: memberPerson(member, now) };
  if (asked('PERMISSIONS')) parts.permissions = list(member.permissions);
  if (asked('USER_MESSAGES')) parts.userMessages = { ...list([]), max: unreadMessages(now, state) };
  if (scopes === undefined) return parts;
  if (asked('PERSON_TICKETS')) {
    const tickets = heldTickets(member, state, now);
    parts.personUpcomingTickets = tickets.upcomingTickets;
    parts.personPreviousTickets = tickets.previousTickets;
  }
  if (asked('PERSON_CHECKINS')) parts.personCheckins = load('checkins', now);
  if (asked('USER_CREDENTIALS')) parts.userCredentials = load('user_credentials', now);
  if (asked('CURRENT_SALES')) parts.currentSale = currentSaleAnswer(state, member.username, now);
  return parts;
}

/** The answer of a sign-in (password, provider, registration code, profile update) for its session. */
function signedIn(demo: DemoState, session: Session, now: Date): Row {
  const member = session.member!;
  const answer = load('auth_login', now);
  Object.assign(answer, memberParts(member, demo.memberState(session.venue, member, now), now));
  answer.token = session.token;
  return renumbered(answer, session.venue);
}

/**
 * Password sign-in. The venue is the one of the device's token; without one, the `instance` field's
 * (an unknown or empty one is the demo venue, as for the venue load).
 */
export function signIn(ctx: HandlerContext): HandlerResult {
  const form = fields(ctx);
  const username = form.get('username');
  const password = form.get('password');
  if (!username || !password) return badRequest('User name and password are required');
  const member = memberBySignIn(username, password);
  if (!member) return { status: 401, json: statusBody('Invalid user name or password') };
  const venue: Venue = ctx.session?.venue ?? venueById(form.get('instance')) ?? demoVenue();
  return { json: signedIn(ctx.demo, ctx.demo.issue(venue, member), ctx.now) };
}

/**
 * Provider sign-in: any provider token signs in the demo member. Signed in already, it links the
 * provider to that member and keeps the token: an answer without `clientPerson`, as for an account
 * that is linked already.
 */
export function providerSignIn(ctx: VenueContext): HandlerResult {
  const session = ctx.member ? ctx.session! : ctx.demo.issue(ctx.venue, demoMember());
  return { json: signedIn(ctx.demo, session, ctx.now) };
}

/** The registration code signs in the demo member: the demo keeps no registered accounts. */
export function verifyRegistration(ctx: VenueContext): HandlerResult {
  return { json: signedIn(ctx.demo, ctx.demo.issue(ctx.venue, demoMember()), ctx.now) };
}

/** Data completion and profile update: the member's state answer, the token unchanged. */
export function updateProfile(ctx: MemberContext): HandlerResult {
  return { json: signedIn(ctx.demo, ctx.session!, ctx.now) };
}

/** Sign-out: the device keeps its token, now of the venue alone. */
export function signOut(ctx: VenueContext): HandlerResult {
  if (ctx.member) ctx.demo.signOut(ctx.session!);
  return { json: load('auth_logout', ctx.now) };
}

export const userAnswer = (ctx: MemberContext): HandlerResult => ({ json: memberUser(ctx.member, ctx.now) });

export const personAnswer = (ctx: MemberContext): HandlerResult => ({
  json: memberPerson(ctx.member, ctx.now),
});
