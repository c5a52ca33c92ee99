// Storing a large venue answer (saveCmsData) against raw batched prepared inserts of the same rows in one
// transaction, on the same driver (better-sqlite3) and on fresh files of the same schema. Both start from
// the answer's records: the baseline writes each record's stored columns (the record writer's values)
// with one prepared INSERT per row in a single transaction, nothing else.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CmsFactory } from '../src/bloc/cms/cms_factory';
import { SqliteDatabase } from '../src/core/sqlite_database';
import { setLogSink } from '../src/lib/log';
import { ports, setPorts } from '../src/platform/ports';
import { MemoryKeyValueStore } from '../src/platform/preferences_fake';
import { MemorySecureStore } from '../src/platform/secure_storage_fake';
import type { SqlStatement, SqlValue } from '../src/platform/sqlite';
import { NodeSqliteDriver } from '../src/platform/sqlite_node';
import { Authentication, schemas } from '../src/sdk/models';
import type { FieldDef, RecordDef } from '../src/sdk/schema';
import { SqliteRegistration } from '../src/sqlite_registration';
import type { BenchEntryResult } from './result';
import { compareRoundsAsync, median, runsNote } from './sampling';

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
const defs = schemas as unknown as Record<string, RecordDef>;
const CLIENT = 41;

// A row of the type with every scalar field set and nested lists empty, for client 41.
function row(type: string, i: number): Record<string, Json> {
  const out: Record<string, Json> = {};
  for (const [key, kind] of defs[type]!.fields as readonly FieldDef[]) {
    if (kind === 'text') out[key] = `${key.toLowerCase()} ${type} ${i}`;
    else if (kind === 'int') out[key] = i * 7 + key.length;
    else if (kind === 'real') out[key] = i + 0.25;
    else if (kind === 'datetime') out[key] = `2026-12-${String((i % 28) + 1).padStart(2, '0')}T20:00:00.000Z`;
    else if (kind === 'list') out[key] = [];
  }
  out.f_CLIENT = CLIENT;
  return out;
}

const envelope = (type: string, n: number): Json => ({
  data: Array.from({ length: n }, (_, i) => row(type, i)),
  offset: 0,
  limit: n,
  max: n,
});

export function largeVenueAnswer(events: number, tickets: number, news: number): Authentication {
  return Authentication.fromJson({
    scope: 'PERMISSIONS',
    token: 'token',
    missingData: [],
    client: row('WsVwClients', 1),
    clientCms: row('WsTvfClientCms', 1),
    user: row('WsUsers', 1),
    customer: row('WsTvfClientPersons', 1),
    events: envelope('WsTvfClientEvents', events),
    news: envelope('WsTvfClientNews', news),
    personUpcomingTickets: envelope('WsTvfClientTicketSales', tickets),
    personPreviousTickets: envelope('WsTvfClientTicketSales', tickets),
    variables: envelope('WsVwClientsCmsVariables', 200),
    instanceAdditionals: envelope('WsTvfClientAdditionals', 100),
    countries: envelope('WsVwCountries', 250),
    permissions: envelope('WsTvfPermissions', 20),
  });
}

/** The rows the answer puts into its tables, as plain INSERT statements of the same column values. */
function rawStatements(answer: Authentication): SqlStatement[] {
  const out: SqlStatement[] = [];
  const add = (records: readonly { recordType: any }[] | undefined, prefix = '') => {
    const first = records?.[0];
    if (!first) return;
    const table = SqliteDatabase.getInstance(first.recordType, { prepend: prefix || undefined }).table;
    const names = table.columns.map((c) => c.name);
    const sql = `INSERT INTO ${table.name} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
    for (const r of records) {
      const stored = r.recordType.storedRow(r, prefix);
      out.push({ sql, params: names.map((n) => (stored[n] ?? null) as SqlValue) });
    }
  };
  for (const r of [answer.client!, answer.clientCms!, answer.user!, answer.customer!]) add([r]);
  add(answer.events?.data);
  add(answer.news?.data);
  add(answer.personUpcomingTickets?.data, 'UPCOMING');
  add(answer.personPreviousTickets?.data, 'PREVIOUS');
  add(answer.variables?.data);
  add(answer.instanceAdditionals?.data);
  add(answer.countries?.data);
  add(answer.permissions?.data);
  return out;
}

async function freshFile(): Promise<string> {
  await SqliteDatabase.close();
  const dir = mkdtempSync(join(tmpdir(), 'kelu-bench-'));
  setPorts({ ...ports(), sqlite: new NodeSqliteDriver(dir), preferences: new MemoryKeyValueStore() });
  SqliteDatabase.clearRegistry();
  SqliteRegistration.init();
  await SqliteDatabase.getInstance('WsUsers').getAll(); // opens the file and creates the tables
  return dir;
}

export async function benchStoreSave(): Promise<BenchEntryResult> {
  const previousSink = setLogSink(() => {});
  setPorts({ ...ports(), secureStore: new MemorySecureStore() });
  const dirs: string[] = [];
  try {
    const answer = largeVenueAnswer(3000, 3000, 2000);
    dirs.push(await freshFile());
    const rows = rawStatements(answer).length;
    // Each sample on a fresh file: the save into it, or the bare inserts of rows built beforehand.
    const save = async () => {
      dirs.push(await freshFile());
      const start = performance.now();
      await CmsFactory.saveCmsData(answer);
      return performance.now() - start;
    };
    const withRows: number[] = [];
    const inserts = async () => {
      dirs.push(await freshFile());
      const conn = await SqliteDatabase.getInstance('WsUsers').database;
      const start = performance.now();
      const statements = rawStatements(answer);
      const built = performance.now();
      await conn.batch(statements);
      const end = performance.now();
      withRows.push(end - start);
      return end - built;
    };
    const c = await compareRoundsAsync(save, inserts, { rounds: 15, warmup: 2 });
    const r = median(withRows);
    // The baseline is the bare batched inserts of rows made beforehand: the stricter of the two readings.
    return {
      name: 'store save',
      ratio: c.ratio,
      goal: 2,
      runs: runsNote(c),
      details: {
        rows,
        saveCmsDataMs: +c.oursMs.toFixed(1),
        rawMs: +r.toFixed(1),
        rawInsertsOnlyMs: +c.baseMs.toFixed(1),
        ratioWithRowBuilding: +(c.oursMs / r).toFixed(2),
      },
    };
  } finally {
    await SqliteDatabase.close();
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
    setLogSink(previousSink);
  }
}
