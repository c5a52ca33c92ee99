// The SQLite driver port: one small async interface over better-sqlite3 (Node), a WebAssembly SQLite in a
// worker (browser) and the Capacitor SQLite plugin (Android). Only values travel as parameters; statement
// texts are built by the store from its registry.

export type SqlValue = number | string | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface BatchOptions {
  /** BEGIN EXCLUSIVE instead of BEGIN IMMEDIATE (schema changes). */
  exclusive?: boolean;
  /**
   * A failing statement is skipped and reported in its slot instead of rolling the batch back; the
   * statements before and after it still commit together.
   */
  skipFailing?: boolean;
}

/** Per statement of a batch: the number of rows it changed, or the error that made it be skipped. */
export type BatchOutcome = number | Error;

export interface SqliteConnection {
  /** Runs one statement; gives the number of rows it changed. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<number>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements in order in one transaction; without `skipFailing` the first failure rolls all back. */
  batch(statements: readonly SqlStatement[], options?: BatchOptions): Promise<BatchOutcome[]>;
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

export interface SqliteDriver {
  /** Opens (creating when needed) the named file in the platform's databases directory. */
  open(name: string): Promise<SqliteConnection>;
}

export function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

export function userVersionStatement(version: number): string {
  if (!Number.isInteger(version) || version < 0) throw new RangeError(`Invalid user version ${version}`);
  return `PRAGMA user_version = ${version}`;
}

/** Runs tasks one at a time in the order they were queued, whatever each one awaits inside. */
export class SerialQueue {
  #tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.#tail.then(task, task);
    this.#tail = result.catch(() => undefined);
    return result;
  }
}
