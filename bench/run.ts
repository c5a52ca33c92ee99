// npm run bench [-- <filter>...]: runs every entry (or those whose name contains one of the filters) and
// prints one line each: the ratio against the entry's own baseline, measured in the same run, how many
// measurements stand behind it, and whether it meets its goal (ratio at most the goal). Exits non-zero
// when an entry fails or misses its goal.

import { benchBundleSize } from './bundle_size';
import { benchCatalogueFilter } from './catalogue_filter';
import { benchCashierFilter, benchCashierLoad } from './cashier';
import { benchFloorPlan } from './floor_plan';
import { benchJson } from './json_decode';
import { benchMediaOpen } from './media_open';
import { benchRecordDecode } from './record_decode';
import { benchSaleAnswer } from './sale_answer';
import { benchStartup } from './startup';
import { benchScanToSheet } from './scan_to_sheet';
import type { BenchEntryResult } from './result';
import { benchStoreSave } from './store_save';

type Result = BenchEntryResult | BenchEntryResult[];
type Entry = { name: string; run: () => Result | Promise<Result> };

// Add new benchmarks here.
const entries: Entry[] = [
  { name: 'bundle size', run: benchBundleSize },
  { name: 'json decode', run: () => benchJson() },
  { name: 'record decode', run: benchRecordDecode },
  { name: 'sale answer', run: benchSaleAnswer },
  { name: 'store save', run: benchStoreSave },
  { name: 'startup', run: benchStartup },
  { name: 'cashier filter', run: benchCashierFilter },
  { name: 'cashier load', run: benchCashierLoad },
  { name: 'catalogue filter', run: benchCatalogueFilter },
  { name: 'media open', run: benchMediaOpen },
  { name: 'floor plan', run: benchFloorPlan },
  { name: 'scan to sheet', run: benchScanToSheet },
];

function describe(details: unknown): string {
  return typeof details === 'string' ? details : JSON.stringify(details);
}

const filters = process.argv.slice(2);
let failed = false;
for (const entry of entries) {
  if (filters.length > 0 && !filters.some((f) => entry.name.includes(f))) continue;
  try {
    const results = await entry.run();
    for (const r of Array.isArray(results) ? results : [results]) report(r);
  } catch (e) {
    failed = true;
    console.log(`${entry.name}: FAILED ${(e as Error).stack ?? String(e)}`);
  }
}
if (failed) process.exitCode = 1;

function report(r: BenchEntryResult): void {
  const verdict =
    r.goal === undefined ? '' : r.ratio <= r.goal ? `goal ≤ ${r.goal}: met` : `goal ≤ ${r.goal}: MISSED`;
  if (r.goal !== undefined && r.ratio > r.goal) failed = true;
  console.log(
    `${r.name}: ratio ${r.ratio.toFixed(3)}${verdict ? `  (${verdict})` : ''}  [${r.runs}]  ${describe(r.details)}`,
  );
}
