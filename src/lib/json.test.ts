import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { JsonNumber, parseJson, stringifyJson, type JsonValue } from './json';
import { DateTime } from './datetime';

/** Makes JsonNumbers comparable with toEqual and keeps -0 visible. */
function plain(v: JsonValue): unknown {
  if (v instanceof JsonNumber) return { lexeme: v.text, isInteger: v.isInteger };
  // Only the integer lexeme -0 gets here; -0.0 is a JsonNumber and has already returned.
  if (typeof v === 'number' && Object.is(v, -0)) return '-0';
  if (Array.isArray(v)) return v.map(plain);
  if (v !== null && typeof v === 'object') {
    const out: Record<string, unknown> = {};
    // Plain assignment would send a `__proto__` key to the prototype setter, and the key would
    // vanish from the comparison.
    for (const k of Object.keys(v)) Object.defineProperty(out, k, { value: plain(v[k]!), enumerable: true });
    return out;
  }
  return v;
}
/**
 * A lexeme with a fraction or exponent whose value is integral, such as 3e2 for 300.
 */
const real = (lexeme: string) => ({ lexeme, isInteger: false });
/**
 * An integer lexeme outside ±(2^53 − 1).
 */
const big = (lexeme: string) => ({ lexeme, isInteger: true });

// The text `\u0000` in a document sends it down the careful path; the suffix puts every case through both.
const CAREFUL = ',"\\u0000"';

describe('number lexemes', () => {
  // The borders matter here: 1000000000000000 has 16 digits, so the scan looks twice, but it is a
  // safe integer and stays a number. 1.0000000000000001 rounds to 1 and must therefore keep its
  // lexeme.
  it.each<[string, unknown]>([
    ['3', 3],
    ['0', 0],
    ['-0', '-0'],
    ['-17', -17],
    ['1000000000000000', 1e15],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['1.5', 1.5],
    ['-2.25', -2.25],
    ['1e-3', 0.001],
    ['2.5e-1', 0.25],
    ['0.1000000000000000055511', 0.1],
    ['3.0', real('3.0')],
    ['3e2', real('3e2')],
    ['1E5', real('1E5')],
    ['1e+2', real('1e+2')],
    ['-0.0', real('-0.0')],
    ['0.000', real('0.000')],
    ['2.50e1', real('2.50e1')],
    ['1.0000000000000001', real('1.0000000000000001')],
    ['123456789012345678.5', real('123456789012345678.5')],
    ['9007199254740992', big('9007199254740992')],
    ['9007199254740993', big('9007199254740993')],
    ['-9007199254740993', big('-9007199254740993')],
    ['123456789012345678901234567890', big('123456789012345678901234567890')],
  ])('%s', (lexeme, expected) => {
    // At the root a kept lexeme is returned directly; inside an array or object it has to be put
    // back by the walk.
    expect(plain(parseJson(lexeme))).toEqual(expected);
    expect(plain(parseJson(`[${lexeme}]`))).toEqual([expected]);
    expect(plain(parseJson(`{"k": ${lexeme} }`))).toEqual({ k: expected });
    expect(plain(parseJson(`[${lexeme}${CAREFUL}]`))).toEqual([expected, '\u0000']);
  });

  it('JsonNumber carries its lexeme and its value', () => {
    const n = parseJson('[9007199254740993]') as JsonNumber[];
    expect(n[0]!.text).toBe('9007199254740993');
    // 2^53 + 1 has no double of its own, so `value` rounds to 2^53 while `text` keeps the digits.
    expect(n[0]!.value).toBe(9007199254740992);
    expect((parseJson('3e2') as JsonNumber).value).toBe(300);
  });
});

describe('structure', () => {
  // Lexemes inside strings must stay text, so escaped quotes and backslashes test where a string
  // ends. With a repeated key the last value wins: in `{"a":1.0,"a":2}` the sentinel for 1.0 is
  // dropped by JSON.parse, and the walk ends with one still unplaced.
  it.each<[string, unknown]>([
    ['"3.0"', '3.0'],
    ['{"3.0":"1e5","b":3.0}', { '3.0': '1e5', b: real('3.0') }],
    ['["a\\"3.0", 3.0]', ['a"3.0', real('3.0')]],
    ['["a\\\\", 3.0, "x\\\\\\"2.0"]', ['a\\', real('3.0'), 'x\\"2.0']],
    ['["\\u00e9\\ud83d\\ude00\\n", 1e0]', ['é😀\n', real('1e0')]],
    [
      ' { "a" : [ 1 , 2.0 , { "b" : [ [ 3e0 ] , {} , [] ] } ] ,\n\t"c" : true , "d" : null , "e" : false } ',
      { a: [1, real('2.0'), { b: [[real('3e0')], {}, []] }], c: true, d: null, e: false },
    ],
    ['{"a":1.0,"a":2}', { a: 2 }],
    ['{"a":2,"a":1.0}', { a: real('1.0') }],
    ['{"b":1.0,"2":2.0,"1":3}', { 1: 3, 2: real('2.0'), b: real('1.0') }],
    ['[]', []],
    ['{}', {}],
  ])('%s', (text, expected) => {
    expect(plain(parseJson(text))).toEqual(expected);
    if (text.startsWith('[')) {
      // The closing bracket is cut off and put back after the extra element. An empty array takes
      // that element without the leading comma, which would be invalid there.
      expect(plain(parseJson(`${text.slice(0, -1)}${text === '[]' ? '"\\u0000"' : CAREFUL}]`))).toEqual([
        ...(expected as unknown[]),
        '\u0000',
      ]);
    }
  });

  it('scans long texts without exhausting the stack', () => {
    // Each repeat adds two elements, so 3.0 lands at index 2,000,000.
    const v = parseJson(`[${'1,"a\\"b",'.repeat(1_000_000)}3.0]`) as JsonValue[];
    expect(v.length).toBe(2_000_001);
    expect(plain(v[2_000_000]!)).toEqual(real('3.0'));
  });

  it('keeps key order like JSON.parse', () => {
    const text = '{"z":1.0,"10":2,"a":[3.0],"2":{"y":4.0,"x":5}}';
    const a = parseJson(text) as Record<string, JsonValue>;
    // Integer-like keys are listed first in ascending order, so both sides give 2, 10, z, a.
    expect(Object.keys(a)).toEqual(Object.keys(JSON.parse(text) as object));
    const b = parseJson(`[${text}${CAREFUL}]`) as Record<string, JsonValue>[];
    expect(Object.keys(b[0]!)).toEqual(Object.keys(a));
    expect(Object.keys(b[0]!['2'] as object)).toEqual(['y', 'x']);
  });

  it.each([
    ['native', '{"__proto__":{"polluted":1.0},"x":3.0}'],
    ['careful', '{"__proto__":{"polluted":1.0},"x":3.0,"s":"\\u0000"}'],
    ['revived at the key', '{"__proto__":2.0}'],
    ['careful, revived at the key', '{"s":"\\u0000","__proto__":2.0}'],
  ])('__proto__ stays an own key (%s)', (_, text) => {
    const v = parseJson(text) as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(v, '__proto__')).toBe(true);
    expect(Object.keys(v)).toContain('__proto__');
    // A fresh object would reveal a changed Object.prototype; the next check reveals a changed
    // prototype on `v` alone.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((v as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it('agrees with the expected values on generated documents', () => {
    // numbers are generated as lexemes together with what they must come back as
    const lexeme = fc.oneof(
      fc.integer().map((n) => [String(n), n] as const),
      fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }).map((n) => {
        // Outside this range the digits themselves are expected back, not a rounded number.
        const safe = n >= -9007199254740991n && n <= 9007199254740991n;
        return [String(n), safe ? Number(n) : big(String(n))] as const;
      }),
      fc.integer({ min: -1e6, max: 1e6 }).map((n) => [`${n}.0`, real(`${n}.0`)] as const),
      fc.integer({ min: 0, max: 30 }).map((e) => [`7e${e}`, real(`7e${e}`)] as const),
      fc.tuple(fc.integer({ min: -1000, max: 1000 }), fc.integer({ min: 1, max: 999 })).map(([i, f]) => {
        // Padding gives three fraction digits that are never all zero: 5 and 7 make 5.007, which
        // comes back as a plain number.
        const text = `${i}.${String(f).padStart(3, '0')}`;
        return [text, Number(text)] as const;
      }),
    );
    const str = fc.string({
      unit: fc.constantFrom('a', '"', '\\', '3', '.', '0', 'e', ' ', '\n', 'é', '\u0000', '{'),
    });
    // Each value is a pair of its JSON text and the plain form expected back, so arrays and
    // objects grow both sides in step.
    const { value } = fc.letrec<{ value: readonly [string, unknown] }>((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        lexeme,
        str.map((s) => [JSON.stringify(s), s] as const),
        fc.constantFrom(['true', true] as const, ['false', false] as const, ['null', null] as const),
        fc.array(tie('value'), { maxLength: 5 }).map((items) => {
          return [`[${items.map((i) => i[0]).join(', ')}]`, items.map((i) => i[1])] as const;
        }),
        fc.array(fc.tuple(fc.string({ maxLength: 4 }), tie('value')), { maxLength: 5 }).map((entries) => {
          // Keys have at most four characters, so `__proto__` cannot occur and plain assignment is
          // enough. A repeated key keeps its last value, as in parsing.
          const expected: Record<string, unknown> = {};
          for (const [k, v] of entries) expected[k] = v[1];
          return [
            `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${v[0]}`).join(',')}}`,
            expected,
          ] as const;
        }),
      ),
    }));
    fc.assert(
      fc.property(value, ([text, expected]) => {
        expect(plain(parseJson(text))).toEqual(expected);
      }),
      { numRuns: 1500 },
    );
  });
});

describe('malformed text', () => {
  // Replacing a lexeme with a string can turn bad text into valid text: `{3.0:1}` would gain a
  // proper string key. Such cases prove that the lexeme's surroundings are checked first.
  it.each([
    '',
    ' ',
    '{',
    '[1,]',
    '{"a":3.0,}',
    '[3.0 1]',
    '[1 3.0]',
    '{3.0:1}',
    '{"a":1,3.0:2}',
    '{"a" 3.0}',
    '[3.0:1]',
    '[01.0]',
    '[-01]',
    '[1.]',
    '[1.e5]',
    '[.5]',
    '[3.0',
    '[3.0]]',
    '3.0 3.0',
    '"abc',
    '["abc\\"]',
    '[1e5x]',
    '[3.0.5]',
    '[-]',
    '[--1]',
    '[+1.0]',
    'tru',
    'NaN',
    '[Infinity]',
    "['a', 1.0]",
    '[1.0e]',
    '["\\u0000", 3.0,]',
    '{"\\u0000": 3.0 "b"}',
    '["\\x"]',
    '9007199254740993 1',
  ])('%j throws a SyntaxError', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

describe('stringifyJson', () => {
  it('writes JsonNumbers as their lexemes and everything else as JSON.stringify does', () => {
    // Undefined and functions become null in an array, while an undefined member is left out; NaN
    // becomes null and -0 becomes 0.
    const value = {
      a: new JsonNumber('3.0', false),
      b: [new JsonNumber('9007199254740993', true), 1.5, -0, 'x"\\', null, undefined, () => 1],
      c: undefined,
      d: { e: true, f: Number.NaN, g: {} },
      h: DateTime.utc(2024, 6, 1, 20),
      i: new Date(Date.UTC(2024, 0, 1)),
    };
    expect(stringifyJson(value)).toBe(
      '{"a":3.0,"b":[9007199254740993,1.5,0,"x\\"\\\\",null,null,null],' +
        '"d":{"e":true,"f":null,"g":{}},"h":"2024-06-01T20:00:00.000Z","i":"2024-01-01T00:00:00.000Z"}',
    );
  });

  it('writes an own __proto__ key', () => {
    expect(stringifyJson(parseJson('{"__proto__":{"a":1.0}}'))).toBe('{"__proto__":{"a":1.0}}');
  });

  it('matches JSON.stringify on plain values and reproduces compact text', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        const text = JSON.stringify(v);
        expect(stringifyJson(v)).toBe(text);
        // JSON.stringify writes 1e21 as 1e+21, which parses to a JsonNumber and so returns with
        // the same spelling.
        expect(stringifyJson(parseJson(text))).toBe(text);
      }),
      { numRuns: 500 },
    );
    const text = '{"a":[1,2.0,{"b":3e2,"c":"3.0"}],"d":-9007199254740993,"e":1E5}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });
});
