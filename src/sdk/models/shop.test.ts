/*
 * Pins down the shop record types by checking their field tables in shopSchemas and the behaviour
 * of the types in recordTypes. A typical test parses JSON text, reads it with fromJson, and
 * compares what toJson, storedRow, copyWith, equals or toLogJson give back. Tables of cases reach
 * the types through the untyped view T, while tests of a single type use its own class. The
 * expected counts, key names and key orders are written out here, so an intended change to a field
 * table has to be made here too. Apart from fixtures built once per describe block and never
 * modified, the tests share nothing and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../../lib/json';
import { RecordReadError } from '../record';
import type { RecordDef } from '../schema';
import { saleLineTree, selectPaymentProvider } from '../helpers/shop';
import { shopSchemas } from './shop';
import {
  SaleCheckout,
  ShopItemCategory,
  WsTvfClientCategories,
  WsTvfClientPackageSales,
  WsTvfClientPackageSaleTickets,
  WsTvfClientPackageTickets,
  WsTvfClientSaleSummary,
  WsTvfClientShopItems,
  WsVwClientsSales,
  WsVwClientsSalesDiscounts,
  WsVwClientsSalesItems,
  WsVwClientsSalesPayments,
  recordTypes,
} from './index';

/**
 * Case tables are checked against this union, so a type name that is misspelt or missing from
 * shopSchemas fails to compile instead of yielding undefined at run time.
 */
type ShopType = keyof typeof shopSchemas;
/**
 * Fixtures go through parseJson because JSON.parse turns both 1 and 1.0 into the same number, and
 * the cases below expect an integer field to refuse 1.0. The cast is not checked at run time, so
 * the text must hold an object at its top level.
 */
const json = (text: string) => parseJson(text) as JsonObject;
// Loose view of a record type, for tables that run one check over several types.
interface LooseRecord {
  toJson(): JsonObject;
  equals(other: unknown): boolean;
  /**
   * Takes a bare object, so the compiler does not catch a wrong property name in the table tests;
   * a typo would show only as a failed expectation.
   */
  copyWith(args: object): LooseRecord;
}
/**
 * Holds just the members that the table tests call. The hashCode and toLogJson methods are left
 * out of the record view above, so tests that need them work on the concrete types.
 */
interface LooseType {
  readonly def: RecordDef;
  fromJson(json: JsonObject): LooseRecord;
  create(values: object): LooseRecord;
  tableName(prefix?: string): string;
  storedRow(record: LooseRecord, prefix?: string): JsonObject;
}
/**
 * The concrete types take different value types in create and copyWith, so a union of them could
 * not be called with one argument shape. The double cast gives that up for a common signature;
 * what is passed in is then checked only at run time.
 */
const T = (type: ShopType) => recordTypes[type] as unknown as LooseType;
/**
 * A field entry is a tuple with the key first and its kind second. A key that is not in the table
 * gives undefined, which matches none of the expected kinds, so a renamed key fails its case as
 * well.
 */
const kindOf = (type: ShopType, key: string) => shopSchemas[type].fields.find((f) => f[0] === key)?.[1];

describe('shape of the shop records', () => {
  it.each([
    ['WsVwClientsSales', 76],
    ['WsVwClientsSalesList', 6],
    ['WsVwClientsSalesItems', 118],
    ['WsVwClientsSalesPayments', 65],
    ['WsVwClientsSalesDiscounts', 27],
    ['WsTvfClientSaleSummary', 32],
    ['WsTvfClientSaleSummaryList', 11],
    ['SaleCheckout', 6],
    ['WsVwClientsPaymentsMethods', 20],
    ['WsVwClientsPaymentsMethodsList', 6],
    ['WsTvfClientShopItems', 62],
    ['WsTvfClientShopItemsList', 11],
    ['WsTvfClientShopItemsVariations', 33],
    ['WsVwClientsProductsProperties', 31],
    ['WsTvfClientCategories', 49],
    ['WsTvfClientCategoriesList', 9],
    ['ShopItemCategory', 5],
    ['WsTvfClientPackageBookables', 27],
    ['WsTvfClientPackageProducts', 26],
    ['WsTvfClientPackageTickets', 26],
    ['WsTvfClientPackageVouchers', 23],
    ['WsTvfClientPackageSales', 44],
    ['WsTvfClientPackageSalesList', 14],
    ['WsTvfClientPackageSaleBookables', 49],
    ['WsTvfClientPackageSaleProducts', 29],
    ['WsTvfClientPackageSaleTickets', 30],
    ['WsTvfClientPackageSaleVouchers', 29],
    ['WsTvfClientDeliveryTypes', 23],
  ] as const)('expected field counts: %s has %i distinct keys', (type, count) => {
    // The two counts catch different mistakes. If one of the 76 sale keys were replaced by a
    // repeat of another, the length would still be 76, but the set would hold only 75.
    const keys = shopSchemas[type].fields.map((f) => f[0]);
    expect(keys.length).toBe(count);
    expect(new Set(keys).size).toBe(count);
  });

  it.each([
    ['WsVwClientsSalesItems', { text: 42, int: 37, real: 29, datetime: 8, list: 2 }],
    ['WsVwClientsSalesPayments', { text: 33, int: 14, real: 11, datetime: 7 }],
    ['WsVwClientsSalesDiscounts', { text: 16, int: 7, real: 1, datetime: 3 }],
    ['WsTvfClientSaleSummary', { text: 11, int: 6, real: 11, datetime: 3, rec: 1 }],
    ['WsTvfClientSaleSummaryList', { text: 4, int: 6, list: 1 }],
  ] as const)('%s has %o fields of each kind', (type, tally) => {
    // Built from the kinds actually met and then compared as a whole, so a kind that is absent
    // from the expected tally fails the case just as a wrong number does.
    const seen: Record<string, number> = {};
    for (const f of shopSchemas[type].fields) seen[f[1]] = (seen[f[1]] ?? 0) + 1;
    expect(seen).toEqual(tally);
  });

  it('keeps every f_ key, quantity, duration and size of the package contents an integer', () => {
    for (const type of [
      'WsTvfClientPackageBookables',
      'WsTvfClientPackageProducts',
      'WsTvfClientPackageTickets',
      'WsTvfClientPackageVouchers',
    ] as const) {
      // No field of these four types may be real, whatever its name. The pattern then demands int
      // for keys starting with f_, for the four exact s_ names and for keys ending in _PLANNED;
      // other keys may have another kind, such as text.
      for (const [key, kind] of shopSchemas[type].fields) {
        expect(kind).not.toBe('real');
        // The type and key are repeated on both sides only so that a failure message names the
        // field; the kind is the one part that can differ.
        if (/^f_|^s_(QUANTITY|DURATION|MEDIA_WIDTH|MEDIA_HEIGHT)$|_PLANNED$/.test(key))
          expect([type, key, kind]).toEqual([type, key, 'int']);
      }
    }
  });

  it('keeps the sale flags integers', () => {
    const flags = shopSchemas.WsVwClientsSales.fields.filter(([k]) =>
      /^s_(HAS|FOR)_|^s_CHECKOUT_VALID$/.test(k),
    );
    // Without this count the next check could pass for nothing, since every() is true on an empty
    // array. The ten are six s_HAS_ keys...
    expect(flags.length).toBe(10);
    expect(flags.every(([, kind]) => kind === 'int')).toBe(true);
  });
});

describe('sale line round trip', () => {
  // Keys stand in field table order because the test compares key order too. Most values carry the
  // position of their key, such as 3 for the third key or "name-38" for the 38th, so two fields
  // swapped by mistake show up as a wrong value. The last key belongs to no field and must
  // disappear on reading.
  const text = `{
  "X_SECURITY_DATE": "date-1",
  "X_SECURITY_HASH": "hash-2",
  "f_CLIENT": 3,
  "f_CURRENCY": 4,
  "f_CLIENT_SALE": 5,
  "f_CLIENT_SALE_ITEM": 6,
  "f_CLIENT_SALE_ITEM_MEDIA": 7,
  "f_CLIENT_DISCOUNT": 8,
  "f_UNIT": 9,
  "f_UNIT_CATEGORY": 10,
  "f_CLIENT_EVENT": 11,
  "f_CLIENT_DELIVERY_TYPE": 12,
  "f_DELIVERY_TYPE": 13,
  "f_CLIENT_EVENT_TICKET": 14,
  "f_CLIENT_TICKET": 15,
  "f_CLIENT_PRODUCT": 16,
  "f_CLIENT_PRODUCT_SHOP": 17,
  "f_CLIENT_PRODUCT_VARIATION": 18,
  "f_CLIENT_PACKAGE": 19,
  "f_CLIENT_PACKAGE_SHOP": 20,
  "f_CLIENT_VOUCHER": 21,
  "f_CLIENT_VOUCHER_SHOP": 22,
  "f_CLIENT_INSTITUTION_STRUCTURE_BOOKABLE": 23,
  "f_CLIENT_INSTITUTION_STRUCTURE": 24,
  "s_PRICING": "pricing-25",
  "s_START": "2024-06-01 20:00",
  "s_END": "2024-06-02T01:00:00+02:00",
  "s_CLIENT_INSTITUTION_STRUCTURE": "structure-28",
  "s_ARTICLE_NECESSARY": 29,
  "s_CLIENT": "client-30",
  "s_CLIENT_EVENT": "event-31",
  "s_CLIENT_EVENT_START": "2024-06-01T19:00:00.000",
  "s_CURRENCY": "currency-33",
  "s_CURRENCY_CODE": "code-34",
  "s_UNIT": "unit-35",
  "s_UNIT_CATEGORY": "category-36",
  "s_BUSINESS": "business-37",
  "s_NAME": "name-38",
  "s_TYPE": "type-39",
  "s_DESCRIPTION": "description-40",
  "s_CLIENT_DISCOUNT": "discount-41",
  "s_CLIENT_SALE_ITEM_MEDIA": "media-42",
  "s_CLIENT_PRODUCT_NAME": "name-43",
  "s_CLIENT_PRODUCT_VARIATION": "variation-44",
  "s_SALE_NUMBER": "number-45",
  "s_SELLER": "seller-46",
  "s_BUYER": "buyer-47",
  "s_QUANTITY": 2,
  "s_AVAILABLE": 49,
  "s_AVAILABILITY_INFO": "info-50",
  "s_STATUS": "status-51",
  "s_NET": 52.25,
  "s_NET_UNIT": 53.25,
  "s_NET_DISCOUNT": 54.25,
  "s_VAT": 55.25,
  "s_VAT_UNIT": 56.25,
  "s_VAT_PERCENT": 57.25,
  "s_GROSS": 58.25,
  "s_GROSS_UNIT": 59.25,
  "s_GROSS_DISCOUNT": 60.25,
  "s_FEES_TYPE": "type-61",
  "s_FEES": 62.25,
  "s_FEES_NET": 63.25,
  "s_FEES_NET_UNIT": 64.25,
  "s_FEES_VAT": 65.25,
  "s_FEES_VAT_UNIT": 66.25,
  "s_FEES_GROSS": 67.25,
  "s_FEES_GROSS_UNIT": 68.25,
  "s_DOWN_PAYMENT": 69.25,
  "s_DEFERRED": 70,
  "s_PAYMENTS": 71,
  "s_PAYMENTS_PLANNED": 72.25,
  "s_PAYMENTS_PLANNED_COUNT": 73,
  "s_PAYMENTS_AUTHORIZED": 74.25,
  "s_PAYMENTS_AUTHORIZED_COUNT": 75,
  "s_PAYMENTS_CAPTURED": 76.25,
  "s_PAYMENTS_CAPTURED_COUNT": 77,
  "s_PAYMENTS_REFUNDING": 78.25,
  "s_PAYMENTS_REFUNDING_COUNT": 79,
  "s_PAYMENTS_REFUNDED": 80.25,
  "s_PAYMENTS_REFUNDED_COUNT": 81,
  "s_PAYMENTS_CANCELLED": 82.25,
  "s_PAYMENTS_CANCELLED_COUNT": 83,
  "s_PAYMENTS_ERRORS": 84.25,
  "s_PAYMENTS_ERRORS_COUNT": 85,
  "s_PAYMENTS_CREATED": "2024-06-03T14:30:00.000Z",
  "s_PAYMENTS_EDITED": "2024-06-04T15:30:00.000Z",
  "s_PAYMENTS_STATUS": "status-88",
  "s_PAYMENT_OPEN": 89.25,
  "s_PAYMENT_CHECKOUT": 90.25,
  "s_DELIVERY_TYPE": "type-91",
  "s_DELIVERY_TYPE_IDENTIFIER": "identifier-92",
  "s_DELIVERY_FEE": 93.25,
  "s_DELIVERY": "delivery-94",
  "s_DEDUCTION_GROSS": 95.25,
  "f_DEDUCTION_SALE_ITEM": 96,
  "f_DEDUCTION_REFERENCE_ID": 97,
  "s_CREATED": "2024-06-15T02:30:00.000Z",
  "s_CREATED_BY": "by-99",
  "s_EDITED": "2024-06-17T04:30:00.000Z",
  "s_EDITED_BY": "by-101",
  "s_DELETED": "2024-06-19T06:30:00.000Z",
  "s_DELETED_BY": "by-103",
  "s_URL": "url-104",
  "s_MEDIA_WIDTH": 105,
  "s_MEDIA_HEIGHT": 106,
  "s_URL_BACKGROUND": "background-107",
  "s_SALE_SYSTEM_ID": "id-108",
  "s_SYSTEM_ID": "id-109",
  "s_CLIENT_EVENT_SYSTEM_ID": "id-110",
  "s_PRODUCT_SYSTEM_ID": "id-111",
  "s_CLIENTS_INSTITUTIONS_STRUCTURE_BOOKABLES_SYSTEM_ID": "id-112",
  "s_CLIENTS_PACKAGES_SYSTEM_ID": "id-113",
  "s_CLIENTS_VOUCHERS_SYSTEM_ID": "id-114",
  "s_DEDUCTION_SOURCE_SYSTEM_ID": "id-115",
  "s_REFERENCE_SYSTEM_ID": "id-116",
  "assignedTvfClientDeliveryTypes": [{ "f_CLIENT_DELIVERY_TYPE": 7, "s_DELIVERY_TYPE": "Pick-up", "s_FEE": 5, "s_SYSTEM_ID": "dt-1", "parameters": { "f_CLIENT": 3, "s_LANGUAGE_CODE": "en" } }],
  "assignedTvfClientInstitutionStructureBookableSales": [],
  "s_UNKNOWN_KEY": "dropped"
}`;

  it('reads every key and writes it back in table order, dropping unknown keys', () => {
    const line = WsVwClientsSalesItems.fromJson(json(text));
    // Overriding after the spread keeps both keys in their original places. A time without a zone
    // stays without one and is only filled up to milliseconds; a time with an offset is converted
    // to UTC, so 01:00 at +02:00 on 2 June becomes 23:00Z on 1 June.
    const expected: Record<string, unknown> = {
      ...(JSON.parse(text) as Record<string, unknown>),
      s_START: '2024-06-01T20:00:00.000',
      s_END: '2024-06-01T23:00:00.000Z',
    };
    delete expected.s_UNKNOWN_KEY;
    const out = line.toJson();
    // toEqual ignores the order of object keys, so the order needs this check of its own.
    expect(Object.keys(out)).toEqual(Object.keys(expected));
    expect(out).toEqual(expected);
    // Property names are the JSON keys without their underscores: s_FEES_GROSS is read as
    // sFEESGROSS. Two fields with fractional and whole values, a date and a nested list stand for
    // the different kinds here.
    expect(line.sQUANTITY).toBe(2);
    expect(line.sFEESGROSS).toBe(67.25);
    expect(line.sSTART?.toIsoString()).toBe('2024-06-01T20:00:00.000');
    expect(line.assignedTvfClientDeliveryTypes?.[0]?.sFEE).toBe(5);

    // The written form must read back to an equal record even though the first input spelled its
    // dates differently. Equal records must also agree on their hash.
    const again = WsVwClientsSalesItems.fromJson(json(JSON.stringify(out)));
    expect(again.equals(line)).toBe(true);
    expect(again.hashCode()).toBe(line.hashCode());
  });

  // Covers an integer field given a fraction, a 1.0 or a quoted number, text given a number, a
  // date given unreadable text or a bare number, and a list given an object. The last two cases
  // put the fault inside the list, as a null element and as a bad field of a nested record.
  it.each([
    ['s_AVAILABLE', '1.5'],
    ['s_AVAILABLE', '1.0'],
    ['s_AVAILABLE', '"1"'],
    ['s_NAME', '5'],
    ['s_START', '"not a date"'],
    ['s_START', '1717243200'],
    ['assignedTvfClientDeliveryTypes', '{}'],
    ['assignedTvfClientDeliveryTypes', '[null]'],
    ['assignedTvfClientDeliveryTypes', '[{ "s_ENABLED": 1.5 }]'],
  ])('fails the read when %s holds %s', (key, value) => {
    // The read is wrapped in a function so that expect can catch the throw, and the error class is
    // named so that an unrelated TypeError does not pass the case.
    expect(() => WsVwClientsSalesItems.fromJson(json(`{ "${key}": ${value} }`))).toThrow(RecordReadError);
  });

  // The quoted "2" sits one level down, in a sale line. The read neither skips that line nor
  // leaves its quantity out: the error reaches the caller, who gets no sale at all.
  it('fails the whole sale when one of its lines is malformed', () => {
    expect(() =>
      WsVwClientsSales.fromJson(
        json('{ "s_SYSTEM_ID": "s", "assignedClientsSalesItem": [{ "s_QUANTITY": "2" }] }'),
      ),
    ).toThrow(RecordReadError);
  });
});

describe('sale round trip and stored row', () => {
  // Again in field table order, with most values numbered by position. The nested sale line spells
  // out its two empty lists because a line writes them even when they were never given; without
  // them in the text the comparison would fail.
  const text = `{
  "X_SECURITY_DATE": "date-1",
  "X_SECURITY_HASH": "hash-2",
  "f_CLIENT": 3,
  "f_CLIENT_SALE": 4,
  "f_CURRENCY": 5,
  "f_CLIENT_INSTITUTION": 6,
  "f_CLIENT_PERSON": 7,
  "f_USER": 8,
  "f_CLIENT_INSTITUTION_BUYER": 9,
  "f_CLIENT_PERSON_BUYER": 10,
  "f_USER_BUYER": 11,
  "f_CLIENT_ADDRESS": 12,
  "f_CLIENT_ADDRESS_PICKUP": 13,
  "f_CLIENT_INSTITUTION_STRUCTURE": 14,
  "f_NOTIFICATION_DELIVERY": 15,
  "s_NUMBER": "number-16",
  "s_CLIENT": "client-17",
  "s_CURRENCY": "currency-18",
  "s_CURRENCY_CODE": "code-19",
  "s_CLIENT_INSTITUTION": "institution-20",
  "s_CLIENT_PERSON": "person-21",
  "s_CLIENT_PERSON_EMAIL": "email-22",
  "s_CLIENT_INSTITUTION_BUYER": "buyer-23",
  "s_CLIENT_PERSON_BUYER": "buyer-24",
  "s_CLIENT_PERSON_BUYER_FIRSTNAME": "firstname-25",
  "s_CLIENT_PERSON_BUYER_EMAIL": "email-26",
  "s_NOTES": "notes-27",
  "s_BUSINESS": "business-28",
  "s_REGISTRATION_TOKEN": "token-29",
  "s_LIVE_ACTIVITY_ID": "id-30",
  "s_STATUS": "status-31",
  "s_SELLER": "seller-32",
  "s_BUYER": "buyer-33",
  "s_APPROVALS": 34,
  "s_APPROVALS_MISSING": 35,
  "s_CANCELLS": 36,
  "s_POSITIONS": 37,
  "s_TYPES": "types-38",
  "s_HAS_CONFIRMATION": 39,
  "s_HAS_BUYER": 40,
  "s_CHECKOUT_VALID": 41,
  "s_HAS_UNAVAILABLE_ITEM": 42,
  "s_HAS_MISSING_ITEM_DELIVERY_TYPE": 43,
  "s_FOR_PICKUP": 44,
  "s_FOR_DELIVERY": 45,
  "s_FOR_STRUCTURE": 46,
  "s_FOR_DOWNLOAD": 47,
  "s_NET": 100,
  "s_VAT": 49.25,
  "s_GROSS": 50.25,
  "s_FOCUSSED": 51,
  "s_ADDRESS": "address-52",
  "s_PICKUP_ADDRESS": "address-53",
  "s_CLIENT_INSTITUTION_STRUCTURE": "structure-54",
  "s_BUYER_EMAIL": "email-55",
  "s_CHECKOUT_TIMER": 56,
  "s_HAS_ORDERS": 57,
  "s_CHECKOUT": "2024-06-01T12:00:00Z",
  "s_CREATED": "2024-06-04T11:30:00.000Z",
  "s_CREATED_BY": "by-60",
  "f_CREATED_BY": 61,
  "s_EDITED": "2024-06-07T14:30:00.000Z",
  "s_EDITED_BY": "by-63",
  "f_EDITED_BY": 64,
  "s_DELETED": "2024-06-10T17:30:00.000Z",
  "s_DELETED_BY": "by-66",
  "f_DELETED_BY": 67,
  "s_SYSTEM_ID": "id-68",
  "s_BUYER_PERSON_SYSTEM_ID": "id-69",
  "assignedClientsSalesItem": [{ "s_SYSTEM_ID": "line-1", "s_TYPE": "PRODUCTS", "s_QUANTITY": 1, "assignedTvfClientDeliveryTypes": [], "assignedTvfClientInstitutionStructureBookableSales": [] }],
  "assignedClientsSalesPayments": [{ "s_SYSTEM_ID": "pay-1", "s_ID_TRANSACTION": "pi_123_secret_456" }],
  "assignedTvfClientSaleSummary": [{ "s_TYPE": "SUM", "s_PRICE": 112, "s_SYSTEM_ID": "sum-1" }],
  "assignedTvfClientTicketSales": [],
  "assignedTvfClientVoucherSales": [],
  "assignedVwClientsSalesDiscounts": [{ "s_TYPE": "Promotion", "s_AMOUNT": 10, "s_SYSTEM_ID": "disc-1" }],
  "assignedTvfClientInstitutionStructureBookableSales": []
}`;

  it('reads and writes all 76 keys with their nested lists', () => {
    const sale = WsVwClientsSales.fromJson(json(text));
    // The checkout time is the one value whose written form differs from the input, gaining its
    // milliseconds. The other dates are already in the written form.
    const expected = {
      ...(JSON.parse(text) as Record<string, unknown>),
      s_CHECKOUT: '2024-06-01T12:00:00.000Z',
    };
    const out = sale.toJson();
    expect(Object.keys(out)).toEqual(Object.keys(expected));
    expect(out).toEqual(expected);
    expect(sale.sNET).toBe(100);
  });

  it('stores the 46 columns only, and reads back without lists or the other keys', () => {
    const sale = WsVwClientsSales.fromJson(json(text));
    const row = WsVwClientsSales.storedRow(sale);
    // The row follows the column order of the plain table, stored under the empty prefix. It
    // reaches the full 46 keys only because the fixture gives each column a value; a column
    // without a value is left out of a row.
    expect(Object.keys(row)).toEqual(shopSchemas.WsVwClientsSales.tables[''].slice());
    expect(Object.keys(row).length).toBe(46);
    expect(row.s_CHECKOUT).toBe('2024-06-01T12:00:00.000Z');
    // Samples of what is not stored: plain fields, a security key and a nested list. Being a date
    // does not decide it, as s_CHECKOUT is a column while s_CREATED is not.
    for (const gone of [
      's_NOTES',
      's_CHECKOUT_TIMER',
      's_CREATED',
      'X_SECURITY_DATE',
      'assignedClientsSalesItem',
    ]) {
      expect(row).not.toHaveProperty(gone);
    }
    // A row is read with the same fromJson as a server answer. What the table does not hold comes
    // back as undefined for a plain field but as an empty array for a list, so code working on a
    // stored sale cannot tell a sale without lines from one whose lines were not stored.
    const back = WsVwClientsSales.fromJson(row);
    expect(back.sNOTES).toBeUndefined();
    expect(back.assignedClientsSalesItem).toEqual([]);
    expect(back.assignedClientsSalesPayments).toEqual([]);
    expect(back.sGROSS).toBe(sale.sGROSS);
  });

  it('feeds the line helpers straight from a read sale', () => {
    const sale = WsVwClientsSales.fromJson(
      json(`{ "assignedClientsSalesItem": [
        { "s_SYSTEM_ID": "L1", "s_TYPE": "BOOKABLES" },
        { "s_SYSTEM_ID": "A1", "s_TYPE": "BOOKABLE_ARTICLES", "s_DEDUCTION_SOURCE_SYSTEM_ID": "L1" }
      ] }`),
    );
    // Line A1 names L1 as its deduction source, so it must appear among the articles of L1 and not
    // as a node of its own. The fallback covers the list being optional in the type; after a read
    // it is an array.
    const tree = saleLineTree(sale.assignedClientsSalesItem ?? []);
    expect(tree.map((n) => [n.line.sSYSTEMID, n.articles.map((a) => a.sSYSTEMID)])).toEqual([['L1', ['A1']]]);
  });
});

describe('stored tables', () => {
  // A table name is the type name in upper snake case, with the prefix and an underscore in front
  // where there is one. The same type can store different columns per prefix: shop items have 31
  // under FOODANDBEVERAGES, 28 under REWARDS and 26 under the other three.
  it.each([
    ['WsVwClientsSales', '', 'WS_VW_CLIENTS_SALES', 46],
    ['WsTvfClientSaleSummary', 'BOOKABLE', 'BOOKABLE_WS_TVF_CLIENT_SALE_SUMMARY', 13],
    ['WsTvfClientShopItems', 'FOODANDBEVERAGES', 'FOODANDBEVERAGES_WS_TVF_CLIENT_SHOP_ITEMS', 31],
    ['WsTvfClientShopItems', 'OTHERS', 'OTHERS_WS_TVF_CLIENT_SHOP_ITEMS', 26],
    ['WsTvfClientShopItems', 'VOUCHERS', 'VOUCHERS_WS_TVF_CLIENT_SHOP_ITEMS', 26],
    ['WsTvfClientShopItems', 'PACKAGES', 'PACKAGES_WS_TVF_CLIENT_SHOP_ITEMS', 26],
    ['WsTvfClientShopItems', 'REWARDS', 'REWARDS_WS_TVF_CLIENT_SHOP_ITEMS', 28],
    ['WsTvfClientShopItemsVariations', '', 'WS_TVF_CLIENT_SHOP_ITEMS_VARIATIONS', 25],
    ['WsVwClientsProductsProperties', '', 'WS_VW_CLIENTS_PRODUCTS_PROPERTIES', 9],
    ['WsTvfClientCategories', 'FOODANDBEVERAGES', 'FOODANDBEVERAGES_WS_TVF_CLIENT_CATEGORIES', 46],
    ['WsTvfClientCategories', 'OTHERS', 'OTHERS_WS_TVF_CLIENT_CATEGORIES', 46],
    ['WsTvfClientCategories', 'PACKAGES', 'PACKAGES_WS_TVF_CLIENT_CATEGORIES', 46],
    ['WsTvfClientCategories', 'VOUCHERS', 'VOUCHERS_WS_TVF_CLIENT_CATEGORIES', 46],
    ['WsTvfClientPackageBookables', '', 'WS_TVF_CLIENT_PACKAGE_BOOKABLES', 20],
    ['WsTvfClientPackageProducts', '', 'WS_TVF_CLIENT_PACKAGE_PRODUCTS', 18],
    ['WsTvfClientPackageTickets', '', 'WS_TVF_CLIENT_PACKAGE_TICKETS', 20],
    ['WsTvfClientPackageVouchers', '', 'WS_TVF_CLIENT_PACKAGE_VOUCHERS', 18],
    ['WsTvfClientPackageSales', '', 'WS_TVF_CLIENT_PACKAGE_SALES', 19],
    ['WsTvfClientPackageSaleBookables', '', 'WS_TVF_CLIENT_PACKAGE_SALE_BOOKABLES', 41],
    ['WsTvfClientPackageSaleProducts', '', 'WS_TVF_CLIENT_PACKAGE_SALE_PRODUCTS', 18],
    ['WsTvfClientPackageSaleTickets', '', 'WS_TVF_CLIENT_PACKAGE_SALE_TICKETS', 23],
    ['WsTvfClientPackageSaleVouchers', '', 'WS_TVF_CLIENT_PACKAGE_SALE_VOUCHERS', 24],
  ] as const)('table %s %s is %s with %i columns in field order', (type, prefix, name, count) => {
    // The plain table is listed under the empty string but asked for by leaving the prefix out,
    // hence the change from '' to undefined.
    expect(T(type).tableName(prefix || undefined)).toBe(name);
    // A table missing from the definition becomes an empty list, so the case fails on its column
    // count instead of on a read of undefined.
    const cols = T(type).def.tables?.[prefix] ?? [];
    expect(cols.length).toBe(count);
    const order = T(type).def.fields.map((f) => f[0]);
    // Sorting a copy by field position must change nothing. The copy matters because sort works in
    // place and would otherwise reorder the definition itself, making the comparison pass whatever
    // the order was.
    expect(cols.slice().sort((a, b) => order.indexOf(a) - order.indexOf(b))).toEqual(cols);
    // Security keys, the request parameters and nested lists must stay out of the stored columns,
    // whichever table is checked.
    expect(cols.some((c) => /^X_SECURITY|^parameters$|^assigned/.test(c))).toBe(false);
  });

  // These types have tables only under a prefix, so leaving it out must throw and not fall back to
  // some table. An empty record is enough, as the missing table is the cause of the error.
  it('has no plain table for the prefixed kinds', () => {
    expect(() => WsTvfClientShopItems.storedRow(WsTvfClientShopItems.create({}))).toThrow();
    expect(() => WsTvfClientCategories.storedRow(WsTvfClientCategories.create({}))).toThrow();
    expect(() => WsTvfClientSaleSummary.storedRow(WsTvfClientSaleSummary.create({}))).toThrow();
  });

  it.each([
    ['FOODANDBEVERAGES', 5],
    ['OTHERS', undefined],
    ['REWARDS', undefined],
  ])('a shop item stored as %s keeps fees %s', (prefix, fees) => {
    // The item fills fields that are stored under some prefixes and not others, next to ones
    // stored under none of the three tried here, so one item serves each case.
    const item = WsTvfClientShopItems.fromJson(
      json(`{ "f_CLIENT": 1, "f_CLIENT_SHOP_ITEM": 9, "s_FEES_GROSS": 5, "s_FROM": "2024-06-01T00:00:00.000",
              "s_AVAILABILITY_INFO": "Sold out", "s_SYSTEM_ID": "i1",
              "assignedTvfClientShopItemsVariations": [{ "s_SHOP_ITEM_VARIATION_SYSTEM_ID": "v1" }] }`),
    );
    const back = WsTvfClientShopItems.fromJson(WsTvfClientShopItems.storedRow(item, prefix));
    expect(back.sFEESGROSS).toBe(fees);
    // The start date survives only under REWARDS and the fees only under FOODANDBEVERAGES, while
    // OTHERS keeps neither. An item read back from a row therefore depends on the prefix it was
    // stored with.
    expect(back.sFROM?.toIsoString()).toBe(prefix === 'REWARDS' ? '2024-06-01T00:00:00.000' : undefined);
    // The client and the system id come back under each of the three prefixes; the numeric item
    // key and the availability text do not. Code that needs those two must have the item from the
    // server answer.
    expect([back.fCLIENT, back.sSYSTEMID, back.fCLIENTSHOPITEM, back.sAVAILABILITYINFO]).toEqual([
      1,
      'i1',
      undefined,
      undefined,
    ]);
    expect(back.assignedTvfClientShopItemsVariations).toEqual([]);
  });

  // The expected keys are in column order, not in the order of the JSON: the first case gives
  // s_SYSTEM_ID before s_PRICE, yet the row starts with s_PRICE. That table has 13 columns, but
  // only the two with a value appear in the row.
  it.each([
    [
      'WsTvfClientSaleSummary',
      'BOOKABLE',
      '{ "s_SYSTEM_ID": "x", "s_PRICE": 5, "s_CAPTURED": "2024-06-01T00:00:00Z", "parameters": {} }',
      ['s_PRICE', 's_SYSTEM_ID'],
    ],
    [
      'WsTvfClientPackageSaleBookables',
      '',
      '{ "s_SYSTEM_ID": "x", "s_CLIENT_EVENT": "e", "s_START": "2024-06-01T20:00:00", "f_CLIENT_INSTITUTION_STRUCTURE_MEDIA": 3 }',
      ['s_START', 's_SYSTEM_ID'],
    ],
    [
      'WsTvfClientPackageSaleProducts',
      '',
      '{ "s_SYSTEM_ID": "x", "f_CLIENT_PRODUCT_SALE": 1, "s_PRODUCT_SYSTEM_ID": "p", "s_MEDIA_URL": "u" }',
      ['s_MEDIA_URL', 's_SYSTEM_ID'],
    ],
    [
      'WsTvfClientPackageSales',
      '',
      '{ "s_SYSTEM_ID": "x", "s_GROSS": 12, "s_SALE_NUMBER": "N1", "f_CLIENT_PACKAGE_SALE": 4, "assignedTvfClientPackageSaleTickets": [{}] }',
      ['f_CLIENT_PACKAGE_SALE', 's_SYSTEM_ID'],
    ],
  ] as const)('a stored %s row keeps only its columns', (type, prefix, text, kept) => {
    const row = T(type).storedRow(T(type).fromJson(json(text)), prefix || undefined);
    expect(Object.keys(row)).toEqual(kept);
  });
});

describe('always-written keys', () => {
  // The value beside each type is the complete output of a record created with no values. Eight of
  // the types write their lists as empty arrays regardless; the last four write nothing until a
  // list is set.
  it.each([
    [
      'WsVwClientsSalesItems',
      { assignedTvfClientDeliveryTypes: [], assignedTvfClientInstitutionStructureBookableSales: [] },
    ],
    ['ShopItemCategory', { path: [], shopRootCategories: [] }],
    ['WsVwClientsSalesList', { data: [] }],
    ['WsTvfClientSaleSummaryList', { data: [] }],
    ['WsVwClientsPaymentsMethodsList', { data: [] }],
    ['WsTvfClientShopItemsList', { data: [] }],
    ['WsTvfClientCategoriesList', { data: [] }],
    ['WsTvfClientPackageSalesList', { data: [] }],
    ['WsVwClientsSales', {}],
    ['WsTvfClientPackageSales', {}],
    ['WsTvfClientShopItems', {}],
    ['SaleCheckout', {}],
  ] as const)('%s built without values writes %o', (type, written) => {
    const rec = T(type).create({});
    expect(rec.toJson()).toEqual(written);
    // toEqual treats a key holding undefined as if it were absent, so the key lists are compared
    // as well. This also fixes the order in which the keys are written.
    expect(Object.keys(rec.toJson())).toEqual(Object.keys(written));
  });

  it('writes a line holding only its identifier as three keys', () => {
    expect(WsVwClientsSalesItems.create({ sSYSTEMID: 'a' }).toJson()).toEqual({
      s_SYSTEM_ID: 'a',
      assignedTvfClientDeliveryTypes: [],
      assignedTvfClientInstitutionStructureBookableSales: [],
    });
  });

  // These three types write {} when created empty, as the table above shows, but reading {} fills
  // in their lists. A created record and one read from an empty object therefore give different
  // JSON.
  it.each([
    ['WsVwClientsSales', 7],
    ['WsTvfClientPackageSales', 4],
    ['WsTvfClientShopItems', 7],
  ] as const)('%s read from {} writes each of its %i lists as an empty array', (type, lists) => {
    const out = T(type).fromJson(json('{}')).toJson();
    // Comparing the values as one array checks that there are exactly as many as the type has
    // lists and that each is empty; any other written field would make the array too long.
    expect(Object.values(out)).toEqual(Array(lists).fill([]));
  });

  // For a list, an explicit null counts the same as a missing key, and a missing path or category
  // list is still written as []. Other parts that were not given are left out of the output.
  it('reads null lists as empty and writes the catalogue answer without absent parts', () => {
    const page = ShopItemCategory.fromJson(json('{ "path": null, "personCurrentPoints": 120 }'));
    expect(page.toJson()).toEqual({ path: [], shopRootCategories: [], personCurrentPoints: 120 });
  });
});

describe('key spellings that must stay', () => {
  // Each case holds the key in use, a value for it, and a similar spelling that must not be taken
  // for it. The odd spellings are what the records read and write, so tidying one up would
  // silently drop its data: an unknown key is ignored, not reported.
  it.each([
    [
      'WsVwClientsSalesPayments',
      's_AUTHORIZATION_VALID_UNTILL',
      '"2024-06-01T00:00:00.000Z"',
      's_AUTHORIZATION_VALID_UNTIL',
    ],
    [
      'WsVwClientsSalesPayments',
      's_AUTHORIZATION_HONOR_VALID_UNTILL',
      '"2024-06-01T00:00:00.000Z"',
      's_AUTHORIZATION_HONOR_VALID_UNTIL',
    ],
    ['WsVwClientsSales', 's_CANCELLS', '2', 's_CANCELS'],
    ['WsVwClientsSales', 's_FOCUSSED', '1', 's_FOCUSED'],
    [
      'WsVwClientsSales',
      'assignedTvfClientSaleSummary',
      '[{ "s_TYPE": "SUM" }]',
      'assignedTvfClientSaleSummarys',
    ],
    [
      'WsTvfClientPackageSales',
      'assignedTvfClientPackageSaleProduct',
      '[{ "s_SYSTEM_ID": "p" }]',
      'assignedTvfClientPackageSaleProducts',
    ],
    ['WsTvfClientSaleSummary', 's_DOWNPAYMENT', '5', 's_DOWN_PAYMENT'],
    [
      'WsVwClientsSalesItems',
      's_CLIENTS_INSTITUTIONS_STRUCTURE_BOOKABLES_SYSTEM_ID',
      '"b"',
      's_CLIENT_INSTITUTION_STRUCTURE_BOOKABLE_SYSTEM_ID',
    ],
  ] as const)('%s keeps %s, not its look-alike', (type, key, value, lookAlike) => {
    // The method is taken off its type and called on its own, so fromJson must work without
    // relying on this.
    const read = T(type).fromJson;
    expect(read(json(`{ "${key}": ${value} }`)).toJson()[key]).toEqual(JSON.parse(value));
    const out = read(json(`{ "${lookAlike}": ${value} }`)).toJson();
    expect(out).not.toHaveProperty(lookAlike);
    // One check for both kinds of field. A plain field such as s_CANCELLS is missing from the
    // output and falls back to [], while a list such as assignedTvfClientSaleSummary is written as
    // [] itself; a value taken from the look-alike key would fail either way.
    expect(out[key] ?? []).toEqual([]);
  });
});

describe('keys whose kind differs between records', () => {
  // A key's kind cannot be inferred from its name or from another record. s_QUANTITY may have a
  // fraction on a sale line but not in a package, and f_CLIENT_CATEGORY_TYPES is text although
  // f_CLIENT in the same record is an integer.
  it.each([
    ['WsVwClientsSalesItems', 's_QUANTITY', 'real'],
    ['WsTvfClientShopItems', 's_QUANTITY', 'real'],
    ['WsTvfClientPackageProducts', 's_QUANTITY', 'int'],
    ['WsTvfClientPackageSaleTickets', 's_QUANTITY', 'int'],
    ['WsVwClientsSalesItems', 's_DOWN_PAYMENT', 'real'],
    ['WsTvfClientPackageSaleBookables', 's_DOWN_PAYMENT', 'real'],
    ['WsTvfClientCategoriesList', 'f_CLIENT_CATEGORY_TYPES', 'text'],
    ['WsTvfClientCategoriesList', 'f_CLIENT', 'int'],
    ['WsVwClientsProductsProperties', 's_VALUE', 'text'],
    ['WsTvfClientSaleSummary', 's_ID', 'int'],
    ['WsTvfClientSaleSummary', 's_COUNT', 'real'],
    ['WsTvfClientShopItems', 's_POINTS', 'real'],
    ['WsTvfClientShopItems', 's_DURATION', 'int'],
    ['WsTvfClientShopItems', 's_POINTS_DURATION', 'int'],
    ['WsVwClientsSalesPayments', 's_POSITIONS', 'int'],
    ['WsVwClientsSalesPayments', 's_AMOUNT', 'real'],
    ['WsTvfClientPackageBookables', 's_CLIENT_INSTITUTION_STRUCTURE_BOOKABLE_START_PLANNED', 'int'],
    ['ShopItemCategory', 'personCurrentPoints', 'real'],
  ] as const)('%s.%s is %s', (type, key, kind) => {
    expect(kindOf(type, key)).toBe(kind);
  });

  // The same differences seen from the reading side. A real field takes a whole number such as 12,
  // but an integer field refuses 2.0 as well as 2.5. No kind is converted into another: "2" is not
  // a number, 0.5 is not text and true is not an integer.
  it.each([
    ['WsVwClientsSalesItems', 's_QUANTITY', '2.5', true],
    ['WsTvfClientPackageProducts', 's_QUANTITY', '2', true],
    ['WsTvfClientPackageProducts', 's_QUANTITY', '2.5', false],
    ['WsTvfClientPackageProducts', 's_QUANTITY', '2.0', false],
    ['WsTvfClientPackageProducts', 's_QUANTITY', '"2"', false],
    ['WsTvfClientPackageBookables', 's_CLIENT_INSTITUTION_STRUCTURE_BOOKABLE_START_PLANNED', 'true', false],
    ['WsTvfClientCategoriesList', 'f_CLIENT_CATEGORY_TYPES', '"1,2"', true],
    ['WsTvfClientCategoriesList', 'f_CLIENT_CATEGORY_TYPES', '1', false],
    ['WsVwClientsProductsProperties', 's_VALUE', '"0.5"', true],
    ['WsVwClientsProductsProperties', 's_VALUE', '0.5', false],
    ['WsVwClientsSales', 's_CHECKOUT_TIMER', '2.5', false],
    ['WsVwClientsSales', 's_GROSS', '12', true],
    ['WsTvfClientPackageSaleBookables', 's_DOWN_PAYMENT', '50', true],
    ['WsTvfClientPackageSales', 's_GROSS', '"12"', false],
    ['WsTvfClientDeliveryTypes', 's_ENABLED', '1.5', false],
    ['ShopItemCategory', 'personCurrentPoints', '120', true],
    ['WsTvfClientShopItemsVariations', 'parameters', '"x"', false],
  ] as const)('%s.%s given %s reads: %s', (type, key, value, ok) => {
    const read = () => T(type).fromJson(json(`{ "${key}": ${value} }`));
    if (ok) expect(read).not.toThrow();
    else expect(read).toThrow(RecordReadError);
  });
});

describe('copies', () => {
  // Built once and shared by the tests of this block, which is sound only as long as copyWith
  // leaves the original untouched.
  const line = WsVwClientsSalesItems.fromJson(
    json(`{ "s_SYSTEM_ID": "L1", "s_URL": "https://img/1", "s_FEES_GROSS": 2.5,
            "assignedTvfClientDeliveryTypes": [{ "s_SYSTEM_ID": "d1" }] }`),
  );

  it('copies a sale line with a new fee or picture and shares its lists', () => {
    // Even with nothing to change, a new record is made, equal to the old one. The lists are not
    // cloned, so changing an array in place through one record would show in the other; replace
    // lists instead.
    const same = line.copyWith({});
    expect(same).not.toBe(line);
    expect(same.equals(line)).toBe(true);
    expect(same.hashCode()).toBe(line.hashCode());
    expect(same.assignedTvfClientDeliveryTypes).toBe(line.assignedTvfClientDeliveryTypes);

    // Zero is a real new value and must replace the old fee of 2.5; a test for truthiness inside
    // copyWith would lose it.
    const free = line.copyWith({ sFEESGROSS: 0 });
    expect(free.toJson()).toEqual({ ...line.toJson(), s_FEES_GROSS: 0 });
    // Null means keep, not clear: the fee stays at 2.5 while the picture address changes. A field
    // can therefore not be emptied by passing null here.
    const pic = line.copyWith({ sURL: 'https://img/1&w=300', sFEESGROSS: null });
    expect(pic.toJson()).toEqual({ ...line.toJson(), s_URL: 'https://img/1&w=300' });
  });

  it('replaces the lines of a sale and carries its other lists over', () => {
    const sale = WsVwClientsSales.fromJson(
      json(
        '{ "s_SYSTEM_ID": "S", "assignedClientsSalesItem": [{ "s_SYSTEM_ID": "L1" }], "assignedTvfClientSaleSummary": [{}] }',
      ),
    );
    expect(sale.copyWith({}).assignedClientsSalesItem).toBe(sale.assignedClientsSalesItem);
    // An empty array counts as given and replaces the one line, unlike a property left out, which
    // keeps the old list as the line above shows.
    const empty = sale.copyWith({ assignedClientsSalesItem: [] });
    expect(empty.assignedClientsSalesItem).toEqual([]);
    expect(empty.assignedTvfClientSaleSummary).toBe(sale.assignedTvfClientSaleSummary);
    expect(empty.sSYSTEMID).toBe('S');
  });

  it('replaces the sale or the payment of a checkout answer', () => {
    const checkout = SaleCheckout.fromJson(
      json(
        '{ "sale": { "s_SYSTEM_ID": "S" }, "salePayment": { "s_SYSTEM_ID": "P1" }, "clientAddress": { "s_ADDRESS": "Pier 1" } }',
      ),
    );
    const payment = WsVwClientsSalesPayments.create({ sSYSTEMID: 'P2' });
    const paid = checkout.copyWith({ salePayment: payment });
    // Checked by identity, so the parts that were not replaced are the very same objects and are
    // not rebuilt from JSON.
    expect(paid.sale).toBe(checkout.sale);
    expect(paid.clientAddress).toBe(checkout.clientAddress);
    expect(paid.salePayment).toBe(payment);
    const sale = WsVwClientsSales.create({ sSYSTEMID: 'S2' });
    expect(checkout.copyWith({ sale }).salePayment).toBe(checkout.salePayment);
  });

  // The singular and the plural list name belong to separate fields, and emptying one must leave
  // the other as the same array.
  it('replaces the lists of a package sale one by one', () => {
    const pkg = WsTvfClientPackageSales.fromJson(
      json(`{ "s_SYSTEM_ID": "K", "assignedTvfClientPackageSaleProduct": [{ "s_SYSTEM_ID": "p" }],
              "assignedTvfClientPackageSaleTickets": [{ "s_SYSTEM_ID": "t" }] }`),
    );
    const copy = pkg.copyWith({ assignedTvfClientPackageSaleProduct: [] });
    expect(copy.assignedTvfClientPackageSaleProduct).toEqual([]);
    expect(copy.assignedTvfClientPackageSaleTickets).toBe(pkg.assignedTvfClientPackageSaleTickets);
    expect(pkg.copyWith({}).equals(pkg)).toBe(true);
  });

  it.each([
    ['WsTvfClientShopItems'],
    ['WsTvfClientShopItemsVariations'],
    ['WsTvfClientPackageBookables'],
    ['WsTvfClientPackageProducts'],
    ['WsTvfClientPackageTickets'],
    ['WsTvfClientPackageVouchers'],
    ['WsTvfClientPackageSaleProducts'],
    ['WsTvfClientPackageSaleTickets'],
    ['WsTvfClientPackageSaleVouchers'],
  ] as const)(
    'a picture copy of %s changes s_MEDIA_URL alone; an empty address keeps the old one',
    (type) => {
      const rec = T(type).fromJson(
        json('{ "s_SYSTEM_ID": "x", "s_MEDIA_URL": "https://img/a", "parameters": { "f_CLIENT": 1 } }'),
      );
      // For these types an empty string is treated like null, so the picture address can be
      // replaced but not removed through a copy. The parameters object in the fixture shows that
      // nested data is carried over too.
      expect(rec.copyWith({ sMEDIAURL: null }).equals(rec)).toBe(true);
      expect(rec.copyWith({ sMEDIAURL: '' }).equals(rec)).toBe(true);
      expect(rec.copyWith({ sMEDIAURL: 'https://img/a&w=1200' }).toJson()).toEqual({
        ...rec.toJson(),
        s_MEDIA_URL: 'https://img/a&w=1200',
      });
    },
  );

  // The call throws even with no changes asked for. It goes through the loose view, which declares
  // copyWith for each type, so the refusal is tested at run time and not left to the compiler.
  it('offers no copy of a bought reservation', () => {
    const rec = T('WsTvfClientPackageSaleBookables').create({ sSYSTEMID: 'b' });
    expect(() => rec.copyWith({})).toThrow();
  });
});

describe('payment credentials', () => {
  // Kept in one constant so that the fixture and the searches through the log text cannot drift
  // apart.
  const secret = 'pi_123_secret_456';
  // A text and not an object, so that the tests below can place the same payment inside a checkout
  // answer and inside a sale.
  const paymentJson = `{ "s_SYSTEM_ID": "P1", "s_PAYMENT_METHOD_IDENTIFIER": "STRIPE_CHECKOUT_SANDBOX",
    "s_ID_TRANSACTION": "${secret}", "s_STRIPE_PRODUCTION_PUB_KEY": "pk_live_9", "s_STRIPE_SANDBOX_PUB_KEY": "pk_test_9" }`;

  it('sends the secret and keys as held but never logs them', () => {
    const payment = WsVwClientsSalesPayments.fromJson(json(paymentJson));
    expect(payment.toJson().s_ID_TRANSACTION).toBe(secret);
    // The fixture carries both a production and a sandbox key; the sandbox method identifier must
    // select the sandbox one.
    expect(selectPaymentProvider(payment)).toEqual({ kind: 'stripe', publishableKey: 'pk_test_9' });
    const log = JSON.stringify(payment.toLogJson());
    // The whole log text is searched, so a credential appearing under any key fails the test. The
    // identifier expected afterwards shows that the log still says which payment it was and is not
    // simply empty.
    for (const s of [secret, 'pk_live_9', 'pk_test_9']) expect(log).not.toContain(s);
    expect(log).toContain('P1');
  });

  it('redacts the payment inside a checkout answer and inside a sale', () => {
    // The payment appears twice, once directly in the answer and once in a list inside the sale,
    // so the redaction has to follow both single records and lists of records.
    const checkout = SaleCheckout.fromJson(
      json(`{ "salePayment": ${paymentJson}, "sale": { "assignedClientsSalesPayments": [${paymentJson}] } }`),
    );
    const log = JSON.stringify(checkout.toLogJson());
    expect(log).not.toContain(secret);
    expect(log).not.toContain('pk_test_9');
    // The normal JSON must still hold the transaction value after logging. This also proves that
    // the fixture was read into the record, without which the checks above would pass for nothing.
    expect(JSON.stringify(checkout.toJson())).toContain(secret);
  });
});

describe('equality', () => {
  it('tells records of different types apart even with the same keys', () => {
    // Both types know these two keys, so the records hold the same values and differ in type
    // alone. Equality must take the type into account and not just compare the JSON.
    const body = json('{ "s_SYSTEM_ID": "x", "s_TYPE": "SUM" }');
    expect(WsVwClientsSalesDiscounts.fromJson(body).equals(WsTvfClientSaleSummary.fromJson(body))).toBe(
      false,
    );
    const t = json('{ "s_SYSTEM_ID": "x", "s_CLIENT_TICKET": "VIP" }');
    expect(WsTvfClientPackageSaleTickets.fromJson(t).equals(WsTvfClientPackageTickets.fromJson(t))).toBe(
      false,
    );
  });

  // Lists a and b hold the same two delivery types in opposite order and must differ, while c
  // repeats the order of a in separate objects and must be equal. Only the hashes of a and c are
  // compared, since unequal records are allowed to share a hash.
  it('compares nested lists in order', () => {
    const a = WsVwClientsSalesItems.fromJson(
      json('{ "assignedTvfClientDeliveryTypes": [{ "s_SYSTEM_ID": "1" }, { "s_SYSTEM_ID": "2" }] }'),
    );
    const b = WsVwClientsSalesItems.fromJson(
      json('{ "assignedTvfClientDeliveryTypes": [{ "s_SYSTEM_ID": "2" }, { "s_SYSTEM_ID": "1" }] }'),
    );
    const c = WsVwClientsSalesItems.fromJson(
      json('{ "assignedTvfClientDeliveryTypes": [{ "s_SYSTEM_ID": "1" }, { "s_SYSTEM_ID": "2" }] }'),
    );
    expect(a.equals(b)).toBe(false);
    expect(a.equals(c)).toBe(true);
    expect(a.hashCode()).toBe(c.hashCode());
  });
});
