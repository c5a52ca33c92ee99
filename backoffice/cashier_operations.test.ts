// The staff operations: who may call them, the data set and its large variant, look-ups that redeem and
// check in once, the actions with their refusals, and that each venue keeps its own state.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseJson } from '../src/lib/json';
import { CashierData, WsTvfClientCashierList } from '../src/sdk/models';
import { DEMO_INSTANCE_ID, fixtureText } from './fixtures';
import { call, memberToken } from './http_test_kit';
import { startBackoffice, type Backoffice } from './server';
import { venues } from './venues';

const DISCO_ID = venues()[1]!.clientCms.s_SYSTEM_ID;
const JUN = ['jun.reyes@example.test', 'staff1234'] as const;
const MARIA_ID = 'A7C3E9F1-2B4D-4E6F-8A1C-3D5E7F9B1C2D';

let bo: Backoffice;
let staff: string;
beforeAll(async () => {
  bo = await startBackoffice();
});
afterAll(() => bo.close());
beforeEach(async () => {
  bo.controls.reset();
  staff = await memberToken(bo, ...JUN, DEMO_INSTANCE_ID);
});

const get = (path: string, token = staff) => call(bo, path, { token });
const post = (path: string, token = staff) => call(bo, path, { method: 'POST', token });
const messages = (json: any) => (json?.list ?? []).map((m: { message: string }) => m.message);

describe('access', () => {
  it('answers the staff member and refuses a guest and a device with 401', async () => {
    const guest = await memberToken(bo, 'maria.santos@example.test', 'demo1234', DEMO_INSTANCE_ID);
    expect((await get('/WebServices/cashier')).status).toBe(200);
    expect((await get('/WebServices/cashier', guest)).status).toBe(401);
    expect((await get('/WebServices/cashier/tickets', 'v-unknown')).status).toBe(401);
  });

  it('refuses the calls of the rules a control took away', async () => {
    bo.controls.staff({ rules: ['cashier:visible'] });
    expect((await get('/WebServices/cashier')).status).toBe(200);
    const refused = await Promise.all([
      post('/WebServices/cashier/ticket/invalidate?codes=TK-1001-AAAA&venues=VEN-MAIN'),
      post(`/WebServices/cashier/persons/${MARIA_ID}/points/add?points=5.0`),
      call(bo, '/WebServices/cashier/orders/OR-6001-GGGG', { method: 'DELETE', token: staff }),
      post('/WebServices/cashier/reservations/BK-5001-FFFF/order'),
      post(`/WebServices/cashier/person/checkout?code=${MARIA_ID}`),
      post('/WebServices/cashier/orders/OR-6001-GGGG?status=preparing'),
      post('/WebServices/cashier/orders/OR-6001-GGGG/revert?status=pending'),
    ]);
    expect(refused.map((r) => r.status)).toEqual([401, 401, 401, 401, 401, 401, 401]);
    expect(messages(refused[0]!.json)).toEqual(['The user was not authorized to make this request.']);
  });
});

describe('the data set', () => {
  it('reads as the app reads it: six lists, kitchens, a venue of two events, statistics of 7 hours', async () => {
    const { json } = await get('/WebServices/cashier');
    const data = CashierData.fromJson(parseJson(JSON.stringify(json)));
    const counts = [
      data.members,
      data.orders,
      data.reservations,
      data.tickets,
      data.u18Forms,
      data.vouchers,
    ].map((l) => l?.data?.length ?? 0);
    expect(counts.every((n) => n > 0)).toBe(true);
    expect(data.kitchenStructures?.data?.map((k) => k.sSYSTEMID)).toEqual(['KIT-BAR', 'KIT-FOOD']);
    const main = data.clientEventVenues?.data?.filter(
      (v) => v.sCLIENTINSTITUTIONSTRUCTURESYSTEMID === 'VEN-MAIN',
    );
    expect(main?.map((v) => v.sCLIENTEVENT)).toEqual(['Neon Night', 'Sunset Sessions']);
    const stats = data.cashierStatistics?.data ?? [];
    expect(stats).toHaveLength(7);
    expect(Date.now() - stats[0]!.sDATE!.millisecondsSinceEpoch).toBeLessThan(7 * 3_600_000);
  });

  it('holds 10,000 rows in the large variant', async () => {
    bo.controls.staff({ rows: 10_000 });
    const data = CashierData.fromJson(parseJson(JSON.stringify((await get('/WebServices/cashier')).json)));
    const lists = [data.members, data.orders, data.reservations, data.tickets, data.u18Forms, data.vouchers];
    expect(lists.reduce((n, l) => n + (l?.data?.length ?? 0), 0)).toBe(10_000);
  });

  it('its fixture reads as records', () => {
    const f = JSON.parse(fixtureText('cashier/staff'));
    for (const rows of Object.values<unknown[]>({ ...f.lists, ...f.onlineOnly }))
      expect(() => WsTvfClientCashierList.fromJson(parseJson(JSON.stringify({ data: rows })))).not.toThrow();
  });
});

describe('look-ups', () => {
  it.each([
    ['TK-1001-AAAA', 'TICKET', 'ticket'],
    ['vc-3001-dddd', 'VOUCHER', 'voucher'],
    ['U18-4001-EEEE', 'U18', 'u18Form'],
    ['BK-5001-FFFF', 'BOOKABLE', 'bookable'],
    ['OR-6001-GGGG', 'ORDER', 'order'],
    [MARIA_ID, 'MEMBER', 'person'],
  ])('%s is a %s code with its %s', async (code, type, part) => {
    const { status, json } = await get(`/WebServices/cashier?code=${code}&process=false`);
    expect(status).toBe(200);
    expect(json.overview.s_CODE_TYPE).toBe(type);
    expect(json[part]).toBeDefined();
  });

  it('redeems a ticket once and checks a member in once', async () => {
    const redeem = async () => (await get('/WebServices/cashier?code=TK-1001-AAAA&process=true')).json;
    expect((await redeem()).overview.s_REDEEMED).toBe(1);
    const again = await redeem();
    expect(again.overview.s_REDEEMED).toBe(2);
    expect(again.ticketGroups.data.map((t: any) => t.s_REDEEMED !== undefined)).toEqual([true, false]);
    const checkIn = async () => (await get(`/WebServices/cashier?code=${MARIA_ID}&process=true`)).json;
    expect((await checkIn()).overview.s_PROCESSED).toBe(1);
    expect((await checkIn()).overview.s_PROCESSED).toBe(2);
    expect((await get('/WebServices/cashier?code=NOPE')).status).toBe(404);
  });

  it('keeps each venue to itself', async () => {
    await get('/WebServices/cashier?code=TK-1001-AAAA&process=true');
    const other = await memberToken(bo, ...JUN, DISCO_ID);
    expect(
      (await get('/WebServices/cashier?code=TK-1001-AAAA&process=true', other)).json.overview.s_REDEEMED,
    ).toBe(1);
  });
});

describe('staff actions', () => {
  it('invalidates tickets of the configured venues only', async () => {
    const ok = await post(
      '/WebServices/cashier/ticket/invalidate?codes=TK-1001-AAAA,TK-1002-BBBB&venues=VEN-MAIN',
    );
    expect([ok.status, ok.json]).toEqual([204, undefined]);
    const rows = (await get('/WebServices/cashier')).json.tickets.data;
    expect(rows.filter((r: any) => r.s_STATUS === 'REDEEMED').map((r: any) => r.s_SYSTEM_ID)).toEqual([
      'TK-1001-AAAA',
      'TK-1002-BBBB',
    ]);
    expect(
      (await post('/WebServices/cashier/ticket/invalidate?codes=TK-2001-CCCC&venues=VEN-MAIN')).status,
    ).toBe(400);
  });

  it('adds points, and checks out only a checked-in guest', async () => {
    expect((await post(`/WebServices/cashier/persons/${MARIA_ID}/points/add?points=12.0`)).status).toBe(200);
    const notIn = await post(`/WebServices/cashier/person/checkout?code=${MARIA_ID}`);
    expect([notIn.status, messages(notIn.json).length]).toEqual([400, 2]);
    await get(`/WebServices/cashier?code=${MARIA_ID}&process=true`);
    expect((await post(`/WebServices/cashier/person/checkout?code=${MARIA_ID}`)).status).toBe(204);
  });

  it('orders a reservation once', async () => {
    expect((await post('/WebServices/cashier/reservations/BK-5001-FFFF/order')).json.s_SYSTEM_ID).toBe(
      'BK-5001-FFFF',
    );
    const again = await post('/WebServices/cashier/reservations/BK-5001-FFFF/order');
    expect([again.status, messages(again.json).length]).toEqual([400, 2]);
  });

  it('moves an order through its four statuses, back, and refunds it', async () => {
    const move = (status: string, revert = false) =>
      post(`/WebServices/cashier/orders/OR-6001-GGGG${revert ? '/revert' : ''}?status=${status}`);
    const seen: string[] = [];
    for (const status of ['pending', 'preparing', 'for_delivery'])
      seen.push((await move(status)).json.data[0].s_STATUS);
    expect(seen).toEqual(['preparing', 'for_delivery', 'delivered']);
    const past = await move('delivered');
    expect([past.status, messages(past.json).length]).toEqual([400, 2]);
    expect((await move('pending')).status).toBe(400);
    expect((await move('delivered', true)).json.data[0].s_STATUS).toBe('for_delivery');
    const refund = await call(bo, '/WebServices/cashier/orders/OR-6001-GGGG', {
      method: 'DELETE',
      token: staff,
    });
    expect(refund.json.data[0].s_STATUS).toBe('refunded');
    expect((await get('/WebServices/cashier')).json.orders.data.map((r: any) => r.s_SYSTEM_ID)).toEqual([
      'OR-6002-HHHH',
    ]);
  });

  it('finds rows online that the data set does not hold', async () => {
    const { json } = await get('/WebServices/cashier/tickets?filter=door');
    expect(json.data.map((r: any) => r.s_SYSTEM_ID)).toEqual(['TK-1090-ZZZZ']);
  });
});
