/*
 * Exercises the record engine from two sides: a small hand-made schema set that reaches particular
 * rules, and the app's full set, checked by a property and by a loop. Text goes through parseJson
 * into a type's reader, and the resulting record is inspected through its members, written back,
 * compared, hashed, copied or logged. The hand-made types are built once and shared by the tests,
 * since building them leaves nothing for a test to reset.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { parseJson, type JsonObject, type JsonValue } from '../lib/json';
import { DateTime } from '../lib/datetime';
import {
  defineRecords,
  generatedMapping,
  logForm,
  RecordReadError,
  registerReader,
  tableNameOf,
  WebServiceObject,
} from './record';
import type { SchemaSet } from './schema';
import { baseSchemas } from './models/base';
import { recordTypes, schemas } from './models';

/**
 * Sample carries the field kinds under test and the three rules for absent copy arguments; its
 * empty table prefix stands for the plain table. s_SECRET is left out of tables because the engine
 * refuses to build a type that stores a credential. The spread keeps the definition objects of
 * baseSchemas identical, which the tests on earlier-built types depend on.
 */
const testSchemas = {
  ...baseSchemas,
  Sample: {
    fields: [
      ['s_TEXT', 'text'],
      ['f_INT', 'int'],
      ['s_REAL', 'real'],
      ['s_FLAG', 'bool'],
      ['s_WHEN', 'datetime'],
      ['s_TAGS', 'texts'],
      ['assignedThing', 'object'],
      ['parameters', 'rec', 'Parameters'],
      ['items', 'list', 'WebServiceMessage'],
      ['s_SECRET', 'text'],
    ],
    credentials: ['s_SECRET'],
    tables: { '': ['s_TEXT', 'f_INT', 's_WHEN'] },
    copyWith: {
      params: [
        { key: 's_TEXT', absent: 'keep' },
        { key: 'f_INT', absent: 'store' },
        { key: 's_SECRET', absent: 'keepEmpty' },
      ],
    },
  },
  Fresh: {
    fields: [
      ['message', 'rec', 'WebServiceMessage'],
      ['children', 'list', 'WebServiceMessage'],
    ],
    copyWith: { params: [{ key: 'message', absent: 'store' }], fresh: true },
  },
  SampleList: {
    fields: [
      ['X_SECURITY_DATE', 'text'],
      ['X_SECURITY_HASH', 'text'],
      ['data', 'list', 'Sample'],
      ['offset', 'int'],
      ['limit', 'int'],
      ['max', 'int'],
    ],
    always: ['data'],
  },
  Twin: {
    fields: [
      ['s_TEXT', 'text'],
      ['f_INT', 'int'],
    ],
  },
} as const satisfies SchemaSet;

const T = defineRecords(testSchemas);
const read = (text: string) => T.Sample.fromJson(parseJson(text));

// Number spelling matters: 3.0 and 3e2 are refused as integers though their value is whole, while
// s_REAL takes 3e2. 9007199254740993 is 2^53 + 1, which a double cannot hold exactly, so it is
// refused rather than rounded.
describe('reader kinds', () => {
  // [field, JSON value text, accepted?]
  const cases: [string, string, boolean][] = [
    ['s_TEXT', '"a"', true],
    ['s_TEXT', '587', false],
    ['s_TEXT', 'true', false],
    ['f_INT', '3', true],
    ['f_INT', '-0', true],
    ['f_INT', '3.0', false],
    ['f_INT', '3e2', false],
    ['f_INT', '3.5', false],
    ['f_INT', '"3"', false],
    ['f_INT', '9007199254740993', false],
    ['s_REAL', '7', true],
    ['s_REAL', '7.25', true],
    ['s_REAL', '3e2', true],
    ['s_REAL', '"7"', false],
    ['s_FLAG', 'true', true],
    ['s_FLAG', '1', false],
    ['s_FLAG', '"true"', false],
    ['s_WHEN', '"2024-06-01"', true],
    ['s_WHEN', '20240601', false],
    ['s_WHEN', '""', false],
    ['s_TAGS', '["a","b"]', true],
    ['s_TAGS', '["a",null]', false],
    ['s_TAGS', '"a"', false],
    ['assignedThing', '{"x":1}', true],
    ['assignedThing', '[]', false],
    ['parameters', '{"f_CLIENT":3}', true],
    ['parameters', '"x"', false],
    ['parameters', '{"f_CLIENT":3.0}', false],
    ['items', '[{"type":"E","message":"m"}]', true],
    ['items', '{}', false],
    ['items', '[null]', false],
    ['items', '[{"type":1}]', false],
  ];
  it.each(cases)('%s = %s accepted: %s', (key, value, ok) => {
    // The value is pasted in as raw JSON text, since a JavaScript literal 3.0 would already have
    // become 3 before the reader saw it.
    const text = `{"${key}":${value}}`;
    if (ok) expect(() => read(text)).not.toThrow();
    else expect(() => read(text)).toThrow(RecordReadError);
  });

  it('reads values into their kinds; absent and null give absent fields, lists give empty lists', () => {
    const r = read('{"s_TEXT":"a","f_INT":3,"s_REAL":7,"s_WHEN":"2024-06-01T22:00:00+02:00","s_FLAG":null}');
    expect(r.sTEXT).toBe('a');
    expect(r.fINT).toBe(3);
    expect(r.sREAL).toBe(7);
    expect(r.sFLAG).toBeUndefined();
    expect(r.sWHEN?.equals(DateTime.parse('2024-06-01T20:00:00Z'))).toBe(true);
    expect(r.items).toEqual([]);
    expect(r.sTAGS).toEqual([]);
    expect(r.parameters).toBeUndefined();
  });

  // data is a list named in always, which makes its absence visible: undefined for a missing or
  // null key, length 0 for an empty array.
  it.each([
    ['{}', undefined],
    ['{"data":null}', undefined],
    ['{"data":[]}', 0],
    ['{"data":[{"f_INT":1}]}', 1],
  ])("tells an envelope's absent data from an empty list: %s", (text, rows) => {
    expect(T.SampleList.fromJson(parseJson(text)).data?.length).toBe(rows);
  });

  // Both values are wrong and s_FLAG comes first in the text, but the reader walks the definition,
  // where s_TEXT is the first field.
  it('names the first failing key in field order', () => {
    expect(() => read('{"s_FLAG":1,"s_TEXT":2}')).toThrow(/s_TEXT/);
  });

  it('passes date-time failures through with their own text', () => {
    expect(() => read('{"s_WHEN":""}')).toThrow(/Invalid date format/);
  });

  it('refuses a value that is no object', () => {
    expect(() => T.Sample.fromJson([] as JsonValue)).toThrow(RecordReadError);
  });
});

describe('writer', () => {
  // Sample names no always-written keys; s_TAGS and items appear because the reader turned their
  // absence into empty lists. The unknown key is dropped, and the date without a zone comes back
  // without a Z.
  it('writes keys in field order, leaves absent fields out and always-written lists in', () => {
    const r = read('{"s_REAL":1.5,"s_TEXT":"a","unknown":1,"s_WHEN":"2024-06-01"}');
    expect(JSON.stringify(r.toJson())).toBe(
      '{"s_TEXT":"a","s_REAL":1.5,"s_WHEN":"2024-06-01T00:00:00.000","s_TAGS":[],"items":[]}',
    );
    expect(r.toString()).toBe(JSON.stringify(r.toJson()));
  });

  // SampleList read from {} holds undefined data, yet the writer emits [] because data is in
  // always. In the last row the input order max, data, offset becomes data, offset, max, and the
  // absent limit is left out.
  it.each([
    ['Parameters', '{}', '{}'],
    ['SampleList', '{}', '{"data":[]}'],
    ['WebServiceMessageList', '{"list":null}', '{"list":[]}'],
    [
      'WebServiceMessageList',
      '{"list":[{"type":"ERROR","message":"No"}],"empty":false}',
      '{"list":[{"type":"ERROR","message":"No"}],"empty":false}',
    ],
    [
      'SampleList',
      '{"max":2,"data":[{"f_INT":1}],"offset":0}',
      '{"data":[{"f_INT":1,"s_TAGS":[],"items":[]}],"offset":0,"max":2}',
    ],
  ] as const)('%s %s writes back as %s', (type, input, output) => {
    const rec = T[type].fromJson(parseJson(input));
    expect(JSON.stringify(rec.toJson())).toBe(output);
  });

  // toJson keeps the real value, so log code has to go through toLogJson or logForm. The stored
  // row lacks the key altogether, as s_SECRET is not among the table's columns.
  it('redacts credentials in the log form only', () => {
    const r = read('{"s_TEXT":"a","s_SECRET":"hush"}');
    expect(r.toJson().s_SECRET).toBe('hush');
    expect(JSON.stringify(r.toLogJson())).not.toContain('hush');
    expect(logForm(r)).not.toContain('hush');
    expect(T.Sample.storedRow(r)).toEqual({ s_TEXT: 'a' });
  });

  it('keeps only the stored columns in a row', () => {
    const r = read('{"s_TEXT":"a","f_INT":2,"s_REAL":1.5,"s_WHEN":"2024-06-01T20:00:00Z"}');
    expect(T.Sample.storedRow(r)).toEqual({ s_TEXT: 'a', f_INT: 2, s_WHEN: '2024-06-01T20:00:00.000Z' });
  });
});

describe('equality and hash', () => {
  const text =
    '{"s_TEXT":"a","f_INT":2,"s_WHEN":"2024-06-01T20:00:00Z","items":[{"message":"m"}],"parameters":{}}';

  it('is equal for records read from the same text, with equal hashes', () => {
    const a = read(text);
    const b = read(text);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it('never equals a record of another type with the same keys', () => {
    const json = parseJson('{"s_TEXT":"a","f_INT":2}');
    expect(T.Twin.fromJson(json).equals(T.Sample.fromJson(json))).toBe(false);
  });

  it.each([
    [
      'a UTC and a local date-time of the same instant',
      '{"s_WHEN":"2024-06-01T12:00:00Z"}',
      '{"s_WHEN":"2024-06-01T20:00:00"}',
    ],
    ['an absent and a present field', '{"s_TEXT":"a"}', '{}'],
    ['lists in another order', '{"s_TAGS":["a","b"]}', '{"s_TAGS":["b","a"]}'],
    ['nested records that differ', '{"parameters":{"f_CLIENT":1}}', '{"parameters":{"f_CLIENT":2}}'],
  ])('tells apart %s', (_, x, y) => {
    expect(read(x).equals(read(y))).toBe(false);
  });

  // Two reads create two WebServiceObject instances, hence unequal records, while the constant
  // hash of that class keeps the hash codes equal. copyWith copies references, so the copy holds
  // the same instance and equals its source.
  it('holds a WebServiceObject equal only to itself, also through copies', () => {
    const a = read('{"assignedThing":{}}');
    const b = read('{"assignedThing":{}}');
    expect(a.assignedThing).toBeInstanceOf(WebServiceObject);
    expect(a.equals(b)).toBe(false);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.copyWith({}).equals(a)).toBe(true);
    expect(a.toJson().assignedThing).toEqual({});
  });
});

describe('copyWith', () => {
  it('keeps or stores absent arguments as each parameter says', () => {
    const r = read('{"s_TEXT":"a","f_INT":2,"s_REAL":1.5}');
    // The null for s_TEXT falls under 'keep'. Omitting f_INT falls under 'store' and clears it, so
    // a caller that wants to retain it must pass it again, as the calls with fINT: 2 do.
    const c = r.copyWith({ sTEXT: null });
    expect(c.sTEXT).toBe('a');
    expect(c.fINT).toBeUndefined();
    expect(c.sREAL).toBe(1.5);
    expect(r.copyWith({ sTEXT: 'b', fINT: 2 }).sTEXT).toBe('b');
    expect(r.copyWith({ sTEXT: 'a', fINT: 2 }).equals(r)).toBe(true);
    expect(r.fINT).toBe(2);
    // An empty text is a value to 'keep', nothing to 'keepEmpty'.
    const s = read('{"s_TEXT":"a","s_SECRET":"k"}');
    expect([s.copyWith({ sTEXT: '' }).sTEXT, s.copyWith({ sSECRET: '' }).sSECRET]).toEqual(['', 'k']);
    expect(s.copyWith({ sSECRET: null }).sSECRET).toBe('k');
    expect(s.copyWith({ sSECRET: 'm' }).sSECRET).toBe('m');
  });

  // children is not a copy parameter, so a fresh copy leaves it undefined; it does not become []
  // because that default belongs to the reader. The message is kept by reference, hence toBe.
  it('takes nothing from the receiver when the copy is fresh', () => {
    const m = T.WebServiceMessage.create({ message: 'x' });
    const r = T.Fresh.fromJson(parseJson('{"message":{"message":"y"},"children":[{"message":"z"}]}'));
    const c = r.copyWith({ message: m });
    expect(c.message).toBe(m);
    expect(c.children).toBeUndefined();
  });
});

describe('names and the reader table', () => {
  // An underscore goes in only between a lower-case letter and a capital: Client and U18 are
  // split, but the 8 before Forms is a digit, so U18FORMS stays whole.
  it.each([
    ['WsTvfPermissions', undefined, 'WS_TVF_PERMISSIONS'],
    ['WsTvfClientU18Forms', undefined, 'WS_TVF_CLIENT_U18FORMS'],
    ['WsTvfClientInstitutions', 'TAXI', 'TAXI_WS_TVF_CLIENT_INSTITUTIONS'],
    ['WsVwClientsCmsVariables', undefined, 'WS_VW_CLIENTS_CMS_VARIABLES'],
  ])('%s (%s) is stored in %s', (type, prefix, table) => {
    expect(tableNameOf(type, prefix)).toBe(table);
  });

  // The second call uses the same name with another function, and the entry made before it must
  // survive.
  it('enters a reader once', () => {
    registerReader(T.WebServiceMessageList);
    const first = generatedMapping.get('WebServiceMessageList');
    registerReader({ typeName: 'WebServiceMessageList', fromJsonFactory: () => 1 });
    expect(generatedMapping.get('WebServiceMessageList')).toBe(first);
  });
});

describe('a set built on types built before', () => {
  const part = defineRecords(baseSchemas);
  const whole = defineRecords(testSchemas, part);

  // Sample is built anew here, but its items field resolves through a registry that holds part's
  // engine, so the nested record belongs to part's type and not to T's.
  it('takes the earlier types as they are, nested reads included', () => {
    expect(whole.WebServiceMessage).toBe(part.WebServiceMessage);
    const sample = whole.Sample.fromJson(parseJson('{"items":[{"type":"info","message":"m"}]}'));
    expect(part.WebServiceMessage.is(sample.items?.[0])).toBe(true);
    expect(T.WebServiceMessage.is(sample.items?.[0])).toBe(false);
  });

  // The key Twin points at Sample's type, whose definition object is not testSchemas.Twin. In the
  // second case Sample has no entry in baseSchemas, which the check over the built names catches.
  it('refuses an earlier type built from another definition, or not in the set', () => {
    expect(() => defineRecords(testSchemas, { Twin: T.Sample })).toThrow(
      'Twin was built before from another definition',
    );
    expect(() => defineRecords(baseSchemas, { Sample: T.Sample })).toThrow(
      'Sample was built before but is not in the set',
    );
  });
});

// Values of the wrong JSON kind for each field kind.
const wrongFor: Record<string, JsonValue[]> = {
  text: [587, true, {}, []],
  int: [3.5, '3', true, {}, []],
  real: ['1', false, {}, []],
  bool: [0, 1, 'true', {}],
  datetime: [20240601, true, {}, 'not a date'],
  date: [20240601, true, {}, 'not a date'],
  texts: ['a', 1, {}, [1], [null]],
  object: ['x', 1, [], true],
  rec: ['x', 1, [], true],
  list: ['x', 1, {}, [null], ['x']],
};

describe('every record type', () => {
  // A write-only type refuses a read with RecordReadError whatever the input, so it would pass the
  // first test without its fields being checked and would fail the second.
  const readable = Object.entries(schemas).filter(([, d]) => !('writeOnly' in d && d.writeOnly));

  it('fails a read with a read error for a wrong kind in any field, leaving the input unchanged', () => {
    const fieldArb = fc.constantFrom(
      ...readable.flatMap(([name, def]) => def.fields.map((f) => [name, f[0], f[1]] as const)),
    );
    fc.assert(
      fc.property(fieldArb, fc.nat(), ([name, key, kind], pick) => {
        // The modulo maps any natural number onto the list: for an int field, pick 7 gives 7 % 5 =
        // 2, which selects true.
        const options = wrongFor[kind]!;
        const json: JsonObject = { [key]: options[pick % options.length]! };
        const before = JSON.stringify(json);
        let error: unknown;
        try {
          (recordTypes as Record<string, { fromJson(j: JsonValue): unknown }>)[name]!.fromJson(json);
        } catch (e) {
          error = e;
        }
        // Checked outside the catch, so that a read which succeeds leaves error undefined and
        // fails here.
        expect(error).toBeInstanceOf(RecordReadError);
        expect(JSON.stringify(json)).toBe(before);
      }),
      { numRuns: 2000 },
    );
  });

  // List keys reach the output by two routes: the reader supplies [] for ordinary lists, while an
  // envelope's data is read as undefined and written as [] because it is in always.
  it('reads an empty object and writes back only its list keys, as empty arrays', () => {
    for (const [name, def] of readable) {
      const rec = (recordTypes as Record<string, { fromJson(j: JsonValue): { toJson(): JsonObject } }>)[
        name
      ]!.fromJson({});
      const lists = def.fields
        .filter((f) => (f[1] as string) === 'list' || (f[1] as string) === 'texts')
        .map((f) => f[0]);
      expect(Object.keys(rec.toJson()), name).toEqual(lists);
    }
  });
});

describe('the developer log', () => {
  it('writes records in their redacted form', async () => {
    const { captureLog, log } = await import('../lib/log');
    const cap = captureLog();
    try {
      log('Saved', read('{"s_TEXT":"a","s_SECRET":"hush"}'));
    } finally {
      cap.restore();
    }
    expect(cap.lines[0]).toContain('"s_TEXT":"a"');
    expect(cap.lines[0]).not.toContain('hush');
  });
});
