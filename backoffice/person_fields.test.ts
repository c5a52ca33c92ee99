// What registration, the profile update, the password changes and a provider's first sign-in refuse in
// a person's fields (a value that is no text, a gender the forms do not offer, a password that is not a
// digest, a free text too long or with control or text-direction characters) and what they take (names
// of every script), over HTTP as the app sends them.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { md5 } from './accounts';
import { DEMO_INSTANCE_ID } from './fixtures';
import { call, memberToken, venueToken } from './http_test_kit';
import { startBackoffice, type Backoffice } from './server';

/**
 * One server, started once, serves the whole file, so what one test registers, changes or mails
 * would reach the next without the reset before each. The accepted registrations all use the same
 * e-mail address and the refused ones expect an empty mailbox, so both groups count on that reset.
 */
let bo: Backoffice;
beforeAll(async () => {
  bo = await startBackoffice();
});
afterAll(() => bo.close());
beforeEach(() => bo.controls.reset());

/**
 * Only the end of a sentence: each case puts the field's label in front, as in "The city contains
 * characters...". These three texts are written out rather than imported, so a changed wording in
 * person_fields.ts fails here.
 */
const NOT_ALLOWED = 'contains characters that are not allowed (control or text-direction characters).';
const NO_GENDER = 'The gender is none of male, female, diverse and unknown.';
const NOT_A_DIGEST = 'The password is not sent as its digest.';

/**
 * Each row holds the case name, the field, the value sent and the one message expected.
 * Registration and the profile update both run the list, so a row must be refused alike by both
 * and be wrong in one way only. The edges are deliberate: 101 letters against a limit of 100, a
 * digest cut to 31 digits, "Female" against a case-sensitive set, and an empty password, which is
 * checked because only undefined and null are skipped.
 */
const REFUSED: [string, string, unknown, string][] = [
  ['a first name sent as a number', 'user_Firstname', 42, 'The first name is not a text.'],
  ['a first name sent as an object', 'user_Firstname', { text: 'Maria' }, 'The first name is not a text.'],
  ['a first name sent as an array', 'user_Firstname', ['Maria'], 'The first name is not a text.'],
  ['a city sent as a truth value', 's_CITY', true, 'The city is not a text.'],
  ['a country sent as a number', 's_COUNTRY', 608, 'The country is not a text.'],
  ['a gender the forms do not offer', 'user_Gender', 'robot', NO_GENDER],
  ['a gender key in capitals', 'user_Gender', 'Female', NO_GENDER],
  ['a gender sent as a number', 'user_Gender', 1, 'The gender is not a text.'],
  ['a password in the clear', 'user_Password', 'Pw123456', NOT_A_DIGEST],
  ['an empty password', 'user_Password', '', NOT_A_DIGEST],
  ['a digest one character short', 'user_Password', md5('Pw123456').slice(1), NOT_A_DIGEST],
  [
    'a name of 10,000 characters',
    'user_Firstname',
    'A'.repeat(10_000),
    'The first name is too long (at most 100 characters).',
  ],
  [
    'a name one past the limit',
    'user_Lastname',
    'é'.repeat(101),
    'The last name is too long (at most 100 characters).',
  ],
  ['a NUL', 'user_Firstname', 'Ma\u0000ria', `The first name ${NOT_ALLOWED}`],
  ['an ESC', 'user_Middlename', 'Ma\u001b[31mria', `The middle name ${NOT_ALLOWED}`],
  ['a right-to-left override', 'user_Lastname', 'Santos\u202egpj.exe', `The last name ${NOT_ALLOWED}`],
  ['a directional isolate', 'user_Firstname', '\u2067Maria\u2069', `The first name ${NOT_ALLOWED}`],
  // The ends of the isolates' range, each alone.
  ['a left-to-right isolate alone', 's_CITY', '\u2066Manila', `The city ${NOT_ALLOWED}`],
  ['a pop directional isolate alone', 'user_Middlename', 'Maria\u2069', `The middle name ${NOT_ALLOWED}`],
  ['a C1 control', 's_CITY', 'Manila\u009f', `The city ${NOT_ALLOWED}`],
  ['a DEL', 's_LDAP_MOBILE', '+63 917\u007f', `The mobile number ${NOT_ALLOWED}`],
  [
    'a line break in an address line',
    's_ADDRESS_LINE1',
    '12 Pier Road\nManila',
    `The address line 1 ${NOT_ALLOWED}`,
  ],
  ['a tab in the state', 's_STATE', 'Metro\tManila', `The state ${NOT_ALLOWED}`],
  ['a long zip code', 's_ZIP', '1'.repeat(21), 'The zip code is too long (at most 20 characters).'],
];

/**
 * Values that must be stored and answered unchanged. The limit counts code points, not UTF-16
 * units: the 100 letters outside the basic plane have a string length of 200 and still fit a field
 * of 100. A null skips the checks altogether, while the empty gender passes because the set of
 * genders contains it.
 */
const ACCEPTED: [string, string, unknown][] = [
  ['a gender the forms offer', 'user_Gender', 'diverse'],
  ['no gender', 'user_Gender', ''],
  ['a middle name sent as null, which is none', 'user_Middlename', null],
  ['accents', 'user_Firstname', 'José Ñúñez'],
  ['an apostrophe and a hyphen', 'user_Lastname', "O'Brien-Smythe"],
  ['Vietnamese', 'user_Lastname', 'Nguyễn'],
  ['Chinese', 'user_Firstname', '李小龍'],
  ['a right-to-left script', 'user_Firstname', 'مريم'],
  ['letters outside the basic plane, at the limit', 'user_Middlename', '𠜎'.repeat(100)],
  ['an address with a comma and a number sign', 's_ADDRESS_LINE1', 'Unit #4, 12 Pier Road'],
];

/**
 * The user record travels as JSON text inside one form field, which is how a number, an array or a
 * null reaches the server with its type. The valid digest stands before the spread, so a case that
 * sends its own password replaces it; the other way round, the password rows would never send
 * their bad value.
 */
const registration = (device: string, user: Record<string, unknown>) =>
  call(bo, '/WebServices/register', {
    token: device,
    form: { user: JSON.stringify({ user_Password: md5('Pw123456'), ...user }) },
  });

/**
 * Adds no default fields, unlike the registration helper, so the server sees exactly what the case
 * passes.
 */
const update = (token: string, user: Record<string, unknown>) =>
  call(bo, '/WebServices/update', { token, form: { user: JSON.stringify(user) } });

/** A new member's registration with one field set to `value`. */
const registerNina = async (key: string, value: unknown) =>
  registration(await venueToken(bo, DEMO_INSTANCE_ID), {
    user_Email: 'new.member@example.test',
    user_Firstname: 'Nina',
    user_Lastname: 'Lopez',
    [key]: value,
  });

/**
 * Keeps the order of the answer's list, so comparing the result with an array also checks the
 * order of the refusals.
 */
const messages = (json: any): string[] => json.list.map((l: any) => l.message);

describe('registration', () => {
  // The test sets one field of an otherwise good registration, so exactly one message may come
  // back. A second one would mean that the base record itself is refused.
  it.each(REFUSED)('refuses %s with why, and mails no code', async (_name, key, value, message) => {
    const answer = await registerNina(key, value);
    expect([answer.status, messages(answer.json)]).toEqual([400, [message]]);
    // A refused registration must stop before the verification code is mailed, not merely answer
    // 400 after it.
    expect(bo.controls.mail()).toEqual([]);
  });

  it.each(ACCEPTED)('takes %s', async (_name, key, value) => {
    const answer = await registerNina(key, value);
    expect(answer.status).toBe(200);
    // The answer carries the fields at its top level. The strict comparison rules out trimming or
    // normalising a name, and wants a null back as null rather than left out.
    expect(answer.json[key]).toBe(value);
  });

  it('refuses an e-mail address with a control character, and lists every refused field in order', async () => {
    const device = await venueToken(bo, DEMO_INSTANCE_ID);
    // The fields are sent in a different order from the one expected. The server walks its own
    // field list, so the gender comes first and the city last although the city was sent first.
    // Each of the six values breaks a rule, and one bad field must not hide the others.
    const answer = await registration(device, {
      s_CITY: 'Cebu\u202e',
      user_Password: 'Pw123456',
      user_Email: 'nina\u0000@example.test',
      user_Lastname: 7,
      user_Firstname: 'N'.repeat(500),
      user_Gender: 'f',
    });
    expect([answer.status, messages(answer.json)]).toEqual([
      400,
      [
        NO_GENDER,
        'The first name is too long (at most 100 characters).',
        'The last name is not a text.',
        `The e-mail address ${NOT_ALLOWED}`,
        NOT_A_DIGEST,
        `The city ${NOT_ALLOWED}`,
      ],
    ]);
  });
});

describe('the profile update', () => {
  it.each(REFUSED)(
    'refuses %s with why, and stores nothing sent with it',
    async (_name, key, value, message) => {
      const token = bo.signIn({ username: 'maria.santos@example.test' });
      // The field under test comes last, so it replaces the good first name or zip code when it is
      // the same key. At least one good value then still travels with the bad one and can show a
      // partial update.
      const answer = await update(token, { user_Firstname: 'Mara', s_ZIP: '6000', [key]: value });
      expect([answer.status, messages(answer.json)]).toEqual([400, [message]]);
      const user = (await call(bo, '/WebServices/users', { token })).json;
      // Read back with a separate call, because the refusal itself says nothing about what was
      // stored. The member starts as Maria with no zip code, so "Mara" or "6000" here would mean
      // that the good fields were saved before the bad one was refused.
      expect([user.user_Firstname, user.s_ZIP]).toEqual(['Maria', undefined]);
    },
  );

  it.each(ACCEPTED)('takes %s', async (_name, key, value) => {
    const token = bo.signIn({ username: 'maria.santos@example.test' });
    const answer = await update(token, { user_Firstname: 'Maria', user_Lastname: 'Santos', [key]: value });
    expect(answer.status).toBe(200);
    // The update answers the record under "user", whereas registration answers the fields
    // directly.
    expect(answer.json.user[key]).toBe(value);
  });
});

describe('passwords', () => {
  const MARIA = 'maria.santos@example.test';
  // Takes the password in the clear and sends its digest, as a login expects. It returns only the
  // status: 200 for a match, 401 for none.
  const signsIn = async (password: string) =>
    (await call(bo, '/WebServices/login', { form: { username: MARIA, password: md5(password) } })).status;

  it('a profile update refused for its password leaves the password the member signs in with', async () => {
    const token = bo.signIn({ username: MARIA });
    const answer = await update(token, { user_Firstname: 'Maria', user_Password: 'Newpass1' });
    expect([answer.status, messages(answer.json)]).toEqual([400, [NOT_A_DIGEST]]);
    // Both halves are needed. If the clear text had been stored as it came, the new password's
    // digest would fail as well, so only the old password's 200 shows that nothing was
    // overwritten. The 401 rules out a server that made the digest itself.
    expect([await signsIn('demo1234'), await signsIn('Newpass1')]).toEqual([200, 401]);
  });

  it('a digest in capitals is kept as the app sends it, after registration and after an update', async () => {
    const device = await venueToken(bo, DEMO_INSTANCE_ID);
    const email = 'nina.caps@example.test';
    // The digest pattern ignores case, so capitals pass the check. The sign-ins further down show
    // that such a digest still matches after it is stored.
    const user = { user_Email: email, user_Firstname: 'Nina', user_Password: md5('Pw123456').toUpperCase() };
    expect((await registration(device, user)).status).toBe(200);
    // The code is looked up by recipient, and the account is verified with it before the first
    // sign-in is tried.
    const code = bo.controls.mail().find((m) => m.to === email)!.code;
    const form = { user: JSON.stringify({ user_Email: email }) };
    expect((await call(bo, `/WebServices/verification?code=${code}`, { token: device, form })).status).toBe(
      200,
    );
    const token = await memberToken(bo, email, 'Pw123456', DEMO_INSTANCE_ID);
    const changed = await update(token, { user_Password: md5('Newpass1').toUpperCase() });
    expect(changed.status).toBe(200);
    // A member's token begins with "m-", so the match proves that the new password signed the
    // member in.
    expect(await memberToken(bo, email, 'Newpass1', DEMO_INSTANCE_ID)).toMatch(/^m-/);
  });

  it('a forgotten password is set only to a digest, and the refusal leaves the code for the next try', async () => {
    const device = await venueToken(bo, DEMO_INSTANCE_ID);
    await call(bo, '/WebServices/password/forgot', { token: device, form: { email: MARIA } });
    const code = bo.controls.mail().find((m) => m.purpose === 'password')!.code;
    // Sends the password exactly as given, so the caller decides between clear text and digest.
    // Every attempt uses the same mailed code.
    const change = (password: string) =>
      call(bo, '/WebServices/password/change', { token: device, form: { email: MARIA, code, password } });
    // Two refusals in a row come before the valid change. If either of them used up the code, the
    // change to a real digest below would fail.
    for (const password of ['Newpass1', '']) {
      const refused = await change(password);
      expect([refused.status, messages(refused.json)]).toEqual([400, [NOT_A_DIGEST]]);
    }
    expect(await signsIn('demo1234')).toBe(200);
    expect((await change(md5('Newpass1'))).status).toBe(200);
    expect([await signsIn('demo1234'), await signsIn('Newpass1')]).toEqual([401, 200]);
  });

  it("a sign-in method's new password is taken only as a digest", async () => {
    const token = bo.signIn({ username: MARIA });
    const methods = (await call(bo, '/WebServices/users/credentials', { token })).json.data;
    // A member can have several sign-in methods. The password belongs to the one whose source is
    // "local", and its id goes into the path of the change.
    const local = methods.find((c: any) => c.s_SOURCE === 'local').s_SYSTEM_ID as string;
    // The old password goes as a digest in the query and the new one in the JSON body. The same
    // old digest serves both attempts, which works only while the refused one has changed nothing.
    const change = (password: string) =>
      call(bo, `/WebServices/users/credentials/${local}?oldPassword=${md5('demo1234')}`, {
        token,
        json: { s_PASSWORD: password },
      });
    const refused = await change('Newpass1');
    expect([refused.status, messages(refused.json)]).toEqual([400, [NOT_A_DIGEST]]);
    expect(await signsIn('demo1234')).toBe(200);
    expect((await change(md5('Newpass1'))).status).toBe(200);
    expect(await signsIn('Newpass1')).toBe(200);
  });
});

describe("a provider's first sign-in", () => {
  // Two tokens are in play: the device's venue token authorises the call, and the provider's token
  // in the form says who signs in. The names are sent beside it as plain form fields.
  const signIn = async (token: string, names: Record<string, string>) =>
    call(bo, '/WebServices/oauth', {
      token: await venueToken(bo, DEMO_INSTANCE_ID),
      form: { source: 'GOOGLE', token, ...names },
    });

  it.each([
    [
      'a first name too long',
      { firstName: 'N'.repeat(101), lastName: 'Cruz' },
      'The first name is too long (at most 100 characters).',
    ],
    [
      'a last name with a control character',
      { firstName: 'Nina', lastName: 'Cruz\u001b' },
      `The last name ${NOT_ALLOWED}`,
    ],
  ])('refuses %s and makes no account of it', async (_name, names, message) => {
    const token = 'fake-google:nina.cruz@example.test';
    const refused = await signIn(token, names);
    expect([refused.status, messages(refused.json)]).toEqual([400, [message]]);
    // The same provider token is tried again with good names. If the refused attempt had left an
    // account behind, this would be the sign-in of an existing member, which keeps the stored
    // names, and the answer would not be Nina Cruz.
    const taken = await signIn(token, { firstName: 'Nina', lastName: 'Cruz' });
    expect([taken.status, taken.json.user.user_Firstname, taken.json.user.user_Lastname]).toEqual([
      200,
      'Nina',
      'Cruz',
    ]);
  });

  it("signs an existing member in whatever names the provider sends, and keeps the member's own", async () => {
    // 500 letters would be refused at a first sign-in. For an existing member the sent names are
    // not used, so they must not block the sign-in either.
    const answer = await signIn('fake-google:maria.santos@example.test', { firstName: 'M'.repeat(500) });
    expect([answer.status, answer.json.user.user_Firstname]).toEqual([200, 'Maria']);
  });
});
