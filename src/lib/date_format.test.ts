/*
 * Exercises locale date formatting, the lenient but calendar-strict date reader, and the helpers
 * that turn moments into calendar days and back. The formatting and same-day cases build their
 * dates from local fields, so they hold in whatever zone the process runs. The birthday cases
 * instead switch process.env.TZ before reading a date, and compare the result with Intl's answer
 * for a zone named explicitly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  DateFormatError,
  formatCalendarDay,
  formatDate,
  formatPattern,
  isSameLocalDay,
  localDayOf,
  localMidnightOf,
  parseYMd,
} from './date_format';
import { DateTime, DateTimeFormatError } from './datetime';

// Friday 5 January 2024, 09:05:07.250 local time.
const at = new Date(2024, 0, 5, 9, 5, 7, 250);
/**
 * Month index 10 is November. Hour 21 tells the 24-hour field from the 12-hour one, and the month
 * lies in the fourth quarter.
 */
const evening = new Date(2024, 10, 23, 21, 30, 0, 0);

describe('date formats', () => {
  // These names are found in the two skeleton tables, so Intl or the quarter pattern sets order
  // and punctuation. "ms" is therefore minutes and seconds with a colon, and "yQQQ" puts the
  // quarter before the year.
  it.each([
    ['d', '5'],
    ['E', 'Fri'],
    ['EEEE', 'Friday'],
    ['LLL', 'Jan'],
    ['LLLL', 'January'],
    ['Md', '1/5'],
    ['MMMd', 'Jan 5'],
    ['MMMEd', 'Fri, Jan 5'],
    ['MMMMd', 'January 5'],
    ['y', '2024'],
    ['yM', '1/2024'],
    ['yMd', '1/5/2024'],
    ['yMEd', 'Fri, 1/5/2024'],
    ['yMMM', 'Jan 2024'],
    ['yMMMd', 'Jan 5, 2024'],
    ['yMMMEd', 'Fri, Jan 5, 2024'],
    ['yMMMM', 'January 2024'],
    ['yMMMMd', 'January 5, 2024'],
    ['yMMMMEEEEd', 'Friday, January 5, 2024'],
    ['yQQQ', 'Q1 2024'],
    ['yQQQQ', '1st quarter 2024'],
    ['H', '09'],
    ['Hm', '09:05'],
    ['Hms', '09:05:07'],
    ['jm', '9:05 AM'],
    ['ms', '05:07'],
  ])('skeleton %s in en-US', (format, expected) => {
    // Intl may put a narrow no-break space before the day period.
    expect(formatDate(at, format).replace(/\u202f/g, ' ')).toBe(expected);
  });

  // Names missing from both tables fall through to formatPattern, which adds no separators. "msS"
  // gives 5, 7 and then the first digit of 250 ms, hence 572; Y is no field letter, so "MdY" keeps
  // it as text.
  it.each([
    ['MM', '01'],
    ['h', '9'],
    ['hm', '95'],
    ['MdY', '15Y'],
    ['EEEEd', 'Friday5'],
    ['yQ', '20241'],
    ['yQQQEd', '2024Q1Fri5'],
    ['yQQQQQQQQMMM', '20241st quarterJan'],
    ['msS', '572'],
  ])('other format %s is read as a pattern', (format, expected) => {
    expect(formatDate(at, format)).toBe(expected);
  });

  it('formats patterns with literals, quotes and the day period', () => {
    // Hour 21 becomes 21 % 12 = 9, padded to 09. The blank before PM is the pattern's own, so no
    // narrow space has to be replaced here.
    expect(formatPattern(evening, "dd.MM.yyyy 'at' hh:mm a")).toBe('23.11.2024 at 09:30 PM');
    expect(formatPattern(evening, "H 'o''clock'")).toBe("21 o'clock");
    // Outside a quoted literal a doubled quote is one quote and opens nothing, so yy after it is
    // still read as a field: 2024 % 100 = 24.
    expect(formatPattern(evening, "QQQQ ''yy")).toBe("4th quarter '24");
  });
});

describe('parseYMd', () => {
  // The numbers are assigned by the locale's own field order: 5/1/2008 in en-US and 1.5.2008 in
  // de-DE both mean 1 May.
  it.each([
    ['5/1/2008', 'en-US', { year: 2008, month: 5, day: 1 }],
    [' 05/01/2008 ', 'en-US', { year: 2008, month: 5, day: 1 }],
    ['5 / 1 / 2008', 'en-US', { year: 2008, month: 5, day: 1 }],
    ['5-1-2008', 'en-US', { year: 2008, month: 5, day: 1 }],
    ['2/29/2008', 'en-US', { year: 2008, month: 2, day: 29 }],
    ['1.5.2008', 'de-DE', { year: 2008, month: 5, day: 1 }],
    ['2008/5/1', 'ja-JP', { year: 2008, month: 5, day: 1 }],
  ])('reads %j in %s', (text, locale, date) => {
    expect(parseYMd(text, locale)).toEqual(date);
  });

  // The first five fail on shape: a wrong count of numbers, or a letter as separator. The others
  // have three well-separated numbers and fail on the calendar check, such as 29 February in 2007,
  // which is no leap year.
  it.each([
    '',
    '5/1',
    '5/1/2008/3',
    'May 1, 2008',
    '5/1/2008x',
    '2/30/2008',
    '13/1/2008',
    '2/29/2007',
    '0/1/2008',
  ])('refuses %j', (text) => {
    expect(() => parseYMd(text, 'en-US')).toThrow(DateFormatError);
  });

  it('reads back what the locale writes', () => {
    // Day 12 would also pass as a month, so a mixed-up field order would parse without an error
    // and show up just in the comparison.
    for (const locale of ['en-US', 'de-DE', 'fr-FR', 'ja-JP', 'en-GB']) {
      const written = formatDate(new Date(1978, 5, 12), 'yMd', locale);
      expect(parseYMd(written, locale), `${locale}: ${written}`).toEqual({ year: 1978, month: 6, day: 12 });
    }
  });
});

describe('same local day', () => {
  const local = (d: number, h: number, m = 0, s = 0, ms = 0) => new Date(2024, 0, d, h, m, s, ms);
  it.each<[string, Date | DateTime | string, Date | DateTime | string, boolean]>([
    ['23:00 and 01:00 the next day', local(5, 23), local(6, 1), false],
    ['midnight and the last millisecond', local(5, 0), local(5, 23, 59, 59, 999), true],
    ['the same wall time a year apart', local(5, 12), new Date(2025, 0, 5, 12), false],
    ['a bare date and a late local time', '2024-01-05', '2024-01-05T23:30', true],
    ['the last microsecond and the next day', '2024-01-05T23:59:59.999999', '2024-01-06', false],
    ['an instant with an offset, read in the local zone', local(5, 23).toISOString(), local(5, 0, 30), true],
    [
      'an instant with an offset across midnight',
      local(5, 23).toISOString(),
      local(6, 1).toISOString(),
      false,
    ],
    ['a local date-time value', DateTime.local(2024, 1, 5, 22), local(5, 1), true],
    ['an invalid date', new Date(Number.NaN), local(5, 1), false],
  ])('%s', (_, a, b, same) => {
    // Both argument orders must agree. For the invalid date the fields are NaN, which equals
    // nothing, so the answer is false and no error is thrown.
    expect(isSameLocalDay(a, b)).toBe(same);
    expect(isSameLocalDay(b, a)).toBe(same);
  });

  it('refuses a text that is no date', () => {
    expect(() => isSameLocalDay('tomorrow', local(5, 1))).toThrow(DateTimeFormatError);
  });
});

describe('birthdays in zones from UTC−11 to UTC+13', () => {
  // Each test process runs alone, so the zone can change here; Node reads TZ again when it is set.
  const zoneOfProcess = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zoneOfProcess;
  });

  // What each zone's phone reads of the instant another phone or the service wrote; the expected day is
  // Intl's, in that zone, so the table holds no day worked out by hand.
  const zones = ['America/New_York', 'Pacific/Pago_Pago', 'Asia/Manila', 'Pacific/Auckland', 'Asia/Kolkata'];
  const stored = [
    '1994-05-16T16:00:00.000Z', // 17 May picked in Manila
    '1994-05-17T04:00:00.000Z', // 17 May picked in New York
    '1990-01-14T00:00:00Z',
    '2004-02-28T23:30:00Z',
  ];
  // Five zones times four instants make 20 cases. The instant 1994-05-16T16:00Z, for one, is
  // midnight of the 17th in Manila but noon of the 16th in New York.
  const cases = zones.flatMap((zone) => stored.map((text) => [zone, text] as const));
  // The zone is passed to Intl explicitly, so this answer does not depend on process.env.TZ or on
  // the code under test.
  const dayIn = (zone: string, instant: Date) => {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    }).formatToParts(instant);
    const n = (type: string) => Number(parts.find((p) => p.type === type)!.value);
    return { year: n('year'), month: n('month'), day: n('day') };
  };

  it.each(cases)(
    'in %s, %s reads on its local day, and that day is sent as its local midnight',
    (zone, text) => {
      // The zone must be set before localDayOf and localMidnightOf run, because both work in the
      // zone of the process.
      process.env.TZ = zone;
      const value = DateTime.parse(text);
      const day = localDayOf(value);
      expect(day).toEqual(dayIn(zone, value.toDate()));
      expect(formatCalendarDay(day, 'yMd')).toBe(`${day.month}/${day.day}/${day.year}`);
      expect(formatCalendarDay(day, 'EEEE')).toBe(
        new Intl.DateTimeFormat('en-US', { weekday: 'long', timeZone: zone }).format(value.toDate()),
      );
      // Read back from its text, as a form does, and sent again: the same day, written without a zone.
      const sent = localMidnightOf(parseYMd(formatCalendarDay(day, 'yMd')));
      const pad = (n: number) => String(n).padStart(2, '0');
      // The text has no Z or offset; the reader of it has to know the zone.
      expect(sent.toJSON()).toBe(`${day.year}-${pad(day.month)}-${pad(day.day)}T00:00:00.000`);
      expect(localDayOf(sent)).toEqual(day);
      // The instant sent is that day's start in the zone: the service, told the zone, keeps it.
      expect(dayIn(zone, sent.toDate())).toEqual(day);
      // One millisecond earlier belongs to another day, which proves that the instant sent is the
      // very start of the day.
      expect(dayIn(zone, new Date(sent.ms - 1))).not.toEqual(day);
    },
  );

  // Days fixed by hand, as a check apart from Intl. The bare date is a local wall time; read as
  // UTC midnight it would fall on 13 May in Pago Pago, eleven hours behind.
  it.each([
    ['Asia/Manila', '1994-05-16T16:00:00.000Z', { year: 1994, month: 5, day: 17 }],
    ['America/New_York', '1994-05-16T16:00:00.000Z', { year: 1994, month: 5, day: 16 }],
    ['America/New_York', '1994-05-17T04:00:00.000Z', { year: 1994, month: 5, day: 17 }],
    ['Asia/Manila', '1994-05-17T04:00:00.000Z', { year: 1994, month: 5, day: 17 }],
    ['Pacific/Pago_Pago', '1990-05-14', { year: 1990, month: 5, day: 14 }],
  ])('in %s, %s is the day %j', (zone, text, day) => {
    process.env.TZ = zone;
    expect(localDayOf(DateTime.parse(text))).toEqual(day);
  });
});
