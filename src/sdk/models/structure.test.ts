/*
 * Pins down how the generated venue, task and cashier records read JSON, write it back, compare,
 * copy and map to table rows. Most blocks are tables of cases that name a record type as text; the
 * type is looked up in recordTypes or schemas, fed a small JSON text through parseJson, and its
 * result is compared with a literal. Written output is compared as text wherever key order
 * matters, and as plain values where it does not. The cases build their own records from constant
 * texts, so no block depends on another having run first.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '../../lib/json';
import { RecordReadError } from '../record';
import type { RecordDef } from '../schema';
import {
  CashierData,
  recordTypes,
  schemas,
  WsTvfClientCashier,
  WsTvfClientInstitutionStructure,
  WsTvfClientInstitutionStructureBookableArticleVariations,
  WsTvfClientInstitutionStructureBookableSales,
  WsTvfClientInstitutionStructureBookables,
  WsTvfClientSaleOrders,
  WsVwClientsCashier,
  WsVwClientsInstitutionsStructureBookablesSalesArticles,
  WsVwClientsTasks,
} from './index';

/**
 * The case tables carry type names as plain strings, so they are cast to this union when used as
 * an index. The compiler does not check them: a misspelt name shows up as a failing case when the
 * tests run, not as a type error.
 */
type Name = keyof typeof recordTypes;
const type = (n: string) => recordTypes[n as Name];
/**
 * Input goes through the project's own parser because the spelling of a number counts here. A
 * sale's s_SHAPE_TOP accepts 12 but refuses 12.0, and JSON.parse would turn both into the same
 * number before the record could tell them apart.
 */
const obj = (text: string) => parseJson(text) as JsonObject;
/** Compares written JSON including the order of keys, nested objects too. */
const expectJson = (out: JsonObject, expected: string) =>
  expect(stringifyJson(out)).toBe(stringifyJson(obj(expected)));

describe('expected field counts', () => {
  // Adding or removing a field in a definition means changing the number here too, so a field lost
  // or gained by accident is noticed even if no other case mentions it.
  const counts: [string, number][] = [
    ['WsTvfClientInstitutionStructure', 61],
    ['WsTvfClientInstitutionStructureList', 14],
    ['WsTvfClientInstitutionStructureBookables', 88],
    ['WsTvfClientInstitutionStructureBookablesList', 26],
    ['WsTvfClientInstitutionStructureBookableArticles', 25],
    ['WsTvfClientInstitutionStructureBookableArticleVariations', 32],
    ['WsTvfClientInstitutionStructureBookableArticleVariationsList', 10],
    ['WsTvfClientInstitutionStructureBookableSales', 116],
    ['WsTvfClientInstitutionStructureBookableSalesList', 15],
    ['WsVwClientsInstitutionsStructureBookablesSalesArticles', 25],
    ['CashierData', 23],
    ['WsVwClientsCashier', 22],
    ['WsTvfClientCashier', 22],
    ['WsTvfClientCashierList', 12],
    ['WsTvfClientPersonCheckInsCashier', 8],
    ['WsTvfClientPersonCheckInsCashierList', 10],
    ['WsTvfClientSaleOrders', 24],
    ['WsVwClientsInstitutionsStructure', 51],
    ['WsVwClientsInstitutionsStructureList', 6],
    ['WsVwClientsTasks', 88],
    ['WsVwClientsTasksList', 6],
    ['WsVwClientsTasksUsers', 25],
    ['WsVwClientsTasksTeams', 20],
    ['WsVwClientsTasksRaci', 13],
    ['WsVwClientsTasksTodo', 39],
    ['WsVwClientsTasksMedia', 34],
    ['WsVwClientsTasksComments', 19],
    ['WsVwClientsMediaAnnotations', 35],
    ['WsVwClientsTasksNotes', 15],
  ];
  it.each(counts)('%s has %i fields, each key once', (name, n) => {
    const keys = schemas[name as Name].fields.map((f) => f[0]);
    expect(keys).toHaveLength(n);
    // A key listed twice leaves the length as expected when another key went missing at the same
    // time. The set collapses duplicates, so its size falls below n in that case.
    expect(new Set(keys).size).toBe(n);
  });
});

describe('bookable', () => {
  // The keys stand partly in another order than the definitions have them: parameters has the
  // language before the client, and the variation starts with its bookable id. An order merely
  // copied from the input would therefore fail the comparison below.
  const input = `{
    "X_SECURITY_DATE": "d", "f_CLIENT": 7, "f_CLIENT_INSTITUTION_STRUCTUR": 12,
    "s_CLIENT_INSTITUTION_STRUCTURE": "Lounge A", "s_SHAPE_TOP": 10, "s_BLOCKED": 1,
    "s_START": "2024-06-01T22:00:00+02:00", "s_GROSS": 250.5, "s_CONFIRMATON": 1, "s_DOWN_PAYMENT": 30,
    "s_SYSTEM_ID": "BK-1", "parameters": {"s_LANGUAGE_CODE": "en", "f_CLIENT": 7},
    "assignedTvfClientInstitutionStructureBookableArticleVariations": [
      {"s_BOOKABLE_SYSTEM_ID": "BK-1", "s_QUANTITY": 2, "s_CLIENT_PRODUCT": "Gin", "s_PRODUCT_SHOP_SYSTEM_ID": "P1"}
    ],
    "s_NOT_A_KEY": "dropped"
  }`;

  it('round-trips in field order, with both article lists written', () => {
    const b = WsTvfClientInstitutionStructureBookables.fromJson(obj(input));
    expect(b.fCLIENTINSTITUTIONSTRUCTUR).toBe(12);
    expect(b.sCONFIRMATON).toBe(1);
    // The start is given as 22:00 at +02:00 and is written as 20:00 in UTC with milliseconds. The
    // plain article list is not in the input but is written as an empty list, and s_NOT_A_KEY is
    // gone because the definition has no such field.
    expectJson(
      b.toJson(),
      `{
        "X_SECURITY_DATE": "d", "f_CLIENT": 7, "f_CLIENT_INSTITUTION_STRUCTUR": 12,
        "s_CLIENT_INSTITUTION_STRUCTURE": "Lounge A", "s_SHAPE_TOP": 10, "s_BLOCKED": 1,
        "s_START": "2024-06-01T20:00:00.000Z", "s_GROSS": 250.5, "s_CONFIRMATON": 1, "s_DOWN_PAYMENT": 30,
        "s_SYSTEM_ID": "BK-1", "parameters": {"f_CLIENT": 7, "s_LANGUAGE_CODE": "en"},
        "assignedTvfClientInstitutionStructureBookableArticles": [],
        "assignedTvfClientInstitutionStructureBookableArticleVariations": [
          {"s_CLIENT_PRODUCT": "Gin", "s_QUANTITY": 2, "s_PRODUCT_SHOP_SYSTEM_ID": "P1", "s_BOOKABLE_SYSTEM_ID": "BK-1"}
        ]
      }`,
    );
    // The input has no related object, so a record read from the written form can be equal as a
    // whole. With one, this line would fail even though no data was lost.
    expect(WsTvfClientInstitutionStructureBookables.fromJson(b.toJson()).equals(b)).toBe(true);
  });

  it('differs from its reading twin when one nested variation differs', () => {
    const a = WsTvfClientInstitutionStructureBookables.fromJson(obj(input));
    // The quantity sits inside a list element, so the two records differ in nothing at their own
    // level. Equality has to go into the list and compare the variations themselves to see 2
    // against 3.
    const b = WsTvfClientInstitutionStructureBookables.fromJson(
      obj(input.replace('"s_QUANTITY": 2', '"s_QUANTITY": 3')),
    );
    // The control for the next line: two separate readings of the same text are equal, so the
    // inequality that follows comes from the quantity and not from the lists being different
    // arrays.
    expect(a.equals(WsTvfClientInstitutionStructureBookables.fromJson(obj(input)))).toBe(true);
    expect(a.equals(b)).toBe(false);
  });

  it('is equal to a second reading only without a related event, while the hashes agree', () => {
    // The event goes in front of the unknown key, comma included, so the text stays valid JSON and
    // the rest of the bookable is unchanged.
    const withEvent = input.replace(
      '"s_NOT_A_KEY"',
      '"assignedClientsEvent": {"s_NAME": "x"}, "s_NOT_A_KEY"',
    );
    const a = WsTvfClientInstitutionStructureBookables.fromJson(obj(withEvent));
    const b = WsTvfClientInstitutionStructureBookables.fromJson(obj(withEvent));
    // Only the presence of a related event survives writing: its s_NAME is dropped and an empty
    // object is left.
    expect(a.toJson().assignedClientsEvent).toEqual({});
    // Two readings hold two separate event objects, and that alone makes the records unequal
    // although they came from the same text. Code that wants to know whether data changed cannot
    // rely on equals for such records.
    expect(a.equals(b)).toBe(false);
    // Equal hashes for unequal records are allowed; the rule runs the other way, that equal
    // records must share a hash. A set or map keyed by hash still needs equals to tell these two
    // apart.
    expect(a.hashCode()).toBe(b.hashCode());
    // The same instance holds the same event object, so it stays equal to itself.
    expect(a.equals(a)).toBe(true);
  });
});

describe('bookable sale', () => {
  // The approval time has a space in place of the T and is still accepted as a date. The explicit
  // null for s_CANCELLED reads as an absent value, which is why the expected text below has no
  // such key.
  const input = `{
    "f_CLIENT": 7, "f_CLIENT_SALE": 99, "s_CLIENT_EVENT": "Summer Night", "s_SHAPE_TOP": 12, "s_QUANTITY": 1,
    "s_APPROVED": "2024-06-01 20:00:00Z", "s_CANCELLED": null, "s_CONFIRMATION": 1, "s_ORDER_POSSIBLE": 1,
    "s_SYSTEM_ID": "RS-1",
    "assignedTvfClientSaleSummarys": [{"s_TEXT": "Gin", "s_TYPE": "ITEM", "s_PRICE": 20}],
    "assignedVwClientsInstitutionsStructureBookablesSalesArticles": [
      {"s_SALE_ITEM_ARTICLE_SYSTEM_ID": "A1", "s_ORDER_POSSIBLE": 1, "s_ORIGINAL_QUANTITY": 2,
       "s_CLIENT_SALE_ITEM_ARTICLE": "Gin"}
    ],
    "assignedClientsInstitution": {"s_NAME": "Club"}
  }`;
  // Compared with the input, s_SHAPE_TOP moves behind s_APPROVED, and the keys inside the summary
  // line and the article are reordered as well. The institution is reduced to an empty object.
  const expected = `{
    "f_CLIENT": 7, "f_CLIENT_SALE": 99, "s_CLIENT_EVENT": "Summer Night", "s_QUANTITY": 1,
    "s_APPROVED": "2024-06-01T20:00:00.000Z", "s_SHAPE_TOP": 12, "s_CONFIRMATION": 1, "s_ORDER_POSSIBLE": 1,
    "s_SYSTEM_ID": "RS-1",
    "assignedTvfClientSaleSummarys": [{"s_TYPE": "ITEM", "s_TEXT": "Gin", "s_PRICE": 20}],
    "assignedVwClientsInstitutionsStructureBookablesSalesArticles": [
      {"s_CLIENT_SALE_ITEM_ARTICLE": "Gin", "s_ORIGINAL_QUANTITY": 2, "s_ORDER_POSSIBLE": 1,
       "s_SALE_ITEM_ARTICLE_SYSTEM_ID": "A1"}
    ],
    "assignedClientsInstitution": {}
  }`;

  it('round-trips with its summary lines, articles and related institution', () => {
    const s = WsTvfClientInstitutionStructureBookableSales.fromJson(obj(input));
    expectJson(s.toJson(), expected);
    // The second pass compares written text, not records: the related institution would make
    // equals false. Reading the written form and writing it again must change nothing, so repeated
    // saving does not alter the data further.
    expectJson(WsTvfClientInstitutionStructureBookableSales.fromJson(s.toJson()).toJson(), expected);
  });

  it('is unequal to a second reading because of the related object, equal to its own copy', () => {
    const a = WsTvfClientInstitutionStructureBookableSales.fromJson(obj(input));
    const b = WsTvfClientInstitutionStructureBookableSales.fromJson(obj(input));
    expect(a.equals(b)).toBe(false);
    expect(a.hashCode()).toBe(b.hashCode());
    // The copy takes over the very institution object of the original, so the comparison succeeds
    // where a second reading fails.
    expect(a.copyWith({}).equals(a)).toBe(true);
    // With the institution set to null there is no related object left to tell the readings apart.
    // This shows that the inequality above comes from that object alone and not from the summary
    // lines or articles.
    const plain = input.replace(
      '"assignedClientsInstitution": {"s_NAME": "Club"}',
      '"assignedClientsInstitution": null',
    );
    expect(
      WsTvfClientInstitutionStructureBookableSales.fromJson(obj(plain)).equals(
        WsTvfClientInstitutionStructureBookableSales.fromJson(obj(plain)),
      ),
    ).toBe(true);
  });

  it('copies with new lists, sharing the list it keeps', () => {
    const a = WsTvfClientInstitutionStructureBookableSales.fromJson(obj(input));
    // A sale holding a single summary line is read just to obtain a list of properly typed
    // elements, which can then be handed to copyWith.
    const other = WsTvfClientInstitutionStructureBookableSales.fromJson(
      obj('{"assignedTvfClientSaleSummarys": [{"s_TYPE": "TOTAL"}]}'),
    ).assignedTvfClientSaleSummarys;
    const c = a.copyWith({ assignedTvfClientSaleSummarys: other });
    // toBe compares identity: the given list is stored as it is, not cloned. The article list that
    // was not given is likewise the same array as in the original, so changing a list in place
    // would show in both records.
    expect(c.assignedTvfClientSaleSummarys).toBe(other);
    expect(c.assignedVwClientsInstitutionsStructureBookablesSalesArticles).toBe(
      a.assignedVwClientsInstitutionsStructureBookablesSalesArticles,
    );
    expect(c.sSYSTEMID).toBe('RS-1');
    expect(c.assignedClientsInstitution).toBe(a.assignedClientsInstitution);
    expect(c.equals(a)).toBe(false);
    // Null counts as not given, so the old summary lines stay. A list is emptied by passing an
    // empty list, not by passing null.
    expect(a.copyWith({ assignedTvfClientSaleSummarys: null }).equals(a)).toBe(true);
  });
});

// Some keys are spelt differently from one record to the next, and the spelling is part of the
// data format. A bookable reads s_CONFIRMATON while a sale reads s_CONFIRMATION; evening the two
// out would make one of them silently lose its value, since an unknown key is ignored without an
// error.
describe('key spellings that must stay', () => {
  // [type, JSON, member, value read]
  const cases: [string, string, string, unknown][] = [
    [
      'WsTvfClientInstitutionStructureBookables',
      '{"f_CLIENT_INSTITUTION_STRUCTUR": 5}',
      'fCLIENTINSTITUTIONSTRUCTUR',
      5,
    ],
    [
      'WsTvfClientInstitutionStructureBookables',
      '{"f_CLIENT_INSTITUTION_STRUCTURE": 5}',
      'fCLIENTINSTITUTIONSTRUCTUR',
      undefined,
    ],
    ['WsTvfClientInstitutionStructureBookables', '{"s_CONFIRMATON": 1}', 'sCONFIRMATON', 1],
    ['WsTvfClientInstitutionStructureBookables', '{"s_CONFIRMATION": 1}', 'sCONFIRMATON', undefined],
    ['WsTvfClientInstitutionStructureBookableSales', '{"s_CONFIRMATION": 1}', 'sCONFIRMATION', 1],
    ['WsTvfClientInstitutionStructureBookableSales', '{"s_CONFIRMATON": 1}', 'sCONFIRMATION', undefined],
    [
      'WsTvfClientInstitutionStructureBookableSales',
      '{"s_FLOORPLAN_IMAGE_URL": "u"}',
      'sFLOORPLANIMAGEURL',
      'u',
    ],
    [
      'WsVwClientsTasks',
      '{"assignedVwClientsTasksComment": [{"s_COMMENT": "c"}]}',
      'assignedVwClientsTasksComment',
      1,
    ],
    [
      'WsVwClientsTasks',
      '{"assignedVwClientsTasksComments": [{"s_COMMENT": "c"}]}',
      'assignedVwClientsTasksComment',
      0,
    ],
    [
      'WsTvfClientInstitutionStructure',
      '{"assignedTvfClientInstitutionStructures": [{}]}',
      'assignedTvfClientInstitutionStructures',
      1,
    ],
    [
      'WsTvfClientInstitutionStructure',
      '{"assignedTvfClientInstitutionStructure": [{}]}',
      'assignedTvfClientInstitutionStructures',
      0,
    ],
  ];
  it.each(cases)('%s reading %s gives %s = %s', (name, json, member, value) => {
    const r = type(name).fromJson(obj(json)) as unknown as Record<string, unknown>;
    const v = r[member];
    // For a list member the last column is the number of elements, not the value. A list whose key
    // was misspelt comes out empty instead of undefined, so 0 is what proves that
    // assignedVwClientsTasksComments was not recognised.
    if (Array.isArray(v)) expect(v).toHaveLength(value as number);
    else expect(v).toBe(value);
  });
});

describe('kinds that differ between records for the same key', () => {
  // [type, key, JSON value, read succeeds]
  const cases: [string, string, string, boolean][] = [
    ['WsTvfClientInstitutionStructureBookables', 's_SHAPE_TOP', '10.5', true],
    ['WsTvfClientInstitutionStructureBookableSales', 's_SHAPE_TOP', '12', true],
    ['WsTvfClientInstitutionStructureBookableSales', 's_SHAPE_TOP', '12.0', false],
    ['WsTvfClientInstitutionStructureBookableSales', 's_SHAPE_TOP', '12.5', false],
    ['WsTvfClientInstitutionStructureBookables', 's_BLOCKED', '1.0', false],
    ['WsTvfClientInstitutionStructureBookables', 's_BLOCKED', '"1"', false],
    ['WsTvfClientInstitutionStructureBookableSales', 's_CANCELLED', '"2024-06-01T10:00:00"', true],
    ['WsTvfClientInstitutionStructureBookableSalesList', 's_CANCELLED', '"2024-06-01T10:00:00"', false],
    ['WsTvfClientInstitutionStructureBookableSalesList', 's_CANCELLED', '1', true],
    ['WsTvfClientInstitutionStructure', 's_SHAPE_ANGLE', '45', true],
    ['WsTvfClientInstitutionStructure', 's_SHAPE_ANGLE', '"45"', false],
    ['WsTvfClientInstitutionStructure', 's_EVENT_VENUE', '"hall"', false],
    ['WsTvfClientInstitutionStructure', 's_HAS_BOOKABLES', '1.5', false],
    ['WsTvfClientInstitutionStructureBookableArticleVariations', 's_QUANTITY', '"2"', false],
    ['WsVwClientsInstitutionsStructureBookablesSalesArticles', 's_ORIGINAL_QUANTITY', '2', true],
    ['WsVwClientsTasks', 's_PERCENT', '37.5', true],
    ['WsVwClientsTasksTodo', 's_PERCENT', '37.5', false],
    ['WsVwClientsTasksTodo', 's_PERCENT', '40', true],
    ['WsVwClientsTasks', 's_INQUIRER_EMAIL', '"a@b.c"', false],
    ['WsVwClientsTasks', 's_INQUIRER_EMAIL', '0', true],
    ['WsVwClientsTasks', 's_NUMBER', '1042', false],
    ['WsVwClientsTasks', 's_OPEN_SUBTASKS', '2.5', false],
    ['WsVwClientsTasks', 'assignedClientsTask', '3', false],
    ['WsVwClientsTasksMedia', 's_WIDTH', '100.5', false],
    ['WsVwClientsMediaAnnotations', 's_WIDTH', '100.5', true],
    ['WsVwClientsMediaAnnotations', 's_MEDIA_SIZE', '1.5', false],
    ['WsVwClientsTasksUsers', 's_RESPONSIBLE', '1.0', false],
    ['WsVwClientsTasksRaci', 's_RESPONSIBLE', '"1"', false],
    ['WsTvfClientCashier', 's_PRICE', '12', false],
    ['WsTvfClientCashier', 's_PRICE', '"12.00"', true],
    ['WsTvfClientCashier', 's_HEIGHT', '2.5', false],
    ['WsTvfClientCashier', 's_BIRTHDATE', '"no date"', false],
    ['WsVwClientsCashier', 's_REDEEMED', '1.5', false],
    ['WsVwClientsCashier', 's_REDEEMED', '"1"', false],
    ['WsTvfClientSaleOrders', 's_WIDTH', '3.5', false],
    ['WsTvfClientSaleOrders', 's_WIDTH', '"3"', false],
    ['WsVwClientsInstitutionsStructure', 's_SHAPE_ANGLE', '90', true],
    ['CashierData', 'members', '[]', false],
    ['CashierData', 'overview', '"x"', false],
  ];
  it.each(cases)('%s.%s = %s reads: %s', (name, key, value, ok) => {
    // The value column is JSON source and is pasted in unquoted, so 12.0 reaches the parser as
    // written and a text value has to bring its own quotes, as in "45".
    const read = () => type(name).fromJson(obj(`{"${key}": ${value}}`));
    // Naming the error class matters: a wrong type name in the table would also throw, but as a
    // TypeError, and must not pass for a refused value.
    if (ok) expect(() => read()).not.toThrow();
    else expect(read).toThrow(RecordReadError);
  });
});

describe('always-written keys', () => {
  // [type, JSON written for a record read from {}]
  const fromEmpty: [string, string][] = [
    [
      'WsTvfClientInstitutionStructureBookables',
      '{"assignedTvfClientInstitutionStructureBookableArticles": [], "assignedTvfClientInstitutionStructureBookableArticleVariations": []}',
    ],
    [
      'WsTvfClientInstitutionStructureBookableSales',
      '{"assignedTvfClientSaleSummarys": [], "assignedVwClientsInstitutionsStructureBookablesSalesArticles": []}',
    ],
    ['WsTvfClientInstitutionStructure', '{"assignedTvfClientInstitutionStructures": []}'],
    [
      'WsVwClientsTasks',
      `{"assignedVwClientsTasksUsers": [], "assignedVwClientsTasksTeams": [], "assignedVwClientsTasksRaci": [],
        "assignedVwClientsTasksTodos": [], "assignedVwClientsTasksMedias": [], "assignedVwClientsTasksComment": [],
        "assignedVwClientsMediaAnnotations": [], "assignedVwClientsTasksNotes": []}`,
    ],
    ['WsTvfClientInstitutionStructureList', '{"data": []}'],
    ['WsTvfClientInstitutionStructureBookablesList', '{"data": []}'],
    ['WsTvfClientInstitutionStructureBookableArticleVariationsList', '{"data": []}'],
    ['WsTvfClientInstitutionStructureBookableSalesList', '{"data": []}'],
    ['WsTvfClientCashierList', '{"data": []}'],
    ['WsTvfClientPersonCheckInsCashierList', '{"data": []}'],
    ['WsVwClientsInstitutionsStructureList', '{"data": []}'],
    ['WsVwClientsTasksList', '{"data": []}'],
    ['CashierData', '{}'],
    ['WsVwClientsCashier', '{}'],
    ['WsTvfClientCashier', '{}'],
    ['WsTvfClientSaleOrders', '{}'],
    ['WsVwClientsInstitutionsStructureBookablesSalesArticles', '{}'],
    ['WsVwClientsTasksRaci', '{}'],
  ];
  // Reading fills in a missing list as an empty one, and writing puts it out. Single values,
  // parameters and related objects stay absent, so records without lists write an empty object;
  // the cashier data set does too, because its envelopes are optional objects and not lists.
  it.each(fromEmpty)('%s read from {} writes %s', (name, expected) => {
    expectJson(type(name).fromJson({}).toJson(), expected);
  });

  // Built without reading, a record has no lists: only the task's lists and the envelopes' data are
  // written regardless.
  const built: [string, string][] = [
    ['WsTvfClientInstitutionStructure', '{}'],
    ['WsTvfClientInstitutionStructureBookables', '{}'],
    ['WsTvfClientInstitutionStructureBookableSales', '{}'],
    ['WsVwClientsTasksList', '{"data": []}'],
    ['WsTvfClientCashierList', '{"data": []}'],
  ];
  // The same type can give another result than in the table above. A structure node read from {}
  // writes its children as an empty list, while one made by create has no list and writes no key.
  it.each(built)('%s built empty writes %s', (name, expected) => {
    expectJson(type(name).create({}).toJson(), expected);
  });

  it('writes every task list even on a task built without them', () => {
    // Comparing the array of keys checks their order as well as their presence. The one value that
    // was set comes first, followed by the eight lists in the order of the definition.
    expect(Object.keys(WsVwClientsTasks.create({ sNUMBER: 'T-1042' }).toJson())).toEqual([
      's_NUMBER',
      'assignedVwClientsTasksUsers',
      'assignedVwClientsTasksTeams',
      'assignedVwClientsTasksRaci',
      'assignedVwClientsTasksTodos',
      'assignedVwClientsTasksMedias',
      'assignedVwClientsTasksComment',
      'assignedVwClientsMediaAnnotations',
      'assignedVwClientsTasksNotes',
    ]);
  });
});

// The times here carry no offset, so they are written without a Z and are not shifted: 20:00:00
// becomes 20:00:00.000. That differs from the bookable's start, whose offset turns it into UTC.
describe('write order of the task detail records', () => {
  // [type, input, written form]: audit references sit differently per record, unknown keys drop.
  const cases: [string, string, string][] = [
    [
      'WsVwClientsTasksNotes',
      '{"s_CLIENT": "c", "s_CLIENT_TASK": "t", "f_CLIENT": 1, "f_CLIENT_TASK_NOTE": 9, "f_CREATED_BY": 4}',
      '{"f_CLIENT_TASK_NOTE": 9, "f_CLIENT": 1, "s_CLIENT_TASK": "t", "s_CLIENT": "c"}',
    ],
    [
      'WsVwClientsMediaAnnotations',
      '{"f_CREATED_BY": 4, "s_CREATED_BY": "ann", "s_CREATED": "2024-05-01T20:00:00", "s_WIDTH": 100}',
      '{"s_WIDTH": 100, "s_CREATED": "2024-05-01T20:00:00.000", "s_CREATED_BY": "ann", "f_CREATED_BY": 4}',
    ],
    [
      'WsVwClientsTasksMedia',
      '{"s_CREATED_BY": "ann", "f_CREATED_BY": 4, "s_CREATED": "2024-05-01T20:00:00", "s_SYSTEM_ID": "m", "s_MEDIA_SYSTEM_ID": "f", "s_SYSTEM_ID_CLIENTS_MEDIA": "cm"}',
      '{"s_CREATED": "2024-05-01T20:00:00.000", "f_CREATED_BY": 4, "s_CREATED_BY": "ann", "s_SYSTEM_ID_CLIENTS_MEDIA": "cm", "s_MEDIA_SYSTEM_ID": "f", "s_SYSTEM_ID": "m"}',
    ],
    [
      'WsVwClientsTasksTeams',
      '{"s_CREATED_BY": "a", "f_CREATED_BY": 4}',
      '{"f_CREATED_BY": 4, "s_CREATED_BY": "a"}',
    ],
    [
      'WsVwClientsTasksUsers',
      '{"s_CREATED_BY": "a", "f_CREATED_BY": 4, "s_RESPONSIBLE": 1}',
      '{"s_RESPONSIBLE": 1, "s_CREATED_BY": "a"}',
    ],
    ['WsVwClientsTasksTodo', '{"f_CREATED_BY": 4, "s_PERCENT": 40}', '{"s_PERCENT": 40}'],
    ['WsVwClientsTasksRaci', '{"s_SYSTEM_ID": "r", "s_CREATED": "2024-05-01", "f_USER": 3}', '{"f_USER": 3}'],
  ];
  it.each(cases)('%s', (name, input, expected) => {
    expectJson(type(name).fromJson(obj(input)).toJson(), expected);
  });

  it('writes related task objects as empty objects and keeps the task number a text', () => {
    const t = WsVwClientsTasks.fromJson(
      obj(
        '{"s_NUMBER": "T-1042", "assignedClientsProject": {"s_NAME": "p"}, "assignedVwClientsTasksNotes": null}',
      ),
    );
    expect(t.sNUMBER).toBe('T-1042');
    const out = t.toJson();
    expect(out.assignedClientsProject).toEqual({});
    // An explicit null for a list is written as an empty list, the same as a missing key.
    expect(out.assignedVwClientsTasksNotes).toEqual([]);
    // Testing with in makes sure that the key itself is missing. A comparison with undefined would
    // also accept a key that is present without a value.
    expect('assignedClientsTask' in out).toBe(false);
  });
});

describe('venue structure tree', () => {
  // Only the lower levels leave out the child list, so the tree shows both a node with children
  // and leaves without that key.
  const tree = `{"s_NAME": "Club", "s_TYPE": "areas", "f_CLIENT": 7, "s_SYSTEM_ID": "n1",
    "assignedTvfClientInstitutionStructures": [
      {"s_NAME": "Floor", "s_SYSTEM_ID": "n2", "assignedTvfClientInstitutionStructures": [
        {"s_NAME": "Table 1", "s_SHAPE_ANGLE": 90, "s_SYSTEM_ID": "n3"},
        {"s_NAME": "Table 2", "s_SYSTEM_ID": "n4"}
      ]}
    ]}`;

  it('reads and writes a three-level tree, children nested in their parent in order', () => {
    const root = WsTvfClientInstitutionStructure.fromJson(obj(tree));
    const level2 = root.assignedTvfClientInstitutionStructures![0]!;
    expect(level2.assignedTvfClientInstitutionStructures!.map((n) => n.sNAME)).toEqual([
      'Table 1',
      'Table 2',
    ]);
    const again = WsTvfClientInstitutionStructure.fromJson(root.toJson());
    // No node has a related object, so equality can hold for the whole tree. It covers the nodes
    // of all three levels, and the equal hash has to follow from it.
    expect(again.equals(root)).toBe(true);
    expect(again.hashCode()).toBe(root.hashCode());
    const grand = again.toJson().assignedTvfClientInstitutionStructures as JsonObject[];
    // The leaf had no child list in the input but is written with an empty one, because nested
    // nodes are read by the same rules as the root.
    expect((grand[0]!.assignedTvfClientInstitutionStructures as JsonObject[])[0]).toEqual({
      s_NAME: 'Table 1',
      s_SHAPE_ANGLE: 90,
      s_SYSTEM_ID: 'n3',
      assignedTvfClientInstitutionStructures: [],
    });
  });

  it('is unequal to a tree that differs only in a grandchild name', () => {
    const a = WsTvfClientInstitutionStructure.fromJson(obj(tree));
    // The changed name is two levels below the root, so the difference is found only if equality
    // descends through the children of the children.
    const b = WsTvfClientInstitutionStructure.fromJson(obj(tree.replace('Table 2', 'Table 9')));
    expect(a.equals(b)).toBe(false);
  });
});

// Fewer columns than fields is intended: a structure node has 61 fields but 50 columns. The last
// entry of a case names a key left out of the table, so adding it as a column fails here even if
// the count is adjusted.
describe('stored rows', () => {
  // [type, prefix, table name, column count, a key that gets no column]
  const cases: [string, string, string, number, string][] = [
    ['WsTvfClientInstitutionStructure', '', 'WS_TVF_CLIENT_INSTITUTION_STRUCTURE', 50, 's_PARENT_SYSTEM_ID'],
    [
      'WsTvfClientInstitutionStructureBookables',
      '',
      'WS_TVF_CLIENT_INSTITUTION_STRUCTURE_BOOKABLES',
      52,
      's_SHAPE_TOP',
    ],
    [
      'WsTvfClientInstitutionStructureBookableSales',
      '',
      'WS_TVF_CLIENT_INSTITUTION_STRUCTURE_BOOKABLE_SALES',
      36,
      's_ORDER_POSSIBLE',
    ],
    [
      'WsVwClientsInstitutionsStructureBookablesSalesArticles',
      '',
      'WS_VW_CLIENTS_INSTITUTIONS_STRUCTURE_BOOKABLES_SALES_ARTICLES',
      14,
      'f_CLIENT_PRODUCT',
    ],
    ['WsTvfClientCashier', '', 'WS_TVF_CLIENT_CASHIER', 19, 'X_SECURITY_HASH'],
    ['WsTvfClientPersonCheckInsCashier', '', 'WS_TVF_CLIENT_PERSON_CHECK_INS_CASHIER', 5, 'parameters'],
    ['WsTvfClientSaleOrders', 'CASHIER', 'CASHIER_WS_TVF_CLIENT_SALE_ORDERS', 21, 'X_SECURITY_HASH'],
  ];
  it.each(cases)('%s%s is stored in %s with %i columns, without %s', (name, prefix, table, n, missing) => {
    const t = type(name);
    const cols = (schemas[name as Name] as RecordDef).tables?.[prefix] ?? [];
    // An empty prefix is turned into undefined to ask for the plain table name. With CASHIER the
    // prefix goes in front with an underscore, giving CASHIER_WS_TVF_CLIENT_SALE_ORDERS.
    expect(t.tableName(prefix || undefined)).toBe(table);
    expect(cols).toHaveLength(n);
    expect(cols).not.toContain(missing);
    // Nested records, request parameters and security values must not become columns in any of
    // these tables.
    expect(
      cols.some((c) => c.startsWith('assigned') || c === 'parameters' || c.startsWith('X_SECURITY')),
    ).toBe(false);
  });

  it('keeps no children or parameters of a stored structure node', () => {
    const node = WsTvfClientInstitutionStructure.fromJson(
      obj(`{"X_SECURITY_HASH": "h", "f_CLIENT": 7, "f_USER": 2, "s_TYPE": "areas", "s_NAME": "Club",
        "s_SYSTEM_ID": "n1", "parameters": {"f_CLIENT": 7},
        "assignedTvfClientInstitutionStructures": [{"s_NAME": "child"}]}`),
    );
    const row = WsTvfClientInstitutionStructure.storedRow(node);
    // Four of the input's keys remain. Besides the security hash, the parameters and the children,
    // f_USER is not stored either, although it is a plain number.
    expect(row).toEqual({ f_CLIENT: 7, s_NAME: 'Club', s_TYPE: 'areas', s_SYSTEM_ID: 'n1' });
    const back = WsTvfClientInstitutionStructure.fromJson(row);
    // A row can be read like any other JSON, but what was not stored does not come back. The empty
    // list here means that the row holds no children, not that the node had none.
    expect(back.assignedTvfClientInstitutionStructures).toEqual([]);
    expect(back.parameters).toBeUndefined();
  });
});

describe('copyWith', () => {
  it('variation: a new quantity or image only; absent arguments keep', () => {
    const v = WsTvfClientInstitutionStructureBookableArticleVariations.fromJson(
      obj(
        '{"s_CLIENT_PRODUCT": "Gin", "s_QUANTITY": 1, "s_MEDIA_URL": "m.png", "parameters": {"f_CLIENT": 7}}',
      ),
    );
    const two = v.copyWith({ sQUANTITY: 2 });
    // Spreading the original's written form and replacing one key states that nothing else moved,
    // the parameters included.
    expect(two.toJson()).toEqual({ ...v.toJson(), s_QUANTITY: 2 });
    expect(v.sQUANTITY).toBe(1);
    // Null means keep, so an image address can be replaced through copyWith but not removed.
    expect(v.copyWith({ sMEDIAURL: null }).sMEDIAURL).toBe('m.png');
    expect(v.copyWith({}).equals(v)).toBe(true);
  });

  it('bought article: a new image only; null keeps it', () => {
    const a = WsVwClientsInstitutionsStructureBookablesSalesArticles.fromJson(
      obj('{"s_URL": "a.png", "f_CLIENT_SALE": 99}'),
    );
    expect(a.copyWith({ sURL: 'b.png' }).toJson()).toEqual({ f_CLIENT_SALE: 99, s_URL: 'b.png' });
    expect(a.copyWith({ sURL: null }).equals(a)).toBe(true);
  });

  it('cashier row: a new status only, the fixed fields taken from the row', () => {
    const row = WsTvfClientCashier.fromJson(
      obj(`{"X_SECURITY_DATE": "d", "X_SECURITY_HASH": "h", "f_CLIENT_PERSON": 3, "f_CLIENT": 7, "s_TYPE": "TICKETS",
        "s_STATUS": "OPEN", "s_URL": "t.png", "s_SYSTEM_ID": "T1", "parameters": {"f_CLIENT": 7}}`),
    );
    const r = row.copyWith({ sSTATUS: 'REDEEMED' });
    expect(r.toJson()).toEqual({ ...row.toJson(), s_STATUS: 'REDEEMED' });
    // The parameters object is handed on, not cloned, so the row and its copy share it.
    expect(r.parameters).toBe(row.parameters);
    expect(row.copyWith({ sURL: null }).sURL).toBe('t.png');
  });

  it('order line: a changed image makes it unequal, restoring the image makes it equal again', () => {
    const line = WsTvfClientSaleOrders.fromJson(obj('{"s_URL": "p.png", "s_BUYER": "Ana", "s_QUANTITY": 3}'));
    const changed = line.copyWith({ sURL: 'p.png?w=600' });
    expect(changed.equals(line)).toBe(false);
    // Equality goes by the values and not by how a record came about: two copies later, with the
    // first address back, the line equals the one it started from.
    expect(changed.copyWith({ sURL: 'p.png' }).equals(line)).toBe(true);
  });

  it('overview: code, points and processed flag; absent values keep', () => {
    const o = WsVwClientsCashier.fromJson(
      obj('{"s_CODE": "A", "s_PROCESSED": 1, "s_POINTS": 5, "s_EVENTS": "Ev"}'),
    );
    // All three arguments are null at once, and the result still equals the original, so none of
    // them resets the flag or the points.
    expect(o.copyWith({ sCODE: null, sPROCESSED: null, sPOINTS: null }).equals(o)).toBe(true);
    expect(o.copyWith({ sCODE: 'B' }).toJson()).toEqual({
      s_EVENTS: 'Ev',
      s_CODE: 'B',
      s_PROCESSED: 1,
      s_POINTS: 5,
    });
  });
});

describe('cashier data set', () => {
  // The reservations, u18Forms and vouchers envelopes are left out, and tickets is present but
  // empty, so the round trip below covers filled, empty and absent envelopes. No nested record has
  // a related object, which is what lets the whole set be compared with equals.
  const full = `{
    "overview": {"s_CODE": "T1", "s_CODE_TYPE": "TICKET", "s_REDEEMED": 1, "s_EVENTS": "Summer Night"},
    "person": {"s_SYSTEM_ID": "P1"},
    "ticket": {"s_SYSTEM_ID": "T1", "s_REDEEMED": "2024-06-01T21:00:00"},
    "order": {"s_PRODUCT_SALE_SYSTEM_ID": "O1", "s_QUANTITY": 2.5, "s_URL": "o.png"},
    "kitchenStructures": {"data": [{"s_SYSTEM_ID": "K1", "s_NAME": "Bar", "s_SHAPE_ANGLE": 90}], "max": 1},
    "cashierStatistics": {"data": [{"f_CLIENT": 7, "s_DATE": "2024-06-01T20:00:00Z", "s_TOTAL": 40}]},
    "members": {"data": [{"s_TYPE": "MEMBERS", "s_BIRTHDATE": "1990-05-01", "s_GENDER": "Female",
      "s_SYSTEM_ID": "M1", "parameters": {"f_CLIENT": 7}}], "max": 1},
    "orders": {"data": [{"s_TYPE": "ORDERS", "s_QUANTITY": 2, "s_SYSTEM_ID": "O1"}], "max": 1, "s_STATUS": "pending"},
    "tickets": {"max": 0, "data": []},
    "bookableSummary": {"data": [{"s_TYPE": "ITEM", "s_TEXT": "Gin"}]},
    "saleSummary": {"data": [{"s_TYPE": "ITEM", "s_TEXT": "Gin"}]}
  }`;
  const envelopes = [
    'kitchenStructures',
    'cashierStatistics',
    'members',
    'orders',
    'reservations',
    'tickets',
    'u18Forms',
    'vouchers',
    'bookableSummary',
    'saleSummary',
  ] as const;

  it('reads the empty object as a set of absent fields', () => {
    const d = CashierData.fromJson({});
    // The keys of this record serve directly as member names, unlike s_CODE, which becomes sCODE
    // elsewhere. That is why the schema's keys can index the object.
    expect(
      schemas.CashierData.fields.every(([k]) => (d as unknown as Record<string, unknown>)[k] === undefined),
    ).toBe(true);
    expect(d.toJson()).toEqual({});
  });

  it('gives an absent envelope for an absent key, and an envelope without data holds none', () => {
    expect(CashierData.fromJson(obj('{}')).members).toBeUndefined();
    const d = CashierData.fromJson(obj('{"members": {}}'));
    expect(d.members?.data).toBeUndefined();
    // Written, the envelope's data is an empty list, and reads back as one.
    expectJson(d.toJson(), '{"members": {"data": []}}');
    // This round trip is not neutral: data that was undefined is an empty list afterwards. Code
    // must not take undefined to mean that the envelope was never saved.
    expect(CashierData.fromJson(d.toJson()).members?.data).toEqual([]);
  });

  it('reads the two summary keys as equal but separate envelopes', () => {
    const d = CashierData.fromJson(obj(full));
    // Both envelopes hold the same single line, so they are equal by value, yet each key was read
    // into an object of its own.
    expect(d.bookableSummary!.equals(d.saleSummary)).toBe(true);
    expect(d.bookableSummary).not.toBe(d.saleSummary);
  });

  it('saved as JSON text reads back with the same keys, overview and envelopes', () => {
    const d = CashierData.fromJson(obj(full));
    // Going through text and not just through toJson shows that the written form survives being
    // saved and parsed.
    const back = CashierData.fromJson(parseJson(stringifyJson(d.toJson())));
    // toEqual on the next line ignores the order of keys, so the order of the top level is
    // compared here on its own.
    expect(Object.keys(back.toJson())).toEqual(Object.keys(d.toJson()));
    expect(back.toJson()).toEqual(d.toJson());
    expect(back.overview!.equals(d.overview)).toBe(true);
    for (const k of envelopes) {
      const a = d[k];
      const b = back[k];
      // The narrowing to a defined envelope is needed before equals can be called, and an envelope
      // absent before saving must still be absent afterwards.
      if (a === undefined) expect(b).toBeUndefined();
      else expect(a.equals(b)).toBe(true);
    }
    // Without a related object anywhere, the whole set is equal too.
    expect(back.equals(d)).toBe(true);
    expect(back.hashCode()).toBe(d.hashCode());
  });

  it('is not equal as a whole once a nested record holds a related object', () => {
    // An empty event object is enough: it is read into a new object each time, so its mere
    // presence makes the bookable, and with it the whole set, unequal.
    const withObject = full.replace(
      '"person": {"s_SYSTEM_ID": "P1"},',
      '"person": {"s_SYSTEM_ID": "P1"}, "bookable": {"s_SYSTEM_ID": "RS-1", "assignedClientsEvent": {}},',
    );
    const d = CashierData.fromJson(obj(withObject));
    const back = CashierData.fromJson(parseJson(stringifyJson(d.toJson())));
    // The written forms agree, so nothing was lost. To find out whether a data set changed,
    // compare written forms or single parts such as the overview and members, which stay equal
    // here.
    expect(back.toJson()).toEqual(d.toJson());
    expect(back.overview!.equals(d.overview)).toBe(true);
    expect(back.members!.equals(d.members)).toBe(true);
    expect(back.equals(d)).toBe(false);
  });

  it('copies with given values only; null keeps the old value', () => {
    const d = CashierData.fromJson(obj(full));
    expect(d.copyWith({}).equals(d)).toBe(true);
    expect(d.copyWith({ members: null }).members).toBe(d.members);
    // Passing the orders as members makes the source of the value unmistakable: the copy holds
    // that very envelope, while the ticket, which was not given, is still the object of the
    // original.
    const c = d.copyWith({ members: d.orders });
    expect(c.members).toBe(d.orders);
    expect(c.ticket).toBe(d.ticket);
  });
});
