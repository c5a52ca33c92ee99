// Where the code comes from the app's package (the native shell), offline asks nothing of the network: a
// first start creates the store with its schema fingerprints (their digest's code loads on first use),
// an upgrade takes new ones, and a logic's event that reads the store runs at once.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { HandlersCode } from '../bloc/handlers_code';
import { Bloc } from '../lib/bloc';
import { setCodeReachability } from '../lib/code_gate';
import { ports, setPorts } from '../platform/ports';
import { MemoryKeyValueStore } from '../platform/preferences_fake';
import { NodeSqliteDriver } from '../platform/sqlite_node';
import { SqliteTable, type ColumnDef } from './business/sqlite_table';
import { networkAvailable } from './network_status';
import { SqliteDatabase } from './sqlite_database';

const text = (name: string): ColumnDef => ({ name, type: 'TEXT', kind: 'text' });
/**
 * Each call builds a separate definition, keyed on s_SYSTEM_ID alone. An extra name adds a text
 * column, which changes the text of getQuery() and with it the fingerprint.
 */
const table = (...extra: string[]) =>
  new SqliteTable('WsTestItems', [text('s_SYSTEM_ID'), ...extra.map(text)], ['s_SYSTEM_ID']);
/**
 * Node's own crypto gives the expected value, so the checks do not lean on the digest code the app
 * loads.
 */
const md5 = (statement: string) => createHash('md5').update(statement, 'utf8').digest('hex');

const dir = mkdtempSync(join(tmpdir(), 'kelu-packaged-'));
const prefs = new MemoryKeyValueStore();

beforeAll(() => {
  // False as the second argument is what network_status.ts passes when codeFromPackage() holds, so
  // this sets up the native shell's case. The flag then stays false through both tests.
  setCodeReachability(() => networkAvailable.value, false);
  networkAvailable.value = false;
  setPorts({ ...ports(), sqlite: new NodeSqliteDriver(dir), preferences: prefs });
});

afterAll(async () => {
  networkAvailable.value = true;
  setCodeReachability(() => networkAvailable.value);
  // The connection is closed before its directory is removed, since an open database file can
  // block the removal on some systems.
  await SqliteDatabase.close();
  SqliteDatabase.clearRegistry();
  rmSync(dir, { recursive: true, force: true });
});

it('offline, a first start creates the store with its fingerprints and a later start upgrades it', async () => {
  SqliteDatabase.clearRegistry();
  SqliteDatabase.schemaVersion = 1;
  SqliteDatabase.register([table()]);
  await SqliteDatabase.getInstance('WsTestItems').insert({ s_SYSTEM_ID: 'a' });
  expect(await SqliteDatabase.getInstance('WsTestItems').getAll()).toEqual([{ s_SYSTEM_ID: 'a' }]);
  expect(prefs.values.get('kelu_database_WS_TEST_ITEMS')).toBe(md5(table().getQuery()));

  // Closing and clearing the registry stands for an app restart: the file in dir and the
  // fingerprints in prefs stay, so the next registration meets the store left by version 1.
  await SqliteDatabase.close();
  SqliteDatabase.clearRegistry();
  SqliteDatabase.schemaVersion = 2;
  SqliteDatabase.register([table('s_NAME')]);
  await SqliteDatabase.getInstance('WsTestItems').insert({ s_SYSTEM_ID: 'b', s_NAME: 'new shape' });
  // Row 'a' is gone: the table whose statement changed starts empty under version 2, and only the
  // row inserted afterwards is read back.
  expect(await SqliteDatabase.getInstance('WsTestItems').getAll()).toEqual([
    { s_SYSTEM_ID: 'b', s_NAME: 'new shape' },
  ]);
  // The same preference key now holds the digest of the statement with s_NAME in place of the
  // first one.
  expect(prefs.values.get('kelu_database_WS_TEST_ITEMS')).toBe(md5(table('s_NAME').getQuery()));
});

it('offline, the handlers of an event that reads the store load at once, and so do those of one that calls', async () => {
  const load = vi.fn(async () => 'handlers');
  const runs = new HandlersCode(load);
  const owner = new Bloc<object, string>('');
  const ran: string[] = [];
  // This run passes true last, for an event that reads the store; the next one omits it. Both
  // callbacks must run although the network flag is false.
  await runs.run(
    owner,
    (h) => void ran.push(`stored with ${h}`),
    () => undefined,
    [],
    true,
  );
  await runs.run(
    owner,
    (h) => void ran.push(`call with ${h}`),
    () => undefined,
    ['failed'],
  );
  expect(ran).toEqual(['stored with handlers', 'call with handlers']);
  // Two runs share one load, so the second gets the handlers the first one fetched.
  expect(load).toHaveBeenCalledTimes(1);
});
