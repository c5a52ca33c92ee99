// The accounts of the local back office: every member's sign-in methods (a password, Google, Facebook,
// Apple), the registrations that wait for their code, and the mailbox the codes are "sent" to. Seeded
// from members.json and fixtures/accounts.json; one book per demo state, so a reset starts it afresh.
//
// A provider token of the demo is "fake-<google|facebook|apple>:<email>": it confirms that e-mail address
// at that provider. Codes are six digits; tests read them from the mailbox (controls.mail()).

import { createHash, randomInt } from 'node:crypto';
import { fixtureDays, shiftDates } from './fixture_dates';
import { DEMO_INSTANCE_ID, fixture } from './fixtures';
import { members, type Member, type MemberSeed } from './members';
import type { Venue } from './venues';

type Row = Record<string, unknown>;

export type Source = 'local' | 'google' | 'facebook' | 'apple';
export type MailPurpose = 'registration' | 'password' | 'email' | 'merge';

export interface Credential {
  id: string;
  source: Source;
  email: string;
  /** The password digest of a local credential. */
  password?: string;
  created: string;
}

export interface Account {
  member: Member;
  credentials: Credential[];
  guest: boolean;
  /** What the answers list as missing, in place of what the venue's mandatory fields give. */
  missingData?: string[];
}

export interface Mail {
  to: string;
  purpose: MailPurpose;
  code: string;
  sentAt: string;
}

/** A member the tests add: a password sign-in unless only providers are named. */
export interface AccountSeed {
  email: string;
  firstName?: string;
  lastName?: string;
  password?: string;
  providers?: Exclude<Source, 'local'>[];
  /** Person fields of the member at the venue (in the back office's keys). */
  customer?: Row;
  user?: Row;
}

interface FixtureCredential {
  source: Source;
  s_SYSTEM_ID: string;
  s_CREATED: string;
}

interface FixtureAccount {
  username: string;
  password?: string;
  user: Row & { user_Id: number; s_SYSTEM_ID: string };
  customer: Row & { f_CLIENT_PERSON: number; s_SYSTEM_ID: string };
  credentials: FixtureCredential[];
}

interface AccountsFixture {
  credentials: Record<string, FixtureCredential[]>;
  accounts: FixtureAccount[];
}

export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

const lower = (text: string) => text.trim().toLowerCase();

/** A seed of the same shape with nothing in it: an added member starts with no likes, carts or ratings. */
function blankSeed(template: MemberSeed): MemberSeed {
  const blank: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(template)) blank[key] = Array.isArray(value) ? [] : {};
  return blank as unknown as MemberSeed;
}

/** Which field of the user or the person answers for a mandatory-field identifier. */
const FIELD_KEYS: Record<string, [user: string[], person: string[]]> = {
  firstname: [['user_Firstname'], ['s_USER_FIRSTNAME']],
  lastname: [['user_Lastname'], ['s_USER_LASTNAME']],
  gender: [['user_Gender'], []],
  middle_name: [['user_Middlename'], []],
  birthday: [['s_BIRTHDAY'], ['s_BIRTHDAY']],
  email_address: [['user_Email'], ['s_USER_EMAIL']],
  mobile_number: [['s_LDAP_MOBILE'], ['s_MOBILE']],
  landline_number: [['s_LDAP_PHONE'], []],
  address_line_1: [['s_ADDRESS_LINE1'], ['s_ADDRESS_LINE_1']],
  address_line_2: [['s_ADDRESS_LINE2'], ['s_ADDRESS_LINE_2']],
  address_zip: [['s_ZIP'], ['s_ADDRESS_ZIP', 's_ZIP_CODE']],
  address_city: [['s_CITY'], ['s_ADDRESS_CITY']],
  country: [['s_COUNTRY'], ['f_ADDRESS_COUNTRY']],
  address_state: [['s_STATE'], ['s_ADDRESS_STATE']],
  profile_picture: [['s_PICTURE'], ['s_PROFILE_PICTURE_URL']],
};

/** A seeded user or person as of the demo day: its dates move, a birthday stays the day it was written. */
function seeded<T extends Row>(row: T, days: number): T {
  const moved = shiftDates(row, days);
  if (row.s_BIRTHDAY !== undefined) (moved as Row).s_BIRTHDAY = row.s_BIRTHDAY;
  return moved;
}

const filled = (value: unknown) => value !== undefined && value !== null && value !== '';

export class AccountBook {
  readonly accounts: Account[] = [];
  readonly mailbox: Mail[] = [];
  /** Registrations waiting for their code, by e-mail address. */
  readonly #pending = new Map<string, { user: Row; isGuest: boolean }>();
  readonly #codes = new Map<string, string>();
  #nextId = 9000;

  /** The seeds' dates are moved to the day of `now` here, once: what a member writes later stays as written. */
  constructor(now: Date) {
    const days = fixtureDays(now);
    const file = fixture<AccountsFixture>('accounts');
    for (const member of members()) {
      member.user = seeded(member.user, days);
      member.customer = seeded(member.customer, days);
      const credentials = (file.credentials[member.username] ?? []).map((c) => ({
        id: c.s_SYSTEM_ID,
        source: c.source,
        email: member.username,
        ...(c.source === 'local' ? { password: md5(member.password) } : {}),
        created: c.s_CREATED,
      }));
      this.accounts.push({ member, credentials, guest: false });
    }
    const template = members()[0]!.seed;
    for (const a of file.accounts) {
      const member: Member = {
        username: a.username,
        password: a.password ?? '',
        user: seeded(a.user, days),
        customer: seeded(a.customer, days),
        permissions: [],
        seed: blankSeed(template),
      };
      const credentials = a.credentials.map((c) => ({
        id: c.s_SYSTEM_ID,
        source: c.source,
        email: a.username,
        ...(c.source === 'local' && a.password ? { password: md5(a.password) } : {}),
        created: c.s_CREATED,
      }));
      this.accounts.push({ member, credentials, guest: false });
    }
  }

  #id(prefix: string): string {
    const n = this.#nextId++;
    return `${prefix}${String(n).padStart(7, '0')}-AAAA-4BBB-8CCC-${String(n).padStart(12, '0')}`;
  }

  accountOf(member: Member): Account | undefined {
    return this.accounts.find((a) => a.member.user.s_SYSTEM_ID === member.user.s_SYSTEM_ID);
  }

  /** The account of a password sign-in: its local credential's address or the user name, and the digest. */
  bySignIn(username: string, digest: string): Account | undefined {
    const wanted = lower(username);
    return this.accounts.find((a) =>
      a.credentials.some(
        (c) =>
          c.source === 'local' &&
          c.password === digest.toLowerCase() &&
          (lower(c.email) === wanted || lower(a.member.username) === wanted),
      ),
    );
  }

  byCredential(source: Source, email: string): Account | undefined {
    const wanted = lower(email);
    return this.accounts.find((a) =>
      a.credentials.some((c) => c.source === source && lower(c.email) === wanted),
    );
  }

  /** The account whose user or any credential has the address. */
  byEmail(email: string): Account | undefined {
    const wanted = lower(email);
    return this.accounts.find(
      (a) =>
        lower(String(a.member.user.user_Email ?? '')) === wanted ||
        a.credentials.some((c) => lower(c.email) === wanted),
    );
  }

  byUsername(username: string): Account | undefined {
    const wanted = lower(username);
    return this.accounts.find((a) => lower(a.member.username) === wanted);
  }

  /** Mails a new six-digit code for the purpose to the address; an earlier one of the same kind lapses. */
  sendCode(purpose: MailPurpose, to: string, now: Date): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.#codes.set(`${purpose}|${lower(to)}`, code);
    this.mailbox.push({ to, purpose, code, sentAt: now.toISOString() });
    return code;
  }

  /** Whether the code is the one last mailed for the purpose to the address; `consume` makes it spent. */
  checkCode(purpose: MailPurpose, to: string, code: string | undefined, consume: boolean): boolean {
    const key = `${purpose}|${lower(to)}`;
    const ok = code !== undefined && code !== '' && this.#codes.get(key) === code;
    if (ok && consume) this.#codes.delete(key);
    return ok;
  }

  // ---- registration

  register(user: Row, isGuest: boolean, now: Date): Row {
    const email = String(user.user_Email ?? '');
    const pending = {
      ...user,
      user_Id: this.#nextId++,
      s_SYSTEM_ID: this.#id('U'),
      user_Username: email,
      user_Name: `${String(user.user_Firstname ?? '')} ${String(user.user_Lastname ?? '')}`.trim(),
    };
    this.#pending.set(lower(email), { user: pending, isGuest });
    this.sendCode('registration', email, now);
    return withoutPassword(pending);
  }

  pendingRegistration(email: string): { user: Row; isGuest: boolean } | undefined {
    return this.#pending.get(lower(email));
  }

  /** The registration confirmed: an account with a password sign-in (a guest's holds the empty digest). */
  confirmRegistration(email: string, now: Date): Account | undefined {
    const pending = this.#pending.get(lower(email));
    if (!pending) return undefined;
    this.#pending.delete(lower(email));
    const user = pending.user as Row & { user_Id: number; s_SYSTEM_ID: string };
    const account = this.#add({
      email,
      user: withoutPassword(user),
      customer: personOf(user, this.#nextId++),
      credentials: [
        {
          id: this.#id('C'),
          source: 'local',
          email,
          password: String(user.user_Password ?? md5('')).toLowerCase(),
          created: now.toISOString(),
        },
      ],
      guest: pending.isGuest,
    });
    return account;
  }

  #add(parts: {
    email: string;
    user: Row & { user_Id: number; s_SYSTEM_ID: string };
    customer: Row & { f_CLIENT_PERSON: number; s_SYSTEM_ID: string };
    credentials: Credential[];
    guest?: boolean;
  }): Account {
    const member: Member = {
      username: lower(parts.email),
      password: '',
      user: parts.user,
      customer: parts.customer,
      permissions: [],
      seed: blankSeed(members()[0]!.seed),
    };
    const account: Account = {
      member,
      credentials: parts.credentials,
      guest: parts.guest ?? false,
    };
    this.accounts.push(account);
    return account;
  }

  /** A member added by a test or by a first provider sign-in. */
  seedUser(seed: AccountSeed, now: Date): Account {
    const id = this.#nextId++;
    const user = {
      user_Id: id,
      user_Type: 'CUSTOMER',
      user_Activity: 1,
      user_Firstname: seed.firstName ?? '',
      user_Lastname: seed.lastName ?? '',
      user_Name: `${seed.firstName ?? ''} ${seed.lastName ?? ''}`.trim(),
      user_Email: seed.email,
      user_Username: seed.email,
      s_SYSTEM_ID: this.#id('U'),
      ...seed.user,
    };
    const credentials: Credential[] = [];
    if (seed.password !== undefined || !seed.providers?.length) {
      credentials.push({
        id: this.#id('C'),
        source: 'local',
        email: seed.email,
        password: md5(seed.password ?? ''),
        created: now.toISOString(),
      });
    }
    for (const source of seed.providers ?? []) {
      credentials.push({ id: this.#id('C'), source, email: seed.email, created: now.toISOString() });
    }
    const days = fixtureDays(now);
    return this.#add({
      email: seed.email,
      user: seeded(user, days),
      customer: seeded({ ...personOf(user, this.#nextId++), ...seed.customer }, days),
      credentials,
    });
  }

  remove(account: Account): void {
    const at = this.accounts.indexOf(account);
    if (at >= 0) this.accounts.splice(at, 1);
  }

  /** Moves every sign-in of `from` to `into`, and `from` is gone. */
  merge(from: Account, into: Account): void {
    into.credentials.push(...from.credentials);
    this.remove(from);
  }

  addCredential(account: Account, source: Exclude<Source, 'local'>, email: string, now: Date): Credential {
    const credential: Credential = { id: this.#id('C'), source, email, created: now.toISOString() };
    account.credentials.push(credential);
    return credential;
  }

  /** The person fields the venue requires that the member lacks (or what a test set for the member). */
  missingData(account: Account, venue: Venue): string[] {
    if (account.missingData) return [...account.missingData];
    const client = venue.client as Row;
    const list = String(
      (account.guest ? client.s_GUEST_MANDATORY_FIELDS : client.s_CUSTOMER_MANDATORY_FIELDS) ?? '',
    );
    const { user, customer } = account.member;
    return list
      .split(',')
      .map((f) => f.trim())
      .filter((field) => {
        const keys = FIELD_KEYS[field];
        if (!keys) return false;
        return !keys[0].some((k) => filled(user[k])) && !keys[1].some((k) => filled(customer[k]));
      });
  }
}

export function withoutPassword<T extends Row>(user: T): T {
  const copy = { ...user };
  delete copy.user_Password;
  return copy;
}

/** The person of a new member at the demo venue (renumbered to other venues in their answers). */
function personOf(user: Row, id: number): Row & { f_CLIENT_PERSON: number; s_SYSTEM_ID: string } {
  return {
    s_ID: id,
    f_CLIENT: 41,
    f_CLIENT_PERSON: id,
    f_USER: user.user_Id,
    s_CLIENT: DEMO_INSTANCE_ID,
    s_USER_EMAIL: user.user_Email,
    s_USER_FIRSTNAME: user.user_Firstname,
    s_USER_LASTNAME: user.user_Lastname,
    s_USER_NAME: user.user_Name,
    ...(user.s_BIRTHDAY !== undefined ? { s_BIRTHDAY: user.s_BIRTHDAY } : {}),
    s_BIRTHDAY_EDITABLE: 1,
    s_SYSTEM_ID: `P${String(id).padStart(7, '0')}-AAAA-4BBB-8CCC-${String(id).padStart(12, '0')}`,
    s_USER_SYSTEM_ID: user.s_SYSTEM_ID,
  };
}

/** A credential as the credential list answers it (never its password). */
export function credentialRow(account: Account, c: Credential): Row {
  return {
    f_USER: account.member.user.user_Id,
    s_SOURCE: c.source,
    s_USERNAME: c.email,
    s_EMAIL: c.email,
    s_ACTIVE: 1,
    s_CREATED: c.created,
    s_SYSTEM_ID: c.id,
  };
}
