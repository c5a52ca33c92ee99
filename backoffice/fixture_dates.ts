// The fixtures are written as seen on one day, FIXTURE_DAY. An answer moves every date in them by the
// whole days between that day and the (UTC) day the back office started or was last reset on, so an
// event written as "in a week" stays a week ahead and a past check-in stays in the past whenever the
// demo runs. Whole days keep the times
// of day (an event still starts at 21:00), at the price that a date within a day of FIXTURE_DAY can
// fall on either side of the request time; statuses that hang on such dates are computed per request.

import { AsyncLocalStorage } from 'node:async_hooks';

/** The day the fixtures' dates are written for. */
export const FIXTURE_DAY = '2026-12-26';

const DAY_MS = 86_400_000;

// A date-time text as the fixtures write them: a calendar date, then a time after "T" or a blank.
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?=[T ]\d{2}:\d{2})/;

/** Whole days from FIXTURE_DAY to the UTC day of `now` (negative before it). */
export function dayShift(now: Date): number {
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  return Math.round((today - Date.parse(`${FIXTURE_DAY}T00:00:00Z`)) / DAY_MS);
}

// The back office moves its fixtures by the days of its start or last reset, not of each request: a
// page open across midnight UTC (08:00 in Manila) would otherwise see its events move a day under it.
const fixedDays = new AsyncLocalStorage<number>();

/** Runs `work` (and what it awaits) with the fixtures' dates moved by `days`, whatever day it is. */
export function withFixtureDays<T>(days: number, work: () => T): T {
  return fixedDays.run(days, work);
}

/** The days the fixtures' dates move by: within an answer the back office's fixed ones, else `now`'s. */
export function fixtureDays(now: Date): number {
  return fixedDays.getStore() ?? dayShift(now);
}

/** The text moved by `days` calendar days; its time, fraction and zone stay as written. */
export function shiftDateText(text: string, days: number): string {
  const m = DATE_TIME.exec(text);
  if (!m || days === 0) return text;
  const day = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) + days * DAY_MS);
  const date = [
    String(day.getUTCFullYear()).padStart(4, '0'),
    String(day.getUTCMonth() + 1).padStart(2, '0'),
    String(day.getUTCDate()).padStart(2, '0'),
  ].join('-');
  return date + text.slice(m[0].length);
}

/** A copy of a JSON value with every date-time text moved by `days`. */
export function shiftDates<T>(value: T, days: number): T {
  if (days === 0) return value;
  if (typeof value === 'string') return shiftDateText(value, days) as T;
  if (Array.isArray(value)) return value.map((v: unknown) => shiftDates(v, days)) as T;
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) out[key] = shiftDates(v, days);
  return out as T;
}

/** An event's status at `now`, from its start and end; undefined when it has neither. */
export function eventStatus(start: unknown, end: unknown, now: Date): string | undefined {
  const from = typeof start === 'string' ? Date.parse(start) : NaN;
  const to = typeof end === 'string' ? Date.parse(end) : NaN;
  if (Number.isNaN(from) && Number.isNaN(to)) return undefined;
  const t = now.getTime();
  if (!Number.isNaN(to) && to <= t) return 'COMPLETED';
  if (!Number.isNaN(from) && from <= t) return 'RUNNING';
  return 'UPCOMING';
}

/** A held voucher's status at `now`: its validity decides, unless it was redeemed. */
export function voucherStatus(voucher: Record<string, unknown>, redeemed: boolean, now: Date): string {
  if (redeemed || voucher.s_STATUS === 'REDEEMED') return 'REDEEMED';
  const from = typeof voucher.s_VALID_FROM === 'string' ? Date.parse(voucher.s_VALID_FROM) : NaN;
  const to = typeof voucher.s_VALID_TO === 'string' ? Date.parse(voucher.s_VALID_TO) : NaN;
  if (!Number.isNaN(from) && now.getTime() < from) return 'UPCOMING';
  if (!Number.isNaN(to) && to <= now.getTime()) return 'EXPIRED';
  return 'ACTIVE';
}
