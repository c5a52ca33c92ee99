// The member's purchase history beyond the cart: earlier sales seeded per member (fixtures/profile/
// sales.json: open ones that can and cannot go to checkout at once, one that went to checkout, with
// summary rows of every type), listed with the member's current basket. Switching makes an open sale the
// basket (the cart's own per-member sale, sale_state.ts) when the stock still covers it; releasing the
// basket parks it and opens an empty one. A parked basket is open again, a checkout it was in left
// unpaid, and holds no stock.

import type { MemberContext } from './access';
import { forMember } from './access';
import { badRequest, fields, notFound, type Handler, type HandlerResult, type RouteFn } from './answers';
import type { MemberState } from './demo_state';
import { liveFixture } from './fixtures';
import type { Method } from './router';
import { checkoutJson, openedCheckout, saleJson, shortOf, soldOutText } from './sale_answers';
import { existingSalesOf, newSale, salesOf, type Sale, type SaleLine } from './sale_state';

type Row = Record<string, unknown>;

interface SeedLine {
  itemId: string;
  type: string;
  quantity: number;
  deliveryType?: number;
  extra?: Row;
}

interface SeedSale {
  id: string;
  /** The user name of the member whose sale it is. */
  member: string;
  number: number;
  status: 'OPEN' | 'CHECKOUT';
  checkoutValid: number;
  lines: SeedLine[];
  extra?: Row;
  summary?: Row[];
}

/** What a seeded sale shows beyond what the cart's sale record computes. */
interface Extras {
  sale?: Row;
  lines: Map<string, Row>;
  summary?: Row[];
}

/** One member's earlier sales at one venue, the latest first; the basket is the cart's current sale. */
class History {
  readonly sales: Sale[] = [];
  readonly extras = new WeakMap<Sale, Extras>();
}

const histories = new WeakMap<MemberState, History>();

function historyOf(ctx: MemberContext): History {
  let history = histories.get(ctx.memberState);
  if (history) return history;
  history = new History();
  const seeds = liveFixture<{ sales: SeedSale[] }>('profile/sales', ctx.now).sales;
  for (const seed of seeds.filter((s) => s.member === ctx.member.username)) {
    const lines: SaleLine[] = seed.lines.map((l, i) => ({
      id: `${seed.id.slice(0, 8)}-L${i + 1}`,
      itemId: l.itemId,
      type: l.type,
      quantity: l.quantity,
      deliveryType: l.deliveryType,
    }));
    const sale: Sale = {
      id: seed.id,
      number: seed.number,
      // The fixture writes the answered statuses: a sale listed under Checkout is a paid one.
      status: seed.status === 'CHECKOUT' ? 'PAID' : 'OPEN',
      buyer: ctx.member.username,
      lines,
      discounts: [],
      checkoutValid: seed.checkoutValid,
    };
    history.sales.push(sale);
    history.extras.set(sale, {
      sale: seed.extra,
      lines: new Map(lines.map((line, i) => [line.id, seed.lines[i]!.extra ?? {}])),
      summary: seed.summary,
    });
  }
  histories.set(ctx.memberState, history);
  return history;
}

function json(ctx: MemberContext, history: History, sale: Sale): Row {
  const row = saleJson(sale, ctx.now);
  const extras = history.extras.get(sale);
  if (!extras) return row;
  const items = (row.assignedClientsSalesItem as Row[]).map((item) => ({
    ...item,
    ...extras.lines.get(String(item.s_SYSTEM_ID)),
  }));
  return {
    ...row,
    ...extras.sale,
    assignedClientsSalesItem: items,
    ...(extras.summary ? { assignedTvfClientSaleSummary: extras.summary } : {}),
  };
}

/** The basket first, then the earlier sales, as the purchase history lists them. */
export function historyRows(ctx: MemberContext): Row[] {
  const history = historyOf(ctx);
  const basket = salesOf(ctx.memberState, ctx.member.username).current;
  const rest = history.sales.filter((s) => s !== basket);
  return [json(ctx, history, basket), ...rest.map((s) => json(ctx, history, s))];
}

/** One sale of the history (the basket included) by id, or none. */
export function historySale(ctx: MemberContext, id: string): Row | undefined {
  const history = historyOf(ctx);
  const basket = salesOf(ctx.memberState, ctx.member.username).current;
  const sale = [basket, ...history.sales].find((s) => s.id === id);
  return sale && json(ctx, history, sale);
}

/**
 * A basket left for another is open again (a checkout it was in is left unpaid) and keeps its place in
 * the history when it holds lines.
 */
function park(history: History, sale: Sale): void {
  sale.status = 'OPEN';
  if (sale.lines.length > 0 && !history.sales.includes(sale)) history.sales.unshift(sale);
}

/** The sale of the switch or the release named by the form's id, or why there is none to work on. */
function namedSale(ctx: MemberContext, history: History): Sale | HandlerResult {
  if (!fields(ctx).has('id')) return badRequest('Missing field id');
  const id = ctx.form.get('id') ?? '';
  const sales = salesOf(ctx.memberState, ctx.member.username);
  const sale = [sales.current, ...history.sales, ...sales.finished].find((s) => s.id === id);
  if (!sale) return notFound('Sale', id);
  if (sale.status === 'PAID') return badRequest(`The sale "${id}" is not open`);
  return sale;
}

function switchSale(ctx: MemberContext): HandlerResult {
  const history = historyOf(ctx);
  const sale = namedSale(ctx, history);
  if (!('lines' in sale)) return sale;
  const sales = salesOf(ctx.memberState, ctx.member.username);
  if (sale !== sales.current) {
    // A parked sale held no stock: it becomes the basket only while the stock still covers it.
    const short = shortOf(ctx.demo, sale, sales.current, ctx.now);
    if (short) return badRequest(soldOutText(short));
    park(history, sales.current);
    history.sales.splice(history.sales.indexOf(sale), 1);
    sales.current = sale;
  }
  // The switch answers the basket's checkout, which the app goes on with as the checkout call's.
  return { json: sale.lines.length > 0 ? openedCheckout(ctx, sales) : checkoutJson(ctx, sales) };
}

function releaseSale(ctx: MemberContext): HandlerResult {
  const history = historyOf(ctx);
  const sale = namedSale(ctx, history);
  if (!('lines' in sale)) return sale;
  const sales = salesOf(ctx.memberState, ctx.member.username);
  // Releasing a sale that is not the basket changes nothing.
  if (sale === sales.current) {
    park(history, sale);
    sales.current = newSale(ctx.member.username);
  }
  return { json: json(ctx, history, sale) };
}

/** The member's paid sales first (the cart's), then the basket and the earlier sales. */
function purchaseHistory(ctx: MemberContext): HandlerResult {
  const envelope = liveFixture<{ data: Row[] } & Row>('operations/sales', ctx.now);
  const paid = (existingSalesOf(ctx.memberState)?.finished ?? []).map((s) => saleJson(s, ctx.now));
  const rows = [...paid, ...historyRows(ctx)];
  return { json: { ...envelope, data: rows, limit: rows.length, max: rows.length } };
}

function saleById(ctx: MemberContext): HandlerResult {
  const id = ctx.params.id ?? '';
  const earlier = historySale(ctx, id);
  if (earlier) return { json: earlier };
  const paid = existingSalesOf(ctx.memberState)?.finished.find((s) => s.id === id);
  return paid ? { json: saleJson(paid, ctx.now) } : notFound('Sale', id);
}

const ROUTES: [Method, string, Handler][] = [
  ['GET', '/WebServices/persons/sales', forMember(purchaseHistory)],
  ['GET', '/WebServices/sales/{id}', forMember(saleById)],
  ['POST', '/WebServices/sales/switch', forMember(switchSale)],
  ['POST', '/WebServices/sales/release', forMember(releaseSale)],
];

export const PROFILE_ROUTES: readonly (readonly [Method, string])[] = ROUTES.map(([m, t]) => [m, t] as const);

export function registerProfileOperations(route: RouteFn): void {
  for (const [method, template, handler] of ROUTES) route(method, template, handler);
}
