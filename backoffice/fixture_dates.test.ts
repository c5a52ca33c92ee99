// The fixtures' dates follow the request day, so what is written as future or past stays so.
import { afterEach, describe, expect, it } from 'vitest';
import { dayShift, FIXTURE_DAY, shiftDateText } from './fixture_dates';
import { DEMO_INSTANCE_ID } from './fixtures';
import { call } from './http_test_kit';
import { startBackoffice, type Backoffice } from './server';

// shiftDateText moves only the calendar date and copies the rest of the text unread, so fraction
// and zone survive. The rows cross a year end, a month end going back, and leap days: 365 days
// from 2024-03-02 land on 2025-03-02 because 29 February 2024 is already behind.
describe('moving a date text', () => {
  it.each([
    ['2026-12-31T13:00:00.000Z', 3, '2027-01-03T13:00:00.000Z'],
    ['2026-03-01T16:00:00+08:00', -1, '2026-02-28T16:00:00+08:00'],
    ['2024-03-02 10:00:00', 365, '2025-03-02 10:00:00'],
    ['2028-02-28T23:59:59.5', 1, '2028-02-29T23:59:59.5'],
    // Not a date-time: a date alone, an id, a text that starts with digits.
    ['2026-12-31', 3, '2026-12-31'],
    ['SO-3301', 3, 'SO-3301'],
    ['2026-12-31 is the gala', 3, '2026-12-31 is the gala'],
  ])('%s moved by %i days is %s', (text, days, moved) => {
    expect(shiftDateText(text, days)).toBe(moved);
  });

  it('counts whole UTC days from the fixtures’ day', () => {
    // dayShift cuts the time off before it subtracts. Rounding the raw difference would already
    // give 1 here, and for noon on the 25th it would lose the -1.
    expect(dayShift(new Date(`${FIXTURE_DAY}T23:59:59Z`))).toBe(0);
    expect(dayShift(new Date('2027-12-26T00:00:00Z'))).toBe(365);
    expect(dayShift(new Date('2026-12-25T12:00:00Z'))).toBe(-1);
  });
});

describe('answers as time passes', () => {
  // One server per test, closed after it; the optional call covers a test that failed before its
  // server started.
  let bo: Backoffice | undefined;
  afterEach(() => bo?.close());

  // The fixtures' day at noon Manila time, a year and a half later, and a month before.
  it.each(['2026-12-26T04:00:00Z', '2028-07-03T04:00:00Z', '2026-11-20T04:00:00Z'])(
    'at %s the past, running and coming events, tickets and vouchers keep their place',
    async (at) => {
      const now = new Date(at);
      // The clock stands still, so the day the server starts on and the moment of each request
      // agree.
      bo = await startBackoffice({ now: () => now });
      const token = bo.signIn();
      const get = async (path: string) => (await call(bo!, path, { token })).json;
      // Milliseconds from the frozen clock: positive is still to come, negative is past.
      const time = (text: string) => Date.parse(text) - now.getTime();

      const events = new Map<string, [string, number]>(
        (await get('/WebServices/events')).data.map((e: any) => [e.s_NAME, [e.s_STATUS, time(e.s_START)]]),
      );
      expect(events.get('Halloween Night')?.[0]).toBe('COMPLETED');
      expect(events.get('Winter Market Week')?.[0]).toBe('RUNNING');
      expect(events.get('Friday Lights')?.[0]).toBe('UPCOMING');
      expect(events.get('Friday Lights')?.[1]).toBeGreaterThan(7 * 86_400_000);

      const tickets = await get('/WebServices/persons/tickets/all');
      // Tickets without an event date are left out, since Date.parse of undefined is NaN and NaN
      // fails both comparisons below.
      const dated = (list: any[]) => list.filter((t) => t.s_EVENT_DATE !== undefined);
      expect(dated(tickets.upcomingTickets.data).every((t: any) => time(t.s_EVENT_DATE) > 0)).toBe(true);
      expect(dated(tickets.previousTickets.data).every((t: any) => time(t.s_EVENT_DATE) < 0)).toBe(true);

      const vouchers = (await get('/WebServices/persons/vouchers')).data.map((v: any) => v.s_STATUS);
      // The order counts as well: the redeemed voucher has to be the fourth, as it is read by
      // index 3 below. The last status differs in case from "ACTIVE", which redeemVoucher compares
      // exactly.
      expect(vouchers).toEqual(['ACTIVE', 'UPCOMING', 'EXPIRED', 'REDEEMED', 'ACTIVE', 'ACTIVE', 'active']);

      // The seeded redemption lies in the past of that day too.
      const init = await call(bo, '/WebServices/init', { form: { instance: DEMO_INSTANCE_ID }, token });
      expect(init.json.events.data.map((e: any) => e.s_STATUS)).toContain('RUNNING');
      const redeemed = (await get('/WebServices/persons/vouchers')).data[3].s_REDEEMED;
      expect(time(redeemed)).toBeLessThan(0);
    },
  );

  it('keeps the dates of the day it started or was reset on, across midnight UTC', async () => {
    // Reassigned later in the test; the server's clock closes over the variable and so sees each
    // new value.
    let now = new Date('2026-12-31T23:59:00Z');
    bo = await startBackoffice({ now: () => now });
    // Signs in anew on each run, so no token has to outlive the reset.
    const start = async () => {
      const token = bo!.signIn();
      const events = (await call(bo!, '/WebServices/events', { token })).json.data as any[];
      const ticket = (await call(bo!, '/WebServices/persons/tickets/all', { token })).json.upcomingTickets
        .data[0];
      const clock = await (await fetch(`${bo!.url}/__control/clock`)).json();
      return {
        event: Date.parse(events.find((e) => e.s_NAME === 'Friday Lights').s_START),
        ticket: Date.parse(ticket.s_EVENT_DATE),
        days: clock.days as number,
      };
    };
    const before = await start();
    // 26 to 31 December is five days.
    expect(before.days).toBe(5);
    // Two minutes on, an open page still sees the events and its tickets where they were.
    now = new Date('2027-01-01T00:01:00Z');
    // By the clock alone the shift would now be 6; the days fixed at the start keep it at 5.
    expect(await start()).toEqual(before);
    bo.controls.reset();
    const day = 86_400_000;
    // The reset takes the shift from the new day, so both dates move by exactly one day and the
    // times of day stay.
    expect(await start()).toEqual({ event: before.event + day, ticket: before.ticket + day, days: 6 });
  });

  it('tonight’s event is coming before it starts and running once it has', async () => {
    // On the fixtures' own day the shift is 0. The event's dates stay put while the clock moves,
    // so only a status computed per request can change.
    let now = new Date(`${FIXTURE_DAY}T12:00:00Z`);
    bo = await startBackoffice({ now: () => now });
    const token = bo.signIn();
    const status = async () =>
      (await call(bo!, '/WebServices/events/EVT-5001', { token })).json.s_STATUS as string;
    expect(await status()).toBe('UPCOMING');
    now = new Date(`${FIXTURE_DAY}T14:00:00Z`);
    expect(await status()).toBe('RUNNING');
    now = new Date(`${FIXTURE_DAY}T22:00:00Z`);
    // An end at or before the request time wins over the start, which has passed too.
    expect(await status()).toBe('COMPLETED');
  });
});

describe('what a member writes', () => {
  let bo: Backoffice | undefined;
  afterEach(() => bo?.close());

  it('stays as written, save after save, days after the fixtures’ day; a seeded birthday is the day written', async () => {
    // Fourteen days after the fixtures' day: a birthday moved like the other dates would read 30
    // May instead of 16 May.
    const now = new Date('2027-01-09T04:00:00Z');
    bo = await startBackoffice({ now: () => now });
    const token = bo.signIn();
    const person = async () =>
      (await call(bo!, '/WebServices/init', { form: { instance: DEMO_INSTANCE_ID }, token })).json;
    const seeded = await person();
    // 17 May as a phone in Manila wrote it: that day's local midnight.
    expect([seeded.user.s_BIRTHDAY, seeded.customer.s_BIRTHDAY]).toEqual([
      '1994-05-16T16:00:00.000Z',
      '1994-05-16T16:00:00.000Z',
    ]);
    // The profile page saves the user it was answered, with the birthday the member picked.
    let user = { ...seeded.user, s_BIRTHDAY: '1994-05-20T16:00:00.000Z' };
    // The same birthday twice on purpose: each round sends back the user from the answer before,
    // so a shift made on saving or answering would add up.
    for (const birthday of ['1994-05-20T16:00:00.000Z', '1994-05-20T16:00:00.000Z']) {
      const saved = await call(bo, '/WebServices/update', { token, form: { user: JSON.stringify(user) } });
      user = saved.json.user;
      expect(saved.status).toBe(200);
      expect(saved.json.user.s_BIRTHDAY).toBe(birthday);
      // Read again through init, to show that the value was stored and that user and customer
      // agree.
      const again = await person();
      expect([again.user.s_BIRTHDAY, again.customer.s_BIRTHDAY]).toEqual([birthday, birthday]);
    }
  });
});
