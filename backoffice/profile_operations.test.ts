// The member's purchase history, the switch and release of the basket, and the venue load's membership
// parts, over loopback HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call } from './http_test_kit';
import { startBackoffice, type Backoffice } from './server';

/**
 * The tests share one server, and each starts from a reset followed by a new sign-in. The order
 * matters, since the token has to belong to the state after the reset. The helpers name this
 * variable as their default token, and a default is evaluated at each call, so they pick up the
 * token of the running test.
 */
let bo: Backoffice;
let maria: string;
beforeAll(async () => {
  bo = await startBackoffice();
});
afterAll(() => bo.close());
beforeEach(() => {
  bo.controls.reset();
  maria = bo.signIn({ username: 'maria.santos@example.test' });
});

/**
 * Three sales that Maria has from the start: an open one that can go to checkout, an open one that
 * cannot and holds Table 4, and one already checked out.
 */
const OPEN_VALID = 'SA003301-AAAA-4BBB-8CCC-000000003301';
const OPEN_NOT_VALID = 'SA003302-AAAA-4BBB-8CCC-000000003302';
const CHECKOUT = 'SA003290-AAAA-4BBB-8CCC-000000003290';

const history = async (token = maria) =>
  (await call(bo, '/WebServices/persons/sales', { token })).json.data as Record<string, any>[];
const current = async (token = maria) => (await call(bo, '/WebServices/sales/current', { token })).json;
const post = (path: string, form: Record<string, string>, token = maria) =>
  call(bo, `/WebServices/sales/${path}`, { token, form });

describe('the purchase history', () => {
  it('lists the basket first, then open sales that can and cannot go to checkout, and a checked-out one', async () => {
    // The basket's id is not a fixed one, so it is read first and then expected at the head of the
    // history.
    const basket = await current();
    const rows = await history();
    expect(rows.map((r) => [r.s_SYSTEM_ID, r.s_STATUS, r.s_CHECKOUT_VALID])).toEqual([
      [basket.s_SYSTEM_ID, 'OPEN', 1],
      [OPEN_VALID, 'OPEN', 1],
      [OPEN_NOT_VALID, 'OPEN', 0],
      [CHECKOUT, 'CHECKOUT', 1],
    ]);
    // The fourth row is the checked-out sale. Its summary must have rows for the amounts and,
    // below, for each stage of a payment.
    const types = new Set(rows[3]!.assignedTvfClientSaleSummary.map((s: any) => s.s_TYPE));
    for (const type of ['NET', 'VAT', 'VAT_SUM', 'SUM', 'DISCOUNT', 'DOWNPAYMENT', 'CURRENT'])
      expect(types).toContain(type);
    for (const type of ['AUTHORIZED', 'CAPTURED', 'REFUNDED', 'CANCELLED']) expect(types).toContain(type);
    // A sale of the history opens by its id with its lines.
    const byId = (await call(bo, `/WebServices/sales/${OPEN_VALID}`, { token: maria })).json;
    expect(byId.assignedClientsSalesItem.map((l: any) => l.s_REFERENCE_SYSTEM_ID)).toEqual(['TK-611', 'P-9']);
  });

  it('sums each sale as its lines do: the total is the gross, net and VAT make the total, payments take it', async () => {
    for (const sale of await history()) {
      // Adds up every summary row of one type, since a type can occur more than once. A row
      // without a price counts as 0, as does a type that is absent.
      const price = (type: string) =>
        (sale.assignedTvfClientSaleSummary ?? [])
          .filter((r: any) => r.s_TYPE === type)
          .reduce((sum: number, r: any) => sum + (r.s_PRICE ?? 0), 0);
      const total = (sale.assignedTvfClientSaleSummary ?? []).find((r: any) => r.s_TYPE === 'SUM');
      // A sale without a priced total has nothing to compare and is passed over.
      if (total?.s_PRICE === undefined) continue;
      // Compared to two decimals, because sums of fractions are rarely exact in floating point.
      // The sale number is the message shown on failure, which tells the sales of the loop apart.
      expect(total.s_PRICE, sale.s_NUMBER).toBeCloseTo(sale.s_GROSS, 2);
      // The order's details list the net rows and the VAT total, or the VAT rows where there is none.
      const vat = price('VAT_SUM') !== 0 ? price('VAT_SUM') : price('VAT');
      expect(price('NET') + vat, sale.s_NUMBER).toBeCloseTo(total.s_PRICE, 2);
      // Only a checked-out sale has been paid, so only there must the captured payments equal the
      // total.
      if (sale.s_STATUS === 'CHECKOUT')
        expect(price('CAPTURED'), sale.s_NUMBER).toBeCloseTo(total.s_PRICE, 2);
    }
  });

  it('switches an open sale into the basket and releases it again, keeping each member apart', async () => {
    // Kept to show below that the empty basket disappears from the history once another sale takes
    // its place.
    const empty = (await current()).s_SYSTEM_ID;
    const switched = await post('switch', { id: OPEN_NOT_VALID, stripeOnly: 'false' });
    expect(switched.status).toBe(200);
    expect([switched.json.sale.s_SYSTEM_ID, switched.json.sale.s_CHECKOUT_VALID]).toEqual([
      OPEN_NOT_VALID,
      0,
    ]);
    expect((await current()).s_SYSTEM_ID).toBe(OPEN_NOT_VALID);
    // The empty basket it replaced is gone; the switched sale is listed once, first.
    const after = (await history()).map((r) => r.s_SYSTEM_ID);
    // Three entries, not four: the switched sale moves to the front instead of being listed both
    // as basket and as open sale.
    expect(after).toEqual([OPEN_NOT_VALID, OPEN_VALID, CHECKOUT]);
    expect(after).not.toContain(empty);
    const jun = bo.signIn({ username: 'jun.reyes@example.test' });
    // The switch changes Maria's basket only; Jun's must not become the same sale.
    expect((await current(jun)).s_SYSTEM_ID).not.toBe(OPEN_NOT_VALID);

    const released = await post('release', { id: OPEN_NOT_VALID });
    expect([released.status, released.json.s_SYSTEM_ID]).toEqual([200, OPEN_NOT_VALID]);
    const basket = await current();
    // After a release the member gets a basket with another id and no lines, so she is never left
    // without one.
    expect(basket.s_SYSTEM_ID).not.toBe(OPEN_NOT_VALID);
    expect(basket.assignedClientsSalesItem).toEqual([]);
    // The released sale holds lines, so it stays in the history, open.
    expect((await history()).map((r) => [r.s_SYSTEM_ID, r.s_STATUS])).toContainEqual([
      OPEN_NOT_VALID,
      'OPEN',
    ]);
  });

  // The columns are the case, the call, the form and the status. A sale that exists but is checked
  // out gives 400, as does a missing id; an unknown id gives 404.
  it.each([
    ['a checked-out sale', 'switch', { id: CHECKOUT }, 400],
    ['a checked-out sale', 'release', { id: CHECKOUT }, 400],
    ['an unknown sale', 'switch', { id: 'NOPE' }, 404],
    ['no id', 'switch', {}, 400],
    ['no id', 'release', {}, 400],
  ])('refuses to work on %s (%s)', async (_what, path, form, status) => {
    expect((await post(path, form as Record<string, string>)).status).toBe(status);
  });

  it('releases a sale that is not the basket without touching the basket', async () => {
    const basket = (await current()).s_SYSTEM_ID;
    // The release succeeds although the sale is not in use. What matters is the unchanged basket
    // id that follows.
    expect((await post('release', { id: OPEN_VALID })).status).toBe(200);
    expect((await current()).s_SYSTEM_ID).toBe(basket);
  });
});

const add = (itemId: string, quantity: number, type: string, token = maria) =>
  call(bo, '/WebServices/sales', { token, form: { itemId, quantity: String(quantity), type } });
const checkOut = async (token = maria) => (await post('checkout', { stripeOnly: 'false' }, token)).json;
const byId = async (id: string, token = maria) =>
  (await call(bo, `/WebServices/sales/${id}`, { token })).json;
/**
 * Gives undefined when the sale is not in the history, so a caller that reads a field of it also
 * asserts that it is listed.
 */
const listed = async (id: string, token = maria) => (await history(token)).find((r) => r.s_SYSTEM_ID === id);
/**
 * Returns the ids of the items sold, such as "P-9", not the ids of the lines themselves. Changing
 * a line's quantity needs the latter.
 */
const lineIds = (sale: any): string[] =>
  sale.assignedClientsSalesItem.map((l: any) => l.s_REFERENCE_SYSTEM_ID);
const message = (answer: { json: any }) => answer.json.list[0].message;
/**
 * A bookable item with a stock of 1, also held by the open sale that cannot go to checkout. The
 * stock tests rest on both facts.
 */
const TABLE_4 = 'B0001401-AAAA-4BBB-8CCC-000000001401';

describe('a checkout left unpaid', () => {
  it('stays an open basket in every answer, and a paid sale is listed under Checkout with its time', async () => {
    await add('P-9', 2, 'PRODUCTS');
    const checkout = await checkOut();
    const id = checkout.sale.s_SYSTEM_ID;
    // The same sale as answered by four calls: checkout, current basket, by id and history. All
    // must agree that starting a checkout closes nothing.
    const answers = [checkout.sale, await current(), await byId(id), await listed(id)];
    expect(answers.map((a) => [a.s_STATUS, a.s_CHECKOUT])).toEqual(Array(4).fill(['OPEN', undefined]));

    const secret = checkout.salePayment.s_ID_TRANSACTION;
    // The payment is made directly on the server object, not over HTTP, with the transaction id
    // that the checkout answered. Only this step turns the sale into a checked-out one.
    expect(bo.sales.pay(secret)).toBe(true);
    const paid = [await byId(id), await listed(id)];
    expect(paid.map((a) => a.s_STATUS)).toEqual(['CHECKOUT', 'CHECKOUT']);
    expect(paid.every((a) => typeof a.s_CHECKOUT === 'string')).toBe(true);
    const refusal = await post('switch', { id });
    expect([refusal.status, message(refusal)]).toEqual([400, `The sale "${id}" is not open`]);
  });

  it('is left for another basket with its lines kept, and switching back takes its checkout up again', async () => {
    await add('P-9', 2, 'PRODUCTS');
    const left = (await checkOut()).sale.s_SYSTEM_ID;
    // Switching to another sale in the middle of a checkout parks the first one, which must stay
    // listed as open with its line.
    expect((await post('switch', { id: OPEN_VALID })).status).toBe(200);
    expect([(await listed(left))!.s_STATUS, lineIds(await listed(left))]).toEqual(['OPEN', ['P-9']]);

    const back = await post('switch', { id: left });
    expect([back.status, back.json.sale.s_SYSTEM_ID, lineIds(back.json.sale)]).toEqual([200, left, ['P-9']]);
    expect(lineIds(await current())).toEqual(['P-9']);
    // The switch answers its checkout, which goes on to the payment as the checkout call's would.
    const method = back.json.paymentMethods.data[0].s_PAYMENT_METHOD_SYSTEM_ID;
    const payment = await post('checkout/update', { paymentMethodId: method });
    // The amount of 10 is for the two P-9 added at the start, so the parked sale came back with
    // its full quantity.
    expect([payment.status, payment.json.s_AMOUNT, payment.json.s_SALE_SYSTEM_ID]).toEqual([200, 10, left]);
    // Equal ids show that the update continues the payment the switch answered and does not open a
    // second one.
    expect(back.json.salePayment.s_SYSTEM_ID).toBe(payment.json.s_SYSTEM_ID);
    // The basket is released in the middle of its checkout: parked open, its lines kept.
    const released = await post('release', { id: left });
    expect([released.status, released.json.s_STATUS, lineIds(released.json)]).toEqual([200, 'OPEN', ['P-9']]);
    expect((await current()).s_SYSTEM_ID).not.toBe(left);
  });

  it("carries the buyer's address for electronic purchases in every answer of a sale", async () => {
    await add('TK-611', 1, 'TICKETS');
    const checkout = await checkOut();
    const id = checkout.sale.s_SYSTEM_ID;
    // Paying first makes the next two answers come from a checked-out sale, so the address is
    // tested on open and paid sales alike.
    expect(bo.sales.pay(checkout.salePayment.s_ID_TRANSACTION)).toBe(true);
    const jun = bo.signIn({ username: 'jun.reyes@example.test' });
    await add('P-9', 1, 'PRODUCTS', jun);
    const mails = [
      checkout.sale,
      await byId(id),
      await listed(id),
      await byId(OPEN_VALID),
      await current(jun),
    ].map((a) => a.s_CLIENT_PERSON_BUYER_EMAIL);
    // The first four answers are Maria's sales and the last is Jun's basket, so the address must
    // follow the owner of each sale and not be one fixed value.
    expect(mails).toEqual([...Array(4).fill('maria.santos@example.test'), 'jun.reyes@example.test']);
    expect((await byId(id)).s_FOR_DOWNLOAD).toBe(1);
  });
});

describe('switching back to a parked basket', () => {
  it('takes its stock again, and refuses with the sold-out answer when another member holds it', async () => {
    const jun = bo.signIn({ username: 'jun.reyes@example.test' });
    // Her earlier sale with Table 4 (stock 1) is her basket, then parked: its table is for sale again.
    expect((await post('switch', { id: OPEN_NOT_VALID })).status).toBe(200);
    // With one table in stock and that one in Maria's basket, Jun is refused. The release on the
    // next line frees it, so his second try succeeds.
    expect(message(await add(TABLE_4, 1, 'BOOKABLES', jun))).toBe('"Table 4" is sold out');
    await post('release', { id: OPEN_NOT_VALID });
    expect((await add(TABLE_4, 1, 'BOOKABLES', jun)).status).toBe(200);

    // Read after the release, so this is the new basket she got then. The refused switch must
    // leave her with it.
    const basket = (await current()).s_SYSTEM_ID;
    const refused = await post('switch', { id: OPEN_NOT_VALID });
    expect([refused.status, message(refused)]).toEqual([400, '"Table 4" is sold out']);
    // Nothing moved: her basket and the parked sale stay as they were.
    expect((await current()).s_SYSTEM_ID).toBe(basket);
    expect(lineIds(await listed(OPEN_NOT_VALID))).toEqual([TABLE_4]);

    // Once he lets it go, the switch takes it, and it is his turn to be refused.
    const line = (await current(jun)).assignedClientsSalesItem[0];
    // Here the item id is the id of the basket line, not of the table. A quantity of -1 is a
    // change, so 1 becomes 0 and the table is free again.
    await post('items', { itemId: line.s_SYSTEM_ID, quantity: '-1', type: 'BOOKABLES' }, jun);
    expect((await post('switch', { id: OPEN_NOT_VALID })).status).toBe(200);
    expect(message(await add(TABLE_4, 1, 'BOOKABLES', jun))).toBe('"Table 4" is sold out');
  });

  // Both the basket and the parked sale want the only Table 4. If the basket's table still counted
  // as taken during the switch, 1 held plus 1 wanted would exceed the stock of 1 and the member
  // would be refused because of herself.
  it('counts the basket it leaves as given back', async () => {
    await add(TABLE_4, 1, 'BOOKABLES');
    const switched = await post('switch', { id: OPEN_NOT_VALID });
    expect([switched.status, lineIds(switched.json.sale)]).toEqual([200, [TABLE_4]]);
  });
});

describe('the venue load', () => {
  it('carries the membership levels, the points rules with the possible points and the no-status picture', async () => {
    // No token is sent, as the venue load also answers a device that does not have one yet.
    const init = (await call(bo, '/WebServices/init', { form: { instance: '' } })).json;
    expect(init.membershipStatus.data.map((s: any) => s.s_NAME)).toEqual(['Bronze', 'Silver', 'Gold']);
    expect(init.membershipPoints.data.find((p: any) => p.s_IDENTIFIER === 'possible_points').s_POINTS).toBe(
      1000,
    );
    // Found by identifier and not by position, because the picture is appended to the additional
    // texts the venue already has.
    const additional = init.instanceAdditionals.data.find(
      (a: any) => a.s_IDENTIFIER === 'kelu-app-no-status-image',
    );
    // The address must point at the running server, whose port can differ from run to run, so the
    // pattern takes any digits there.
    expect(additional.s_LONGTEXT).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/membership-none\.png\?id=0$/);
    // The picture is really fetched, which proves that the address works. The path ends in .png,
    // yet the content is served as SVG, and the header has to say so.
    expect((await fetch(additional.s_LONGTEXT)).headers.get('content-type')).toBe('image/svg+xml');
  });
});
