// A member's points and membership status: one balance and one status, the same in every answer that
// carries them (the venue load and sign-in behind the dashboard's points bar, the person behind the
// profile, the points history, the reward shop, the door's look-up and member list), while the member
// spends points and the door credits them.
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_INSTANCE_ID } from './fixtures';
import { call, memberToken } from './http_test_kit';
import { startBackoffice, type Backoffice } from './server';

/**
 * The passwords stand in clear because `memberToken` takes them so, while `standings` and
 * `persons` hash them for the login call themselves.
 */
const MARIA = { login: 'maria.santos@example.test', password: 'demo1234' };
const JUN = { login: 'jun.reyes@example.test', password: 'staff1234' };
/**
 * These are the persons' `s_SYSTEM_ID` values, which the door takes as its code and lists its
 * members by.
 */
const MARIA_ID = 'A7C3E9F1-2B4D-4E6F-8A1C-3D5E7F9B1C2D';
const JUN_ID = 'B8D4F0A2-3C5E-4F7A-9B2D-4E6F8A0C2D3E';
/**
 * This reward costs 100 points, which takes Maria from 1200 to 1100 below.
 */
const SOFT_DRINK = 'SI009901-AAAA-4BBB-8CCC-000000009901';

let bo: Backoffice;
/**
 * The door calls run under Jun's token, so he is both the staff and one of the members measured.
 */
let staff: string;
beforeAll(async () => {
  bo = await startBackoffice();
});
afterAll(() => bo.close());
// The reset has to come first: a token made before it would be forgotten.
beforeEach(async () => {
  bo.controls.reset();
  staff = await memberToken(bo, JUN.login, JUN.password, DEMO_INSTANCE_ID);
});

/** Each answer that carries the member's points or status, with what it says of them. */
async function standings(who: typeof MARIA, personId: string): Promise<[string, unknown, unknown][]> {
  // The login takes the MD5 digest of the password in hex, not the password.
  const digest = createHash('md5').update(who.password).digest('hex');
  const signIn = await call(bo, '/WebServices/login', {
    form: { username: who.login, password: digest, instance: DEMO_INSTANCE_ID },
  });
  // Each call of `standings` signs in again, so what it reads must be kept by the server for the
  // member and not tied to the token that made the change.
  const token = signIn.json.token as string;
  const get = async (path: string, as = token) => (await call(bo, path, { token: as })).json;
  // The person is part of the venue load whatever the scopes, so one small scope is enough.
  const load = (await call(bo, '/WebServices/init?scope=PERMISSIONS', { token, form: {} })).json;
  const person = await get('/WebServices/persons');
  const history = await get('/WebServices/persons/points');
  // The balance is rebuilt from the bookings, to be held against the stated total. A booking may
  // lack one side, as a redeemed reward has no `s_CREDIT`, and a missing side counts as 0.
  const booked = history.points.data.reduce(
    (n: number, b: any) => n + (b.s_CREDIT ?? 0) - (b.s_DEBIT ?? 0),
    0,
  );
  const rewards = await get('/WebServices/shop/rewards?order=s_MIN_POINTS%20ASC');
  // With `process=false` the door only looks the member up. A check-in here would add 10 points
  // and change the balance being measured.
  const door = await get(`/WebServices/cashier?code=${personId}&process=false`, staff);
  const listed = (await get('/WebServices/cashier', staff)).members.data.find(
    (m: any) => m.s_SYSTEM_ID === personId,
  );
  // The rows must keep the names and order of `one`, since the two tables are compared whole. The
  // booked sum is rounded to two decimals so that floating-point residue does not fail it.
  return [
    ['sign-in', signIn.json.customer.s_CURRENT_POINTS, signIn.json.customer.s_MEMBERSHIP_STATUS],
    ['venue load', load.customer.s_CURRENT_POINTS, load.customer.s_MEMBERSHIP_STATUS],
    ['person', person.s_CURRENT_POINTS, person.s_MEMBERSHIP_STATUS],
    ['points history', history.total, '-'],
    ['points history, booked', Math.round(booked * 100) / 100, '-'],
    ['reward shop', rewards.personCurrentPoints, '-'],
    ['door look-up', door.person.s_CURRENT_POINTS, door.personStatus?.s_NAME],
    ['door person', '-', door.person.s_MEMBERSHIP_STATUS],
    ['door member list', '-', listed.s_STATUS],
  ];
}

/** The same table as every answer should have it: this balance and this status ("-": not carried). */
const one = (points: number, status: string) => [
  ['sign-in', points, status],
  ['venue load', points, status],
  ['person', points, status],
  ['points history', points, '-'],
  ['points history, booked', points, '-'],
  ['reward shop', points, '-'],
  ['door look-up', points, status],
  ['door person', '-', status],
  ['door member list', '-', status],
];

describe("a member's points and status", () => {
  it.each([
    ['the guest member', MARIA, MARIA_ID, 1200, 'Gold'],
    ['the staff member', JUN, JUN_ID, 150, 'Bronze'],
  ] as const)('are the same in every answer for %s', async (_, who, id, points, status) => {
    expect(await standings(who, id)).toEqual(one(points, status));
  });

  // The balance runs through one test: 1200 - 100 = 1100 for the reward, + 10 + 25 = 1135 at the
  // door, + 25 = 1160 for the rating, + 5 = 1165 for the purchase. Each step builds on the one
  // before, so they cannot be reordered without changing the numbers.
  it('stay the same everywhere as the member redeems and earns points and the door credits them', async () => {
    const maria = bo.signIn({ username: MARIA.login });
    const redeemed = await call(bo, '/WebServices/shop/reward?order=s_MIN_POINTS%20ASC', {
      token: maria,
      form: { itemId: SOFT_DRINK, variationId: '', quantity: '1', type: 'PRODUCTS' },
    });
    // The reward's own answer already carries the new balance, before any other answer is read.
    expect(redeemed.json.personCurrentPoints).toBe(1100);
    expect(await standings(MARIA, MARIA_ID)).toEqual(one(1100, 'Gold'));

    // The door checks her in (the venue's 10 points) and adds 25.
    expect(
      (await call(bo, `/WebServices/cashier?code=${MARIA_ID}&process=true`, { token: staff })).json.overview,
    ).toMatchObject({ s_PROCESSED: 1, s_POINTS: 10 });
    const added = await call(bo, `/WebServices/cashier/persons/${MARIA_ID}/points/add?points=25.0`, {
      method: 'POST',
      token: staff,
    });
    // The answer shows both door steps together: 1100 + 10 for the check-in + 25 added.
    expect(added.json.s_CURRENT_POINTS).toBe(1135);
    expect(await standings(MARIA, MARIA_ID)).toEqual(one(1135, 'Gold'));
    // Each of them is a booking of her history, the latest last.
    const history = (await call(bo, '/WebServices/persons/points', { token: maria })).json.points.data;
    // The reward books a debit and no credit, while the door's bookings carry an explicit debit of
    // 0.
    expect(history.slice(-3).map((b: any) => [b.s_IDENTIFIER, b.s_CREDIT, b.s_DEBIT])).toEqual([
      ['REWARD', undefined, 100],
      ['CHECK_IN', 10, 0],
      ['CASHIER', 25, 0],
    ]);
    // A rating whose answer credits points credits them to the balance.
    const friday = 'E0001201-AAAA-4BBB-8CCC-000000001201';
    // The rating form is fetched and sent back whole with only the overall rating changed, so it
    // keeps the fields that tie it to the event.
    const form = (await call(bo, `/WebServices/events/${friday}/ratings`, { token: maria })).json;
    const rated = await call(bo, '/WebServices/events/ratings', {
      token: maria,
      json: { ...form, s_OVERALL_RATINGS: 5 },
    });
    // The credited points come in a response header, hence the text '25' and not a number.
    expect(rated.headers.get('kelupointscredited')).toBe('25');
    expect(await standings(MARIA, MARIA_ID)).toEqual(one(1160, 'Gold'));
    // A paid purchase earns the venue's points per purchase.
    await call(bo, '/WebServices/sales', {
      token: maria,
      form: { itemId: 'P-9', quantity: '1', type: 'PRODUCTS' },
    });
    // The purchase goes in a fixed order: the checkout answers the payment methods, choosing one
    // answers the transaction id, and paying needs that id in its path.
    const checkout = (
      await call(bo, '/WebServices/sales/checkout', { token: maria, form: { stripeOnly: 'false' } })
    ).json;
    const payment = (
      await call(bo, '/WebServices/sales/checkout/update', {
        token: maria,
        form: { paymentMethodId: checkout.paymentMethods.data[0].s_PAYMENT_METHOD_SYSTEM_ID },
      })
    ).json;
    // The card payment is posted as a plain form without the member's token; the transaction id,
    // encoded for the path, names what is paid.
    const paid = await fetch(
      `${bo.url}/WebServices/card/${encodeURIComponent(payment.s_ID_TRANSACTION)}/pay`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ number: '4242 4242 4242 4242' }).toString(),
      },
    );
    expect(paid.status).toBe(200);
    expect(await standings(MARIA, MARIA_ID)).toEqual(one(1165, 'Gold'));
    const last = (await call(bo, '/WebServices/persons/points', { token: maria })).json.points.data.at(-1);
    // The newest booking stands last, and its 5 points are the step from 1160 to 1165.
    expect([last.s_IDENTIFIER, last.s_CREDIT]).toEqual(['PURCHASE', 5]);
    // The other member's stay as they were.
    expect(await standings(JUN, JUN_ID)).toEqual(one(150, 'Bronze'));
  });

  it('are none for a member who has none yet: 0 points, no status, no bookings', async () => {
    // The account is added after the reset in `beforeEach`, and it has no bookings to start from.
    bo.controls.seedUser({ email: 'new.guest@example.test', password: 'guest1234' });
    const token = await memberToken(bo, 'new.guest@example.test', 'guest1234', DEMO_INSTANCE_ID);
    const person = (await call(bo, '/WebServices/persons', { token })).json;
    const history = (await call(bo, '/WebServices/persons/points', { token })).json;
    // Without a status both its name and its number are absent from the person, while the points
    // are a real 0 and the history an empty list.
    expect([
      person.s_CURRENT_POINTS,
      person.s_MEMBERSHIP_STATUS,
      person.f_MEMBERSHIP_STATUS,
      history.total,
      history.points.data,
    ]).toEqual([0, undefined, undefined, 0, []]);
  });
});

describe("a member's level in every person answer", () => {
  /** Each answer that carries the member's person, with the venue load's levels. */
  async function persons(who: typeof MARIA, personId: string): Promise<[any[], [string, any][]]> {
    const digest = createHash('md5').update(who.password).digest('hex');
    const signIn = await call(bo, '/WebServices/login', {
      form: { username: who.login, password: digest, instance: DEMO_INSTANCE_ID },
    });
    const token = signIn.json.token as string;
    // This scope brings the venue's list of levels, from which the test takes the expected number.
    const load = (await call(bo, '/WebServices/init?scope=MEMBERSHIP_STATUS', { token, form: {} })).json;
    const get = async (path: string, as = token) => (await call(bo, path, { token: as })).json;
    // The list is built in order, and the last call really adds 5 points at the door. Neither
    // member changes level by it: Maria goes from 1200 to 1205 and stays Gold, Jun from 150 to 155
    // and stays Bronze.
    const answers: [string, any][] = [
      ['sign-in', signIn.json.customer],
      ['venue load', load.customer],
      ['person', await get('/WebServices/persons')],
      [
        'notify support',
        (await call(bo, '/WebServices/persons/notify/support', { token, method: 'POST' })).json,
      ],
      ['door look-up', (await get(`/WebServices/cashier?code=${personId}&process=false`, staff)).person],
      [
        'door points',
        (
          await call(bo, `/WebServices/cashier/persons/${personId}/points/add?points=5.0`, {
            method: 'POST',
            token: staff,
          })
        ).json,
      ],
    ];
    return [load.membershipStatus.data, answers];
  }

  it.each([
    ['the guest member', MARIA, MARIA_ID, 'Gold'],
    ['the staff member', JUN, JUN_ID, 'Bronze'],
  ] as const)('is the number of the venue level named for %s', async (_, who, id, name) => {
    const [levels, answers] = await persons(who, id);
    // The number is looked up by the level's name and not written into the test, so renumbered
    // levels still pass as long as persons and venue agree.
    const number = levels.find((l) => l.s_NAME === name).f_MEMBERSHIP_STATUS;
    // The name of each answer stays in the compared rows, so a failure shows which answer differs.
    expect(answers.map(([what, p]) => [what, p.f_MEMBERSHIP_STATUS, p.s_MEMBERSHIP_STATUS])).toEqual(
      answers.map(([what]) => [what, number, name]),
    );
  });
});
