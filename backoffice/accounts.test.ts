// The accounts of the local back office over HTTP: provider tokens, the mailbox and its control, what a
// sign-in lists as missing, the QR picture, and a reset that forgets every change.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { md5 } from './accounts';
import { DEMO_INSTANCE_ID } from './fixtures';
import { call, memberToken, venueToken } from './http_test_kit';
import { startBackoffice, type Backoffice } from './server';

/**
 * One server serves the whole file on shared state, so the reset before each test keeps one test's
 * registrations and mail out of the next.
 */
let bo: Backoffice;
beforeAll(async () => {
  bo = await startBackoffice();
});
afterAll(() => bo.close());
beforeEach(() => bo.controls.reset());

/**
 * The `user` field is itself a JSON string inside the form, and its password travels as an MD5
 * digest, the form in which the account book stores and compares it.
 */
const register = (token: string, email: string) =>
  call(bo, '/WebServices/register', {
    token,
    form: {
      user: JSON.stringify({ user_Email: email, user_Firstname: 'N', user_Password: md5('Pw123456') }),
    },
  });

describe('provider sign-in', () => {
  it.each([
    ['a token of another provider', 'GOOGLE', 'fake-facebook:maria.santos@example.test', 401],
    ['a token that is not the demo form', 'GOOGLE', 'ya29.real-looking-token', 401],
    ["the member's own provider", 'GOOGLE', 'fake-google:maria.santos@example.test', 200],
  ])('%s answers %s', async (_name, source, token, status) => {
    const device = await venueToken(bo, DEMO_INSTANCE_ID);
    const answer = await call(bo, '/WebServices/oauth', { token: device, form: { source, token } });
    expect(answer.status).toBe(status);
    // Only the accepted row has its user checked; for the two refused rows the status is the whole
    // expectation.
    if (status === 200) expect(answer.json.user.user_Email).toBe('maria.santos@example.test');
  });

  it('an Apple sign-in carries its code; a new address makes a social-only account', async () => {
    const device = await venueToken(bo, DEMO_INSTANCE_ID);
    // For Apple the proof of the address sits in `code` and `token` stays empty. No seeded member
    // is expected under this address, so the sign-in has to create one.
    const form = { source: 'APPLE', token: '', code: 'fake-apple:new.face@example.test', firstName: 'New' };
    const answer = await call(bo, '/WebServices/oauth', { token: device, form });
    expect([answer.status, answer.json.user.user_Firstname]).toEqual([200, 'New']);
    const member = answer.json.token as string;
    const methods = await call(bo, '/WebServices/users/credentials', { token: member });
    // The exact list matters: a local credential made beside the Apple one would fail here.
    expect(methods.json.data.map((c: { s_SOURCE: string }) => c.s_SOURCE)).toEqual(['apple']);
  });
});

describe('codes and the mailbox', () => {
  it('a registration code is mailed, read over the control route, and confirms the account', async () => {
    const device = await venueToken(bo, DEMO_INSTANCE_ID);
    expect((await register(device, 'new.member@example.test')).status).toBe(200);
    // This address belongs to a seeded member, so it is refused. The mailbox check below then also
    // proves that the refusal mailed nothing, as it expects exactly one mail.
    expect((await register(device, 'maria.santos@example.test')).status).toBe(400);
    const mail = (await call(bo, '/__control/mail')).json as { to: string; code: string; purpose: string }[];
    expect(mail).toEqual([
      expect.objectContaining({ to: 'new.member@example.test', purpose: 'registration' }),
    ]);
    // Codes are strings padded with zeros, so a drawn 42 is mailed as 000042; reading one as a
    // number would lose digits.
    expect(mail[0]!.code).toMatch(/^\d{6}$/);
    const user = JSON.stringify({ user_Email: 'new.member@example.test' });
    // Seven characters can't equal a six-digit code, whereas a plain 000000 could match by chance.
    // A failed check leaves the stored code in place, so the right one still works afterwards.
    const wrong = await call(bo, '/WebServices/verification?code=000000x', { token: device, form: { user } });
    expect(wrong.status).toBe(400);
    const right = await call(bo, `/WebServices/verification?code=${mail[0]!.code}`, {
      token: device,
      form: { user },
    });
    expect(right.json.user.user_Email).toBe('new.member@example.test');
    // Signing in with the plain password shows that the digest sent at registration became the
    // account's local credential.
    expect(await memberToken(bo, 'new.member@example.test', 'Pw123456', DEMO_INSTANCE_ID)).toMatch(/^m-/);
  });

  it('a reset forgets the mailbox and every registered account', async () => {
    const device = await venueToken(bo, DEMO_INSTANCE_ID);
    await register(device, 'new.member@example.test');
    bo.controls.reset();
    expect(bo.controls.mail()).toEqual([]);
    const again = await venueToken(bo, DEMO_INSTANCE_ID);
    expect((await register(again, 'new.member@example.test')).status).toBe(200);
  });
});

describe('missing data', () => {
  it("the venue's mandatory fields the person lacks, or what the control sets; the venue load agrees", async () => {
    const ben = await memberToken(bo, 'ben.tan@example.test', 'Ben12345', DEMO_INSTANCE_ID);
    const init = await call(bo, '/WebServices/init', { token: ben, form: { instance: DEMO_INSTANCE_ID } });
    // A field counts as missing only if neither the user nor the person fills it, so Ben has no
    // birthday in either record.
    expect(init.json.missingData).toEqual(['birthday']);
    // The list set here replaces the computed one instead of adding to it, hence the single entry
    // in the sign-in's answer.
    bo.controls.missingData('maria.santos@example.test', ['address_city']);
    const login = await call(bo, '/WebServices/login', {
      form: { username: 'maria.santos@example.test', password: md5('demo1234'), instance: DEMO_INSTANCE_ID },
    });
    expect([login.json.missingData, login.json.clientCms.s_SYSTEM_ID]).toEqual([
      ['address_city'],
      DEMO_INSTANCE_ID,
    ]);
  });
});

describe('the QR picture', () => {
  it('answers a picture to anyone, and the recorder keeps what was sent', async () => {
    // Plain `fetch` sends no authorization header, which the recorder check at the end confirms.
    const res = await fetch(`${bo.url}/get.qr?rect=300&format=qrcode&qr=TS1&w=1200`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    // A PNG opens with one non-ASCII byte followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(new Uint8Array(await res.arrayBuffer()).slice(1, 4)).toEqual(new TextEncoder().encode('PNG'));
    expect(bo.recorder.calls('GET', '/get.qr')[0]!.headers.authorization).toBeUndefined();
  });
});
