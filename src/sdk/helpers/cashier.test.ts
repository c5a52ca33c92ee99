import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../../lib/json';
import {
  CashierData,
  WsTvfClientCashier,
  WsTvfClientCashierList,
  WsTvfClientPersonCheckInsCashier,
  WsTvfClientSaleOrders,
  WsTvfClientTicketSales,
  WsVwClientsCashier,
  WsVwClientsInstitutionsStructureList,
} from '../models';
import {
  autoPrintReceipt,
  canOfferCheckOut,
  canOpenList,
  canRedeemTicket,
  cashierDataFromText,
  cashierDataToText,
  checkInEventLine,
  checkInResult,
  isDetailsOf,
  isFemale,
  isLookupFound,
  kitchenChoices,
  kitchenName,
  latestTotal,
  listCount,
  lookupFailedText,
  lookupSound,
  markFirstRedeemed,
  markRedeemed,
  memberStatus,
  mergeLookup,
  mergeOrderRow,
  NO_ACTIVE_EVENT,
  NO_ACTIVE_EVENTS,
  orderDetails,
  overviewHeading,
  pendingOrderCount,
  pointsValue,
  refreshOverview,
  rowsToStore,
  withOrderImage,
} from './cashier';

const obj = (text: string) => parseJson(text) as JsonObject;
const data = (text: string) => CashierData.fromJson(obj(text));
const overview = (text: string) => WsVwClientsCashier.fromJson(obj(text));
const row = (text: string) => WsTvfClientCashier.fromJson(obj(text));
const addW = (url: string | undefined) => (url === undefined ? undefined : `${url}&w=600`);

describe('look-up outcome', () => {
  // [data set, preview, sound]
  const sounds: [string, boolean, number | undefined][] = [
    ['{"overview": {"s_CODE_TYPE": "ORDER"}}', false, 24],
    ['{"overview": {"s_CODE_TYPE": "MEMBER", "s_PROCESSED": 1}}', false, 24],
    ['{"overview": {"s_CODE_TYPE": "MEMBER", "s_PROCESSED": 2}}', false, 24],
    ['{"overview": {"s_CODE_TYPE": "MEMBER", "s_PROCESSED": 0}}', false, 25],
    ['{"overview": {"s_CODE_TYPE": "U18", "s_PROCESSED": 2}}', false, 24],
    ['{"overview": {"s_CODE_TYPE": "U18"}}', false, 25],
    ['{"overview": {"s_CODE_TYPE": "TICKET", "s_REDEEMED": 1}}', false, 24],
    ['{"overview": {"s_CODE_TYPE": "TICKET", "s_REDEEMED": 3}}', false, 25],
    ['{"overview": {"s_CODE_TYPE": "TICKET", "s_PROCESSED": 1, "s_REDEEMED": 0}}', false, 25],
    ['{"overview": {"s_CODE_TYPE": "VOUCHER", "s_REDEEMED": 2}}', false, 24],
    [
      '{"overview": {"s_CODE_TYPE": "BOOKABLE"}, "bookable": {"s_APPROVED": "2024-06-01T20:00:00Z"}}',
      false,
      24,
    ],
    ['{"overview": {"s_CODE_TYPE": "BOOKABLE"}, "bookable": {"s_SYSTEM_ID": "RS-1"}}', false, 25],
    ['{"overview": {"s_CODE_TYPE": "BOOKABLE", "s_REDEEMED": 1}}', false, 25],
    ['{"overview": {"s_CODE_TYPE": "OTHER", "s_REDEEMED": 1, "s_PROCESSED": 1}}', false, 25],
    ['{}', false, 25],
    ['{"overview": {"s_CODE_TYPE": "ORDER"}}', true, undefined],
  ];
  it.each(sounds)('%s (preview %s) plays %s', (json, preview, sound) => {
    expect(lookupSound(data(json), preview)).toBe(sound);
  });

  // [data set, counts as found]
  const found: [string, boolean][] = [
    ['{"person": {}}', true],
    ['{"ticket": {}}', true],
    ['{"voucher": {}}', true],
    ['{"order": {}}', true],
    ['{"bookable": {}}', true],
    ['{"u18Form": {}}', true],
    ['{"overview": {"s_CODE": "X"}, "event": {}, "sale": {}, "members": {}}', false],
  ];
  it.each(found)('%s found: %s', (json, ok) => {
    expect(isLookupFound(data(json))).toBe(ok);
  });

  it('reports a failed look-up with the code', () => {
    expect(lookupFailedText('AB12')).toBe('Unable to fetch details for: AB12');
  });
});

describe('receipt printed at once', () => {
  const both =
    '"voucher": {"s_SYSTEM_ID": "V"}, "ticket": {"s_SYSTEM_ID": "T"}, "bookable": {"s_SYSTEM_ID": "B"}';
  // [data set, preview, settings, receipt]
  const cases: [
    string,
    boolean,
    { voucherAutoPrint?: boolean; ticketAutoPrint?: boolean },
    string | undefined,
  ][] = [
    [`{"overview": {"s_REDEEMED": 1}, ${both}}`, false, {}, 'voucher'],
    [`{"overview": {"s_REDEEMED": 1}, ${both}}`, false, { voucherAutoPrint: false }, 'ticket'],
    [
      `{"overview": {"s_REDEEMED": 1}, ${both}}`,
      false,
      { voucherAutoPrint: false, ticketAutoPrint: false },
      'reservation',
    ],
    [`{"overview": {"s_REDEEMED": 1}, "voucher": {}}`, false, { voucherAutoPrint: false }, undefined],
    [`{"overview": {"s_REDEEMED": 1}, "person": {}}`, false, {}, undefined],
    [`{"overview": {"s_REDEEMED": 2}, ${both}}`, false, {}, undefined],
    [`{"overview": {}, ${both}}`, false, {}, undefined],
    [`{"overview": {"s_REDEEMED": 1}, ${both}}`, true, {}, undefined],
  ];
  it.each(cases)('%s preview %s settings %o prints %s', (json, preview, settings, receipt) => {
    expect(autoPrintReceipt(data(json), preview, settings)).toBe(receipt);
  });
});

describe('check-in sheet', () => {
  const unredeemed = WsTvfClientTicketSales.fromJson({});
  const redeemed = WsTvfClientTicketSales.fromJson(obj('{"s_REDEEMED": "2024-06-01T21:00:00"}'));
  // [ticket, overview, redeem offered]
  const redeem: [typeof unredeemed, string | undefined, boolean][] = [
    [unredeemed, undefined, true],
    [unredeemed, '{}', true],
    [unredeemed, '{"s_REDEEMED": 3}', true],
    [unredeemed, '{"s_REDEEMED": 0}', false],
    [unredeemed, '{"s_REDEEMED": 1}', false],
    [unredeemed, '{"s_REDEEMED": 2}', false],
    [redeemed, '{}', false],
  ];
  it.each(redeem)('redeem offered for ticket %#: %s', (ticket, o, ok) => {
    expect(canRedeemTicket(ticket, o === undefined ? undefined : overview(o))).toBe(ok);
  });

  // [s_PROCESSED, result]
  const results: [string, ReturnType<typeof checkInResult>][] = [
    ['null', undefined],
    ['0', undefined],
    ['1', { text: 'Guest has been checked-in', tone: 'success' }],
    ['2', { text: 'Guest has already been checked in', tone: 'warning' }],
    ['-1', { text: 'Guest has already been checked in', tone: 'warning' }],
  ];
  it.each(results)('processed %s shows %o', (p, result) => {
    expect(checkInResult(overview(`{"s_PROCESSED": ${p}}`))).toEqual(result);
  });

  // [s_CHECKOUT_ENABLED, s_PROCESSED, staff may add points, guest has an account, offered]
  const checkOut: [string, string, boolean, boolean, boolean][] = [
    ['1', '0', true, true, true],
    ['1', '1', false, true, false],
    ['1', '0', true, false, false],
    ['0', '1', false, true, true],
    ['null', '2', false, true, true],
    ['0', '0', true, true, false],
    ['null', 'null', true, true, false],
    ['0', '1', true, false, false],
  ];
  it.each(checkOut)('enabled %s processed %s permission %s account %s: %s', (e, p, may, user, ok) => {
    const o = overview(`{"s_CHECKOUT_ENABLED": ${e}, "s_PROCESSED": ${p}}`);
    expect(canOfferCheckOut(o, { mayAddPoints: may }, user)).toBe(ok);
  });

  const points: [string, string | undefined][] = [
    ['5', '+ 5'],
    ['-3', '-3'],
    ['0', undefined],
    ['null', undefined],
  ];
  it.each(points)('points %s show %s', (p, shown) => {
    expect(pointsValue(overview(`{"s_POINTS": ${p}}`))).toBe(shown);
  });

  it('shows the current events or the phrase for none', () => {
    const o = overview('{"s_EVENTS": "Summer Night"}');
    expect([overviewHeading(o), checkInEventLine(o)]).toEqual(['Summer Night', 'Summer Night']);
    expect([overviewHeading(overview('{}')), checkInEventLine(undefined)]).toEqual([
      NO_ACTIVE_EVENTS,
      NO_ACTIVE_EVENT,
    ]);
  });

  it('refreshes the shown overview with code, points and processed flag of the latest look-up', () => {
    const shown = overview(
      '{"s_CODE": "A", "s_POINTS": 0, "s_PROCESSED": 0, "s_EVENTS": "E", "s_REDEEMED": 0}',
    );
    const latest = overview(
      '{"s_CODE": "B", "s_POINTS": 5, "s_PROCESSED": 1, "s_EVENTS": "F", "s_REDEEMED": 1}',
    );
    expect(refreshOverview(shown, latest).toJson()).toEqual({
      s_EVENTS: 'E',
      s_CODE: 'B',
      s_REDEEMED: 0,
      s_PROCESSED: 1,
      s_POINTS: 5,
    });
    expect(refreshOverview(shown, overview('{"s_CODE": "C"}')).toJson()).toEqual({
      ...shown.toJson(),
      s_CODE: 'C',
    });
  });

  it('shows the held data set for the row whose code it answers', () => {
    const r = row('{"s_SYSTEM_ID": "T1"}');
    expect(isDetailsOf(data('{"overview": {"s_CODE": "T1"}}'), r)).toBe(true);
    expect(isDetailsOf(data('{"overview": {"s_CODE": "T2"}}'), r)).toBe(false);
    expect(isDetailsOf(data('{"overview": {}}'), row('{}'))).toBe(false);
    expect(isDetailsOf(undefined, r)).toBe(false);
  });
});

describe('held data set', () => {
  const held = data(
    '{"members": {"max": 4}, "orders": {"max": 2}, "reservations": {"max": 1}, "overview": {"s_CODE": "OLD"}}',
  );

  it('keeps the held lists after a look-up, the answer everything else', () => {
    const answer = data(
      '{"overview": {"s_CODE": "NEW"}, "tickets": {"max": 9}, "members": {"max": 1}, "person": {}}',
    );
    const merged = mergeLookup(held, answer);
    expect(merged.members).toBe(held.members);
    expect(merged.orders).toBe(held.orders);
    expect(merged.reservations).toBe(held.reservations);
    expect(merged.tickets).toBe(answer.tickets);
    expect(merged.u18Forms).toBeUndefined();
    expect(merged.overview).toBe(answer.overview);
    expect(merged.person).toBe(answer.person);
    expect(mergeLookup(undefined, answer).equals(answer)).toBe(true);
  });

  it('gives the order line of an ORDER look-up the venue image parameters', () => {
    const d = data(
      '{"overview": {"s_CODE_TYPE": "ORDER"}, "order": {"s_URL": "img?id=1", "s_BUYER": "Ana"}}',
    );
    const out = withOrderImage(d, addW);
    expect(out.order?.toJson()).toEqual({ s_BUYER: 'Ana', s_URL: 'img?id=1&w=600' });
    expect(out.overview).toBe(d.overview);
    const ticket = data('{"overview": {"s_CODE_TYPE": "TICKET"}, "order": {"s_URL": "img?id=1"}}');
    expect(withOrderImage(ticket, addW)).toBe(ticket);
    const noLine = data('{"overview": {"s_CODE_TYPE": "ORDER"}}');
    expect(withOrderImage(noLine, addW)).toBe(noLine);
  });

  it('reads back from its preference text', () => {
    const d = data(
      '{"overview": {"s_CODE": "A"}, "members": {"data": [{"s_SYSTEM_ID": "M1", "s_QUANTITY": 2}]}}',
    );
    expect(cashierDataFromText(cashierDataToText(d)).equals(d)).toBe(true);
  });
});

describe('list rows', () => {
  it('stores the rows of all six lists, orders, vouchers and tickets with the image parameters', () => {
    const d = data(`{
      "members": {"data": [{"s_TYPE": "MEMBERS", "s_URL": "m"}]},
      "orders": {"data": [{"s_TYPE": "ORDERS", "s_URL": "o"}]},
      "reservations": {"data": [{"s_TYPE": "RESERVATIONS", "s_URL": "r"}]},
      "tickets": {"data": [{"s_TYPE": "TICKETS", "s_URL": "t"}, {"s_TYPE": "TICKETS"}]},
      "u18Forms": {"data": [{"s_TYPE": "U18_FORMS", "s_URL": "u"}]},
      "vouchers": {"data": [{"s_TYPE": "VOUCHERS", "s_URL": "v"}]}
    }`);
    expect(rowsToStore(d, addW).map((r) => r.sURL)).toEqual([
      'm',
      'o&w=600',
      'r',
      't&w=600',
      undefined,
      'u',
      'v&w=600',
    ]);
    expect(rowsToStore(data('{}'), addW)).toEqual([]);
  });

  const rows = [row('{"s_SYSTEM_ID": "A"}'), row('{"s_SYSTEM_ID": "B"}'), row('{"s_SYSTEM_ID": "A"}')];

  it('marks every invalidated ticket redeemed, other rows untouched', () => {
    const out = markRedeemed(rows, ['A']);
    expect(out.map((r) => r.sSTATUS)).toEqual(['REDEEMED', undefined, 'REDEEMED']);
    expect(out[1]).toBe(rows[1]);
  });

  it('marks only the first row of a looked-up redeemed code', () => {
    expect(markFirstRedeemed(rows, 'A').map((r) => r.sSTATUS)).toEqual(['REDEEMED', undefined, undefined]);
    expect(markFirstRedeemed(rows, 'Z').map((r) => r.sSTATUS)).toEqual([undefined, undefined, undefined]);
    expect(rows[0]!.sSTATUS).toBeUndefined();
  });

  const genders: [string, boolean][] = [
    ['{"s_GENDER": "female"}', true],
    ['{"s_GENDER": "FEMALE"}', true],
    ['{"s_GENDER": "male"}', false],
    ['{"s_GENDER": "f"}', false],
    ['{}', false],
  ];
  it.each(genders)('%s female picture: %s', (json, female) => {
    expect(isFemale(row(json))).toBe(female);
  });

  const statuses: [string, string | undefined][] = [
    ['{"s_STATUS": "VIP"}', 'VIP'],
    ['{"s_STATUS": "  "}', undefined],
    ['{}', undefined],
  ];
  it.each(statuses)('%s member status %s', (json, status) => {
    expect(memberStatus(row(json))).toBe(status);
  });

  it('counts a list by its max and orders by their open rows', () => {
    expect(listCount(WsTvfClientCashierList.fromJson(obj('{"max": 3, "data": []}')))).toBe(3);
    expect(listCount(WsTvfClientCashierList.fromJson({}))).toBe(0);
    expect(listCount(undefined)).toBe(0);
    expect([canOpenList(0), canOpenList(1)]).toEqual([false, true]);
    const orders = WsTvfClientCashierList.fromJson(
      obj(
        '{"max": 9, "data": [{}, {"s_STATUS": "pending"}, {"s_STATUS": "preparing"}, {"s_STATUS": "delivered"}]}',
      ),
    );
    expect(pendingOrderCount(orders)).toBe(2);
    expect(pendingOrderCount(undefined)).toBe(0);
  });

  it('takes the guests total from the row with the latest time', () => {
    const stats = (json: string) => WsTvfClientPersonCheckInsCashier.fromJson(obj(json));
    const points = [
      stats('{"s_DATE": "2024-06-01T21:00:00Z", "s_TOTAL": 30}'),
      stats('{"s_DATE": "2024-06-01T23:00:00Z", "s_TOTAL": 50}'),
      stats('{"s_TOTAL": 99}'),
      stats('{"s_DATE": "2024-06-02T07:00:00+08:00", "s_TOTAL": 60}'),
      stats('{"s_DATE": "2024-06-01T22:00:00Z", "s_TOTAL": 40}'),
    ];
    expect(latestTotal(points)).toBe(50);
    expect(latestTotal([points[2]!])).toBeUndefined();
    expect(latestTotal([])).toBeUndefined();
  });
});

describe('order details and kitchens', () => {
  const orderRow =
    row(`{"f_CLIENT_PERSON": 3, "f_CLIENT": 7, "s_TYPE": "ORDERS", "s_CLIENT_PERSON": "Row buyer",
    "s_NAME": "Row name", "s_VARIATION": "Row var", "s_QUANTITY": 2, "s_URL": "row.png", "s_WIDTH": 1, "s_HEIGHT": 1,
    "s_DELIVERY_TYPE": "pickup", "s_DESTINATION": "Bar", "s_STATUS": "pending", "s_SYSTEM_ID": "O1"}`);

  // [order line, fields expected to differ from the row]
  const merges: [string, Record<string, unknown>][] = [
    [
      `{"s_CLIENT_PRODUCT": "Gin", "s_CLIENT_PRODUCT_VARIATION": "Double", "s_WIDTH": 300, "s_HEIGHT": 200,
        "s_DELIVERY_TYPE": "table", "s_DELIVERY_DESTINATION": "Table 4", "s_URL": "line.png", "s_BUYER": "Ana",
        "s_QUANTITY": 9, "s_TYPE": "LINE"}`,
      {
        s_NAME: 'Gin',
        s_VARIATION: 'Double',
        s_WIDTH: 300,
        s_HEIGHT: 200,
        s_DELIVERY_TYPE: 'table',
        s_DESTINATION: 'Table 4',
        s_URL: 'line.png',
        s_CLIENT_PERSON: 'Ana',
      },
    ],
    ['{"s_CLIENT_PRODUCT": "   ", "s_BUYER": "Ana"}', { s_CLIENT_PERSON: 'Ana' }],
    ['{}', {}],
  ];
  it.each(merges)('merging %s changes %o', (line, changed) => {
    const merged = mergeOrderRow(orderRow, WsTvfClientSaleOrders.fromJson(obj(line)));
    expect(merged.toJson()).toEqual({ ...orderRow.toJson(), ...changed });
    expect(merged.fCLIENTPERSON).toBe(3);
  });

  it('merges only when the held data set answers the row and holds an order line', () => {
    const line = '"order": {"s_CLIENT_PRODUCT": "Gin"}';
    expect(orderDetails(orderRow, data(`{"overview": {"s_CODE": "O1"}, ${line}}`)).sNAME).toBe('Gin');
    expect(orderDetails(orderRow, data(`{"overview": {"s_CODE": "O2"}, ${line}}`))).toBe(orderRow);
    expect(orderDetails(orderRow, data('{"overview": {"s_CODE": "O1"}}'))).toBe(orderRow);
    expect(orderDetails(orderRow, undefined)).toBe(orderRow);
  });

  it('offers each kitchen once, named after its first node', () => {
    const list = WsVwClientsInstitutionsStructureList.fromJson(
      obj(
        '{"data": [{"s_SYSTEM_ID": "K1", "s_NAME": "Bar"}, {"s_SYSTEM_ID": "K2"}, {"s_SYSTEM_ID": "K1", "s_NAME": "Bar 2"}]}',
      ),
    );
    const choices = kitchenChoices(list);
    expect(choices.map((k) => [k.sSYSTEMID, kitchenName(k)])).toEqual([
      ['K1', 'Bar'],
      ['K2', ''],
    ]);
    expect(kitchenChoices(undefined)).toEqual([]);
  });
});
