// The record engine: one reader, writer, equality, hash and copy for every web-service record type,
// driven by the declarative definitions of schema.ts.
import { DateTime, DateTimeFormatError, dateToJson } from '../lib/datetime';
import { JsonNumber, type JsonObject, type JsonValue } from '../lib/json';
import type { CopyDef, FieldDef, RecordDef, ScalarKind, SchemaSet } from './schema';

// ---------------------------------------------------------------------------------------------
// Types derived from the definitions

/** Member name of a JSON key: the key without its underscores, letter case kept. */
export type MemberName<K extends string> = K extends `${infer A}_${infer B}` ? `${A}${MemberName<B>}` : K;

type ScalarValue<K> = K extends 'text'
  ? string
  : K extends 'int' | 'real'
    ? number
    : K extends 'bool'
      ? boolean
      : K extends 'datetime' | 'date'
        ? DateTime
        : K extends 'texts'
          ? readonly string[]
          : K extends 'object'
            ? WebServiceObject
            : never;

type FieldValue<S extends SchemaSet, F> = F extends readonly [string, 'rec', infer T extends string]
  ? T extends keyof S
    ? Rec<S, T>
    : never
  : F extends readonly [string, 'list', infer T extends string]
    ? T extends keyof S
      ? readonly Rec<S, T>[]
      : never
    : F extends readonly [string, infer K]
      ? ScalarValue<K>
      : never;

type FieldsOf<S extends SchemaSet, N extends keyof S> = S[N]['fields'][number];

/** The member values of a record type, every one optional. */
export type RecordValues<S extends SchemaSet, N extends keyof S> = {
  readonly [F in FieldsOf<S, N> as MemberName<F[0]>]?: FieldValue<S, F>;
};

/**
 * Type of the copyWith argument, keyed by member name. A type without a copy definition gets
 * never, matching the run-time error in Engine.copy. Null is allowed because it counts as absent,
 * like undefined.
 */
type CopyArgs<S extends SchemaSet, N extends keyof S> = S[N] extends { copyWith: CopyDef }
  ? {
      [P in S[N]['copyWith']['params'][number] as MemberName<P['key']>]?: FieldValue<
        S,
        Extract<FieldsOf<S, N>, readonly [P['key'], ...unknown[]]>
      > | null;
    }
  : never;

export interface RecordMethods<S extends SchemaSet, N extends keyof S> {
  /** The writer: a new JSON object, keys in field order, absent fields left out. */
  toJson(): JsonObject;
  /** The writer's object with credential values redacted: the only form that may reach the log. */
  toLogJson(): JsonObject;
  equals(other: unknown): boolean;
  hashCode(): number;
  /** Compact JSON text of the writer's object. */
  toString(): string;
  copyWith(args: CopyArgs<S, N>): Rec<S, N>;
  readonly recordType: RecordType<S, N>;
}

export type Rec<S extends SchemaSet, N extends keyof S> = RecordValues<S, N> & RecordMethods<S, N>;

export interface RecordType<S extends SchemaSet, N extends keyof S> {
  readonly typeName: N & string;
  readonly def: S[N];
  /** The reader. Raises RecordReadError; never changes its input. */
  fromJson(json: JsonValue): Rec<S, N>;
  /** The reader as a function value. */
  readonly fromJsonFactory: (json: JsonValue) => Rec<S, N>;
  /**
   * Takes values by member name, not JSON key, and does not check their kinds. Null becomes
   * absent, and an omitted list stays undefined rather than becoming [] as it can in the reader.
   * Throws TypeError when the definition is marked complete and a field is missing.
   */
  create(values?: RecordValues<S, N>): Rec<S, N>;
  /** Local table name, with an optional prefix word. */
  tableName(prefix?: string): string;
  /** The stored columns of a row of the given table: the writer's values of those keys, credentials never. */
  storedRow(record: Rec<S, N>, prefix?: string): JsonObject;
  /** True when the value is a record of this very type. */
  is(value: unknown): value is Rec<S, N>;
}

// ---------------------------------------------------------------------------------------------
// Base values

/** A related object the app does not model. Equal only to itself. */
export class WebServiceObject {
  equals(other: unknown): boolean {
    return this === other;
  }
  /**
   * The same for all instances, which agrees with equals: equal objects hash alike, and records
   * that differ only in such an object share a hash.
   */
  hashCode(): number {
    return OBJECT_HASH;
  }
  /**
   * The reader keeps nothing of the object's content, so {"x":1} is written back as {}.
   */
  toJson(): JsonObject {
    return {};
  }
}

/**
 * Raised when JSON does not fit a definition. The path starts at the type name and is put before
 * the message, as in 'Sample.f_INT: expected integer, found text'.
 */
export class RecordReadError extends Error {
  constructor(
    message: string,
    readonly path: string,
  ) {
    super(path ? `${path}: ${message}` : message);
    this.name = 'RecordReadError';
  }
}

/** Table name rule: an underscore before every capital that follows a lower-case letter, all upper case. */
export function tableNameOf(typeName: string, prefix?: string): string {
  // Digits and runs of capitals get no underscore: WsTvfClientU18Forms becomes
  // WS_TVF_CLIENT_U18FORMS. An empty prefix counts as none.
  const base = typeName.replace(/([a-z])([A-Z])/g, '$1_$2').toUpperCase();
  return prefix ? `${prefix}_${base}` : base;
}

/**
 * Run-time twin of the MemberName type; the two must strip keys alike, or the typed members would
 * not match the getters. s_TEXT gives sTEXT.
 */
export function memberName(key: string): string {
  return key.replace(/_/g, '');
}

// ---------------------------------------------------------------------------------------------
// Runtime

const enum K {
  Text,
  Int,
  Real,
  Bool,
  DateTime,
  Date,
  Texts,
  Object,
  Rec,
  List,
}

const KIND: Record<ScalarKind | 'rec' | 'list', K> = {
  text: K.Text,
  int: K.Int,
  real: K.Real,
  bool: K.Bool,
  datetime: K.DateTime,
  date: K.Date,
  texts: K.Texts,
  object: K.Object,
  rec: K.Rec,
  list: K.List,
};

/**
 * Indexed by the numeric value of K, so its order must follow the enum: K.Int is 1, which gives
 * 'integer'. Rec and List raise their own errors and have no word here.
 */
const KIND_WORD = ['text', 'integer', 'real', 'truth value', 'date-time', 'date', 'list of text', 'object'];

interface Field {
  readonly key: string;
  readonly member: string;
  readonly kind: K;
  readonly typeName?: string;
  /**
   * Filled on first lookup, because the nested type may not exist yet when this field is set up.
   */
  nested?: Engine;
  readonly always: boolean;
  readonly credential: boolean;
  /** An envelope's `data`: absent reads as absent, so that an answer without rows tells from an empty one. */
  readonly envelopeData: boolean;
}

const TYPE = Symbol('recordType');
/** The engine behind each record type, for a set built on types defined before. */
const ENGINES = new WeakMap<object, Engine>();
// A record holds its field values in one array, in field order; members are getters on the prototype.
// One array per record keeps reading fast and light on the collector.
const VALS = Symbol('values');
const OBJECT_HASH = hashString('WebServiceObject');

interface AnyRecord {
  readonly [VALS]: unknown[];
  readonly [TYPE]: Engine;
}

/**
 * Keeps the given array itself, so callers must pass one that nothing else holds or changes.
 */
function make(proto: object, values: unknown[]): AnyRecord {
  const r = Object.create(proto) as { [VALS]: unknown[] };
  r[VALS] = values;
  return r as AnyRecord;
}

function jsonKind(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (v instanceof JsonNumber) return v.isInteger ? 'integer' : 'real';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'real';
  if (typeof v === 'string') return 'text';
  if (typeof v === 'boolean') return 'truth value';
  return typeof v;
}

function isPlainObject(v: unknown): v is JsonObject {
  // A JsonNumber is an object to JavaScript too; without the last test a number could be read as a
  // nested record with its fields absent.
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonNumber);
}

function typeError(expected: string, found: unknown, path: string): RecordReadError {
  return new RecordReadError(`expected ${expected}, found ${jsonKind(found)}`, path);
}

/**
 * Compiles one definition into a prototype and a RecordType, and does the work behind both. Fields
 * are addressed by position: index i in fields, in a record's value array and in the getters must
 * mean the same field. New engines of one set share a registry, through which nested types are
 * found once the whole set is entered.
 */
class Engine {
  readonly fields: Field[];
  readonly #index: ReadonlyMap<string, number>;
  readonly proto: object;
  readonly typeHash: number;
  readonly credentials: ReadonlySet<string>;
  readonly api: RecordType<any, any>;
  readonly #registry: Map<string, Engine>;

  constructor(
    readonly name: string,
    readonly def: RecordDef,
    registry: Map<string, Engine>,
  ) {
    this.#registry = registry;
    const always = new Set(def.always ?? []);
    this.credentials = new Set(def.credentials ?? []);
    this.typeHash = hashString(name);
    this.fields = def.fields.map((f: FieldDef) => {
      const [key, kind] = f;
      // With a key such as 'constructor', json[key] would find the inherited member on an object
      // that lacks the key, so absence could not be detected.
      if (key in Object.prototype) throw new Error(`${name}: key ${key} shadows an object member`);
      return {
        key,
        member: memberName(key),
        kind: KIND[kind],
        typeName: f[2],
        always: always.has(key),
        credential: this.credentials.has(key),
        envelopeData: key === 'data' && kind === 'list' && always.has(key),
      };
    });
    this.#index = new Map(this.fields.map((f, i) => [f.key, i]));
    // A misspelt name in always or credentials would otherwise have no effect, and the intended
    // credential would go into the log form unredacted; so it fails when the type is built.
    for (const k of always) {
      if (!def.fields.some((f) => f[0] === k))
        throw new Error(`${name}: always-written key ${k} is not a field`);
    }
    for (const k of this.credentials) {
      if (!def.fields.some((f) => f[0] === k)) throw new Error(`${name}: credential key ${k} is not a field`);
    }
    for (const [prefix, cols] of Object.entries(def.tables ?? {})) {
      for (const c of cols) {
        if (!def.fields.some((f) => f[0] === c))
          throw new Error(`${name}: stored column ${prefix}/${c} is not a field`);
        // storedRow writes without redaction and relies on this check to keep the type's own
        // credential fields out.
        if (this.credentials.has(c)) throw new Error(`${name}: credential ${c} must not be stored`);
      }
    }
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const engine = this;
    // In these methods this is the record, and engine is taken from the closure. The name is
    // toJson, not the toJSON that JSON.stringify calls, and a record's own state sits under a
    // symbol, so stringifying a record directly gives {}.
    const proto = {
      toJson(this: AnyRecord) {
        return engine.write(this, false);
      },
      toLogJson(this: AnyRecord) {
        return engine.write(this, true);
      },
      equals(this: AnyRecord, other: unknown) {
        return engine.equals(this, other);
      },
      hashCode(this: AnyRecord) {
        return engine.hash(this);
      },
      toString(this: AnyRecord) {
        return JSON.stringify(engine.write(this, false));
      },
      copyWith(this: AnyRecord, args: Record<string, unknown>) {
        return engine.copy(this, args);
      },
    };
    Object.defineProperty(proto, TYPE, { value: this });
    this.fields.forEach((f, i) => {
      // There is no setter, so assigning to a member throws in strict mode. The property is not
      // configurable: two keys that shrink to the same member, such as a_b and ab, make the second
      // definition throw.
      Object.defineProperty(proto, f.member, {
        get(this: AnyRecord) {
          return this[VALS][i];
        },
        enumerable: true,
      });
    });
    this.proto = proto;
    const api: RecordType<any, any> = {
      typeName: name,
      def,
      fromJson: (json: JsonValue) => engine.readRoot(json),
      fromJsonFactory: (json: JsonValue) => engine.readRoot(json),
      create: (values?: object) => engine.create((values ?? {}) as Record<string, unknown>) as any,
      tableName: (prefix?: string) => tableNameOf(name, prefix),
      storedRow: (record: any, prefix?: string) => engine.storedRow(record, prefix ?? ''),
      // Compares engines, so a type of the same name from another defineRecords call does not
      // match unless it was passed in as already built.
      is: (value: unknown): value is any =>
        typeof value === 'object' && value !== null && (value as AnyRecord)[TYPE] === engine,
    };
    Object.defineProperty(proto, 'recordType', { value: api });
    this.api = api;
    ENGINES.set(api, this);
  }

  #indexOf(key: string): number {
    const i = this.#index.get(key);
    if (i === undefined) throw new Error(`${this.name} has no field ${key}`);
    return i;
  }

  #nested(f: Field): Engine {
    if (f.nested) return f.nested;
    const e = this.#registry.get(f.typeName!);
    if (!e) throw new Error(`${this.name}.${f.key}: unknown record type ${f.typeName}`);
    f.nested = e;
    return e;
  }

  /** Resolves every nested type, so a missing definition shows at start rather than on first read. */
  link(): void {
    // Goes one level deep; defineRecords calls it on each engine of the set, so types that refer
    // to themselves or to each other do not loop.
    for (const f of this.fields) if (f.kind === K.Rec || f.kind === K.List) this.#nested(f);
  }

  readRoot(json: JsonValue): any {
    if (this.def.writeOnly) throw new RecordReadError('is written only and has no reader', this.name);
    if (!isPlainObject(json)) throw typeError('object', json, this.name);
    return this.read(json, this.name);
  }

  read(json: JsonObject, path: string): AnyRecord {
    const fields = this.fields;
    const n = fields.length;
    const vals = new Array<unknown>(n);
    for (let i = 0; i < n; i++) {
      const f = fields[i]!;
      // Driven by the definition, not the input: unknown keys are ignored, and with several bad
      // values the one earliest in field order is reported.
      const v = json[f.key];
      if (v === undefined || v === null) {
        // Sample without items reads as [], but SampleList without data reads as undefined,
        // because data is an always-written list.
        vals[i] = (f.kind === K.List || f.kind === K.Texts) && !f.envelopeData ? [] : undefined;
        continue;
      }
      vals[i] = this.#readValue(f, v, path);
    }
    return make(this.proto, vals);
  }

  #readValue(f: Field, v: JsonValue, path: string): unknown {
    switch (f.kind) {
      case K.Text:
        if (typeof v === 'string') return v;
        break;
      case K.Int:
        if (typeof v === 'number' && Number.isInteger(v)) return v;
        // Whole numbers outside the exact range arrive wrapped, such as 9007199254740993 (2^53 +
        // 1). Rounding one would silently change the value, so it is refused with its original
        // text in the message.
        if (v instanceof JsonNumber && v.isInteger)
          throw new RecordReadError(
            `integer ${v.text} lies outside the exactly representable range ±(2^53 − 1)`,
            `${path}.${f.key}`,
          );
        break;
      case K.Real:
        if (typeof v === 'number') return v;
        if (v instanceof JsonNumber) return v.value;
        break;
      case K.Bool:
        if (typeof v === 'boolean') return v;
        break;
      case K.DateTime:
      case K.Date:
        if (typeof v === 'string') {
          try {
            return DateTime.parse(v);
          } catch (e) {
            if (e instanceof DateTimeFormatError) throw new RecordReadError(e.message, `${path}.${f.key}`);
            throw e;
          }
        }
        break;
      case K.Texts:
        if (Array.isArray(v)) {
          for (let j = 0; j < v.length; j++) {
            if (typeof v[j] !== 'string') throw typeError('text', v[j], `${path}.${f.key}[${j}]`);
          }
          return v.slice() as string[];
        }
        throw typeError('array', v, `${path}.${f.key}`);
      case K.Object:
        if (isPlainObject(v)) return new WebServiceObject();
        throw typeError('object', v, `${path}.${f.key}`);
      case K.Rec:
        if (isPlainObject(v)) return this.#nested(f).read(v, `${path}.${f.key}`);
        throw typeError('object', v, `${path}.${f.key}`);
      case K.List: {
        if (!Array.isArray(v)) throw typeError('array', v, `${path}.${f.key}`);
        const e = this.#nested(f);
        const out = new Array(v.length);
        for (let j = 0; j < v.length; j++) {
          const item = v[j];
          if (!isPlainObject(item)) throw typeError('object', item, `${path}.${f.key}[${j}]`);
          out[j] = e.read(item, `${path}.${f.key}[${j}]`);
        }
        return out;
      }
    }
    throw typeError(KIND_WORD[f.kind]!, v, `${path}.${f.key}`);
  }

  write(r: AnyRecord, redact: boolean): JsonObject {
    const out: JsonObject = {};
    const vals = r[VALS];
    for (let i = 0; i < this.fields.length; i++) {
      const f = this.fields[i]!;
      const v = vals[i];
      if (v === undefined || v === null) {
        if (f.always) out[f.key] = [];
        continue;
      }
      // Checked after absence, so an unset credential is left out of the log form while a set one
      // shows the marker.
      if (redact && f.credential) {
        out[f.key] = '<redacted>';
        continue;
      }
      out[f.key] = writeValue(f, v, redact);
    }
    return out;
  }

  create(values: Record<string, unknown>): AnyRecord {
    // Turns null into undefined, the mark of absence in value arrays; fieldEquals tests for
    // undefined alone.
    return this.#made(this.fields.map((f) => values[f.member] ?? undefined));
  }

  #made(vals: unknown[]): AnyRecord {
    // Applies to create and copy; read calls make directly, so JSON with missing fields is still
    // accepted for a complete type.
    if (this.def.complete) {
      const absent = this.fields.filter((_, i) => vals[i] === undefined || vals[i] === null);
      if (absent.length > 0) {
        throw new TypeError(
          `${this.name}: every field must be set, ${absent.map((f) => f.key).join(', ')} not`,
        );
      }
    }
    return make(this.proto, vals);
  }

  equals(a: AnyRecord, b: unknown): boolean {
    if (a === b) return true;
    if (typeof b !== 'object' || b === null || (b as AnyRecord)[TYPE] !== this) return false;
    const x = a[VALS];
    const y = (b as AnyRecord)[VALS];
    for (let i = 0; i < this.fields.length; i++) {
      if (!fieldEquals(this.fields[i]!.kind, x[i], y[i])) return false;
    }
    return true;
  }

  hash(r: AnyRecord): number {
    let h = this.typeHash;
    // An absent field still takes part, with 0, so the position of a value affects the result.
    // Starting from the type hash brings the type's name into it.
    for (const v of r[VALS]) h = combine(h, valueHash(v));
    return h >>> 0;
  }

  copy(r: AnyRecord, args: Record<string, unknown>): AnyRecord {
    const c = this.def.copyWith;
    if (!c) throw new Error(`${this.name} has no copyWith`);
    const old = r[VALS];
    // Order matters: start from the old values or from blanks, then clear the resets, then apply
    // the arguments, which therefore win over a reset.
    const vals = c.fresh ? new Array<unknown>(old.length).fill(undefined) : old.slice();
    for (const k of c.resets ?? []) vals[this.#indexOf(k)] = undefined;
    for (const p of c.params) {
      const i = this.#indexOf(p.key);
      const v = args[memberName(p.key)];
      // The keep rules read from old, not vals, so they restore a value even after a reset or in a
      // fresh copy. With f_INT = 2 and absent 'store', omitting fINT gives undefined; s_SECRET
      // under 'keepEmpty' keeps its value for null and for an empty text.
      if (v === undefined || v === null) vals[i] = p.absent === 'store' ? undefined : old[i];
      else if (v === '' && p.absent === 'keepEmpty') vals[i] = old[i];
      else vals[i] = v;
    }
    return this.#made(vals);
  }

  storedRow(r: AnyRecord, prefix: string): JsonObject {
    const cols = this.def.tables?.[prefix];
    if (!cols) throw new Error(`${this.name} has no stored table ${prefix || '(plain)'}`);
    const out: JsonObject = {};
    for (const c of cols) {
      const i = this.#indexOf(c);
      const f = this.fields[i]!;
      const v = r[VALS][i];
      if (v !== undefined && v !== null) out[c] = writeValue(f, v, false);
      else if (f.always) out[c] = [];
    }
    return out;
  }
}

/**
 * Expects a value that is present; callers deal with absence first. Arrays are copied and nested
 * records written anew, so changing the result leaves the record alone.
 */
function writeValue(f: Field, v: unknown, redact: boolean): JsonValue {
  switch (f.kind) {
    case K.DateTime:
      return (v as DateTime).toIsoString();
    case K.Date:
      return dateToJson(v as DateTime) ?? null;
    case K.Texts:
      return (v as string[]).slice();
    case K.Object:
      return {};
    case K.Rec:
      // Dispatches on the record's own engine rather than the field's declared type, and passes
      // redact down so that nested credentials are covered.
      return (v as AnyRecord)[TYPE].write(v as AnyRecord, redact);
    case K.List:
      return (v as AnyRecord[]).map((e) => e[TYPE].write(e, redact));
    default:
      return v as JsonValue;
  }
}

function fieldEquals(kind: K, a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  switch (kind) {
    case K.DateTime:
    case K.Date:
    case K.Rec:
      return (a as { equals(o: unknown): boolean }).equals(b);
    case K.Texts:
    case K.List: {
      const x = a as unknown[];
      const y = b as unknown[];
      if (x.length !== y.length) return false;
      for (let i = 0; i < x.length; i++) {
        const p = x[i];
        // Elements are compared in order, texts by value and records by equals: ["a","b"] against
        // ["b","a"] fails at index 0.
        if (p !== y[i] && !(kind === K.List && (p as { equals(o: unknown): boolean }).equals(y[i])))
          return false;
      }
      return true;
    }
    default:
      // Scalars compare by value; a WebServiceObject only by identity (handled by a === b above).
      return false;
  }
}

// ---------------------------------------------------------------------------------------------
// Hashing

function hashString(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    // A plain product could exceed 2^53 and lose low bits; Math.imul keeps the exact low 32 bits.
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

const f64 = new Float64Array(1);
/**
 * Two views of the same eight bytes, reused to avoid an allocation per number. Which word comes
 * first depends on the machine's byte order, so hashes of such numbers may differ between
 * machines.
 */
const u32 = new Uint32Array(f64.buffer);

function hashNumber(n: number): number {
  // Whole numbers below 2^31 in size hash as themselves. This also maps -0 to 0, as it must: the
  // two are equal under ===, yet their bit patterns differ.
  if (Number.isInteger(n) && Math.abs(n) < 0x80000000) return n | 0;
  f64[0] = n;
  return combine(u32[0]!, u32[1]!);
}

function combine(h: number, v: number): number {
  // The | 0 steps wrap to a signed 32-bit integer. The result may be negative, and Engine.hash
  // makes it unsigned at the end.
  h = (h + v) | 0;
  h = (h + (h << 10)) | 0;
  return h ^ (h >>> 6);
}

function valueHash(v: unknown): number {
  if (v === undefined || v === null) return 0;
  switch (typeof v) {
    case 'string':
      return hashString(v);
    case 'number':
      return hashNumber(v);
    case 'boolean':
      return v ? 1231 : 1237;
  }
  if (Array.isArray(v)) {
    // The seed makes an empty list (7) differ from an absent one (0), in line with fieldEquals,
    // which tells them apart.
    let h = 7;
    for (const e of v) h = combine(h, valueHash(e));
    return h;
  }
  return (v as { hashCode(): number }).hashCode();
}

// ---------------------------------------------------------------------------------------------
// Definition

export type RecordTypes<S extends SchemaSet> = { readonly [N in keyof S & string]: RecordType<S, N> };

/**
 * Builds the record types of a whole set of definitions; nested types are looked up by name in the set.
 * Types of the set built before (a part of it loaded on its own) are taken as they are, so that a record
 * has one type whichever module it came through; each must have been built from the set's definition.
 */
export function defineRecords<S extends SchemaSet>(
  schemas: S,
  built: Readonly<Record<string, RecordType<any, any>>> = {},
): RecordTypes<S> {
  const registry = new Map<string, Engine>();
  const out: Record<string, RecordType<any, any>> = {};
  for (const [name, def] of Object.entries(schemas)) {
    const earlier = built[name];
    const e = earlier ? ENGINES.get(earlier) : new Engine(name, def, registry);
    // Definitions are compared by identity, so an equal-looking copy is refused. A set that
    // spreads another passes, since the spread keeps the same definition objects. A value that did
    // not come from defineRecords has no engine and is refused too.
    if (!e || e.def !== def) throw new Error(`${name} was built before from another definition`);
    registry.set(name, e);
    out[name] = e.api;
  }
  for (const name of Object.keys(built)) {
    if (!(name in schemas)) throw new Error(`${name} was built before but is not in the set`);
  }
  // Must follow the loop: a type may refer to one defined later in the set, which is in the
  // registry only now.
  for (const e of registry.values()) e.link();
  return out as RecordTypes<S>;
}

/** The reader table: record type name to its reader, filled by each web-service operation before its call. */
export const generatedMapping = new Map<string, (json: JsonValue) => unknown>();

/** Enters a type's reader into the reader table unless one is there already. */
export function registerReader(type: {
  typeName: string;
  fromJsonFactory: (json: JsonValue) => unknown;
}): void {
  if (!generatedMapping.has(type.typeName)) generatedMapping.set(type.typeName, type.fromJsonFactory);
}

/** The record type of a value, or undefined when it is no record. */
export function recordTypeOf(value: unknown): RecordType<any, any> | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  return (value as AnyRecord)[TYPE]?.api;
}

/** The log form of any value: records with their credentials redacted. */
export function logForm(value: unknown): string {
  const t = recordTypeOf(value);
  if (t) return JSON.stringify((value as RecordMethods<any, any>).toLogJson());
  // Other values go through String, so a plain object shows as [object Object].
  return String(value);
}
