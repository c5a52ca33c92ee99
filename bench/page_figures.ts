// The figures of one visit that the browser's own entries give: how far the page moved once drawn (the
// layout shifts), and when its largest content was painted.

/** A `layout-shift` entry: when, its score, and whether an input came just before it. */
export interface Shift {
  startTime: number;
  value: number;
  hadRecentInput: boolean;
}

/** A `largest-contentful-paint` entry. */
export interface LargestPaint {
  startTime: number;
  size: number;
}

/** A window of shifts ends after this long without one, or this long after its first. */
const WINDOW_GAP_MS = 1000;
const WINDOW_SPAN_MS = 5000;

/**
 * The visit's layout shift score: the largest sum of shifts within one window of shifts less than a second
 * apart and less than five seconds long. Shifts right after an input are the page answering it and do not
 * count.
 */
export function layoutShiftScore(shifts: readonly Shift[]): number {
  let largest = 0;
  let sum = 0;
  let first = -Infinity;
  let last = -Infinity;
  for (const shift of [...shifts].sort((a, b) => a.startTime - b.startTime)) {
    if (shift.hadRecentInput) continue;
    if (shift.startTime - last >= WINDOW_GAP_MS || shift.startTime - first >= WINDOW_SPAN_MS) {
      sum = 0;
      first = shift.startTime;
    }
    sum += shift.value;
    last = shift.startTime;
    largest = Math.max(largest, sum);
  }
  return largest;
}

/**
 * The moment of the largest paint: the last candidate the browser reported (each is larger than those
 * before it); none when it reported none.
 */
export function largestPaintAt(paints: readonly LargestPaint[]): number | undefined {
  let latest: LargestPaint | undefined;
  for (const paint of paints) if (latest === undefined || paint.startTime >= latest.startTime) latest = paint;
  return latest?.startTime;
}
