// What the catalogue and booking routes keep per member and venue: the member's points, the vouchers
// bought with them, and the units of pre-paid booking articles already sent to the table. The state
// hangs on the member's state (demo_state.ts), so a reset, which replaces that, starts it again from
// the seed in fixtures/catalogue/members.json.

import type { MemberState } from './demo_state';
import { fixture } from './fixtures';

type Row = Record<string, unknown>;
type Envelope = { data: Row[] } & Row;

interface CatalogueSeed {
  points: number;
}

export class CatalogueMemberState {
  points: number;
  /** Vouchers bought with points, the latest last, as held voucher sales. */
  readonly rewardVouchers: Row[] = [];
  /** Units ordered to the table per pre-paid article line (s_SALE_ITEM_ARTICLE_SYSTEM_ID). */
  readonly ordered = new Map<string, number>();

  constructor(seed: CatalogueSeed | undefined) {
    this.points = seed?.points ?? 0;
  }
}

const states = new WeakMap<MemberState, CatalogueMemberState>();

export function catalogueStateOf(state: MemberState, username: string): CatalogueMemberState {
  let own = states.get(state);
  if (!own) {
    const seeds = fixture<Record<string, CatalogueSeed>>('catalogue/members');
    states.set(state, (own = new CatalogueMemberState(seeds[username])));
  }
  return own;
}

/** The member's catalogue state when the member has used it, else none. */
export function existingCatalogueStateOf(state: MemberState | undefined): CatalogueMemberState | undefined {
  return state && states.get(state);
}

/** The member's held vouchers with those bought with points after them. */
export function withRewardVouchers(envelope: Envelope, state: MemberState | undefined): Envelope {
  const bought = existingCatalogueStateOf(state)?.rewardVouchers ?? [];
  if (bought.length === 0) return envelope;
  const rows = [...envelope.data, ...bought.map((v) => ({ ...v }))];
  return { ...envelope, data: rows, limit: rows.length, max: rows.length };
}
