// Locale-aware date formatting from ICU skeletons and patterns, on top of Intl. A known skeleton maps onto
// Intl.DateTimeFormat options, so the locale decides order and punctuation ("yMMMd" → "Jan 5, 2024" in
// en-US); any other text is read as a pattern of fields (y, M, L, d, E, c, Q, H, h, m, s, S, a) whose
// names come from Intl; letters outside the pattern alphabet and quoted text stay literal.

import { DateTime } from './datetime';

type Options = Intl.DateTimeFormatOptions;

const H23: Options = { hourCycle: 'h23' };

const SKELETONS: Readonly<Record<string, Options>> = {
  d: { day: 'numeric' },
  E: { weekday: 'short' },
  EEEE: { weekday: 'long' },
  LLL: { month: 'short' },
  LLLL: { month: 'long' },
  M: { month: 'numeric' },
  Md: { month: 'numeric', day: 'numeric' },
  MEd: { weekday: 'short', month: 'numeric', day: 'numeric' },
  MMM: { month: 'short' },
  MMMd: { month: 'short', day: 'numeric' },
  MMMEd: { weekday: 'short', month: 'short', day: 'numeric' },
  MMMM: { month: 'long' },
  MMMMd: { month: 'long', day: 'numeric' },
  MMMMEEEEd: { weekday: 'long', month: 'long', day: 'numeric' },
  y: { year: 'numeric' },
  yM: { year: 'numeric', month: 'numeric' },
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  yMEd: { weekday: 'short', year: 'numeric', month: 'numeric', day: 'numeric' },
  yMMM: { year: 'numeric', month: 'short' },
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  yMMMEd: { weekday: 'short', year: 'numeric', month: 'short', day: 'numeric' },
  yMMMM: { year: 'numeric', month: 'long' },
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
  yMMMMEEEEd: { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' },
  H: { hour: '2-digit', ...H23 },
  Hm: { hour: '2-digit', minute: '2-digit', ...H23 },
  Hms: { hour: '2-digit', minute: '2-digit', second: '2-digit', ...H23 },
  j: { hour: 'numeric' },
  jm: { hour: 'numeric', minute: '2-digit' },
  jms: { hour: 'numeric', minute: '2-digit', second: '2-digit' },
  m: { minute: 'numeric' },
  ms: { minute: '2-digit', second: '2-digit' },
  s: { second: 'numeric' },
};

// Quarter skeletons: Intl has no quarter field, the year comes after it as in the usual locale data.
const QUARTER_SKELETONS: Readonly<Record<string, string>> = {
  QQQ: 'QQQ',
  QQQQ: 'QQQQ',
  yQQQ: 'QQQ y',
  yQQQQ: 'QQQQ y',
};

const cache = new Map<string, Intl.DateTimeFormat>();

function formatter(locale: string, options: Options): Intl.DateTimeFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let f = cache.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, options);
    cache.set(key, f);
  }
  return f;
}

function part(date: Date, locale: string, options: Options, type: Intl.DateTimeFormatPartTypes): string {
  return (
    formatter(locale, options)
      .formatToParts(date)
      .find((p) => p.type === type)?.value ?? ''
  );
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function ordinal(n: number): string {
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return `${n}th`;
  return `${n}${['th', 'st', 'nd', 'rd'][n % 10] ?? 'th'}`;
}

function field(date: Date, letter: string, count: number, locale: string): string {
  switch (letter) {
    case 'y':
      return count === 2 ? pad(date.getFullYear() % 100, 2) : pad(date.getFullYear(), count);
    case 'M':
    case 'L':
      if (count >= 4) return part(date, locale, { month: 'long' }, 'month');
      if (count === 3) return part(date, locale, { month: 'short' }, 'month');
      return pad(date.getMonth() + 1, count);
    case 'd':
      return pad(date.getDate(), count);
    case 'E':
    case 'c':
      return part(date, locale, { weekday: count >= 4 ? 'long' : 'short' }, 'weekday');
    case 'Q': {
      const q = Math.floor(date.getMonth() / 3) + 1;
      if (count >= 4) return `${ordinal(q)} quarter`;
      if (count === 3) return `Q${q}`;
      return pad(q, count);
    }
    case 'H':
      return pad(date.getHours(), count);
    case 'h':
      return pad(date.getHours() % 12 || 12, count);
    case 'm':
      return pad(date.getMinutes(), count);
    case 's':
      return pad(date.getSeconds(), count);
    case 'S': {
      const ms = pad(date.getMilliseconds(), 3);
      return count <= 3 ? ms.slice(0, count) : ms.padEnd(count, '0');
    }
    case 'a':
      return part(date, locale, { hour: 'numeric', hour12: true }, 'dayPeriod');
    default:
      return letter.repeat(count);
  }
}

const PATTERN_LETTERS = /[yMLdEcQHhmsSa]/;

/** Formats by a pattern: runs of one field letter, quoted literals ('' is a quote), anything else as is. */
export function formatPattern(date: Date, pattern: string, locale = 'en-US'): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i]!;
    if (c === "'") {
      if (pattern[i + 1] === "'") {
        out += "'";
        i += 2;
        continue;
      }
      // A quoted literal runs to the next lone quote; a doubled quote inside it stands for one quote.
      i++;
      while (i < pattern.length) {
        if (pattern[i] === "'") {
          if (pattern[i + 1] !== "'") break;
          i++;
        }
        out += pattern[i];
        i++;
      }
      i++;
      continue;
    }
    if (!PATTERN_LETTERS.test(c)) {
      out += c;
      i++;
      continue;
    }
    let j = i;
    while (pattern[j] === c) j++;
    out += field(date, c, j - i, locale);
    i = j;
  }
  return out;
}

/** Formats by an ICU skeleton when it is a known one, else by the text read as a pattern. */
export function formatDate(date: Date, format: string, locale = 'en-US'): string {
  const options = SKELETONS[format];
  if (options) return formatter(locale, options).format(date);
  const quarter = QUARTER_SKELETONS[format];
  if (quarter) return formatPattern(date, quarter, locale);
  return formatPattern(date, format, locale);
}

export function isKnownSkeleton(format: string): boolean {
  return format in SKELETONS || format in QUARTER_SKELETONS;
}

// ---------------------------------------------------------------------------------------------
// Reading

export class DateFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DateFormatError';
  }
}

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

type DateField = 'year' | 'month' | 'day';

const FIELD_ORDERS = new Map<string, { order: DateField[]; literals: string }>();

/** The order of the year, month and day in the locale's "yMd" text, and the literals between them. */
function yMdLayout(locale: string): { order: DateField[]; literals: string } {
  let layout = FIELD_ORDERS.get(locale);
  if (!layout) {
    const parts = formatter(locale, SKELETONS.yMd!).formatToParts(new Date(2001, 10, 23));
    layout = {
      order: parts
        .map((p) => p.type)
        .filter((t): t is DateField => t === 'year' || t === 'month' || t === 'day'),
      literals: parts
        .filter((p) => p.type === 'literal')
        .map((p) => p.value)
        .join(''),
    };
    FIELD_ORDERS.set(locale, layout);
  }
  return layout;
}

function daysIn(year: number, month: number): number {
  if (month !== 2) return [31, 0, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]!;
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

/**
 * Reads a date written in the locale's "yMd" form, leniently as to its writing: blanks around and
 * between the fields, any separator (punctuation, blanks or the locale's own literals), leading zeros or
 * none; the year is taken as written. The calendar is not lenient: a month or day that does not exist
 * is refused rather than carried into the next one.
 */
export function parseYMd(text: string, locale = 'en-US'): CalendarDate {
  const { order, literals } = yMdLayout(locale);
  const numbers = text.match(/\d+/g) ?? [];
  const separators = text.replace(/\d+/g, '');
  const allowed = (c: string) => /[\s\p{P}\p{S}]/u.test(c) || literals.includes(c);
  if (numbers.length !== 3 || ![...separators].every(allowed) || !/^\D*\d+\D+\d+\D+\d+\D*$/.test(text))
    throw new DateFormatError(
      `"${text}" is not a date in the form of ${formatDate(new Date(2001, 10, 23), 'yMd', locale)}`,
    );
  const value = (field: DateField) => Number(numbers[order.indexOf(field)]);
  const date = { year: value('year'), month: value('month'), day: value('day') };
  if (date.month < 1 || date.month > 12 || date.day < 1 || date.day > daysIn(date.year, date.month))
    throw new DateFormatError(`"${text}" names no day of the calendar`);
  return date;
}

// ---------------------------------------------------------------------------------------------
// Calendar days

function localDate(value: Date | DateTime | string): Date {
  if (value instanceof Date) return value;
  // A text without an offset, a bare date included, is a local wall time (Date would read "2024-01-05"
  // as UTC midnight, the evening before west of Greenwich).
  return new Date((typeof value === 'string' ? DateTime.parse(value) : value).ms);
}

/**
 * Whether two moments fall on the same calendar day of the device's zone. Texts are read in the
 * date-time reading form and throw DateTimeFormatError when they are not; an invalid Date matches nothing.
 */
export function isSameLocalDay(a: Date | DateTime | string, b: Date | DateTime | string): boolean {
  const x = localDate(a);
  const y = localDate(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

// A birthday is a day of the member's calendar: a picked day is held and sent as its midnight in the
// device's zone, and a stored one, whoever wrote it and in whatever zone, is read on the day it falls on
// here. Both ways go through these two, so a day read back and sent again does not move.

/** The day of the device's zone a stored moment falls on. */
export function localDayOf(value: DateTime): CalendarDate {
  const local = value.toLocal();
  return { year: local.year, month: local.month, day: local.day };
}

/** A picked day as it is held and sent: its midnight in the device's zone. */
export function localMidnightOf(day: CalendarDate): DateTime {
  return DateTime.local(day.year, day.month, day.day);
}

/** A calendar day written by a skeleton or pattern of the locale ("yMd": "5/14/1990" in en-US). */
export function formatCalendarDay(day: CalendarDate, format: string, locale = 'en-US'): string {
  const options = SKELETONS[format];
  // Noon UTC written in UTC: no zone, the device's or one a formatter kept from before, moves the day.
  const noon = new Date(Date.UTC(2000, 0, 1, 12));
  noon.setUTCFullYear(day.year, day.month - 1, day.day);
  if (options) return formatter(locale, { ...options, timeZone: 'UTC' }).format(noon);
  // Patterns read the local fields: local noon of the day keeps it whatever the zone's midnight does.
  const local = new Date(2000, 0, 1, 12);
  local.setFullYear(day.year, day.month - 1, day.day);
  return formatDate(local, format, locale);
}
