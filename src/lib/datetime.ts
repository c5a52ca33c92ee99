// An instant with microsecond resolution and a zone kind (UTC or the runtime's local zone).
// Held as epoch milliseconds plus microseconds within the millisecond: epoch microseconds would pass 2^53
// well inside the supported range of ±100,000,000 days.

export class DateTimeFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DateTimeFormatError';
  }
}

const MS_PER_DAY = 86_400_000;
const MAX_MS = 100_000_000 * MS_PER_DAY;
// 0000-01-01T00:00:00.000Z and 9999-12-31T23:59:59.999Z
const MIN_FOUR_DIGIT_MS = -62_167_219_200_000;
const MAX_FOUR_DIGIT_MS = 253_402_300_799_999;
// 1973-01-01T00:00:00.000Z
const LOCAL_WHOLE_MINUTES_MS = 94_694_400_000;

const READING_FORM =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?))?)?$/;

function inRange(ms: number, us: number): boolean {
  return ms <= MAX_MS && ms >= -MAX_MS && !(ms === MAX_MS && us > 0);
}

/** Days from 1970-01-01 to the given proleptic Gregorian date (month 1..12). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146_097 + doe - 719_468;
}

/** Epoch milliseconds of a wall time read as UTC; fields past their range carry over. */
function utcMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const m0 = mo - 1;
  const year = y + Math.floor(m0 / 12);
  const month = (((m0 % 12) + 12) % 12) + 1;
  const days = daysFromCivil(year, month, 1) + d - 1;
  return days * MS_PER_DAY + h * 3_600_000 + mi * 60_000 + s * 1000 + ms;
}

/** Epoch milliseconds of a local wall time, by the runtime's zone rules; NaN when out of Date's range. */
function localMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  if (y >= 0 && y <= 99) {
    // The Date constructor reads years 0..99 as 1900..1999; the calendar repeats every 400 years.
    const dt = new Date(y + 400, mo - 1, d, h, mi, s, ms);
    dt.setFullYear(dt.getFullYear() - 400);
    return dt.getTime();
  }
  return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function num(g: string | undefined): number {
  return g === undefined ? 0 : parseInt(g, 10);
}

function digit(t: string, i: number): number {
  const d = t.charCodeAt(i) - 48;
  return d >= 0 && d <= 9 ? d : NaN;
}

function two(t: string, i: number): number {
  return digit(t, i) * 10 + digit(t, i + 1);
}

/**
 * The forms the back office writes (2024-06-01T20:00:00, with an optional fraction and an optional Z), read
 * without the general pattern: most date-times of a large answer take this path. Anything else gives
 * undefined and goes the general way.
 */
function parseCommon(t: string): DateTime | undefined {
  const n = t.length;
  if (
    n < 19 ||
    t.charCodeAt(4) !== 45 ||
    t.charCodeAt(7) !== 45 ||
    t.charCodeAt(13) !== 58 ||
    t.charCodeAt(16) !== 58
  )
    return undefined;
  const sep = t.charCodeAt(10);
  if (sep !== 84 && sep !== 32) return undefined;
  const year = two(t, 0) * 100 + two(t, 2);
  const month = two(t, 5);
  const day = two(t, 8);
  const hour = two(t, 11);
  const minute = two(t, 14);
  const second = two(t, 17);
  if (Number.isNaN(year + month + day + hour + minute + second)) return undefined;
  let i = 19;
  let fraction = 0;
  const dot = t.charCodeAt(i);
  if (dot === 46 || dot === 44) {
    i++;
    let scale = 100_000;
    const start = i;
    for (; i < n; i++) {
      const d = digit(t, i);
      if (Number.isNaN(d)) break;
      if (scale >= 1) fraction += d * scale;
      scale /= 10;
    }
    if (i === start) return undefined;
  }
  let utc = false;
  if (i === n - 1 && (t.charCodeAt(i) === 90 || t.charCodeAt(i) === 122)) utc = true;
  else if (i !== n) return undefined;
  const millis = Math.floor(fraction / 1000);
  const micros = fraction % 1000;
  const ms = utc
    ? utcMillis(year, month, day, hour, minute, second, millis)
    : localMillis(year, month, day, hour, minute, second, millis);
  if (Number.isNaN(ms) || !inRange(ms, micros)) throw new DateTimeFormatError('Time out of range');
  return DateTime.fromMillis(ms, { isUtc: utc, micros });
}

export interface DurationParts {
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  milliseconds?: number;
  microseconds?: number;
}

export class DateTime {
  /** Epoch milliseconds (an integer). */
  readonly ms: number;
  /** Microseconds within the millisecond, 0..999. */
  readonly us: number;
  readonly isUtc: boolean;

  private constructor(ms: number, us: number, isUtc: boolean) {
    this.ms = ms;
    this.us = us;
    this.isUtc = isUtc;
  }

  static #make(ms: number, us: number, isUtc: boolean): DateTime {
    const carry = Math.floor(us / 1000);
    const m = ms + carry;
    const u = us - carry * 1000;
    if (!Number.isFinite(m) || !inRange(m, u)) throw new RangeError('Time out of range');
    return new DateTime(m, u, isUtc);
  }

  /** Reads the date-time reading form; throws DateTimeFormatError. */
  static parse(text: string): DateTime {
    const fast = parseCommon(text);
    if (fast !== undefined) return fast;
    const m = READING_FORM.exec(text);
    if (m === null) throw new DateTimeFormatError('Invalid date format');
    const year = num(m[1]);
    const month = num(m[2]);
    const day = num(m[3]);
    const hour = num(m[4]);
    const minute = num(m[5]);
    const second = num(m[6]);
    const fraction = m[7] === undefined ? 0 : parseInt((m[7] + '00000').slice(0, 6), 10);
    const millis = Math.floor(fraction / 1000);
    const micros = fraction % 1000;
    const zoned = m[8] !== undefined || m[9] !== undefined;
    let ms: number;
    if (zoned) {
      ms = utcMillis(year, month, day, hour, minute, second, millis);
      if (m[9] !== undefined) {
        const offset = (num(m[10]) * 60 + num(m[11])) * 60_000;
        ms -= m[9] === '-' ? -offset : offset;
      }
    } else {
      ms = localMillis(year, month, day, hour, minute, second, millis);
    }
    if (Number.isNaN(ms) || !inRange(ms, micros)) throw new DateTimeFormatError('Time out of range');
    return new DateTime(ms, micros, zoned);
  }

  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.#make(utcMillis(year, month, day, hour, minute, second, millisecond), microsecond, true);
  }

  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.#make(
      localMillis(year, month, day, hour, minute, second, millisecond),
      microsecond,
      false,
    );
  }

  /** `micros` may exceed a millisecond; it is carried into `ms`. */
  static fromMillis(ms: number, options: { isUtc?: boolean; micros?: number } = {}): DateTime {
    if (!Number.isInteger(ms)) throw new RangeError('Milliseconds must be an integer');
    return DateTime.#make(ms, options.micros ?? 0, options.isUtc ?? false);
  }

  static fromMicros(us: number, options: { isUtc?: boolean } = {}): DateTime {
    const ms = Math.floor(us / 1000);
    return DateTime.#make(ms, us - ms * 1000, options.isUtc ?? false);
  }

  /** The current local date-time (read from Date.now, so fake timers govern it). */
  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  get millisecondsSinceEpoch(): number {
    return this.ms;
  }

  /** Exact within about ±285 years of the epoch. */
  get microsecondsSinceEpoch(): number {
    return this.ms * 1000 + this.us;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.ms, this.us, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.ms, this.us, false) : this;
  }

  #date(): Date {
    return new Date(this.ms);
  }

  get year(): number {
    return this.isUtc ? this.#date().getUTCFullYear() : this.#date().getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.#date().getUTCMonth() : this.#date().getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.#date().getUTCDate() : this.#date().getDate();
  }
  get hour(): number {
    return this.isUtc ? this.#date().getUTCHours() : this.#date().getHours();
  }
  get minute(): number {
    return this.isUtc ? this.#date().getUTCMinutes() : this.#date().getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.#date().getUTCSeconds() : this.#date().getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.#date().getUTCMilliseconds() : this.#date().getMilliseconds();
  }
  get microsecond(): number {
    return this.us;
  }
  /** 1 = Monday .. 7 = Sunday. */
  get weekday(): number {
    const d = this.isUtc ? this.#date().getUTCDay() : this.#date().getDay();
    return d === 0 ? 7 : d;
  }
  /** Minutes east of UTC in this value's zone (0 for UTC). */
  get timeZoneOffsetMinutes(): number {
    return this.isUtc ? 0 : -this.#date().getTimezoneOffset();
  }

  /** A JS Date of the same instant (microseconds dropped). */
  toDate(): Date {
    return new Date(this.ms);
  }

  /** The writing form: 2024-06-01T20:00:00.000Z, or without `Z` for a local value. */
  toIsoString(): string {
    const d = this.#date();
    const utc = this.isUtc;
    // Native formatting where its form matches ours (UTC years 0..9999; local times from 1973 on, when the
    // last zone with a sub-minute offset had gone): stored rows write many of these.
    const offset = utc ? 0 : d.getTimezoneOffset();
    const wall = this.ms - offset * 60_000;
    if (wall <= MAX_FOUR_DIGIT_MS && (utc ? wall >= MIN_FOUR_DIGIT_MS : this.ms >= LOCAL_WHOLE_MINUTES_MS)) {
      const iso = new Date(wall).toISOString(); // yyyy-mm-ddThh:mm:ss.sssZ
      return iso.slice(0, 23) + (this.us === 0 ? '' : pad(this.us, 3)) + (utc ? 'Z' : '');
    }
    const y = utc ? d.getUTCFullYear() : d.getFullYear();
    const year =
      y >= -9999 && y <= 9999
        ? (y < 0 ? '-' : '') + pad(Math.abs(y), 4)
        : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
    const mo = (utc ? d.getUTCMonth() : d.getMonth()) + 1;
    const day = utc ? d.getUTCDate() : d.getDate();
    const h = utc ? d.getUTCHours() : d.getHours();
    const mi = utc ? d.getUTCMinutes() : d.getMinutes();
    const s = utc ? d.getUTCSeconds() : d.getSeconds();
    const ms = utc ? d.getUTCMilliseconds() : d.getMilliseconds();
    return (
      `${year}-${pad(mo, 2)}-${pad(day, 2)}T${pad(h, 2)}:${pad(mi, 2)}:${pad(s, 2)}.${pad(ms, 3)}` +
      (this.us === 0 ? '' : pad(this.us, 3)) +
      (utc ? 'Z' : '')
    );
  }

  toJSON(): string {
    return this.toIsoString();
  }

  toString(): string {
    return this.toIsoString();
  }

  /** Same instant and same zone kind. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime && other.ms === this.ms && other.us === this.us && other.isUtc === this.isUtc
    );
  }

  /** Depends on the instant alone, so it agrees with `equals`. */
  hashCode(): number {
    const lo = (this.ms % 4_294_967_296) | 0;
    const hi = Math.floor(this.ms / 4_294_967_296) | 0;
    let h = Math.imul(lo ^ 0x5bd1e995, 0x2c1b3c6d);
    h = Math.imul(h ^ hi ^ (h >>> 15), 0x297a2d39);
    h = Math.imul(h ^ this.us ^ (h >>> 13), 0x85ebca6b);
    return (h ^ (h >>> 16)) | 0;
  }

  /** Orders by instant only. */
  compareTo(other: DateTime): number {
    if (this.ms !== other.ms) return this.ms < other.ms ? -1 : 1;
    return this.us === other.us ? 0 : this.us < other.us ? -1 : 1;
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** Adds elapsed time (a day is 24 hours); the zone kind is kept. */
  add(parts: DurationParts): DateTime {
    const totalMs =
      (parts.days ?? 0) * MS_PER_DAY +
      (parts.hours ?? 0) * 3_600_000 +
      (parts.minutes ?? 0) * 60_000 +
      (parts.seconds ?? 0) * 1000 +
      (parts.milliseconds ?? 0);
    const wholeMs = Math.floor(totalMs);
    const us = this.us + Math.round((totalMs - wholeMs) * 1000) + Math.round(parts.microseconds ?? 0);
    return DateTime.#make(this.ms + wholeMs, us, this.isUtc);
  }

  subtract(parts: DurationParts): DateTime {
    const neg: DurationParts = {};
    for (const [k, v] of Object.entries(parts) as [keyof DurationParts, number | undefined][]) {
      if (v !== undefined) neg[k] = -v;
    }
    return this.add(neg);
  }

  /** this − other, in microseconds (exact while under 2^53 µs, about 285 years). */
  difference(other: DateTime): number {
    return (this.ms - other.ms) * 1000 + (this.us - other.us);
  }

  /** this − other, in whole milliseconds, truncated toward zero. */
  differenceInMilliseconds(other: DateTime): number {
    return Math.trunc(this.ms - other.ms + (this.us - other.us) / 1000);
  }
}

/** The date form: 2007-03-05, 999-03-05; the calendar date in the value's own zone. */
export function dateToJson(value: DateTime | null | undefined): string | undefined {
  if (value === null || value === undefined) return undefined;
  return `${value.year}-${pad(value.month, 2)}-${pad(value.day, 2)}`;
}
