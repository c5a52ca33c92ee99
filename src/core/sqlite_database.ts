// The local store: the registry of tables, the one connection (opened on first use, with the schema
// version and the schema-change rule) and the operations on one table. Rows go in and out as maps from
// JSON key to value; statement texts come only from the registry, every value travels as a parameter.
import { JsonNumber, type JsonObject, type JsonValue } from '../lib/json';
import { log } from '../lib/log';
import { md5Hex } from '../lib/md5';
import { ports } from '../platform/ports';
import {
  userVersionStatement,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  type SqliteConnection,
} from '../platform/sqlite';
import { SqliteTable, typeNameOf, type ColumnDef, type TypeRef } from './business/sqlite_table';
import { DATABASE_NAME } from './database_name';
import { PreferenceKey } from './preference_keys';
import { Preferences } from './preferences';

/** A row as callers hand it in: the record's JSON (keys that are not columns are ignored). */
export type RowMap = Readonly<Record<string, JsonValue | undefined>>;
/** A row as it comes back: every column of the table, absent values as null. */
export type StoredRow = JsonObject;

export interface WhereOptions {
  where?: string;
  whereArgs?: readonly SqlValue[];
}

export interface ReplaceOptions extends WhereOptions {
  /** 'insert' writes each row with a plain INSERT; 'upsert' (the default) replaces a row of the same key. */
  mode?: 'insert' | 'upsert';
}

/** Lower-case hexadecimal MD5 of the UTF-8 bytes of a creation statement (only a new or older file needs one). */
export function fingerprint(statement: string): Promise<string> {
  return md5Hex(statement);
}

function columnValue(column: ColumnDef, value: JsonValue | undefined): SqlValue {
  if (value === undefined || value === null) return null;
  if (column.kind === 'bool' && typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new RangeError(`${column.name}: ${value} cannot be stored`);
    return value;
  }
  if (value instanceof JsonNumber) {
    if (value.isInteger) throw new RangeError(`${column.name}: integer ${value.text} is out of range`);
    return value.value;
  }
  throw new TypeError(`${column.name}: a ${Array.isArray(value) ? 'list' : typeof value} is no column value`);
}

function readValue(column: ColumnDef | undefined, value: SqlValue): JsonValue {
  if (column?.kind === 'bool' && typeof value === 'number') return value !== 0;
  return value;
}

/** The creation statement of every table in the file, as SQLite keeps it. */
async function storedStatements(connection: SqliteConnection): Promise<Map<string, string>> {
  const rows = await connection.query("SELECT name, sql FROM sqlite_master WHERE type = 'table'");
  return new Map(rows.map((r) => [String(r.name), String(r.sql ?? '')]));
}

// SQLite keeps a statement as it was written; blanks are all that may differ without meaning.
function sameStatement(stored: string | undefined, create: string): boolean {
  const norm = (text: string) => text.replace(/\s+/g, ' ').trim();
  return stored !== undefined && norm(stored) === norm(create);
}

export class SqliteDatabase {
  /** The registry: table name to table, in the order names were first added. */
  static readonly tables = new Map<string, SqliteTable>();
  static readonly #instances = new Map<string, SqliteDatabase>();
  /** Set by the registration before the first open. */
  static schemaVersion = 0;
  static databaseName = DATABASE_NAME;
  static #connection: Promise<SqliteConnection> | undefined;
  /** Runs on the connection once it is open, before any other operation gets it. */
  static #onOpen: ((connection: SqliteConnection) => Promise<void>) | undefined;

  readonly #columnsByName: ReadonlyMap<string, ColumnDef>;
  readonly #insertSql: string;
  readonly #upsertSql: string;

  private constructor(readonly table: SqliteTable) {
    this.#columnsByName = new Map(table.columns.map((c) => [c.name, c]));
    const names = table.columns.map((c) => c.name);
    this.#insertSql = `INSERT INTO ${table.name} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
    const key = table.primaryKey;
    if (key.length === 0) {
      this.#upsertSql = this.#insertSql;
    } else {
      const rest = names.filter((n) => !key.includes(n));
      const action = rest.length
        ? `DO UPDATE SET ${rest.map((n) => `${n} = excluded.${n}`).join(', ')}`
        : 'DO NOTHING';
      this.#upsertSql = `${this.#insertSql} ON CONFLICT (${key.join(', ')}) ${action}`;
    }
  }

  get name(): string {
    return this.table.name;
  }

  // ---- registry and connection

  /** The store object of a registered table; throws "Please register: " and the type when there is none. */
  static getInstance(type: TypeRef, options: { prepend?: string } = {}): SqliteDatabase {
    const name = SqliteTable.getTableName(type, options.prepend);
    const cached = SqliteDatabase.#instances.get(name);
    if (cached) return cached;
    const table = SqliteDatabase.tables.get(name);
    if (!table) throw new Error(`Please register: ${typeNameOf(type)}`);
    const store = new SqliteDatabase(table);
    SqliteDatabase.#instances.set(name, store);
    return store;
  }

  /** Adds the tables in order; a name already present is replaced in its place. */
  static register(tables: readonly SqliteTable[]): void {
    for (const t of tables) {
      SqliteDatabase.tables.set(t.name, t);
      SqliteDatabase.#instances.delete(t.name);
    }
  }

  /** Closes the connection; the next operation opens it again. */
  static async close(): Promise<void> {
    const pending = SqliteDatabase.#connection;
    SqliteDatabase.#connection = undefined;
    if (pending) await (await pending.catch(() => undefined))?.close();
  }

  /** Forgets the registry and the store objects (tests start each case from a fresh process state). */
  static clearRegistry(): void {
    SqliteDatabase.tables.clear();
    SqliteDatabase.#instances.clear();
  }

  /** The one shared connection, opened on first use; a failed open is tried again by the next caller. */
  get database(): Promise<SqliteConnection> {
    return SqliteDatabase.#sharedConnection();
  }

  static #sharedConnection(): Promise<SqliteConnection> {
    SqliteDatabase.#connection ??= SqliteDatabase.initDatabase()
      .then(async (connection) => {
        try {
          await SqliteDatabase.#onOpen?.(connection);
        } catch (e) {
          log('SqliteDatabase: the work on opening failed:', e);
        }
        return connection;
      })
      .catch((e: unknown) => {
        SqliteDatabase.#connection = undefined;
        throw e;
      });
    return SqliteDatabase.#connection;
  }

  /**
   * Work that must see the file before any reader or writer does (start-up's session check); it gets
   * the connection itself and must not wait for another operation of the store. A failure is logged.
   */
  static setOnOpen(work: ((connection: SqliteConnection) => Promise<void>) | undefined): void {
    SqliteDatabase.#onOpen = work;
  }

  static _getSharedPreference(): Preferences {
    return Preferences.instance;
  }

  /**
   * Opens the file. A new file gets every table; an older one re-creates each table whose creation
   * statement changed. The schema step and the version change are one exclusive transaction. The
   * fingerprints live in the preferences, outside that transaction, so they are written in an order
   * that no crash can turn into a lie: a fingerprint that is present always describes the table in the
   * file (or a new file whose creation has not yet committed). A fingerprint that is missing or does
   * not match is settled by the statement SQLite keeps for the table.
   */
  static async initDatabase(): Promise<SqliteConnection> {
    const tables = [...SqliteDatabase.tables.values()];
    const target = SqliteDatabase.schemaVersion;
    const preferences = SqliteDatabase._getSharedPreference();
    const connection = await ports().sqlite.open(SqliteDatabase.databaseName);
    const version = await connection.getUserVersion();
    if (version === target) return connection;
    const statements: SqlStatement[] = [];
    const written: [key: string, value: string][] = [];
    if (version === 0) {
      // A new file: the fingerprints go first, so the version is never ahead of them. A crash before
      // the commit leaves version 0, and the next open creates everything again.
      for (const table of tables) {
        const create = table.getQuery();
        await preferences.setString(PreferenceKey.tableFingerprint(table.name), await fingerprint(create));
        statements.push({ sql: create });
      }
    } else if (version < target) {
      const stored = await storedStatements(connection);
      for (const table of tables) {
        const create = table.getQuery();
        const key = PreferenceKey.tableFingerprint(table.name);
        const value = await fingerprint(create);
        const known = await preferences.getString(key);
        if (known === value) continue;
        if (sameStatement(stored.get(table.name), create)) {
          // Unchanged, its fingerprint lost (a crash after an earlier commit): kept, and noted again.
          written.push([key, value]);
          continue;
        }
        // Forgotten before the change: a crash before the commit then leaves no fingerprint that
        // claims the new shape for the old table.
        if (known !== undefined) await preferences.remove(key);
        statements.push({ sql: `DROP TABLE IF EXISTS ${table.name}` }, { sql: create });
        written.push([key, value]);
      }
    }
    statements.push({ sql: userVersionStatement(target) });
    await connection.batch(statements, { exclusive: true });
    for (const [key, value] of written) await preferences.setString(key, value);
    return connection;
  }

  // ---- statements

  #values(row: RowMap): SqlValue[] {
    const out = this.table.columns.map((c) => columnValue(c, row[c.name]));
    if (out.every((v) => v === null))
      throw new Error(`${this.name}: a row without any column value cannot be stored`);
    return out;
  }

  #insertStatement(row: RowMap): SqlStatement {
    return { sql: this.#insertSql, params: this.#values(row) };
  }

  #upsertStatement(row: RowMap): SqlStatement {
    return { sql: this.#upsertSql, params: this.#values(row) };
  }

  #deleteStatement(options: WhereOptions = {}): SqlStatement {
    const sql = `DELETE FROM ${this.name}${options.where ? ` WHERE ${options.where}` : ''}`;
    return { sql, params: options.where ? (options.whereArgs ?? []) : [] };
  }

  #fail(operation: string, error: unknown): void {
    log(`SqliteDatabase ${operation} ${this.name} failed:`, error);
  }

  /** Runs a write; its errors are logged and swallowed, as every write of the store does. */
  async #write(operation: string, work: (db: SqliteConnection) => Promise<unknown>): Promise<void> {
    try {
      await work(await this.database);
    } catch (e) {
      this.#fail(operation, e);
    }
  }

  // ---- writes: errors are logged, never raised

  /** Inserts one row; a row whose key is already stored fails (logged). */
  insert(row: RowMap): Promise<void> {
    return this.#write('insert', (db) => {
      const s = this.#insertStatement(row);
      return db.execute(s.sql, s.params);
    });
  }

  /** Upsert by primary key: a stored row of the same key gets every non-key column, absent ones as NULL. */
  update(row: RowMap): Promise<void> {
    return this.#write('update', (db) => {
      const s = this.#upsertStatement(row);
      return db.execute(s.sql, s.params);
    });
  }

  /** Inserts all rows in one transaction; one failing row rolls all of them back. */
  insertAll(rows: readonly RowMap[]): Promise<void> {
    if (rows.length === 0) return Promise.resolve();
    return this.#write('insertAll', (db) => db.batch(rows.map((r) => this.#insertStatement(r))));
  }

  /** Upserts every row, known and new alike, in one transaction. */
  updateAll(rows: readonly RowMap[]): Promise<void> {
    if (rows.length === 0) return Promise.resolve();
    return this.#write('updateAll', (db) => db.batch(rows.map((r) => this.#upsertStatement(r))));
  }

  deleteAll(options: WhereOptions = {}): Promise<void> {
    return this.#write('deleteAll', (db) => {
      const s = this.#deleteStatement(options);
      return db.execute(s.sql, s.params);
    });
  }

  /**
   * Clears the matching rows (all without a condition) and writes the given ones, in one transaction, so
   * no reader sees the table emptied and not yet refilled. A row that fails is logged and skipped.
   */
  replaceAll(rows: readonly RowMap[], options: ReplaceOptions = {}): Promise<void> {
    return new WriteBatch(`replaceAll ${this.name}`).replaceAll(this, rows, options).commit();
  }

  /** The statements of `replaceAll`, each with the name the log gives it; rows that cannot be written are logged. */
  _replaceStatements(rows: readonly RowMap[], options: ReplaceOptions): [string, SqlStatement][] {
    const out: [string, SqlStatement][] = [[`replaceAll clear ${this.name}`, this.#deleteStatement(options)]];
    rows.forEach((row, i) => {
      try {
        const statement = options.mode === 'insert' ? this.#insertStatement(row) : this.#upsertStatement(row);
        out.push([`replaceAll row ${i} ${this.name}`, statement]);
      } catch (e) {
        this.#fail(`replaceAll row ${i}`, e);
      }
    });
    return out;
  }

  /** The upsert statements of the rows; rows that cannot be written are logged. */
  _upsertStatements(rows: readonly RowMap[]): [string, SqlStatement][] {
    const out: [string, SqlStatement][] = [];
    rows.forEach((row, i) => {
      try {
        out.push([`update row ${i} ${this.name}`, this.#upsertStatement(row)]);
      } catch (e) {
        this.#fail(`update row ${i}`, e);
      }
    });
    return out;
  }

  // ---- reads: errors reach the caller

  async getAll(options: WhereOptions & { limit?: number } = {}): Promise<StoredRow[]> {
    let sql = `SELECT * FROM ${this.name}`;
    const params: SqlValue[] = [];
    if (options.where) {
      sql += ` WHERE ${options.where}`;
      params.push(...(options.whereArgs ?? []));
    }
    if (options.limit !== undefined) {
      if (!Number.isInteger(options.limit)) throw new RangeError(`Invalid limit ${options.limit}`);
      sql += ' LIMIT ?';
      params.push(options.limit);
    }
    const rows = await (await this.database).query(sql, params);
    return rows.map((r) => this.#readRow(r));
  }

  #readRow(row: SqlRow): StoredRow {
    const out: StoredRow = {};
    for (const [k, v] of Object.entries(row)) out[k] = readValue(this.#columnsByName.get(k), v);
    return out;
  }

  async get(where: string, whereArgs: readonly SqlValue[] = []): Promise<StoredRow | undefined> {
    return (await this.getAll({ where, whereArgs, limit: 1 }))[0];
  }

  /** The newest change stamp (the later of s_CREATED and s_EDITED) over the matching rows, as stored. */
  async getAggregate(where: string, whereArgs: readonly SqlValue[] = []): Promise<string | undefined> {
    const sql =
      'SELECT ' +
      'MAX( CASE WHEN COALESCE( s_CREATED, 0 ) > COALESCE( s_EDITED, 0 ) THEN s_CREATED ELSE  s_EDITED END )' +
      ` AS KELU_IDENTIFIER FROM ${this.name} WHERE ${where}`;
    const rows = await (await this.database).query(sql, whereArgs);
    const value = rows[0]?.KELU_IDENTIFIER;
    return value === null || value === undefined ? undefined : String(value);
  }
}

/**
 * Writes of several tables gathered to commit as one transaction: a crash leaves the store as it was
 * or with all of them, never with a part. As with every write of the store, a statement that fails is
 * logged and skipped, and the others still commit; nothing is raised.
 */
export class WriteBatch {
  readonly #statements: [label: string, statement: SqlStatement][] = [];
  #table: SqliteDatabase | undefined;

  /** `name` is how the log names the whole batch when the store cannot be opened. */
  readonly #name: string;

  constructor(name = 'batch') {
    this.#name = name;
  }

  // A loop, not a spread: an answer can hold more rows than a call takes arguments.
  #add(table: SqliteDatabase, statements: readonly [string, SqlStatement][]): this {
    this.#table ??= table;
    for (const statement of statements) this.#statements.push(statement);
    return this;
  }

  /** Clears the matching rows of the table (all without a condition) and writes the given ones. */
  replaceAll(table: SqliteDatabase, rows: readonly RowMap[], options: ReplaceOptions = {}): this {
    return this.#add(table, table._replaceStatements(rows, options));
  }

  /** Upserts each row by primary key. */
  updateAll(table: SqliteDatabase, rows: readonly RowMap[]): this {
    return this.#add(table, table._upsertStatements(rows));
  }

  update(table: SqliteDatabase, row: RowMap): this {
    return this.updateAll(table, [row]);
  }

  /** `connection` is given only by work that runs while the store is being opened. */
  async commit(connection?: SqliteConnection): Promise<void> {
    const pending = this.#statements.splice(0);
    if (pending.length === 0 || this.#table === undefined) return;
    try {
      const db = connection ?? (await this.#table.database);
      const outcomes = await db.batch(
        pending.map(([, statement]) => statement),
        { skipFailing: true },
      );
      outcomes.forEach((o, i) => {
        if (o instanceof Error) log(`SqliteDatabase ${pending[i]![0]} failed:`, o);
      });
    } catch (e) {
      log(`SqliteDatabase ${this.#name} failed:`, e);
    }
  }
}
