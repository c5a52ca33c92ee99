// The local store: the registry of tables, the one connection (opened on first use, with the schema
// version and the schema-change rule) and the operations on one table. Rows go in and out as maps from
// JSON key to value; statement texts come only from the registry, every value travels as a parameter.
import { md5 } from 'js-md5';
import { JsonNumber, type JsonObject, type JsonValue } from '../lib/json';
import { log } from '../lib/log';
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

/** Lower-case hexadecimal MD5 of the UTF-8 bytes of a creation statement. */
export function fingerprint(statement: string): string {
  return md5(statement);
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

export class SqliteDatabase {
  /** The registry: table name to table, in the order names were first added. */
  static readonly tables = new Map<string, SqliteTable>();
  static readonly #instances = new Map<string, SqliteDatabase>();
  /** Set by the registration before the first open. */
  static schemaVersion = 0;
  static databaseName = DATABASE_NAME;
  static #connection: Promise<SqliteConnection> | undefined;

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
    SqliteDatabase.#connection ??= SqliteDatabase.initDatabase().catch((e: unknown) => {
      SqliteDatabase.#connection = undefined;
      throw e;
    });
    return SqliteDatabase.#connection;
  }

  static _getSharedPreference(): Preferences {
    return Preferences.instance;
  }

  /**
   * Opens the file. A new file gets every table; an older one re-creates each table whose creation
   * statement's fingerprint is not the stored one. The schema step and the version change are one
   * exclusive transaction; the fingerprints are written only once it has committed.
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
    if (version < target) {
      for (const table of tables) {
        const create = table.getQuery();
        const key = PreferenceKey.tableFingerprint(table.name);
        const value = fingerprint(create);
        if (version > 0) {
          if ((await preferences.getString(key)) === value) continue;
          statements.push({ sql: `DROP TABLE IF EXISTS ${table.name}` });
        }
        statements.push({ sql: create });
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
    return this.#write('replaceAll', async (db) => {
      const statements: SqlStatement[] = [this.#deleteStatement(options)];
      const rowOf: number[] = [-1];
      rows.forEach((row, i) => {
        try {
          statements.push(
            options.mode === 'insert' ? this.#insertStatement(row) : this.#upsertStatement(row),
          );
          rowOf.push(i);
        } catch (e) {
          this.#fail(`replaceAll row ${i}`, e);
        }
      });
      const outcomes = await db.batch(statements, { skipFailing: true });
      outcomes.forEach((o, i) => {
        if (o instanceof Error)
          this.#fail(rowOf[i]! < 0 ? 'replaceAll clear' : `replaceAll row ${rowOf[i]}`, o);
      });
    });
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
