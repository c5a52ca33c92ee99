// What a benchmark hands `npm run bench` (run.ts): its own module, so that the runner and the benchmarks
// do not import each other.

export interface BenchEntryResult {
  name: string;
  /** Ours against the entry's own baseline, measured side by side in the same run. */
  ratio: number;
  /** What `ratio` holds when it is no ratio (a score, say); printed in its place. */
  figure?: string;
  /** The ratio meets its goal when it is at most this. */
  goal?: number;
  /** How many measurements stand behind the ratio, and how they were taken. */
  runs: string;
  details: unknown;
}
