// Each member's answers carry that member's own seeds: the staff member's check-ins, purchase history,
// consent forms, messages and sign-in methods name him or nothing, never the guest member.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_INSTANCE_ID } from './fixtures';
import { call, valuesOf } from './http_test_kit';
import { startBackoffice, type Backoffice } from './server';

/**
 * One server runs for the whole file, on state the tests share, so each test depends on the reset
 * below and not on the test before it.
 */
let bo: Backoffice;
beforeAll(async () => {
  bo = await startBackoffice();
});
afterAll(() => bo.close());
// A reset also forgets the tokens, which is why `answers` signs in anew and no token is kept
// between tests.
beforeEach(() => bo.controls.reset());

/**
 * The person and user numbers must match the seeds: they are compared with every `f_CLIENT_PERSON`
 * and `f_USER` that `valuesOf` finds in an answer.
 */
const MARIA = { username: 'maria.santos@example.test', person: 7301, user: 5012 };
const JUN = { username: 'jun.reyes@example.test', person: 7320, user: 5020 };

/** What of Maria's personal data a text holds. */
const MARIA_TEXTS = ['Maria', 'maria.santos@', '+63 917 555 0142', '12 Harbour Road'];

/**
 * The venue load leaves out a part whose scope is not asked, so PERSON_CHECKINS and
 * USER_CREDENTIALS have to stay here for the `init` assertions below.
 */
const SCOPES = 'EVENTS,PERSON_TICKETS,PERSON_CHECKINS,USER_CREDENTIALS,USER_MESSAGES,CURRENT_SALES';

/** The member's own answers, by name. */
async function answers(username: string): Promise<Record<string, any>> {
  const token = bo.signIn({ username });
  const get = async (path: string) => {
    // The status is checked first because an error body would hold none of Maria's texts and would
    // pass the search for them.
    const answer = await call(bo, path, { token });
    expect(answer.status, path).toBe(200);
    return answer.json;
  };
  const init = await call(bo, `/WebServices/init?scope=${SCOPES}`, {
    token,
    form: { instance: DEMO_INSTANCE_ID },
  });
  return {
    checkIns: await get('/WebServices/persons/check-ins'),
    history: await get('/WebServices/persons/sales'),
    forms: await get('/WebServices/persons/u18-forms'),
    distinctForms: await get('/WebServices/persons/u18-form-distinct'),
    events: await get('/WebServices/events'),
    messages: await get('/WebServices/persons/messages'),
    credentials: await get('/WebServices/users/credentials'),
    init: init.json,
  };
}

/**
 * Searching the JSON text finds a match at any depth and in any field. The result keeps the order
 * of MARIA_TEXTS, which the exact comparison of Maria's history relies on.
 */
const found = (value: unknown) => MARIA_TEXTS.filter((t) => JSON.stringify(value).includes(t));

describe("each member's seeds are the member's own", () => {
  it("gives the staff member none of the guest member's personal data", async () => {
    const jun = await answers(JUN.username);
    for (const [name, answer] of Object.entries(jun)) {
      expect(found(answer), name).toEqual([]);
      // The text search cannot see numbers, so the ids are checked apart. Only ids other than
      // Jun's remain after the filter, and an answer without such a field passes.
      expect(
        valuesOf(answer, ['f_CLIENT_PERSON']).filter((v) => v !== JUN.person),
        name,
      ).toEqual([]);
      expect(
        valuesOf(answer, ['f_USER']).filter((v) => v !== JUN.user),
        name,
      ).toEqual([]);
    }
    // His seeds are his check-in and his paid sale, the ones his points name; he has no forms.
    expect(jun.checkIns.data.map((c: any) => [c.f_CLIENT_PERSON, c.s_USER_NAME])).toEqual([
      [JUN.person, 'Jun Reyes'],
    ]);
    expect(jun.init.personCheckins.data).toEqual(jun.checkIns.data);
    expect(jun.history.data.map((s: any) => [s.s_STATUS, s.s_CLIENT_PERSON_BUYER_EMAIL])).toEqual([
      ['OPEN', JUN.username],
      ['CHECKOUT', JUN.username],
    ]);
    // The loop above would also pass on forms naming Jun, so the empty list is asserted by itself.
    expect(jun.forms.data).toEqual([]);
    // His sign-in methods in the venue load are those of his own list.
    expect(jun.init.userCredentials.data).toEqual(jun.credentials.data);
    expect(valuesOf(jun.init.userCredentials, ['s_EMAIL'])).toEqual([JUN.username]);
  });

  // The counterpart of the test above: it shows that the searched texts do occur in Maria's
  // answers, so finding none in Jun's means something.
  it('keeps giving the guest member her own', async () => {
    const maria = await answers(MARIA.username);
    expect(maria.checkIns.data.map((c: any) => [c.f_CLIENT_PERSON, c.s_USER_NAME])).toEqual([
      [MARIA.person, 'Maria Santos'],
      [MARIA.person, 'Maria Santos'],
    ]);
    expect(maria.init.personCheckins.data).toEqual(maria.checkIns.data);
    expect(found(maria.history)).toEqual(['Maria', 'maria.santos@', '12 Harbour Road']);
    expect(maria.forms.data).toHaveLength(4);
    expect(found(maria.forms)).toContain('+63 917 555 0142');
    expect(valuesOf(maria.messages, ['f_USER'])).toContain(MARIA.user);
    // Two sign-in methods carry the same e-mail, and duplicates count here: one entry would fail.
    expect(valuesOf(maria.init.userCredentials, ['s_EMAIL'])).toEqual([MARIA.username, MARIA.username]);
  });

  it.each([MARIA.username, JUN.username])(
    "books %s's points for check-ins and purchases the member's own answers hold",
    async (username) => {
      const token = bo.signIn({ username });
      const get = async (path: string) => (await call(bo, path, { token })).json;
      const points = (await get('/WebServices/persons/points')).points.data;
      const checkIns = (await get('/WebServices/persons/check-ins')).data;
      const sales = (await get('/WebServices/persons/sales')).data;
      const booked = (identifier: string) => points.filter((b: any) => b.s_IDENTIFIER === identifier);
      // Both sides become pairs of date and credit. The default sort compares them as text, so the
      // order of the answers does not matter but a missing or doubled booking does.
      expect(
        booked('CHECK_IN')
          .map((b: any) => [b.s_CREATED, b.s_CREDIT])
          .sort(),
      ).toEqual(checkIns.map((c: any) => [c.s_CHECK_IN_DATE, c.s_CREDIT]).sort());
      // An open sale earns nothing, so only those in CHECKOUT count. The descriptions are compared
      // unsorted, so sales and bookings must also come in the same order.
      const paid = sales
        .filter((s: any) => s.s_STATUS === 'CHECKOUT')
        .map((s: any) => `Purchase ${s.s_NUMBER}`);
      expect(booked('PURCHASE').map((b: any) => b.s_DESCRIPTION)).toEqual(paid);
    },
  );
});
