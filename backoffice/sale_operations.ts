// The cart, its discounts, the checkout and the payments, per member (sale_state.ts), from the sellable
// items of fixtures/sales/catalogue.json. Every change answers the whole sale with its summary lines
// computed again; a finished sale joins the member's purchase history and, for its tickets, the wallet.
// The payment records carry fake provider keys; a card payment is confirmed by its test card page (what
// a build against this back office shows as its card sheet) or by POST /__control/pay (what the scripted
// card sheet of a test build calls), a PayPal payment by the approve button of this back office's own
// PayPal page.

import { randomUUID } from 'node:crypto';
import type { MemberContext } from './access';
import { forMember } from './access';
import type { DemoState, MemberState } from './demo_state';
import { liveFixture } from './fixtures';
import { badRequest, notFound } from './member_operations';
import type { Handler, HandlerContext, HandlerResult, RouteFn } from './server';
import type { Method } from './router';
import {
  existingSalesOf,
  newPayment,
  salesOf,
  settingsOf,
  type Discount,
  type MemberSales,
  type Payment,
  type Sale,
  type SaleLine,
  type SaleSettings,
} from './sale_state';
import { statusBody } from './status_body';

type Row = Record<string, unknown>;

interface CatalogueItem {
  id: string;
  type: string;
  name: string;
  gross: number;
  vatPercent: number;
  stock: number;
  url?: string;
  deliveryTypes: number[];
  event?: { f_CLIENT_EVENT: number; s_EVENT_DATE: string };
}

interface Catalogue {
  items: CatalogueItem[];
  deliveryTypes: (Row & {
    f_CLIENT_DELIVERY_TYPE: number;
    s_DELIVERY_TYPE_IDENTIFIER: string;
    s_SYSTEM_ID: string;
  })[];
  lounges: (Row & { f_CLIENT_INSTITUTION_STRUCTURE: number; s_NAME: string; s_SYSTEM_ID: string })[];
  discounts: Discount[];
  paymentMethods: (Row & { key: string; s_PAYMENT_METHOD_SYSTEM_ID: string })[];
}

const catalogue = (now: Date) => liveFixture<Catalogue>('sales/catalogue', now);

const CLIENT = 41;
const CURRENCY = 'PHP';
const list = (rows: unknown[]) => ({ data: rows, offset: 0, limit: rows.length, max: rows.length });
const money = (n: number) => Math.round(n * 100) / 100;

const salesFor = (ctx: MemberContext): MemberSales => salesOf(ctx.memberState, ctx.member.username);

// ---------------------------------------------------------------------------------------------
// The sale as the back office writes it

function itemOf(cat: Catalogue, line: SaleLine): CatalogueItem | undefined {
  return cat.items.find((i) => i.id === line.itemId);
}

function discountAmount(discount: Discount, itemSum: number): number {
  const off = discount.amountType === 'PERCENT' ? (itemSum * discount.amount) / 100 : discount.amount;
  return money(Math.min(off, itemSum));
}

interface Totals {
  itemSum: number;
  vat: number;
  discounts: [Discount, number][];
  sum: number;
}

function totals(cat: Catalogue, sale: Sale): Totals {
  let itemSum = 0;
  let vat = 0;
  for (const line of sale.lines) {
    const item = itemOf(cat, line);
    if (!item) continue;
    const gross = item.gross * line.quantity;
    itemSum += gross;
    vat += gross - gross / (1 + item.vatPercent / 100);
  }
  itemSum = money(itemSum);
  let rest = itemSum;
  const discounts = sale.discounts.map((d): [Discount, number] => {
    const off = discountAmount(d, rest);
    rest = money(rest - off);
    return [d, off];
  });
  return { itemSum, vat: money(vat), discounts, sum: rest };
}

function deliveryTypeRows(cat: Catalogue, ids: number[]): Row[] {
  return cat.deliveryTypes
    .filter((t) => ids.includes(t.f_CLIENT_DELIVERY_TYPE))
    .map((t) => ({ f_CLIENT: CLIENT, s_CURRENCY_CODE: CURRENCY, s_ENABLED: 1, ...t }));
}

function lineJson(cat: Catalogue, sale: Sale, line: SaleLine): Row {
  const item = itemOf(cat, line);
  const chosen = cat.deliveryTypes.find((t) => t.f_CLIENT_DELIVERY_TYPE === line.deliveryType);
  const gross = money((item?.gross ?? 0) * line.quantity);
  return {
    f_CLIENT: CLIENT,
    f_CLIENT_SALE: sale.number,
    f_CLIENT_DELIVERY_TYPE: line.deliveryType,
    s_CURRENCY_CODE: CURRENCY,
    s_NAME: item?.name,
    s_TYPE: line.type,
    s_QUANTITY: line.quantity,
    s_AVAILABLE: item ? 1 : 0,
    s_GROSS_UNIT: item?.gross,
    s_GROSS: gross,
    s_VAT_PERCENT: item?.vatPercent,
    s_DELIVERY_TYPE: chosen?.s_DELIVERY_TYPE,
    s_DELIVERY_TYPE_IDENTIFIER: chosen?.s_DELIVERY_TYPE_IDENTIFIER,
    s_URL: item?.url,
    s_SALE_SYSTEM_ID: sale.id,
    s_SYSTEM_ID: line.id,
    s_CLIENTS_INSTITUTIONS_STRUCTURE_BOOKABLES_SYSTEM_ID: line.type === 'BOOKABLES' ? line.itemId : undefined,
    s_DEDUCTION_SOURCE_SYSTEM_ID: line.parentId,
    s_REFERENCE_SYSTEM_ID: line.itemId,
    assignedTvfClientDeliveryTypes: deliveryTypeRows(cat, item?.deliveryTypes ?? []),
    assignedTvfClientInstitutionStructureBookableSales: [],
  };
}

function summary(sale: Sale, t: Totals): Row[] {
  const row = (type: string, text: string, price: number, order: number): Row => ({
    f_CLIENT: CLIENT,
    f_CLIENT_SALE: sale.number,
    s_TYPE: type,
    s_TEXT: text,
    s_PRICE: price,
    s_CURRENCY_CODE: CURRENCY,
    s_ORDER: order,
    s_SYSTEM_ID: `${sale.id}-${type}-${order}`,
  });
  return [
    row('ITEM_SUM', 'Items', t.itemSum, 1),
    row('VAT', 'incl. VAT 12%', t.vat, 2),
    ...t.discounts.map(([d, off], i) => row('DISCOUNT', d.name ?? d.code, -off, 3 + i)),
    row('SUM', 'Total', t.sum, 10),
  ];
}

function discountJson(sale: Sale, d: Discount): Row {
  return {
    f_CLIENT: CLIENT,
    f_CLIENT_SALE: sale.number,
    s_TYPE: d.type,
    s_AMOUNT: d.amount,
    s_AMOUNT_TYPE: d.amountType,
    s_CURRENCY_CODE: CURRENCY,
    s_CLIENT_PERSON_PROMOTION: d.type === 'Promotion' ? d.code : undefined,
    s_CLIENT_VOUCHER: d.type === 'Voucher' ? d.name : undefined,
    s_SYSTEM_ID: d.code,
  };
}

function deliveryKinds(cat: Catalogue, sale: Sale): Set<string> {
  return new Set(
    sale.lines.flatMap((l) => {
      const t = cat.deliveryTypes.find((d) => d.f_CLIENT_DELIVERY_TYPE === l.deliveryType);
      return t ? [t.s_DELIVERY_TYPE_IDENTIFIER] : [];
    }),
  );
}

export function saleJson(sale: Sale, now: Date, timer?: number): Row {
  const cat = catalogue(now);
  const t = totals(cat, sale);
  const kinds = deliveryKinds(cat, sale);
  const lounge = cat.lounges.find((l) => l.f_CLIENT_INSTITUTION_STRUCTURE === sale.lounge);
  return {
    f_CLIENT: CLIENT,
    f_CLIENT_SALE: sale.number,
    f_CLIENT_INSTITUTION_STRUCTURE: sale.lounge,
    s_NUMBER: `SO-${sale.number}`,
    s_CURRENCY_CODE: CURRENCY,
    s_NOTES: sale.notes,
    s_STATUS: sale.status,
    s_POSITIONS: sale.lines.length,
    s_CHECKOUT_VALID: sale.checkoutValid ?? 1,
    s_FOR_DELIVERY: kinds.has('ADDRESS') ? 1 : 0,
    s_FOR_STRUCTURE: kinds.has('STRUCTURE') ? 1 : 0,
    s_GROSS: t.sum,
    s_CLIENT_INSTITUTION_STRUCTURE: lounge?.s_NAME,
    s_CHECKOUT_TIMER: timer,
    s_CHECKOUT: sale.finished,
    s_SYSTEM_ID: sale.id,
    assignedClientsSalesItem: sale.lines.map((l) => lineJson(cat, sale, l)),
    assignedTvfClientSaleSummary: summary(sale, t),
    assignedVwClientsSalesDiscounts: sale.discounts.map((d) => discountJson(sale, d)),
  };
}

function methodRows(now: Date, settings: SaleSettings): Row[] {
  return catalogue(now).paymentMethods.map(({ key, ...row }) => ({
    f_CLIENT: CLIENT,
    s_ENABLED: 1,
    s_VALID: settings.valid.get(key) ? 1 : 0,
    ...row,
  }));
}

function paymentJson(ctx: HandlerContext, payment: Payment): Row {
  const method = catalogue(ctx.now).paymentMethods.find((m) => m.key === payment.methodKey);
  const sale = payment.owner.current.id === payment.saleId ? payment.owner.current : undefined;
  const base: Row = {
    f_CLIENT: CLIENT,
    f_PAYMENT_METHOD: method?.f_PAYMENT_METHOD,
    s_PAYMENT_METHOD: method?.s_PAYMENT_METHOD,
    s_PAYMENT_METHOD_IDENTIFIER: method?.s_PAYMENT_METHOD_IDENTIFIER,
    s_PAYMENT_METHOD_SYSTEM_ID: method?.s_PAYMENT_METHOD_SYSTEM_ID,
    s_TYPE: 'PAYMENT',
    s_AMOUNT: sale ? totals(catalogue(ctx.now), sale).sum : undefined,
    s_CURRENCY_CODE: CURRENCY,
    s_STATUS: payment.paid ? 'CAPTURED' : 'PLANNED',
    s_PAYMENT_MERCHANT_NAME: 'Harbour Lights',
    s_PAYMENT_MERCHANT_IDENTIFIER: 'merchant.test.kelu',
    s_PAYMENT_MERCHANT_COUNTRY_CODE: 'PH',
    s_PAYMENT_METHOD_CHARGE_TYPE: 'DESTINATION',
    s_SALE_SYSTEM_ID: payment.saleId,
    s_SYSTEM_ID: payment.id,
  };
  if (payment.methodKey === 'card') {
    Object.assign(base, {
      s_ID_TRANSACTION: payment.clientSecret,
      s_STRIPE_SANDBOX_PUB_KEY: 'pk_test_kelu_demo_only',
      s_STRIPE_PRODUCTION_PUB_KEY: 'pk_live_kelu_demo_only',
    });
  } else {
    base.s_PAYPAL_URL = `http://${ctx.headers.host ?? '127.0.0.1'}/WebServices/paypal/{0}?scheme={1}`;
  }
  return base;
}

export function checkoutJson(ctx: MemberContext, sales: MemberSales): Row {
  const settings = settingsOf(ctx.demo);
  const sale = sales.current;
  const cat = catalogue(ctx.now);
  const answer: Row = {
    sale: saleJson(sale, ctx.now, settings.checkoutTimer),
    paymentMethods: list(methodRows(ctx.now, settings)),
    structures: list(cat.lounges.map((l) => ({ f_CLIENT: CLIENT, s_TYPE: 'LOUNGE', ...l }))),
    personAddresses: list([]),
  };
  if (sale.payment) answer.salePayment = paymentJson(ctx, sale.payment);
  return answer;
}

// ---------------------------------------------------------------------------------------------
// The cart

const currentSale = (ctx: MemberContext): HandlerResult => ({
  json: saleJson(salesFor(ctx).current, ctx.now),
});

/** Units of the item that can still go into this sale. */
function left(ctx: HandlerContext, item: CatalogueItem, sale: Sale): number {
  const inCart = sale.lines.filter((l) => l.itemId === item.id).reduce((n, l) => n + l.quantity, 0);
  return item.stock - (settingsOf(ctx.demo).sold.get(item.id) ?? 0) - inCart;
}

const soldOut = (item: CatalogueItem) => badRequest(`"${item.name}" is sold out`);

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
  if (left(ctx, item, sale) < quantity) return soldOut(item);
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
  if (delta > 0 && item && left(ctx, item, sale) < delta) return soldOut(item);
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
  const sale = sales.current;
  if (sale.lines.length === 0) return badRequest('The basket is empty');
  const settings = settingsOf(ctx.demo);
  const method = catalogue(ctx.now).paymentMethods.find((m) => settings.valid.get(m.key));
  sale.status = 'CHECKOUT';
  if (!sale.payment || sale.payment.paid) {
    sale.payment = newPayment(sales, sale, method?.key ?? 'card');
    settings.payments.set(sale.payment.id, sale.payment);
  }
  return { json: checkoutJson(ctx, sales) };
}

function updateCheckout(ctx: MemberContext): HandlerResult {
  const sales = salesFor(ctx);
  const sale = sales.current;
  const payment = sale.payment;
  if (sale.status !== 'CHECKOUT' || !payment) return badRequest('No checkout is open');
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

function finishSale(demo: DemoState, sales: MemberSales, now: Date): Sale {
  const sold = settingsOf(demo).sold;
  for (const line of sales.current.lines) sold.set(line.itemId, (sold.get(line.itemId) ?? 0) + line.quantity);
  return sales.finish(now);
}

/** Marks a payment paid and finishes its sale, as the provider's confirmation does. */
function markPaid(demo: DemoState, payment: Payment, now: Date): boolean {
  if (payment.paid) return true;
  const sales = payment.owner;
  if (sales.current.id !== payment.saleId || sales.current.payment !== payment) return false;
  finishSale(demo, sales, now);
  return true;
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
// History and wallet

/** The member's purchases: the finished sales of this run, then the demo's own. */
/** The tickets of the member's finished sales, as held ticket sales. */
export function boughtTickets(state: MemberState, now: Date): Row[] {
  const cat = catalogue(now);
  return (existingSalesOf(state)?.finished ?? []).flatMap((sale) =>
    sale.lines.flatMap((line) => {
      const item = itemOf(cat, line);
      if (line.type !== 'TICKETS' || !item?.event) return [];
      return [
        {
          f_CLIENT: CLIENT,
          f_CLIENT_TICKET_SALE: sale.number * 100 + sale.lines.indexOf(line),
          f_CLIENT_EVENT: item.event.f_CLIENT_EVENT,
          s_NAME: item.name,
          s_TYPE: 'TICKETS',
          s_QUANTITY: line.quantity,
          s_EVENT_DATE: item.event.s_EVENT_DATE,
          s_GROSS: money(item.gross * line.quantity),
          s_CURRENCY_CODE: CURRENCY,
          s_SALE_STATUS: 'PAID',
          s_SYSTEM_ID: `${line.id}-T`,
        },
      ];
    }),
  );
}

/** The wallet's answer with the member's bought tickets ahead of the upcoming ones. */
export function withBoughtTickets<T extends { upcomingTickets: { data: Row[] } & Row }>(
  answer: T,
  state: MemberState | undefined,
  now: Date,
): T {
  if (!state) return answer;
  const rows = [...boughtTickets(state, now), ...answer.upcomingTickets.data];
  return {
    ...answer,
    upcomingTickets: { ...answer.upcomingTickets, data: rows, limit: rows.length, max: rows.length },
  };
}

/** The current sale of a state answer (the venue load's CURRENT_SALES). */
export function currentSaleAnswer(state: MemberState, username: string, now: Date): Row {
  return saleJson(salesOf(state, username).current, now);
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

function paypalApprove(ctx: HandlerContext): HandlerResult {
  const payment = paypalPayment(ctx);
  if (!payment) return { ...page('Payment not found', '<p>This payment does not exist.</p>'), status: 404 };
  if (!markPaid(ctx.demo, payment, ctx.now))
    return { ...page('Payment not possible', '<p>The basket has changed since.</p>'), status: 409 };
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

/** A script that tells the framing page how the sheet ended; nothing without an origin. */
function postOutcome(origin: string | undefined, outcome: 'completed' | 'canceled'): string {
  if (origin === undefined) return '';
  const json = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');
  return `<script>parent.postMessage(${json({ kind: 'kelu-card-sheet', outcome })}, ${json(origin)});</script>`;
}

function cardForm(ctx: HandlerContext, payment: Payment, notice?: string): string {
  const origin = frameOrigin(ctx);
  const base = `/WebServices/card/${encodeURIComponent(payment.clientSecret)}`;
  const query = origin === undefined ? '' : `?origin=${encodeURIComponent(origin)}`;
  const sale = payment.owner.current.id === payment.saleId ? payment.owner.current : undefined;
  const amount = sale ? totals(catalogue(ctx.now), sale).sum : undefined;
  const field = (name: string, label: string, value: string, mode: string) =>
    `<p><label>${label}<br><input name="${name}" value="${escapeHtml(value)}" inputmode="${mode}" autocomplete="off" required></label></p>`;
  return (
    CARD_STYLE +
    (amount === undefined ? '' : `<p data-testid="card-amount">${CURRENCY} ${amount.toFixed(2)}</p>`) +
    (notice ? `<p role="alert" data-testid="card-notice">${escapeHtml(notice)}</p>` : '') +
    `<form method="post" action="${escapeHtml(`${base}/pay${query}`)}">` +
    field('number', 'Card number', TEST_CARDS.paid, 'numeric') +
    field('expiry', 'Expiry (MM/YY)', '12/34', 'numeric') +
    field('cvc', 'CVC', '123', 'numeric') +
    `<button type="submit">Pay</button></form>` +
    `<p><small>Test cards: ${TEST_CARDS.paid} pays, ${TEST_CARDS.declined} is declined.</small></p>` +
    (origin === undefined
      ? ''
      : `<form method="post" action="${escapeHtml(`${base}/cancel${query}`)}"><button type="submit">Cancel</button></form>`)
  );
}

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
  if (!markPaid(ctx.demo, payment, ctx.now))
    return { ...page('Payment not possible', '<p>The basket has changed since.</p>'), status: 409 };
  return page('Payment received', postOutcome(frameOrigin(ctx), 'completed'));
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
  /** The provider confirms the payment (by id or client secret); false for an unknown one. */
  pay(key: string, now?: Date): boolean;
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
    pay(key, now = new Date()) {
      const payments = [...settingsOf(demo()).payments.values()];
      const payment = payments.find((p) => p.id === key || p.clientSecret === key);
      return payment !== undefined && markPaid(demo(), payment, now);
    },
  };
}

/**
 * The HTTP form of the controls: POST /__control/paymentMethods {card?, paypal?},
 * /__control/checkoutTimer {seconds: number | null}, /__control/pay {paymentId | clientSecret}.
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
      if (typeof key !== 'string' || !controls.pay(key))
        return { status: 404, json: statusBody('No open payment to confirm') };
      return ok;
    }
    default:
      return undefined;
  }
}
