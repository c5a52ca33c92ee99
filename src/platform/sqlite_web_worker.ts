// Dedicated worker of the browser store: SQLite compiled to WebAssembly on the "opfs-sahpool" file system,
// whose files live in the origin-private file system and survive a reload. Requests are handled one at a
// time, in the order they arrive, each to its end, so a batch never interleaves with other statements.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { BatchOptions, BatchOutcome, SqlRow, SqlStatement, SqlValue } from './sqlite';
import { sqliteApiConfig } from './sqlite_config';
import { holdStoreFiles, type StoreLocks } from './store_files';

// The start-up benchmark reads these marks from the worker's own timeline.
performance.mark('store: worker run');

export type WorkerRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'execute'; sql: string; params: SqlValue[] }
  | { id: number; op: 'query'; sql: string; params: SqlValue[] }
  | { id: number; op: 'batch'; statements: SqlStatement[]; options: BatchOptions }
  | { id: number; op: 'close' };

/** SQLite's WebAssembly as compiled by the page, or null when it could not be (the worker then fetches it). */
export interface WasmOffer {
  op: 'wasm';
  module: WebAssembly.Module | null;
}

/** The answer to an open: the file's user version, read with it (the first thing an opener asks). */
export interface Opened {
  userVersion: number;
}

export type WorkerAnswer =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

/** Sent while an open waits for the store's files, which another page's worker holds. */
export interface WaitNote {
  op: 'waiting';
}

interface Stmt {
  bind(values: SqlValue[]): Stmt;
  step(): boolean;
  get(target: Record<string, SqlValue>): Record<string, SqlValue>;
  finalize(): void;
}
interface Db {
  prepare(sql: string): Stmt;
  exec(sql: string): void;
  changes(): number;
  close(): void;
}

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<WorkerRequest | WasmOffer>) => void) | null;
  postMessage(answer: WorkerAnswer | WaitNote): void;
};

let db: Db | undefined;
let opening: Promise<Db> | undefined;

type Pool = Awaited<ReturnType<Awaited<ReturnType<typeof sqlite3InitModule>>['installOpfsSAHPoolVfs']>>;

let offered: (module: WebAssembly.Module | null) => void = () => undefined;
const offer = new Promise<WebAssembly.Module | null>((resolve) => (offered = resolve));

type Imports = WebAssembly.Imports;
type Init = (options?: {
  instantiateWasm(imports: Imports, done: (instance: WebAssembly.Instance) => void): object;
}) => ReturnType<typeof sqlite3InitModule>;

function initSqlite(module: WebAssembly.Module | null): ReturnType<typeof sqlite3InitModule> {
  // Only the pool's file system is used: the library's other ones (key-value storage, the shared-memory
  // OPFS ones) are not set up, which shortens its start.
  (globalThis as Record<string, unknown>).sqlite3ApiConfig = sqliteApiConfig();
  if (!module) return sqlite3InitModule();
  return new Promise((resolve, reject) => {
    (sqlite3InitModule as Init)({
      instantiateWasm(imports, done) {
        WebAssembly.instantiate(module, imports).then(done, reject);
        return {};
      },
    }).then(resolve, reject);
  });
}

async function loadPool(): Promise<Pool> {
  const sqlite3 = offer.then((module) => {
    performance.mark('store: wasm offered');
    return initSqlite(module);
  });
  void sqlite3.then(
    () => performance.mark('store: sqlite ready'),
    () => undefined,
  );
  // Every start reads the header of each pooled file, so a new pool gets only what the one database needs:
  // its file and its rollback journal (this build keeps temporary files in memory). Older pools keep theirs.
  // A claim that fails leaves the pool's files as they are (by default the library would remove them).
  const pool = await holdStoreFiles({
    locks: (navigator as { locks?: StoreLocks }).locks,
    claim: async () =>
      // The library keeps a failed claim; asked again, it tries anew.
      (await sqlite3).installOpfsSAHPoolVfs({
        name: 'kelu-sahpool',
        initialCapacity: 2,
        forceReinitIfPreviouslyFailed: true,
        preserveOnInitFailure: true,
      } as Parameters<Awaited<typeof sqlite3>['installOpfsSAHPoolVfs']>[0]),
    heldElsewhere,
    onWait: () => {
      performance.mark('store: files held elsewhere');
      filesHeldElsewhere = true;
      tellWaiting();
    },
  });
  performance.mark('store: file pool ready');
  return pool;
}

const heldElsewhere = (e: unknown) =>
  (e instanceof DOMException && e.name === 'NoModificationAllowedError') ||
  String(e).includes('Access Handles cannot be created');

// The page learns that its open waits for another worker's files once it has asked to open: a worker
// the page head started may find them held before the page listens to it.
let filesHeldElsewhere = false;
let openAsked = false;
function tellWaiting(): void {
  if (filesHeldElsewhere && openAsked && db === undefined) scope.postMessage({ op: 'waiting' });
}

// Loading SQLite and claiming the file pool are most of the open: they start with the worker, not with
// the first request. A failed start is tried anew by the next open.
let loading: Promise<Pool> | undefined = loadPool();
loading.catch(() => undefined);

async function openDb(name: string): Promise<Db> {
  const started = loading ?? loadPool();
  loading = undefined;
  const pool = await started;
  const d = new pool.OpfsSAHPoolDb(`/${name}`) as unknown as Db;
  // The pool's files belong to this worker alone, so the lock can be held for the connection's life:
  // SQLite then trusts its page cache and skips re-reading the file header at every statement.
  try {
    d.exec('PRAGMA locking_mode = EXCLUSIVE');
  } catch (e) {
    d.close();
    throw e;
  }
  performance.mark('store: file open');
  return d;
}

function run(d: Db, sql: string, params: readonly SqlValue[] = []): number {
  const stmt = d.prepare(sql);
  try {
    if (params.length) stmt.bind([...params]);
    while (stmt.step()) {
      // a statement that yields rows is run to its end
    }
  } finally {
    stmt.finalize();
  }
  return d.changes();
}

function query(d: Db, sql: string, params: readonly SqlValue[] = []): SqlRow[] {
  const stmt = d.prepare(sql);
  const rows: SqlRow[] = [];
  try {
    if (params.length) stmt.bind([...params]);
    while (stmt.step()) rows.push(stmt.get({}) as SqlRow);
  } finally {
    stmt.finalize();
  }
  return rows;
}

function batch(d: Db, statements: readonly SqlStatement[], options: BatchOptions): BatchOutcome[] {
  d.exec(options.exclusive ? 'BEGIN EXCLUSIVE' : 'BEGIN IMMEDIATE');
  try {
    const out = statements.map((s): BatchOutcome => {
      if (!options.skipFailing) return run(d, s.sql, s.params);
      try {
        return run(d, s.sql, s.params);
      } catch (e) {
        return e instanceof Error ? e : new Error(String(e));
      }
    });
    d.exec('COMMIT');
    return out;
  } catch (e) {
    d.exec('ROLLBACK');
    throw e;
  }
}

function opened(d: Db): Opened {
  return { userVersion: Number(query(d, 'PRAGMA user_version')[0]?.user_version ?? 0) };
}

async function handle(request: WorkerRequest): Promise<unknown> {
  if (request.op === 'open') {
    if (db) return opened(db);
    if (!openAsked) {
      openAsked = true;
      tellWaiting();
    }
    opening ??= openDb(request.name);
    try {
      db = await opening;
    } finally {
      opening = undefined;
    }
    return opened(db);
  }
  if (request.op === 'close') {
    db?.close();
    db = undefined;
    return null;
  }
  if (!db) throw new Error('The database is not open');
  switch (request.op) {
    case 'execute':
      return run(db, request.sql, request.params);
    case 'query':
      return query(db, request.sql, request.params);
    case 'batch':
      // Errors cannot cross postMessage as such: skipped statements come back as their message.
      return batch(db, request.statements, request.options).map((o) =>
        typeof o === 'number' ? o : { error: o.message },
      );
  }
}

let queue: Promise<void> = Promise.resolve();
scope.onmessage = (e) => {
  if (e.data.op === 'wasm') return offered(e.data.module);
  const request = e.data;
  queue = queue.then(async () => {
    try {
      scope.postMessage({ id: request.id, ok: true, value: await handle(request) });
    } catch (err) {
      scope.postMessage({
        id: request.id,
        ok: false,
        error: err instanceof Error ? err.message : String(err),
      });
    }
  });
};
