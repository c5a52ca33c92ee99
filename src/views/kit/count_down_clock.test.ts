/*
 * Checks how a time span is split into named units and how the one-second timer recomputes that
 * span. The splitting cases use plain numbers; the clock cases use fake timers, where advancing by
 * 1000 ms both moves the current time and fires a tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../lib/datetime';
import { CountDownClock, countDownParts, isExpired } from './count_down_clock';

/**
 * Spans are in microseconds, whereas the fake timers and `DateTime.fromMillis` take milliseconds.
 */
const S = 1_000_000;
const MIN = 60 * S;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/**
 * Makes the same choice as the view, testing for expiry first, since an expired span has no parts
 * to join.
 */
function line(micros: number): string {
  if (isExpired(micros)) return 'Expired';
  return countDownParts(micros)
    .map((p) => `${p.value} ${p.name}`)
    .join(' : ');
}

describe('countDownParts', () => {
  // 100 days give 14 weeks and a remainder of 2 days. Fractions are cut off, not rounded: the last
  // case stays at 59 seconds although only one microsecond is missing to the next.
  it.each([
    [9 * DAY + 3 * HOUR + 5 * S, '1 week : 2 days : 3 hours : 5 seconds'],
    [61 * S, '1 minute : 1 second'],
    [7 * DAY, '1 week'],
    [15 * DAY, '2 weeks : 1 day'],
    [100 * DAY, '14 weeks : 2 days'],
    [S, '1 second'],
    [0.9 * S, 'Expired'],
    [0, 'Expired'],
    [-5 * S, 'Expired'],
    [2 * HOUR + 59 * MIN + 59 * S + 999_999, '2 hours : 59 minutes : 59 seconds'],
  ])('%d µs reads %s', (micros, expected) => {
    expect(line(micros)).toBe(expected);
  });
});

describe('CountDownClock', () => {
  const base = Date.UTC(2030, 0, 1);
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(base);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts a target 2.5 s ahead down to Expired and stops at the third tick', () => {
    const changes: string[] = [];
    const target = DateTime.fromMillis(base + 2500);
    const clock = new CountDownClock(target, () => changes.push(line(clock.duration)));
    clock.start();
    expect(line(clock.duration)).toBe('2 seconds');
    vi.advanceTimersByTime(1000);
    vi.advanceTimersByTime(1000);
    expect(changes).toEqual(['1 second', 'Expired']);
    // A tick tests the duration left by the one before. The second tick saw 1.5 s and stored 0.5
    // s, so it takes a third to find zero whole seconds; that one stops the timer and still
    // reports a change.
    expect(clock.isRunning).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(changes).toEqual(['1 second', 'Expired', 'Expired']);
    expect(clock.isRunning).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // A stopped clock stays stopped, also when the view mounts again.
    clock.start();
    expect(clock.isRunning).toBe(false);
  });

  it('clamps a past target to zero at the start and stops at the first tick', () => {
    const clock = new CountDownClock(DateTime.fromMillis(base - 10_000), () => {});
    // The clamp is what lets the first tick stop the timer: an unclamped −10 s has whole seconds
    // other than zero and would be recomputed.
    expect(clock.duration).toBe(0);
    clock.start();
    vi.advanceTimersByTime(1000);
    expect(clock.isRunning).toBe(false);
    expect(clock.duration).toBe(0);
  });

  it('keeps ticking when a tick finds the target a second or more in the past', () => {
    const clock = new CountDownClock(DateTime.fromMillis(base + 3000), () => {});
    clock.start();
    // The device sleeps across the target: the next tick comes late.
    vi.setSystemTime(base + 10_000);
    // The tick runs at 11 s against a target at 3 s, which leaves −8 s. Only zero whole seconds
    // ends the timer, so it runs on until it is cancelled.
    vi.advanceTimersByTime(1000);
    expect(isExpired(clock.duration)).toBe(true);
    expect(clock.duration).toBeLessThan(-S);
    vi.advanceTimersByTime(5000);
    expect(clock.isRunning).toBe(true);
    clock.cancel();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes up a new target at the next tick while it runs', () => {
    const clock = new CountDownClock(DateTime.fromMillis(base + 5000), () => {});
    clock.start();
    // The new target lies 62 s ahead, so 61 s are left after one tick.
    clock.setTarget(DateTime.fromMillis(base + 1000 + 61_000));
    vi.advanceTimersByTime(1000);
    expect(line(clock.duration)).toBe('1 minute : 1 second');
    clock.cancel();
  });
});
