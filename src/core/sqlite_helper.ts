// Typed lists of records kept in a table under a set of key columns (a venue's areas under f_CLIENT and
// s_TYPE, its shop categories under f_CLIENT, ...).
import type { JsonObject } from '../lib/json';
import { log } from '../lib/log';
import type { SqlValue } from '../platform/sqlite';
import type { RowMap, SqliteDatabase } from './sqlite_database';

function whereOf(keys: readonly string[]): string {
  return keys.map((k) => `${k} = ?`).join(' AND ');
}

export class SqliteHelper {
  /** The matching rows read into records; nothing when no row matches or anything fails (logged). */
  static async getList<T>(
    table: SqliteDatabase,
    keys: readonly string[],
    values: readonly SqlValue[],
    fromJson: (row: JsonObject) => T,
  ): Promise<T[] | undefined> {
    try {
      const rows = await table.getAll({ where: whereOf(keys), whereArgs: values });
      if (rows.length === 0) return undefined;
      return rows.map(fromJson);
    } catch (e) {
      log('SqliteHelper getList failed:', e);
      return undefined;
    }
  }

  /**
   * Replaces the rows under the key values by the records, in one transaction. A record whose writer
   * fails (or an absent one) ends the list there: the records before it are written, those after it not.
   */
  static async saveList(
    table: SqliteDatabase,
    records: readonly ({ toJson(): JsonObject } | null | undefined)[] | null | undefined,
    keys: readonly string[],
    values: readonly SqlValue[],
  ): Promise<void> {
    const rows: RowMap[] = [];
    try {
      for (const record of records ?? []) {
        if (!record) throw new Error('saveList: an absent record in the list');
        rows.push(record.toJson());
      }
    } catch (e) {
      log('SqliteHelper saveList failed:', e);
    }
    await table.replaceAll(rows, { where: whereOf(keys), whereArgs: values });
  }
}
