// Shared helpers of the record tests.
import Database from 'better-sqlite3';
import { parseJson, type JsonObject, type JsonValue } from '../../lib/json';
import type { RecordDef } from '../schema';
import { recordTypes } from './index';

export interface AnyRecord {
  toJson(): JsonObject;
  equals(other: unknown): boolean;
  hashCode(): number;
}

export interface AnyType {
  typeName: string;
  def: RecordDef;
  fromJson(json: JsonValue): AnyRecord;
  storedRow(record: never, prefix?: string): JsonObject;
}

/**
 * A name outside the set gives undefined despite the type, so the failure shows at the first use
 * of the result.
 */
export const typeOf = (name: string): AnyType => (recordTypes as unknown as Record<string, AnyType>)[name]!;
/**
 * Goes through text, so undefined properties drop out before the program's own parser sees the
 * value.
 */
export const json = (value: unknown): JsonObject => parseJson(JSON.stringify(value)) as JsonObject;
export const text = (r: AnyRecord): string => JSON.stringify(r.toJson());

/** Writes the record's stored row into a real SQLite table of its columns and reads it back. */
export function throughSqlite<R extends AnyRecord>(t: AnyType, rec: R, prefix = ''): R {
  const kinds = new Map(t.def.fields.map((f) => [f[0], f[1]]));
  const cols = t.def.tables![prefix]!;
  // A column without a field of its own name falls to TEXT, as does a field of another kind.
  const sqlType = (c: string) =>
    kinds.get(c) === 'int' ? 'INTEGER' : kinds.get(c) === 'real' ? 'REAL' : 'TEXT';
  const db = new Database(':memory:');
  try {
    db.exec(`CREATE TABLE t (${cols.map((c) => `${c} ${sqlType(c)}`).join(', ')})`);
    const row = t.storedRow(rec as never, prefix);
    // Just the row's own keys are inserted; a table column the row lacks stays NULL.
    const names = Object.keys(row);
    db.prepare(`INSERT INTO t (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`).run(
      ...names.map((n) => row[n] as string | number),
    );
    const stored = db.prepare('SELECT * FROM t').get() as Record<string, unknown>;
    const out: JsonObject = {};
    // NULL columns are left out, so a field that was not written reads back as absent instead of
    // null.
    for (const [k, v] of Object.entries(stored)) if (v !== null) out[k] = v as JsonValue;
    return t.fromJson(out) as R;
  } finally {
    db.close();
  }
}
