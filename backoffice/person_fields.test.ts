// What registration and the profile update refuse in a person's free-text fields (too long, control or
// text-direction characters) and what they take (names of every script), over HTTP as the app sends them.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { md5 } from './accounts';
import { DEMO_INSTANCE_ID } from './fixtures';
import { call, venueToken } from './http_test_kit';
import { startBackoffice, type Backoffice } from './server';

let bo: Backoffice;
beforeAll(async () => {
  bo = await startBackoffice();
});
afterAll(() => bo.close());
beforeEach(() => bo.controls.reset());

const NOT_ALLOWED = 'contains characters that are not allowed (control or text-direction characters).';

const REFUSED: [string, string, string, string][] = [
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

const ACCEPTED: [string, string, string][] = [
  ['accents', 'user_Firstname', 'José Ñúñez'],
  ['an apostrophe and a hyphen', 'user_Lastname', "O'Brien-Smythe"],
  ['Vietnamese', 'user_Lastname', 'Nguyễn'],
  ['Chinese', 'user_Firstname', '李小龍'],
  ['a right-to-left script', 'user_Firstname', 'مريم'],
  ['letters outside the basic plane, at the limit', 'user_Middlename', '𠜎'.repeat(100)],
  ['an address with a comma and a number sign', 's_ADDRESS_LINE1', 'Unit #4, 12 Pier Road'],
];

const registration = (device: string, user: Record<string, unknown>) =>
  call(bo, '/WebServices/register', {
    token: device,
    form: { user: JSON.stringify({ user_Password: md5('Pw123456'), ...user }) },
  });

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

const messages = (json: any): string[] => json.list.map((l: any) => l.message);

describe('registration', () => {
  it.each(REFUSED)('refuses %s with why, and mails no code', async (_name, key, value, message) => {
    const answer = await registerNina(key, value);
    expect([answer.status, messages(answer.json)]).toEqual([400, [message]]);
    expect(bo.controls.mail()).toEqual([]);
  });

  it.each(ACCEPTED)('takes %s', async (_name, key, value) => {
    const answer = await registerNina(key, value);
    expect(answer.status).toBe(200);
    expect(answer.json[key]).toBe(value);
  });

  it('refuses an e-mail address with a control character, and lists every refused field in order', async () => {
    const device = await venueToken(bo, DEMO_INSTANCE_ID);
    const answer = await registration(device, {
      user_Email: 'nina\u0000@example.test',
      user_Firstname: 'N'.repeat(500),
      s_CITY: 'Cebu\u202e',
    });
    expect([answer.status, messages(answer.json)]).toEqual([
      400,
      [
        'The first name is too long (at most 100 characters).',
        `The e-mail address ${NOT_ALLOWED}`,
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
      const answer = await update(token, { user_Firstname: 'Mara', s_ZIP: '6000', [key]: value });
      expect([answer.status, messages(answer.json)]).toEqual([400, [message]]);
      const user = (await call(bo, '/WebServices/users', { token })).json;
      expect([user.user_Firstname, user.s_ZIP]).toEqual(['Maria', undefined]);
    },
  );

  it.each(ACCEPTED)('takes %s', async (_name, key, value) => {
    const token = bo.signIn({ username: 'maria.santos@example.test' });
    const answer = await update(token, { user_Firstname: 'Maria', user_Lastname: 'Santos', [key]: value });
    expect(answer.status).toBe(200);
    expect(answer.json.user[key]).toBe(value);
  });
});
