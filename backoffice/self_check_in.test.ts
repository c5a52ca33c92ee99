// The guest's self check-in at the door: once per member, venue and day; a foreign code and a device
// without a member are refused.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_INSTANCE_ID } from './fixtures';
import { call, memberToken, venueToken } from './http_test_kit';
import { selfCheckInCode, UNKNOWN_CHECK_IN_CODE } from './self_check_in';
import { startBackoffice, type Backoffice } from './server';
import { venues } from './venues';

/**
 * The `!` only quiets the compiler: with no matching venue this stays undefined until a test
 * builds a code from it.
 */
const DEMO = venues().find((v) => v.clientCms.s_SYSTEM_ID === DEMO_INSTANCE_ID)!;
const OTHER = venues().find((v) => v.clientCms.s_SYSTEM_ID !== DEMO_INSTANCE_ID)!;

let bo: Backoffice;
beforeAll(async () => {
  bo = await startBackoffice();
});
afterAll(() => bo.close());
// The tests share one server, so a check-in would otherwise outlive the test that made it.
beforeEach(() => bo.controls.reset());

const checkIn = (token: string, code: string) =>
  call(bo, '/WebServices/persons/check-ins', { token, form: { code } });
/**
 * An answer without a list gives an empty array, so a test fails on the comparison instead of a
 * TypeError.
 */
const messages = (json: any) => (json?.list ?? []).map((m: { message: string }) => m.message);
const maria = () => memberToken(bo, 'maria.santos@example.test', 'demo1234', DEMO_INSTANCE_ID);

describe('self check-in', () => {
  it('takes the first check-in of the day, then answers 409; another member is checked in on his own', async () => {
    const token = await maria();
    // Sent in lower case, it still counts as the day's check-in: the code as issued then gets 409.
    expect((await checkIn(token, selfCheckInCode(DEMO).toLowerCase())).status).toBe(200);
    expect((await checkIn(token, selfCheckInCode(DEMO))).status).toBe(409);
    // Same venue and code, so a 200 here shows that the limit is held per member.
    const jun = await memberToken(bo, 'jun.reyes@example.test', 'staff1234', DEMO_INSTANCE_ID);
    expect((await checkIn(jun, selfCheckInCode(DEMO))).status).toBe(200);
    bo.controls.reset();
    expect((await checkIn(await maria(), selfCheckInCode(DEMO))).status).toBe(200);
  });

  // The codes are functions, so they are built inside the running test, not while the table is
  // collected.
  it.each([
    ['another venue', () => selfCheckInCode(OTHER), UNKNOWN_CHECK_IN_CODE],
    ['a ticket code', () => 'TK-1001-AAAA', UNKNOWN_CHECK_IN_CODE],
    ['no code', () => '', 'Missing code'],
  ])('refuses %s with 400 and a message', async (_name, code, message) => {
    const answer = await checkIn(await maria(), code());
    expect(answer.status).toBe(400);
    expect(messages(answer.json)).toEqual([message]);
  });

  it('a device without a member gets 401', async () => {
    // The code is a valid one, which leaves the token as the reason for the 401.
    const token = await venueToken(bo, DEMO_INSTANCE_ID);
    expect((await checkIn(token, selfCheckInCode(DEMO))).status).toBe(401);
  });
});
