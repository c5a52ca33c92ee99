/*
 * Checks the table store through its public operations: what an open does to a new, older or newer
 * file, how store objects are looked up, and how writes and reads treat good and bad input. A case
 * first registers its tables through `start` and only then asks for a store object, because the
 * lookup throws for an unregistered name. The registry, schema version and connection are static,
 * so a case that plays a second launch reopens the store and registers again. Writes swallow their
 * errors, so they are judged by the captured log and by reading rows back, while failing reads are
 * expected to reject.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, type LogCapture } from '../lib/log';
import { ports, setPorts } from '../platform/ports';
import type { SqliteDriver } from '../platform/sqlite';
import { SqliteTable, type ColumnDef } from './business/sqlite_table';
import { SqliteDatabase } from './sqlite_database';
import { freshStore, reopen, type TestStore } from './store_test_kit';

const text = (name: string): ColumnDef => ({ name, type: 'TEXT', kind: 'text' });
const int = (name: string): ColumnDef => ({ name, type: 'INTEGER', kind: 'int' });

const ITEM_COLUMNS = [
  text('s_SYSTEM_ID'),
  int('f_CLIENT'),
  text('s_NAME'),
  text('s_CREATED'),
  text('s_EDITED'),
];
/**
 * Taking the columns as a parameter lets a case register the same table name with another shape,
 * which is what an upgrade has to notice.
 */
const items = (columns = ITEM_COLUMNS) => new SqliteTable('WsTestItems', columns, ['s_SYSTEM_ID']);
/**
 * Without a primary key the store's upsert text is the plain INSERT, so this table accepts
 * duplicates.
 */
const loose = () => new SqliteTable('WsTestLog', [text('s_SYSTEM_ID'), text('s_NAME')], undefined);
const flags = () =>
  new SqliteTable(
    'WsTestFlags',
    [text('s_SYSTEM_ID'), { name: 's_ON', type: 'INTEGER', kind: 'bool' }],
    ['s_SYSTEM_ID'],
  );

let store: TestStore;
let logs: LogCapture;

/**
 * Opens nothing: the file is touched by the first operation that awaits the connection, and that
 * open reads the version and tables set here. Registering also drops the cached store object of
 * each name, so one fetched earlier keeps its old columns. Tables from an earlier call stay
 * registered unless the registry is cleared.
 */
async function start(version: number, tables: SqliteTable[]): Promise<void> {
  SqliteDatabase.schemaVersion = version;
  SqliteDatabase.register(tables);
}

/**
 * Queries the connection directly, past the conversion of stored values, so flags show as 0 and 1
 * and a table without a store object can still be read. WsTestItems must be registered, as its
 * store object supplies the connection.
 */
async function sql(query: string): Promise<unknown[]> {
  return (await SqliteDatabase.getInstance('WsTestItems').database).query(query);
}

beforeEach(async () => {
  store = await freshStore();
  logs = captureLog();
});

afterEach(async () => {
  logs.restore();
  await store.dispose();
});

describe('opening the file', () => {
  it('creates every table of a new file, sets the version and stores each fingerprint', async () => {
    await start(3, [items(), loose()]);
    const db = SqliteDatabase.getInstance('WsTestItems');
    // This first read is what opens the file, so the tables already exist when it runs.
    expect(await db.getAll()).toEqual([]);
    const conn = await db.database;
    expect(await conn.getUserVersion()).toBe(3);
    const names = (await conn.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map(
      (r) => r.name,
    );
    expect(names).toEqual(['WS_TEST_ITEMS', 'WS_TEST_LOG']);
    for (const t of [items(), loose()]) {
      // The digest is computed here with Node's own MD5, so the store's hashing is compared with
      // an independent result and not with itself.
      const md5 = createHash('md5').update(t.getQuery(), 'utf8').digest('hex');
      expect(store.prefs.values.get(`kelu_database_${t.name}`)).toBe(md5);
    }
  });

  it('re-creates at an upgrade only the tables whose statement changed', async () => {
    await start(1, [items(), loose()]);
    await SqliteDatabase.getInstance('WsTestItems').insert({ s_SYSTEM_ID: 'a', s_NAME: 'kept?' });
    await SqliteDatabase.getInstance('WsTestLog').insert({ s_SYSTEM_ID: 'l', s_NAME: 'kept' });

    await reopen(store);
    // One more column changes the creation statement and with it the MD5, so the table is dropped
    // and created anew and its row is lost. The log table's fingerprint still matches, so it is
    // skipped with its row intact.
    const changed = items([...ITEM_COLUMNS, text('s_EXTRA')]);
    await start(2, [changed, loose()]);
    expect(await SqliteDatabase.getInstance('WsTestItems').getAll()).toEqual([]);
    expect(await SqliteDatabase.getInstance('WsTestLog').getAll()).toEqual([
      { s_SYSTEM_ID: 'l', s_NAME: 'kept' },
    ]);
    await SqliteDatabase.getInstance('WsTestItems').insert({ s_SYSTEM_ID: 'b', s_EXTRA: 'new column' });
    expect((await SqliteDatabase.getInstance('WsTestItems').get('s_SYSTEM_ID = ?', ['b']))?.s_EXTRA).toBe(
      'new column',
    );
    const md5 = createHash('md5').update(changed.getQuery()).digest('hex');
    expect(store.prefs.values.get('kelu_database_WS_TEST_ITEMS')).toBe(md5);
  });

  it('settles a missing fingerprint by the stored statement, and leaves a table no longer registered alone', async () => {
    await start(1, [items(), loose(), flags()]);
    await SqliteDatabase.getInstance('WsTestItems').insert({ s_SYSTEM_ID: 'a' });
    await SqliteDatabase.getInstance('WsTestLog').insert({ s_SYSTEM_ID: 'l' });
    await SqliteDatabase.getInstance('WsTestFlags').insert({ s_SYSTEM_ID: 'f' });
    // Imitates a crash between the commit of the schema and the writing of the fingerprints. With
    // none known, the open compares the statement SQLite keeps with the registered one.
    store.prefs.values.delete('kelu_database_WS_TEST_ITEMS');
    store.prefs.values.delete('kelu_database_WS_TEST_FLAGS');

    await reopen(store);
    // Registering only adds or replaces names, so without this the log table would still be
    // registered and the case would not cover a dropped registration.
    SqliteDatabase.clearRegistry();
    const changed = new SqliteTable('WsTestFlags', [text('s_SYSTEM_ID'), text('s_MORE')], ['s_SYSTEM_ID']);
    await start(2, [items(), changed]);
    // Unchanged: kept with its rows, its fingerprint written again.
    expect(await SqliteDatabase.getInstance('WsTestItems').getAll()).toHaveLength(1);
    expect(store.prefs.values.get('kelu_database_WS_TEST_ITEMS')).toBe(
      createHash('md5').update(items().getQuery()).digest('hex'),
    );
    // Changed: re-created.
    expect(await SqliteDatabase.getInstance('WsTestFlags').getAll()).toEqual([]);
    // The log table has no store object any more, hence the raw query. An upgrade walks the
    // registered tables only, so it issues no DROP for this one.
    expect(await sql('SELECT s_SYSTEM_ID FROM WS_TEST_LOG')).toEqual([{ s_SYSTEM_ID: 'l' }]);
  });

  it('rolls a failing upgrade back whole: version and tables stay, the next use tries again', async () => {
    await start(1, [items()]);
    await SqliteDatabase.getInstance('WsTestItems').insert({ s_SYSTEM_ID: 'a' });

    await reopen(store);
    // "order" is a keyword: the statement of this table cannot run.
    const broken = new SqliteTable('WsTestBroken', [text('order')], undefined);
    // The items table comes first, so its DROP and CREATE are already in the batch when the broken
    // statement fails, and the rollback has real work to undo.
    await start(2, [items([...ITEM_COLUMNS, text('s_EXTRA')]), broken]);
    const db = SqliteDatabase.getInstance('WsTestItems');
    // The failed batch rejects the open, which also clears the shared connection. The insert below
    // therefore runs the whole upgrade a second time and fails again.
    await expect(db.getAll()).rejects.toThrow(/syntax error/);
    await db.insert({ s_SYSTEM_ID: 'b' }); // a write logs the failed open and returns
    expect(logs.lines.some((l) => l.includes('insert WS_TEST_ITEMS failed'))).toBe(true);
    // The fingerprint of the table that was to change is gone, none of the new shape is there.
    expect(store.prefs.values.has('kelu_database_WS_TEST_ITEMS')).toBe(false);

    // Back at version 1 the target equals the file's version, so the open returns before looking
    // at any table. The old row without an s_EXTRA key then proves that the DROP was undone.
    SqliteDatabase.clearRegistry();
    await start(1, [items()]);
    await reopen(store);
    expect(await db.getAll()).toEqual([
      { s_SYSTEM_ID: 'a', f_CLIENT: null, s_NAME: null, s_CREATED: null, s_EDITED: null },
    ]);
    expect(await (await db.database).getUserVersion()).toBe(1);
  });

  it('keeps every table of a newer file and sets the version back', async () => {
    await start(5, [items()]);
    await SqliteDatabase.getInstance('WsTestItems').insert({ s_SYSTEM_ID: 'a' });
    await reopen(store);
    SqliteDatabase.clearRegistry();
    // The registered shape differs from the stored one, yet going from 5 to 4 runs neither the
    // creating nor the upgrading branch: the batch holds just the version statement.
    await start(4, [items([text('s_SYSTEM_ID')])]);
    const db = SqliteDatabase.getInstance('WsTestItems');
    expect(await db.getAll()).toHaveLength(1);
    expect(await (await db.database).getUserVersion()).toBe(4);
  });

  it('tries the open again after a failure of the driver, and writes log it instead of raising', async () => {
    await start(1, [items()]);
    let attempts = 0;
    const failing: SqliteDriver = {
      open: () => {
        attempts++;
        return Promise.reject(new Error('disk unavailable'));
      },
    };
    // The shared connection must be let go first, otherwise the operations below would reuse it
    // and never reach the failing driver.
    await SqliteDatabase.close();
    setPorts({ ...ports(), sqlite: failing });
    const db = SqliteDatabase.getInstance('WsTestItems');
    await expect(db.get('s_SYSTEM_ID = ?', ['x'])).rejects.toThrow('disk unavailable');
    await expect(db.update({ s_SYSTEM_ID: 'x' })).resolves.toBeUndefined();
    await expect(db.getAggregate('f_CLIENT = ?', [1])).rejects.toThrow('disk unavailable');
    // Three operations make three attempts because each failed open clears the shared promise.
    // Only the update leaves a log line, as the two reads pass the error to their caller.
    expect(attempts).toBe(3);
    expect(logs.lines.filter((l) => l.includes('disk unavailable'))).toHaveLength(1);
  });
});

describe('store objects', () => {
  it('are one per table name, whatever the blanks and case of the prefix word', async () => {
    const shop = new SqliteTable('WsTestItems', ITEM_COLUMNS, ['s_SYSTEM_ID'], 'OTHERS');
    await start(1, [items(), shop]);
    const a = SqliteDatabase.getInstance('WsTestItems', { prepend: 'OTHERS' });
    // The prefix is normalised before the lookup, so both spellings reach the same cache entry. A
    // type may be given as a string or as an object with a typeName.
    expect(SqliteDatabase.getInstance({ typeName: 'WsTestItems' }, { prepend: '  others ' })).toBe(a);
    expect(a.name).toBe('OTHERS_WS_TEST_ITEMS');
    expect(SqliteDatabase.getInstance('WsTestItems')).not.toBe(a);
  });

  it('raise "Please register: " and the type name for a table that is not registered', async () => {
    await start(1, [items()]);
    expect(() => SqliteDatabase.getInstance('WsUnknownThings')).toThrow(
      new Error('Please register: WsUnknownThings'),
    );
    // The lookup uses the prefixed table name, but the message carries the bare type name.
    expect(() => SqliteDatabase.getInstance('WsTestItems', { prepend: 'REWARDS' })).toThrow(
      new Error('Please register: WsTestItems'),
    );
  });
});

describe('writes', () => {
  let db: SqliteDatabase;
  beforeEach(async () => {
    await start(1, [items(), loose(), flags()]);
    db = SqliteDatabase.getInstance('WsTestItems');
  });

  it('upsert overwrites every non-key column of the row of its key, absent ones as NULL, and ignores other keys', async () => {
    await db.insertAll([
      { s_SYSTEM_ID: 'a', f_CLIENT: 1, s_NAME: 'first' },
      { s_SYSTEM_ID: 'b', f_CLIENT: 1, s_NAME: 'other' },
    ]);
    // Values are picked by column name, so the two unknown keys are never looked at, while
    // f_CLIENT and s_NAME, being absent, are bound as NULL and overwrite 1 and 'first'.
    await db.update({ s_SYSTEM_ID: 'a', s_EDITED: '2026-01-01', assignedThings: [], s_UNKNOWN: 'x' });
    expect(await db.getAll()).toEqual([
      { s_SYSTEM_ID: 'a', f_CLIENT: null, s_NAME: null, s_CREATED: null, s_EDITED: '2026-01-01' },
      { s_SYSTEM_ID: 'b', f_CLIENT: 1, s_NAME: 'other', s_CREATED: null, s_EDITED: null },
    ]);
  });

  it('upsert without a key value, or into a table without primary key, inserts a new row each time', async () => {
    // The missing key is stored as NULL, and SQLite treats NULLs in such a key as distinct, so the
    // conflict clause does not fire.
    await db.update({ s_NAME: 'no key' });
    await db.update({ s_NAME: 'no key' });
    const log = SqliteDatabase.getInstance('WsTestLog');
    await log.update({ s_SYSTEM_ID: 'same' });
    await log.update({ s_SYSTEM_ID: 'same' });
    expect(await db.getAll({ where: 's_NAME = ?', whereArgs: ['no key'] })).toHaveLength(2);
    expect(await log.getAll()).toHaveLength(2);
  });

  it('insert of a known key and of a row without any column value change nothing and are logged', async () => {
    await db.insert({ s_SYSTEM_ID: 'a', s_NAME: 'first' });
    await db.insert({ s_SYSTEM_ID: 'a', s_NAME: 'second' });
    // This row fails before any SQL runs, since all its column values are null; the one above is
    // refused by SQLite for its key. Each leaves one log line.
    await db.insert({ s_NOT_A_COLUMN: 'x' });
    expect(await db.getAll()).toHaveLength(1);
    expect((await db.get('s_SYSTEM_ID = ?', ['a']))?.s_NAME).toBe('first');
    expect(logs.lines.filter((l) => l.includes('insert WS_TEST_ITEMS failed'))).toHaveLength(2);
  });

  it('updateAll upserts known and new rows together', async () => {
    await db.insert({ s_SYSTEM_ID: 'a', s_NAME: 'old' });
    await db.updateAll([
      { s_SYSTEM_ID: 'a', s_NAME: 'new' },
      { s_SYSTEM_ID: 'b', s_NAME: 'added' },
    ]);
    expect((await db.getAll()).map((r) => [r.s_SYSTEM_ID, r.s_NAME])).toEqual([
      ['a', 'new'],
      ['b', 'added'],
    ]);
  });

  it.each([
    [
      'insertAll with two rows of one key',
      (d: SqliteDatabase) => d.insertAll([{ s_SYSTEM_ID: 'k' }, { s_SYSTEM_ID: 'k' }]),
    ],
    [
      'updateAll with a row of no value',
      (d: SqliteDatabase) => d.updateAll([{ s_SYSTEM_ID: 'k' }, { s_OTHER: 1 }]),
    ],
  ])('%s writes none of its rows and logs the error', async (_name, write) => {
    // The two cases fail at different points: the duplicate key breaks inside the transaction and
    // rolls it back, while the valueless row throws as the statements are built, so no batch is
    // sent.
    await write(db);
    expect(await db.getAll()).toEqual([]);
    expect(logs.lines.some((l) => l.includes('WS_TEST_ITEMS failed'))).toBe(true);
  });

  it('deleteAll removes the matching rows, or all without a condition', async () => {
    await db.insertAll([
      { s_SYSTEM_ID: 'a', f_CLIENT: 1 },
      { s_SYSTEM_ID: 'b', f_CLIENT: 2 },
      { s_SYSTEM_ID: 'c' },
    ]);
    // The IS NULL part is needed for row c, because a NULL client never equals 1.
    await db.deleteAll({ where: 'f_CLIENT = ? or f_CLIENT IS NULL', whereArgs: [1] });
    expect((await db.getAll()).map((r) => r.s_SYSTEM_ID)).toEqual(['b']);
    await db.deleteAll();
    expect(await db.getAll()).toEqual([]);
  });

  it('replaceAll clears the matching rows and writes the new ones; a failing row is logged and skipped', async () => {
    await db.insertAll([
      { s_SYSTEM_ID: 'a', f_CLIENT: 1 },
      { s_SYSTEM_ID: 'b', f_CLIENT: 2 },
    ]);
    // Row 1 has no column value, so it is logged and left out while x and y go into the batch. Row
    // b belongs to client 2 and survives the clearing.
    await db.replaceAll(
      [{ s_SYSTEM_ID: 'x', f_CLIENT: 1 }, { s_NOTHING: 1 }, { s_SYSTEM_ID: 'y', f_CLIENT: 1 }],
      {
        where: 'f_CLIENT = ?',
        whereArgs: [1],
      },
    );
    expect((await db.getAll()).map((r) => r.s_SYSTEM_ID).sort()).toEqual(['b', 'x', 'y']);
    expect(logs.lines.filter((l) => l.includes('replaceAll row 1'))).toHaveLength(1);
    // In insert mode a key that is already stored is one such failure.
    await db.replaceAll([{ s_SYSTEM_ID: 'b' }, { s_SYSTEM_ID: 'z', f_CLIENT: 1 }], {
      where: 'f_CLIENT = ?',
      whereArgs: [1],
      mode: 'insert',
    });
    // The clearing removed x and y, but b is outside the condition, so its plain INSERT collides
    // and is skipped. An upsert would have set its client to NULL.
    expect((await db.getAll()).map((r) => r.s_SYSTEM_ID).sort()).toEqual(['b', 'z']);
  });

  it('no reader sees a table emptied by replaceAll and not yet refilled', async () => {
    const rows = Array.from({ length: 200 }, (_, i) => ({ s_SYSTEM_ID: `r${i}`, f_CLIENT: 1 }));
    await db.insertAll(rows);
    const seen = new Set<number>();
    let done = false;
    // Reads overlap the replacements below, and the set keeps each row count seen. Any count but
    // 200 would mean a half-done replacement was visible. The reader is awaited after the flag
    // flips, so no read outlives the case.
    const reader = (async () => {
      while (!done) seen.add((await db.getAll()).length);
    })();
    for (let i = 0; i < 5; i++) await db.replaceAll(rows, { where: 'f_CLIENT = ?', whereArgs: [1] });
    done = true;
    await reader;
    expect([...seen]).toEqual([200]);
  });

  it('keeps truth values as 1 and 0 and reads them back as true and false', async () => {
    const f = SqliteDatabase.getInstance('WsTestFlags');
    await f.updateAll([
      { s_SYSTEM_ID: 'on', s_ON: true },
      { s_SYSTEM_ID: 'off', s_ON: false },
    ]);
    expect(await f.getAll()).toEqual([
      { s_SYSTEM_ID: 'on', s_ON: true },
      { s_SYSTEM_ID: 'off', s_ON: false },
    ]);
    expect(await sql('SELECT s_ON FROM WS_TEST_FLAGS ORDER BY s_ON')).toEqual([{ s_ON: 0 }, { s_ON: 1 }]);
  });

  it('refuses values that are no column value (logged)', async () => {
    await db.insert({ s_SYSTEM_ID: 'a', s_NAME: { nested: 1 } });
    // A truth value is accepted only by a column of kind 'bool'; s_NAME is a text column, so it is
    // refused like the nested object.
    await db.insert({ s_SYSTEM_ID: 'b', s_NAME: true });
    expect(await db.getAll()).toEqual([]);
    expect(logs.lines.filter((l) => l.includes('no column value'))).toHaveLength(2);
  });
});

describe('reads', () => {
  let db: SqliteDatabase;
  beforeEach(async () => {
    await start(1, [items()]);
    db = SqliteDatabase.getInstance('WsTestItems');
  });

  it('give nothing or an empty list without a match, and honour the limit', async () => {
    expect(await db.get('s_SYSTEM_ID = ?', ['none'])).toBeUndefined();
    expect(await db.getAll({ where: 'f_CLIENT = ?', whereArgs: [9] })).toEqual([]);
    await db.insertAll([{ s_SYSTEM_ID: 'a' }, { s_SYSTEM_ID: 'b' }, { s_SYSTEM_ID: 'c' }]);
    expect(await db.getAll({ limit: 2 })).toHaveLength(2);
  });

  it('let a bad clause or a missing column reach the caller', async () => {
    await expect(db.getAll({ where: 's_NOPE = ?', whereArgs: [1] })).rejects.toThrow(/no such column/);
    await expect(db.get('f_CLIENT = = ?', [1])).rejects.toThrow(/syntax error/);
    await expect(db.getAggregate('f_CLIENT ?', [1])).rejects.toThrow();
  });

  it('getAggregate gives the newest of each row’s later stamp over the matching rows, as stored', async () => {
    // MAX over no rows still answers one row holding NULL, which comes back as undefined. The
    // second check below gets the same from row a, whose stamps are both NULL; b's newer stamp
    // belongs to another client.
    expect(await db.getAggregate('f_CLIENT = ?', [1])).toBeUndefined();
    await db.insertAll([
      { s_SYSTEM_ID: 'a', f_CLIENT: 1 },
      { s_SYSTEM_ID: 'b', f_CLIENT: 2, s_CREATED: '2027-01-01T00:00:00.000Z' },
    ]);
    expect(await db.getAggregate('f_CLIENT = ?', [1])).toBeUndefined();
    await db.insertAll([
      {
        s_SYSTEM_ID: 'c',
        f_CLIENT: 1,
        s_CREATED: '2026-03-01T10:00:00.000Z',
        s_EDITED: '2026-02-01T00:00:00.000Z',
      },
      {
        s_SYSTEM_ID: 'd',
        f_CLIENT: 1,
        s_CREATED: '2026-01-01T00:00:00.000Z',
        s_EDITED: '2026-02-15T00:00:00.000Z',
      },
      { s_SYSTEM_ID: 'e', f_CLIENT: 1, s_EDITED: '2026-02-20T00:00:00.000Z' },
    ]);
    // The later stamps per row are 2026-03-01 for c, 2026-02-15 for d and 2026-02-20 for e, whose
    // missing s_CREATED counts as 0 and sorts below any text. The stamps compare as text, which
    // works because they share one ISO format.
    expect(await db.getAggregate('f_CLIENT = ?', [1])).toBe('2026-03-01T10:00:00.000Z');
    await db.update({ s_SYSTEM_ID: 'd', f_CLIENT: 1, s_EDITED: '2026-04-01T00:00:00.000Z' });
    expect(await db.getAggregate('f_CLIENT = ?', [1])).toBe('2026-04-01T00:00:00.000Z');
  });
});
