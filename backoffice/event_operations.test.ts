// The events and wallet operations of the local back office: what each answers, what it refuses, and
// that each member's likes, shares, ratings and redemptions are that member's alone.
import { readdirSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseJson, type JsonValue } from '../src/lib/json';
import { EventStructureList, schemas, WsTvfClientEvents } from '../src/sdk/models';
import { walletOf } from './event_state';
import { DEMO_INSTANCE_ID, fixture, fixtureText } from './fixtures';
import { call, memberToken } from './http_test_kit';
import { memberByUsername } from './members';
import { startBackoffice, type Backoffice } from './server';

const MARIA = 'maria.santos@example.test';
const JUN = 'jun.reyes@example.test';
/**
 * The number in the tail of this id, 1201, is also the event's `f_CLIENT_EVENT`, which the party
 * shot test expects back after sending the long id.
 */
const FRIDAY = 'E0001201-AAAA-4BBB-8CCC-000000001201';
const HALLOWEEN = 'E0001100-AAAA-4BBB-8CCC-000000001100';
const ENTRY = 'S0004101-AAAA-4BBB-8CCC-000000004101';
const GALA = 'S0004102-AAAA-4BBB-8CCC-000000004102';
/**
 * Already carries `s_REDEEMED` right after a reset, so tests can use it as a used ticket without
 * redeeming anything first.
 */
const REDEEMED_TICKET = 'S0004001-AAAA-4BBB-8CCC-000000004001';
const JUNS_TICKET = 'S0004104-AAAA-4BBB-8CCC-000000004104';
const DRINK = 'W0005101-AAAA-4BBB-8CCC-000000005101';
const JUNS_VOUCHER = 'W0005108-AAAA-4BBB-8CCC-000000005108';

let bo: Backoffice;
let maria: string;
let jun: string;
// One server serves the whole file; the reset before each test keeps a like or redemption from
// reaching the next one.
beforeAll(async () => {
  bo = await startBackoffice();
});
afterAll(() => bo.close());
// The reset comes before the logins, so both tokens are issued against the fresh state. A test
// that resets again in its middle has to log in again, as the voucher reset test does.
beforeEach(async () => {
  bo.controls.reset();
  maria = await memberToken(bo, MARIA, 'demo1234', DEMO_INSTANCE_ID);
  jun = await memberToken(bo, JUN, 'staff1234', DEMO_INSTANCE_ID);
});

/**
 * Answers are read as raw JSON rather than through the SDK models, so the assertions see the keys
 * exactly as the server wrote them.
 */
type Row = Record<string, any>;
const get = async (path: string, token: string) => (await call(bo, path, { token })).json;
/**
 * The `!` only quiets the compiler: a missing row still comes back as undefined. Reading a field
 * of it then throws, and `toBeDefined()` on the result is a real check.
 */
const byId = (rows: Row[], id: string) => rows.find((r) => r.s_SYSTEM_ID === id)!;
/**
 * Reaches into the state of the server running in this same process, not over HTTP. Changing a
 * field of the returned wallet therefore changes what the server answers next. Call it again after
 * a reset instead of keeping the object.
 */
const wallet = (username: string) =>
  walletOf(bo.memberState(username), memberByUsername(username)!, new Date());

/**
 * Sends multipart form data with `fetch` directly. No Content-Type is set because `fetch` has to
 * write it itself, with the boundary that separates the parts. Errors are not thrown: the status
 * and the JSON body are returned for the test to compare.
 */
async function upload(token: string, parts: [string, string | Blob, string?][]) {
  const form = new FormData();
  for (const [name, value, filename] of parts) {
    // A file name may be given only with a Blob, so text parts and file parts need separate
    // `append` calls.
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, filename);
  }
  const res = await fetch(`${bo.url}/WebServices/events/uploadPartyShots`, {
    method: 'POST',
    headers: { Authorization: token },
    body: form,
  });
  return { status: res.status, json: await res.json() };
}

/**
 * Six bytes labelled as a JPEG are enough for the upload to be accepted; no complete image is
 * needed.
 */
const JPEG = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])], { type: 'image/jpeg' });

describe('fixtures of the events', () => {
  // A field is a tuple of its JSON key, its kind and, for the kinds `rec` and `list`, the name of
  // the type nested in it.
  type Def = { fields: readonly (readonly [string, string, string?])[] };
  /** Keys that no field of the type reads: a misspelt key would read as absent. */
  function strayKeys(value: JsonValue, typeName: string, path: string): string[] {
    // Types are looked up by name at run time, hence the cast. A name that `schemas` lacks gives
    // undefined, and the next line throws rather than passing the fixture.
    const def = (schemas as unknown as Record<string, Def>)[typeName]!;
    return Object.entries(value as Record<string, JsonValue>).flatMap(([key, v]) => {
      const field = def.fields.find((f) => f[0] === key);
      // An unknown key is reported by its full path and not searched further, as there is no type
      // to check its contents against. A stray `x` in the second ticket of event E reads
      // `E.assignedTvfClientEventTickets[1].x`.
      if (!field) return [`${path}.${key}`];
      // A null record has no keys to check, and `Object.entries` would throw on it, so it falls
      // through to the empty result.
      if (field[1] === 'rec' && v !== null) return strayKeys(v, field[2]!, `${path}.${key}`);
      if (field[1] === 'list' && Array.isArray(v))
        return v.flatMap((e, i) => strayKeys(e, field[2]!, `${path}.${key}[${i}]`));
      // For plain values the key being known is all that is checked; whether the value fits the
      // field's kind is not looked at here.
      return [];
    });
  }

  it('reads every event detail as an event and every floor plan as a structure list, with no stray key', () => {
    const details = parseJson(fixtureText('events/details')) as Record<string, JsonValue>;
    const structures = parseJson(fixtureText('events/structures')) as Record<string, JsonValue>;
    for (const [id, detail] of Object.entries(details)) {
      expect(WsTvfClientEvents.fromJson(detail).assignedTvfClientEventTickets).toBeDefined();
      expect(strayKeys(detail, 'WsTvfClientEvents', id)).toEqual([]);
    }
    for (const [id, nodes] of Object.entries(structures)) {
      // The fixture keeps a bare array of nodes per event, while the type reads an object with
      // `structures`, so the array is wrapped before both checks.
      const answer = { structures: nodes };
      expect(EventStructureList.fromJson(answer).structures?.length).toBeGreaterThan(0);
      expect(strayKeys(answer, 'EventStructureList', id)).toEqual([]);
    }
    const plans = parseJson(fixtureText('events/floor_plans')) as Record<string, Record<string, JsonValue>>;
    for (const [id, plan] of Object.entries(plans)) {
      // The entries of `inside` are bare structures without a node around them. Giving each an
      // empty `children` list puts them in the shape of `nodes`, so one check covers both.
      const inside = (plan.inside as JsonValue[]).map((parent) => ({ parent, children: [] }));
      const answer = { structures: [...(plan.nodes as JsonValue[]), ...inside] };
      expect(EventStructureList.fromJson(answer as never).structures?.length).toBeGreaterThan(0);
      expect(strayKeys(answer as never, 'EventStructureList', id)).toEqual([]);
    }
    // The folder's exact contents are pinned: a new fixture file fails here until it is listed, a
    // reminder to give it a check as well. Sorting makes the comparison independent of the order
    // the file system returns.
    expect(readdirSync(new URL('./fixtures/events/', import.meta.url)).sort()).toEqual([
      'details.json',
      'floor_plans.json',
      'media.json',
      'members.json',
      'structures.json',
    ]);
  });
});

describe('events', () => {
  it('lists all three statuses and an under-18 event; an event comes with its page’s lists', async () => {
    const events: Row[] = (await get('/WebServices/events', maria)).data;
    // Comparing sets asks for each status at least once and for no other value. An event left
    // without a status would add undefined to the set and fail.
    expect(new Set(events.map((e) => e.s_STATUS))).toEqual(new Set(['COMPLETED', 'RUNNING', 'UPCOMING']));
    // The under-18 events with the member's consent forms: content_operations.test.ts.
    expect(events.filter((e) => e.s_U18_EVENT === 1).map((e) => e.s_NAME)).toContain('Teen Matinee');
    // The list leaves the tickets out; they come with the single event, whose lists are checked
    // next.
    expect(events.every((e) => e.assignedTvfClientEventTickets === undefined)).toBe(true);

    const friday = await get(`/WebServices/events/${FRIDAY}`, maria);
    expect(friday.s_URL).toBe(`${bo.url}/media/friday-lights.png?v=1`);
    expect(friday.assignedVwClientsEventsMedias).toHaveLength(3);
    // Order counts here: the first ticket can be had and the second cannot, so the page has both
    // cases to show.
    expect(friday.assignedTvfClientEventTickets.map((t: Row) => t.s_AVAILABLE)).toEqual([1, 0]);
    expect(friday.assignedTvfClientInstitutionStructureBookables.map((b: Row) => b.s_BLOCKED)).toEqual([
      0, 1,
    ]);
    expect(friday.assignedVwClientsEventsVenues).toHaveLength(2);
    expect(friday.assignedTvfClientAdditionals.map((a: Row) => a.s_TYPE)).toContain('LONGTEXT');
    expect(friday.assignedTvfClientEventLikes).toHaveLength(2);
  });

  it('answers an unknown event with a status body', async () => {
    for (const path of ['/WebServices/events/E-NONE', '/WebServices/events/E-NONE/structures']) {
      const answer = await call(bo, path, { token: maria });
      expect([answer.status, answer.json.list[0].message]).toEqual([404, 'Event "E-NONE" not found']);
    }
  });

  it('a like toggles for the member alone, who then stands among the likers', async () => {
    // The same request both sets and clears the like, so the result depends on how often it was
    // sent since the reset.
    const like = async (token: string) =>
      (await call(bo, '/WebServices/events/like', { token, form: { id: FRIDAY } })).json;
    const liked = await like(maria);
    expect(liked.s_HAS_LIKE).toBe(1);
    // The event starts with two likers, as the test above counts; the member joins them as the
    // third.
    expect(liked.assignedTvfClientEventLikes.map((l: Row) => l.s_CLIENT_PERSON_FIRSTNAME)).toEqual([
      'Ana',
      'Leo',
      'Maria',
    ]);
    // This has to be read while the first member's like still stands. After the second toggle a 0
    // would prove nothing about the two being separate.
    expect((await get(`/WebServices/events/${FRIDAY}`, jun)).s_HAS_LIKE).toBe(0);
    expect((await like(maria)).s_HAS_LIKE).toBe(0);
    expect(
      (await call(bo, '/WebServices/events/like', { token: maria, form: { id: 'E-NONE' } })).status,
    ).toBe(404);
  });

  it('the demo member is invited to rate the past event until she has rated it; the other member is not', async () => {
    // The invitation is read from the event list, where `liveEvents` writes it if the wallet has
    // one for the event and no rating is stored yet.
    const invited = async (token: string) =>
      byId((await get('/WebServices/events', token)).data, HALLOWEEN).s_INVITED_FOR_RATINGS;
    // The invitation is a point in time, not a flag; the pattern checks its shape without fixing
    // the day.
    expect(await invited(maria)).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    expect(await invited(jun)).toBeUndefined();
    // The blank form is posted back unchanged, which already counts as a rating and ends the
    // invitation.
    const form = await get(`/WebServices/events/${HALLOWEEN}/ratings`, maria);
    expect((await call(bo, '/WebServices/events/ratings', { token: maria, json: form })).status).toBe(200);
    expect(await invited(maria)).toBeUndefined();
  });
});

describe('party shots', () => {
  it('takes an event id and a picture', async () => {
    const answer = await upload(maria, [
      ['eventId', FRIDAY],
      ['media', JPEG, 'shot.jpg'],
    ]);
    expect(answer.status).toBe(200);
    // In this answer `s_CLIENT_EVENT` holds the event's long id, whereas on a rating form the same
    // key holds the event's name.
    expect([answer.json.f_CLIENT_EVENT, answer.json.s_CLIENT_EVENT]).toEqual([1201, FRIDAY]);
  });

  it.each<[string, [string, string | Blob, string?][], number, string]>([
    ['no event id', [['media', JPEG, 'shot.jpg']], 400, 'Missing field eventId'],
    ['no picture', [['eventId', FRIDAY]], 400, 'Missing field media'],
    [
      'a text file as the picture',
      [
        ['eventId', FRIDAY],
        ['media', new Blob(['hello']), 'a.txt'],
      ],
      400,
      'The media part is not a picture',
    ],
    [
      'an unknown event',
      [
        ['eventId', 'E-NONE'],
        ['media', JPEG, 'shot.jpg'],
      ],
      404,
      'Event "E-NONE" not found',
    ],
  ])('refuses %s', async (_name, parts, status, message) => {
    // `_name` serves just the test title. The status and message are compared as a pair, so a
    // failure shows both at once.
    const answer = await upload(maria, parts);
    expect([answer.status, answer.json.list[0].message]).toEqual([status, message]);
  });
});

describe('floor plans', () => {
  it('lists the event’s structures, one structure with its tables, and a table’s bookables for the event', async () => {
    const plan = await get(`/WebServices/events/${FRIDAY}/structures`, maria);
    // Each structure is reduced to its id and the number of its children, so `['ST2', 2]` is an
    // area with two tables and `['ST3', 0]` one with none.
    expect(plan.structures.map((s: Row) => [s.parent.s_SYSTEM_ID, s.children.length])).toEqual([
      ['ST2', 2],
      ['ST3', 0],
    ]);
    const area = await get(`/WebServices/events/${FRIDAY}/structures?structureId=ST2`, maria);
    expect(area.structures[0].children.map((c: Row) => c.s_SYSTEM_ID)).toEqual(['ST14', 'ST15']);
    // An unknown structure within a known event is a filter that matches nothing, so the answer is
    // an empty list. Asking for the bookables of an unknown structure, below, is a 404 instead.
    const unknown = await get(`/WebServices/events/${FRIDAY}/structures?structureId=ST99`, maria);
    expect(unknown.structures).toEqual([]);

    const bookables = async (structure: string, event: string) =>
      (await get(`/WebServices/structures/${structure}/bookables?eventId=${event}`, maria)).data;
    expect(
      (await bookables('ST15', FRIDAY)).map((b: Row) => [b.s_CLIENT_INSTITUTION_STRUCTURE, b.s_BLOCKED]),
    ).toEqual([['Table 5', 1]]);
    expect(await bookables('ST3', FRIDAY)).toEqual([]);
    // Bookables belong to an event: with an empty event id a known table answers an empty list,
    // not an error.
    expect(await bookables('ST14', '')).toEqual([]);
    expect((await call(bo, '/WebServices/structures/ST99/bookables', { token: maria })).status).toBe(404);
  });
});

describe('ratings', () => {
  it('gives a blank form, then the member’s stored review; a second review is refused', async () => {
    const blank = await get(`/WebServices/events/${FRIDAY}/ratings`, maria);
    // The missing key is what tells a blank form from a stored review, which has a number there.
    expect(blank.f_CLIENT_EVENT_RATING).toBeUndefined();
    // The page takes its title from the form: the event's name, on the form and its questions.
    expect([
      blank.s_CLIENT_EVENT,
      ...blank.assignedTvfClientEventRatingsDatas.map((q: Row) => q.s_CLIENT_EVENT),
    ]).toEqual(Array(1 + blank.assignedTvfClientEventRatingsDatas.length).fill('Friday Lights'));
    blank.s_OVERALL_RATINGS = 4.0;
    blank.s_DESCRIPTION = 'Loud and good';
    // The index relies on the form having at least two questions; the same position is read back
    // from the stored review below.
    blank.assignedTvfClientEventRatingsDatas[1].s_RATINGS = 3;
    const first = await call(bo, '/WebServices/events/ratings', { token: maria, json: blank });
    // The credited points travel in a response header, so they are compared as text. The 25 is the
    // wallet's default, which the voucher reset test checks too.
    expect([first.status, first.headers.get('kelupointscredited'), first.json.list[0].message]).toEqual([
      200,
      '25',
      'Thank you for your rating',
    ]);

    const stored = await get(`/WebServices/events/${FRIDAY}/ratings`, maria);
    expect(stored.f_CLIENT_EVENT_RATING).toEqual(expect.any(Number));
    expect([stored.s_DESCRIPTION, stored.assignedTvfClientEventRatingsDatas[1].s_RATINGS]).toEqual([
      'Loud and good',
      3,
    ]);
    // Sends the stored review, key included, to show that resending does not count as an edit: a
    // member's first rating of an event stands.
    const again = await call(bo, '/WebServices/events/ratings', { token: maria, json: stored });
    expect([again.status, again.json.list[0].message]).toEqual([409, 'You have already rated this event']);
    expect((await get(`/WebServices/events/${FRIDAY}/ratings`, jun)).s_DESCRIPTION).toBeUndefined();
  });

  // An undefined `points` means no header is sent, and an undefined `message` means an empty list.
  it.each<[string, string | undefined, string | undefined]>([
    ['points and a message', '15', 'Well done'],
    ['no points header and an empty list', undefined, undefined],
    ['points that are no number', 'abc', 'Thanks'],
    ['negative points', '-3', undefined],
  ])('answers as the member’s control says: %s', async (_name, points, message) => {
    // Has to be set before the rating is posted. The reset before each test restores the default,
    // so one row does not affect the next.
    wallet(MARIA).ratingAnswer = { points, message };
    const form = await get(`/WebServices/events/${FRIDAY}/ratings`, maria);
    const answer = await call(bo, '/WebServices/events/ratings', { token: maria, json: form });
    // `headers.get` gives null for an absent header; turning it into undefined lets one comparison
    // cover the row without points. The values `abc` and `-3` are expected to arrive unaltered,
    // leaving their handling to the client.
    expect(answer.headers.get('kelupointscredited') ?? undefined).toBe(points);
    expect(answer.json.list.map((m: Row) => m.message)).toEqual(message === undefined ? [] : [message]);
  });
});

describe('tickets', () => {
  // Joins both lists, so a test can look for a ticket without knowing on which side of today its
  // event falls.
  const held = async (token: string) => {
    const all = await get('/WebServices/persons/tickets/all', token);
    return [...all.upcomingTickets.data, ...all.previousTickets.data] as Row[];
  };

  it('holds upcoming and previous sales with pictures, prices and lounges; the owner’s own sale is hers alone', async () => {
    const all = await get('/WebServices/persons/tickets/all', maria);
    expect([all.upcomingTickets.data.length, all.previousTickets.data.length]).toEqual([3, 2]);
    const entry = byId(all.upcomingTickets.data, ENTRY);
    expect(entry.s_TICKET_IMAGE_URL).toBe(`${bo.url}/media/ticket-entry.png?v=1`);
    expect(entry.assignedVwClientsEventsTicketsVenues).toHaveLength(2);
    // A ticket without an event date counts as upcoming, so readers of that list must cope with
    // the date being absent.
    expect(all.upcomingTickets.data.some((t: Row) => t.s_EVENT_DATE === undefined)).toBe(true);
    expect(byId(all.previousTickets.data, REDEEMED_TICKET).s_REDEEMED).toBeDefined();

    // First shows that the sale exists for its owner; otherwise its absence from the other
    // member's list could simply mean that the id is wrong.
    expect(byId(await held(jun), JUNS_TICKET)).toBeDefined();
    expect((await held(maria)).some((t) => t.s_SYSTEM_ID === JUNS_TICKET)).toBe(false);
    // Another member's ticket is answered as not found, for reading and for sharing alike, so the
    // answer does not reveal that it exists.
    for (const [method, path] of [
      ['GET', `/WebServices/persons/tickets/${JUNS_TICKET}?showVenues=true`],
      ['POST', `/WebServices/persons/tickets/${JUNS_TICKET}/share`],
    ]) {
      // A GET request cannot carry a body, so the form is given for the share alone.
      const form = method === 'POST' ? { name: 'Ana' } : undefined;
      const answer = await call(bo, path!, { token: maria, method, form });
      expect([answer.status, answer.json.list[0].message]).toEqual([
        404,
        `Ticket "${JUNS_TICKET}" not found`,
      ]);
    }
  });

  it('a share records the friend for the member alone; a redeemed ticket is not shared', async () => {
    // This share is there from the start. Both members hold the ticket, but shares are kept in
    // each member's own wallet, so the other sees none.
    expect(byId(await held(maria), GALA).s_SHARED_TO).toBe('Ana Cruz');
    expect(byId(await held(jun), GALA).s_SHARED_TO).toBeUndefined();
    const share = await call(bo, `/WebServices/persons/tickets/${ENTRY}/share`, {
      token: maria,
      form: { name: 'Leo Bautista' },
    });
    expect(share.json).toMatchObject({ list: [{ type: 'SUCCESS', message: 'Ticket shared' }] });
    expect((await get(`/WebServices/persons/tickets/${ENTRY}`, maria)).s_SHARED_TO).toBe('Leo Bautista');
    expect(byId(await held(jun), ENTRY).s_SHARED_TO).toBeUndefined();

    const redeemed = await call(bo, `/WebServices/persons/tickets/${REDEEMED_TICKET}/share`, {
      token: maria,
      form: { name: 'Leo' },
    });
    expect(redeemed.status).toBe(409);
  });

  it('the venue load carries the member’s own tickets', async () => {
    const init = await call(bo, '/WebServices/init?scope=PERSON_TICKETS', {
      form: { instance: DEMO_INSTANCE_ID },
      token: jun,
    });
    expect(init.json.personUpcomingTickets.data.map((t: Row) => t.s_SYSTEM_ID)).toContain(JUNS_TICKET);
    const hers = await call(bo, '/WebServices/init?scope=PERSON_TICKETS', {
      form: { instance: DEMO_INSTANCE_ID },
      token: maria,
    });
    expect(hers.json.personUpcomingTickets.data.map((t: Row) => t.s_SYSTEM_ID)).not.toContain(JUNS_TICKET);
  });
});

describe('vouchers', () => {
  it('holds every status, a discount, one without an end and one whose status comes in lower case', async () => {
    const vouchers: Row[] = (await get('/WebServices/persons/vouchers', maria)).data;
    // The order is that of the fixture, so a voucher added in the middle shifts the list. The last
    // status stays `active` because it differs from its own upper case, and `heldVoucherStatus`
    // then keeps it as written until the voucher is redeemed.
    expect(vouchers.map((v) => v.s_STATUS)).toEqual([
      'ACTIVE',
      'UPCOMING',
      'EXPIRED',
      'REDEEMED',
      'ACTIVE',
      'ACTIVE',
      'active',
    ]);
    expect(vouchers.some((v) => v.s_HAS_DISCOUNT === 1)).toBe(true);
    expect(vouchers.some((v) => v.s_VALID_TO === undefined)).toBe(true);
  });

  it('redeems an active voucher for the member alone, once; anything else is refused with a message', async () => {
    // The method is given explicitly because the request has no form; the token defaults to the
    // first member and is passed when the other one redeems.
    const redeem = (id: string, token = maria) =>
      call(bo, `/WebServices/persons/vouchers/${id}`, { token, method: 'POST' });
    const first = await redeem(DRINK);
    expect([first.status, first.json.s_STATUS]).toEqual([200, 'REDEEMED']);
    expect(first.json.s_REDEEMED).toBeDefined();
    const again = await redeem(DRINK);
    expect([again.status, again.json.list[0].message]).toEqual([409, 'The voucher is REDEEMED']);
    // Both members hold this voucher, but a redemption is stored under its id in one member's
    // state, so the other can still use it.
    expect(byId((await get('/WebServices/persons/vouchers', jun)).data, DRINK).s_STATUS).toBe('ACTIVE');

    // The lower-case status is not the `ACTIVE` that redeeming asks for, so it is refused, and the
    // message repeats the status as written.
    const lower = await redeem('W0005107-AAAA-4BBB-8CCC-000000005107');
    expect([lower.status, lower.json.list[0].message]).toEqual([409, 'The voucher is active']);
    const others = await redeem(JUNS_VOUCHER);
    expect([others.status, others.json.list[0].message]).toEqual([
      404,
      `Voucher "${JUNS_VOUCHER}" not found`,
    ]);
    // The owner's success shows that the refusal above came from who asked, not from the state of
    // the voucher.
    expect((await redeem(JUNS_VOUCHER, jun)).status).toBe(200);
  });

  it('a reset gives back the seeds: the redemption, the share and the rating answer are gone', async () => {
    await call(bo, `/WebServices/persons/vouchers/${DRINK}`, { token: maria, method: 'POST' });
    await call(bo, `/WebServices/persons/tickets/${ENTRY}/share`, { token: maria, form: { name: 'Leo' } });
    // Both values are moved away from their defaults, so the 25 points found at the end can only
    // come from the reset.
    wallet(MARIA).ratingAnswer = { points: undefined, message: undefined };
    bo.controls.reset();
    const fresh = await memberToken(bo, MARIA, 'demo1234', DEMO_INSTANCE_ID);
    expect(byId((await get('/WebServices/persons/vouchers', fresh)).data, DRINK).s_STATUS).toBe('ACTIVE');
    const tickets = await get('/WebServices/persons/tickets/all', fresh);
    expect(byId(tickets.upcomingTickets.data, ENTRY).s_SHARED_TO).toBeUndefined();
    // A reset restores the seeds rather than emptying the wallet: the share made in this test is
    // gone, while the one that was there from the start is back.
    expect(byId(tickets.upcomingTickets.data, GALA).s_SHARED_TO).toBe('Ana Cruz');
    expect(wallet(MARIA).ratingAnswer.points).toBe('25');
  });
});

describe('pictures and failures', () => {
  it('draws a known picture at the asked width, and knows no other', async () => {
    const res = await fetch(`${bo.url}/media/friday-lights.png?v=1&w=300`);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    // The height follows the picture's own proportions: 300 × 675 / 1200 = 168.75, written as 169.
    // Despite the `.png` in the address, the picture is drawn as SVG, so its size can be read from
    // the text.
    expect(await res.text()).toMatch(/^<svg [^>]*width="300" height="169"/);
    const plain = await (await fetch(`${bo.url}/media/friday-lights.png?v=1`)).text();
    expect(plain).toMatch(/width="1200" height="675"/);
    expect((await fetch(`${bo.url}/media/nothing.png`)).status).toBe(404);
    expect(Object.keys(fixture('events/media')).length).toBeGreaterThan(10);
  });

  it('fails an operation with two messages, with an empty list, or without a body', async () => {
    const like = () => call(bo, '/WebServices/events/like', { token: maria, form: { id: FRIDAY } });
    // With `times: 1` the failure is used up by the next call, so each one is set right before the
    // request it is meant for and none is left over.
    bo.controls.fail('POST', '/WebServices/events/like', { status: 400, messages: ['a', 'b'], times: 1 });
    expect((await like()).json.list.map((m: Row) => m.message)).toEqual(['a', 'b']);
    bo.controls.fail('POST', '/WebServices/events/like', { status: 400, messages: [], times: 1 });
    // An empty message list still comes with a body, marked `empty`, unlike the last case, where
    // there is no body and `json` is undefined.
    expect((await like()).json).toEqual({ list: [], empty: true });
    bo.controls.fail('POST', '/WebServices/events/like', { status: 500, bodyless: true, times: 1 });
    const bare = await like();
    expect([bare.status, bare.json]).toEqual([500, undefined]);
  });
});
