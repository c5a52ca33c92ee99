// Side-by-side measurement for the benchmarks. A load on the machine slows ours and the baseline alike
// when they run close together, so each round times one sample of each, the order alternating from round
// to round, and the ratio is the median of the rounds' own ratios, after warm-up rounds that are not
// counted. A call too short to time well is repeated within a sample until the sample fills a few
// milliseconds. Work that only computes is timed on the process's processor time, which the machine's
// load does not stretch; work that waits on a disk, on wall time.

/** A clock in milliseconds. */
export type Clock = () => number;

/** Wall time: for work that waits on something else (a disk, a browser). */
export const wallClock: Clock = () => performance.now();

/**
 * The process's processor time (user and system): for work that only computes. Time the process spends
 * waiting for a processor on a busy machine does not count, so a sample does not grow with the load.
 */
export const cpuClock: Clock = () => {
  const used = process.cpuUsage();
  return (used.user + used.system) / 1000;
};

/** One timed sample: its duration in milliseconds. */
export type Sample = () => number;
export type AsyncSample = () => Promise<number>;

export interface Comparison {
  /** The median of the rounds' ratios (ours / baseline). */
  ratio: number;
  /** Each counted round's ratio, for a figure pooled over several comparisons. */
  ratios: number[];
  /** The median sample of each side, in milliseconds. */
  oursMs: number;
  baseMs: number;
  rounds: number;
  warmup: number;
}

export interface RoundOptions {
  /** The rounds counted; odd, so the median is one of them. */
  rounds: number;
  /** Rounds run first and not counted. */
  warmup: number;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('No values to take the median of');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The median of the pairs' own ratios; the lists are the two sides' samples, pair by pair. */
export function pairedRatio(ours: readonly number[], base: readonly number[]): number {
  if (ours.length !== base.length) throw new Error('The two sides have a different count of samples');
  return median(ours.map((o, i) => o / base[i]!));
}

function summary(ours: number[], base: number[], options: RoundOptions): Comparison {
  return {
    ratio: pairedRatio(ours, base),
    ratios: ours.map((o, i) => o / base[i]!),
    oursMs: median(ours),
    baseMs: median(base),
    rounds: options.rounds,
    warmup: options.warmup,
  };
}

/** `calls` calls of `fn` as one sample, on the processor's clock unless told otherwise. */
export function timeCalls(fn: () => unknown, calls = 1, clock: Clock = cpuClock): Sample {
  return () => {
    const start = clock();
    for (let i = 0; i < calls; i++) fn();
    return clock() - start;
  };
}

/** `calls` calls of `fn` as one sample, on the wall clock: such work usually waits on something. */
export function timeCallsAsync(fn: () => Promise<unknown>, calls = 1, clock: Clock = wallClock): AsyncSample {
  return async () => {
    const start = clock();
    for (let i = 0; i < calls; i++) await fn();
    return clock() - start;
  };
}

/** How many calls of the faster function fill `ms` (at least one), from a few timed calls after a warm-up. */
export function callsFilling(ms: number, ...fns: (() => unknown)[]): number {
  let fastest = Infinity;
  for (const fn of fns) {
    for (let i = 0; i < 3; i++) fn();
    const times: number[] = [];
    for (let i = 0; i < 5; i++) times.push(timeCalls(fn, 1, wallClock)());
    fastest = Math.min(fastest, median(times));
  }
  return Math.max(1, Math.ceil(ms / Math.max(fastest, 0.001)));
}

export function compareRounds(ours: Sample, base: Sample, options: RoundOptions): Comparison {
  const o: number[] = [];
  const b: number[] = [];
  for (let round = -options.warmup; round < options.rounds; round++) {
    let a: number;
    let c: number;
    if (round % 2 === 0) {
      a = ours();
      c = base();
    } else {
      c = base();
      a = ours();
    }
    if (round >= 0) {
      o.push(a);
      b.push(c);
    }
  }
  return summary(o, b, options);
}

export async function compareRoundsAsync(
  ours: AsyncSample,
  base: AsyncSample,
  options: RoundOptions,
): Promise<Comparison> {
  const o: number[] = [];
  const b: number[] = [];
  for (let round = -options.warmup; round < options.rounds; round++) {
    let a: number;
    let c: number;
    if (round % 2 === 0) {
      a = await ours();
      c = await base();
    } else {
      c = await base();
      a = await ours();
    }
    if (round >= 0) {
      o.push(a);
      b.push(c);
    }
  }
  return summary(o, b, options);
}

/**
 * The `runs` line of a result: how many rounds stand behind the ratio, and what one sample holds (a count
 * of calls, or a description such as "14 keystrokes").
 */
export function runsNote(c: Pick<Comparison, 'rounds' | 'warmup'>, per: number | string = 1): string {
  const each = typeof per === 'number' ? (per > 1 ? `${per} calls` : '') : per;
  return `median of ${c.rounds} paired rounds${each ? ` of ${each} a side` : ''}, after ${c.warmup} warm-up rounds`;
}
