// Test support: a fresh local store on a real SQLite file in a new temporary directory, with in-memory
// preferences, set into the ports in use. Imported by tests only.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadMd5 } from '../lib/md5';
import { ports, setPorts } from '../platform/ports';
import { MemoryKeyValueStore } from '../platform/preferences_fake';
import { NodeSqliteDriver } from '../platform/sqlite_node';
import { SqliteDatabase } from './sqlite_database';

export interface TestStore {
  dir: string;
  prefs: MemoryKeyValueStore;
  driver: NodeSqliteDriver;
  /** Closes the connection and removes the directory. */
  dispose(): Promise<void>;
}

/** Closes any open connection, empties the registry and points the store at a new directory. */
export async function freshStore(): Promise<TestStore> {
  // A new file takes fingerprints: their code is loaded here, before a test may fake the clock.
  await loadMd5();
  await SqliteDatabase.close();
  SqliteDatabase.clearRegistry();
  const dir = mkdtempSync(join(tmpdir(), 'kelu-store-'));
  const prefs = new MemoryKeyValueStore();
  const driver = new NodeSqliteDriver(dir);
  setPorts({ ...ports(), sqlite: driver, preferences: prefs });
  return {
    dir,
    prefs,
    driver,
    async dispose() {
      await SqliteDatabase.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Reopens the same file, as a new start of the app would: a new connection, the registry kept. */
export async function reopen(store: TestStore): Promise<void> {
  await SqliteDatabase.close();
  setPorts({ ...ports(), sqlite: store.driver, preferences: store.prefs });
}
