// Who may call what, and for which venue the answers are: tokens from the venue load and the sign-in,
// the refusals without one, and every venue's answers in its own client numbers.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_INSTANCE_ID } from './fixtures';
import { call, memberToken, valuesOf, venueToken } from './http_test_kit';
import { startBackoffice, type Backoffice } from './server';
import { SERVICE_ROUTES } from './service_operations';
import { venues } from './venues';

/**
 * The order of the venues matters: the tests take the first as the one behind DEMO_INSTANCE_ID and
 * the second as the one whose client number is 42.
 */
const [FANCY, DISCO] = venues();
const DISCO_ID = DISCO!.clientCms.s_SYSTEM_ID;
/**
 * Both sign-ins are readonly pairs, so they can be spread into the two separate arguments of
 * memberToken. This one is a guest without permissions, the next holds the cashier rules.
 */
const MARIA = ['maria.santos@example.test', 'demo1234'] as const;
const JUN = ['jun.reyes@example.test', 'staff1234'] as const;

let bo: Backoffice;
beforeAll(async () => {
  bo = await startBackoffice();
});
afterAll(() => bo.close());
// One server answers every test here, so this runs between them; each test fetches its own tokens
// instead of keeping one from an earlier test.
beforeEach(() => bo.controls.reset());

// A device calls these before it holds a token.
const PUBLIC = new Set(['POST /WebServices/login', 'GET /WebServices/instance']);

describe('tokens', () => {
  // The two rows take the two branches of sessionRefusal: without a header authorization is
  // undefined, while an unknown token is present but finds no session.
  it.each([
    ['no token', undefined, 'Authorization required'],
    ['an unknown token', 'v-0123456789abcdef', 'Unknown or expired authorization'],
  ])('every operation but the public ones refuses %s with a status body', async (_name, token, message) => {
    const refused: string[] = [];
    // The loop walks the route table, so an added route is covered at once; one that is meant to
    // answer without a token must also be entered in PUBLIC, or the throw below names it.
    for (const [method, template] of SERVICE_ROUTES) {
      if (PUBLIC.has(`${method} ${template}`)) continue;
      // Path parameters become X, as in /WebServices/users/credentials/X. No such id has to exist,
      // because forVenue and forMember refuse before the wrapped handler runs.
      const { status, json } = await call(bo, template.replace(/\{\w+\}/g, 'X'), { method, token });
      if (status === 401 && json?.list?.[0]?.message === message) refused.push(template);
      else throw new Error(`${method} ${template} answered ${status} ${JSON.stringify(json)}`);
    }
    // Guards the loop itself: with an empty or cut-down table it would pass without having checked
    // anything.
    expect(refused.length).toBeGreaterThan(100);
    // The venue load and the phrases answer without a token.
    expect((await call(bo, '/WebServices/init', { form: {} })).status).toBe(200);
    expect((await call(bo, '/WebServices/languages/phrases?language=de')).status).toBe(200);
  });

  // The rows climb in what they ask for: any token, then a member, then a member with the cashier
  // permission. A guest gets 401 for the staff orders, the same status as a device without a
  // member.
  it.each([
    { name: 'the events', path: '/WebServices/events', device: 200, guest: 200, staff: 200 },
    { name: 'the person', path: '/WebServices/persons', device: 401, guest: 200, staff: 200 },
    {
      name: 'a rating form',
      path: '/WebServices/events/EVT-5002/ratings',
      device: 401,
      guest: 200,
      staff: 200,
    },
    { name: 'the staff orders', path: '/WebServices/cashier/orders', device: 401, guest: 401, staff: 200 },
  ])('$name: a device token $device, a guest member $guest, a staff member $staff', async (row) => {
    const tokens = [
      await venueToken(bo, DEMO_INSTANCE_ID),
      await memberToken(bo, ...MARIA, DEMO_INSTANCE_ID),
      await memberToken(bo, ...JUN, DEMO_INSTANCE_ID),
    ];
    // Promise.all keeps the order of the tokens whichever answer arrives first, so the statuses
    // line up with device, guest and staff.
    const statuses = await Promise.all(
      tokens.map(async (token) => (await call(bo, row.path, { token })).status),
    );
    expect(statuses).toEqual([row.device, row.guest, row.staff]);
  });

  it('the venue load keeps a device token and a member sign-in of its venue; another venue issues anew', async () => {
    const device = await venueToken(bo, DEMO_INSTANCE_ID);
    expect(await venueToken(bo, DEMO_INSTANCE_ID, device)).toBe(device);
    const elsewhere = await venueToken(bo, DISCO_ID, device);
    expect(elsewhere).not.toBe(device);
    // The request names no venue, so the 42 can come only from the venue the new token stands for.
    expect((await call(bo, '/WebServices/events', { token: elsewhere })).json.f_CLIENT).toBe(42);

    const member = await memberToken(bo, ...MARIA, DEMO_INSTANCE_ID);
    const init = await call(bo, '/WebServices/init?scope=PERMISSIONS,USER_MESSAGES,PERSON_TICKETS', {
      form: { instance: DEMO_INSTANCE_ID },
      token: member,
    });
    // A venue load sent with a member's token must hand the same token back; a fresh one would
    // sign the member out on opening the app.
    expect(init.json.token).toBe(member);
    expect(init.json.user.user_Email).toBe(MARIA[0]);
    expect(init.json.customer.f_CLIENT_PERSON).toBe(7301);
    // Seeded: one of the two messages is read.
    expect(init.json.userMessages.max).toBe(1);
    expect(init.json.permissions.data).toEqual([]);
    expect(init.json.personUpcomingTickets.data.length).toBeGreaterThan(0);
    // A device without a member gets none of it.
    const anonymous = await call(bo, '/WebServices/init', { form: { instance: DEMO_INSTANCE_ID } });
    expect([anonymous.json.user, anonymous.json.customer]).toEqual([undefined, undefined]);
  });

  it('signs the staff member in with the cashier rules; sign-out leaves the device a venue token', async () => {
    const token = await memberToken(bo, ...JUN, DEMO_INSTANCE_ID);
    const init = await call(bo, '/WebServices/init?scope=PERMISSIONS', {
      form: { instance: DEMO_INSTANCE_ID },
      token,
    });
    expect(init.json.permissions.data.map((p: { s_RULE: string }) => p.s_RULE)).toContain('cashier:visible');

    // Only the text "true" in delete removes the account; "false" ends the sign-in alone.
    expect((await call(bo, '/WebServices/logout', { token, form: { delete: 'false' } })).status).toBe(200);
    // The token still names a session with a venue but no member, so forMember refuses it here
    // while forVenue answers the events below.
    expect((await call(bo, '/WebServices/persons', { token })).status).toBe(401);
    expect((await call(bo, '/WebServices/events', { token })).status).toBe(200);
  });
});

describe('sign-out', () => {
  const FULL_SCOPE =
    'INSTANCE_VARIABLES,COUNTRIES,MEMBERSHIP_STATUS,MEMBERSHIP_POINTS,PERMISSIONS,CURRENT_SALES,EVENTS,' +
    'PERSON_TICKETS,PERSON_CHECKINS,USER_CREDENTIALS,USER_MESSAGES';

  it("ends the member's rights: the old token reads nothing a venue token does not", async () => {
    const token = await memberToken(bo, ...MARIA, DEMO_INSTANCE_ID);
    const device = await venueToken(bo, DEMO_INSTANCE_ID);
    // Only GET routes are asked, as a POST could change state between the two passes. Template and
    // status are part of each text, so a mismatch shows which route differs.
    const reads = (t: string) =>
      Promise.all(
        SERVICE_ROUTES.filter(([method]) => method === 'GET').map(async ([, template]) => {
          const answer = await call(bo, template.replace(/\{\w+\}/g, 'X'), { token: t });
          return `${template} ${answer.status} ${JSON.stringify(answer.json)}`;
        }),
      );
    const load = async (t: string) => {
      // The token is taken out because each load returns its own; everything else has to be equal.
      const { token: _, ...answer } = (
        await call(bo, `/WebServices/init?scope=${FULL_SCOPE}`, {
          form: { instance: DEMO_INSTANCE_ID },
          token: t,
        })
      ).json;
      return answer;
    };
    // Signed in, the token reads the member's own data.
    expect((await call(bo, '/WebServices/users', { token })).json.user_Email).toBe(MARIA[0]);
    // Without this check before the sign-out, the comparison below would also pass for a token
    // that never carried a member.
    expect((await load(token)).customer).toBeDefined();

    expect((await call(bo, '/WebServices/logout', { token, form: { delete: 'false' } })).status).toBe(200);
    expect(await reads(token)).toEqual(await reads(device));
    expect(await load(token)).toEqual(await load(device));
  });
});

describe('venue scope', () => {
  // Names count as well as numbers: a sign-in answer, for one, puts the client's name in s_CLIENT
  // and its system id in s_CLIENT_SYSTEM_ID.
  const NUMBER_KEYS = [
    'f_CLIENT',
    'f_CLIENT_CMS',
    's_CLIENT',
    's_CLIENT_SYSTEM_ID',
    's_CLIENT_CMS_SYSTEM_ID',
  ];

  it.each([
    ['/WebServices/events'],
    ['/WebServices/news'],
    ['/WebServices/shop/menu'],
    ['/WebServices/persons'],
    ['/WebServices/persons/vouchers'],
  ])('%s answers the second venue in its own client numbers', async (path) => {
    // The same member signs in at either venue and the path stays the same, so the token's venue
    // is the only difference.
    const numbers = async (instanceId: string) => {
      const token = await memberToken(bo, ...MARIA, instanceId);
      return new Set(valuesOf((await call(bo, path, { token })).json, NUMBER_KEYS));
    };
    const demo = await numbers(DEMO_INSTANCE_ID);
    const second = await numbers(DISCO_ID);
    // These two checks keep the last one honest, since an answer with no client numbers would
    // leave nothing to filter and pass.
    expect(demo.has(FANCY!.client.f_CLIENT)).toBe(true);
    expect(second.has(DISCO!.client.f_CLIENT)).toBe(true);
    // Nothing of the first venue is left in the second venue's answer.
    const firstVenue = [
      FANCY!.client.f_CLIENT,
      FANCY!.clientCms.f_CLIENT_CMS,
      FANCY!.clientCms.s_SYSTEM_ID,
      FANCY!.client.s_SYSTEM_ID,
      FANCY!.client.s_NAME,
    ];
    expect([...second].filter((v) => firstVenue.includes(v as never))).toEqual([]);
  });

  it('the venue load of the second venue carries its events in its numbers', async () => {
    const init = await call(bo, '/WebServices/init', { form: { instance: DISCO_ID } });
    // Comparing sets ignores repeats yet demands that every number found is 42 and that there is
    // at least one; a load without events would give an empty set and fail.
    expect(new Set(valuesOf(init.json.events, ['f_CLIENT']))).toEqual(new Set([42]));
    expect(new Set(valuesOf(init.json.contents, ['s_CLIENT_CMS_SYSTEM_ID']))).toEqual(new Set([DISCO_ID]));
  });
});
