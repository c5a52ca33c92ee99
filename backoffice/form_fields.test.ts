// The e-mail change and the contact form refuse what registration refuses in a person's fields: a text
// longer than its field holds, and control or text-direction characters; the contact message alone takes
// line breaks and tabs.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_INSTANCE_ID } from './fixtures';
import { call, venueToken } from './http_test_kit';
import { startBackoffice, type Backoffice } from './server';

let bo: Backoffice;
beforeAll(async () => {
  bo = await startBackoffice();
});
afterAll(() => bo.close());
// The reset empties the mailbox between cases. Without it, a code mailed by one test could fail
// the `mail()` expectations of another.
beforeEach(() => bo.controls.reset());

/**
 * The shared end of the refusal. Each expectation puts the field's name before it and compares the
 * whole sentence, so a change of wording on the server has to be repeated here.
 */
const NOT_ALLOWED = 'contains characters that are not allowed (control or text-direction characters).';
/**
 * Takes the messages in the order of the answer's `list`. An answer without a `list` throws here,
 * which fails the test as well.
 */
const messages = (json: any): string[] => json.list.map((l: any) => l.message);
/** An address of `length` characters that the address pattern takes. */
const addressOf = (length: number) => `${'a'.repeat(length - '@example.test'.length)}@example.test`;

describe('the e-mail change', () => {
  // `call` turns `form` into a URL-encoded POST, so the control characters travel percent-encoded
  // and reach the server intact.
  const change = (token: string, next: string) =>
    call(bo, '/WebServices/users/changeEmail', { token, form: { new_email: next } });

  it.each([
    [
      'an address of 255 characters',
      addressOf(255),
      'The e-mail address is too long (at most 254 characters).',
    ],
    [
      'an address of 256 characters',
      addressOf(256),
      'The e-mail address is too long (at most 254 characters).',
    ],
    ['a NUL', 'maria\u0000@example.test', `The e-mail address ${NOT_ALLOWED}`],
    ['a right-to-left override', 'maria\u202e@example.test', `The e-mail address ${NOT_ALLOWED}`],
    ['a C1 control', 'maria\u0085@example.test', `The e-mail address ${NOT_ALLOWED}`],
  ])('refuses %s with why, and mails no code', async (_name, next, message) => {
    // The token is made after the reset in `beforeEach`, within the state that the request will
    // meet.
    const token = bo.signIn({ username: 'maria.santos@example.test' });
    const answer = await change(token, next);
    expect([answer.status, messages(answer.json)]).toEqual([400, [message]]);
    // A refused address must stop the request before any code goes out, not just change the
    // answer.
    expect(bo.controls.mail()).toEqual([]);
  });

  it('takes an address at the limit, as registration does, and mails its code there', async () => {
    const token = bo.signIn({ username: 'maria.santos@example.test' });
    const next = addressOf(254);
    expect((await change(token, next)).status).toBe(200);
    // The code goes to the new address, not to the one the member signed in with, and exactly one
    // mail is sent.
    expect(bo.controls.mail().map((m) => m.to)).toEqual([next]);
  });
});

describe('the contact form', () => {
  const FORM = {
    name: 'Maria Santos',
    email: 'maria.santos@example.test',
    subject: 'Lost and found',
    message: 'I left my scarf\nat the bar.\tThanks!\r\n',
    type: 'contact',
  };

  // Sends the valid `FORM` with some of its texts replaced. It calls `fetch` directly because
  // `call` sends only URL-encoded or JSON bodies. No Content-Type is set here: `fetch` writes it
  // itself, with the boundary that separates the parts.
  async function send(texts: Record<string, string>) {
    const body = new FormData();
    for (const [name, value] of Object.entries({ ...FORM, ...texts })) body.append(name, value);
    const res = await fetch(`${bo.url}/WebServices/client/contact`, {
      method: 'POST',
      headers: { Authorization: await venueToken(bo, DEMO_INSTANCE_ID) },
      body,
    });
    return { status: res.status, json: (await res.json()) as any };
  }

  // Each case spoils one field of an otherwise valid form, and the expected list has exactly one
  // message, so the other fields must pass. The line break refused in the name is allowed in the
  // message, where `FORM` already has some.
  it.each([
    [
      'an e-mail address of 255 characters',
      'email',
      addressOf(255),
      'The e-mail address is too long (at most 254 characters).',
    ],
    [
      'a right-to-left override in the e-mail address',
      'email',
      'maria\u202e@example.test',
      `The e-mail address ${NOT_ALLOWED}`,
    ],
    ['a NUL in the name', 'name', 'Maria\u0000', `The name ${NOT_ALLOWED}`],
    ['a line break in the name', 'name', 'Maria\nSantos', `The name ${NOT_ALLOWED}`],
    [
      'a name of 10,000 characters',
      'name',
      'M'.repeat(10_000),
      'The name is too long (at most 200 characters).',
    ],
    ['an ESC in the subject', 'subject', 'Lost\u001b[2J', `The subject ${NOT_ALLOWED}`],
    ['a directional isolate in the subject', 'subject', '\u2067Lost\u2069', `The subject ${NOT_ALLOWED}`],
    [
      'a right-to-left override in the message',
      'message',
      'See the file\u202etxt.exe',
      `The message ${NOT_ALLOWED}`,
    ],
    [
      'a message one past the limit',
      'message',
      'm'.repeat(5001),
      'The message is too long (at most 5000 characters).',
    ],
  ])('refuses %s with why', async (_name, key, value, message) => {
    const answer = await send({ [key]: value });
    expect([answer.status, messages(answer.json)]).toEqual([400, [message]]);
  });

  it('lists every refused field in the form’s order', async () => {
    // The texts are given here as message, email, name. `send` spreads them over `FORM`, and a
    // replaced key keeps its first position, so the body still goes out as name, email, subject,
    // message. The subject is valid and adds no message to the list.
    const answer = await send({ message: '\u0007', email: addressOf(300), name: '\u202e' });
    expect([answer.status, messages(answer.json)]).toEqual([
      400,
      [
        `The name ${NOT_ALLOWED}`,
        'The e-mail address is too long (at most 254 characters).',
        `The message ${NOT_ALLOWED}`,
      ],
    ]);
  });

  // The limits count characters, not bytes: 200 times '李' is 600 bytes in UTF-8 and still fits the
  // name. 'مريم' has four characters, so 50 of them make a subject of 200. The empty object sends
  // `FORM` unchanged, with its line breaks and tab.
  it.each([
    ['a message of lines and tabs', {}],
    [
      'names of every script, at the limits',
      { name: '李'.repeat(200), subject: 'مريم'.repeat(50), message: 'é'.repeat(5000) },
    ],
    ['an e-mail address at the limit', { email: addressOf(254) }],
  ])('records %s', async (_name, texts) => {
    const answer = await send(texts);
    expect([answer.status, answer.json.s_NUMBER]).toEqual([200, expect.stringMatching(/^T-\d+$/)]);
  });
});
