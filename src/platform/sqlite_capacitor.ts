// The Android store: the Capacitor SQLite plugin. Its calls cross to native code and may overlap, so every
// operation of the connection goes through one queue; a batch holds the queue from BEGIN to COMMIT.
// The plugin names its files "<name>SQLite.db" in the app's databases directory.
import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import {
  asError,
  SerialQueue,
  userVersionStatement,
  type BatchOptions,
  type BatchOutcome,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  type SqliteConnection,
  type SqliteDriver,
} from './sqlite';

class CapacitorConnection implements SqliteConnection {
  readonly #queue = new SerialQueue();
  readonly #db: SQLiteDBConnection;
  readonly #closeNative: () => Promise<void>;

  constructor(db: SQLiteDBConnection, closeNative: () => Promise<void>) {
    this.#db = db;
    this.#closeNative = closeNative;
  }

  // transaction=false: the plugin would otherwise wrap each statement in a transaction of its own.
  async #run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    const result = await this.#db.run(sql, [...params], false);
    return result.changes?.changes ?? 0;
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<number> {
    return this.#queue.run(() => this.#run(sql, params));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.#queue.run(async () => ((await this.#db.query(sql, [...params])).values ?? []) as SqlRow[]);
  }

  batch(statements: readonly SqlStatement[], options: BatchOptions = {}): Promise<BatchOutcome[]> {
    return this.#queue.run(async () => {
      await this.#db.execute(options.exclusive ? 'BEGIN EXCLUSIVE;' : 'BEGIN IMMEDIATE;', false);
      try {
        const out: BatchOutcome[] = [];
        for (const s of statements) {
          if (!options.skipFailing) out.push(await this.#run(s.sql, s.params));
          else out.push(await this.#run(s.sql, s.params).catch(asError));
        }
        await this.#db.execute('COMMIT;', false);
        return out;
      } catch (e) {
        await this.#db.execute('ROLLBACK;', false).catch(() => undefined);
        throw e;
      }
    });
  }

  getUserVersion(): Promise<number> {
    return this.#queue.run(async () => {
      const rows = (await this.#db.query('PRAGMA user_version;')).values ?? [];
      return Number((rows[0] as SqlRow | undefined)?.user_version ?? 0);
    });
  }

  setUserVersion(version: number): Promise<void> {
    return this.#queue.run(async () => {
      await this.#db.execute(`${userVersionStatement(version)};`, false);
    });
  }

  close(): Promise<void> {
    return this.#queue.run(() => this.#closeNative());
  }
}

// The plugin's package loads with the first open, so the browser build's first screen carries none of it.
async function pluginConnection(): Promise<SQLiteConnection> {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  return new SQLiteConnection(CapacitorSQLite);
}

export class CapacitorSqliteDriver implements SqliteDriver {
  #sqlite: Promise<SQLiteConnection> | undefined;
  #connection: Promise<CapacitorConnection> | undefined;

  open(name: string): Promise<SqliteConnection> {
    this.#connection ??= this.#start(name.replace(/\.db$/, '')).catch((e: unknown) => {
      this.#connection = undefined;
      throw e;
    });
    return this.#connection;
  }

  async #start(name: string): Promise<CapacitorConnection> {
    const sqlite = await (this.#sqlite ??= pluginConnection().catch((e: unknown) => {
      this.#sqlite = undefined;
      throw e;
    }));
    const known = (await sqlite.isConnection(name, false)).result;
    const db = known
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
    await db.open();
    return new CapacitorConnection(db, async () => {
      await sqlite.closeConnection(name, false);
      this.#connection = undefined;
    });
  }
}
