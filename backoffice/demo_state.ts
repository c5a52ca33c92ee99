// Everything the local back office keeps in memory between requests: the issued tokens, the per-test
// venue settings and each member's state at each venue. A reset replaces the whole object, so every
// token is forgotten and every member starts again from the seed of members.json.
//
// A route reads a member's state through its context (`ctx.memberState`, see access.ts); the state is
// made from the member's seed the first time it is asked for, with the seed's dates moved to that day.
// A new kind of state is a field of MemberSeed (members.ts), its seed in every member of members.json,
// and its typed field and conversion here.

import { randomBytes } from 'node:crypto';
import { AccountBook } from './accounts';
import { CashierDemo } from './cashier_state';
import { dayShift, fixtureDays, shiftDateText, shiftDates } from './fixture_dates';
import type { CartLine, Member, MemberSeed } from './members';
import type { Venue, VenueSettings } from './venues';

type Row = Record<string, unknown>;

/** What a token stands for: always a venue; a member once signed in. */
export interface Session {
  readonly token: string;
  readonly venue: Venue;
  member: Member | undefined;
}

/** One member's state at one venue, typed for the routes that read and change it. */
export class MemberState {
  readonly likes: Set<string>;
  readonly ratings: Map<string, Row>;
  readonly readMessages: Map<string, string>;
  readonly cart: CartLine[];
  readonly redemptions: Map<string, string>;
  /** Tickets the door invalidated: sale id → when. Kept apart from the redemptions: nobody came in. */
  readonly invalidations = new Map<string, string>();
  readonly bookings: Map<string, string>;

  constructor(seed: MemberSeed, days: number) {
    const when = (entries: Record<string, string>) =>
      new Map(Object.entries(entries).map(([k, v]) => [k, shiftDateText(v, days)]));
    this.likes = new Set(seed.likes);
    this.ratings = new Map(Object.entries(shiftDates(seed.ratings, days)));
    this.readMessages = when(seed.readMessages);
    this.cart = seed.cart.map((line) => ({ ...line }));
    this.redemptions = when(seed.redemptions);
    this.bookings = new Map(Object.entries(seed.bookings));
  }
}

const venueKey = (venue: Venue) => venue.clientCms.s_SYSTEM_ID.toUpperCase();

export class DemoState {
  private readonly sessions = new Map<string, Session>();
  readonly #memberStates = new Map<string, MemberState>();
  /** Per-test settings of the venue answers (themes, an answer for another venue). */
  readonly venueSettings: VenueSettings = {};
  /** The accounts, their sign-in methods and the mailbox of codes. */
  readonly accounts: AccountBook;
  /** The staff operations' state per venue and their per-test settings. */
  readonly cashier = new CashierDemo();

  /** How far the fixtures' dates are moved while this state lasts: to the day it was made. */
  readonly days: number;

  /** `now`: the day the seeds' dates are moved to. */
  constructor(now: Date) {
    this.days = dayShift(now);
    this.accounts = new AccountBook(now);
  }

  /** A new token for a device at this venue, or for a member signed in there. */
  issue(venue: Venue, member?: Member): Session {
    const token = `${member ? 'm' : 'v'}-${randomBytes(16).toString('hex')}`;
    const session: Session = { token, venue, member };
    this.sessions.set(token, session);
    return session;
  }

  /** The session a token names; undefined for an unknown token. */
  session(token: string | undefined): Session | undefined {
    return token === undefined ? undefined : this.sessions.get(token);
  }

  /** Sign-out: the token stays the device's token at its venue, without the member. */
  signOut(session: Session): void {
    session.member = undefined;
  }

  /** Every member's state at every venue made so far. */
  memberStates(): Iterable<MemberState> {
    return this.#memberStates.values();
  }

  /** The member's state at the venue, made from the member's seed on first use. */
  memberState(venue: Venue, member: Member, now: Date): MemberState {
    const key = `${venueKey(venue)}|${member.user.s_SYSTEM_ID}`;
    let state = this.#memberStates.get(key);
    if (!state) this.#memberStates.set(key, (state = new MemberState(member.seed, fixtureDays(now))));
    return state;
  }
}
