/*
 * Checks which hour labels survive on a crowded axis and how a tick's time is worded. Hours are
 * read in local time, so the expected values hold only where the process runs at UTC+8.
 */
import { describe, expect, it } from 'vitest';
import { hourTicks, labelledTicks, tickLabel } from './cashier_chart';

// The chart's axis: 7 hours over the 304 units between its paddings.
const HOUR = 3_600_000;
const hoursOf = (ticks: Iterable<number>) => [...ticks].map((t) => new Date(t).getHours());

describe('the time axis labels', () => {
  it.each([
    ['an evening without midnight', '2026-12-28T10:30:00Z', [12, 13, 14, 15, 16, 17, 18]],
    [
      'a night through midnight: the date shows, its neighbours make room',
      '2026-12-28T19:10:00Z',
      [21, 22, 0, 2, 3],
    ],
    ['midnight at the start of the axis', '2026-12-28T22:30:00Z', [0, 3, 4, 5, 6]],
  ])('%s', (_name, nowIso, hours) => {
    const now = Date.parse(nowIso);
    const from = now - 7 * HOUR;
    // Same mapping as the chart's: an hour is about 43.4 units wide. In the night case midnight is
    // centred near 174 and its 18-character label is 111.6 wide, which pushes out 23 and 1.
    const x = (t: number) => 8 + ((t - from) / (7 * HOUR)) * 304;
    const ticks = hourTicks(from, now);
    const labels = labelledTicks(ticks, (t) => tickLabel(t, 'en-US'), x, 10, 320);
    expect(hoursOf(labels.keys())).toEqual(hours);
    // Each drawn label lies whole within the chart.
    for (const [t, centre] of labels) {
      // Repeats labelledTicks' width estimate without the gap.
      const half = (tickLabel(t, 'en-US').length * 0.62 * 10) / 2;
      expect([centre - half >= 0, centre + half <= 320]).toEqual([true, true]);
    }
  });

  it('labels midnight with its date', () => {
    expect(tickLabel(Date.parse('2026-12-28T16:00:00Z'), 'en-US')).toBe('Dec 29, 2026 00:00');
    expect(tickLabel(Date.parse('2026-12-28T17:00:00Z'), 'en-US')).toBe('01:00');
  });
});
