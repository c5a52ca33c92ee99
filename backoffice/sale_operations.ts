// The cart, its discounts, the checkout and the payments, per member (sale_state.ts), from the sellable
// items of fixtures/sales/catalogue.json. Every change answers the whole sale with its summary lines
// computed again; a finished sale joins the member's purchase history and, for its tickets, the wallet.
// The payment records carry fake provider keys; a card payment is confirmed by its test card page (what
// a build against this back office shows as its card sheet) or by POST /__control/pay (what the scripted
// card sheet of a test build calls), a PayPal payment by the approve button of this back office's own
// PayPal page. A stock counts what every member has paid for and holds in a basket, and nothing goes into
// a basket beyond it, so a confirmation never oversells. A payment confirms only the basket it was made
// for: after a change of its lines, quantities or discounts it is refused as the basket changed since.

import { randomUUID } from 'node:crypto';
import type { MemberContext } from './access';
import { forMember } from './access';
import {
  badRequest,
  notFound,
  statusBody,
  type Handler,
  type HandlerContext,
  type HandlerResult,
  type RouteFn,
} from './answers';
import { catalogueStateOf, rulePoints } from './catalogue_state';
import type { DemoState } from './demo_state';
import type { Method } from './router';
import {
  basketOf,
  basketPayment,
  catalogue,
  CURRENCY,
  checkoutJson,
  itemOf,
  openedCheckout,
  paymentJson,
  saleJson,
  soldOutText,
  totals,
  unitsLeft,
  type CatalogueItem,
} from './sale_answers';
import {
  existingSalesOf,
  salesOf,
  settingsOf,
  type MemberSales,
  type Payment,
  type Sale,
} from './sale_state';

const salesFor = (ctx: MemberContext): MemberSales => salesOf(ctx.memberState, ctx.member.username);

// ---------------------------------------------------------------------------------------------
// The cart

const currentSale = (ctx: MemberContext): HandlerResult => ({
  json: saleJson(salesFor(ctx).current, ctx.now),
});

const soldOut = (item: CatalogueItem) => badRequest(soldOutText(item));

/** A checkout under way is reopened by any change of the cart: its payment no longer fits. */
function reopen(sale: Sale): void {
  sale.status = 'OPEN';
}

function addItem(ctx: MemberContext): HandlerResult {
  const id = ctx.form.get('itemId') ?? '';
  const type = ctx.form.get('type') ?? '';
  const quantity = Number(ctx.form.get('quantity'));
  if (!Number.isInteger(quantity) || quantity <= 0)
    return badRequest('The quantity must be a whole number above 0');
  const item = catalogue(ctx.now).items.find((i) => i.id === id);
  if (!item) return notFound('Item', id);
  if (type !== '' && type !== item.type) return badRequest(`Item "${id}" is not of type ${type}`);
  const sale = salesFor(ctx).current;
  if (unitsLeft(ctx.demo, item) < quantity) return soldOut(item);
  const reference = ctx.form.get('reference') || undefined;
  // An article of a bookable goes under the line that reserves the bookable named by `reference`.
  const parent =
    item.type === 'BOOKABLE_ARTICLES'
      ? sale.lines.find((l) => l.type === 'BOOKABLES' && l.itemId === reference)
      : undefined;
  if (item.type === 'BOOKABLE_ARTICLES' && !parent)
    return badRequest(`The bookable "${reference ?? ''}" is not in the basket`);
  const same = sale.lines.find((l) => l.itemId === id && l.reference === reference);
  if (same) same.quantity += quantity;
  else {
    const only = item.deliveryTypes.length === 1 ? item.deliveryTypes[0] : undefined;
    sale.lines.push({
      id: randomUUID().toUpperCase(),
      itemId: id,
      type: item.type,
      quantity,
      deliveryType: only,
      parentId: parent?.id,
      reference,
    });
  }
  reopen(sale);
  return currentSale(ctx);
}

function changeQuantity(ctx: MemberContext): HandlerResult {
  const id = ctx.form.get('itemId') ?? '';
  const delta = Number(ctx.form.get('quantity'));
  if (!Number.isInteger(delta)) return badRequest('The quantity must be a whole number');
  const sale = salesFor(ctx).current;
  const line = sale.lines.find((l) => l.id === id);
  if (!line) return notFound('Sale item', id);
  const item = itemOf(catalogue(ctx.now), line);
  if (delta > 0 && item && unitsLeft(ctx.demo, item) < delta) return soldOut(item);
  line.quantity += delta;
  if (line.quantity <= 0) sale.lines = sale.lines.filter((l) => l !== line && l.parentId !== line.id);
  if (sale.lines.length === 0) sale.discounts = [];
  reopen(sale);
  return currentSale(ctx);
}

function chooseDelivery(ctx: MemberContext): HandlerResult {
  const sale = salesFor(ctx).current;
  const id = ctx.params.id ?? '';
  const line = sale.lines.find((l) => l.id === id);
  if (!line) return notFound('Sale item', id);
  const wanted = ctx.form.get('deliveryId') ?? '';
  const cat = catalogue(ctx.now);
  const type = cat.deliveryTypes.find(
    (t) => String(t.f_CLIENT_DELIVERY_TYPE) === wanted || t.s_SYSTEM_ID === wanted,
  );
  if (!type || !itemOf(cat, line)?.deliveryTypes.includes(type.f_CLIENT_DELIVERY_TYPE))
    return badRequest(`Delivery type "${wanted}" is not offered for this item`);
  line.deliveryType = type.f_CLIENT_DELIVERY_TYPE;
  return currentSale(ctx);
}

function chooseLounge(ctx: MemberContext): HandlerResult {
  const wanted = ctx.form.get('structureId') ?? '';
  const lounge = catalogue(ctx.now).lounges.find(
    (l) => String(l.f_CLIENT_INSTITUTION_STRUCTURE) === wanted || l.s_SYSTEM_ID === wanted,
  );
  if (!lounge) return notFound('Lounge', wanted);
  salesFor(ctx).current.lounge = lounge.f_CLIENT_INSTITUTION_STRUCTURE;
  return currentSale(ctx);
}

function releaseLounge(ctx: MemberContext): HandlerResult {
  salesFor(ctx).current.lounge = undefined;
  return currentSale(ctx);
}

function applyDiscount(ctx: MemberContext): HandlerResult {
  const code = (ctx.form.get('code') ?? '').trim();
  const sales = salesFor(ctx);
  const known = [...catalogue(ctx.now).discounts, ...sales.vouchers].find(
    (d) => d.code.toUpperCase() === code.toUpperCase(),
  );
  if (!known) return badRequest(`Unknown discount code "${code}"`);
  const sale = sales.current;
  if (sale.lines.length === 0) return badRequest('The basket is empty');
  if (!sale.discounts.some((d) => d.code === known.code)) sale.discounts.push({ ...known });
  return { json: checkoutJson(ctx, sales) };
}

function removeDiscount(ctx: MemberContext): HandlerResult {
  const ids = (ctx.query.get('discountIds') ?? '').split(',').filter((s) => s !== '');
  const sales = salesFor(ctx);
  const sale = sales.current;
  if (!ids.some((id) => sale.discounts.some((d) => d.code === id)))
    return badRequest('The discount is not applied to this basket');
  sale.discounts = sale.discounts.filter((d) => !ids.includes(d.code));
  return { json: checkoutJson(ctx, sales) };
}

// ---------------------------------------------------------------------------------------------
// Checkout and payment

function openCheckout(ctx: MemberContext): HandlerResult {
  const sales = salesFor(ctx);
  if (sales.current.lines.length === 0) return badRequest('The basket is empty');
  return { json: openedCheckout(ctx, sales) };
}

function updateCheckout(ctx: MemberContext): HandlerResult {
  const sales = salesFor(ctx);
  const sale = sales.current;
  if (sale.status !== 'CHECKOUT' || !sale.payment) return badRequest('No checkout is open');
  // A discount changed since the checkout opened is paid by a payment of the basket as it is now.
  const payment = basketPayment(ctx, sales);
  const wanted = ctx.form.get('paymentMethodId') ?? '';
  const settings = settingsOf(ctx.demo);
  const method = catalogue(ctx.now).paymentMethods.find((m) => m.s_PAYMENT_METHOD_SYSTEM_ID === wanted);
  if (!method || !settings.valid.get(method.key))
    return badRequest(`Payment method "${wanted}" is not offered`);
  payment.methodKey = method.key;
  const notes = ctx.form.get('notes');
  if (notes !== undefined) sale.notes = notes;
  return { json: paymentJson(ctx, payment) };
}

function payWithoutPayment(ctx: MemberContext): HandlerResult {
  const sales = salesFor(ctx);
  const sale = sales.current;
  const id = ctx.form.get('salePaymentId') ?? '';
  if (sale.status !== 'CHECKOUT' || sale.payment?.id !== id) return notFound('Sale payment', id);
  if (totals(catalogue(ctx.now), sale).sum !== 0) return badRequest('The basket has a total to pay');
  return { json: saleJson(finishSale(ctx.demo, sales, ctx.now), ctx.now) };
}

/** The sale paid: its units sold, and the venue's points for a purchase booked to its buyer. */
function finishSale(demo: DemoState, sales: MemberSales, now: Date): Sale {
  const sold = settingsOf(demo).sold;
  for (const line of sales.current.lines) sold.set(line.itemId, (sold.get(line.itemId) ?? 0) + line.quantity);
  const sale = sales.finish(now);
  const points = rulePoints('PURCHASE', now);
  const buyer = [...demo.memberStates()].find((state) => existingSalesOf(state) === sales);
  if (buyer && points !== 0)
    catalogueStateOf(buyer, sales.username).book('PURCHASE', `Purchase SO-${sale.number}`, points, now);
  return sale;
}

const BASKET_CHANGED = 'The basket has changed since.';

/**
 * Marks a payment paid and finishes its sale, as the provider's confirmation does; the reason it cannot,
 * else undefined. It pays for the basket as it was when the payment was made, so a basket parked,
 * changed or given a newer payment since is refused. The stock needs no check here: every way into a
 * basket (an added line, a larger quantity, a parked sale taken up again) is refused unless the stock
 * covers it beside what is paid and what the other baskets hold.
 */
function markPaid(demo: DemoState, payment: Payment, now: Date): string | undefined {
  if (payment.paid) return undefined;
  const sales = payment.owner;
  const sale = sales.current;
  if (sale.id !== payment.saleId || sale.payment !== payment) return BASKET_CHANGED;
  if (basketOf(catalogue(now), sale).key !== payment.basket.key) return BASKET_CHANGED;
  finishSale(demo, sales, now);
  return undefined;
}

/** 2xx only for a paid payment of this member: success without a body. */
function validatePayment(ctx: MemberContext): HandlerResult {
  const id = ctx.params.id ?? '';
  const payment = settingsOf(ctx.demo).payments.get(id);
  if (!payment || payment.owner !== existingSalesOf(ctx.memberState)) return notFound('Sale payment', id);
  if (!payment.paid) return badRequest('The payment has not been completed');
  return { status: 204 };
}

// ---------------------------------------------------------------------------------------------
// The PayPal page: outside the app, so it takes no token; the payment id in its path is the key.

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

function page(title: string, body: string): HandlerResult {
  return {
    raw: `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(title)}</title></head><body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`,
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
  };
}

/** The app's return link; a scheme that is no scheme gives none. */
function returnLink(scheme: string | undefined, status: string): string | undefined {
  if (!scheme || !/^[a-z][a-z0-9+.-]*$/i.test(scheme)) return undefined;
  return `${scheme}://payment?redirect_status=${status}`;
}

function paypalPayment(ctx: HandlerContext): Payment | undefined {
  const payment = settingsOf(ctx.demo).payments.get(ctx.params.id ?? '');
  return payment?.methodKey === 'paypal' ? payment : undefined;
}

function paypalPage(ctx: HandlerContext): HandlerResult {
  const payment = paypalPayment(ctx);
  if (!payment) return { ...page('Payment not found', '<p>This payment does not exist.</p>'), status: 404 };
  const scheme = ctx.query.get('scheme');
  const cancel = returnLink(scheme, 'failed');
  const action = `/WebServices/paypal/${encodeURIComponent(payment.id)}/approve?scheme=${encodeURIComponent(scheme ?? '')}`;
  return page(
    'PayPal (demo)',
    `<p>Payment ${escapeHtml(payment.id)}</p><form method="post" action="${escapeHtml(action)}"><button type="submit">Approve</button></form>` +
      (cancel ? `<p><a href="${escapeHtml(cancel)}">Cancel and return to the app</a></p>` : ''),
  );
}

/** A payment the back office refuses: why, and the way back to the app where there is one. */
function notPossible(reason: string, back: string | undefined, extra = ''): HandlerResult {
  return {
    ...page(
      'Payment not possible',
      `<p role="alert">${escapeHtml(reason)}</p>` +
        (back ? `<p><a href="${escapeHtml(back)}">Return to the app</a></p>` : '') +
        extra,
    ),
    status: 409,
  };
}

function paypalApprove(ctx: HandlerContext): HandlerResult {
  const payment = paypalPayment(ctx);
  if (!payment) return { ...page('Payment not found', '<p>This payment does not exist.</p>'), status: 404 };
  const refusal = markPaid(ctx.demo, payment, ctx.now);
  if (refusal !== undefined) return notPossible(refusal, returnLink(ctx.query.get('scheme'), 'failed'));
  const back = returnLink(ctx.query.get('scheme'), 'succeeded');
  // A browser cannot follow the app's link: there the app checks the payment once its tab is in front.
  return page(
    'Payment approved',
    (back ? `<p><a data-testid="return-link" href="${escapeHtml(back)}">Return to the app</a></p>` : '') +
      '<p>In a browser, close this tab and go back to the app.</p>',
  );
}

// ---------------------------------------------------------------------------------------------
// The test card page: the card sheet of a build against this back office, shown in a frame of the app.
// The client secret in its path is the key, as it is the provider sheet's. `origin` names the app page
// that framed it: the outcome is posted there, and the app closes its sheet on it.

/** The test cards: one that pays, one that the bank declines. */
export const TEST_CARDS = { paid: '4242 4242 4242 4242', declined: '4000 0000 0000 0002' } as const;

function cardPayment(ctx: HandlerContext): Payment | undefined {
  const secret = ctx.params.secret ?? '';
  const payment = [...settingsOf(ctx.demo).payments.values()].find((p) => p.clientSecret === secret);
  return payment?.methodKey === 'card' ? payment : undefined;
}

/** The framing page's origin, when it is one an outcome may be posted to. */
function frameOrigin(ctx: HandlerContext): string | undefined {
  const text = ctx.query.get('origin') ?? '';
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === text ? text : undefined;
  } catch {
    return undefined;
  }
}

/** A script that tells the framing page how the sheet ended (a failure with why); nothing without an origin. */
function postOutcome(
  origin: string | undefined,
  outcome: 'completed' | 'canceled' | 'failed',
  message?: string,
): string {
  if (origin === undefined) return '';
  const json = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');
  const sent = { kind: 'kelu-card-sheet', outcome, ...(message === undefined ? {} : { message }) };
  return `<script>parent.postMessage(${json(sent)}, ${json(origin)});</script>`;
}

function cardForm(ctx: HandlerContext, payment: Payment, notice?: string): string {
  const origin = frameOrigin(ctx);
  const base = `/WebServices/card/${encodeURIComponent(payment.clientSecret)}`;
  const query = origin === undefined ? '' : `?origin=${encodeURIComponent(origin)}`;
  // What the payment was made for, as a provider's sheet shows it, whatever the basket holds now.
  const amount = payment.basket.amount;
  const field = (name: string, label: string, value: string, mode: string) =>
    `<p><label>${label}<br><input name="${name}" value="${escapeHtml(value)}" inputmode="${mode}" autocomplete="off" required></label></p>`;
  return (
    CARD_STYLE +
    `<p data-testid="card-amount">${CURRENCY} ${amount.toFixed(2)}</p>` +
    (notice ? `<p role="alert" data-testid="card-notice">${escapeHtml(notice)}</p>` : '') +
    `<form method="post" action="${escapeHtml(`${base}/pay${query}`)}">` +
    field('number', 'Card number', TEST_CARDS.paid, 'numeric') +
    field('expiry', 'Expiry (MM/YY)', '12/34', 'numeric') +
    field('cvc', 'CVC', '123', 'numeric') +
    `<button type="submit">Pay</button></form>` +
    `<p><small>Test cards: ${TEST_CARDS.paid} pays, ${TEST_CARDS.declined} is declined.</small></p>` +
    (origin === undefined
      ? ''
      : `<form method="post" action="${escapeHtml(`${base}/cancel${query}`)}"><button type="submit">Cancel</button></form>`) +
    IN_PLACE_FORMS
  );
}

// The page lives in a frame of the app: a form post that loaded a new page there would put an entry into
// the app's Back history. The forms are sent from the page instead, and the answer drawn in its place
// (its scripts, the outcome posted to the app among them, run anew). Without scripts, they post as usual.
const IN_PLACE_FORMS = `<script>
if (!window.keluCardForms) {
  window.keluCardForms = true;
  document.addEventListener('submit', function (event) {
    var form = event.target;
    event.preventDefault();
    fetch(form.action, { method: 'POST', body: new URLSearchParams(new FormData(form)) })
      .then(function (answer) { return answer.text(); })
      .then(function (html) {
        var next = new DOMParser().parseFromString(html, 'text/html');
        document.title = next.title;
        document.body.replaceWith(document.adoptNode(next.body));
        document.querySelectorAll('body script').forEach(function (old) {
          var run = document.createElement('script');
          run.textContent = old.textContent;
          old.replaceWith(run);
        });
      })
      .catch(function () { form.submit(); });
  });
}
</script>`;

const CARD_TITLE = 'Card payment (demo)';
// Drawn in a phone-sized frame: fields across the width, text large enough to tap.
const CARD_STYLE =
  '<style>body{font:16px/1.4 sans-serif;margin:16px}input{width:100%;box-sizing:border-box;font:inherit;padding:8px}button{font:inherit;padding:8px 24px}</style>';
const cardNotFound = () => ({
  ...page('Payment not found', '<p>This payment does not exist.</p>'),
  status: 404,
});

function cardPage(ctx: HandlerContext): HandlerResult {
  const payment = cardPayment(ctx);
  if (!payment) return cardNotFound();
  if (payment.paid) return page('Payment received', postOutcome(frameOrigin(ctx), 'completed'));
  return page(CARD_TITLE, cardForm(ctx, payment));
}

function cardPay(ctx: HandlerContext): HandlerResult {
  const payment = cardPayment(ctx);
  if (!payment) return cardNotFound();
  const number = (ctx.form.get('number') ?? '').replace(/[\s-]/g, '');
  if (number === TEST_CARDS.declined.replace(/ /g, ''))
    return { ...page(CARD_TITLE, cardForm(ctx, payment, 'Your card was declined.')), status: 402 };
  if (number !== TEST_CARDS.paid.replace(/ /g, ''))
    return {
      ...page(CARD_TITLE, cardForm(ctx, payment, 'This page takes the test cards only.')),
      status: 400,
    };
  const refusal = markPaid(ctx.demo, payment, ctx.now);
  if (refusal !== undefined) return cardNotPossible(ctx, payment, refusal);
  return page('Payment received', postOutcome(frameOrigin(ctx), 'completed'));
}

/**
 * The card sheet's refusal: the app is told why, as a provider's sheet reports a failed payment, and
 * closes its sheet; the page keeps a Cancel for a frame whose scripts do not run.
 */
function cardNotPossible(ctx: HandlerContext, payment: Payment, reason: string): HandlerResult {
  const origin = frameOrigin(ctx);
  const cancel =
    origin === undefined
      ? ''
      : `<form method="post" action="${escapeHtml(`/WebServices/card/${encodeURIComponent(payment.clientSecret)}/cancel?origin=${encodeURIComponent(origin)}`)}"><button type="submit">Cancel</button></form>`;
  return notPossible(reason, undefined, CARD_STYLE + cancel + postOutcome(origin, 'failed', reason));
}

function cardCancel(ctx: HandlerContext): HandlerResult {
  const payment = cardPayment(ctx);
  if (!payment) return cardNotFound();
  return page('Payment cancelled', postOutcome(frameOrigin(ctx), 'canceled'));
}

// ---------------------------------------------------------------------------------------------
// Routes and controls

const ROUTES: [Method, string, Handler][] = [
  ['GET', '/WebServices/sales/current', forMember(currentSale)],
  ['POST', '/WebServices/sales', forMember(addItem)],
  ['POST', '/WebServices/sales/items', forMember(changeQuantity)],
  ['POST', '/WebServices/sales/items/{id}/delivery', forMember(chooseDelivery)],
  ['POST', '/WebServices/sales/structure', forMember(chooseLounge)],
  ['DELETE', '/WebServices/sales/structure', forMember(releaseLounge)],
  ['POST', '/WebServices/sales/discounts', forMember(applyDiscount)],
  ['DELETE', '/WebServices/sales/discounts', forMember(removeDiscount)],
  ['POST', '/WebServices/sales/checkout', forMember(openCheckout)],
  ['POST', '/WebServices/sales/checkout/update', forMember(updateCheckout)],
  ['POST', '/WebServices/sales/checkout/payment', forMember(payWithoutPayment)],
  ['GET', '/WebServices/sales/payment/validate/{id}', forMember(validatePayment)],
  // The purchase history and a sale by its id: profile_operations.ts.
];

/** The member's routes of this module, which the general table leaves out. */
export const SALE_ROUTES: readonly (readonly [Method, string])[] = ROUTES.map(([m, t]) => [m, t] as const);

export function registerSaleOperations(route: RouteFn): void {
  for (const [method, template, handler] of ROUTES) route(method, template, handler);
  // Opened in the browser, outside the app: public, the payment id (the card page: the client secret) is
  // the key.
  route('GET', '/WebServices/paypal/{id}', paypalPage);
  route('POST', '/WebServices/paypal/{id}/approve', paypalApprove);
  route('GET', '/WebServices/card/{secret}', cardPage);
  route('POST', '/WebServices/card/{secret}/pay', cardPay);
  route('POST', '/WebServices/card/{secret}/cancel', cardCancel);
}

/** The checkout settings and the provider's confirmation, for tests in process. */
export interface SaleControls {
  /** Which payment methods the checkout offers (s_VALID). */
  paymentMethods(valid: { card?: boolean; paypal?: boolean }): void;
  /** The checkout countdown in seconds; undefined: the sale names none. */
  checkoutTimer(seconds: number | undefined): void;
  /** The provider confirms the payment (by id or client secret); false for an unknown or refused one. */
  pay(key: string, now?: Date): boolean;
}

const NO_PAYMENT = 'No such payment';

/** The provider's confirmation of a payment by its id or client secret: why it is refused, else undefined. */
function confirmPayment(demo: DemoState, key: string, now: Date): string | undefined {
  const payment = [...settingsOf(demo).payments.values()].find((p) => p.id === key || p.clientSecret === key);
  return payment === undefined ? NO_PAYMENT : markPaid(demo, payment, now);
}

export function saleControls(demo: () => DemoState): SaleControls {
  return {
    paymentMethods(valid) {
      const s = settingsOf(demo()).valid;
      for (const key of ['card', 'paypal'] as const) if (valid[key] !== undefined) s.set(key, valid[key]);
    },
    checkoutTimer(seconds) {
      settingsOf(demo()).checkoutTimer = seconds;
    },
    pay: (key, now = new Date()) => confirmPayment(demo(), key, now) === undefined,
  };
}

/**
 * The HTTP form of the controls: POST /__control/paymentMethods {card?, paypal?},
 * /__control/checkoutTimer {seconds: number | null}, /__control/pay {paymentId | clientSecret} (404 for
 * a payment that is unknown or no longer fits its basket).
 * Undefined for a control name of another module.
 */
export function saleControl(
  name: string,
  args: Record<string, unknown>,
  demo: DemoState,
): HandlerResult | undefined {
  const controls = saleControls(() => demo);
  const ok = { json: { list: [], empty: true } };
  switch (name) {
    case 'paymentMethods':
      controls.paymentMethods({
        card: typeof args.card === 'boolean' ? args.card : undefined,
        paypal: typeof args.paypal === 'boolean' ? args.paypal : undefined,
      });
      return ok;
    case 'checkoutTimer':
      controls.checkoutTimer(typeof args.seconds === 'number' ? args.seconds : undefined);
      return ok;
    case 'pay': {
      const key = typeof args.paymentId === 'string' ? args.paymentId : args.clientSecret;
      const refused = typeof key !== 'string' || confirmPayment(demo, key, new Date()) !== undefined;
      return refused ? { status: 404, json: statusBody('No open payment to confirm') } : ok;
    }
    default:
      return undefined;
  }
}
