// Sign-in and the member's account: the password and provider sign-ins issue a token of the venue and
// the member, registration and the forgotten password go through codes in the mailbox (accounts.ts), and
// the account's sign-in methods, e-mail address, merge, picture, sign-out and deletion are the member's
// own. The answers that carry the whole state (`Authentication`) carry the signed-in member's user,
// person, permissions, unread count and holdings (member_answers.ts), the venue record and what the
// venue still needs of the person (`missingData`, from the client's mandatory fields).

import type { MemberContext, VenueContext } from './access';
import { forMember, forVenue } from './access';
import { credentialRow, md5, withoutPassword, type Account, type Source } from './accounts';
import { pointsHistory } from './catalogue_state';
import {
  badRequest,
  done,
  fields,
  list,
  notFound,
  refused,
  type Handler,
  type HandlerContext,
  type HandlerResult,
  type RouteFn,
} from './answers';
import type { DemoState, Session } from './demo_state';
import { fixtureText, liveFixture } from './fixtures';
import type { Member } from './members';
import { memberCheckins, memberParts, memberPerson, memberUser } from './member_answers';
import { NOT_A_DIGEST, PASSWORD_DIGEST, personFieldProblems, refusedFields } from './person_fields';
import type { Method } from './router';
import { demoContent } from './content_state';
import { demoVenue, renumbered, venueById, venueRecord, type Venue } from './venues';
import { callZone, keptDateTime } from './zone_time';

type Row = Record<string, unknown>;

const load = (name: string, now: Date) => liveFixture(`operations/${name}`, now);

const accountOf = (demo: DemoState, member: Member): Account => {
  const account = demo.accounts.accountOf(member);
  if (!account) throw new Error(`No account for ${member.username}`);
  return account;
};

/** The signed-in member's person, with the points and status the member holds at the session's venue. */
function personOf(demo: DemoState, session: Session, now: Date): Row {
  const member = session.member!;
  return memberPerson(member, demo.memberState(session.venue, member, now), now);
}

/** The answer of a sign-in (password, provider, registration code, profile update) for its session. */
function signedIn(demo: DemoState, session: Session, now: Date, extra: Row = {}): Row {
  const member = session.member!;
  const account = accountOf(demo, member);
  const answer = load('auth_login', now);
  Object.assign(answer, memberParts(demo, member, demo.memberState(session.venue, member, now), now));
  answer.clientCms = venueRecord(session.venue, demo.venueSettings);
  answer.missingData = demo.accounts.missingData(account, session.venue);
  answer.userClients = list([
    {
      s_CLIENT: session.venue.client.s_NAME,
      s_CLIENT_SYSTEM_ID: session.venue.client.s_SYSTEM_ID,
      s_CREATED: account.credentials[0]?.created,
    },
  ]);
  Object.assign(answer, extra);
  answer.token = session.token;
  return renumbered(answer, session.venue);
}

/** The JSON text of a part or field, read as an object. */
function jsonField(ctx: HandlerContext, name: string): Row | undefined {
  const text = fields(ctx).get(name);
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Row) : undefined;
  } catch {
    return undefined;
  }
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

// ---- sign-in

/**
 * Password sign-in. The venue is the one of the device's token; without one, the `instance` field's
 * (an unknown or empty one is the demo venue, as for the venue load).
 */
export function signIn(ctx: HandlerContext): HandlerResult {
  const form = fields(ctx);
  const username = form.get('username');
  const password = form.get('password');
  if (!username || !password) return badRequest('User name and password are required');
  const account = ctx.demo.accounts.bySignIn(username, password);
  if (!account) return refused(401, 'Invalid user name or password');
  const venue: Venue = ctx.session?.venue ?? venueById(form.get('instance')) ?? demoVenue();
  return { json: signedIn(ctx.demo, ctx.demo.issue(venue, account.member), ctx.now) };
}

/** What a demo provider token confirms: "fake-<provider>:<email>". */
function providerEmail(source: string, token: string): string | undefined {
  const m = /^fake-(google|facebook|apple):(.+)$/.exec(token);
  if (!m || m[1] !== source || !EMAIL.test(m[2]!)) return undefined;
  return m[2]!;
}

/**
 * Provider sign-in and linking. Apple sends its code in `code`, the others a token. A sign-in with an
 * address nobody has yet makes a new account of it. Linking (`isLogin` "false") adds the provider to the
 * signed-in member; a provider account that belongs to another member is answered without
 * `clientPerson`, as the back office does.
 */
function providerSignIn(ctx: VenueContext): HandlerResult {
  const form = fields(ctx);
  const source = (form.get('source') ?? '').toLowerCase() as Exclude<Source, 'local'>;
  const token = source === 'apple' ? (form.get('code') ?? '') : (form.get('token') ?? '');
  const email = providerEmail(source, token);
  if (email === undefined) return refused(401, 'The provider did not confirm this sign-in');
  const book = ctx.demo.accounts;
  const owner = book.byCredential(source, email);
  if (form.get('isLogin') === 'false') {
    if (!ctx.member) return refused(401, 'Sign-in required');
    const mine = accountOf(ctx.demo, ctx.member);
    if (owner && owner !== mine) return { json: signedIn(ctx.demo, ctx.session!, ctx.now) };
    if (!owner) book.addCredential(mine, source, email, ctx.now);
    return {
      json: signedIn(ctx.demo, ctx.session!, ctx.now, {
        clientPerson: personOf(ctx.demo, ctx.session!, ctx.now),
      }),
    };
  }
  const firstName = form.get('firstName');
  const lastName = form.get('lastName');
  // A first sign-in makes an account of the names the provider gave: refused as registration refuses them.
  const problems = owner ? [] : personFieldProblems({ user_Firstname: firstName, user_Lastname: lastName });
  if (problems.length > 0) return refusedFields(problems);
  const account = owner ?? book.seedUser({ email, firstName, lastName, providers: [source] }, ctx.now);
  const session = ctx.demo.issue(ctx.venue, account.member);
  return {
    json: signedIn(ctx.demo, session, ctx.now, { clientPerson: personOf(ctx.demo, session, ctx.now) }),
  };
}

/**
 * The sent user with its birthday as the service keeps it (a picked day's local midnight, sent without a
 * zone, as its instant in the caller's zone), or why a zone or a birthday cannot be read.
 */
function withKeptBirthday(ctx: HandlerContext, user: Row): { user: Row } | { refusal: HandlerResult } {
  const zone = callZone(ctx.query);
  if (zone === undefined) return { refusal: badRequest(`Unknown time zone "${ctx.query.get('timezone')}"`) };
  const birthday = user.s_BIRTHDAY;
  if (birthday === undefined || birthday === null) return { user };
  const kept = typeof birthday === 'string' ? keptDateTime(birthday, zone) : undefined;
  if (kept === undefined) return { refusal: badRequest('The birthday is not a date-time') };
  return { user: { ...user, s_BIRTHDAY: kept } };
}

// ---- registration and codes

function register(ctx: VenueContext): HandlerResult {
  const sent = jsonField(ctx, 'user');
  if (!sent) return badRequest('Expected the user as JSON');
  const problems = personFieldProblems(sent);
  if (problems.length > 0) return refusedFields(problems);
  const kept = withKeptBirthday(ctx, sent);
  if ('refusal' in kept) return kept.refusal;
  const { user } = kept;
  const email = String(user.user_Email ?? '');
  if (!EMAIL.test(email)) return badRequest('A valid e-mail address is required');
  if (ctx.demo.accounts.byEmail(email)) return badRequest('This e-mail address is registered already.');
  const isGuest = fields(ctx).get('isGuest') === 'true';
  return { json: ctx.demo.accounts.register(user, isGuest, ctx.now) };
}

function resendRegistrationCode(ctx: VenueContext): HandlerResult {
  const email = String(jsonField(ctx, 'user')?.user_Email ?? '');
  const pending = ctx.demo.accounts.pendingRegistration(email);
  if (!pending) return notFound('Registration', email);
  ctx.demo.accounts.sendCode('registration', email, ctx.now);
  return { json: withoutPassword(pending.user) };
}

function verifyRegistration(ctx: VenueContext): HandlerResult {
  const email = String(jsonField(ctx, 'user')?.user_Email ?? '');
  const book = ctx.demo.accounts;
  if (!book.pendingRegistration(email)) return notFound('Registration', email);
  if (!book.checkCode('registration', email, ctx.query.get('code'), true)) {
    return badRequest('The verification code is not valid.');
  }
  const account = book.confirmRegistration(email, ctx.now)!;
  return { json: signedIn(ctx.demo, ctx.demo.issue(ctx.venue, account.member), ctx.now) };
}

function forgotPassword(ctx: VenueContext): HandlerResult {
  const email = fields(ctx).get('email') ?? '';
  const account = ctx.demo.accounts.byEmail(email);
  if (!account) return notFound('Account of e-mail address', email);
  ctx.demo.accounts.sendCode('password', email, ctx.now);
  return { json: memberUser(account.member) };
}

/** A member who signs in through providers only has no password to reset: 409 with those sign-ins. */
function verifyPasswordCode(ctx: VenueContext): HandlerResult {
  const form = fields(ctx);
  const email = form.get('email') ?? '';
  const account = ctx.demo.accounts.byEmail(email);
  if (!account) return notFound('Account of e-mail address', email);
  if (!account.credentials.some((c) => c.source === 'local')) {
    return { status: 409, json: list(account.credentials.map((c) => credentialRow(account, c))) };
  }
  if (!ctx.demo.accounts.checkCode('password', email, form.get('code'), false)) {
    return badRequest('The code is not valid.');
  }
  return { json: memberUser(account.member) };
}

function changePassword(ctx: VenueContext): HandlerResult {
  const form = fields(ctx);
  const email = form.get('email') ?? '';
  const account = ctx.demo.accounts.byEmail(email);
  const local = account?.credentials.find((c) => c.source === 'local');
  if (!account || !local) return notFound('Account of e-mail address', email);
  // Before the code is spent, so that a refused password leaves it for the next try.
  const password = form.get('password') ?? '';
  if (!PASSWORD_DIGEST.test(password)) return refusedFields([NOT_A_DIGEST]);
  if (!ctx.demo.accounts.checkCode('password', email, form.get('code'), true)) {
    return badRequest('The code is not valid.');
  }
  local.password = password.toLowerCase();
  return { json: memberUser(account.member) };
}

// ---- the account

/** Sign-out; with `delete` the account goes too. The device keeps its token, now of the venue alone. */
function signOut(ctx: VenueContext): HandlerResult {
  const deleting = fields(ctx).get('delete') === 'true';
  if (deleting) {
    if (!ctx.member) return refused(401, 'Sign-in required');
    ctx.demo.accounts.remove(accountOf(ctx.demo, ctx.member));
  }
  if (ctx.member) ctx.demo.signOut(ctx.session!);
  return { json: load('auth_logout', ctx.now) };
}

const USER_KEYS = [
  'user_Gender',
  'user_Firstname',
  'user_Middlename',
  'user_Lastname',
  's_BIRTHDAY',
  's_LDAP_MOBILE',
  's_LDAP_PHONE',
  's_ADDRESS_LINE1',
  's_ADDRESS_LINE2',
  's_CITY',
  's_ZIP',
  's_STATE',
  's_COUNTRY',
];

/** The person's own keys of the user's address and birthday. */
const PERSON_KEYS: Record<string, string> = {
  user_Firstname: 's_USER_FIRSTNAME',
  user_Lastname: 's_USER_LASTNAME',
  s_BIRTHDAY: 's_BIRTHDAY',
  s_ADDRESS_LINE1: 's_ADDRESS_LINE_1',
  s_ADDRESS_LINE2: 's_ADDRESS_LINE_2',
  s_CITY: 's_ADDRESS_CITY',
  s_ZIP: 's_ADDRESS_ZIP',
  s_STATE: 's_ADDRESS_STATE',
};

/**
 * Data completion and profile update: the sent fields become the member's; a `user_Password` sets the
 * password sign-in (as the back office does, even to the digest of the empty text). The e-mail address
 * changes only through its code.
 */
function updateProfile(ctx: MemberContext): HandlerResult {
  const json = jsonField(ctx, 'user');
  if (!json) return badRequest('Expected the user as JSON');
  // Nothing is stored while any sent field is refused.
  const problems = personFieldProblems(json, [...USER_KEYS, 'user_Password']);
  if (problems.length > 0) return refusedFields(problems);
  const kept = withKeptBirthday(ctx, json);
  if ('refusal' in kept) return kept.refusal;
  const sent = kept.user;
  const { user, customer } = ctx.member;
  for (const key of USER_KEYS) {
    if (!(key in sent)) continue;
    user[key] = sent[key];
    const personKey = PERSON_KEYS[key];
    if (personKey) customer[personKey] = sent[key];
  }
  const local = accountOf(ctx.demo, ctx.member).credentials.find((c) => c.source === 'local');
  if (local && typeof sent.user_Password === 'string') local.password = sent.user_Password.toLowerCase();
  return { json: signedIn(ctx.demo, ctx.session!, ctx.now) };
}

function uploadPicture(ctx: MemberContext): HandlerResult {
  const file =
    ctx.body.kind === 'multipart' ? ctx.body.parts.find((p) => p.name === 'media' && p.filename) : undefined;
  if (!file || file.data.length === 0) return badRequest('Expected a picture in the part "media"');
  // Kept for the run and served by the picture route, under a name of its own per upload.
  const type = file.contentType?.startsWith('image/') ? file.contentType : 'image/jpeg';
  const extension = type.slice('image/'.length).replace(/[^a-z0-9]/g, '');
  const name = `avatar-${String(ctx.member.user.user_Id)}-${demoContent(ctx.demo).next()}.${extension}`;
  demoContent(ctx.demo).files.set(name, { type, data: file.data });
  const picture = `/media/${name}`;
  ctx.member.user.s_PICTURE = picture;
  ctx.member.customer.s_PROFILE_PICTURE_URL = picture;
  return { json: memberUser(ctx.member) };
}

function credentialList(ctx: MemberContext): HandlerResult {
  const account = accountOf(ctx.demo, ctx.member);
  return { json: list(account.credentials.map((c) => credentialRow(account, c))) };
}

function unlinkCredential(ctx: MemberContext): HandlerResult {
  const account = accountOf(ctx.demo, ctx.member);
  const id = ctx.params.id ?? '';
  const credential = account.credentials.find((c) => c.id === id);
  if (!credential) return notFound('Credential', id);
  if (account.credentials.length === 1) return badRequest('The last sign-in method cannot be removed.');
  account.credentials.splice(account.credentials.indexOf(credential), 1);
  return { json: credentialRow(account, credential) };
}

function changeCredentialPassword(ctx: MemberContext): HandlerResult {
  const account = accountOf(ctx.demo, ctx.member);
  const id = ctx.params.id ?? '';
  const credential = account.credentials.find((c) => c.id === id);
  if (!credential) return notFound('Credential', id);
  if (credential.source !== 'local') return badRequest('Only a password sign-in has a password.');
  const body = ctx.body.kind === 'json' ? (ctx.body.value as Row | null) : null;
  const next = typeof body?.s_PASSWORD === 'string' ? body.s_PASSWORD : '';
  if (next === '') return badRequest('The password is mandatory.');
  if (!PASSWORD_DIGEST.test(next)) return refusedFields([NOT_A_DIGEST]);
  if ((ctx.query.get('oldPassword') ?? '').toLowerCase() !== credential.password) {
    return badRequest('The old password is not correct.');
  }
  credential.password = next.toLowerCase();
  return { json: credentialRow(account, credential) };
}

function requestEmailChange(ctx: MemberContext): HandlerResult {
  const next = fields(ctx).get('new_email') ?? '';
  // The address registration would refuse is refused here too, before any code goes out.
  const problems = personFieldProblems({ user_Email: next });
  if (problems.length > 0) return refusedFields(problems);
  if (!EMAIL.test(next)) return badRequest('A valid e-mail address is required');
  const owner = ctx.demo.accounts.byEmail(next);
  if (owner && owner !== accountOf(ctx.demo, ctx.member))
    return badRequest('This e-mail address is registered already.');
  ctx.demo.accounts.sendCode('email', next, ctx.now);
  return { json: memberUser(ctx.member) };
}

function verifyEmail(ctx: MemberContext): HandlerResult {
  const form = fields(ctx);
  const next = form.get('new_email') ?? '';
  if (!ctx.demo.accounts.checkCode('email', next, form.get('code'), true)) {
    return { status: 400, json: { message: 'The code is not valid.' } };
  }
  const account = accountOf(ctx.demo, ctx.member);
  const old = String(ctx.member.user.user_Email ?? '').toLowerCase();
  for (const c of account.credentials)
    if (c.source === 'local' || c.email.toLowerCase() === old) c.email = next;
  ctx.member.user.user_Email = next;
  ctx.member.user.user_Username = next;
  ctx.member.customer.s_USER_EMAIL = next;
  ctx.member.username = next.toLowerCase();
  return { json: memberUser(ctx.member) };
}

/** Asks for a merge code: it goes to the other account's address. */
function requestMerge(ctx: MemberContext): HandlerResult {
  const email = fields(ctx).get('email') ?? '';
  const other = ctx.demo.accounts.byEmail(email);
  if (!other) return notFound('Account of e-mail address', email);
  if (other === accountOf(ctx.demo, ctx.member)) return badRequest('This is your own account.');
  ctx.demo.accounts.sendCode('merge', email, ctx.now);
  return done('Verification mail sent');
}

function merge(ctx: MemberContext): HandlerResult {
  const form = fields(ctx);
  const email = form.get('email') ?? '';
  const other = ctx.demo.accounts.byEmail(email);
  if (!other || other === accountOf(ctx.demo, ctx.member))
    return notFound('Account of e-mail address', email);
  if (!ctx.demo.accounts.checkCode('merge', email, form.get('code'), true)) {
    return badRequest('The code is not valid.');
  }
  ctx.demo.accounts.merge(other, accountOf(ctx.demo, ctx.member));
  return { json: memberUser(ctx.member) };
}

// ---- the member's own data

const userAnswer = (ctx: MemberContext): HandlerResult => ({ json: memberUser(ctx.member) });
const personAnswer = (ctx: MemberContext): HandlerResult => ({
  json: memberPerson(ctx.member, ctx.memberState, ctx.now),
});

const checkInsAnswer = (ctx: MemberContext): HandlerResult => ({ json: memberCheckins(ctx.member, ctx.now) });

/** The member's points bookings and balance; a member without a seed starts with none. */
const pointsAnswer = (ctx: MemberContext): HandlerResult => ({
  json: pointsHistory(ctx.memberState, ctx.member.username, ctx.member.customer, ctx.now),
});

// A small picture stands for the QR code of the venue's web host.
const QR_PICTURE = Buffer.from(JSON.parse(fixtureText('qr_picture')) as number[]);

/** The ticket's QR picture on the venue's web host: public, no token asked (the recorder keeps headers). */
function qrPicture(ctx: HandlerContext): HandlerResult {
  if (!ctx.query.get('qr')) return badRequest('Missing qr');
  return { raw: QR_PICTURE, headers: { 'Content-Type': 'image/png' } };
}

const ROUTES: [Method, string, Handler][] = [
  ['POST', '/WebServices/login', signIn],
  ['POST', '/WebServices/oauth', forVenue(providerSignIn)],
  ['POST', '/WebServices/logout', forVenue(signOut)],
  ['POST', '/WebServices/register', forVenue(register)],
  ['POST', '/WebServices/verification', forVenue(verifyRegistration)],
  ['POST', '/WebServices/verification/resend', forVenue(resendRegistrationCode)],
  ['POST', '/WebServices/password/forgot', forVenue(forgotPassword)],
  ['POST', '/WebServices/password/verify', forVenue(verifyPasswordCode)],
  ['POST', '/WebServices/password/change', forVenue(changePassword)],
  ['POST', '/WebServices/update', forMember(updateProfile)],
  ['GET', '/WebServices/users', forMember(userAnswer)],
  ['POST', '/WebServices/users/picture', forMember(uploadPicture)],
  ['GET', '/WebServices/users/credentials', forMember(credentialList)],
  ['POST', '/WebServices/users/credentials/{id}', forMember(changeCredentialPassword)],
  ['DELETE', '/WebServices/users/credentials/{id}', forMember(unlinkCredential)],
  ['POST', '/WebServices/users/changeEmail', forMember(requestEmailChange)],
  ['POST', '/WebServices/users/verifyEmail', forMember(verifyEmail)],
  ['POST', '/WebServices/users/verify', forMember(requestMerge)],
  ['POST', '/WebServices/users/merge', forMember(merge)],
  ['GET', '/WebServices/persons', forMember(personAnswer)],
  ['POST', '/WebServices/persons/notify/support', forMember(personAnswer)],
  ['GET', '/WebServices/persons/points', forMember(pointsAnswer)],
  ['GET', '/WebServices/persons/check-ins', forMember(checkInsAnswer)],
  ['GET', '/get.qr', qrPicture],
];

export function registerAccountOperations(route: RouteFn): void {
  for (const [method, template, handler] of ROUTES) route(method, template, handler);
}

/** The web-service operations of this module (the QR picture is not one), for tests that walk them. */
export const ACCOUNT_ROUTES: readonly (readonly [Method, string])[] = ROUTES.filter(([, t]) =>
  t.startsWith('/WebServices/'),
).map(([m, t]) => [m, t] as const);

/** A digest as the app sends a password (for tests). */
export const passwordDigest = md5;
