// The staff operations of the cashier mode, answered from fixtures/cashier/staff.json and the per-venue
// state of cashier_state.ts: the data set with its six lists, look-ups of every kind of code (processing
// redeems and checks in), points, checkout, ticket invalidation for the configured venues, reservation
// orders, kitchen orders through their four statuses, and the lists' online searches. Every route needs
// the staff member's "cashier:visible" and its own rule; anyone else gets 401.

import { forMember, type MemberContext } from './access';
import { filesBase, withFiles } from './content_files';
import type { CashierVenueState } from './cashier_state';
import { liveFixture } from './fixtures';
import { hasPermission } from './members';
import type { Method } from './router';
import type { Handler, HandlerResult, RouteFn } from './server';

type Row = Record<string, any>;

interface StaffFixture {
  overview: Row;
  event: Row;
  clientEventVenues: Row[];
  kitchens: Row[];
  lists: Record<ListKey, Row[]>;
  onlineOnly: Record<SearchKind, Row[]>;
  items: {
    tickets: Record<string, Row>;
    ticketGroups: Record<string, string[]>;
    /** A ticket sold with a voucher: the look-up answers both. */
    ticketVouchers: Record<string, string>;
    vouchers: Record<string, Row>;
    u18Forms: Record<string, Row>;
    bookables: Record<string, Row>;
    bookableSummary: Record<string, Row[]>;
    orders: Record<string, Row>;
    persons: Record<string, Row>;
    personStatus: Row;
  };
}

type ListKey = 'members' | 'orders' | 'reservations' | 'tickets' | 'u18Forms' | 'vouchers';
type SearchKind = 'persons' | 'tickets' | 'vouchers' | 'u18' | 'reservations' | 'orders';

const SEARCH_LISTS: Record<SearchKind, ListKey> = {
  persons: 'members',
  tickets: 'tickets',
  vouchers: 'vouchers',
  u18: 'u18Forms',
  reservations: 'reservations',
  orders: 'orders',
};

export const STAFF_RULES = [
  'cashier:visible',
  'cashier:editable',
  'cashier:deletable',
  'cashier_membership_points:addable',
] as const;
type Rule = (typeof STAFF_RULES)[number];

const ORDER_STATUSES = ['pending', 'preparing', 'for_delivery', 'delivered'];
const NOT_AUTHORIZED = 'The user was not authorized to make this request.';

const staffFixture = (now: Date) => liveFixture<StaffFixture>('cashier/staff', now);
const envelope = (data: Row[]) => ({ data, offset: 0, limit: data.length, max: data.length });
const refused = (status: number, ...messages: string[]): HandlerResult => ({
  status,
  json: { list: messages.map((message) => ({ type: 'ERROR', message })), empty: false },
});

/** The staff member's rules as the per-test settings leave them. */
function holds(ctx: MemberContext, rule: Rule): boolean {
  const allowed = ctx.demo.cashier.settings.rules;
  return hasPermission(ctx.member, rule) && (allowed === undefined || allowed.includes(rule));
}

function staff(
  rule: Rule,
  handler: (ctx: MemberContext, state: CashierVenueState) => HandlerResult,
): Handler {
  return forMember((ctx) => {
    if (!holds(ctx, 'cashier:visible') || !holds(ctx, rule)) return refused(401, NOT_AUTHORIZED);
    return handler(ctx, ctx.demo.cashier.venue(ctx.venue.clientCms.s_SYSTEM_ID));
  });
}

const list = (text: string | undefined) => (text ?? '').split(',').filter((s) => s !== '');

// ---- the data set

/** Check-ins and check-outs of the last 7 hours, one row an hour. */
function statistics(now: Date): Row[] {
  const hour = Math.floor(now.getTime() / 3_600_000) * 3_600_000;
  let total = 0;
  return [6, 5, 4, 3, 2, 1, 0].map((back, i) => {
    const ins = [4, 9, 17, 26, 21, 12, 6][i]!;
    const outs = [0, 1, 3, 7, 11, 9, 8][i]!;
    total += ins - outs;
    return {
      f_CLIENT: 41,
      s_DATE: new Date(hour - back * 3_600_000).toISOString(),
      s_CHECK_INS: ins,
      s_CHECK_OUTS: outs,
      s_TOTAL: total,
    };
  });
}

const FIRST = ['Ann', 'Joanna', 'Paolo', 'Lea', 'Marco', 'Hannah', 'Rico', 'Dianne', 'Jun', 'Bea'];
const LAST = ['Santos', 'Lim', 'Cruz', 'Reyes', 'Garcia', 'Tan', 'Mendoza', 'Bautista'];
const SHARES: [ListKey, string, number][] = [
  ['members', 'MEMBERS', 0.3],
  ['tickets', 'TICKETS', 0.3],
  ['vouchers', 'VOUCHERS', 0.15],
  ['orders', 'ORDERS', 0.1],
  ['reservations', 'RESERVATIONS', 0.1],
  ['u18Forms', 'U18_FORMS', 0.05],
];

const GENERATED_PICTURES: Record<ListKey, string> = {
  members: 'avatar-maria.png?v=1',
  orders: 'shop-nachos.png?v=1',
  reservations: 'floor-table-4.png?v=1',
  tickets: 'ticket-entry.png?v=1',
  u18Forms: 'u18-print.png?v=1',
  vouchers: 'voucher-drink.png?v=1',
};

/** `total` rows over the six lists, with names that repeat, for a venue on a busy night. */
export function generatedLists(total: number): Record<ListKey, Row[]> {
  const out = {} as Record<ListKey, Row[]>;
  let n = 0;
  SHARES.forEach(([key, type, share], i) => {
    const count = i === SHARES.length - 1 ? total - n : Math.round(total * share);
    out[key] = Array.from({ length: count }, (_, j) => {
      const k = n + j;
      const person = `${FIRST[k % FIRST.length]} ${LAST[(k * 7) % LAST.length]}`;
      return {
        f_CLIENT: 41,
        f_CLIENT_PERSON: 20000 + k,
        s_TYPE: type,
        s_CLIENT_PERSON: person,
        s_NAME: key === 'members' ? person : `${type.toLowerCase()} ${k}`,
        s_EMAIL: `guest${k}@example.test`,
        s_VARIATION: key === 'orders' ? 'Regular' : undefined,
        s_STATUS: key === 'orders' ? ORDER_STATUSES[k % 4] : 'OPEN',
        s_URL: key === 'members' ? undefined : `/media/${GENERATED_PICTURES[key]}&id=${k}`,
        s_SYSTEM_ID: `GEN-${type}-${String(k).padStart(6, '0')}`,
      };
    });
    n += count;
  });
  return out;
}

/** A list row as the venue's state has it now. */
function current(row: Row, state: CashierVenueState): Row {
  const id = row.s_SYSTEM_ID as string;
  if (row.s_TYPE === 'TICKETS' && (state.invalidated.has(id) || state.redemptions.has(id)))
    return { ...row, s_STATUS: 'REDEEMED' };
  if (row.s_TYPE === 'VOUCHERS' && state.redemptions.has(id)) return { ...row, s_STATUS: 'REDEEMED' };
  if (row.s_TYPE === 'ORDERS' && state.orderStatus.has(id))
    return { ...row, s_STATUS: state.orderStatus.get(id) };
  return row;
}

function lists(ctx: MemberContext, state: CashierVenueState, f: StaffFixture): Record<ListKey, Row[]> {
  const rows = ctx.demo.cashier.settings.rows;
  const base = rows === undefined ? f.lists : generatedLists(rows);
  const out = {} as Record<ListKey, Row[]>;
  for (const [key, items] of Object.entries(base) as [ListKey, Row[]][]) {
    out[key] = items.filter((r) => !state.refunded.has(r.s_SYSTEM_ID)).map((r) => current(r, state));
  }
  return out;
}

function dataSet(ctx: MemberContext, state: CashierVenueState, f: StaffFixture): HandlerResult {
  const l = lists(ctx, state, f);
  return {
    json: {
      overview: f.overview,
      kitchenStructures: envelope(f.kitchens),
      cashierStatistics: envelope(statistics(ctx.now)),
      members: envelope(l.members),
      orders: envelope(l.orders),
      reservations: envelope(l.reservations),
      tickets: envelope(l.tickets),
      u18Forms: envelope(l.u18Forms),
      vouchers: envelope(l.vouchers),
      clientEventVenues: envelope(f.clientEventVenues),
    },
  };
}

// ---- look-ups

const ticketVenue = (ticket: Row) =>
  (ticket.assignedVwClientsEventsTicketsVenues?.[0]?.s_CLIENT_INSTITUTION_STRUCTURE_SYSTEM_ID as string) ??
  '';

/** 1 for the first processing look-up, 2 for every later one. */
function processOnce(counts: Map<string, number>, code: string): number {
  const seen = counts.get(code) ?? 0;
  counts.set(code, seen + 1);
  return seen === 0 ? 1 : 2;
}

function lookUp(ctx: MemberContext, state: CashierVenueState, f: StaffFixture, code: string): HandlerResult {
  const process = ctx.query.get('process') === 'true';
  const venues = list(ctx.query.get('venues'));
  const items = f.items;
  const nowText = ctx.now.toISOString();
  const overview: Row = { f_CLIENT: 41, s_CODE: code, s_EVENTS: f.overview.s_EVENTS, s_CHECKOUT_ENABLED: 1 };
  const maria = Object.values(items.persons)[0]!;
  const redeemedAt = (id: string) =>
    state.redemptions.has(id) || state.invalidated.has(id) ? nowText : undefined;

  const ticket = items.tickets[code];
  if (ticket) {
    overview.s_CODE_TYPE = 'TICKET';
    if (process) {
      const wrongVenue = venues.length > 0 && !venues.includes(ticketVenue(ticket));
      overview.s_REDEEMED = wrongVenue
        ? 0
        : state.invalidated.has(code)
          ? 2
          : processOnce(state.redemptions, code);
    }
    const group = (items.ticketGroups[code] ?? [code]).map((id) => ({
      ...items.tickets[id],
      s_REDEEMED: redeemedAt(id),
    }));
    return {
      json: {
        overview,
        event: f.event,
        person: maria,
        ticket: { ...ticket, s_REDEEMED: redeemedAt(code) },
        ticketGroups: envelope(group),
        voucher: items.vouchers[items.ticketVouchers[code] ?? ''],
      },
    };
  }
  const voucher = items.vouchers[code];
  if (voucher) {
    overview.s_CODE_TYPE = 'VOUCHER';
    if (process) overview.s_REDEEMED = processOnce(state.redemptions, code);
    return { json: { overview, person: maria, voucher: { ...voucher, s_REDEEMED: redeemedAt(code) } } };
  }
  const bookable = items.bookables[code];
  if (bookable) {
    overview.s_CODE_TYPE = 'BOOKABLE';
    if (process) overview.s_REDEEMED = processOnce(state.redemptions, code);
    return {
      json: {
        overview,
        person: maria,
        bookable: state.ordered.has(code) ? { ...bookable, s_ORDER_POSSIBLE: 0 } : bookable,
        bookableSummary: envelope(items.bookableSummary[code] ?? []),
      },
    };
  }
  // The event's own code names the event and nothing the staff can act on.
  if (code === f.event.s_SYSTEM_ID)
    return { json: { overview: { ...overview, s_CODE_TYPE: 'EVENT' }, event: f.event } };
  const order = items.orders[code];
  if (order) {
    overview.s_CODE_TYPE = 'ORDER';
    return { json: { overview, person: maria, order } };
  }
  const form = items.u18Forms[code];
  const person = items.persons[code];
  if (form || person) {
    overview.s_CODE_TYPE = form ? 'U18' : 'MEMBER';
    overview.s_PROCESSED = process ? processOnce(state.checkIns, code) : 0;
    overview.s_POINTS = overview.s_PROCESSED === 1 ? (f.overview.s_CHECKIN_POINTS ?? 10) : 0;
    if (overview.s_PROCESSED === 1) state.checkedOut.delete(code);
    return {
      json: form
        ? {
            overview,
            u18Form: form,
            person: {
              f_CLIENT: 41,
              f_CLIENT_PERSON: form.f_CLIENT_PERSON,
              s_USER_NAME: form.s_UNDERAGE_NAME,
            },
          }
        : { overview, person, personStatus: items.personStatus },
    };
  }
  return refused(404, `Code ${code} not found`);
}

function cashier(ctx: MemberContext, state: CashierVenueState): HandlerResult {
  const f = staffFixture(ctx.now);
  const code = ctx.query.get('code');
  const answer =
    code === undefined || code === '' ? dataSet(ctx, state, f) : lookUp(ctx, state, f, code.toUpperCase());
  // Consent forms name their document as a file of this back office.
  return { ...answer, json: withFiles(answer.json, filesBase(ctx)) };
}

// ---- staff actions

function addPoints(ctx: MemberContext, state: CashierVenueState): HandlerResult {
  const f = staffFixture(ctx.now);
  const id = ctx.params.id ?? '';
  const person = f.items.persons[id];
  if (!person) return refused(404, `Person ${id} not found`);
  const points = Number(ctx.query.get('points'));
  if (!(points >= 1 && points <= 99999 && Number.isInteger(points)))
    return refused(400, 'Points must be a whole number from 1 to 99999.', 'No points were added.');
  state.points.set(id, (state.points.get(id) ?? 0) + points);
  return { json: person };
}

function checkout(ctx: MemberContext, state: CashierVenueState): HandlerResult {
  const code = ctx.query.get('code');
  if (!code) return refused(400, 'Missing code');
  if (!state.checkIns.has(code) || state.checkedOut.has(code))
    return refused(400, 'The guest is not checked in.', 'Check the guest in before checking out.');
  state.checkedOut.add(code);
  return { status: 204 };
}

function invalidate(ctx: MemberContext, state: CashierVenueState): HandlerResult {
  const f = staffFixture(ctx.now);
  const codes = list(ctx.query.get('codes'));
  const venues = list(ctx.query.get('venues'));
  if (codes.length === 0) return refused(400, 'Missing codes');
  for (const code of codes) {
    const ticket = f.items.tickets[code];
    if (!ticket) return refused(404, `Ticket ${code} not found`);
    if (!venues.includes(ticketVenue(ticket)))
      return refused(400, `Ticket ${code} is not valid at the configured venues.`);
  }
  for (const code of codes) state.invalidated.add(code);
  return { status: 204 };
}

function orderReservation(ctx: MemberContext, state: CashierVenueState): HandlerResult {
  const f = staffFixture(ctx.now);
  const id = ctx.params.id ?? '';
  const bookable = f.items.bookables[id];
  if (!bookable) return refused(404, `Reservation ${id} not found`);
  if (state.ordered.has(id))
    return refused(
      400,
      'The articles of this reservation were ordered already.',
      'Ask the service desk for a new order.',
    );
  state.ordered.add(id);
  return { json: { ...bookable, s_ORDER_POSSIBLE: 0 } };
}

// ---- kitchen orders and the online searches

function matches(row: Row, filter: string | undefined): boolean {
  const wanted = (filter ?? '').trim().toLowerCase();
  if (wanted === '') return true;
  return [row.s_CLIENT_PERSON, row.s_NAME, row.s_VARIATION, row.s_EMAIL].some(
    (v) => typeof v === 'string' && v.toLowerCase().includes(wanted),
  );
}

function search(kind: SearchKind) {
  return (ctx: MemberContext, state: CashierVenueState): HandlerResult => {
    const f = staffFixture(ctx.now);
    const rows = [
      ...lists(ctx, state, f)[SEARCH_LISTS[kind]],
      ...f.onlineOnly[kind].map((r) => current(r, state)),
    ];
    return {
      json: envelope(
        rows.filter((r) => !state.refunded.has(r.s_SYSTEM_ID) && matches(r, ctx.query.get('filter'))),
      ),
    };
  };
}

function orderRow(ctx: MemberContext, state: CashierVenueState): Row | undefined {
  const f = staffFixture(ctx.now);
  const id = ctx.params.id ?? '';
  const row = [...f.lists.orders, ...f.onlineOnly.orders].find((r) => r.s_SYSTEM_ID === id);
  return row && !state.refunded.has(id) ? current(row, state) : undefined;
}

function moveOrder(step: 1 | -1) {
  return (ctx: MemberContext, state: CashierVenueState): HandlerResult => {
    const row = orderRow(ctx, state);
    if (!row) return refused(404, `Order ${ctx.params.id ?? ''} not found`);
    const status = (row.s_STATUS as string | undefined) ?? 'pending';
    if ((ctx.query.get('status') ?? 'pending') !== status)
      return refused(400, 'The order has changed in the meantime.', 'The orders are loaded again.');
    const at = ORDER_STATUSES.indexOf(status) + step;
    if (at < 0 || at >= ORDER_STATUSES.length)
      return step > 0
        ? refused(400, 'The order was delivered already.', 'There is no status after delivered.')
        : refused(400, 'The order is still pending.', 'There is no status before pending.');
    state.orderStatus.set(row.s_SYSTEM_ID, ORDER_STATUSES[at]!);
    return { json: envelope([{ ...row, s_STATUS: ORDER_STATUSES[at] }]) };
  };
}

function refund(ctx: MemberContext, state: CashierVenueState): HandlerResult {
  const row = orderRow(ctx, state);
  if (!row) return refused(404, `Order ${ctx.params.id ?? ''} not found`);
  state.refunded.add(row.s_SYSTEM_ID);
  return { json: envelope([{ ...row, s_STATUS: 'refunded' }]) };
}

const ROUTES: [Method, string, Handler][] = [
  ['GET', '/WebServices/cashier', staff('cashier:visible', cashier)],
  [
    'POST',
    '/WebServices/cashier/persons/{id}/points/add',
    staff('cashier_membership_points:addable', addPoints),
  ],
  ['POST', '/WebServices/cashier/person/checkout', staff('cashier:editable', checkout)],
  ['POST', '/WebServices/cashier/ticket/invalidate', staff('cashier:editable', invalidate)],
  ['POST', '/WebServices/cashier/reservations/{id}/order', staff('cashier:visible', orderReservation)],
  ['GET', '/WebServices/cashier/orders', staff('cashier:visible', search('orders'))],
  ['POST', '/WebServices/cashier/orders/{id}', staff('cashier:editable', moveOrder(1))],
  ['POST', '/WebServices/cashier/orders/{id}/revert', staff('cashier:editable', moveOrder(-1))],
  ['DELETE', '/WebServices/cashier/orders/{id}', staff('cashier:deletable', refund)],
  ['GET', '/WebServices/cashier/persons', staff('cashier:visible', search('persons'))],
  ['GET', '/WebServices/cashier/tickets', staff('cashier:visible', search('tickets'))],
  ['GET', '/WebServices/cashier/vouchers', staff('cashier:visible', search('vouchers'))],
  ['GET', '/WebServices/cashier/u18', staff('cashier:visible', search('u18'))],
  ['GET', '/WebServices/cashier/reservations', staff('cashier:visible', search('reservations'))],
];

/** Every staff route, for tests that walk them. */
export const CASHIER_ROUTES: readonly (readonly [Method, string])[] = ROUTES.map(([m, t]) => [m, t] as const);

export function registerCashierOperations(route: RouteFn): void {
  for (const [method, template, handler] of ROUTES) route(method, template, handler);
}
