/*
 * Checks the age shown for a member and the title and amount of a points booking. Ages are
 * compared on calendar days of the device zone, so some cases run inside a chosen zone; bookings
 * are built from JSON text, so the reading of null and absent fields is covered as well.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../../lib/json';
import { DateTime } from '../../lib/datetime';
import { inZone } from '../../lib/testing/zone';
import { WsTvfClientPersons, WsVwClientsPersonsPoints } from '../models';
import { ageInYears, bookingAmount, bookingTitle, memberAge } from './accounts';

describe('member age', () => {
  // Noon keeps the time of day well away from a change of date.
  const day = (y: number, m: number, d: number) => DateTime.local(y, m, d, 12);
  // [birthday, today, age]
  const cases: [string, DateTime, DateTime, number][] = [
    ['on the birthday', day(2000, 6, 15), day(2024, 6, 15), 24],
    ['the day before it', day(2000, 6, 15), day(2024, 6, 14), 23],
    ['in an earlier month', day(2000, 6, 15), day(2024, 5, 30), 23],
    ['in a later month', day(2000, 6, 15), day(2024, 7, 1), 24],
    ['at new year', day(2000, 12, 31), day(2025, 1, 1), 24],
    ['born on 29 February, on 28 February', day(2004, 2, 29), day(2023, 2, 28), 18],
    ['born on 29 February, on 1 March', day(2004, 2, 29), day(2023, 3, 1), 19],
    ['born today', day(2024, 6, 15), day(2024, 6, 15), 0],
  ];
  // A leap-day birthday counts from 1 March in other years: on 28 February 2023 day 28 is before
  // 29, so 2023 - 2004 - 1 = 18; a day later it is 19.
  it.each(cases)('%s', (_, birthday, today, age) => {
    expect(ageInYears(birthday, today)).toBe(age);
  });

  // Midnight UTC of 15 June is 08:00 on the 15th in Manila and 20:00 on the 14th in New York.
  it.each([
    ['Asia/Manila', 23],
    ['America/New_York', 24],
  ])('takes a UTC birthday on its day in the device zone: in %s, 14 June 2024 is %i', (zone, age) =>
    inZone(zone, () => {
      const birthday = DateTime.utc(2000, 6, 15);
      // Manila reads the birthday as the 15th, so 2024 - 2000 - 1 = 23; New York reads it as the
      // 14th and already gives 24.
      expect(ageInYears(birthday, DateTime.local(2024, 6, 14, 12))).toBe(age);
      expect(ageInYears(birthday, DateTime.local(2024, 6, 15, 0, 30))).toBe(24);
    }),
  );

  it('reads the birthday of a person, and gives none without one', () => {
    const person = WsTvfClientPersons.fromJson(parseJson('{"s_BIRTHDAY":"1990-03-05"}') as JsonObject);
    // 4 March is one day short of the birthday: 2024 - 1990 - 1 = 33.
    expect(memberAge(person, DateTime.local(2024, 3, 4))).toBe(33);
    expect(memberAge(WsTvfClientPersons.create({}), DateTime.local(2024, 3, 4))).toBeUndefined();
  });
});

describe('points booking lines', () => {
  const booking = (json: string) => WsVwClientsPersonsPoints.fromJson(parseJson(json) as JsonObject);

  // [booking, title, credit, amount]
  const cases: [string, string, boolean, number | undefined][] = [
    ['{"s_MEMBERSHIP_POINT":"Visit","s_DESCRIPTION":"d","s_CREDIT":50}', 'Visit', true, 50],
    ['{"s_DESCRIPTION":"Reward","s_DEBIT":20}', 'Reward', false, 20],
    ['{"s_CREDIT":0,"s_DEBIT":20}', '', true, 0],
    ['{"s_MEMBERSHIP_POINT":"","s_DESCRIPTION":"d","s_DEBIT":1.5}', '', false, 1.5],
    ['{"s_CREDIT":null,"s_DEBIT":7}', '', false, 7],
    ['{}', '', false, undefined],
  ];
  // Only an absent or null field falls through to the next. An empty rule name stays the title
  // although a description exists, and a credit of 0 is still a credit, so the debit of 20 beside
  // it is ignored.
  it.each(cases)('%s', (json, title, credit, amount) => {
    const b = booking(json);
    expect(bookingTitle(b)).toBe(title);
    expect(bookingAmount(b)).toEqual({ credit, amount });
  });
});
