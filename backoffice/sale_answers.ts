// The sale as the back office writes it: its lines, discounts and summary rows computed from the
// sellable items of fixtures/sales/catalogue.json, the checkout with its payment methods and payment, and
// the tickets of the member's finished sales as the wallet holds them. The cart (sale_operations.ts), the
// purchase history (profile_operations.ts), the bookings bought through the cart (booking_answers.ts),
// the wallet (event_answers.ts) and the state answers (member_answers.ts) all write a sale through these.

import type { MemberContext } from './access';
import type { HandlerContext } from './answers';
import type { DemoState, MemberState } from './demo_state';
import { liveFixture } from './fixtures';
import {
  answeredStatus,
  existingSalesOf,
  newPayment,
  salesOf,
  settingsOf,
  type Discount,
  type MemberSales,
  type PaidBasket,
  type Payment,
  type Sale,
  type SaleLine,
  type SaleSettings,
} from './sale_state';

type Row = Record<string, unknown>;

export interface CatalogueItem {
  id: string;
  type: string;
  name: string;
  gross: number;
  /** Gross fees per unit, charged on top of the price (as the offers announce them). */
  fees?: number;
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

export const catalogue = (now: Date) => liveFixture<Catalogue>('sales/catalogue', now);

const CLIENT = 41;
export const CURRENCY = 'PHP';
const list = (rows: unknown[]) => ({ data: rows, offset: 0, limit: rows.length, max: rows.length });
const money = (n: number) => Math.round(n * 100) / 100;

// ---------------------------------------------------------------------------------------------
// The sale as the back office writes it

export function itemOf(cat: Catalogue, line: SaleLine): CatalogueItem | undefined {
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
  fees: number;
  /** What is charged before VAT: the items less the discounts, and the fees. */
  net: { items: number; fees: number };
  sum: number;
}

/** The line's fees: the item's per unit, times the quantity. */
const lineFees = (item: CatalogueItem | undefined, line: SaleLine) =>
  money((item?.fees ?? 0) * line.quantity);

/** What the sale costs: its items less the discounts, and the fees on top, which no discount takes off. */
export function totals(cat: Catalogue, sale: Sale): Totals {
  const priced = sale.lines.flatMap((line) => {
    const item = itemOf(cat, line);
    return item ? [{ item, gross: item.gross * line.quantity, fees: lineFees(item, line) }] : [];
  });
  const itemSum = money(priced.reduce((n, p) => n + p.gross, 0));
  const fees = money(priced.reduce((n, p) => n + p.fees, 0));
  let rest = itemSum;
  const discounts = sale.discounts.map((d): [Discount, number] => {
    const off = discountAmount(d, rest);
    rest = money(rest - off);
    return [d, off];
  });
  const sum = money(rest + fees);
  // The VAT is on what is charged: a discount lowers each line's share in proportion to its price.
  const share = itemSum > 0 ? rest / itemSum : 0;
  const netOf = (gross: number, item: CatalogueItem) => gross / (1 + item.vatPercent / 100);
  const net = {
    items: money(priced.reduce((n, p) => n + netOf(p.gross * share, p.item), 0)),
    fees: money(priced.reduce((n, p) => n + netOf(p.fees, p.item), 0)),
  };
  return { itemSum, vat: money(sum - net.items - net.fees), discounts, fees, net, sum };
}

/** The basket as a payment made now would pay for it. */
export function basketOf(cat: Catalogue, sale: Sale): PaidBasket {
  const amount = totals(cat, sale).sum;
  const lines = sale.lines.map((l) => [l.id, l.itemId, l.quantity]);
  return { key: JSON.stringify([sale.id, lines, sale.discounts.map((d) => d.code), amount]), amount };
}

// ---------------------------------------------------------------------------------------------
// Stock: what every member has paid for and holds in a basket

export const units = (sale: Sale, itemId: string) =>
  sale.lines.filter((l) => l.itemId === itemId).reduce((n, l) => n + l.quantity, 0);

/** Units of the item in every member's basket at every venue, but `except`: held and not yet paid. */
function held(demo: DemoState, itemId: string, except?: Sale): number {
  let n = 0;
  for (const state of demo.memberStates()) {
    const current = existingSalesOf(state)?.current;
    if (current && current !== except) n += units(current, itemId);
  }
  return n;
}

/** Units of the item that can still go into a basket: the stock less what is paid and what is held. */
export function unitsLeft(demo: DemoState, item: CatalogueItem, except?: Sale): number {
  return item.stock - (settingsOf(demo).sold.get(item.id) ?? 0) - held(demo, item.id, except);
}

export const soldOutText = (item: CatalogueItem) => `"${item.name}" is sold out`;

/**
 * The first item of a sale that is in no basket now, which the stock cannot cover beside what is paid
 * and what the baskets hold but `leaving` (the basket the sale takes the place of).
 */
export function shortOf(demo: DemoState, sale: Sale, leaving: Sale, now: Date): CatalogueItem | undefined {
  const cat = catalogue(now);
  for (const line of sale.lines) {
    const item = itemOf(cat, line);
    if (item && unitsLeft(demo, item, leaving) < units(sale, item.id)) return item;
  }
  return undefined;
}

function deliveryTypeRows(cat: Catalogue, ids: number[]): Row[] {
  return cat.deliveryTypes
    .filter((t) => ids.includes(t.f_CLIENT_DELIVERY_TYPE))
    .map((t) => ({ f_CLIENT: CLIENT, s_CURRENCY_CODE: CURRENCY, s_ENABLED: 1, ...t }));
}

function lineJson(cat: Catalogue, sale: Sale, line: SaleLine, now: Date): Row {
  const item = itemOf(cat, line);
  const chosen = cat.deliveryTypes.find((t) => t.f_CLIENT_DELIVERY_TYPE === line.deliveryType);
  const gross = money((item?.gross ?? 0) * line.quantity);
  const fees = lineFees(item, line);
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
    s_FEES_GROSS: fees > 0 ? fees : undefined,
    s_FEES_GROSS_UNIT: fees > 0 ? item?.fees : undefined,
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
    ...(line.type === 'TICKETS' && item?.event ? ticketLineFacts(item, now) : {}),
  };
}

/** A ticket line names its ticket, its event and the event's start, as the earlier sales' lines do. */
function ticketLineFacts(item: CatalogueItem, now: Date): Row {
  const { event, offered } = ticketSource(item, now);
  return {
    f_CLIENT_EVENT_TICKET: offered?.f_CLIENT_EVENT_TICKET,
    s_CLIENT_EVENT: event?.s_NAME,
    s_CLIENT_EVENT_START: item.event?.s_EVENT_DATE,
  };
}

function summary(cat: Catalogue, sale: Sale, t: Totals): Row[] {
  const row = (type: string, text: string, price: number, order: number, extra: Row = {}): Row => ({
    f_CLIENT: CLIENT,
    f_CLIENT_SALE: sale.number,
    s_TYPE: type,
    s_TEXT: text,
    s_PRICE: price,
    s_CURRENCY_CODE: CURRENCY,
    s_ORDER: order,
    ...extra,
    s_SYSTEM_ID: `${sale.id}-${type}-${order}`,
  });
  const paid = sale.finished !== undefined && sale.payment?.paid === true && t.sum > 0;
  const method = cat.paymentMethods.find((m) => m.key === sale.payment?.methodKey);
  return [
    row('ITEM_SUM', 'Items', t.itemSum, 1),
    // The breakdown of the order's details: the net rows and the VAT make the total, fees included,
    // since that page lists no fee rows and no fees under the lines.
    row('NET', 'Items, net', t.net.items, 2),
    ...(t.fees > 0 ? [row('NET', 'Fees, net', t.net.fees, 3)] : []),
    row('VAT', 'incl. VAT 12%', t.vat, 4),
    ...t.discounts.map(([d, off], i) => row('DISCOUNT', d.name ?? d.code, -off, 5 + i)),
    ...(t.fees > 0 ? [row('FEES', 'Fees', t.fees, 9)] : []),
    row('SUM', 'Total', t.sum, 10),
    // What a paid sale's payment took, as its details list it.
    ...(paid
      ? [row('CAPTURED', String(method?.s_PAYMENT_METHOD ?? ''), t.sum, 11, { s_CAPTURED: sale.finished })]
      : []),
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
    s_STATUS: answeredStatus(sale),
    s_POSITIONS: sale.lines.length,
    s_CHECKOUT_VALID: sale.checkoutValid ?? 1,
    s_FOR_DELIVERY: kinds.has('ADDRESS') ? 1 : 0,
    s_FOR_STRUCTURE: kinds.has('STRUCTURE') ? 1 : 0,
    s_FOR_PICKUP: kinds.has('PICKUP') ? 1 : 0,
    s_FOR_DOWNLOAD: kinds.has('DOWNLOAD') ? 1 : 0,
    s_GROSS: t.sum,
    s_CLIENT_INSTITUTION_STRUCTURE: lounge?.s_NAME,
    s_CHECKOUT_TIMER: timer,
    s_CHECKOUT: sale.finished,
    // Electronic purchases go to the buyer's address, pick-ups to the venue's.
    s_CLIENT_PERSON_BUYER_EMAIL: sale.buyer,
    s_SYSTEM_ID: sale.id,
    assignedClientsSalesItem: sale.lines.map((l) => lineJson(cat, sale, l, now)),
    assignedTvfClientSaleSummary: summary(cat, sale, t),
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

export function paymentJson(ctx: HandlerContext, payment: Payment): Row {
  const method = catalogue(ctx.now).paymentMethods.find((m) => m.key === payment.methodKey);
  const base: Row = {
    f_CLIENT: CLIENT,
    f_PAYMENT_METHOD: method?.f_PAYMENT_METHOD,
    s_PAYMENT_METHOD: method?.s_PAYMENT_METHOD,
    s_PAYMENT_METHOD_IDENTIFIER: method?.s_PAYMENT_METHOD_IDENTIFIER,
    s_PAYMENT_METHOD_SYSTEM_ID: method?.s_PAYMENT_METHOD_SYSTEM_ID,
    s_TYPE: 'PAYMENT',
    s_AMOUNT: payment.basket.amount,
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

/**
 * The payment of the member's basket: the one under way while the basket is still what it was made for,
 * else a new one of the first method offered (the earlier one can then confirm nothing).
 */
export function basketPayment(ctx: MemberContext, sales: MemberSales): Payment {
  const sale = sales.current;
  const cat = catalogue(ctx.now);
  const basket = basketOf(cat, sale);
  if (sale.payment && !sale.payment.paid && sale.payment.basket.key === basket.key) return sale.payment;
  const settings = settingsOf(ctx.demo);
  const method = cat.paymentMethods.find((m) => settings.valid.get(m.key));
  sale.payment = newPayment(sales, sale, method?.key ?? 'card', basket);
  settings.payments.set(sale.payment.id, sale.payment);
  return sale.payment;
}

/** Opens the checkout of the member's basket and answers it: what the checkout and a switch answer. */
export function openedCheckout(ctx: MemberContext, sales: MemberSales): Row {
  sales.current.status = 'CHECKOUT';
  basketPayment(ctx, sales);
  return checkoutJson(ctx, sales);
}

export function checkoutJson(ctx: MemberContext, sales: MemberSales): Row {
  const settings = settingsOf(ctx.demo);
  const sale = sales.current;
  const cat = catalogue(ctx.now);
  const answer: Row = {
    sale: saleJson(sale, ctx.now, settings.checkoutTimer),
    clientAddress: { f_CLIENT: CLIENT, s_ADDRESS: ctx.venue.client.s_ADDRESS },
    paymentMethods: list(methodRows(ctx.now, settings)),
    structures: list(cat.lounges.map((l) => ({ f_CLIENT: CLIENT, s_TYPE: 'LOUNGE', ...l }))),
    personAddresses: list([]),
  };
  if (sale.payment) answer.salePayment = paymentJson(ctx, sale.payment);
  return answer;
}

// ---------------------------------------------------------------------------------------------
// History and wallet

/** A ticket item's event and the ticket its page offers, as the events have them. */
function ticketSource(item: CatalogueItem, now: Date): { event?: Row; offered?: Row } {
  const eventId = item.event?.f_CLIENT_EVENT;
  const event = liveFixture<{ data: Row[] }>('operations/events', now).data.find(
    (e) => e.f_CLIENT_EVENT === eventId,
  );
  const details = liveFixture<Record<string, Row>>('events/details', now)[String(event?.s_SYSTEM_ID)];
  const offered = ((details?.assignedTvfClientEventTickets ?? []) as Row[]).find(
    (t) => t.s_SYSTEM_ID === item.id,
  );
  return { event, offered };
}

/** What a ticket item admits to: its event's name, its own name and its venues, as the events have them. */
function ticketFacts(item: CatalogueItem, now: Date): Row {
  const { event, offered } = ticketSource(item, now);
  const venues = liveFixture<Record<string, Row[]>>('catalogue/ticket_venues', now)[item.id] ?? [];
  return {
    s_CLIENT: event?.s_CLIENT,
    s_CLIENT_EVENT: event?.s_NAME,
    s_CLIENT_TICKET: offered?.s_CLIENT_TICKET,
    s_EVENTS_VENUES: venues.length > 0 ? venues.map((v) => v.s_CLIENT_EVENT_VENUE).join(', ') : undefined,
    assignedVwClientsEventsTicketsVenues: venues.length > 0 ? venues : undefined,
  };
}

/** The tickets a paid sale sold: one ticket sale, with its own code and price, per ticket bought. */
function saleTickets(cat: Catalogue, sale: Sale, now: Date): Row[] {
  if (sale.finished === undefined) return [];
  return sale.lines.flatMap((line, index) => {
    const item = itemOf(cat, line);
    if (line.type !== 'TICKETS' || !item?.event) return [];
    const facts = ticketFacts(item, now);
    return Array.from({ length: line.quantity }, (_, unit) => ({
      f_CLIENT: CLIENT,
      f_CLIENT_SALE: sale.number,
      f_CLIENT_TICKET_SALE: (sale.number * 100 + index) * 100 + unit + 1,
      f_CLIENT_EVENT: item.event!.f_CLIENT_EVENT,
      s_NAME: item.name,
      s_TYPE: 'TICKETS',
      s_QUANTITY: 1,
      s_EVENT_DATE: item.event!.s_EVENT_DATE,
      s_SALE_NUMBER: `SO-${sale.number}`,
      s_GROSS: item.gross,
      s_GROSS_UNIT: item.gross,
      s_CURRENCY_CODE: CURRENCY,
      s_SALE_STATUS: 'PAID',
      s_TICKET_IMAGE_URL: item.url,
      ...facts,
      s_SALE_SYSTEM_ID: sale.id,
      s_SYSTEM_ID: `${line.id}-T${unit + 1}`,
    }));
  });
}

/** The tickets of the member's finished sales, as held ticket sales. */
export function boughtTickets(state: MemberState, now: Date): Row[] {
  const cat = catalogue(now);
  return (existingSalesOf(state)?.finished ?? []).flatMap((sale) => saleTickets(cat, sale, now));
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
