// What a member's events and wallet keep besides the likes, ratings and redemptions of demo_state.ts:
// the friends tickets were shared to, the events the member is invited to rate, and how the rating call
// answers (a per-member control for tests). It hangs off the member's state at a venue, so a reset,
// which replaces every member state, starts it from the seed again (fixtures/events/members.json,
// keyed by user name; a member who is not listed starts empty).

import type { MemberState } from './demo_state';
import { fixtureDays, shiftDateText } from './fixture_dates';
import { fixture } from './fixtures';
import type { Member } from './members';

interface WalletSeed {
  /** Ticket sale id → the friend's name. */
  shares?: Record<string, string>;
  /** Event id → when the member was invited to rate it. */
  invitedForRatings?: Record<string, string>;
}

/**
 * How the rating call answers: `points` is the `KeluPointsCredited` header as sent (undefined: no
 * header), `message` the first message of the status body (undefined: an empty `list`).
 */
export interface RatingAnswer {
  points: string | undefined;
  message: string | undefined;
}

export const DEFAULT_RATING_ANSWER: RatingAnswer = { points: '25', message: 'Thank you for your rating' };

export class WalletState {
  readonly shares: Map<string, string>;
  readonly invitedForRatings: Map<string, string>;
  ratingAnswer: RatingAnswer = { ...DEFAULT_RATING_ANSWER };

  constructor(seed: WalletSeed, days: number) {
    this.shares = new Map(Object.entries(seed.shares ?? {}));
    this.invitedForRatings = new Map(
      Object.entries(seed.invitedForRatings ?? {}).map(([id, at]) => [id, shiftDateText(at, days)]),
    );
  }
}

const wallets = new WeakMap<MemberState, WalletState>();

/** The member's wallet state beside `state` (the member's state at one venue), made on first use. */
export function walletOf(state: MemberState, member: Member, now: Date): WalletState {
  let wallet = wallets.get(state);
  if (!wallet) {
    const seeds = fixture<Record<string, WalletSeed>>('events/members');
    wallets.set(state, (wallet = new WalletState(seeds[member.username] ?? {}, fixtureDays(now))));
  }
  return wallet;
}
