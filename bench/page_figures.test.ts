/*
 * Checks the figures taken from a visit's browser entries against small hand-made lists whose
 * results can be worked out on paper. The builders supply defaults such as no recent input, no
 * forced layout and no scripts, so a case spells out little beyond what decides it. Naming one
 * frame's cause is tested before grouping by cause, because the grouping uses those names as its
 * keys.
 */
import { describe, expect, it } from 'vitest';
import {
  frameCause,
  largestPaintAt,
  layoutShiftScore,
  longFramesByCause,
  type FrameScript,
  type LongFrame,
  type Shift,
} from './page_figures';

const shift = (startTime: number, value: number, hadRecentInput = false): Shift => ({
  startTime,
  value,
  hadRecentInput,
});

describe('layoutShiftScore', () => {
  // Both window limits are inclusive: a gap of exactly 1000 ms (100 to 1100) starts afresh, giving
  // 0.05 + 0.08 = 0.13, and the shift at 5400 falls outside the window begun at 0, leaving six of
  // 0.01.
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
    // The latest paint sits in the middle, so taking the array's final element would give 450.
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

const script = (invoker: string, sourceURL: string, duration: number, forced = 0): FrameScript => ({
  invoker,
  sourceURL,
  sourceFunctionName: '',
  duration,
  forcedStyleAndLayoutDuration: forced,
});
const frame = (startTime: number, duration: number, scripts: FrameScript[] = []): LongFrame => ({
  startTime,
  duration,
  scripts,
});
const INDEX = 'http://127.0.0.1:4000/assets/index-DCBtNYM6.js';
/**
 * This hash contains a hyphen itself, so cutting the name at its last hyphen would leave part of
 * the hash behind.
 */
const ROOT = 'http://127.0.0.1:4000/assets/app_root-Dvpv-mbG.js';

describe('frameCause', () => {
  it.each([
    [
      'its longest script, by what ran it and its file',
      [script(ROOT, ROOT, 8), script('import.then', INDEX, 60)],
      'import.then in index.js',
    ],
    ["a module's own run by its file alone", [script(ROOT, ROOT, 40)], 'app_root.js'],
    ['the rendering when no script ran', [], 'rendering'],
  ])('%s', (_case, scripts, cause) => {
    expect(frameCause(frame(100, 80, scripts))).toBe(cause);
  });
});

describe('longFramesByCause', () => {
  it("takes a visit's frames of one cause together and the medians over the visits that had one", () => {
    const onMessage = (at: number, ms: number, forced = 0) =>
      frame(at, ms + 20, [script('Worker.onmessage', INDEX, ms, forced)]);
    // The first visit's two message frames merge into start 250, length 50 + 30 = 80, scripts 40
    // and forced layout 4. With 260, 54, 34, 6 and 240, 70, 50, 0 from the others, the medians are
    // 250, 70, 40 and 4.
    const lines = longFramesByCause([
      [frame(110, 80, [script('import.then', INDEX, 60)]), onMessage(250, 30, 4), onMessage(300, 10)],
      [frame(120, 70, [script('import.then', INDEX, 50)]), onMessage(260, 34, 6)],
      [onMessage(240, 50)],
    ]);
    expect(lines).toEqual([
      { cause: 'import.then in index.js', visits: 2, at: 115, duration: 75, scripts: 55, forcedLayout: 0 },
      {
        cause: 'Worker.onmessage in index.js',
        visits: 3,
        at: 250,
        duration: 70,
        scripts: 40,
        forcedLayout: 4,
      },
    ]);
  });
});
