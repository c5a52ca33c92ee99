/*
 * Exercises the Node driver against a real database file, with a new directory, driver and table
 * `T` for each test, so no rows or user version carry over. `db` is the open connection; a test
 * that closes and reopens must assign it again, because `afterEach` closes whatever it holds
 * before deleting the directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqliteConnection } from './sqlite';
import { NodeSqliteDriver } from './sqlite_node';

let dir: string;
let driver: NodeSqliteDriver;
let db: SqliteConnection;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kelu-driver-'));
  driver = new NodeSqliteDriver(dir);
  db = await driver.open('kelu.db');
  await db.execute('CREATE TABLE T (k TEXT PRIMARY KEY, v INTEGER)');
});

afterEach(async () => {
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the Node driver', () => {
  it('binds parameters and counts changed rows', async () => {
    expect(await db.execute('INSERT INTO T (k, v) VALUES (?, ?)', ["o'brien; DROP TABLE T", 1])).toBe(1);
    expect(await db.query('SELECT k FROM T WHERE v = ?', [1])).toEqual([{ k: "o'brien; DROP TABLE T" }]);
    expect(await db.execute('UPDATE T SET v = ? WHERE k = ?', [2, 'none'])).toBe(0);
  });

  it('rolls a failing batch back whole, or skips the failing statement when asked', async () => {
    const insert = (k: string) => ({ sql: 'INSERT INTO T (k, v) VALUES (?, 0)', params: [k] });
    // The second insert repeats the primary key, so the first one is undone too and the table
    // stays empty.
    await expect(db.batch([insert('a'), insert('a')])).rejects.toThrow(/UNIQUE/);
    expect(await db.query('SELECT * FROM T')).toEqual([]);
    const out = await db.batch([insert('a'), insert('a'), insert('b')], { skipFailing: true });
    // One slot per statement, in order: 1, the error, 1; `a` and `b` still commit.
    expect(out[0]).toBe(1);
    expect(out[1]).toBeInstanceOf(Error);
    expect(out[2]).toBe(1);
    expect((await db.query('SELECT k FROM T ORDER BY k')).map((r) => r.k)).toEqual(['a', 'b']);
  });

  it('keeps the user version in the file and gives the open connection again for the same file', async () => {
    expect(await db.getUserVersion()).toBe(0);
    await db.setUserVersion(149);
    expect(await driver.open('kelu.db')).toBe(db);
    // Closing drops the connection from the driver's map, so the next `open` reads 149 back from
    // the file.
    await db.close();
    db = await driver.open('kelu.db');
    expect(await db.getUserVersion()).toBe(149);
    await expect(db.setUserVersion(-1)).rejects.toThrow(RangeError);
  });
});
