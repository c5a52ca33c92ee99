// Who may call an operation, and for whom it answers. The request's `Authorization` (the token of a
// venue load or a sign-in, sent as it is) names a session: a venue, and a member once signed in.
// A route of the table wraps its handler in one of these:
//
//   forVenue(h)   the venue's content: needs a token of any kind; h reads ctx.venue (and ctx.member,
//                 ctx.memberState when the token is a member's)
//   forMember(h)  the member's own data: needs a member's token; h reads ctx.member, ctx.memberState
//
// The staff operations are forMember routes that also need the cashier permission and their own rule
// (cashier_operations.ts: staff(rule, h)); without them they answer 401, as without a member, which is
// the status the app's cashier screens read as "not authorized".
// e.g. ['POST', '/WebServices/events/like', forMember((ctx) => { ctx.memberState.likes.add(id); … })]
// A bare handler is public (the venue load, the code look-up, the phrases) and reads ctx.session itself.
// Every answer of a wrapped handler is written for the demo venue and renumbered here to ctx.venue.

import { refused, type Handler, type HandlerContext, type HandlerResult } from './answers';
import type { DemoState, MemberState, Session } from './demo_state';
import type { Member } from './members';
import { renumbered, type Venue } from './venues';

export interface VenueContext extends HandlerContext {
  venue: Venue;
  member: Member | undefined;
  memberState: MemberState | undefined;
}

export interface MemberContext extends HandlerContext {
  venue: Venue;
  member: Member;
  memberState: MemberState;
}

type Answer = HandlerResult | Promise<HandlerResult>;

/** Why a request without a usable session is refused, or undefined when it has one. */
function sessionRefusal(ctx: HandlerContext): HandlerResult | undefined {
  if (ctx.session) return undefined;
  return ctx.authorization === undefined
    ? refused(401, 'Authorization required')
    : refused(401, 'Unknown or expired authorization');
}

function memberStateOf(demo: DemoState, session: Session, now: Date): MemberState | undefined {
  return session.member && demo.memberState(session.venue, session.member, now);
}

async function inVenueNumbers(venue: Venue, answer: Answer): Promise<HandlerResult> {
  const result = await answer;
  return result.json === undefined ? result : { ...result, json: renumbered(result.json, venue) };
}

export function forVenue(handler: (ctx: VenueContext) => Answer): Handler {
  return (ctx) => {
    const refusal = sessionRefusal(ctx);
    if (refusal) return refusal;
    const session = ctx.session!;
    const memberState = memberStateOf(ctx.demo, session, ctx.now);
    return inVenueNumbers(
      session.venue,
      handler({ ...ctx, venue: session.venue, member: session.member, memberState }),
    );
  };
}

export function forMember(handler: (ctx: MemberContext) => Answer): Handler {
  return (ctx) => {
    const refusal = sessionRefusal(ctx);
    if (refusal) return refusal;
    const { venue, member } = ctx.session!;
    if (!member) return refused(401, 'Sign-in required');
    const memberState = ctx.demo.memberState(venue, member, ctx.now);
    return inVenueNumbers(venue, handler({ ...ctx, venue, member, memberState }));
  };
}
