// What the shop's list logics read from the local store: the stored venue record and rows by a
// condition. A read that fails is logged and reads as nothing, so a broken table shows an empty list
// instead of a page that never stops loading.
import { CmsFactory } from '../cms/cms_factory';
import type { SqliteDatabase, StoredRow } from '../../core/sqlite_database';
import { logError } from '../../lib/log';
import type { SqlValue } from '../../platform/sqlite';
import type { WsTvfClientCms } from '../../sdk/models';

export async function storedVenue(instanceId: string): Promise<WsTvfClientCms | undefined> {
  try {
    return await CmsFactory.getInstanceFromDatabase(instanceId);
  } catch (error) {
    logError('The stored venue record was not read', error);
    return undefined;
  }
}

export async function storedRows(
  table: SqliteDatabase,
  where: string,
  whereArgs: readonly SqlValue[],
  limit?: number,
): Promise<StoredRow[]> {
  try {
    return await table.getAll({ where, whereArgs, limit });
  } catch (error) {
    logError(`${table.name} was not read`, error);
    return [];
  }
}
