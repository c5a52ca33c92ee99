// The staff operations of the cashier mode. The door knows the venue's guests (door_guests.ts): the
// data set's lists and every look-up read the demo members' own tickets, vouchers, bookings, consent
// forms and member cards, and what the door does to them (a redemption, an invalidation, points, articles
// sent to the table) lands in the member's own state. The kitchen's orders and the kitchens come from
// fixtures/cashier/staff.json; check-ins, checkouts and the orders' statuses are the door's own
// (cashier_state.ts). Every route needs the staff member's "cashier:visible" and its own
// rule; anyone else gets 401.

import { forMember, type MemberContext } from './access';
import { statusBody, type Handler, type HandlerResult, type RouteFn } from './answers';
import { sendToTable } from './booking_answers';
import { catalogueStateOf, rulePoints } from './catalogue_state';
import { filesBase, withFiles } from './content_files';
import type { CashierVenueState } from './cashier_state';
import {
  doorPerson,
  eventsOfTheNight,
  eventVenues,
  guestsAt,
  holdingOf,
  levelOf,
  ticketVenues,
  venueHoldings,
  type Guest,
  type Holding,
  type HoldingKind,
} from './door_guests';
import { liveEvents } from './event_answers';
import { liveFixture } from './fixtures';
import { hasPermission } from './members';
import type { Method } from './router';

/**
 * Values are `any`, so a misspelt s_ key still compiles and simply reads as undefined; check new
 * keys against the fixtures.
 */
type Row = Record<string, any>;

/**
 * An order row and its entry in orderDetails belong together: a row without an entry still shows
 * in the lists, but a look-up of its code ends in 404.
 */
interface StaffFixture {
  /** What every data set's and look-up's overview starts from. */
  overview: Row;
  /**
   * Passed on unchanged as the data set's kitchenStructures.
   */
  kitchens: Row[];
  /** The kitchen's orders of the night, as list rows. */
  orders: Row[];
  /** Older orders, found by the online search only. */
  onlineOrders: Row[];
  /** The order of each order row, as a look-up of its code answers it. */
  orderDetails: Record<string, Row>;
}

/**
 * These keys are also the property names under which dataSet answers the lists, so renaming one
 * changes what the client receives.
 */
type ListKey = 'members' | 'orders' | 'reservations' | 'tickets' | 'u18Forms' | 'vouchers';
/**
 * The words the online searches are asked by; two of them differ from the list they read: persons
 * reads members, u18 reads u18Forms.
 */
type SearchKind = 'persons' | 'tickets' | 'vouchers' | 'u18' | 'reservations' | 'orders';

/**
 * Being a full Record, this map stops compiling when a SearchKind is added without a list to read.
 */
const SEARCH_LISTS: Record<SearchKind, ListKey> = {
  persons: 'members',
  tickets: 'tickets',
  vouchers: 'vouchers',
  u18: 'u18Forms',
  reservations: 'reservations',
  orders: 'orders',
};

/** The list each kind of holding is a row of. */
const LIST_OF: Record<HoldingKind, Exclude<ListKey, 'orders'>> = {
  MEMBER: 'members',
  TICKET: 'tickets',
  VOUCHER: 'vouchers',
  BOOKABLE: 'reservations',
  U18: 'u18Forms',
};

/**
 * `as const` keeps the literal strings, from which Rule is derived; a route asking for a rule that
 * is not listed here does not compile.
 */
export const STAFF_RULES = [
  'cashier:visible',
  'cashier:editable',
  'cashier:deletable',
  'cashier_membership_points:addable',
] as const;
type Rule = (typeof STAFF_RULES)[number];

/**
 * The order of the entries is the order of the work: moveOrder goes one index up or down.
 * generatedLists also counts on there being exactly four of them.
 */
const ORDER_STATUSES = ['pending', 'preparing', 'for_delivery', 'delivered'];
const NOT_AUTHORIZED = 'The user was not authorized to make this request.';

const staffFixture = (now: Date) => liveFixture<StaffFixture>('cashier/staff', now);
/**
 * Wraps rows as one complete page: three rows give offset 0, limit 3 and max 3, and no rows give
 * limit 0 and max 0.
 */
const envelope = (data: Row[]) => ({ data, offset: 0, limit: data.length, max: data.length });
/**
 * Each message becomes an ERROR entry of its own, in the order given, so a refusal can name the
 * problem first and the advice after it.
 */
const refused = (status: number, ...messages: string[]): HandlerResult => ({
  status,
  json: { list: messages.map((message) => ({ type: 'ERROR', message })), empty: false },
});

/** The staff member's rules as the per-test settings leave them. */
function holds(ctx: MemberContext, rule: Rule): boolean {
  // The setting can only take rules away: a rule listed there that the member lacks is still
  // refused, undefined leaves the member's permissions as they are, and an empty list refuses
  // everything.
  const allowed = ctx.demo.cashier.settings.rules;
  return hasPermission(ctx.member, rule) && (allowed === undefined || allowed.includes(rule));
}

/**
 * Wraps an operation into a route handler: it checks the rules, hands over the venue's door state
 * and rewrites the file references in the answer. Handlers below can therefore take the permission
 * for granted.
 */
function staff(
  rule: Rule,
  handler: (ctx: MemberContext, state: CashierVenueState) => HandlerResult,
): Handler {
  return forMember((ctx) => {
    // Both rules are tested before the handler runs, so a refused request changes nothing. A
    // member who may edit but lacks "cashier:visible" is refused too.
    if (!holds(ctx, 'cashier:visible') || !holds(ctx, rule)) return refused(401, NOT_AUTHORIZED);
    // The handler gets the venue's one shared state object, not a copy; what it writes there is
    // what the next request reads.
    const answer = handler(ctx, ctx.demo.cashier.venue(ctx.venue.clientCms.s_SYSTEM_ID));
    // Consent forms name their document as a file of this back office.
    return { ...answer, json: withFiles(answer.json, filesBase(ctx)) };
  });
}

/**
 * Reads a comma-separated parameter: "A,,B" gives A and B, and a missing or empty one gives an
 * empty list. Entries are not trimmed.
 */
const list = (text: string | undefined) => (text ?? '').split(',').filter((s) => s !== '');
const guests = (ctx: MemberContext) => guestsAt(ctx.demo, ctx.venue, ctx.now);

/** The points a check-in credits, as the venue's points rules have them. */
const checkInPoints = (now: Date): number => rulePoints('CHECK_IN', now);

// ---- the rows of the lists

/** A ticket's status on the door's list: open, or used: redeemed, or invalidated by the door. */
function ticketStatus(ticket: Row): string {
  // Cancellation is tested first, so a ticket that carries both marks shows as INVALIDATED.
  if (ticket.s_CANCELLED !== undefined) return 'INVALIDATED';
  return ticket.s_REDEEMED === undefined ? 'OPEN' : 'REDEEMED';
}

/** A holding as a row of its list. */
function rowOf(holding: Holding, now: Date): Row {
  // The base fields name the guest who owns the holding, while s_SYSTEM_ID is the record's own id.
  const { member } = holding.guest;
  const r = holding.record;
  const base = {
    f_CLIENT: member.customer.f_CLIENT,
    f_CLIENT_PERSON: member.customer.f_CLIENT_PERSON,
    s_CLIENT_PERSON: member.customer.s_USER_NAME,
    s_SYSTEM_ID: r.s_SYSTEM_ID,
  };
  // There is no default case on purpose of the type check: under strict null checks, a new
  // HoldingKind without a row here fails to compile.
  switch (holding.kind) {
    // A member's status is the name of their level now, undefined without a level; the birth date
    // is left out altogether when the customer has none.
    case 'MEMBER':
      return {
        ...base,
        s_TYPE: 'MEMBERS',
        s_NAME: member.customer.s_USER_NAME,
        s_EMAIL: member.customer.s_USER_EMAIL,
        s_GENDER: member.user.user_Gender,
        ...(member.customer.s_BIRTHDAY !== undefined ? { s_BIRTHDATE: member.customer.s_BIRTHDAY } : {}),
        s_STATUS: levelOf(holding.guest, now)?.s_NAME,
        s_URL: r.s_PROFILE_PICTURE_URL,
      };
    case 'TICKET':
      return {
        ...base,
        s_TYPE: 'TICKETS',
        s_NAME: r.s_CLIENT_TICKET ?? r.s_NAME,
        s_EVENT: r.s_CLIENT_EVENT,
        s_STATUS: ticketStatus(r),
        s_URL: r.s_TICKET_IMAGE_URL,
      };
    case 'VOUCHER':
      return {
        ...base,
        s_TYPE: 'VOUCHERS',
        s_NAME: r.s_NAME,
        s_STATUS: r.s_STATUS,
        s_URL: r.s_VOUCHER_IMAGE_URL,
      };
    case 'BOOKABLE':
      return {
        ...base,
        s_TYPE: 'RESERVATIONS',
        s_NAME: r.s_CLIENT_INSTITUTION_STRUCTURE ?? r.s_NAME,
        s_EVENT: r.s_CLIENT_EVENT,
        s_STATUS: r.s_STATUS,
        s_URL: r.s_IMAGE_URL,
      };
    // s_NAME is the young person on the form, whereas s_CLIENT_PERSON from the base remains the
    // guest holding it. The row has no status.
    case 'U18':
      return { ...base, s_TYPE: 'U18_FORMS', s_NAME: r.s_UNDERAGE_NAME, s_EVENT: r.s_EVENT, s_URL: r.s_URL };
  }
}

/**
 * Each value already ends in a query, so generatedLists can append "&id=" and give every picture
 * row a URL of its own.
 */
const GENERATED_PICTURES: Record<ListKey, string> = {
  members: 'avatar-maria.png?v=1',
  orders: 'shop-nachos.png?v=1',
  reservations: 'floor-table-4.png?v=1',
  tickets: 'ticket-entry.png?v=1',
  u18Forms: 'u18-print.png?v=1',
  vouchers: 'voucher-drink.png?v=1',
};

/**
 * First names are picked with k % 10 and last names with (k * 7) % 8, so the pairs repeat every 40
 * rows: row 0 and row 40 are both Ann Santos, row 1 is Joanna Bautista.
 */
const FIRST = ['Ann', 'Joanna', 'Paolo', 'Lea', 'Marco', 'Hannah', 'Rico', 'Dianne', 'Jun', 'Bea'];
const LAST = ['Santos', 'Lim', 'Cruz', 'Reyes', 'Garcia', 'Tan', 'Mendoza', 'Bautista'];
/**
 * List key, row type and share of the total. The shares add up to 1, and the order of the entries
 * decides which running numbers each list gets.
 */
const SHARES: [ListKey, string, number][] = [
  ['members', 'MEMBERS', 0.3],
  ['tickets', 'TICKETS', 0.3],
  ['vouchers', 'VOUCHERS', 0.15],
  ['orders', 'ORDERS', 0.1],
  ['reservations', 'RESERVATIONS', 0.1],
  ['u18Forms', 'U18_FORMS', 0.05],
];

/** `total` rows over the six lists, with names that repeat, for a venue on a busy night. */
export function generatedLists(total: number): Record<ListKey, Row[]> {
  const out = {} as Record<ListKey, Row[]>;
  let n = 0;
  SHARES.forEach(([key, type, share], i) => {
    // The last list takes what rounding left over, instead of its own share. A total of 100 gives
    // 30, 30, 15, 10 and 10 rows, and the forms get the remaining 5.
    const count = i === SHARES.length - 1 ? total - n : Math.round(total * share);
    out[key] = Array.from({ length: count }, (_, j) => {
      // k runs on across the lists, which keeps person numbers and ids distinct. With 100 rows the
      // tickets start at k = 30: person 20030, id GEN-TICKETS-000030.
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
    // Raised only after the list is built, because k is counted from n while the rows are made.
    n += count;
  });
  return out;
}

/** A kitchen order as the door's state has it now. */
function currentOrder(row: Row, state: CashierVenueState): Row {
  // orderStatus holds only orders moved at the door; others keep the fixture's status. A moved
  // order is answered as a copy, so the row passed in stays unchanged.
  const status = state.orderStatus.get(row.s_SYSTEM_ID);
  return status === undefined ? row : { ...row, s_STATUS: status };
}

interface Lists {
  /** The lists of the data set. */
  tonight: Record<ListKey, Row[]>;
  /** What only the online searches find. */
  online: Record<ListKey, Row[]>;
}

/**
 * Collects what both the data set and the searches show. Holdings are split by their `current`
 * flag, orders come from the fixture, and the setting for many rows is applied last.
 */
function lists(ctx: MemberContext, state: CashierVenueState, f: StaffFixture): Lists {
  // A function rather than a constant, so that tonight and online get separate arrays; shared ones
  // would mix the two when rows are pushed.
  const empty = (): Record<ListKey, Row[]> => ({
    members: [],
    orders: [],
    reservations: [],
    tickets: [],
    u18Forms: [],
    vouchers: [],
  });
  const tonight = empty();
  const online = empty();
  for (const holding of venueHoldings(guests(ctx), ctx.venue, ctx.now)) {
    (holding.current ? tonight : online)[LIST_OF[holding.kind]].push(rowOf(holding, ctx.now));
  }
  // Refunded orders drop out here, for tonight and online alike; the remaining ones get the status
  // the door last gave them.
  const orders = (rows: Row[]) =>
    rows.filter((r) => !state.refunded.has(r.s_SYSTEM_ID)).map((r) => currentOrder(r, state));
  tonight.orders = orders(f.orders);
  online.orders = orders(f.onlineOrders);
  // Generated rows replace all of tonight's lists, the orders included, while the online lists
  // keep their own rows. moveOrder and refund look in the fixture's orders, not in these generated
  // ones.
  const rows = ctx.demo.cashier.settings.rows;
  return { tonight: rows === undefined ? tonight : generatedLists(rows), online };
}

// ---- the data set

/** Check-ins and check-outs of the last 7 hours, one row an hour. */
function statistics(now: Date): Row[] {
  // Cut down to the full hour, so requests within one hour get the same dates. At 20:47 UTC the
  // rows run from 14:00 to 20:00.
  const hour = Math.floor(now.getTime() / 3_600_000) * 3_600_000;
  let total = 0;
  // Oldest hour first, because s_TOTAL is a running count of guests inside: 4, 12, 26, 45, 55, 58
  // and finally 56, when more leave than arrive.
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

/** The overview of every answer: the venue's events of the night. */
function overviewOf(f: StaffFixture, now: Date): Row {
  // On a night without events s_EVENTS is set to undefined rather than to an empty string, and
  // this also overrides a value from the fixture's overview.
  const names = eventsOfTheNight(now).map((e) => e.s_NAME);
  return { ...f.overview, s_EVENTS: names.length > 0 ? names.join(', ') : undefined };
}

/**
 * Answers only tonight's lists; what is found online alone has to be asked for through the search
 * routes.
 */
function dataSet(ctx: MemberContext, state: CashierVenueState, f: StaffFixture): HandlerResult {
  const l = lists(ctx, state, f).tonight;
  return {
    json: {
      overview: overviewOf(f, ctx.now),
      kitchenStructures: envelope(f.kitchens),
      cashierStatistics: envelope(statistics(ctx.now)),
      members: envelope(l.members),
      orders: envelope(l.orders),
      reservations: envelope(l.reservations),
      tickets: envelope(l.tickets),
      u18Forms: envelope(l.u18Forms),
      vouchers: envelope(l.vouchers),
      clientEventVenues: envelope(eventVenues(ctx.now)),
    },
  };
}

// ---- look-ups

/** 1 for the first processing look-up, 2 for every later one. */
function processOnce(counts: Map<string, number>, code: string): number {
  // The map keeps the real number of look-ups, but the answer stops at 2. checkout relies on the
  // entry made here to tell that a code was checked in.
  const seen = counts.get(code) ?? 0;
  counts.set(code, seen + 1);
  return seen === 0 ? 1 : 2;
}

/** Whether a ticket admits at the venues the device works at (a ticket of no venue admits anywhere). */
function admits(ticket: Row, configured: string[]): boolean {
  // With no configured venues, a ticket tied to a venue is not admitted. processHolding therefore
  // skips this test when the device names none, while invalidate does not.
  const at = ticketVenues(ticket);
  return at.length === 0 || at.some((v) => configured.includes(v));
}

/** The reservation's articles, payments and open balance, as the door's summary rows. */
function bookableSummary(booking: Row, now: Date): Row[] {
  // The booking's articles are priced by product id from the sales catalogue; a product that is
  // not found there counts as 0.
  const prices = new Map(
    liveFixture<{ items: { id: string; gross: number }[] }>('sales/catalogue', now).items.map((i) => [
      i.id,
      i.gross,
    ]),
  );
  const currency = booking.s_CURRENCY_CODE;
  // The booking's own row takes s_GROSS as it stands, without multiplying by the quantity shown.
  // Article rows do multiply: 2 units at 45 make 90.
  const items: Row[] = [
    {
      s_TYPE: 'ITEM',
      s_DISPLAY: `${Number(booking.s_QUANTITY ?? 1)} × ${String(booking.s_CLIENT_INSTITUTION_STRUCTURE)}`,
      s_PRICE: Number(booking.s_GROSS ?? 0),
      s_CURRENCY_CODE: currency,
    },
    ...((booking.assignedVwClientsInstitutionsStructureBookablesSalesArticles ?? []) as Row[]).map((a) => ({
      s_TYPE: 'ITEM',
      s_DISPLAY: `${Number(a.s_ORIGINAL_QUANTITY ?? 0)} × ${String(a.s_CLIENT_SALE_ITEM_ARTICLE)}`,
      s_PRICE: (prices.get(String(a.s_PRODUCT_SYSTEM_ID)) ?? 0) * Number(a.s_ORIGINAL_QUANTITY ?? 0),
      s_CURRENCY_CODE: currency,
    })),
  ];
  // Rounded to cents because adding decimals drifts: 0.1 + 0.2 gives 0.30000000000000004, which
  // becomes 0.3 here.
  const total = Math.round(items.reduce((sum, i) => sum + i.s_PRICE, 0) * 100) / 100;
  // Payment is all or nothing: PAID captures the whole total and leaves a balance of 0, any other
  // status leaves the total open and adds no payment row.
  const paid = booking.s_SALE_STATUS === 'PAID' ? total : 0;
  return [
    ...items,
    ...(paid > 0
      ? [
          {
            s_TYPE: 'CAPTURED',
            s_DISPLAY: 'Payment',
            s_PRICE: paid,
            s_CAPTURED: booking.s_CREATED,
            s_CURRENCY_CODE: currency,
          },
        ]
      : []),
    { s_TYPE: 'CURRENT', s_DISPLAY: 'Balance', s_PRICE: total - paid, s_CURRENCY_CODE: currency },
  ];
}

/** The guest's person, level and the answer's part for the holding, read as they are now. */
function partsOf(holding: Holding, ctx: MemberContext): Row {
  // The holding must be read after any processing, since ticket, voucher and booking are answered
  // straight from its record.
  const guest = holding.guest;
  const level = levelOf(guest, ctx.now);
  const person = { person: doorPerson(guest, ctx.now), personStatus: level };
  const r = holding.record;
  switch (holding.kind) {
    case 'MEMBER':
      // A guest without a level gets an empty benefits page, not a missing one.
      return {
        ...person,
        personStatusBenefits: envelope((level?.assignedTvfClientMembershipStatusBenefit ?? []) as Row[]),
      };
    case 'TICKET': {
      // Takes all of this guest's tickets at the venue, current or not, so the group can show
      // those for the same event. A ticket without an event forms a group by itself.
      const all = venueHoldings([guest], ctx.venue, ctx.now).filter((h) => h.kind === 'TICKET');
      const group =
        r.f_CLIENT_EVENT === undefined
          ? [r]
          : all.map((h) => h.record).filter((t) => t.f_CLIENT_EVENT === r.f_CLIENT_EVENT);
      const event = liveEvents(ctx.now).data.find((e) => e.f_CLIENT_EVENT === r.f_CLIENT_EVENT);
      // Only the first voucher attached to the ticket is answered; without one the field is
      // undefined.
      return { ...person, event, ticket: r, ticketGroups: envelope(group), voucher: holding.vouchers?.[0] };
    }
    case 'VOUCHER':
      return { ...person, voucher: r };
    case 'BOOKABLE':
      return {
        ...person,
        bookable: { ...r, s_BUYER_NAME: guest.member.customer.s_USER_NAME },
        bookableSummary: envelope(bookableSummary(r, ctx.now)),
      };
    case 'U18':
      return { ...person, u18Form: r };
  }
}

/** What a processing look-up does to the holding; the overview's outcome. */
function processHolding(ctx: MemberContext, state: CashierVenueState, holding: Holding, code: string): Row {
  // Two states are in play: `own` is the guest's, where redemptions and points go, and `state` is
  // the venue's, where check-ins and reservations seen are counted.
  const { member, state: own } = holding.guest;
  const r = holding.record;
  const now = ctx.now.toISOString();
  switch (holding.kind) {
    case 'TICKET': {
      // An invalidated ticket lets nobody in; a redeemed one was used by its guest.
      if (r.s_CANCELLED !== undefined) return { s_REDEEMED: 0 };
      // The outcomes of s_REDEEMED: 0 is refused, 1 is redeemed by this very look-up, 2 was used
      // before.
      if (r.s_REDEEMED !== undefined) return { s_REDEEMED: 2 };
      const configured = list(ctx.query.get('venues'));
      // Tested before the redemption is recorded, so a ticket shown at the wrong venue stays open
      // for the right one.
      if (configured.length > 0 && !admits(r, configured)) return { s_REDEEMED: 0 };
      own.redemptions.set(String(r.s_SYSTEM_ID), now);
      return { s_REDEEMED: 1 };
    }
    case 'VOUCHER': {
      // Tested before the status, so a redeemed voucher answers 2 whatever its s_STATUS says; only
      // an unused one that is not ACTIVE answers 0.
      if (r.s_REDEEMED !== undefined) return { s_REDEEMED: 2 };
      if (r.s_STATUS !== 'ACTIVE') return { s_REDEEMED: 0 };
      own.redemptions.set(String(r.s_SYSTEM_ID), now);
      return { s_REDEEMED: 1 };
    }
    case 'BOOKABLE':
      // A cancelled reservation is refused without being counted. Others answer 1 the first time
      // and 2 from then on.
      return { s_REDEEMED: r.s_STATUS === 'CANCELLED' ? 0 : processOnce(state.redemptions, code) };
    case 'MEMBER':
    case 'U18': {
      // Points are credited on the first processing only; a repeated look-up answers s_PROCESSED 2
      // and s_POINTS 0.
      const processed = processOnce(state.checkIns, code);
      const points = processed === 1 ? checkInPoints(ctx.now) : 0;
      if (processed === 1) {
        state.checkedOut.delete(code);
        // When the rules give 0 points, nothing is booked, which keeps an empty entry out of the
        // member's points.
        if (points !== 0)
          catalogueStateOf(own, member.username).book('CHECK_IN', 'Check-in', points, ctx.now);
      }
      return { s_PROCESSED: processed, s_POINTS: points };
    }
  }
}

/**
 * Tries the code as a guest's holding, then as an event, then as a kitchen order, and ends in 404.
 * The first hit wins, and only a holding can be processed.
 */
function lookUp(ctx: MemberContext, state: CashierVenueState, f: StaffFixture, code: string): HandlerResult {
  const overview: Row = { ...overviewOf(f, ctx.now), s_CODE: code };
  const all = guests(ctx);
  const holding = holdingOf(all, ctx.venue, code, ctx.now);
  if (holding) {
    overview.s_CODE_TYPE = holding.kind;
    // Only the exact text "true" processes. Otherwise nothing is changed: members and forms report
    // zeros, and the other kinds get no outcome field at all.
    if (ctx.query.get('process') === 'true')
      Object.assign(overview, processHolding(ctx, state, holding, code));
    else if (holding.kind === 'MEMBER' || holding.kind === 'U18')
      Object.assign(overview, { s_PROCESSED: 0, s_POINTS: 0 });
    // Read again: the processing changed the member's state.
    const now = holdingOf(all, ctx.venue, code, ctx.now) ?? holding;
    return { json: { overview, ...partsOf(now, ctx) } };
  }
  // An event's own code names the event and nothing the staff can act on.
  const event = liveEvents(ctx.now).data.find((e) => String(e.s_SYSTEM_ID).toUpperCase() === code);
  if (event) return { json: { overview: { ...overview, s_CODE_TYPE: 'EVENT' }, event } };
  // The code arrives in capitals and is compared as it is, so an order is found only if the
  // fixture writes its id in capitals.
  const order = f.orderDetails[code];
  const row = [...f.orders, ...f.onlineOrders].find((o) => o.s_SYSTEM_ID === code);
  // A refunded order is no longer found. For others the details come from orderDetails, but the
  // delivery status is taken from the row, where the door's changes are applied.
  if (order && row && !state.refunded.has(code)) {
    // The person stays undefined when the order's buyer is not among the venue's guests; the order
    // is answered all the same.
    const guest = all.find((g) => g.member.customer.f_CLIENT_PERSON === row.f_CLIENT_PERSON);
    return {
      json: {
        overview: { ...overview, s_CODE_TYPE: 'ORDER' },
        person: guest && doorPerson(guest, ctx.now),
        order: { ...order, s_DELIVERY_STATUS: currentOrder(row, state).s_STATUS },
      },
    };
  }
  return refused(404, `Code ${code} not found`);
}

function cashier(ctx: MemberContext, state: CashierVenueState): HandlerResult {
  const f = staffFixture(ctx.now);
  const code = ctx.query.get('code');
  // Without a code the same route answers the whole data set; with one it is a look-up.
  if (code === undefined || code === '') return dataSet(ctx, state, f);
  return lookUp(ctx, state, f, code.toUpperCase());
}

// ---- staff actions

const guestOf = (ctx: MemberContext, personId: string): Guest | undefined =>
  guests(ctx).find((g) => g.member.customer.s_SYSTEM_ID === personId);

/**
 * The person is looked up before the points are checked, so an unknown id answers 404 even with a
 * bad number.
 */
function addPoints(ctx: MemberContext): HandlerResult {
  const id = ctx.params.id ?? '';
  const guest = guestOf(ctx, id);
  if (!guest) return refused(404, `Person ${id} not found`);
  const points = Number(ctx.query.get('points'));
  // Written as a negated range so that NaN, from a missing or non-numeric value, is refused as
  // well; so are 0, 2.5 and 100000.
  if (!(points >= 1 && points <= 99999 && Number.isInteger(points)))
    return refused(400, 'Points must be a whole number from 1 to 99999.', 'No points were added.');
  catalogueStateOf(guest.state, guest.member.username).book('CASHIER', 'Points at the door', points, ctx.now);
  // Read after the booking, so that the answer can carry the new balance.
  return { json: doorPerson(guest, ctx.now) };
}

function checkout(ctx: MemberContext, state: CashierVenueState): HandlerResult {
  const code = ctx.query.get('code');
  if (!code) return refused(400, 'Missing code');
  // Being inside means having a check-in entry and no checkout mark. The check-in entry stays
  // after leaving, so the mark is what refuses a second checkout.
  if (!state.checkIns.has(code) || state.checkedOut.has(code))
    return refused(400, 'The guest is not checked in.', 'Check the guest in before checking out.');
  state.checkedOut.add(code);
  return { status: 204 };
}

/**
 * Works in two passes: every code is checked first and the tickets are changed afterwards, so one
 * bad code refuses the whole request and leaves the others untouched.
 */
function invalidate(ctx: MemberContext): HandlerResult {
  const codes = list(ctx.query.get('codes'));
  const configured = list(ctx.query.get('venues'));
  if (codes.length === 0) return refused(400, 'Missing codes');
  const all = guests(ctx);
  const tickets: Holding[] = [];
  for (const code of codes) {
    const holding = holdingOf(all, ctx.venue, code, ctx.now);
    if (holding?.kind !== 'TICKET') return refused(404, `Ticket ${code} not found`);
    // A ticket tied to venues needs one of them configured: with no venues in the query it is
    // refused, while a ticket of no venue passes.
    if (ticketVenues(holding.record).length > 0 && !admits(holding.record, configured))
      return refused(400, `Ticket ${code} is not valid at the configured venues.`);
    tickets.push(holding);
  }
  // Used tickets are passed over silently, yet the message counts every code sent: three codes
  // with one used ticket still report 3.
  for (const { guest, record } of tickets) {
    // A ticket used already stays as it was used.
    if (record.s_REDEEMED === undefined)
      guest.state.invalidations.set(String(record.s_SYSTEM_ID), ctx.now.toISOString());
  }
  // The caller counts an invalidation done only with a body.
  return { json: statusBody(`${codes.length} ticket(s) invalidated`, 'SUCCESS') };
}

function orderReservation(ctx: MemberContext): HandlerResult {
  const id = ctx.params.id ?? '';
  const holding = holdingOf(guests(ctx), ctx.venue, id, ctx.now);
  if (holding?.kind !== 'BOOKABLE') return refused(404, `Reservation ${id} not found`);
  // Checked on the record as it is now, so a second request after everything was sent is refused
  // here, before sendToTable is called.
  if (holding.record.s_ORDER_POSSIBLE !== 1)
    return refused(
      400,
      'The articles of this reservation were ordered already.',
      'Ask the service desk for a new order.',
    );
  const { member, state } = holding.guest;
  // sendToTable answers a refusal or nothing; a refusal is passed on as it is.
  const refusal = sendToTable(member, state, holding.record);
  if (refusal) return refusal;
  // Looked up again because the record at hand was read before the articles were sent. The `!`
  // relies on the reservation still being found under the same id.
  const sent = holdingOf(guests(ctx), ctx.venue, id, ctx.now)!;
  return { json: { ...sent.record, s_BUYER_NAME: member.customer.s_USER_NAME } };
}

// ---- kitchen orders and the online searches

function matches(row: Row, filter: string | undefined): boolean {
  const wanted = (filter ?? '').trim().toLowerCase();
  if (wanted === '') return true;
  return [row.s_CLIENT_PERSON, row.s_NAME, row.s_VARIATION, row.s_EMAIL, row.s_EVENT].some(
    (v) => typeof v === 'string' && v.toLowerCase().includes(wanted),
  );
}

/**
 * Makes one handler per kind when the routes are built. Tonight's rows come before the online
 * ones, and the filter runs over both.
 */
function search(kind: SearchKind) {
  return (ctx: MemberContext, state: CashierVenueState): HandlerResult => {
    const { tonight, online } = lists(ctx, state, staffFixture(ctx.now));
    const key = SEARCH_LISTS[kind];
    const rows = [...tonight[key], ...online[key]];
    return { json: envelope(rows.filter((r) => matches(r, ctx.query.get('filter')))) };
  };
}

/**
 * Shared by moveOrder and refund. A refunded order counts as missing, so moving it or refunding it
 * again answers 404. The id is compared exactly as the path gives it.
 */
function orderRow(ctx: MemberContext, state: CashierVenueState): Row | undefined {
  const f = staffFixture(ctx.now);
  const id = ctx.params.id ?? '';
  const row = [...f.orders, ...f.onlineOrders].find((r) => r.s_SYSTEM_ID === id);
  return row && !state.refunded.has(id) ? currentOrder(row, state) : undefined;
}

function moveOrder(step: 1 | -1) {
  return (ctx: MemberContext, state: CashierVenueState): HandlerResult => {
    const row = orderRow(ctx, state);
    if (!row) return refused(404, `Order ${ctx.params.id ?? ''} not found`);
    const status = (row.s_STATUS as string | undefined) ?? 'pending';
    // The caller sends the status it saw, pending if none. If two devices see "preparing" and both
    // move the order on, the second is refused instead of pushing it a step too far.
    if ((ctx.query.get('status') ?? 'pending') !== status)
      return refused(400, 'The order has changed in the meantime.', 'The orders are loaded again.');
    // From for_delivery, index 2, a step forward gives 3, delivered. From there 4 is past the end,
    // and a step back from pending gives -1; both are refused.
    const at = ORDER_STATUSES.indexOf(status) + step;
    if (at < 0 || at >= ORDER_STATUSES.length)
      return step > 0
        ? refused(400, 'The order was delivered already.', 'There is no status after delivered.')
        : refused(400, 'The order is still pending.', 'There is no status before pending.');
    // Only the venue's state is written; the row itself stays as it was, and currentOrder merges
    // the two on the next read.
    state.orderStatus.set(row.s_SYSTEM_ID, ORDER_STATUSES[at]!);
    return { json: envelope([{ ...row, s_STATUS: ORDER_STATUSES[at] }]) };
  };
}

/**
 * "refunded" appears in this answer only. It is no entry of ORDER_STATUSES, and from now on the
 * lists leave the order out.
 */
function refund(ctx: MemberContext, state: CashierVenueState): HandlerResult {
  const row = orderRow(ctx, state);
  if (!row) return refused(404, `Order ${ctx.params.id ?? ''} not found`);
  state.refunded.add(row.s_SYSTEM_ID);
  return { json: envelope([{ ...row, s_STATUS: 'refunded' }]) };
}

/**
 * The handlers are built once, when the module loads, and hold no request data themselves. Each
 * row names the rule its route needs besides "cashier:visible".
 */
const ROUTES: [Method, string, Handler][] = [
  ['GET', '/WebServices/cashier', staff('cashier:visible', cashier)],
  [
    'POST',
    '/WebServices/cashier/persons/{id}/points/add',
    staff('cashier_membership_points:addable', addPoints),
  ],
  ['POST', '/WebServices/cashier/person/checkout', staff('cashier:editable', checkout)],
  ['POST', '/WebServices/cashier/ticket/invalidate', staff('cashier:editable', invalidate)],
  ['POST', '/WebServices/cashier/reservations/{id}/order', staff('cashier:editable', orderReservation)],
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

/**
 * Registers in table order, from the same table CASHIER_ROUTES is derived from, so tests walking
 * that list see exactly these routes.
 */
export function registerCashierOperations(route: RouteFn): void {
  for (const [method, template, handler] of ROUTES) route(method, template, handler);
}
