// The demo members (fixtures/members.json): who can sign in, with which password, as which user and
// person, with which permissions, and the state each starts with at every venue (the seed).

import { createHash } from 'node:crypto';
import { fixture } from './fixtures';

type Row = Record<string, unknown>;

/** One line of a member's open sale, as the cart operations send it. */
export interface CartLine {
  itemId: string;
  quantity: number;
  type: string;
  variationId?: string;
}

/**
 * What a member starts with at a venue, in the back office's own terms. Dates are written for the
 * fixtures' day and move with the request time like every fixture date.
 */
export interface MemberSeed {
  /** Ids (`s_SYSTEM_ID`) of the events the member likes. */
  likes: string[];
  /** The member's rating per event id, as the rating call sends it. */
  ratings: Record<string, Row>;
  /** Read messages: delivery id → when it was read. */
  readMessages: Record<string, string>;
  /** The lines of the open sale. */
  cart: CartLine[];
  /** Redeemed held vouchers and tickets (in the app or at the door): sale id → when. */
  redemptions: Record<string, string>;
  /** Reservations whose status changed: reservation id → status ("CANCELLED"). */
  bookings: Record<string, string>;
}

export interface Member {
  username: string;
  /** The demo password in clear; the app sends its MD5 digest. */
  password: string;
  user: Row & { user_Id: number; s_SYSTEM_ID: string };
  /** The member's person at the demo venue; other venues get it with their client numbers. */
  customer: Row & { f_CLIENT_PERSON: number; s_SYSTEM_ID: string };
  permissions: Row[];
  seed: MemberSeed;
}

export function members(): Member[] {
  return fixture<{ members: Member[] }>('members').members;
}

/** The member the demo signs in when nothing names another (provider sign-in, registration code). */
export function demoMember(): Member {
  return members()[0]!;
}

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** The member with this user name and password digest; user names compare without letter case. */
export function memberBySignIn(username: string, passwordDigest: string): Member | undefined {
  const wanted = username.trim().toLowerCase();
  return members().find((m) => m.username === wanted && md5(m.password) === passwordDigest.toLowerCase());
}

export function memberByUsername(username: string): Member | undefined {
  const wanted = username.trim().toLowerCase();
  return members().find((m) => m.username === wanted);
}

export function hasPermission(member: Member, rule: string): boolean {
  return member.permissions.some((p) => p.s_RULE === rule);
}
