/*
 * Checks the rules the cashier screen applies to a look-up answer: which sound it plays, whether
 * it counts as found, which receipt prints at once, and how the answer is merged into the data
 * already held. The last groups cover list rows and the merge of an order line into its row.
 * Records are built from JSON text with the models' own readers, so a field left out of the text
 * is truly absent. Where a test uses `toBe` on a record it demands the same object, not an equal
 * one.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../../lib/json';
import {
  CashierData,
  WsTvfClientCashier,
  WsTvfClientCashierList,
  WsTvfClientSaleOrders,
  WsVwClientsCashier,
} from '../models';
import {
  autoPrintReceipt,
  cashierDataFromText,
  cashierDataToText,
  isFemale,
  isLookupFound,
  listCount,
  lookupSound,
  memberStatus,
  mergeLookup,
  mergeOrderRow,
  pendingOrderCount,
  refreshOverview,
  withOrderImage,
} from './cashier';

const obj = (text: string) => parseJson(text) as JsonObject;
const data = (text: string) => CashierData.fromJson(obj(text));
const overview = (text: string) => WsVwClientsCashier.fromJson(obj(text));
const row = (text: string) => WsTvfClientCashier.fromJson(obj(text));
/**
 * Appends a fixed width so that the expected address is exact; an absent address stays absent.
 */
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
  // The deciding field depends on the code type. A ticket with `s_PROCESSED` 1 but `s_REDEEMED` 0
  // is refused, and a bookable goes by the `s_APPROVED` of its own record, so `s_REDEEMED` 1 does
  // not help it. An unlisted type is refused even with both flags set, and a preview stays silent.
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
  // Presence alone decides: an empty record is enough. An overview, event, sale or member list
  // does not make a look-up found.
  it.each(found)('%s found: %s', (json, ok) => {
    expect(isLookupFound(data(json))).toBe(ok);
  });
});

describe('receipt printed at once', () => {
  // Holds three records in spite of its name, without outer braces because it is spliced into a
  // larger JSON object. With all three present, the cases show which one wins.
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
  // The order is voucher, ticket, reservation, and a setting left out counts as on. Switching the
  // voucher off moves on to the ticket; with both off the bookable prints as 'reservation'. Only
  // `s_REDEEMED` 1 prints: a value of 2 gives no receipt, although the sound table accepts it for
  // a voucher.
  it.each(cases)('%s preview %s settings %o prints %s', (json, preview, settings, receipt) => {
    expect(autoPrintReceipt(data(json), preview, settings)).toBe(receipt);
  });
});

describe('the shown overview', () => {
  it('refreshes the shown overview with code, points and processed flag of the latest look-up', () => {
    // The two overviews differ in every field, so each value in the result tells which side it
    // came from.
    const shown = overview(
      '{"s_CODE": "A", "s_POINTS": 0, "s_PROCESSED": 0, "s_EVENTS": "E", "s_REDEEMED": 0}',
    );
    const latest = overview(
      '{"s_CODE": "B", "s_POINTS": 5, "s_PROCESSED": 1, "s_EVENTS": "F", "s_REDEEMED": 1}',
    );
    // Events and the redeemed flag stay those of the shown overview ('E' and 0), although the
    // latest look-up carries 'F' and 1.
    expect(refreshOverview(shown, latest).toJson()).toEqual({
      s_EVENTS: 'E',
      s_CODE: 'B',
      s_REDEEMED: 0,
      s_PROCESSED: 1,
      s_POINTS: 5,
    });
    // A latest look-up without points or processed flag must not wipe the shown ones; only the
    // code changes.
    expect(refreshOverview(shown, overview('{"s_CODE": "C"}')).toJson()).toEqual({
      ...shown.toJson(),
      s_CODE: 'C',
    });
  });
});

describe('held data set', () => {
  // Each held list has its own `max`, and `members` clashes with the answer below, where 4 must
  // win over 1.
  const held = data(
    '{"members": {"max": 4}, "orders": {"max": 2}, "reservations": {"max": 1}, "overview": {"s_CODE": "OLD"}}',
  );

  it('keeps the held lists after a look-up, the answer everything else', () => {
    const answer = data(
      '{"overview": {"s_CODE": "NEW"}, "tickets": {"max": 9}, "members": {"max": 1}, "person": {}}',
    );
    // Members, orders and reservations come from the held set even when the answer has its own.
    // Tickets, overview and person come from the answer, and a part missing on both sides stays
    // undefined.
    const merged = mergeLookup(held, answer);
    expect(merged.members).toBe(held.members);
    expect(merged.orders).toBe(held.orders);
    expect(merged.reservations).toBe(held.reservations);
    expect(merged.tickets).toBe(answer.tickets);
    expect(merged.u18Forms).toBeUndefined();
    expect(merged.overview).toBe(answer.overview);
    expect(merged.person).toBe(answer.person);
    // With nothing held yet the answer passes through unchanged in content; `equals` leaves open
    // whether it is the same object.
    expect(mergeLookup(undefined, answer).equals(answer)).toBe(true);
  });

  it("keeps the load's venues, kitchens and statistics, unless the answer carries its own", () => {
    const loaded = data(
      '{"clientEventVenues": {"max": 2}, "kitchenStructures": {"max": 3}, "cashierStatistics": {"max": 7}}',
    );
    // The answer lacks all three parts, so the loaded ones are carried over as the same objects.
    const merged = mergeLookup(loaded, data('{"overview": {"s_CODE": "NEW"}}'));
    expect(merged.clientEventVenues).toBe(loaded.clientEventVenues);
    expect(merged.kitchenStructures).toBe(loaded.kitchenStructures);
    expect(merged.cashierStatistics).toBe(loaded.cashierStatistics);
    const own = data('{"clientEventVenues": {"max": 1}}');
    // Precedence is the reverse of the member list: here the answer's own venues, with `max` 1,
    // replace the loaded ones with `max` 2.
    expect(mergeLookup(loaded, own).clientEventVenues).toBe(own.clientEventVenues);
  });

  it('gives the order line of an ORDER look-up the venue image parameters', () => {
    const d = data(
      '{"overview": {"s_CODE_TYPE": "ORDER"}, "order": {"s_URL": "img?id=1", "s_BUYER": "Ana"}}',
    );
    const out = withOrderImage(d, addW);
    // Only the address changes, from 'img?id=1' to 'img?id=1&w=600'; the buyer stays, and the
    // overview is handed on as the same object.
    expect(out.order?.toJson()).toEqual({ s_BUYER: 'Ana', s_URL: 'img?id=1&w=600' });
    expect(out.overview).toBe(d.overview);
    const ticket = data('{"overview": {"s_CODE_TYPE": "TICKET"}, "order": {"s_URL": "img?id=1"}}');
    // When there is nothing to change the very same data set comes back, both for another code
    // type and for an ORDER without an order line.
    expect(withOrderImage(ticket, addW)).toBe(ticket);
    const noLine = data('{"overview": {"s_CODE_TYPE": "ORDER"}}');
    expect(withOrderImage(noLine, addW)).toBe(noLine);
  });

  it('reads back from its preference text', () => {
    // Holds a nested list with a number in it, so the round trip covers rows and not just
    // top-level fields. Reading builds new objects, hence `equals` rather than identity.
    const d = data(
      '{"overview": {"s_CODE": "A"}, "members": {"data": [{"s_SYSTEM_ID": "M1", "s_QUANTITY": 2}]}}',
    );
    expect(cashierDataFromText(cashierDataToText(d)).equals(d)).toBe(true);
  });
});

describe('list rows', () => {
  const genders: [string, boolean][] = [
    ['{"s_GENDER": "female"}', true],
    ['{"s_GENDER": "FEMALE"}', true],
    ['{"s_GENDER": "male"}', false],
    ['{"s_GENDER": "f"}', false],
    ['{}', false],
  ];
  // The whole word is compared without regard to case; the short form 'f' does not count, nor does
  // a missing gender.
  it.each(genders)('%s female picture: %s', (json, female) => {
    expect(isFemale(row(json))).toBe(female);
  });

  const statuses: [string, string | undefined][] = [
    ['{"s_STATUS": "VIP"}', 'VIP'],
    ['{"s_STATUS": "  "}', undefined],
    ['{}', undefined],
  ];
  // A status of blanks only is treated like a missing one.
  it.each(statuses)('%s member status %s', (json, status) => {
    expect(memberStatus(row(json))).toBe(status);
  });

  it('counts a list by its max and orders by their open rows', () => {
    // The count is taken from `max`, not from the rows: 3 although `data` is empty. A list without
    // `max` and a missing list both give 0.
    expect(listCount(WsTvfClientCashierList.fromJson(obj('{"max": 3, "data": []}')))).toBe(3);
    expect(listCount(WsTvfClientCashierList.fromJson({}))).toBe(0);
    expect(listCount(undefined)).toBe(0);
    const orders = WsTvfClientCashierList.fromJson(
      obj(
        '{"max": 9, "data": [{}, {"s_STATUS": "pending"}, {"s_STATUS": "preparing"}, {"s_STATUS": "delivered"}]}',
      ),
    );
    // Here the rows are counted and `max` 9 is ignored. 'pending' and 'preparing' are open;
    // 'delivered' and the row without a status are not, which leaves 2.
    expect(pendingOrderCount(orders)).toBe(2);
    expect(pendingOrderCount(undefined)).toBe(0);
  });
});

describe('order details', () => {
  // Every field that the order line could replace is filled, so an unwanted overwrite or a lost
  // value shows up in the comparison.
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
  // The line uses other names than the row: `s_CLIENT_PRODUCT` goes to `s_NAME`,
  // `s_DELIVERY_DESTINATION` to `s_DESTINATION` and `s_BUYER` to `s_CLIENT_PERSON`. Its quantity 9
  // and type 'LINE' are not taken, so the row keeps 2 and 'ORDERS'. A blank product name leaves
  // 'Row name' in place, and an empty line changes nothing.
  it.each(merges)('merging %s changes %o', (line, changed) => {
    const merged = mergeOrderRow(orderRow, WsTvfClientSaleOrders.fromJson(obj(line)));
    // The expected record is the whole row with just the listed fields replaced, so a change to an
    // unlisted field fails the test as well.
    expect(merged.toJson()).toEqual({ ...orderRow.toJson(), ...changed });
    // The numeric `f_CLIENT_PERSON` stays the row's, even where the text `s_CLIENT_PERSON` is
    // replaced by the buyer.
    expect(merged.fCLIENTPERSON).toBe(3);
  });
});
