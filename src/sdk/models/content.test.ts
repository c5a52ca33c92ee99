/*
 * Runs the content record types, such as venues, news, messages and translations, through reading,
 * writing, comparing, copying, logging and storing. Much of it is table-driven: helper functions
 * look up a type by name and build a fully filled JSON object from its field table, so one test
 * body can cover many types. Those objects use values the writer reproduces exactly, which lets a
 * round trip be checked against its own input. The remaining cases pin rules that differ between
 * types, above all what copyWith does with a value that is not given.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject, type JsonValue } from '../../lib/json';
import { DateTime } from '../../lib/datetime';
import { RecordReadError } from '../record';
import type { FieldDef } from '../schema';
import { contentSchemas } from './content';
import {
  GlobalAppData,
  Message,
  Transportations,
  WsLanguages,
  WsNotificationsDeliveries,
  WsNotificationsDeliveriesData,
  WsNotificationsDeliveriesList,
  WsTvfClientAdditionals,
  WsTvfClientAdditionalsList,
  WsTvfClientCms,
  WsTvfClientCmsList,
  WsTvfClientFaqs,
  WsTvfClientFaqsList,
  WsTvfClientInstitutions,
  WsTvfClientInstitutionsList,
  WsTvfClientNews,
  WsTvfClientNewsList,
  WsTvfCmsClientEvents,
  WsTvfCmsClientEventsList,
  WsTvfNotificationDeliveryData,
  WsTvfNotificationsDeliveries,
  WsTvfNotificationsDeliveriesList,
  WsTvfPermissions,
  WsTvfPermissionsList,
  WsVwClients,
  WsVwClientsAddresses,
  WsVwClientsCmsContent,
  WsVwClientsCmsContentList,
  WsVwClientsCmsVariables,
  WsVwClientsCmsVariablesList,
  WsVwClientsList,
  WsVwCms,
  WsVwCountries,
  WsVwCountriesList,
  WsVwLanguagesPhrases,
  WsVwLanguagesPhrasesList,
  recordTypes,
} from './index';
import { throughSqlite } from './test_kit';

/**
 * Limits the tables below to types of this module, so a name from another record area is rejected
 * by the type checker. Where a nested type may lie outside, the code casts and then checks
 * membership at run time.
 */
type Name = keyof typeof contentSchemas;

/**
 * The part of a record these tests need, whatever its fields are. It lets one loop treat all types
 * alike; tests that look at typed properties call the concrete class instead.
 */
interface AnyRecord {
  toJson(): JsonObject;
  toLogJson(): JsonObject;
  toString(): string;
  equals(other: unknown): boolean;
  hashCode(): number;
}
/**
 * storedRow takes never because each class accepts only its own record type. Under strict
 * parameter checking no single wider type would fit them all, whereas a method taking a specific
 * record can stand in for one taking never. The price is the "as never" cast at the calls, where
 * the caller must pair record and type correctly.
 */
interface AnyType {
  typeName: string;
  fromJson(json: JsonValue): AnyRecord;
  storedRow(record: never, prefix?: string): JsonObject;
}

/**
 * Text goes to the parser unchanged, which matters for input like 3.0: as a JavaScript number it
 * would be stringified as 3, and the difference between whole and real numbers would be lost.
 * Objects are stringified first, so they take the same path through parseJson.
 */
const read = (type: AnyType, json: JsonObject | string): AnyRecord =>
  type.fromJson(parseJson(typeof json === 'string' ? json : JSON.stringify(json)));

/**
 * Widens the literal tuples of the schema to the general FieldDef. Without that, the third
 * element, the nested type name, could not be read uniformly, because many fields have only two.
 */
const fieldsOf = (name: Name): readonly FieldDef[] => contentSchemas[name].fields;

/**
 * recordTypes also holds types from other areas with their own signatures, hence the cast through
 * unknown. The non-null assertion relies on every schema name of this module having a class of the
 * same name.
 */
const typeOf = (name: Name): AnyType => (recordTypes as unknown as Record<string, AnyType>)[name]!;

/** A JSON object with a value in every field of the type (nested types of this module filled too). */
function fullJson(name: Name): JsonObject {
  const out: JsonObject = {};
  fieldsOf(name).forEach((f, i) => {
    const [key, kind] = f;
    // Set for rec and list fields, where it names the type of the nested record. The cast is
    // optimistic, since the name may belong to another module; the branches below therefore test
    // it against contentSchemas before recursing.
    const nested = f[2] as Name | undefined;
    switch (kind) {
      case 'text':
        // Text, whole and real values depend on the key or position, so two fields of the same
        // kind get different values. If a reader mixed up two of them, the round trip would expose
        // it, which a constant would not. Kinds without a case here add no key at all.
        out[key] = `v-${key}`;
        break;
      case 'int':
        out[key] = i + 1;
        break;
      case 'real':
        // The half keeps the number from being whole, so it can only be read as a real. With i
        // counting from 0, the first field would get 0.5 and the tenth 9.5.
        out[key] = i + 0.5;
        break;
      case 'datetime':
        // Exactly the form the writer produces, with milliseconds and Z. A shorter form such as
        // 20:00:00Z would be read just as well but written back differently, and the comparison
        // with the input would fail.
        out[key] = '2024-06-01T20:00:00.000Z';
        break;
      case 'rec':
        // Parameters belongs to the shared base schemas, not to this module, so it gets a fixed
        // small object with one number and one text. Other nested types from outside are left out
        // of the result.
        if (nested === ('Parameters' as Name)) out[key] = { f_CLIENT: 7, s_LANGUAGE_CODE: 'de' };
        else if (nested && nested in contentSchemas) out[key] = fullJson(nested);
        break;
      case 'list':
        // One item is enough to send the nested type through reader and writer. The recursion has
        // no depth limit, so a type that contained itself through its nested fields would never
        // finish.
        if (nested && nested in contentSchemas) out[key] = [fullJson(nested)];
        break;
    }
  });
  return out;
}

describe('expected field counts', () => {
  const counts: [Name, number][] = [
    ['WsVwClients', 80],
    ['WsVwClientsList', 6],
    ['WsVwClientsAddresses', 28],
    ['WsVwCms', 16],
    ['WsTvfClientCms', 86],
    ['WsTvfClientCmsList', 12],
    ['WsTvfCmsClientEvents', 45],
    ['WsTvfCmsClientEventsList', 10],
    ['GlobalAppData', 3],
    ['WsVwClientsCmsContent', 37],
    ['WsVwClientsCmsContentList', 6],
    ['WsVwClientsCmsVariables', 27],
    ['WsVwClientsCmsVariablesList', 6],
    ['WsTvfClientAdditionals', 46],
    ['WsTvfClientAdditionalsList', 13],
    ['WsLanguages', 44],
    ['WsVwLanguagesPhrases', 26],
    ['WsVwLanguagesPhrasesList', 6],
    ['WsTvfPermissions', 10],
    ['WsTvfPermissionsList', 11],
    ['WsVwCountries', 18],
    ['WsVwCountriesList', 6],
    ['WsTvfNotificationsDeliveries', 68],
    ['WsTvfNotificationsDeliveriesList', 20],
    ['WsTvfNotificationDeliveryData', 15],
    ['WsNotificationsDeliveriesData', 13],
    ['Message', 2],
    ['WsNotificationsDeliveriesList', 6],
    ['WsNotificationsDeliveries', 59],
    ['WsTvfClientNews', 27],
    ['WsTvfClientNewsList', 9],
    ['WsTvfClientFaqs', 15],
    ['WsTvfClientFaqsList', 8],
    ['WsTvfClientInstitutions', 40],
    ['WsTvfClientInstitutionsList', 14],
    ['Transportations', 3],
  ];

  it.each(counts)('%s has %i fields', (name, n) => {
    expect(fieldsOf(name)).toHaveLength(n);
    // A set keeps one entry per key, so its size equals n only when no key occurs twice. The
    // length check alone would accept a table in which one key had been repeated and another
    // forgotten.
    expect(new Set(fieldsOf(name).map((f) => f[0])).size).toBe(n);
  });

  it('covers every type of the module', () => {
    expect(counts.map(([n]) => n).sort()).toEqual(Object.keys(contentSchemas).sort());
  });

  it('keeps every stored column list in field order', () => {
    // One type can have several tables, as the institutions do, so each column list is checked
    // separately. Types without tables fall back to an empty object and are passed over.
    for (const [name, def] of Object.entries(contentSchemas) as [Name, { tables?: object }][]) {
      const keys = fieldsOf(name).map((f) => f[0]);
      for (const cols of Object.values(def.tables ?? {}) as string[][]) {
        const at = cols.map((c) => keys.indexOf(c));
        // Every column is replaced by its place in the field table, and those places must already
        // rise: 0, 3, 5 passes and 3, 0, 5 does not. The spread makes a copy first because sort
        // works in place; without it the list would be compared with itself and the check could
        // never fail.
        expect(at, name).toEqual([...at].sort((a, b) => a - b));
      }
    }
  });
});

describe('envelopes', () => {
  const envelopes: AnyType[] = [
    WsVwClientsList,
    WsTvfClientCmsList,
    WsTvfCmsClientEventsList,
    WsVwClientsCmsContentList,
    WsVwClientsCmsVariablesList,
    WsTvfClientAdditionalsList,
    WsVwLanguagesPhrasesList,
    WsTvfPermissionsList,
    WsVwCountriesList,
    WsTvfNotificationsDeliveriesList,
    WsNotificationsDeliveriesList,
    WsTvfClientNewsList,
    WsTvfClientFaqsList,
    WsTvfClientInstitutionsList,
  ];

  // The max value in the second read shows that the list is written first and that a null data
  // does not disturb the other keys. Callers that send an envelope back therefore always include a
  // list.
  it.each(envelopes.map((t) => [t.typeName, t] as const))('%s: absent or null data writes []', (_, t) => {
    expect(read(t, {}).toString()).toBe('{"data":[]}');
    expect(read(t, { data: null, max: 3 }).toString()).toBe('{"data":[],"max":3}');
  });

  // Only the list as a whole may be missing. A null or text item, or an object in place of the
  // list, fails the read of the entire envelope, so one bad item is never quietly skipped and the
  // caller never works with a shortened list.
  it.each(envelopes.map((t) => [t.typeName, t] as const))('%s: a null or non-object item fails', (_, t) => {
    expect(() => read(t, { data: [null] })).toThrow(RecordReadError);
    expect(() => read(t, { data: ['x'] })).toThrow(RecordReadError);
    expect(() => read(t, { data: {} })).toThrow(RecordReadError);
  });

  // The inputs are deliberately shuffled, in the first case almost backwards, so the expected
  // order can come only from the field tables. Values are compared as well, since a correct order
  // with swapped values would otherwise go unnoticed; data is exempt because the input did not
  // contain it.
  it('writes the filter keys after max, in field order', () => {
    const cases: [AnyType, JsonObject, string[]][] = [
      [
        WsTvfPermissionsList,
        { f_GROUP: 5, f_USER: 4, s_TYPE: 't', f_CLIENT: 2, s_RULE: 'r', max: 1 },
        ['data', 'max', 's_RULE', 'f_CLIENT', 's_TYPE', 'f_USER', 'f_GROUP'],
      ],
      [
        WsTvfClientAdditionalsList,
        {
          s_SHOW_ALL_TRANSLATION: 1,
          s_BASES: 'a,b',
          f_REFERENCE: 3,
          s_HAS_VALUE: 1,
          s_BASE: 'B',
          f_LANGUAGE: 2,
          f_CLIENT: 1,
        },
        [
          'data',
          'f_CLIENT',
          'f_LANGUAGE',
          's_BASE',
          's_HAS_VALUE',
          'f_REFERENCE',
          's_BASES',
          's_SHOW_ALL_TRANSLATION',
        ],
      ],
      [
        WsTvfNotificationsDeliveriesList,
        { s_SHOW_SYSTEM_NOTIFICATIONS: 1, s_READ: 0, s_STATUS: 'x', max: 4 },
        ['data', 'max', 's_STATUS', 's_READ', 's_SHOW_SYSTEM_NOTIFICATIONS'],
      ],
      [
        WsTvfClientInstitutionsList,
        { f_CLIENT_INSTITUTION_TYPES: '1,2', s_EXTERNAL: 0, s_NAME: 'n' },
        ['data', 's_NAME', 's_EXTERNAL', 'f_CLIENT_INSTITUTION_TYPES'],
      ],
    ];
    for (const [t, json, keys] of cases) {
      const out = read(t, json).toJson();
      expect(Object.keys(out), t.typeName).toEqual(keys);
      for (const k of keys) if (k !== 'data') expect(out[k]).toEqual(json[k]);
    }
  });
});

// The same key can have different kinds in different types. s_READ is a date-time in a delivery,
// where 5 fails, but a whole number in the delivery list, where a date text fails. Ports are
// texts, so 587 is refused, while s_MAIL_MAX_RECIPIENT next to it refuses "5". Copying a field
// definition from one table to another is therefore risky.
describe('field kinds that the key prefix does not tell', () => {
  // [type, key, a value of the wrong kind] — each must fail the read of the whole record.
  const wrong: [AnyType, string, string][] = [
    [WsTvfClientCms, 'f_CLIENT', '3.0'],
    [WsTvfClientCms, 'f_CLIENT', '"3"'],
    [WsTvfClientCms, 's_USER_NATIONALITY', '"1"'],
    [WsTvfClientCms, 's_SHOW_IN_GLOBAL', '"1"'],
    [WsTvfClientCms, 's_USER_BIRTHDAY', '"soon"'],
    [WsTvfCmsClientEvents, 's_DURATION', '"60"'],
    [WsTvfCmsClientEvents, 's_U18_EVENT', '"0"'],
    [WsVwClients, 's_MAIL_PORT', '587'],
    [WsVwClients, 's_MAIL_MAX_RECIPIENT', '"5"'],
    [WsVwCms, 'f_CMS', '1.5'],
    [WsVwClientsCmsContent, 's_DEFAULT_LANGUAGE', '"2"'],
    [WsTvfClientAdditionals, 's_ACTIVE', 'true'],
    [WsTvfClientAdditionals, 's_TRANSLATABLE', 'true'],
    [WsTvfClientAdditionals, 's_MANDATORY', 'false'],
    [WsTvfClientAdditionals, 's_CHECK', 'true'],
    [WsTvfClientAdditionals, 's_NUMBER', '3.5'],
    [WsTvfClientAdditionals, 'parameters', '[]'],
    [WsTvfClientAdditionals, 'parameters', '"p"'],
    [WsTvfClientAdditionalsList, 's_HAS_VALUE', '"1"'],
    [WsVwLanguagesPhrases, 's_TRANSLATION_EXISTS', 'true'],
    [WsVwLanguagesPhrases, 's_LANGUAGE_ACTIVE', '"1"'],
    [WsVwLanguagesPhrases, 's_STATUS', '1'],
    [WsLanguages, 's_STATUS', '1'],
    [WsTvfPermissions, 's_STATUS', '"1"'],
    [WsTvfPermissions, 'parameters', '[]'],
    [WsTvfPermissionsList, 'f_CLIENT', '3.0'],
    [WsTvfPermissionsList, 'f_CLIENT', '"3"'],
    [WsVwCountries, 'f_COUNTRY', '"1"'],
    [WsTvfNotificationsDeliveries, 's_READ', '5'],
    [WsTvfNotificationsDeliveries, 's_SYSTEM_MESSAGE', '"1"'],
    [WsTvfNotificationsDeliveries, 's_READ_CHECK', '"1"'],
    [WsTvfNotificationsDeliveries, 's_RETRY_COUNT', '"1"'],
    [WsTvfNotificationsDeliveries, 's_RETRY_DURATION', '"1"'],
    [WsTvfNotificationsDeliveries, 's_MAIL_PORT', '25'],
    [WsTvfNotificationsDeliveries, 's_MAIL_SSL', '1'],
    [WsTvfNotificationsDeliveriesList, 's_READ', '"2024-06-01T20:00:00Z"'],
    [WsNotificationsDeliveries, 's_ID', '"1"'],
    [WsNotificationsDeliveries, 's_MAIL_PORT', '25'],
    [WsNotificationsDeliveriesData, 's_ID', '"1"'],
    [Message, 'children', '[]'],
    [Message, 'message', '"m"'],
    [WsTvfClientNews, 'f_NEW', '5.0'],
    [WsTvfClientNews, 'f_NEWS_TYPE', '"5"'],
    [WsTvfClientNews, 's_MEDIA_WIDTH', '5.0'],
    [WsTvfClientNews, 's_DATE', '5'],
    [WsTvfClientNews, 's_DATE', '"yesterday"'],
    [WsTvfClientNews, 'assignedTvfClientAdditionals', '[1]'],
    [WsTvfClientNewsList, 's_ACTIVE', '"5"'],
    [WsTvfClientInstitutions, 's_ID', '"12"'],
    [WsTvfClientInstitutions, 's_IMPORTED', '"12"'],
    [WsTvfClientInstitutionsList, 'f_CLIENT_TRADES', '12'],
    [WsTvfClientInstitutionsList, 's_EXTERNAL', '"1"'],
    [Transportations, 'taxis', '[]'],
    [GlobalAppData, 'instance', '"venue"'],
    [GlobalAppData, 'ticket', '1'],
  ];

  it.each(wrong.map(([t, k, v]) => [t.typeName, k, v, t] as const))(
    '%s.%s = %s fails',
    (_, key, value, t) => {
      // The value is pasted into the JSON text as it stands, so the quotes in the table are part
      // of the value: "3" is a text, and 3.0 reaches the parser with its fraction. Both fail for
      // f_CLIENT, which takes 3 alone.
      expect(() => read(t, `{"${key}":${value}}`)).toThrow(RecordReadError);
    },
  );

  // [type, input, expected writer text] — read and written back in field order.
  const right: [AnyType, string, string][] = [
    [WsTvfClientCms, '{}', '{}'],
    [WsTvfClientCms, '{"s_CURRENT_POINTS":12,"f_CLIENT":3}', '{"f_CLIENT":3,"s_CURRENT_POINTS":12}'],
    [WsVwClientsAddresses, '{"s_GEO_LNG":8,"s_GEO_LAT":47}', '{"s_GEO_LAT":47,"s_GEO_LNG":8}'],
    [WsVwClientsCmsContent, '{"s_DEFAULT_LANGUAGE":2}', '{"s_DEFAULT_LANGUAGE":2}'],
    [
      WsTvfClientAdditionals,
      '{"s_DECIMAL":3,"s_ACTIVE":1,"parameters":null}',
      '{"s_ACTIVE":1,"s_DECIMAL":3}',
    ],
    [
      WsVwClientsCmsVariables,
      '{"s_VALUE":"ff0000","s_COLOR_VARIABLE_LIGHT":"--light"}',
      '{"s_COLOR_VARIABLE_LIGHT":"--light","s_VALUE":"ff0000"}',
    ],
    // the back office's spellings stay, and the misspelt key is a field of its own
    [
      WsVwLanguagesPhrases,
      '{"s_PHRASE_IDENTIFIER":"Save|@|button","s_PHRSE_IDENTIFIER":"old","s_DESCRITPION":"d"}',
      '{"s_PHRSE_IDENTIFIER":"old","s_PHRASE_IDENTIFIER":"Save|@|button","s_DESCRITPION":"d"}',
    ],
    [
      WsVwLanguagesPhrases,
      '{"s_TRANSLATION_EXISTS":"true","f_CREATED_BY":1}',
      '{"s_TRANSLATION_EXISTS":"true"}',
    ],
    [WsLanguages, '{"s_CREATED_BY":"me","f_CREATED_BY":1}', '{"f_CREATED_BY":1}'],
    [
      WsTvfPermissions,
      '{"s_STATUS":1,"s_RULE":"cashier:visible"}',
      '{"s_RULE":"cashier:visible","s_STATUS":1}',
    ],
    [WsVwCountries, '{"f_CREATED_BY":7,"s_CREATED_BY":"ann"}', '{"s_CREATED_BY":"ann","f_CREATED_BY":7}'],
    [WsVwCountries, '{"f_CREATED_BY":7}', '{"f_CREATED_BY":7}'],
    [
      WsTvfNotificationsDeliveries,
      '{"s_SUBJECT":"Hi"}',
      '{"s_SUBJECT":"Hi","assignedNotificationsDeliveriesDatas":[],"assignedTvfNotificationDeliveryDatas":[]}',
    ],
    [
      Message,
      '{"message":{"s_SYSTEM_ID":"m1"}}',
      '{"message":{"s_SYSTEM_ID":"m1","assignedNotificationsDeliveriesDatas":[],"assignedTvfNotificationDeliveryDatas":[]}}',
    ],
    [Message, '{"children":{"data":[{"s_BODY":"re"}]}}', '{"children":{"data":[{"s_BODY":"re"}]}}'],
    [WsTvfClientNews, '{"f_NEW":5}', '{"f_NEW":5,"assignedTvfClientAdditionals":[]}'],
    [WsTvfClientNews, '{"assignedTvfClientAdditionals":null}', '{"assignedTvfClientAdditionals":[]}'],
    [WsTvfClientFaqs, '{"s_QUESTION":"Open?","s_ANSWER":null}', '{"s_QUESTION":"Open?"}'],
    [
      WsTvfClientInstitutions,
      '{"f_CLIENT":1,"s_ID":12,"s_IMPORTED":0}',
      '{"f_CLIENT":1,"s_ID":12,"s_IMPORTED":0}',
    ],
    [WsTvfClientInstitutionsList, '{"f_CLIENT_TRADES":"12"}', '{"data":[],"f_CLIENT_TRADES":"12"}'],
    [Transportations, '{}', '{}'],
    [Transportations, '{"taxis":{},"buses":null}', '{"taxis":{"data":[]}}'],
    [GlobalAppData, '{"type":"INSTANCE"}', '{"type":"INSTANCE"}'],
    [
      GlobalAppData,
      '{"instance":{"s_SYSTEM_ID":"v1","s_CLIENT":"Club"}}',
      '{"instance":{"s_CLIENT":"Club","s_SYSTEM_ID":"v1"}}',
    ],
    [WsTvfNotificationsDeliveriesList, '{"s_READ":1}', '{"data":[],"s_READ":1}'],
  ];

  // Envelopes read without `data`: they hold none, and written, an empty list.
  const withoutData = new Set(['{"f_CLIENT_TRADES":"12"}', '{"taxis":{},"buses":null}', '{"s_READ":1}']);

  it.each(right.map(([t, i, o]) => [t.typeName, i, o, t] as const))('%s %s', (_, input, output, t) => {
    const rec = read(t, input);
    expect(rec.toString()).toBe(output);
    // The written text is read again and must produce itself, so writing is stable after one pass.
    // This holds even where the first input was rearranged, completed with an empty list or
    // stripped of a null.
    const back = read(t, output);
    expect(back.toString()).toBe(output);
    // For {"s_READ":1} the first record has no list, but its text contains "data":[] and the
    // second read therefore holds an empty one; the two are unequal although they print the same.
    // News and deliveries are not affected: their nested lists compare equal after the round trip
    // even when the input lacked them.
    expect(back.equals(rec)).toBe(!withoutData.has(input));
  });

  it('reads integers given to real fields as reals', () => {
    expect(read(WsTvfClientCms, '{"s_CURRENT_POINTS":12}')).toMatchObject({ sCURRENTPOINTS: 12 });
    expect(read(WsTvfClientAdditionals, '{"s_DECIMAL":3}')).toMatchObject({ sDECIMAL: 3 });
  });

  it('reads a delivery date-time and writes it in the writing form', () => {
    // 22:00 at an offset of +02:00 is 20:00 UTC. The instant survives, the offset does not: the
    // value is held in UTC and written with Z and milliseconds, so the text sent back differs from
    // the one received.
    const d = WsTvfNotificationsDeliveries.fromJson(parseJson('{"s_READ":"2024-06-01T22:00:00+02:00"}'));
    expect(d.sREAD?.equals(DateTime.parse('2024-06-01T20:00:00Z'))).toBe(true);
    expect(d.toJson()['s_READ']).toBe('2024-06-01T20:00:00.000Z');
  });

  // Every field of every type gets a value through fullJson, which makes this the broadest check
  // here. The second read must equal the first, so equality has to work by value for each kind,
  // including nested records, lists and date-times. toEqual ignores key order, which other tests
  // cover.
  it('reads a full record of every type and writes it back unchanged', () => {
    for (const name of Object.keys(contentSchemas) as Name[]) {
      const json = fullJson(name);
      const rec = read(typeOf(name), json);
      expect(rec.toJson(), name).toEqual(json);
      expect(read(typeOf(name), json).equals(rec), name).toBe(true);
    }
  });
});

describe('equality', () => {
  // Starts from two separate reads of the same input, which must be equal with the same hash. Then
  // one thing changes at a time: a number inside the nested parameters, or a credential. A
  // credential hidden in the log must still count in comparisons, otherwise a changed one could be
  // taken for no change.
  it('tells apart venues that differ only in parameters or in one credential', () => {
    const base = { s_SYSTEM_ID: 'v1', parameters: { f_CLIENT: 1 } };
    const a = read(WsTvfClientCms, base);
    expect(a.equals(read(WsTvfClientCms, base))).toBe(true);
    expect(a.hashCode()).toBe(read(WsTvfClientCms, base).hashCode());
    expect(a.equals(read(WsTvfClientCms, { ...base, parameters: { f_CLIENT: 2 } }))).toBe(false);
    expect(a.equals(read(WsTvfClientCms, { ...base, s_GOOGLE_API_CLIENT_SECRET: 'x' }))).toBe(false);
  });

  // Both deliveries hold the same two items, with only their positions exchanged, and must differ.
  // The last check compares a single item with a read of its spread copy, so the inequality above
  // comes from the order and not from items that never compare equal.
  it('compares action items in order', () => {
    const x = { s_TYPE: 'Event', s_VALUE: 'e1' };
    const y = { s_TYPE: 'Sale', s_VALUE: 's1' };
    const a = read(WsTvfNotificationsDeliveries, { assignedTvfNotificationDeliveryDatas: [x, y] });
    const b = read(WsTvfNotificationsDeliveries, { assignedTvfNotificationDeliveryDatas: [y, x] });
    expect(a.equals(b)).toBe(false);
    expect(read(WsTvfNotificationDeliveryData, x).equals(read(WsTvfNotificationDeliveryData, { ...x }))).toBe(
      true,
    );
  });

  // Both types accept these three keys and would hold the same values. The record type itself must
  // take part in the comparison, so the two item classes stay distinct even when their content is
  // identical.
  it('never takes a record for one of another type with the same keys', () => {
    const json = { s_TYPE: 'Event', s_VALUE: 'e1', s_SYSTEM_ID: 'd' };
    expect(read(WsTvfNotificationDeliveryData, json).equals(read(WsNotificationsDeliveriesData, json))).toBe(
      false,
    );
  });
});

describe('credentials', () => {
  const cases: [AnyType, string[]][] = [
    [WsVwClients, ['s_MAIL_PASSWORD', 's_MAIL_AWS_ACCESS_KEY', 's_MAIL_AWS_SECRET_KEY', 's_WEATHER_API_KEY']],
    [WsVwClientsAddresses, ['s_WEATHER_API_KEY']],
    [
      WsTvfClientCms,
      ['s_APPLE_API_CLIENT_SECRET', 's_FACEBOOK_API_CLIENT_SECRET', 's_GOOGLE_API_CLIENT_SECRET'],
    ],
    [WsTvfNotificationsDeliveries, ['s_MAIL_PASSWORD', 's_MAIL_AWS_ACCESS_KEY', 's_MAIL_AWS_SECRET_KEY']],
    [WsNotificationsDeliveries, ['s_MAIL_PASSWORD', 's_MAIL_AWS_ACCESS_KEY', 's_MAIL_AWS_SECRET_KEY']],
  ];

  it.each(cases.map(([t, k]) => [t.typeName, k, t] as const))(
    '%s sends them as held, keeps them out of the log and of stored rows',
    (_, keys, t) => {
      // The identifier serves as a control. It must still be readable in the log form at the end,
      // which rules out passing the test by emptying or masking the whole record.
      const json: JsonObject = { s_SYSTEM_ID: 'id' };
      // The prefix makes each value differ from its key. The log may still show the key name, so
      // searching for the key alone would report a leak where there is none; searching for the
      // prefixed value finds only the content.
      for (const k of keys) json[k] = `secret-${k}`;
      const rec = read(t, json);
      for (const k of keys) {
        expect(rec.toJson()[k]).toBe(`secret-${k}`);
        expect(JSON.stringify(rec.toLogJson())).not.toContain(`secret-${k}`);
        // storedRow is asked only where the schema declares tables, as a type without them has no
        // column list to build a row from. For the others, the checks on the sent and logged forms
        // are the whole test.
        if ('tables' in contentSchemas[t.typeName as Name])
          expect(t.storedRow(rec as never)[k]).toBeUndefined();
      }
      expect(rec.toLogJson()['s_SYSTEM_ID']).toBe('id');
    },
  );

  // The password sits one level down, inside the delivery of a Message. The subject must stay
  // visible, so the nested record has to be redacted field by field and not removed as a whole.
  it('redacts credentials of nested records in the log form', () => {
    const m = read(Message, { message: { s_MAIL_PASSWORD: 'pw', s_SUBJECT: 'Hi' } });
    expect(m.toString()).toContain('"pw"');
    expect(JSON.stringify(m.toLogJson())).not.toContain('"pw"');
    expect(JSON.stringify(m.toLogJson())).toContain('"Hi"');
  });
});

// What a missing argument means differs by type, and the tests below fix each variant. Page
// content keeps its old text on null or absence; additionals and deliveries take the argument
// literally, so leaving it out clears the field; a Message copy drops its thread. Check the type's
// rule before calling, as the call looks the same in each case.
describe('copyWith', () => {
  it('content: an absent text keeps the body, a text replaces only the body', () => {
    const json = { s_SYSTEM_ID: 'c1', s_CONTENT: '<p>[S_CITY]</p>', s_DEFAULT_LANGUAGE: 1 };
    const c = WsVwClientsCmsContent.fromJson(json);
    // null and an absent key must behave alike, so a caller can pass on a lookup result without
    // testing it first. The copies equal the original in value and hash, with the placeholder
    // [S_CITY] still in the body.
    for (const kept of [c.copyWith({ sCONTENT: null }), c.copyWith({})]) {
      expect(kept.equals(c)).toBe(true);
      expect(kept.hashCode()).toBe(c.hashCode());
    }
    const filled = c.copyWith({ sCONTENT: '<p>Manila</p>' });
    expect(filled.equals(WsVwClientsCmsContent.fromJson({ ...json, s_CONTENT: '<p>Manila</p>' }))).toBe(true);
    expect(filled.equals(c)).toBe(false);
    expect(c.sCONTENT).toBe('<p>[S_CITY]</p>');
  });

  it('additional: s_BASE is stored as given, parameters shared', () => {
    const json = {
      s_IDENTIFIER: 'kelu-app-no-status-image',
      s_LONGTEXT: 'https://img',
      parameters: { f_CLIENT: 1 },
    };
    const a = WsTvfClientAdditionals.fromJson(json);
    // Only sBASE changes, and its key is written first because that is its place in the table, not
    // because it was added last. The nested parameters are the same object in both records, so
    // they must not be altered in place.
    const c = a.copyWith({ sBASE: 'INSTANCE_v1' });
    expect(c.sBASE).toBe('INSTANCE_v1');
    expect(c.parameters).toBe(a.parameters);
    expect(c.toJson()).toEqual({ ...a.toJson(), s_BASE: 'INSTANCE_v1' });
    expect(Object.keys(c.toJson())).toEqual(['s_BASE', 's_IDENTIFIER', 's_LONGTEXT', 'parameters']);
    expect(a.sBASE).toBeUndefined();
    // The opposite of the content record: an empty argument clears sBASE instead of keeping
    // INSTANCE_v1. Whoever copies an additional for another reason has to pass the current base
    // along.
    expect(c.copyWith({}).sBASE).toBeUndefined();
  });

  it('delivery: s_READ is stored as given, every other field kept', () => {
    const d = WsTvfNotificationsDeliveries.fromJson(
      parseJson(
        JSON.stringify({
          s_SYSTEM_ID: 'd1',
          s_READ: '2024-06-01T20:00:00Z',
          parameters: { f_CLIENT: 1 },
          assignedTvfNotificationDeliveryDatas: [{ s_TYPE: 'Event', s_VALUE: 'e1' }],
        }),
      ),
    );
    // Setting the read time to an equal value must leave an equal record with the same hash,
    // although the DateTime object is a new one. Comparing by identity would report a change each
    // time a delivery is marked again.
    const same = d.copyWith({ sREAD: DateTime.parse('2024-06-01T20:00:00Z') });
    expect(same.equals(d)).toBe(true);
    expect(same.hashCode()).toBe(d.hashCode());
    // This text has no zone mark, so it is held as local time and written back without Z, unlike
    // the UTC value it replaces. copyWith does not convert; the form of the given DateTime decides
    // the form in the JSON.
    const later = d.copyWith({ sREAD: DateTime.parse('2024-06-02T09:00:00') });
    expect(later.equals(d)).toBe(false);
    expect(later.assignedTvfNotificationDeliveryDatas).toBe(d.assignedTvfNotificationDeliveryDatas);
    expect(later.parameters).toBe(d.parameters);
    expect(later.toJson()['s_READ']).toBe('2024-06-02T09:00:00.000');
    // null clears the read time, which turns a read delivery back into an unread one as far as
    // this field goes. That differs from the content body, where null keeps the old value.
    expect(d.copyWith({ sREAD: null }).sREAD).toBeUndefined();
  });

  it('message: takes the given delivery and never the thread', () => {
    const text = '{"message":{"s_SYSTEM_ID":"old"},"children":{"data":[{"s_BODY":"re"}],"max":1}}';
    const m = Message.fromJson(parseJson(text));
    const d = WsTvfNotificationsDeliveries.fromJson({ s_SYSTEM_ID: 'd1' });
    const c = m.copyWith({ message: d });
    expect(c.message).toBe(d);
    // The replies are dropped from the copy without notice, so the result equals a Message created
    // from the delivery alone. Code that needs the thread must take it from the original, which
    // still holds its one reply.
    expect(c.children).toBeUndefined();
    expect(c.toString()).toBe(Message.create({ message: d }).toString());
    // Built from a second parse and a second delivery, so the two copies share no objects. Their
    // equality therefore shows a comparison by value through the nested delivery.
    const again = Message.fromJson(parseJson(text)).copyWith({
      message: WsTvfNotificationsDeliveries.fromJson({ s_SYSTEM_ID: 'd1' }),
    });
    expect(again.equals(c)).toBe(true);
    expect(m.children?.data).toHaveLength(1);
  });

  it('news: the list of additionals is stored as given and shared', () => {
    const json = {
      f_NEW: 5,
      f_NEWS_TYPE: 2,
      s_NAME: 'Opening',
      assignedTvfClientAdditionals: [{ s_BASE: 'NEWS_TYPES_2', s_TITLE: 'Dress code' }],
    };
    const n = WsTvfClientNews.fromJson(json);
    // The replacement list is a new array with a newly read item of the same content. The news
    // record must still be equal with the same hash, which requires comparing the items themselves
    // and not the array reference.
    const same = n.copyWith({
      assignedTvfClientAdditionals: [WsTvfClientAdditionals.fromJson(json.assignedTvfClientAdditionals[0]!)],
    });
    expect(same.equals(n)).toBe(true);
    expect(same.hashCode()).toBe(n.hashCode());
    // Kept in a variable so the next check can ask for this very array: the list is stored without
    // being copied. Pushing to it later would therefore change the news record too. An empty list
    // is a value like any other and replaces the old one, and the key is still written as [].
    const list: WsTvfClientAdditionals[] = [];
    const none = n.copyWith({ assignedTvfClientAdditionals: list });
    expect(none.assignedTvfClientAdditionals).toBe(list);
    expect(none.equals(n)).toBe(false);
    expect(none.toJson()).toEqual({ ...n.toJson(), assignedTvfClientAdditionals: [] });
  });
});

describe('stored rows', () => {
  it('a venue keeps its 28 stored fields and loses the rest', () => {
    const v = WsTvfClientCms.fromJson(parseJson(JSON.stringify(fullJson('WsTvfClientCms'))));
    // A stored row uses the JSON keys of the record, so the ordinary reader can turn it back into
    // one. Whatever has no column simply looks absent to that reader, which is how the rest of the
    // venue disappears.
    const back = WsTvfClientCms.fromJson(WsTvfClientCms.storedRow(v));
    // Counting keys works because the venue was filled in every field, so each of the 28 columns
    // has something to show, out of 86 fields. Starting from a sparse venue, absent values would
    // lower the count without any column being missing.
    expect(Object.keys(back.toJson())).toHaveLength(28);
    for (const k of [
      'sCLIENTCMSTHEMEIDENTIFIER',
      'sMEDIAURL',
      'sMEDIADARKURL',
      'sPRODUCTMENUCLIENTCATEGORYSYSTEMID',
      'sVOUCHERCLIENTCATEGORYSYSTEMID',
      'sCLIENTSYSTEMID',
      'sEVENTPAGEURL',
    ] as const)
      expect(back[k], k).toBe(v[k]);
    // Compared with equals because the row was read into a new DateTime; toBe would look for the
    // same object and fail even though the time is identical.
    expect(back.sCREATED?.equals(v.sCREATED)).toBe(true);
    for (const k of [
      'sCLIENTCMSTHEME',
      'sGOOGLEAPICLIENTID',
      'sUSERFIRSTNAME',
      'fCLIENTPERSON',
      'parameters',
    ] as const)
      expect(back[k], k).toBeUndefined();
  });

  it('a client keeps the side-menu and form fields, not mail settings or credentials', () => {
    const c = WsVwClients.fromJson(parseJson(JSON.stringify(fullJson('WsVwClients'))));
    const back = WsVwClients.fromJson(WsVwClients.storedRow(c));
    // 22 of the 80 fields have a column. Neighbouring names are easy to confuse here: the
    // mandatory customer fields are stored, while the completion data fields are not, and the
    // reply address is kept although the mail server is left out.
    expect(Object.keys(back.toJson())).toHaveLength(22);
    expect(back).toMatchObject({
      sSIGNATURE: 'v-s_SIGNATURE',
      sADDRESS: 'v-s_ADDRESS',
      sEMAIL: 'v-s_EMAIL',
      sPHONE: 'v-s_PHONE',
      sMAILREPLYTO: 'v-s_MAIL_REPLY_TO',
      sCUSTOMERMANDATORYFIELDS: 'v-s_CUSTOMER_MANDATORY_FIELDS',
    });
    for (const k of ['sCUSTOMERCOMPLETIONDATAFIELDS', 'sMAILSERVER', 'sMAILPASSWORD'] as const)
      expect(back[k], k).toBeUndefined();
  });

  const columnCounts: [AnyType, number][] = [
    [WsVwClientsAddresses, 15],
    [WsTvfCmsClientEvents, 17],
    [WsVwClientsCmsContent, 10],
    [WsVwClientsCmsVariables, 14],
    [WsTvfClientAdditionals, 16],
    [WsVwLanguagesPhrases, 14],
    [WsTvfPermissions, 7],
    [WsVwCountries, 6],
    [WsTvfNotificationsDeliveries, 19],
    [WsTvfClientNews, 13],
    [WsTvfClientFaqs, 5],
  ];
  it.each(columnCounts.map(([t, n]) => [t.typeName, n, t] as const))(
    '%s keeps %i stored columns',
    (_, n, t) => {
      // Every field is filled, so a column missing from the row means it is missing from the
      // column list and not that the value was absent. The two keys checked last are likewise
      // present in the input where the type has them, so their absence is the work of the column
      // list.
      const full = read(t, fullJson(t.typeName as Name));
      const row = t.storedRow(full as never);
      expect(Object.keys(row)).toHaveLength(n);
      expect(row).not.toHaveProperty('X_SECURITY_DATE');
      expect(row).not.toHaveProperty('parameters');
    },
  );

  // The type has two similar fields, s_PHRSE_IDENTIFIER and s_PHRASE_IDENTIFIER, and just the
  // second has a column. Swapping them in the column list would keep the count at 14 but leave
  // stored phrases without the identifier they are found by.
  it('the phrase row keeps what the translation service reads', () => {
    const p = read(WsVwLanguagesPhrases, fullJson('WsVwLanguagesPhrases'));
    const row = WsVwLanguagesPhrases.storedRow(p as never);
    for (const k of [
      's_PHRASE_IDENTIFIER',
      's_LANGUAGE_CODE',
      's_TRANSLATION',
      's_TRANSLATION_EXISTS',
      's_CREATED',
    ])
      expect(row, k).toHaveProperty(k);
    expect(row).toHaveProperty('s_EDITED');
    expect(row).not.toHaveProperty('s_PHRSE_IDENTIFIER');
  });

  it('a stored country keeps its number, by which the forms look it up', () => {
    const row = WsVwCountries.storedRow(read(WsVwCountries, fullJson('WsVwCountries')) as never);
    // Object.keys lists text keys in the order they were added, so index 0 shows which column the
    // row starts with. The number is a field of its own here, separate from the record's system
    // identifier.
    expect(Object.keys(row)[0]).toBe('f_COUNTRY');
  });

  it('transport providers live in one table per kind', () => {
    // The argument becomes a prefix in front of the usual table name, which gives one type three
    // tables. Rows of different kinds stay apart by table, so a reader must use the same prefix as
    // the writer.
    expect(['TAXI', 'BUS', 'TRAIN'].map((p) => WsTvfClientInstitutions.tableName(p))).toEqual([
      'TAXI_WS_TVF_CLIENT_INSTITUTIONS',
      'BUS_WS_TVF_CLIENT_INSTITUTIONS',
      'TRAIN_WS_TVF_CLIENT_INSTITUTIONS',
    ]);
    const i = WsTvfClientInstitutions.fromJson(
      parseJson(JSON.stringify(fullJson('WsTvfClientInstitutions'))),
    );
    for (const p of ['TAXI', 'BUS', 'TRAIN']) {
      // The same institution is turned into a row for each prefix. All three must have the same 26
      // of 40 fields, so a column added for one kind of transport and forgotten for another is
      // caught here.
      const row = WsTvfClientInstitutions.storedRow(i, p);
      expect(Object.keys(row)).toHaveLength(26);
      expect(row['s_NAME']).toBe('v-s_NAME');
      for (const k of [
        's_ID',
        's_ADDRESS',
        's_RESPONSIBLE_CLIENT_PERSON_PHONE',
        's_PUBLIC_INFORMATION',
        's_MEDIA_URL',
      ])
        expect(row, k).not.toHaveProperty(k);
    }
  });

  // The inbox and the news pages read these back from the device when offline.
  describe('on SQLite', () => {
    // Unlike the tests above, which feed the row object straight back to the reader, this goes
    // through a real table, so column types and SQL nulls take part. The cast is needed because
    // AnyType describes less than the helper asks for.
    const roundTrip = (t: AnyType, rec: AnyRecord): AnyRecord => throughSqlite(t as never, rec);

    it('a delivery keeps its creation time, logo and read time', () => {
      // Mixes the cases that matter: a UTC creation time, a local read time, a number, a field
      // without a column and a nested list. The parent delivery is left out on purpose, to see
      // what an empty column turns into.
      const d = WsTvfNotificationsDeliveries.fromJson(
        parseJson(
          JSON.stringify({
            f_CLIENT: 3,
            s_SYSTEM_ID: 'd1',
            s_SUBJECT: 'Welcome',
            s_CREATED: '2024-06-01T20:00:00.000Z',
            s_READ: '2024-06-02T08:30:00.000',
            s_MEDIA_LOGO_URL: 'https://cdn/logo?id=1',
            s_REASON: 'not kept',
            assignedTvfNotificationDeliveryDatas: [{ s_TYPE: 'Event' }],
          }),
        ),
      );
      const back = roundTrip(WsTvfNotificationsDeliveries, d) as WsTvfNotificationsDeliveries;
      expect(back.sCREATED?.equals(d.sCREATED)).toBe(true);
      // The read time had no zone mark and the creation time had one. Since DateTime equality
      // includes the UTC flag, both checks pass only if the stored text keeps that difference.
      expect(back.sREAD?.equals(d.sREAD)).toBe(true);
      expect(back.sMEDIALOGOURL).toBe('https://cdn/logo?id=1');
      expect(back.fCLIENT).toBe(3);
      // A column without a value must come back as undefined, not as null or 0; a parent number of
      // 0 would make a top-level delivery look like a reply. The action items have no column
      // either, but as a list that is always written they return as [] and not as undefined.
      expect(back.fNOTIFICATIONDELIVERYPARENT).toBeUndefined();
      expect(back.sREASON).toBeUndefined();
      expect(back.assignedTvfNotificationDeliveryDatas).toEqual([]);
    });

    it('a news item keeps its number, type and video links', () => {
      const n = WsTvfClientNews.fromJson(
        parseJson(
          JSON.stringify({
            f_NEW: 5,
            f_CLIENT: 3,
            f_NEWS_TYPE: 2,
            s_NAME: 'Opening',
            s_DESCRIPTION: 'not kept',
            s_VIDEO_URLS: 'https://v/1,https://v/2',
            s_MEDIA_WIDTH: 640,
            s_SYSTEM_ID: 'n1',
            assignedTvfClientAdditionals: [{ s_TITLE: 'x' }],
          }),
        ),
      );
      const back = roundTrip(WsTvfClientNews, n) as WsTvfClientNews;
      // Comparing the whole text also catches anything extra. The description and the one
      // additional are gone, the numbers have not become texts, and the two links still sit in a
      // single text separated by a comma. The empty list at the end comes from the writer, not
      // from the table.
      expect(back.toString()).toBe(
        '{"f_NEW":5,"f_CLIENT":3,"f_NEWS_TYPE":2,"s_NAME":"Opening","s_VIDEO_URLS":"https://v/1,https://v/2",' +
          '"s_MEDIA_WIDTH":640,"s_SYSTEM_ID":"n1","assignedTvfClientAdditionals":[]}',
      );
    });
  });
});
