/*
 * Runs SqliteHelper's list reads and writes on a real SQLite file, with venue areas keyed by
 * client and type. Each test gets a new store, a captured log and a newly filled registry, which
 * afterEach gives up again. What saveList wrote is read back through getList, or straight from the
 * table where the key filter should play no part.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, type LogCapture } from '../lib/log';
import { WsTvfClientInstitutionStructure } from '../sdk/models';
import { SqliteRegistration } from '../sqlite_registration';
import { SqliteDatabase } from './sqlite_database';
import { SqliteHelper } from './sqlite_helper';
import { freshStore, type TestStore } from './store_test_kit';

let store: TestStore;
let logs: LogCapture;
let table: SqliteDatabase;

const area = (id: string, client: number, name: string) =>
  WsTvfClientInstitutionStructure.fromJson({
    s_SYSTEM_ID: id,
    f_CLIENT: client,
    s_TYPE: 'areas',
    s_NAME: name,
  });
const keys = ['f_CLIENT', 's_TYPE'];

beforeEach(async () => {
  store = await freshStore();
  logs = captureLog();
  // Has to follow freshStore, which empties the registry: tables registered earlier would be gone
  // again.
  SqliteRegistration.init();
  table = SqliteDatabase.getInstance(WsTvfClientInstitutionStructure);
});

afterEach(async () => {
  logs.restore();
  await store.dispose();
});

describe('typed lists under key columns', () => {
  it('saveList replaces only the rows of its key values, and getList reads them back in order', async () => {
    await SqliteHelper.saveList(table, [area('a', 41, 'Main'), area('b', 41, 'Roof')], keys, [41, 'areas']);
    await SqliteHelper.saveList(table, [area('z', 7, 'Other venue')], keys, [7, 'areas']);
    // Takes the place of both a and b, while the row of client 7 falls outside the two-column
    // condition and survives.
    await SqliteHelper.saveList(table, [area('c', 41, 'Garden')], keys, [41, 'areas']);
    const read = (client: number) =>
      SqliteHelper.getList(table, keys, [client, 'areas'], (r) =>
        WsTvfClientInstitutionStructure.fromJson(r),
      );
    expect((await read(41))?.map((a) => a.sNAME)).toEqual(['Garden']);
    expect((await read(7))?.map((a) => a.sNAME)).toEqual(['Other venue']);
  });

  it('getList gives nothing for no match and for a failure (logged)', async () => {
    expect(await SqliteHelper.getList(table, keys, [1, 'areas'], (r) => r)).toBeUndefined();
    await SqliteHelper.saveList(table, [area('a', 1, 'x')], keys, [1, 'areas']);
    const failing = await SqliteHelper.getList(table, keys, [1, 'areas'], () => {
      throw new Error('reader refused the row');
    });
    expect(failing).toBeUndefined();
    expect(await SqliteHelper.getList(table, ['s_NO_SUCH'], [1], (r) => r)).toBeUndefined();
    // Two lines, from the throwing reader and the unknown column; the search without a match
    // returns undefined silently.
    expect(logs.lines.filter((l) => l.startsWith('SqliteHelper getList failed'))).toHaveLength(2);
  });

  it('saveList with an empty or absent list clears; an absent record ends the list there (logged)', async () => {
    await SqliteHelper.saveList(table, [area('a', 1, 'x')], keys, [1, 'areas']);
    // An undefined list becomes zero rows, yet replaceAll still runs and deletes what the keys
    // match.
    await SqliteHelper.saveList(table, undefined, keys, [1, 'areas']);
    expect(await table.getAll()).toEqual([]);
    // The null stops the collecting loop, not the save: a is already gathered and gets written, b
    // is never reached.
    await SqliteHelper.saveList(table, [area('a', 1, 'x'), null, area('b', 1, 'y')], keys, [1, 'areas']);
    expect((await table.getAll()).map((r) => r.s_SYSTEM_ID)).toEqual(['a']);
    expect(logs.lines.some((l) => l.includes('an absent record'))).toBe(true);
  });
});
