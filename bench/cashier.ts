// Staff mode on a venue of 10,000 list rows: the search filter against Array.filter over the rows'
// pre-lowered texts, and storing the data set against raw batched inserts of the same rows, measured
// side by side in one run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generatedLists } from '../backoffice/cashier_operations';
import { filterRows } from '../src/bloc/cashier/cashier_list_bloc';
import { parseJson } from '../src/lib/json';
import { WsTvfClientCashier, WsTvfClientCashierList } from '../src/sdk/models';
import { NodeSqliteDriver } from '../src/platform/sqlite_node';
import { SqliteDatabase, WriteBatch } from '../src/core/sqlite_database';
import { setPorts, ports } from '../src/platform/ports';
import { MemoryKeyValueStore } from '../src/platform/preferences_fake';
import { SqliteRegistration } from '../src/sqlite_registration';
import type { BenchEntryResult } from './result';
import {
  type Comparison,
  callsFilling,
  median,
  compareRounds,
  compareRoundsAsync,
  cpuClock,
  runsNote,
  timeCalls,
  timeCallsAsync,
} from './sampling';

const ROWS = 10_000;

function rowsOf(): WsTvfClientCashier[] {
  const lists = generatedLists(ROWS);
  return Object.values(lists).flatMap(
    (rows) => WsTvfClientCashierList.fromJson(parseJson(JSON.stringify({ data: rows }))).data ?? [],
  );
}

/** The rows are made anew for each layout: where they land in memory moves a figure this small. */
const LAYOUTS = 7;

export function benchCashierFilter(): BenchEntryResult {
  const fields = (r: WsTvfClientCashier) => [r.sCLIENTPERSON, r.sNAME];
  const ratios: number[] = [];
  const oursMs: number[] = [];
  const baseMs: number[] = [];
  let found = 0;
  let calls = 0;
  let last: Comparison | undefined;
  for (let layout = 0; layout < LAYOUTS; layout++) {
    const rows = rowsOf();
    const lowered = rows.map((r) => fields(r).map((t) => (t ?? '').toLowerCase()));
    const ours = () => filterRows(rows, 'ann', fields)!.length;
    const base = () => rows.filter((_, i) => lowered[i]!.some((t) => t.includes('ann'))).length;
    found = ours();
    if (found !== base()) throw new Error(`The filters disagree: ${found} and ${base()} rows`);
    // A filter takes about a millisecond: each sample repeats it for some 20 ms.
    calls = callsFilling(20, ours, base);
    last = compareRounds(timeCalls(ours, calls), timeCalls(base, calls), { rounds: 21, warmup: 3 });
    ratios.push(...last.ratios);
    oursMs.push(last.oursMs / calls);
    baseMs.push(last.baseMs / calls);
  }
  return {
    name: 'cashier filter',
    ratio: median(ratios),
    goal: 2,
    runs: `${LAYOUTS} layouts of the rows, each a ${runsNote(last!, `about ${calls} calls`)}; median of all ${ratios.length} rounds`,
    details: { rows: ROWS, found, ms: median(oursMs), baselineMs: median(baseMs) },
  };
}

export async function benchCashierLoad(): Promise<BenchEntryResult> {
  const dir = mkdtempSync(join(tmpdir(), 'kelu-bench-cashier-'));
  try {
    const driver = new NodeSqliteDriver(dir);
    setPorts({ ...ports(), sqlite: driver, preferences: new MemoryKeyValueStore() });
    SqliteRegistration.init();
    const table = SqliteDatabase.getInstance(WsTvfClientCashier);
    const rows = rowsOf();
    // As the staff logic stores a load: the venue's rows replaced by the new ones in one transaction.
    const ours = () =>
      new WriteBatch('bench')
        .replaceAll(
          table,
          rows.map((r) => WsTvfClientCashier.storedRow(r)),
          { where: 'f_CLIENT = ?', whereArgs: [41] },
        )
        .commit();
    const db = await table.database;
    const columns = table.table.columns.map((c) => c.name);
    const insert = `INSERT OR REPLACE INTO ${table.name} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    const raw = rows.map((r) => {
      const json = r.toJson() as Record<string, unknown>;
      return columns.map((c) => {
        const v = json[c];
        return v === undefined ? null : typeof v === 'object' ? String(v) : (v as string | number);
      });
    });
    const base = () =>
      db
        .batch([
          { sql: `DELETE FROM ${table.name} WHERE f_CLIENT = ?`, params: [41] },
          ...raw.map((params) => ({ sql: insert, params })),
        ])
        .then(() => undefined);
    // SQLite runs on this thread and each side commits once: timed on processor time, which the wait
    // for a processor on a busy machine does not stretch; many rounds.
    const c = await compareRoundsAsync(timeCallsAsync(ours, 1, cpuClock), timeCallsAsync(base, 1, cpuClock), {
      rounds: 31,
      warmup: 3,
    });
    await SqliteDatabase.close();
    return {
      name: 'cashier load',
      ratio: c.ratio,
      goal: 1.5,
      runs: runsNote(c),
      details: { rows: ROWS, ms: c.oursMs, baselineMs: c.baseMs },
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
