// The cart, discounts, checkout and payments of the local back office, per member, over loopback HTTP.
import { readdirSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fixture } from './fixtures';
import { call } from './http_test_kit';
import { startBackoffice, type Backoffice } from './server';

/**
 * One server instance serves the whole file, so carts, payments and stock would carry over from
 * one test to the next if the hook before each test did not reset them. The two tokens are
 * replaced at the same time, so a test must not keep one from an earlier test.
 */
let bo: Backoffice;
let maria: string;
let jun: string;
beforeAll(async () => {
  bo = await startBackoffice();
});
afterAll(() => bo.close());
// The reset comes first and the sign-ins follow, the same order the cart test uses when it resets
// midway and takes a fresh token before reading the cart again.
beforeEach(() => {
  bo.controls.reset();
  maria = bo.signIn({ username: 'maria.santos@example.test' });
  jun = bo.signIn({ username: 'jun.reyes@example.test' });
});

/**
 * Form fields travel as text, hence the conversion of the quantity. The whole answer is returned,
 * not just its body, because the refusal tests need the status as well. On success the body is the
 * full sale, with lines from earlier adds included.
 */
const add = (token: string, itemId: string, quantity: number, type: string) =>
  call(bo, '/WebServices/sales', { token, form: { itemId, quantity: String(quantity), type } });
/**
 * Unwraps the body and drops the status, so a refused call would surface here only as missing
 * fields in a later assertion.
 */
const current = async (token: string) => (await call(bo, '/WebServices/sales/current', { token })).json;
/**
 * Lists the ids the items were added by, in line order. These are not the ids of the lines
 * themselves: quantity changes and delivery types address a line by its s_SYSTEM_ID.
 */
const lineIds = (sale: any): string[] =>
  sale.assignedClientsSalesItem.map((l: any) => l.s_REFERENCE_SYSTEM_ID);
/**
 * Finds the first summary line of a type and gives undefined when there is none, which the fee
 * test relies on for a basket without fees. A type may occur more than once, as NET does in the
 * order history, so use this for types expected once.
 */
const summaryLine = (sale: any, type: string) =>
  sale.assignedTvfClientSaleSummary.find((l: any) => l.s_TYPE === type);
/**
 * Throws when the sale has no SUM line, so a malformed sale fails the test instead of comparing
 * undefined.
 */
const total = (sale: any): number => summaryLine(sale, 'SUM').s_PRICE;
/**
 * The answer carries the sale, the payment methods and a salePayment for the basket as it stands.
 * Checking out again after the amount has changed gives a different salePayment, which the tests
 * on changed baskets depend on.
 */
const checkOut = async (token: string) =>
  (await call(bo, '/WebServices/sales/checkout', { token, form: { stripeOnly: 'false' } })).json;
/**
 * One of these costs 1500 plus a fee of 45, which is how two of them come to 3000 and 90 in the
 * fee test.
 */
const GALA_ENTRY = 'ET000621-AAAA-4BBB-8CCC-000000000621';
/**
 * Its stock is 1, so a single basket holding it is enough to make it sold out for the next
 * request.
 */
const TABLE_4 = 'B0001401-AAAA-4BBB-8CCC-000000001401';

describe('the cart', () => {
  // Both carts are filled before either is read, so a cart shared between members would show both
  // ids. After the reset the same member signs in again, which shows that the contents are gone
  // and not merely tied to the old token.
  it('keeps each member a cart of their own, and a reset empties them', async () => {
    await add(maria, 'P-9', 2, 'PRODUCTS');
    await add(jun, 'TK-611', 1, 'TICKETS');
    expect(lineIds(await current(maria))).toEqual(['P-9']);
    expect(lineIds(await current(jun))).toEqual(['TK-611']);
    bo.controls.reset();
    const again = bo.signIn({ username: 'maria.santos@example.test' });
    expect(lineIds(await current(again))).toEqual([]);
  });

  it('adds by price row, variation, ticket or bookable, and sums the lines again', async () => {
    await add(maria, 'P-9', 2, 'PRODUCTS');
    await add(maria, 'PV-9-L', 1, 'PRODUCTS');
    await add(maria, 'TK-611', 1, 'TICKETS');
    const answer = await add(maria, 'B0001401-AAAA-4BBB-8CCC-000000001401', 1, 'BOOKABLES');
    expect(answer.status).toBe(200);
    expect(lineIds(answer.json)).toEqual(['P-9', 'PV-9-L', 'TK-611', 'B0001401-AAAA-4BBB-8CCC-000000001401']);
    // Two P-9 at 5 make 10, the variation adds 7.5, the ticket 25 and the table 150, so the total
    // is 192.5.
    expect(total(answer.json)).toBe(10 + 7.5 + 25 + 150);
    // Adding the same item again raises its line.
    const more = await add(maria, 'P-9', 1, 'PRODUCTS');
    // The existing line goes from 2 to 3 and keeps its place at the front; a second line for the
    // same item would leave this at 2.
    expect(more.json.assignedClientsSalesItem[0].s_QUANTITY).toBe(3);
  });

  // The columns are the case name, item id, quantity, type, expected status and expected message.
  // Two of Table 4 exceed its stock of 1, and the request is refused outright instead of being cut
  // down to what is left. An unknown id gives 404, while a known item that cannot be added as
  // asked gives 400.
  it.each([
    ['a sold-out ticket', 'TK-612', 1, 'TICKETS', 400, '"Friday Lights - Early bird" is sold out'],
    [
      'more than is left',
      'B0001401-AAAA-4BBB-8CCC-000000001401',
      2,
      'BOOKABLES',
      400,
      '"Table 4" is sold out',
    ],
    ['an unknown item', 'P-404', 1, 'PRODUCTS', 404, 'Item "P-404" not found'],
    ['the wrong type', 'P-9', 1, 'TICKETS', 400, 'Item "P-9" is not of type TICKETS'],
    ['no quantity', 'P-9', 0, 'PRODUCTS', 400, 'The quantity must be a whole number above 0'],
  ])('refuses %s with a message', async (_, id, quantity, type, status, message) => {
    const answer = await add(maria, id, quantity, type);
    // Status and message are compared as a pair, so a failure prints both. Refusals carry their
    // text in the first entry of the body's list.
    expect([answer.status, answer.json.list[0].message]).toEqual([status, message]);
  });

  it('names a ticket line its ticket, event and start, as the order page draws ticket lines', async () => {
    const answer = (await add(maria, GALA_ENTRY, 1, 'TICKETS')).json;
    const plain = (await add(maria, 'P-9', 1, 'PRODUCTS')).json;
    // The second add answers with the whole sale, so both lines can be taken from it in the order
    // they were added.
    const [ticket, product] = plain.assignedClientsSalesItem;
    expect([ticket.f_CLIENT_EVENT_TICKET, ticket.s_CLIENT_EVENT]).toEqual([621, "New Year's Eve Gala"]);
    const events = (await call(bo, '/WebServices/events', { token: maria })).json.data;
    // The expected start is read from the served event, not written into the test, so the
    // assertion holds whatever start time the server gives the gala.
    const gala = events.find((e: any) => e.f_CLIENT_EVENT === 5002);
    // The start is checked in the answer to the first add and again after the second, so it must
    // survive another line joining the cart.
    expect([answer.assignedClientsSalesItem[0].s_CLIENT_EVENT_START, ticket.s_CLIENT_EVENT_START]).toEqual([
      gala.s_START,
      gala.s_START,
    ]);
    expect([product.f_CLIENT_EVENT_TICKET, product.s_CLIENT_EVENT]).toEqual([undefined, undefined]);
  });

  it('changes a line by a signed quantity and removes it at 0', async () => {
    const sale = (await add(maria, 'P-9', 2, 'PRODUCTS')).json;
    const id = sale.assignedClientsSalesItem[0].s_SYSTEM_ID;
    // The quantity sent is a difference, not a target: from 2, the first -1 leaves 1 and the
    // second reaches 0 and removes the line. A third finds no line under that id and gets 404.
    const change = (q: string) =>
      call(bo, '/WebServices/sales/items', {
        token: maria,
        form: { itemId: id, quantity: q, type: 'PRODUCTS' },
      });
    expect((await change('-1')).json.assignedClientsSalesItem[0].s_QUANTITY).toBe(1);
    expect((await change('-1')).json.assignedClientsSalesItem).toEqual([]);
    expect((await change('-1')).status).toBe(404);
  });

  it('sets a delivery type the line offers and the lounge the order goes to', async () => {
    const sale = (await add(maria, 'P-9', 1, 'PRODUCTS')).json;
    const line = sale.assignedClientsSalesItem[0];
    // A new line has no delivery type until one is chosen, even though the item offers some.
    expect(line.f_CLIENT_DELIVERY_TYPE).toBeUndefined();
    const path = `/WebServices/sales/items/${line.s_SYSTEM_ID}/delivery`;
    // Type 4 is refused for this product, yet the checkout test sets it successfully on a ticket.
    // Which types are accepted depends on the line, not on one list for the whole shop.
    expect((await call(bo, path, { token: maria, form: { deliveryId: '4' } })).status).toBe(400);
    const typed = (await call(bo, path, { token: maria, form: { deliveryId: '2' } })).json;
    // The type is kept on the line, and the sale's s_FOR_STRUCTURE flag turns to 1 with it.
    expect([typed.assignedClientsSalesItem[0].f_CLIENT_DELIVERY_TYPE, typed.s_FOR_STRUCTURE]).toEqual([2, 1]);
    const lounge = await call(bo, '/WebServices/sales/structure', {
      token: maria,
      form: { structureId: '21' },
    });
    expect(lounge.json.f_CLIENT_INSTITUTION_STRUCTURE).toBe(21);
    // The same path sets the lounge when posted to and clears it on DELETE; afterwards the field
    // is absent, not 0.
    const released = await call(bo, '/WebServices/sales/structure', { token: maria, method: 'DELETE' });
    expect(released.json.f_CLIENT_INSTITUTION_STRUCTURE).toBeUndefined();
  });
});

describe('discounts', () => {
  // Ten P-9 at 5 make 50. The percentage code takes off 10 percent, which is 5, and the amount
  // code takes off 5 as such, so both end at 45. With another quantity the two would differ and
  // the shared expectation would no longer fit.
  it.each([
    ['a percentage code', 'WELCOME10', 45],
    ['an amount code', 'FIVEOFF', 45],
    ["the member's discount voucher", 'W0005105-AAAA-4BBB-8CCC-000000005105', 45],
  ])('applies %s and removes it again', async (_, code, after) => {
    await add(maria, 'P-9', 10, 'PRODUCTS');
    const applied = await call(bo, '/WebServices/sales/discounts', { token: maria, form: { code } });
    expect(total(applied.json.sale)).toBe(after);
    // A discount is removed by the code it was applied with, passed as discountIds in the query,
    // and the total must return to the full 50.
    const removed = await call(bo, `/WebServices/sales/discounts?discountIds=${code}`, {
      token: maria,
      method: 'DELETE',
    });
    expect(total(removed.json.sale)).toBe(50);
  });

  it("refuses an unknown code, and another member's voucher", async () => {
    await add(jun, 'P-9', 1, 'PRODUCTS');
    // The voucher is the one that works for Maria in the test above. For Jun it gets the same
    // status and wording as a code that does not exist, so the answer does not tell him that it
    // belongs to someone else.
    for (const code of ['NOPE', 'W0005105-AAAA-4BBB-8CCC-000000005105']) {
      const answer = await call(bo, '/WebServices/sales/discounts', { token: jun, form: { code } });
      expect([answer.status, answer.json.list[0].message]).toEqual([400, `Unknown discount code "${code}"`]);
    }
  });
});

describe('checkout and payment', () => {
  it("names the delivery kinds of its lines, the buyer's e-mail and the venue's address", async () => {
    const typed = async (itemId: string, type: string, deliveryId: string) => {
      const sale = (await add(maria, itemId, 1, type)).json;
      // The second call's answer holds the ticket line as well, so the line is looked up by item
      // id; taking the first one would set the product's delivery type on the ticket.
      const line = sale.assignedClientsSalesItem.find((l: any) => l.s_REFERENCE_SYSTEM_ID === itemId);
      const path = `/WebServices/sales/items/${line.s_SYSTEM_ID}/delivery`;
      expect((await call(bo, path, { token: maria, form: { deliveryId } })).status).toBe(200);
    };
    await typed('TK-611', 'TICKETS', '4');
    await typed('P-9', 'PRODUCTS', '1');
    const { sale, clientAddress } = (
      await call(bo, '/WebServices/sales/checkout', { token: maria, form: { stripeOnly: 'false' } })
    ).json;
    // The two chosen types raise the download and pickup flags between them. The other two stay 0
    // because no line asks for them.
    expect([sale.s_FOR_DOWNLOAD, sale.s_FOR_PICKUP, sale.s_FOR_DELIVERY, sale.s_FOR_STRUCTURE]).toEqual([
      1, 1, 0, 0,
    ]);
    expect(sale.s_CLIENT_PERSON_BUYER_EMAIL).toBe('maria.santos@example.test');
    expect(clientAddress.s_ADDRESS).toBe('12 Pier Road, 1000 Manila');
  });

  it('refuses a device without a member', async () => {
    // A device can get a token before anyone signs in. That token is genuine but names no member,
    // so checkout answers 401.
    const device = (await call(bo, '/WebServices/init', { form: {} })).json.token;
    expect(
      (await call(bo, '/WebServices/sales/checkout', { token: device, form: { stripeOnly: 'false' } }))
        .status,
    ).toBe(401);
  });

  it('offers card and PayPal as the controls say, with the countdown they set', async () => {
    await add(maria, 'TK-611', 1, 'TICKETS');
    // The controls are set before the checkout because its answer is what reports them.
    bo.sales.paymentMethods({ paypal: false });
    bo.sales.checkoutTimer(undefined);
    const checkout = (
      await call(bo, '/WebServices/sales/checkout', { token: maria, form: { stripeOnly: 'false' } })
    ).json;
    // A method that is switched off stays in the list with s_VALID 0 and keeps its position. Other
    // tests pick card as entry 0 and PayPal as entry 1, so this order matters to them.
    expect(checkout.paymentMethods.data.map((m: any) => [m.s_PAYMENT_METHOD_IDENTIFIER, m.s_VALID])).toEqual([
      ['STRIPE_CHECKOUT_SANDBOX', 1],
      ['PAYPAL_CHECKOUT_SANDBOX', 0],
    ]);
    expect(checkout.sale.s_CHECKOUT_TIMER).toBeUndefined();
    bo.sales.checkoutTimer(90);
    // A second checkout of the same basket picks up the new countdown, so the value is not frozen
    // by the first.
    const again = (
      await call(bo, '/WebServices/sales/checkout', { token: maria, form: { stripeOnly: 'false' } })
    ).json;
    expect(again.sale.s_CHECKOUT_TIMER).toBe(90);
  });

  it('validates only a paid payment of the member; the paid sale joins the history and the wallet', async () => {
    await add(maria, 'TK-611', 2, 'TICKETS');
    const checkout = (
      await call(bo, '/WebServices/sales/checkout', { token: maria, form: { stripeOnly: 'false' } })
    ).json;
    const card = checkout.paymentMethods.data[0].s_PAYMENT_METHOD_SYSTEM_ID;
    // Choosing a method is what yields the payment to be paid: its transaction id serves as the
    // client secret for paying, and its s_SYSTEM_ID is what gets validated.
    const payment = (
      await call(bo, '/WebServices/sales/checkout/update', { token: maria, form: { paymentMethodId: card } })
    ).json;
    expect(payment.s_ID_TRANSACTION).toMatch(/^pi_demo_/);
    const validate = (token: string) =>
      call(bo, `/WebServices/sales/payment/validate/${payment.s_SYSTEM_ID}`, { token });
    // Validation reports on a payment and does not make one: before the money is in, it answers
    // 400.
    expect((await validate(maria)).status).toBe(400);

    // Pays through the control route by client secret, which marks the payment as paid without
    // going through the card page.
    const pay = await fetch(`${bo.url}/__control/pay`, {
      method: 'POST',
      body: JSON.stringify({ clientSecret: payment.s_ID_TRANSACTION }),
    });
    expect(pay.status).toBe(200);
    expect((await validate(maria)).status).toBe(204);
    // Jun asks after the payment is already paid, so the 404 can only come from it not being his;
    // an unpaid payment would have given 400.
    expect((await validate(jun)).status).toBe(404);

    // Once paid, the sale is no longer the member's cart, and the next read gives an empty one.
    expect(lineIds(await current(maria))).toEqual([]);
    // A paid sale is answered with a status of the purchase history's own: it is listed under Checkout,
    // with its checkout time and what its payment took.
    const history = (await call(bo, '/WebServices/persons/sales', { token: maria })).json;
    const paid = history.data[0];
    expect([paid.s_SYSTEM_ID, paid.s_STATUS, typeof paid.s_CHECKOUT]).toEqual([
      checkout.sale.s_SYSTEM_ID,
      'CHECKOUT',
      'string',
    ]);
    // Two tickets at 25 make the captured 50, and the capture time equals the sale's checkout
    // time.
    expect(paid.assignedTvfClientSaleSummary.find((l: any) => l.s_TYPE === 'CAPTURED')).toMatchObject({
      s_TEXT: 'Card',
      s_PRICE: 50,
      s_CAPTURED: paid.s_CHECKOUT,
    });
    const byId = (await call(bo, `/WebServices/sales/${paid.s_SYSTEM_ID}`, { token: maria })).json;
    expect(byId.s_STATUS).toBe('CHECKOUT');
    // Two tickets bought are two ticket sales, each its own code at the price of one.
    const wallet = (await call(bo, '/WebServices/persons/tickets/all', { token: maria })).json;
    // The filter by sale id keeps tickets from other sales in the wallet out of the count.
    const bought = wallet.upcomingTickets.data.filter((t: any) => t.s_SALE_SYSTEM_ID === paid.s_SYSTEM_ID);
    expect(bought.map((t: any) => [t.s_NAME, t.s_QUANTITY, t.s_GROSS])).toEqual([
      ['Friday Lights - Entry', 1, 25],
      ['Friday Lights - Entry', 1, 25],
    ]);
    // Both the ticket code and the sale number must differ between the two; a single ticket listed
    // twice would pass the comparison above but fail here.
    expect(new Set(bought.map((t: any) => t.s_SYSTEM_ID)).size).toBe(2);
    expect(new Set(bought.map((t: any) => t.f_CLIENT_TICKET_SALE)).size).toBe(2);
  });

  it("approves a PayPal payment on its own page, whose return link carries the app's scheme", async () => {
    await add(maria, 'P-9', 1, 'PRODUCTS');
    const checkout = (
      await call(bo, '/WebServices/sales/checkout', { token: maria, form: { stripeOnly: 'false' } })
    ).json;
    const paypal = checkout.paymentMethods.data[1].s_PAYMENT_METHOD_SYSTEM_ID;
    const payment = (
      await call(bo, '/WebServices/sales/checkout/update', {
        token: maria,
        form: { paymentMethodId: paypal },
      })
    ).json;
    // The URL is a template: {0} takes the payment id and {1} the app's scheme. The scheme is
    // given angle brackets here to check that the page does not write a query value into its
    // markup as it came.
    const url = payment.s_PAYPAL_URL.replace('{0}', payment.s_SYSTEM_ID).replace('{1}', 'kelu<x>');
    const pageHtml = await (await fetch(url)).text();
    expect(pageHtml).not.toContain('kelu<x>');
    // Inserting /approve in front of the query turns the page's address into the one its approval
    // posts to, and the scheme is swapped for a plain one so that the return link can be compared
    // exactly.
    const approve = await fetch(url.replace('?', '/approve?').replace('kelu<x>', 'keluapp'), {
      method: 'POST',
    });
    expect(await approve.text()).toContain('href="keluapp://payment?redirect_status=succeeded"');
    expect(
      (await call(bo, `/WebServices/sales/payment/validate/${payment.s_SYSTEM_ID}`, { token: maria })).status,
    ).toBe(204);
  });

  describe('the test card page', () => {
    const app = 'http://127.0.0.1:5173';
    /** A card payment of Maria's basket: its client secret and a validation of it. */
    async function cardPayment() {
      // One ticket at 25 is the amount the card page shows. The helper stops before paying, and
      // its validation is a function so that a test can ask again after each step.
      await add(maria, 'TK-611', 1, 'TICKETS');
      const checkout = (
        await call(bo, '/WebServices/sales/checkout', { token: maria, form: { stripeOnly: 'false' } })
      ).json;
      const payment = (
        await call(bo, '/WebServices/sales/checkout/update', {
          token: maria,
          form: { paymentMethodId: checkout.paymentMethods.data[0].s_PAYMENT_METHOD_SYSTEM_ID },
        })
      ).json;
      const page = `${bo.url}/WebServices/card/${encodeURIComponent(payment.s_ID_TRANSACTION)}`;
      const validated = async () =>
        (await call(bo, `/WebServices/sales/payment/validate/${payment.s_SYSTEM_ID}`, { token: maria }))
          .status;
      return { page, validated };
    }
    // The body is passed as a string, which fetch would label as plain text, so the form content
    // type has to be set by hand.
    const post = (url: string, fields: Record<string, string> = {}) =>
      fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      });
    // The second argument of postMessage is the target origin: the browser delivers the message
    // only if the framing page has that origin. The comparison is on exact text, so the order of
    // the keys counts too.
    const posted = (outcome: string) =>
      `parent.postMessage({"kind":"kelu-card-sheet","outcome":"${outcome}"}, "${app}")`;

    it('shows the amount and a form with the paying test card, whose actions keep the framing origin', async () => {
      const { page } = await cardPayment();
      const res = await fetch(`${page}?origin=${encodeURIComponent(app)}`);
      const html = await res.text();
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
      expect(html).toContain('<p data-testid="card-amount">PHP 25.00</p>');
      expect(html).toContain('value="4242 4242 4242 4242"');
      // The page's form must pass the origin on, since it is the page answering the post that has
      // to know whom to tell.
      expect(html).toContain(`/pay?origin=${encodeURIComponent(app)}`);
      // Nothing has been decided while the form is merely shown, so no outcome may be sent yet.
      expect(html).not.toContain('postMessage');
    });

    it.each([
      ['the paying card', '4242 4242 4242 4242', 200, 'completed', 204],
      ['the paying card written without spaces', '4242-4242-4242-4242', 200, 'completed', 204],
      ['the declined card', '4000 0000 0000 0002', 402, undefined, 400],
      ['another number', '5555 5555 5555 4444', 400, undefined, 400],
    ])('%s: answers %s and tells the app %s', async (_case, number, status, outcome, validation) => {
      const { page, validated } = await cardPayment();
      const res = await post(`${page}/pay?origin=${encodeURIComponent(app)}`, { number });
      const html = await res.text();
      expect(res.status).toBe(status);
      // A refused card gives an alert on the page and no message to the app; a finished payment
      // gives the message.
      if (outcome) expect(html).toContain(posted(outcome));
      else expect([html.includes('postMessage'), html.includes('role="alert"')]).toEqual([false, true]);
      // The page's wording alone does not prove a payment, so the server is asked as well: 204
      // means paid and 400 means still open.
      expect(await validated()).toBe(validation);
    });

    it('a cancel tells the app and pays nothing; without a web origin to tell, the page posts nothing', async () => {
      const { page, validated } = await cardPayment();
      // A cancel leaves the payment open, which is why the same page can still take the paying
      // card below.
      expect(await (await post(`${page}/cancel?origin=${encodeURIComponent(app)}`)).text()).toContain(
        posted('canceled'),
      );
      // This origin is not a web origin, so the page leaves the message out altogether. The
      // payment itself goes through, as the 200 and the later 204 show.
      const paid = await post(`${page}/pay?origin=${encodeURIComponent('javascript:alert(1)')}`, {
        number: '4242424242424242',
      });
      expect([paid.status, (await paid.text()).includes('postMessage')]).toEqual([200, false]);
      expect(await validated()).toBe(204);
    });

    it('knows no payment by its id, nor a PayPal payment by its secret', async () => {
      await add(maria, 'P-9', 1, 'PRODUCTS');
      const checkout = (
        await call(bo, '/WebServices/sales/checkout', { token: maria, form: { stripeOnly: 'false' } })
      ).json;
      const paypal = (
        await call(bo, '/WebServices/sales/checkout/update', {
          token: maria,
          form: { paymentMethodId: checkout.paymentMethods.data[1].s_PAYMENT_METHOD_SYSTEM_ID },
        })
      ).json;
      // The card page is found by the client secret of a card payment. Neither a PayPal payment's
      // id nor a secret put together from that id in the card style may open it.
      for (const key of [paypal.s_SYSTEM_ID, `pi_demo_${paypal.s_SYSTEM_ID}_secret`])
        expect((await fetch(`${bo.url}/WebServices/card/${key}`)).status).toBe(404);
    });
  });

  describe('a payment confirms only the basket it was made for', () => {
    const HOODIE = 'OV-31-S';
    const app = 'http://127.0.0.1:5173';
    /** The payment the pay button creates for the checkout: by card (the first method) or PayPal. */
    const paymentOf = async (checkout: any, method: 'card' | 'paypal' = 'card') =>
      (
        await call(bo, '/WebServices/sales/checkout/update', {
          token: maria,
          form: {
            paymentMethodId:
              checkout.paymentMethods.data[method === 'card' ? 0 : 1].s_PAYMENT_METHOD_SYSTEM_ID,
          },
        })
      ).json;
    /** Maria's checkout of one hoodie (PHP 45) and its card payment. */
    async function hoodieByCard(hoodie = HOODIE) {
      // The status is checked because an add refused for lack of stock would leave nothing to pay,
      // and the test would then fail somewhere less telling.
      expect((await add(maria, hoodie, 1, 'PRODUCTS')).status).toBe(200);
      return paymentOf(await checkOut(maria));
    }
    const cardPage = (payment: any) =>
      `${bo.url}/WebServices/card/${encodeURIComponent(payment.s_ID_TRANSACTION)}`;
    // Goes through the card page instead of the control route, so that the tests can read both the
    // status and the page's message to the app.
    const payByCard = (payment: any) =>
      fetch(`${cardPage(payment)}/pay?origin=${encodeURIComponent(app)}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ number: '4242 4242 4242 4242' }).toString(),
      });
    const validated = async (payment: any) =>
      (await call(bo, `/WebServices/sales/payment/validate/${payment.s_SYSTEM_ID}`, { token: maria })).status;
    const hoodieLine = async () => (await current(maria)).assignedClientsSalesItem[0].s_SYSTEM_ID;

    // Starting from one hoodie at 45, these lead to 450, 50, 45 again and 40. The third is the
    // telling one: one hoodie is taken off and one put back, so comparing amounts alone would miss
    // it.
    const CHANGES: [string, () => Promise<unknown>][] = [
      [
        'nine more hoodies added',
        async () => expect((await add(maria, HOODIE, 9, 'PRODUCTS')).status).toBe(200),
      ],
      [
        'another article added',
        async () => expect((await add(maria, 'P-9', 1, 'PRODUCTS')).status).toBe(200),
      ],
      [
        'its line taken out and put back',
        async () => {
          const itemId = await hoodieLine();
          await call(bo, '/WebServices/sales/items', { token: maria, form: { itemId, quantity: '-1' } });
          await add(maria, HOODIE, 1, 'PRODUCTS');
        },
      ],
      [
        'a discount applied',
        () => call(bo, '/WebServices/sales/discounts', { token: maria, form: { code: 'FIVEOFF' } }),
      ],
    ];

    it.each(CHANGES)(
      'refuses it once %s: the card page shows what it was made for and tells the app why',
      async (_change, change) => {
        const payment = await hoodieByCard();
        await change();
        // The page is read after the change and still shows 45.00: a payment keeps the amount it
        // was made for and does not follow the basket.
        const page = await (await fetch(cardPage(payment))).text();
        expect(page).toContain('<p data-testid="card-amount">PHP 45.00</p>');
        const paid = await payByCard(payment);
        const html = await paid.text();
        // The card number is the paying one, so the 409 stems from the basket and not from the
        // card, which would give 402 or 400.
        expect(paid.status).toBe(409);
        expect(html).toContain('<p role="alert">The basket has changed since.</p>');
        expect(html).toContain(
          `parent.postMessage({"kind":"kelu-card-sheet","outcome":"failed","message":"The basket has changed since."}, "${app}")`,
        );
        expect(await validated(payment)).toBe(400);
        // Nothing was sold: the basket is still the member's to pay.
        expect((await current(maria)).s_SYSTEM_ID).toBe(payment.s_SALE_SYSTEM_ID);
        // Paying directly by id on the server is refused too, so the rule does not hang on the
        // card page.
        expect(bo.sales.pay(payment.s_SYSTEM_ID)).toBe(false);
      },
    );

    it('pays the unchanged basket, and after a change the next checkout makes a payment of what it holds', async () => {
      // Another size, so that the stock takes the ten hoodies after it.
      const unchanged = await hoodieByCard('OV-31-M');
      // What leaves the amount as it was (a delivery type) does not change what the payment is for.
      const path = `/WebServices/sales/items/${await hoodieLine()}/delivery`;
      // The delivery type is set after the payment was made, and the payment must still be
      // accepted afterwards.
      expect((await call(bo, path, { token: maria, form: { deliveryId: '1' } })).status).toBe(200);
      expect([unchanged.s_AMOUNT, (await payByCard(unchanged)).status]).toEqual([45, 200]);
      expect(await validated(unchanged)).toBe(204);

      // The basket before this one has been paid, so this add starts a new sale with its own
      // payment of 45.
      const first = await hoodieByCard();
      expect((await add(maria, HOODIE, 9, 'PRODUCTS')).status).toBe(200);
      const again = await checkOut(maria);
      // Ten hoodies at 45 make 450. The checkout gives a new payment instead of raising the amount
      // of the old one.
      expect([again.salePayment.s_SYSTEM_ID === first.s_SYSTEM_ID, again.salePayment.s_AMOUNT]).toEqual([
        false,
        450,
      ]);
      const grown = await paymentOf(again);
      // With the basket unchanged since the checkout, choosing a method keeps the payment that
      // checkout gave; it is replaced only when the basket has moved on.
      expect(grown.s_SYSTEM_ID).toBe(again.salePayment.s_SYSTEM_ID);
      expect(await (await fetch(cardPage(grown))).text()).toContain('PHP 450.00');
      expect((await payByCard(grown)).status).toBe(200);
      // Both payments belong to the same sale, but paying the second does not make the first count
      // as paid.
      expect([await validated(grown), await validated(first)]).toEqual([204, 400]);
    });

    it('pays a discount applied at the checkout with the payment the pay button makes after it', async () => {
      await add(maria, HOODIE, 1, 'PRODUCTS');
      const checkout = await checkOut(maria);
      await call(bo, '/WebServices/sales/discounts', { token: maria, form: { code: 'FIVEOFF' } });
      // Only the method id is taken from the checkout fetched before the discount. The payment is
      // worked out from the basket as it is now, 45 less 5, so it is a new one of 40.
      const payment = await paymentOf(checkout);
      expect([payment.s_SYSTEM_ID === checkout.salePayment.s_SYSTEM_ID, payment.s_AMOUNT]).toEqual([
        false,
        40,
      ]);
      expect((await payByCard(payment)).status).toBe(200);
      expect(await validated(payment)).toBe(204);
    });

    it('refuses a PayPal approval of a basket changed since, with the way back to the app', async () => {
      await add(maria, HOODIE, 1, 'PRODUCTS');
      const payment = await paymentOf(await checkOut(maria), 'paypal');
      expect((await add(maria, HOODIE, 9, 'PRODUCTS')).status).toBe(200);
      // The approval comes after the basket has grown from one hoodie to ten, so it is refused
      // with 409. The page still offers a link to the app, with the status failed in place of
      // succeeded.
      const approve = await fetch(
        `${bo.url}/WebServices/paypal/${payment.s_SYSTEM_ID}/approve?scheme=keluapp`,
        {
          method: 'POST',
        },
      );
      const html = await approve.text();
      expect(approve.status).toBe(409);
      expect(html).toContain('The basket has changed since.');
      expect(html).toContain('href="keluapp://payment?redirect_status=failed"');
      expect(await validated(payment)).toBe(400);
    });
  });

  it('orders a free basket without a payment, and refuses that for a basket with a total', async () => {
    await add(maria, 'P-FREE', 1, 'PRODUCTS');
    const checkout = (
      await call(bo, '/WebServices/sales/checkout', { token: maria, form: { stripeOnly: 'false' } })
    ).json;
    const order = (id: string) =>
      call(bo, '/WebServices/sales/checkout/payment', { token: maria, form: { salePaymentId: id } });
    // A free basket is completed by this one call with the checkout's payment id: the status is
    // already CHECKOUT, with no method chosen and nothing to validate.
    const ordered = (await order(checkout.salePayment.s_SYSTEM_ID)).json;
    expect([ordered.s_STATUS, typeof ordered.s_CHECKOUT]).toEqual(['CHECKOUT', 'string']);
    // Nothing was paid, so no payment is listed.
    expect(ordered.assignedTvfClientSaleSummary.map((l: any) => l.s_TYPE)).not.toContain('CAPTURED');
    await add(maria, 'P-9', 1, 'PRODUCTS');
    const paid = (
      await call(bo, '/WebServices/sales/checkout', { token: maria, form: { stripeOnly: 'false' } })
    ).json;
    // The P-9 costs 5, so the basket has a total and this route must not let it through unpaid.
    expect((await order(paid.salePayment.s_SYSTEM_ID)).status).toBe(400);
  });
});

describe('prices and fees', () => {
  it('charges the fees a ticket announces: on its line, as a summary line, in the total that is paid', async () => {
    const sale = (await add(maria, GALA_ENTRY, 2, 'TICKETS')).json;
    // Two entries at 1500 make 3000 and two fees of 45 make 90. The line's gross leaves the fees
    // out, whereas the sale's s_GROSS below takes them in.
    expect(sale.assignedClientsSalesItem[0]).toMatchObject({ s_GROSS: 3000, s_FEES_GROSS: 90 });
    expect(summaryLine(sale, 'FEES').s_PRICE).toBe(90);
    expect([summaryLine(sale, 'ITEM_SUM').s_PRICE, total(sale), sale.s_GROSS]).toEqual([3000, 3090, 3090]);
    // A discount takes off the items, not the fees.
    const discounted = await call(bo, '/WebServices/sales/discounts', {
      token: maria,
      form: { code: 'WELCOME10' },
    });
    // Ten percent is taken from the 3000 for the items, which is 300. Taken from 3090 it would be
    // 309 and the total 2781 instead of 2790.
    expect(total(discounted.json.sale)).toBe(3000 - 300 + 90);
    const checkout = await checkOut(maria);
    const payment = (
      await call(bo, '/WebServices/sales/checkout/update', {
        token: maria,
        form: { paymentMethodId: checkout.paymentMethods.data[0].s_PAYMENT_METHOD_SYSTEM_ID },
      })
    ).json;
    expect(payment.s_AMOUNT).toBe(2790);
    const card = await fetch(`${bo.url}/WebServices/card/${encodeURIComponent(payment.s_ID_TRANSACTION)}`);
    expect(await card.text()).toContain('<p data-testid="card-amount">PHP 2790.00</p>');
    // The order's details list no fee rows: their net rows and the VAT make the total, the fees among them.
    const history = (await call(bo, '/WebServices/persons/sales', { token: maria })).json.data;
    // This payment's card page is read but never paid, and the sale still comes first in the
    // history. The filter keeps the order in which the server lists the rows.
    const shown = history[0].assignedTvfClientSaleSummary.filter((l: any) =>
      ['NET', 'VAT', 'SUM'].includes(l.s_TYPE),
    );
    // The items come to 2700 after the discount, and 2700 / 1.12 is 2410.71; the fees give 90 /
    // 1.12, or 80.36. The VAT is the remaining 298.93, so the rounded rows add up to exactly 2790.
    expect(shown.map((l: any) => [l.s_TYPE, l.s_TEXT, l.s_PRICE])).toEqual([
      ['NET', 'Items, net', 2410.71],
      ['NET', 'Fees, net', 80.36],
      ['VAT', 'incl. VAT 12%', 298.93],
      ['SUM', 'Total', 2790],
    ]);
    // A line without fees shows none, and the summary has no fee line.
    const plain = (await add(jun, 'P-9', 1, 'PRODUCTS')).json;
    // Without fees the field and the summary line are absent, not 0.
    expect([plain.assignedClientsSalesItem[0].s_FEES_GROSS, summaryLine(plain, 'FEES')]).toEqual([
      undefined,
      undefined,
    ]);
  });

  it('shows every sellable item wherever it is offered at the price and fees the cart charges', () => {
    type Item = { id: string; name: string; gross: number; fees?: number };
    const items = new Map(fixture<{ items: Item[] }>('sales/catalogue').items.map((i) => [i.id, i]));
    // Each entry holds the file, the item's name, and how far the offered price and fees lie from
    // the catalogue's. A gala entry offered at 1500 with fees of 45 gives 0 and 0; offered at 1400
    // it would give -100.
    const offers: [string, string, number, number][] = [];
    const walk = (file: string, value: unknown): void => {
      if (Array.isArray(value)) return value.forEach((v) => walk(file, v));
      // The separate null check is needed because typeof null is 'object', and reading keys from
      // it would throw.
      if (typeof value !== 'object' || value === null) return;
      const row = value as Record<string, unknown>;
      // The offer's own id, a shop item's price row, or a variation's.
      for (const key of ['s_SYSTEM_ID', 's_PRICE_SYSTEM_ID', 's_SHOP_ITEM_VARIATION_PRICING_SYSTEM_ID']) {
        // A key the row lacks becomes the text "undefined", which finds no item, so rows that are
        // not offers pass through without a special case.
        const item = items.get(String(row[key]));
        if (item && typeof row.s_GROSS === 'number')
          offers.push([
            file,
            item.name,
            row.s_GROSS - item.gross,
            Number(row.s_FEES_GROSS ?? 0) - (item.fees ?? 0),
          ]);
      }
      // Descends into the row's own values even after a match, since an offer may hold further
      // offers, such as variations inside a shop item.
      Object.values(row).forEach((v) => walk(file, v));
    };
    // The listing is recursive and gives paths relative to the fixtures folder. The catalogue is
    // left out because it is the reference being compared against, and the extension is dropped
    // because fixture takes names without it.
    const files = (readdirSync(new URL('./fixtures/', import.meta.url), { recursive: true }) as string[])
      .filter((f) => f.endsWith('.json') && f !== 'sales/catalogue.json')
      .map((f) => f.replace(/\.json$/, ''));
    for (const file of files) walk(file, fixture(file));
    // Table 4, the gala's entry and its fees among them.
    expect(offers.filter(([, name]) => name === 'Table 4').length).toBeGreaterThanOrEqual(4);
    expect(offers.filter(([, , price, fees]) => price !== 0 || fees !== 0)).toEqual([]);
  });
});

describe('stock', () => {
  it("counts every member's basket: a unit another member holds is not for sale", async () => {
    // Maria only puts the table in her basket and does not check out; that alone already takes the
    // single unit from Jun.
    expect((await add(maria, TABLE_4, 1, 'BOOKABLES')).status).toBe(200);
    const refused = await add(jun, TABLE_4, 1, 'BOOKABLES');
    expect([refused.status, refused.json.list[0].message]).toEqual([400, '"Table 4" is sold out']);
    // Once it leaves her basket it is for sale again.
    const line = (await current(maria)).assignedClientsSalesItem[0];
    // Taking 1 from a quantity of 1 removes the line, and with it her hold on the stock.
    await call(bo, '/WebServices/sales/items', {
      token: maria,
      form: { itemId: line.s_SYSTEM_ID, quantity: '-1', type: 'BOOKABLES' },
    });
    expect((await add(jun, TABLE_4, 1, 'BOOKABLES')).status).toBe(200);
  });

  it('sells the last unit once: a second basket of it is refused while it is held and once it is paid', async () => {
    // Maria makes her earlier sale with Table 4 (stock 1) her basket; Jun asks for it in his.
    const switched = await call(bo, '/WebServices/sales/switch', {
      token: maria,
      form: { id: 'SA003302-AAAA-4BBB-8CCC-000000003302', stripeOnly: 'false' },
    });
    expect(lineIds(switched.json.sale)).toEqual([TABLE_4]);
    const checkout = await checkOut(maria);
    // Asked between checkout and payment, while the unit is held but not yet sold.
    const held = await add(jun, TABLE_4, 1, 'BOOKABLES');
    expect([held.status, held.json.list[0].message]).toEqual([400, '"Table 4" is sold out']);
    // The checkout's own salePayment already has a transaction id, so the card page can be posted
    // to without choosing a method first. No origin is passed, as the status is all that is
    // checked.
    const card = await fetch(
      `${bo.url}/WebServices/card/${encodeURIComponent(checkout.salePayment.s_ID_TRANSACTION)}/pay`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ number: '4242 4242 4242 4242' }).toString(),
      },
    );
    expect(card.status).toBe(200);
    // The table has now left Maria's basket by being paid, not by being removed, so unlike in the
    // test above it does not come back on sale.
    const sold = await add(jun, TABLE_4, 1, 'BOOKABLES');
    expect([sold.status, sold.json.list[0].message]).toEqual([400, '"Table 4" is sold out']);
    // Neither refused add may leave a line behind in Jun's cart.
    expect(lineIds(await current(jun))).toEqual([]);
  });
});
