/*
 * Checks on fake timers that a hold ends at `shown()` or at its timeout.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { FirstScreen } from './first_screen';

afterEach(() => {
  // The gate is module state, so this releases any open hold before real timers return.
  FirstScreen.shown();
  vi.useRealTimers();
});

/**
 * Awaiting two microtasks lets the callback run if `p` has settled, without moving the clock.
 */
const settled = async (p: Promise<void>) => {
  let done = false;
  void p.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

it('holds what waits for the first screen until it is shown, or until the time runs out', async () => {
  vi.useFakeTimers();
  expect(await settled(FirstScreen.passed)).toBe(true);

  FirstScreen.hold(1_500);
  const held = FirstScreen.passed;
  vi.advanceTimersByTime(1_000);
  expect(await settled(held)).toBe(false);
  FirstScreen.shown();
  expect(await settled(held)).toBe(true);

  FirstScreen.hold(1_500);
  const never = FirstScreen.passed;
  vi.advanceTimersByTime(1_499);
  expect(await settled(never)).toBe(false);
  vi.advanceTimersByTime(1);
  expect(await settled(never)).toBe(true);
});
