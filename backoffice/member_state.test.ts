// Each member keeps a state of their own at each venue, made from the seed of members.json, and a
// reset forgets every token and starts every member from the seed again.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_INSTANCE_ID } from './fixtures';
import { call, memberToken } from './http_test_kit';
import { startBackoffice, type Backoffice } from './server';
import { venues } from './venues';

/**
 * The second venue of the list serves as the other venue in the per-venue test, so at least two
 * venues are needed.
 */
const DISCO_ID = venues()[1]!.clientCms.s_SYSTEM_ID;
/**
 * Maria does not like this event at the start, so liking it in `act` adds to SEEDED_LIKE.
 */
const EVENT = 'E0001201-AAAA-4BBB-8CCC-000000001201';
const SEEDED_LIKE = 'EVT-5002';
const UNREAD = 'M0009002-AAAA-4BBB-8CCC-000000009002';
const VOUCHER = 'W0005101-AAAA-4BBB-8CCC-000000005101';
const BOOKING = 'BS001501-AAAA-4BBB-8CCC-000000001501';

let bo: Backoffice;
let maria: string;
let jun: string;
beforeAll(async () => {
  bo = await startBackoffice();
});
afterAll(() => bo.close());
// Both tokens are made after the reset, which would otherwise forget them, and both are for the
// same venue, so only the member differs between them.
beforeEach(async () => {
  bo.controls.reset();
  maria = await memberToken(bo, 'maria.santos@example.test', 'demo1234', DEMO_INSTANCE_ID);
  jun = await memberToken(bo, 'jun.reyes@example.test', 'staff1234', DEMO_INSTANCE_ID);
});

type Row = Record<string, any>;
const rows = async (path: string, token: string): Promise<Row[]> =>
  (await call(bo, path, { token })).json.data;
/**
 * A missing id gives undefined despite the `!`, and the test then stops with an error where the
 * row's status is read.
 */
const byId = (list: Row[], id: string) => list.find((r) => r.s_SYSTEM_ID === id)!;

/** What the member's answers show of each kind of state. */
async function view(token: string) {
  // The liked ids come in the order of the events answer, not in the order the likes were given.
  const events = await rows('/WebServices/events', token);
  // An event not yet rated still answers a form, with both ratings undefined.
  const rating = (await call(bo, `/WebServices/events/${EVENT}/ratings`, { token })).json;
  // A message counts as unread when it has no `s_READ` at all.
  const messages = await rows('/WebServices/persons/messages', token);
  return {
    liked: events.filter((e) => e.s_HAS_LIKE === 1).map((e) => e.s_SYSTEM_ID),
    rated: [rating.s_OVERALL_RATINGS, rating.assignedTvfClientEventRatingsDatas[0].s_RATINGS],
    unread: messages.filter((m) => m.s_READ === undefined).map((m) => m.s_SYSTEM_ID),
    voucher: byId(await rows('/WebServices/persons/vouchers', token), VOUCHER).s_STATUS,
    booking: byId(await rows('/WebServices/persons/bookables', token), BOOKING).s_STATUS,
  };
}

/** Likes the event, rates it, reads the unread message, redeems the voucher and cancels the booking. */
async function act(token: string) {
  // Each step must answer 200, so a refused action fails here and not later as a puzzling
  // difference in `view`.
  const ok = (answer: { status: number }) => expect(answer.status).toBe(200);
  ok(await call(bo, '/WebServices/events/like', { token, form: { id: EVENT } }));
  // The form is fetched, filled in and sent back, so the rating of the single question goes in the
  // row the server gave for it.
  const form = (await call(bo, `/WebServices/events/${EVENT}/ratings`, { token })).json;
  form.s_OVERALL_RATINGS = 4.5;
  form.assignedTvfClientEventRatingsDatas[0].s_RATINGS = 5;
  ok(await call(bo, '/WebServices/events/ratings', { token, json: form }));
  ok(await call(bo, '/WebServices/persons/messages', { token, form: { messages: UNREAD } }));
  ok(await call(bo, `/WebServices/persons/vouchers/${VOUCHER}`, { token, method: 'POST' }));
  ok(await call(bo, `/WebServices/persons/bookables/${BOOKING}/cancel`, { token, method: 'POST' }));
}

const SEEDED_MARIA = {
  liked: [SEEDED_LIKE],
  rated: [undefined, undefined],
  unread: [UNREAD],
  voucher: 'ACTIVE',
  booking: 'CONFIRMED',
};
/**
 * Jun's seed differs in having no like and a second unread message. Voucher and booking have the
 * same ids for both members, which makes a change leaking from one to the other visible.
 */
const SEEDED_JUN = { ...SEEDED_MARIA, liked: [], unread: [UNREAD, 'M0009001-AAAA-4BBB-8CCC-000000009001'] };

describe('member state', () => {
  it('starts from each member’s seed, and what one member does the other does not see', async () => {
    expect(await view(maria)).toEqual(SEEDED_MARIA);
    expect(await view(jun)).toEqual(SEEDED_JUN);

    // Both members were viewed before this, so the later difference can only come from what Maria
    // does here.
    await act(maria);
    expect(await view(maria)).toEqual({
      liked: [SEEDED_LIKE, EVENT],
      rated: [4.5, 5],
      unread: [],
      voucher: 'REDEEMED',
      booking: 'CANCELLED',
    });
    expect(await view(jun)).toEqual(SEEDED_JUN);
    // Another sign-in of the same member sees the same state; the unread count follows it.
    const again = await memberToken(bo, 'maria.santos@example.test', 'demo1234', DEMO_INSTANCE_ID);
    // The new token shows the earlier like, so the state belongs to the member at the venue and
    // not to one sign-in.
    expect((await view(again)).liked).toEqual([SEEDED_LIKE, EVENT]);
    const login = await call(bo, '/WebServices/init?scope=USER_MESSAGES', {
      form: { instance: DEMO_INSTANCE_ID },
      token: again,
    });
    // `memberParts` sends the message list empty and puts the unread count in `max`. Maria started
    // with one unread message and read it, so the count is 0.
    expect(login.json.userMessages.max).toBe(0);
  });

  it('is kept per venue', async () => {
    await act(maria);
    // Only the venue of the sign-in differs. The same ids exist there too, still as seeded,
    // because the changes were made at the first venue.
    const elsewhere = await memberToken(bo, 'maria.santos@example.test', 'demo1234', DISCO_ID);
    expect(await view(elsewhere)).toEqual(SEEDED_MARIA);
  });

  it('a reset forgets every token and every change, and the seeds hold again', async () => {
    await act(maria);
    bo.controls.reset();
    // The old token is refused outright, so the view below needs a new sign-in.
    expect((await call(bo, '/WebServices/events', { token: maria })).status).toBe(401);
    const fresh = await memberToken(bo, 'maria.santos@example.test', 'demo1234', DEMO_INSTANCE_ID);
    expect(await view(fresh)).toEqual(SEEDED_MARIA);
  });

  it('a second like takes the like back', async () => {
    const like = async () =>
      (await call(bo, '/WebServices/events/like', { token: maria, form: { id: SEEDED_LIKE } })).json
        .s_HAS_LIKE;
    // The calls run from left to right: the first takes the seeded like away and answers 0, the
    // second sets it again and answers 1.
    expect([await like(), await like()]).toEqual([0, 1]);
  });

  // A voucher the member holds but cannot redeem now answers 409 with its status in the message;
  // an id that is not found answers 404.
  it.each([
    ['a voucher redeemed before', 'W0005104-AAAA-4BBB-8CCC-000000005104', 409, 'The voucher is REDEEMED'],
    ['a voucher not valid yet', 'W0005102-AAAA-4BBB-8CCC-000000005102', 409, 'The voucher is UPCOMING'],
    ['an expired voucher', 'W0005103-AAAA-4BBB-8CCC-000000005103', 409, 'The voucher is EXPIRED'],
    ['an unknown voucher', 'W-NONE', 404, 'Voucher "W-NONE" not found'],
  ])('refuses to redeem %s', async (_name, id, status, message) => {
    const answer = await call(bo, `/WebServices/persons/vouchers/${id}`, { token: maria, method: 'POST' });
    expect([answer.status, answer.json.list[0].message]).toEqual([status, message]);
  });

  // A rating without an event is a bad request. One naming an event that cannot be found is 404,
  // and so is one giving only the event's name, as the name does not identify it.
  it.each([
    ['no event', { s_OVERALL_RATINGS: 5 }, 400],
    ['an unknown event', { s_OVERALL_RATINGS: 5, f_CLIENT_EVENT: 999_999 }, 404],
    ['an event by its name', { s_OVERALL_RATINGS: 5, s_CLIENT_EVENT: 'Friday Lights' }, 404],
  ])('refuses a rating of %s and keeps none', async (_name, rating, status) => {
    expect((await call(bo, '/WebServices/events/ratings', { token: maria, json: rating })).status).toBe(
      status,
    );
    // The server's own state is read directly, since an answer could hide a rating stored under an
    // unknown event. Maria's seed has no ratings, so the size must be 0.
    expect(bo.memberState('maria.santos@example.test').ratings.size).toBe(0);
  });
});
