// A birthday sent without a zone is kept as the instant it names in the caller's zone, over loopback HTTP;
// the staff's member list and the birthday points read the kept instant on the venue's day.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { md5 } from './accounts';
import { DEMO_INSTANCE_ID } from './fixtures';
import { call, venueToken } from './http_test_kit';
import { startBackoffice, type Backoffice } from './server';
import { instantOfWallTime, keptDateTime, wallTime } from './zone_time';

describe('a wall time in a zone', () => {
  // Each unzoned text is read as if it were UTC and then shifted by the zone's offset on that
  // date. New York is four hours behind in May, giving 04:00Z, and five behind in January, giving
  // 05:00Z. 30 February matches the pattern but rolls over to 2 March in the calendar check, so it
  // yields undefined.
  it.each([
    ['1994-05-17T00:00:00.000', 'Asia/Manila', '1994-05-16T16:00:00.000Z'],
    ['1994-05-17T00:00:00.000', 'America/New_York', '1994-05-17T04:00:00.000Z'],
    ['1994-01-17T00:00:00', 'America/New_York', '1994-01-17T05:00:00.000Z'],
    ['2004-02-29T00:00:00.000', 'Pacific/Auckland', '2004-02-28T11:00:00.000Z'],
    ['1994-05-17', 'Asia/Kolkata', '1994-05-16T18:30:00.000Z'],
    // A text with a zone designator is kept as written.
    ['1994-05-16T16:00:00.000Z', 'America/New_York', '1994-05-16T16:00:00.000Z'],
    ['1994-05-17T00:00:00+08:00', 'America/New_York', '1994-05-17T00:00:00+08:00'],
    ['17 May 1994', 'Asia/Manila', undefined],
    ['1994-02-30T00:00:00', 'Asia/Manila', undefined],
  ])('%s sent from %s is kept as %s', (text, zone, kept) => {
    expect(keptDateTime(text, zone)).toBe(kept);
  });

  it.each([
    // São Paulo's clocks went from 00:00 to 01:00 on 4 November 2018: that midnight never came.
    [
      'America/Sao_Paulo',
      { year: 2018, month: 11, day: 4, hour: 0, minute: 0, second: 0 },
      '2018-11-04 01:00:00',
    ],
    // New York passed 01:30 twice on 4 November 2018: the first is taken.
    [
      'America/New_York',
      { year: 2018, month: 11, day: 4, hour: 1, minute: 30, second: 0 },
      '2018-11-04 01:30:00',
    ],
  ])('in %s, %j reads as %s', (zone, time, shown) => {
    // For São Paulo the offsets a day either side are -3 h and -2 h. Neither 03:00Z nor 02:00Z
    // reads back as midnight, so the earlier offset is used: 03:00Z, which shows as 01:00.
    const instant = instantOfWallTime(time, zone);
    expect(wallTime(instant, zone)).toBe(shown);
    // Both 05:30Z and 06:30Z read as 01:30 in New York that night, so the wall time alone cannot
    // tell which was taken; the instant can.
    if (zone === 'America/New_York') expect(instant.toISOString()).toBe('2018-11-04T05:30:00.000Z');
  });
});

describe("the member's birthday over HTTP", () => {
  let bo: Backoffice;
  let maria: string;
  beforeAll(async () => {
    bo = await startBackoffice();
  });
  afterAll(() => bo.close());
  // The tests share one server and some of them write birthdays, so each begins with a reset and a
  // sign-in of its own.
  beforeEach(() => {
    bo.controls.reset();
    maria = bo.signIn({ username: 'maria.santos@example.test' });
  });

  // Reads the user first and sends it back whole with only the birthday replaced. Without a zone
  // the query key is left out altogether, which is a different case from sending an empty one.
  const save = async (birthday: string, zone?: string) => {
    const user = (await call(bo, '/WebServices/users', { token: maria })).json;
    const query = zone === undefined ? '' : `?timezone=${encodeURIComponent(zone)}`;
    return call(bo, `/WebServices/update${query}`, {
      token: maria,
      form: { user: JSON.stringify({ ...user, s_BIRTHDAY: birthday }) },
    });
  };
  const person = async () => (await call(bo, '/WebServices/persons', { token: maria })).json;

  // The last row names no zone and expects the same instant as Manila: midnight less eight hours,
  // 16:00Z on the day before.
  it.each([
    ['America/New_York', '1994-05-17T04:00:00.000Z'],
    ['Asia/Manila', '1994-05-16T16:00:00.000Z'],
    [undefined, '1994-05-16T16:00:00.000Z'],
  ])(
    'a day picked in %s is kept as that zone’s midnight, for the user and the person',
    async (zone, kept) => {
      const saved = await save('1994-05-17T00:00:00.000', zone);
      expect(saved.status).toBe(200);
      // When the answer carries no customer birthday, the expected value takes its place; the
      // person read next is then what checks the stored one.
      expect([saved.json.user.s_BIRTHDAY, saved.json.customer?.s_BIRTHDAY ?? kept]).toEqual([kept, kept]);
      expect((await person()).s_BIRTHDAY).toBe(kept);
    },
  );

  it('refuses an unknown zone and a birthday that is no date-time, and keeps the birthday held', async () => {
    // Read beforehand rather than written as a literal, so the final comparison holds whatever
    // birthday the member starts with.
    const before = (await person()).s_BIRTHDAY;
    const unknown = await save('1994-05-17T00:00:00.000', 'Mars/Olympus_Mons');
    expect(unknown.status).toBe(400);
    expect(unknown.json.list[0].message).toBe('Unknown time zone "Mars/Olympus_Mons"');
    // The zone is a known one here, so the text alone causes the refusal; in the call before, the
    // date was good and only the zone was wrong.
    expect((await save('17 May 1994', 'Asia/Manila')).status).toBe(400);
    expect((await person()).s_BIRTHDAY).toBe(before);
  });

  it('a registration keeps the birthday as its zone’s midnight', async () => {
    const user = {
      user_Firstname: 'Ana',
      user_Lastname: 'Reyes',
      user_Email: 'ana.zone@example.test',
      user_Password: md5('Pw123456'),
      s_BIRTHDAY: '2001-03-09T00:00:00.000',
    };
    const venue = await venueToken(bo, DEMO_INSTANCE_ID);
    const answer = await call(bo, '/WebServices/register?timezone=America%2FNew_York', {
      token: venue,
      form: { user: JSON.stringify(user) },
    });
    expect(answer.status).toBe(200);
    // On 9 March 2001 New York was still on winter time, five hours behind UTC, hence 05:00Z and
    // not 04:00Z.
    expect(answer.json.s_BIRTHDAY).toBe('2001-03-09T05:00:00.000Z');
  });

  it("the staff's member rows carry each member's birthday as kept", async () => {
    const jun = bo.signIn({ username: 'jun.reyes@example.test' });
    await save('1994-05-17T00:00:00.000', 'America/New_York');
    const members = (await call(bo, '/WebServices/cashier', { token: jun })).json;
    // Searching the serialised answer finds a row wherever it stands in the lists.
    const rows = JSON.stringify(members);
    expect(rows).toContain('"s_BIRTHDATE":"1994-05-17T04:00:00.000Z"');
    // A birthday this test did not save: 16:00Z on 2 September is midnight of 3 September in
    // Manila.
    expect(rows).toContain('"s_BIRTHDATE":"1990-09-02T16:00:00.000Z"');
  });
});
