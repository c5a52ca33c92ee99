// Lossless JSON reading: native JSON.parse cannot tell `3` from `3.0`, and it rounds integers past 2^53.
// The common text has neither kind of lexeme, so a cheap pre-scan decides whether native parsing is enough.

/** A JSON number that a JS number cannot carry faithfully: an integral real lexeme or an unsafe integer. */
export class JsonNumber {
  constructor(
    readonly text: string,
    readonly isInteger: boolean,
  ) {}

  get value(): number {
    return Number(this.text);
  }

  toString(): string {
    return this.text;
  }
}

export type JsonValue = null | boolean | number | string | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

const NUMBER_LEXEME = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/** A lexeme the pre-scan wants to keep: its place in the text and the value it stands for. */
interface Special {
  start: number;
  end: number;
  value: JsonNumber;
}

// One step over up to 1000 tokens that need no second look: runs of structure and literals, whole strings,
// integers of up to 15 digits. It halts before any other number. The bound keeps the regex engine's
// backtracking stack small on long texts.
const PLAIN_RUN = /(?:[^"\d-]+|"[^"\\]*(?:\\[\s\S][^"\\]*)*"|-?\d{1,15}(?![\d.eE])){0,1000}/y;

/**
 * Finds the lexemes native parsing would blur. Returns null when the scan meets something odd (the text is
 * then invalid, and the careful path lets JSON.parse say so).
 */
function scanSpecials(text: string): Special[] | null {
  const specials: Special[] = [];
  const n = text.length;
  let i = 0;
  while (i < n) {
    PLAIN_RUN.lastIndex = i;
    PLAIN_RUN.test(text);
    const j = PLAIN_RUN.lastIndex;
    if (j > i) {
      i = j;
      continue;
    }
    const c = text.charCodeAt(i);
    if (c !== 45 && (c < 48 || c > 57)) return null;
    i = scanNumber(text, i, specials);
  }
  return specials;
}

/** Reads the number lexeme at `start`, keeps it when native parsing would blur it, and returns its end. */
function scanNumber(text: string, start: number, specials: Special[]): number {
  const n = text.length;
  let i = start;
  if (text.charCodeAt(i) === 45) i++;
  let digits = 0;
  while (i < n) {
    const d = text.charCodeAt(i);
    if (d < 48 || d > 57) break;
    digits++;
    i++;
  }
  let real = false;
  let nonZeroFraction = false;
  if (text.charCodeAt(i) === 46) {
    real = true;
    i++;
    while (i < n) {
      const d = text.charCodeAt(i);
      if (d < 48 || d > 57) break;
      if (d !== 48) nonZeroFraction = true;
      digits++;
      i++;
    }
  }
  let exponent = false;
  const e = text.charCodeAt(i);
  if (e === 101 || e === 69) {
    real = exponent = true;
    i++;
    const s = text.charCodeAt(i);
    if (s === 43 || s === 45) i++;
    while (i < n) {
      const d = text.charCodeAt(i);
      if (d < 48 || d > 57) break;
      i++;
    }
  }
  if (real) {
    // a short plain fraction with a non-zero digit is surely not integral; otherwise ask the value
    if (exponent || !nonZeroFraction || digits > 15) {
      const lexeme = text.slice(start, i);
      if (Number.isInteger(Number(lexeme)))
        specials.push({ start, end: i, value: new JsonNumber(lexeme, false) });
    }
  } else if (digits >= 16) {
    const lexeme = text.slice(start, i);
    if (!Number.isSafeInteger(Number(lexeme)))
      specials.push({ start, end: i, value: new JsonNumber(lexeme, true) });
  }
  return i === start ? i + 1 : i;
}

function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

/** Whether the lexeme stands where any value could, so putting a string there keeps the grammar as it was. */
function inValuePlace(text: string, s: Special): boolean {
  if (!NUMBER_LEXEME.test(s.value.text)) return false;
  let b = s.start - 1;
  while (b >= 0 && isSpace(text.charCodeAt(b))) b--;
  if (b >= 0) {
    const c = text.charCodeAt(b);
    if (c !== 58 && c !== 44 && c !== 91) return false;
  }
  let a = s.end;
  while (a < text.length && isSpace(text.charCodeAt(a))) a++;
  if (a < text.length) {
    const c = text.charCodeAt(a);
    if (c !== 44 && c !== 93 && c !== 125) return false;
  }
  return true;
}

function setOwn(obj: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    Object.defineProperty(obj, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    obj[key] = value;
  }
}

/**
 * Puts the kept numbers back where the sentinel strings landed. Returns the number of sentinels still
 * unplaced, so the walk stops as soon as all are back.
 */
function revive(node: JsonValue[] | JsonObject, specials: Special[], left: number): number {
  if (Array.isArray(node)) {
    for (let i = 0; i < node.length && left > 0; i++) {
      const v = node[i];
      if (typeof v === 'string') {
        if (v.charCodeAt(0) === 0) {
          node[i] = specials[+v.slice(1)]!.value;
          left--;
        }
      } else if (v !== null && typeof v === 'object') {
        left = revive(v as JsonValue[] | JsonObject, specials, left);
      }
    }
    return left;
  }
  const keys = Object.keys(node);
  for (let i = 0; i < keys.length && left > 0; i++) {
    const k = keys[i]!;
    const v = node[k];
    if (typeof v === 'string') {
      if (v.charCodeAt(0) === 0) {
        setOwn(node, k, specials[+v.slice(1)]!.value);
        left--;
      }
    } else if (v !== null && typeof v === 'object') {
      left = revive(v as JsonValue[] | JsonObject, specials, left);
    }
  }
  return left;
}

/**
 * A small parser for text already known to be valid JSON; used only when sentinels could be confused
 * with the text's own strings.
 */
class Reader {
  i = 0;
  readonly #text: string;

  constructor(text: string) {
    this.#text = text;
  }

  #skip(): void {
    const t = this.#text;
    while (isSpace(t.charCodeAt(this.i))) this.i++;
  }

  value(): JsonValue {
    this.#skip();
    const t = this.#text;
    const c = t.charCodeAt(this.i);
    if (c === 123) {
      this.i++;
      const obj: JsonObject = {};
      this.#skip();
      if (t.charCodeAt(this.i) === 125) {
        this.i++;
        return obj;
      }
      for (;;) {
        this.#skip();
        const key = this.#string();
        this.#skip();
        this.i++; // ':'
        setOwn(obj, key, this.value());
        this.#skip();
        if (t.charCodeAt(this.i++) === 125) return obj;
      }
    }
    if (c === 91) {
      this.i++;
      const arr: JsonValue[] = [];
      this.#skip();
      if (t.charCodeAt(this.i) === 93) {
        this.i++;
        return arr;
      }
      for (;;) {
        arr.push(this.value());
        this.#skip();
        if (t.charCodeAt(this.i++) === 93) return arr;
      }
    }
    if (c === 34) return this.#string();
    if (c === 116) return this.#literal(4, true);
    if (c === 102) return this.#literal(5, false);
    if (c === 110) return this.#literal(4, null);
    return this.#number();
  }

  #literal<T>(length: number, v: T): T {
    this.i += length;
    return v;
  }

  #string(): string {
    const t = this.#text;
    const start = this.i;
    let j = t.indexOf('"', start + 1);
    for (;;) {
      let k = j - 1;
      while (t.charCodeAt(k) === 92) k--;
      if ((j - k) % 2 === 1) break;
      j = t.indexOf('"', j + 1);
    }
    this.i = j + 1;
    const raw = t.slice(start, j + 1);
    return raw.includes('\\') ? (JSON.parse(raw) as string) : raw.slice(1, -1);
  }

  #number(): number | JsonNumber {
    const t = this.#text;
    const start = this.i;
    let i = start;
    let real = false;
    for (;;) {
      const d = t.charCodeAt(i);
      if (d >= 48 && d <= 57) i++;
      else if (d === 45 || d === 43) i++;
      else if (d === 46 || d === 101 || d === 69) {
        real = true;
        i++;
      } else break;
    }
    this.i = i;
    const lexeme = t.slice(start, i);
    const v = Number(lexeme);
    if (real) return Number.isInteger(v) ? new JsonNumber(lexeme, false) : v;
    return Number.isSafeInteger(v) ? v : new JsonNumber(lexeme, true);
  }
}

/**
 * Turns JSON text into values for the record readers. A plain integral `number` was an integer lexeme
 * within ±(2^53 − 1); a non-integral `number` was a real lexeme; any other number comes as a JsonNumber.
 * Invalid text throws JSON.parse's SyntaxError.
 */
export function parseJson(text: string): JsonValue {
  const specials = scanSpecials(text);
  if (specials !== null && specials.length === 0) return JSON.parse(text) as JsonValue;
  // Sentinels start with U+0000, which a string of the text can only hold through a \u0000 escape.
  if (specials !== null && !text.includes('\\u0000') && specials.every((s) => inValuePlace(text, s))) {
    const parts: string[] = [];
    let at = 0;
    for (let k = 0; k < specials.length; k++) {
      const s = specials[k]!;
      parts.push(text.slice(at, s.start), '"\\u0000', String(k), '"');
      at = s.end;
    }
    parts.push(text.slice(at));
    let root: JsonValue;
    try {
      root = JSON.parse(parts.join('')) as JsonValue;
    } catch (e) {
      JSON.parse(text); // report the fault at its place in the caller's text
      throw e;
    }
    if (typeof root === 'string') return specials[0]!.value;
    revive(root as JsonValue[] | JsonObject, specials, specials.length);
    return root;
  }
  JSON.parse(text); // throws on invalid text; valid text goes on to the careful reader
  return new Reader(text).value();
}

function write(value: unknown, key: string): string | undefined {
  if (value instanceof JsonNumber) return value.text;
  if (value !== null && typeof value === 'object') {
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') return write(toJSON.call(value, key), key);
    if (Array.isArray(value)) {
      let out = '[';
      for (let i = 0; i < value.length; i++) {
        if (i > 0) out += ',';
        out += write(value[i], String(i)) ?? 'null';
      }
      return out + ']';
    }
    if (value instanceof Number || value instanceof String || value instanceof Boolean) {
      return JSON.stringify(value);
    }
    let out = '{';
    let first = true;
    for (const k of Object.keys(value)) {
      const v = write((value as Record<string, unknown>)[k], k);
      if (v === undefined) continue;
      if (!first) out += ',';
      first = false;
      out += JSON.stringify(k) + ':' + v;
    }
    return out + '}';
  }
  return JSON.stringify(value);
}

/** Compact JSON text; a JsonNumber is written as its own lexeme, everything else as JSON.stringify does. */
export function stringifyJson(value: unknown): string {
  return write(value, '') as string;
}
