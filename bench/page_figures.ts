// The figures of one visit that the browser's own entries give: how far the page moved once drawn (the
// layout shifts), when its largest content was painted, and what kept its main thread busy.
import { median } from './sampling';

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

/** A script that a long animation frame ran: what called it, its file and function, and how long it took. */
export interface FrameScript {
  invoker: string;
  sourceURL: string;
  sourceFunctionName: string;
  duration: number;
  forcedStyleAndLayoutDuration: number;
}

/** A `long-animation-frame` entry: a frame that took 50 ms or more, and the scripts it ran. */
export interface LongFrame {
  startTime: number;
  duration: number;
  scripts: FrameScript[];
}

/** A built file's name without its folder, query and hash: ".../assets/app_root-Dk3xYz1a.js" → "app_root.js". */
function builtName(url: string): string {
  const path = url.replace(/[?#].*$/, '');
  return path.slice(path.lastIndexOf('/') + 1).replace(/-[\w-]{8}(?=\.\w+$)/, '');
}

/**
 * What a long frame was busy with: its longest script, named by what ran it and its file ("Worker.onmessage
 * in index.js"; a module's own run by its file alone), or the browser's rendering when no script of 5 ms
 * or more ran in it.
 */
export function frameCause(frame: LongFrame): string {
  let longest: FrameScript | undefined;
  for (const script of frame.scripts)
    if (longest === undefined || script.duration > longest.duration) longest = script;
  if (longest === undefined) return 'rendering';
  const file = builtName(longest.sourceURL);
  const invoker = /^https?:/.test(longest.invoker) ? builtName(longest.invoker) : longest.invoker;
  if (invoker === file || file === '') return invoker;
  const name = longest.sourceFunctionName === '' ? '' : ` ${longest.sourceFunctionName}`;
  return `${invoker} in ${file}${name}`;
}

export interface LongFrameLine {
  cause: string;
  /** In how many visits a long frame of this cause came before the first stored content. */
  visits: number;
  /** Medians over those visits: its start, its frame's length, its scripts' time, their forced layout. */
  at: number;
  duration: number;
  scripts: number;
  forcedLayout: number;
}

/**
 * The long frames of several visits by cause: per cause the medians over the visits that had one (a visit's
 * frames of one cause taken together: the first's start, the sums of the rest), in the order they start.
 */
export function longFramesByCause(visits: readonly (readonly LongFrame[])[]): LongFrameLine[] {
  const byCause = new Map<
    string,
    { at: number[]; duration: number[]; scripts: number[]; forced: number[] }
  >();
  for (const frames of visits) {
    const seen = new Map<string, { at: number; duration: number; scripts: number; forced: number }>();
    for (const frame of frames) {
      const cause = frameCause(frame);
      const line = seen.get(cause) ?? { at: frame.startTime, duration: 0, scripts: 0, forced: 0 };
      line.at = Math.min(line.at, frame.startTime);
      line.duration += frame.duration;
      for (const script of frame.scripts) {
        line.scripts += script.duration;
        line.forced += script.forcedStyleAndLayoutDuration;
      }
      seen.set(cause, line);
    }
    for (const [cause, line] of seen) {
      const all = byCause.get(cause) ?? { at: [], duration: [], scripts: [], forced: [] };
      all.at.push(line.at);
      all.duration.push(line.duration);
      all.scripts.push(line.scripts);
      all.forced.push(line.forced);
      byCause.set(cause, all);
    }
  }
  return [...byCause]
    .map(([cause, all]) => ({
      cause,
      visits: all.at.length,
      at: median(all.at),
      duration: median(all.duration),
      scripts: median(all.scripts),
      forcedLayout: median(all.forced),
    }))
    .sort((a, b) => a.at - b.at);
}
