/*
 * Pins down how DateTime reads and writes its texts, compares and hashes values, does arithmetic
 * and limits its range, down to the microsecond. Texts with a zone and UTC values have one fixed
 * result, while local ones are checked against the table of facts for the zone named by TZ or
 * against the runtime's own Date parser. A property test over nearly the whole range ties writing
 * and reading together.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { DateTime, DateTimeFormatError, dateToJson } from './datetime';

// This file runs once per configured zone (east and west of UTC); zone-specific facts live in this table.
const tz = process.env.TZ ?? '';
/**
 * Expected results that differ between zones. A new zone needs an entry with these fields before
 * the suite can run in it.
 */
interface ZoneFacts {
  /** Instant of local midnight 2024-06-01. */
  midnight: number;
  /** Local date of 2024-06-01T20:00Z. */
  dateOfEvening: string;
  /** 2024-03-09T12:00 local plus one day of elapsed time. */
  dayAfterNoon: string;
  /** Instant that local 2024-11-03T01:30 reads as (the earlier one where the hour repeats). */
  repeatedHour: number;
  /** What local 2024-03-10T02:30 writes back as (moved forward where the hour is skipped). */
  skippedHour: string;
  /** Latest and earliest local wall times inside the range. */
  latest: string;
  /**
   * The odd seconds come from the local mean time used before standard zones: the limit is
   * midnight UTC on 20 April, and New York lies 4:56:02 behind it, which gives 19:03:58 on the
   * 19th.
   */
  earliest: string;
}
/**
 * Manila keeps one offset through 2024, so its 2024 entries show no jump. New York's clocks go
 * forward on 10 March, so 24 hours after noon on the 9th is 13:00. On 3 November 01:30 occurs at
 * 05:30Z and again at 06:30Z, and the earlier is expected.
 */
const ZONES: Record<string, ZoneFacts> = {
  'Asia/Manila': {
    midnight: Date.UTC(2024, 4, 31, 16),
    dateOfEvening: '2024-06-02',
    dayAfterNoon: '2024-03-10T12:00:00.000',
    repeatedHour: Date.UTC(2024, 10, 2, 17, 30),
    skippedHour: '2024-03-10T02:30:00.000',
    latest: '+275760-09-13T08:00:00.000',
    earliest: '-271821-04-19T08:03:52.000',
  },
  'America/New_York': {
    midnight: Date.UTC(2024, 5, 1, 4),
    dateOfEvening: '2024-06-01',
    dayAfterNoon: '2024-03-10T13:00:00.000',
    repeatedHour: Date.UTC(2024, 10, 3, 5, 30),
    skippedHour: '2024-03-10T03:30:00.000',
    latest: '+275760-09-12T20:00:00.000',
    earliest: '-271821-04-19T19:03:58.000',
  },
};
/**
 * Undefined when TZ names a zone outside the table. The zone! uses below sit inside test bodies,
 * so such a run still reaches the first test, which reports the cause plainly.
 */
const zone = ZONES[tz];

it('runs in the zone the configuration asks for', () => {
  expect(zone).toBeDefined();
  // Asks the runtime as well, since a TZ variable that is set but not applied would make the local
  // expectations meaningless.
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(tz);
});

describe('reading form, zoned texts', () => {
  // Separators may be left out, and digits past the microsecond are cut, not rounded. Carrying
  // works through several fields: 99:99:99 is 99 hours (4 days 3 hours) plus 99 minutes and 99
  // seconds, so 1 June becomes 5 June 04:40:39.
  it.each([
    ['2024-06-01T22:00:00+02:00', '2024-06-01T20:00:00.000Z'],
    ['2024-06-01 20:00:00.1234567Z', '2024-06-01T20:00:00.123456Z'],
    ['2024-06-01T20:00:00.1z', '2024-06-01T20:00:00.100Z'],
    ['2024-06-01T20:00:00,5Z', '2024-06-01T20:00:00.500Z'],
    ['2024-06-01T20:00:00.000001Z', '2024-06-01T20:00:00.000001Z'],
    ['20240601T200000Z', '2024-06-01T20:00:00.000Z'],
    ['2024-0601T20:00Z', '2024-06-01T20:00:00.000Z'],
    ['202406-01T2000Z', '2024-06-01T20:00:00.000Z'],
    ['2024-06-01T20Z', '2024-06-01T20:00:00.000Z'],
    ['2024-06-01T20:00 Z', '2024-06-01T20:00:00.000Z'],
    ['2024-06-01T20:00:00 +0530', '2024-06-01T14:30:00.000Z'],
    ['2024-06-01T20:00:00-05', '2024-06-02T01:00:00.000Z'],
    ['2024-06-01T01:00:00+02:00', '2024-05-31T23:00:00.000Z'],
    ['2024-06-01T20+01:30', '2024-06-01T18:30:00.000Z'],
    ['+002024-06-01T00:00:00Z', '2024-06-01T00:00:00.000Z'],
    ['12345-01-01T00:00Z', '+012345-01-01T00:00:00.000Z'],
    ['-012345-01-01T00:00Z', '-012345-01-01T00:00:00.000Z'],
    ['-0050-01-01T00:00Z', '-0050-01-01T00:00:00.000Z'],
    ['0000-01-01T00:00Z', '0000-01-01T00:00:00.000Z'],
    ['0987-03-05T00:00Z', '0987-03-05T00:00:00.000Z'],
    // fields past their range carry over, in both directions
    ['2024-13-01T00:00Z', '2025-01-01T00:00:00.000Z'],
    ['2024-00-01T00:00Z', '2023-12-01T00:00:00.000Z'],
    ['2024-02-30T00:00Z', '2024-03-01T00:00:00.000Z'],
    ['2023-02-29T00:00Z', '2023-03-01T00:00:00.000Z'],
    ['2024-06-00T00:00Z', '2024-05-31T00:00:00.000Z'],
    ['2024-06-01T24:00Z', '2024-06-02T00:00:00.000Z'],
    ['2024-06-01T23:59:60Z', '2024-06-02T00:00:00.000Z'],
    ['2024-06-01T99:99:99Z', '2024-06-05T04:40:39.000Z'],
    ['0000-02-29T00:00Z', '0000-02-29T00:00:00.000Z'],
    ['1900-02-29T00:00Z', '1900-03-01T00:00:00.000Z'],
    // the ends of the range
    ['+275760-09-13T00:00:00Z', '+275760-09-13T00:00:00.000Z'],
    ['-271821-04-20T00:00:00Z', '-271821-04-20T00:00:00.000Z'],
    ['+275760-09-13T01:00:00+01:00', '+275760-09-13T00:00:00.000Z'],
  ])('%s reads as %s', (text, written) => {
    const d = DateTime.parse(text);
    // An offset in the text serves to find the instant and is not kept: a text with +02:00 also
    // yields a UTC value.
    expect(d.isUtc).toBe(true);
    expect(d.toIsoString()).toBe(written);
  });

  it('reads the instant, not just the text', () => {
    const d = DateTime.parse('2024-06-01T22:00:00.0015+02:00');
    // Checks the number itself, so that matching mistakes in reading and writing cannot hide each
    // other. The fraction .0015 splits into 1 ms and 500 µs.
    expect(d.millisecondsSinceEpoch).toBe(Date.UTC(2024, 5, 1, 20, 0, 0, 1));
    expect(d.microsecond).toBe(500);
  });
});

describe('reading form, failures', () => {
  // Nothing is trimmed, and the month, day, hour and minute need two digits. A zone needs a time
  // before it, with at most one blank between. The separator T must be upper case although a
  // lower-case z is accepted, and digits other than ASCII ones are refused.
  it.each([
    '',
    '2024',
    '2024-6-01',
    '2024-06-1',
    '202-06-01',
    '1234567-01-01',
    '++2024-06-01',
    '2024/06/01',
    ' 2024-06-01',
    '2024-06-01 ',
    '2024-06-01T',
    '2024-06-01t20:00Z',
    '2024-06-01  20:00',
    '2024-06-01T2',
    '2024-06-01T20:0',
    '2024-06-01T20:00:00.',
    '2024-06-01T20:00:00.Z',
    '2024-06-01Z',
    '2024-06-01 Z',
    '2024-06-01T20:00:00+2',
    '2024-06-01T20:00:00+02:0',
    '2024-06-01T20:00:00+02:00:00',
    '2024-06-01T20:00:00  Z',
    '2024-06-01T20:00:00ZZ',
    '2024-06-01T20:00:00Z ',
    '2024-06-01T20:00:00UTC',
    '２０２４-06-01',
  ])('%j is an invalid date format', (text) => {
    // Given an error object, toThrow compares the message, which is what separates this failure
    // from the range failure below.
    expect(() => DateTime.parse(text)).toThrow(new DateTimeFormatError('Invalid date format'));
  });

  // These are well formed but name instants outside ±8.64e15 ms from the epoch. The first two miss
  // the limits by one microsecond; the third is inside by its wall time and a minute outside once
  // its offset is applied.
  it.each([
    '+275760-09-13T00:00:00.000001Z',
    '-271821-04-19T23:59:59.999999Z',
    '+275760-09-13T00:00:00-00:01',
    '+999999-12-31T23:59:59Z',
    '-999999-01-01',
    '+275761-01-01',
    '-271822-01-01',
  ])('%s is out of range', (text) => {
    // Keeps the error so that its class and message can both be checked. If nothing is thrown the
    // result is undefined, and the first expectation fails.
    const error = (() => {
      try {
        DateTime.parse(text);
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(DateTimeFormatError);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe('Time out of range');
  });
});

/** The runtime's own reading of a local written form (its parser wants six-digit years with a sign). */
function runtimeLocal(written: string): number {
  // Splits off the signed year and keeps the rest up to the milliseconds, dropping any microsecond
  // digits. 2024-06-01T22:00:00.001500 becomes +002024-06-01T22:00:00.001.
  const m = /^([+-]?\d+)(-.*\.\d{3})/.exec(written)!;
  const year = Number(m[1]);
  // Year 0 must get a plus sign, because the standard rejects -000000. With a time and no offset,
  // Date.parse reads the text as local time.
  return Date.parse((year < 0 ? '-' : '+') + String(Math.abs(year)).padStart(6, '0') + m[2]);
}

describe('reading form, local texts', () => {
  // Nine nines of fraction stay within the second because they are cut; rounding would carry into
  // 22:00:01. Year 0 counts as a leap year and year 1 does not, so 29 February moves to 1 March
  // just in the latter.
  it.each([
    ['2024-06-01', '2024-06-01T00:00:00.000'],
    ['20240601', '2024-06-01T00:00:00.000'],
    ['2024-06-01T22:00:00.0015', '2024-06-01T22:00:00.001500'],
    ['2024-06-01 22:00:00,999999999', '2024-06-01T22:00:00.999999'],
    ['2024-02-30', '2024-03-01T00:00:00.000'],
    ['2024-13-01T12:00', '2025-01-01T12:00:00.000'],
    ['2024-06-01T24:00', '2024-06-02T00:00:00.000'],
    // years below 100 must not be read as 19xx
    ['0050-01-01T12:00', '0050-01-01T12:00:00.000'],
    ['0000-02-29', '0000-02-29T00:00:00.000'],
    ['0001-02-29', '0001-03-01T00:00:00.000'],
    ['0099-12-31T23:59:59.999999', '0099-12-31T23:59:59.999999'],
    ['0099-12-32', '0100-01-01T00:00:00.000'],
    ['-0001-12-31T23:00', '-0001-12-31T23:00:00.000'],
    ['9999-12-31T23:59:59.999', '9999-12-31T23:59:59.999'],
    ['10000-01-01', '+010000-01-01T00:00:00.000'],
  ])('%s reads as local %s', (text, written) => {
    const d = DateTime.parse(text);
    expect(d.isUtc).toBe(false);
    expect(d.toIsoString()).toBe(written);
    // the runtime's own reading of the written wall time agrees on the instant
    expect(d.millisecondsSinceEpoch).toBe(runtimeLocal(written));
  });

  it('local midnight is the instant of this zone', () => {
    expect(DateTime.parse('2024-06-01').millisecondsSinceEpoch).toBe(zone!.midnight);
  });

  it('a repeated wall hour reads as its earlier instant, a skipped one moves forward', () => {
    expect(DateTime.parse('2024-11-03T01:30:00').millisecondsSinceEpoch).toBe(zone!.repeatedHour);
    // In New York 02:30 does not exist that day and becomes 03:30, while in Manila it is an
    // ordinary time and stays.
    expect(DateTime.parse('2024-03-10T02:30:00').toIsoString()).toBe(zone!.skippedHour);
  });

  it('the range ends apply to the instant of the local wall time', () => {
    const latest = DateTime.parse(zone!.latest);
    expect(latest.millisecondsSinceEpoch).toBe(8.64e15);
    expect(latest.toIsoString()).toBe(zone!.latest);
    // One microsecond past the last instant is refused even though its millisecond part is still
    // in range.
    expect(() => DateTime.parse(zone!.latest.replace('.000', '.000001'))).toThrow('Time out of range');
    const earliest = DateTime.parse(zone!.earliest);
    expect(earliest.millisecondsSinceEpoch).toBe(-8.64e15);
    expect(earliest.toIsoString()).toBe(zone!.earliest);
    // One of the two replacements matches in each zone, :52 for Manila and :58 for New York, and
    // steps back a single millisecond.
    expect(() =>
      DateTime.parse(zone!.earliest.replace(':52.000', ':51.999').replace(':58.000', ':57.999')),
    ).toThrow('Time out of range');
  });
});

describe('writing form', () => {
  // Years from -9999 to 9999 take four digits, others a sign and six. Microseconds are written
  // when they are not zero. They count forward from the millisecond even before the epoch: -1 ms
  // with 999 µs is the same instant as -1 µs.
  it.each([
    [DateTime.utc(2024, 6, 1, 20), '2024-06-01T20:00:00.000Z'],
    [DateTime.utc(2024, 6, 1, 0, 0, 0, 0, 1), '2024-06-01T00:00:00.000001Z'],
    [DateTime.utc(2024, 6, 1, 0, 0, 0, 0, 1500), '2024-06-01T00:00:00.001500Z'],
    [DateTime.utc(987, 3, 5), '0987-03-05T00:00:00.000Z'],
    [DateTime.utc(-50, 1, 1), '-0050-01-01T00:00:00.000Z'],
    [DateTime.utc(9999, 12, 31, 23, 59, 59, 999, 999), '9999-12-31T23:59:59.999999Z'],
    [DateTime.utc(10000, 1, 1), '+010000-01-01T00:00:00.000Z'],
    [DateTime.utc(-9999, 1, 1), '-9999-01-01T00:00:00.000Z'],
    [DateTime.utc(-10000, 1, 1), '-010000-01-01T00:00:00.000Z'],
    [DateTime.utc(12345, 1, 1), '+012345-01-01T00:00:00.000Z'],
    [DateTime.local(2024, 6, 1, 22, 0, 0, 1, 500), '2024-06-01T22:00:00.001500'],
    [DateTime.local(5, 6, 7, 8, 9, 10, 11), '0005-06-07T08:09:10.011'],
    [DateTime.fromMillis(0, { isUtc: true }), '1970-01-01T00:00:00.000Z'],
    [DateTime.fromMillis(-1, { isUtc: true, micros: 999 }), '1969-12-31T23:59:59.999999Z'],
    [DateTime.fromMicros(-1, { isUtc: true }), '1969-12-31T23:59:59.999999Z'],
  ])('%s', (d, written) => {
    expect(d.toIsoString()).toBe(written);
  });

  it('every written text reads back to the same instant and kind', () => {
    // The upper bound stops one millisecond short of the limit, because up to 999 µs are added and
    // the last millisecond of the range admits none.
    fc.assert(
      fc.property(
        fc.integer({ min: -8.64e15, max: 8.64e15 - 1 }),
        fc.integer({ min: 0, max: 999 }),
        fc.boolean(),
        (ms, us, isUtc) => {
          const d = DateTime.fromMillis(ms, { isUtc, micros: us });
          const text = d.toIsoString();
          const back = DateTime.parse(text);
          // a local text names a wall time; where the zone repeats an hour it reads as the earlier instant
          expect(back.toIsoString()).toBe(text);
          // Equality of instants is required for UTC alone; a local time in a repeated hour may
          // come back as the earlier instant.
          if (isUtc) expect(back.equals(d)).toBe(true);
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('local texts of ordinary instants read back to the same instant', () => {
    // None of these falls in a repeated hour of the tested zones, so here local values must return
    // to exactly the same instant.
    for (const ms of [0, 1_717_243_200_123, -2_208_988_800_000, 4_102_444_800_000]) {
      const d = DateTime.fromMillis(ms, { micros: 42 });
      expect(DateTime.parse(d.toIsoString()).equals(d)).toBe(true);
    }
  });
});

describe('date form', () => {
  // Unlike the full written form, the year is not padded or given a plus sign: 999 stays 999. The
  // time of day is dropped without rounding, and null or undefined gives undefined.
  it.each([
    [DateTime.utc(2007, 3, 5, 23, 59), '2007-03-05'],
    [DateTime.utc(999, 3, 5), '999-03-05'],
    [DateTime.utc(12345, 1, 1), '12345-01-01'],
    [DateTime.utc(-50, 11, 30), '-50-11-30'],
    [DateTime.utc(0, 1, 1), '0-01-01'],
    [DateTime.local(2007, 3, 5), '2007-03-05'],
    [DateTime.local(2007, 3, 5, 23, 59, 59, 999, 999), '2007-03-05'],
    [null, undefined],
    [undefined, undefined],
  ])('%s gives %s', (d, text) => {
    expect(dateToJson(d)).toBe(text);
  });

  it('uses the calendar of the value’s own zone', () => {
    const evening = DateTime.parse('2024-06-01T20:00:00Z');
    expect(dateToJson(evening)).toBe('2024-06-01');
    // 20:00Z is 04:00 on 2 June in Manila and 16:00 on 1 June in New York.
    expect(dateToJson(evening.toLocal())).toBe(zone!.dateOfEvening);
  });
});

describe('value semantics', () => {
  // Shared by the tests below, which rely on add and subtract returning new values and leaving
  // this one unchanged.
  const utc = DateTime.parse('2024-06-01T20:00:00.000001Z');

  it('equal only with the same instant and the same kind; hash by instant', () => {
    const same = DateTime.parse('2024-06-01T22:00:00.000001+02:00');
    const local = utc.toLocal();
    const later = DateTime.parse('2024-06-01T20:00:00.000002Z');
    expect(utc.equals(same)).toBe(true);
    expect(utc.hashCode()).toBe(same.hashCode());
    expect(utc.equals(local)).toBe(false);
    expect(local.equals(local.toUtc().toLocal())).toBe(true);
    // The hash ignores the kind, so two unequal values may share it; what must hold is that equal
    // values have equal hashes.
    expect(local.hashCode()).toBe(utc.hashCode());
    expect(utc.equals(later)).toBe(false);
    expect(utc.equals(utc.toDate())).toBe(false);
    expect(utc.equals(null)).toBe(false);
  });

  it('hashes spread over nearby instants', () => {
    const hashes = new Set<number>();
    for (let i = 0; i < 1000; i++) hashes.add(utc.add({ microseconds: i * 7 }).hashCode());
    for (let i = 0; i < 1000; i++) hashes.add(utc.add({ days: i }).hashCode());
    // Both loops include i = 0, so there are 1999 distinct instants. The bound leaves room for
    // eight collisions.
    expect(hashes.size).toBeGreaterThan(1990);
  });

  it('orders by instant whatever the kind', () => {
    const later = utc.add({ microseconds: 1 });
    expect(utc.compareTo(later)).toBe(-1);
    expect(later.compareTo(utc)).toBe(1);
    // Comparing gives 0 here although equals gives false for the same pair, so a zero from
    // compareTo does not mean equality.
    expect(utc.compareTo(utc.toLocal())).toBe(0);
    expect(utc.isBefore(later) && later.isAfter(utc)).toBe(true);
    expect(utc.isAfter(utc.toLocal()) || utc.isBefore(utc.toLocal())).toBe(false);
  });

  it('adds elapsed time with carries through the microseconds', () => {
    expect(utc.add({ microseconds: 999 }).toIsoString()).toBe('2024-06-01T20:00:00.001Z');
    expect(utc.add({ microseconds: -2 }).toIsoString()).toBe('2024-06-01T19:59:59.999999Z');
    expect(utc.add({ days: 1, hours: 4, minutes: 1, seconds: 1, milliseconds: 1 }).toIsoString()).toBe(
      '2024-06-03T00:01:01.001001Z',
    );
    expect(utc.subtract({ days: 366 }).toIsoString()).toBe('2023-06-01T20:00:00.000001Z');
    // A fraction of a millisecond is carried down as microseconds: 500 + 1 = 501.
    expect(utc.add({ milliseconds: 0.5 }).microsecond).toBe(501);
    // A day means 24 elapsed hours, not the same wall time tomorrow, so the result depends on the
    // zone.
    expect(DateTime.parse('2024-03-09T12:00').add({ days: 1 }).toIsoString()).toBe(zone!.dayAfterNoon);
    expect(() => DateTime.parse('+275760-09-13T00:00:00Z').add({ microseconds: 1 })).toThrow(RangeError);
  });

  it('measures differences in microseconds and milliseconds', () => {
    const a = DateTime.parse('2024-06-01T20:00:00.000001Z');
    const b = DateTime.parse('2024-06-01T20:00:01.500000Z');
    expect(b.difference(a)).toBe(1_499_999);
    expect(a.difference(b)).toBe(-1_499_999);
    // The real gap is 1499.999 ms. It is cut toward zero in both directions, so the negative one
    // is -1499 and not -1500.
    expect(b.differenceInMilliseconds(a)).toBe(1499);
    expect(a.differenceInMilliseconds(b)).toBe(-1499);
  });

  it('gives calendar fields in its own zone', () => {
    const d = DateTime.parse('2024-06-02T23:30:15.123456+02:00');
    // The fields are in UTC, so 23:30 at +02:00 shows as 21:30. Weekdays run from 1 for Monday to
    // 7 for Sunday.
    expect([
      d.year,
      d.month,
      d.day,
      d.hour,
      d.minute,
      d.second,
      d.millisecond,
      d.microsecond,
      d.weekday,
    ]).toEqual([2024, 6, 2, 21, 30, 15, 123, 456, 7]);
    const local = DateTime.local(2024, 6, 3, 1, 2, 3, 4, 5);
    expect([local.year, local.month, local.day, local.hour, local.minute, local.second]).toEqual([
      2024, 6, 3, 1, 2, 3,
    ]);
    expect([local.millisecond, local.microsecond, local.weekday]).toEqual([4, 5, 1]);
    // Date's constructor would take 50 as 1950; the builder has to keep it as written.
    expect(DateTime.local(50, 1, 1).year).toBe(50);
  });

  it('now is local and follows Date.now', () => {
    const before = Date.now();
    const now = DateTime.now();
    expect(now.isUtc).toBe(false);
    // The clock is read before and after, so the test needs no fixed time and no tolerance.
    expect(now.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(now.millisecondsSinceEpoch).toBeLessThanOrEqual(Date.now());
  });

  it('builders refuse instants out of range', () => {
    expect(() => DateTime.utc(275760, 9, 13, 0, 0, 0, 0, 1)).toThrow(RangeError);
    expect(() => DateTime.local(300000, 1, 1)).toThrow(RangeError);
    expect(() => DateTime.fromMillis(8.64e15 + 1)).toThrow(RangeError);
    // A fractional millisecond count is refused, not rounded; microseconds go in through the
    // micros option. Builders throw RangeError, whereas parse reports its range failures as
    // DateTimeFormatError.
    expect(() => DateTime.fromMillis(0.5)).toThrow(RangeError);
  });
});
