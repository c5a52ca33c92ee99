import { describe, expect, it } from 'vitest';
import { largestPaintAt, layoutShiftScore, type Shift } from './page_figures';

const shift = (startTime: number, value: number, hadRecentInput = false): Shift => ({
  startTime,
  value,
  hadRecentInput,
});

describe('layoutShiftScore', () => {
  it.each([
    ['no shifts', [], 0],
    ['shifts less than a second apart add up', [shift(100, 0.1), shift(900, 0.05), shift(1800, 0.02)], 0.17],
    [
      'a second without one starts a new window',
      [shift(100, 0.1), shift(1100, 0.05), shift(1500, 0.08)],
      0.13,
    ],
    // Shifts every 900 ms for six seconds: the window closes after five, the next one starts afresh.
    [
      'a window spans at most five seconds',
      [0, 900, 1800, 2700, 3600, 4500, 5400].map((t) => shift(t, 0.01)),
      0.06,
    ],
    ['shifts that answer an input do not count', [shift(100, 0.3, true), shift(200, 0.01)], 0.01],
    ['entries in any order', [shift(1800, 0.02), shift(100, 0.1), shift(900, 0.05)], 0.17],
  ])('%s', (_case, shifts, score) => {
    expect(layoutShiftScore(shifts)).toBeCloseTo(score, 10);
  });
});

describe('largestPaintAt', () => {
  it('takes the last candidate, not the first or the largest seen alone', () => {
    const paints = [
      { startTime: 400, size: 800 },
      { startTime: 1200, size: 99_000 },
      { startTime: 450, size: 4_000 },
    ];
    expect(largestPaintAt(paints)).toBe(1200);
  });

  it('is none without candidates', () => {
    expect(largestPaintAt([])).toBeUndefined();
  });
});
