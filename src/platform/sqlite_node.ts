// better-sqlite3 behind the driver port: tests, benchmarks and tools in Node. Its calls are synchronous, so
// a batch can never interleave with another statement.
import Database from 'better-sqlite3';
import { join, resolve } from 'node:path';
import {
  asError,
  userVersionStatement,
  type BatchOptions,
  type BatchOutcome,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  type SqliteConnection,
  type SqliteDriver,
} from './sqlite';

type Db = InstanceType<typeof Database>;
type Stmt = Database.Statement<unknown[], unknown>;

class NodeConnection implements SqliteConnection {
  readonly #statements = new Map<string, Stmt>();
  closed = false;
  readonly #db: Db;
  readonly #onClose: () => void;

  constructor(db: Db, onClose: () => void) {
    this.#db = db;
    this.#onClose = onClose;
  }

  // Prepared statements are reused: the store issues the same few texts per table over and over.
  #prepare(sql: string): Stmt {
    let stmt = this.#statements.get(sql);
    if (!stmt) {
      stmt = this.#db.prepare<unknown[]>(sql);
      if (this.#statements.size > 500) this.#statements.clear();
      this.#statements.set(sql, stmt);
    }
    return stmt;
  }

  #run(sql: string, params: readonly SqlValue[] = []): number {
    const stmt = this.#prepare(sql);
    if (stmt.reader) {
      stmt.all(params);
      return 0;
    }
    return stmt.run(params).changes;
  }

  async execute(sql: string, params?: readonly SqlValue[]): Promise<number> {
    return this.#run(sql, params);
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.#prepare(sql).all(params) as SqlRow[];
  }

  async batch(statements: readonly SqlStatement[], options: BatchOptions = {}): Promise<BatchOutcome[]> {
    const body = () =>
      statements.map((s): BatchOutcome => {
        if (!options.skipFailing) return this.#run(s.sql, s.params);
        try {
          return this.#run(s.sql, s.params);
        } catch (e) {
          return asError(e);
        }
      });
    const tx = this.#db.transaction(body);
    return options.exclusive ? tx.exclusive() : tx.immediate();
  }

  async getUserVersion(): Promise<number> {
    return this.#db.pragma('user_version', { simple: true }) as number;
  }

  async setUserVersion(version: number): Promise<void> {
    this.#db.exec(userVersionStatement(version));
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.#statements.clear();
    this.#db.close();
    this.#onClose();
  }
}

export class NodeSqliteDriver implements SqliteDriver {
  readonly #opened = new Map<string, NodeConnection>();

  /** `directory` stands for the platform's databases directory. */
  constructor(readonly directory: string) {}

  async open(name: string): Promise<SqliteConnection> {
    const path = resolve(join(this.directory, name));
    // Opening the same file again gives the connection that is already open.
    const known = this.#opened.get(path);
    if (known && !known.closed) return known;
    const db = new Database(path);
    // A write-ahead log: a commit costs one append, not a rewrite of the journal.
    db.pragma('journal_mode = WAL');
    const connection = new NodeConnection(db, () => this.#opened.delete(path));
    this.#opened.set(path, connection);
    return connection;
  }
}
