// Test support: a SQLite driver that holds back the next write to a named table until the test releases
// it, so that something can happen while that write is under way. Imported by tests only.
import type { SqlStatement, SqliteConnection, SqliteDriver } from '../../platform/sqlite';

interface Held {
  table: RegExp;
  began: () => void;
  gate: Promise<void>;
}

export interface HeldWrite {
  /** Whether the write has come and waits. */
  readonly began: boolean;
  release(): void;
}

const WRITE = /^\s*(INSERT|DELETE|UPDATE|REPLACE)\b/i;

export class WriteGate implements SqliteDriver {
  #held: Held | undefined;

  constructor(readonly inner: SqliteDriver) {}

  /** The next write (a statement or a batch) that touches `table` waits until `release()`. */
  hold(table: string): HeldWrite {
    let began = false;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    this.#held = { table: new RegExp(`\\b${table}\\b`), began: () => (began = true), gate };
    return {
      get began() {
        return began;
      },
      release,
    };
  }

  async #pass(sqls: readonly string[]): Promise<void> {
    const held = this.#held;
    if (held === undefined || !sqls.some((sql) => WRITE.test(sql) && held.table.test(sql))) return;
    this.#held = undefined;
    held.began();
    await held.gate;
  }

  async open(name: string): Promise<SqliteConnection> {
    const inner = await this.inner.open(name);
    return {
      execute: async (sql, params) => {
        await this.#pass([sql]);
        return inner.execute(sql, params);
      },
      query: (sql, params) => inner.query(sql, params),
      batch: async (statements: readonly SqlStatement[], options) => {
        await this.#pass(statements.map((s) => s.sql));
        return inner.batch(statements, options);
      },
      getUserVersion: () => inner.getUserVersion(),
      setUserVersion: (version) => inner.setUserVersion(version),
      close: () => inner.close(),
    };
  }
}
