// What the catalogue and booking routes keep per member and venue: the member's points bookings (the one
// balance every answer carries), the vouchers bought with points, and the units of pre-paid booking
// articles already sent to the table; and each member's membership status. The state hangs on the
// member's state (demo_state.ts), so a reset, which replaces that, starts it again from the seed in
// fixtures/catalogue/members.json.

import { randomUUID } from 'node:crypto';
import type { MemberState } from './demo_state';
import { fixtureDays, shiftDates } from './fixture_dates';
import { fixture, liveFixture } from './fixtures';
import { instantOfWallTime, VENUE_ZONE, wallTimeOf } from './zone_time';

type Row = Record<string, unknown>;
type Envelope = { data: Row[] } & Row;

interface CatalogueSeed {
  /** The member's membership status: the `s_SYSTEM_ID` of a level of profile/membership.json. */
  status?: string;
  /** The member's points bookings, as the points history lists them. */
  points: Row[];
}

const seeds = () => fixture<Record<string, CatalogueSeed>>('catalogue/members');
const amount = (value: unknown) => (typeof value === 'number' ? value : 0);

export class CatalogueMemberState {
  /** Points bookings since the seed, the latest last, dated when they were made. */
  readonly bookings: Row[] = [];
  /** Vouchers bought with points, the latest last, as held voucher sales. */
  readonly rewardVouchers: Row[] = [];
  /** Units ordered to the table per pre-paid article line (s_SALE_ITEM_ARTICLE_SYSTEM_ID). */
  readonly ordered = new Map<string, number>();
  /** The seeded bookings, dated as written (they move with the day of the answer). */
  readonly seeded: readonly Row[];
  /** The member's level (its `s_SYSTEM_ID`); undefined: no status yet. */
  readonly status: string | undefined;

  constructor(seed: CatalogueSeed | undefined) {
    this.seeded = seed?.points ?? [];
    this.status = seed?.status;
  }

  /** The balance: every booking's credit less its debit. */
  get points(): number {
    const all = [...this.seeded, ...this.bookings];
    return Math.round(all.reduce((n, b) => n + amount(b.s_CREDIT) - amount(b.s_DEBIT), 0) * 100) / 100;
  }

  /** Books points: a credit when `points` is above 0, a debit (of its size) below. */
  book(identifier: string, description: string, points: number, now: Date): void {
    this.bookings.push({
      f_CLIENT_PERSON_POINT: 9000 + this.seeded.length + this.bookings.length + 1,
      s_IDENTIFIER: identifier,
      s_POINTS: Math.abs(points),
      s_DESCRIPTION: description,
      // A debit carries no credit: a booking with a credit reads as a credit.
      ...(points < 0 ? { s_DEBIT: -points } : { s_CREDIT: points, s_DEBIT: 0 }),
      s_CREATED: now.toISOString(),
      s_SYSTEM_ID: randomUUID().toUpperCase(),
    });
  }
}

const states = new WeakMap<MemberState, CatalogueMemberState>();

export function catalogueStateOf(state: MemberState, username: string): CatalogueMemberState {
  let own = states.get(state);
  if (!own) states.set(state, (own = new CatalogueMemberState(seeds()[username])));
  return own;
}

/** The member's catalogue state when the member has used it, else none. */
export function existingCatalogueStateOf(state: MemberState | undefined): CatalogueMemberState | undefined {
  return state && states.get(state);
}

/** The member's points history at `now` (PersonPoints): every booking, and the balance as its total. */
export function pointsHistory(state: MemberState, username: string, person: Row, now: Date): Row {
  const own = catalogueStateOf(state, username);
  const seeded = shiftDates(own.seeded, fixtureDays(now)).map((b) =>
    b.s_IDENTIFIER === 'BIRTHDAY' ? onBirthday(b, person.s_BIRTHDAY, now) : b,
  );
  const rows = [...seeded, ...own.bookings].map((b) => ({
    f_CLIENT: 41,
    f_CLIENT_PERSON: person.f_CLIENT_PERSON,
    ...b,
  }));
  return { points: { data: rows, offset: 0, limit: rows.length, max: rows.length }, total: own.points };
}

/**
 * A birthday booking on the member's birthday: the shift moves every date by the same days, a birthday
 * does not move, so the booking takes the member's latest birthday up to `now`, at the time of day
 * written, both as the venue's clock reads them.
 */
function onBirthday(booking: Row, birthday: unknown, now: Date): Row {
  const written = Date.parse(String(booking.s_CREATED));
  const bornAt = Date.parse(String(birthday));
  if (Number.isNaN(written) || Number.isNaN(bornAt)) return booking;
  const born = wallTimeOf(new Date(bornAt), VENUE_ZONE);
  const time = wallTimeOf(new Date(written), VENUE_ZONE);
  const on = (year: number) =>
    instantOfWallTime({ ...time, year, month: born.month, day: born.day }, VENUE_ZONE).getTime();
  const year = wallTimeOf(now, VENUE_ZONE).year;
  const latest = on(year) <= now.getTime() ? on(year) : on(year - 1);
  return { ...booking, s_CREATED: new Date(latest).toISOString() };
}

/** The points a rule of the venue's points rules ("CHECK_IN", "PURCHASE") credits; 0 for a rule it lacks. */
export function rulePoints(identifier: string, now: Date): number {
  const rules = liveFixture<{ membershipPoints: { data: Row[] } }>('profile/membership', now);
  const rule = rules.membershipPoints.data.find((r) => r.s_IDENTIFIER === identifier && r.s_ENABLED !== 0);
  return Number(rule?.s_POINTS ?? 0);
}

/** The member's membership level, as the venue load's levels have it; none without a status. */
export function memberLevel(state: MemberState, username: string, now: Date): Row | undefined {
  const id = catalogueStateOf(state, username).status;
  const levels = liveFixture<{ membershipStatus: { data: Row[] } }>('profile/membership', now);
  return id === undefined ? undefined : levels.membershipStatus.data.find((l) => l.s_SYSTEM_ID === id);
}

/** A person record with the member's balance and status, as every answer that carries a person has them. */
export function withStanding(person: Row, state: MemberState, username: string, now: Date): Row {
  const level = memberLevel(state, username, now);
  return {
    ...person,
    s_CURRENT_POINTS: catalogueStateOf(state, username).points,
    // The app finds the level by its number, the name is for the eye.
    s_MEMBERSHIP_STATUS: level?.s_NAME,
    f_MEMBERSHIP_STATUS: level?.f_MEMBERSHIP_STATUS,
  };
}

/** The member's held vouchers with those bought with points after them. */
export function withRewardVouchers(envelope: Envelope, state: MemberState | undefined): Envelope {
  const bought = existingCatalogueStateOf(state)?.rewardVouchers ?? [];
  if (bought.length === 0) return envelope;
  const rows = [...envelope.data, ...bought.map((v) => ({ ...v }))];
  return { ...envelope, data: rows, limit: rows.length, max: rows.length };
}
