// npm run bench [-- <filter>...]: runs every entry (or those whose name contains one of the filters) and
// prints one line each: the ratio against the entry's own baseline, measured in the same run, how many
// measurements stand behind it, and whether it meets its goal (ratio at most the goal). Exits non-zero
// when an entry fails or misses its goal.
//
// Each entry runs in a Node process of its own: an entry that followed others in one process measured on
// the heap they left behind, and its figure moved with what ran before it.

import { spawnSync } from 'node:child_process';
import type { BenchEntryResult } from './result';

type Result = BenchEntryResult | BenchEntryResult[];
type Entry = { name: string; run: () => Promise<Result> };

// Add new benchmarks here. Each module loads in the entry's own process only.
const entries: Entry[] = [
  { name: 'bundle size', run: async () => (await import('./bundle_size')).benchBundleSize() },
  { name: 'json decode', run: async () => (await import('./json_decode')).benchJson() },
  { name: 'record decode', run: async () => (await import('./record_decode')).benchRecordDecode() },
  { name: 'sale answer', run: async () => (await import('./sale_answer')).benchSaleAnswer() },
  { name: 'store save', run: async () => (await import('./store_save')).benchStoreSave() },
  { name: 'startup', run: async () => (await import('./startup')).benchStartup() },
  { name: 'cashier filter', run: async () => (await import('./cashier')).benchCashierFilter() },
  { name: 'cashier load', run: async () => (await import('./cashier')).benchCashierLoad() },
  { name: 'catalogue filter', run: async () => (await import('./catalogue_filter')).benchCatalogueFilter() },
  { name: 'media open', run: async () => (await import('./media_open')).benchMediaOpen() },
  { name: 'floor plan', run: async () => (await import('./floor_plan')).benchFloorPlan() },
  { name: 'scan to sheet', run: async () => (await import('./scan_to_sheet')).benchScanToSheet() },
  { name: 'cart open', run: async () => (await import('./cart_open')).benchCartOpen() },
];

/** The child's stdout line that carries its results. */
const RESULT_MARK = 'kelu-bench-result ';
const ENTRY_VARIABLE = 'KELU_BENCH_ENTRY';

function describe(details: unknown): string {
  return typeof details === 'string' ? details : JSON.stringify(details);
}

/** In the entry's own process: runs it and hands its results to the parent. */
async function runChild(name: string): Promise<void> {
  const entry = entries.find((e) => e.name === name);
  if (!entry) throw new Error(`No benchmark named "${name}"`);
  const results = await entry.run();
  console.log(RESULT_MARK + JSON.stringify(Array.isArray(results) ? results : [results]));
}

/** Runs one entry in a new process; its results, or the reason it failed. */
function runInProcess(entry: Entry): BenchEntryResult[] | string {
  const child = spawnSync(process.execPath, [...process.execArgv, import.meta.filename], {
    env: { ...process.env, [ENTRY_VARIABLE]: entry.name },
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  let results: BenchEntryResult[] | undefined;
  for (const line of (child.stdout ?? '').split('\n')) {
    if (line.startsWith(RESULT_MARK))
      results = JSON.parse(line.slice(RESULT_MARK.length)) as BenchEntryResult[];
    else if (line.trim() !== '') console.log(line);
  }
  if (child.error) return child.error.message;
  if (child.status !== 0 || results === undefined)
    return `its process ended with ${child.status ?? child.signal}`;
  return results;
}

function report(r: BenchEntryResult): boolean {
  const met = r.goal === undefined || r.ratio <= r.goal;
  const verdict = r.goal === undefined ? '' : `  (goal ≤ ${r.goal}: ${met ? 'met' : 'MISSED'})`;
  console.log(
    `${r.name}: ${r.figure ?? 'ratio'} ${r.ratio.toFixed(3)}${verdict}  [${r.runs}]  ${describe(r.details)}`,
  );
  return met;
}

const own = process.env[ENTRY_VARIABLE];
if (own !== undefined) {
  try {
    await runChild(own);
  } catch (e) {
    console.error((e as Error).stack ?? String(e));
    process.exitCode = 1;
  }
} else {
  const filters = process.argv.slice(2);
  let failed = false;
  for (const entry of entries) {
    if (filters.length > 0 && !filters.some((f) => entry.name.includes(f))) continue;
    const results = runInProcess(entry);
    if (typeof results === 'string') {
      failed = true;
      console.log(`${entry.name}: FAILED, ${results}`);
      continue;
    }
    for (const r of results) if (!report(r)) failed = true;
  }
  if (failed) process.exitCode = 1;
}
