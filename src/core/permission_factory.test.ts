/*
 * Checks permission answers by writing rows through the table handle and asking through
 * PermissionFactory, with the captured log compared as well. The rule cache is static and would
 * outlive a test, so the set-up clears it and opens a fresh store each time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, type LogCapture } from '../lib/log';
import { WsTvfPermissions } from '../sdk/models';
import { SqliteRegistration } from '../sqlite_registration';
import { PermissionFactory } from './permission_factory';
import { SqliteDatabase } from './sqlite_database';
import { freshStore, type TestStore } from './store_test_kit';

let store: TestStore;
let logs: LogCapture;
const table = () => SqliteDatabase.getInstance(WsTvfPermissions);

beforeEach(async () => {
  logs = captureLog();
  store = await freshStore();
  SqliteRegistration.init();
  PermissionFactory.resetPermissions();
  PermissionFactory.initPermissionFactory();
  // Drops what the set-up itself logged, such as the reset, so the first test can compare the
  // whole list.
  logs.lines.length = 0;
});

afterEach(async () => {
  logs.restore();
  await store.dispose();
});

describe('permissions', () => {
  it('are all refused before any rule is stored', async () => {
    expect(await PermissionFactory.isCashierVisible()).toBe(false);
    expect(await PermissionFactory.isCashierMembershipAddable()).toBe(false);
    // The empty table is cached as an empty list, not as undefined, so both checks log this text
    // and still answer false.
    expect(logs.lines).toEqual(['Permissions initialiazed', 'Permissions initialiazed']);
  });

  it('match the whole rule exactly, letter case included', async () => {
    await table().updateAll([
      { s_RULE: 'Cashier:visible' },
      { s_RULE: 'cashier' },
      { s_RULE: 'cashier:*' },
      { s_RULE: 'cashier:editable' },
    ]);
    // Neither the capital C, the bare prefix nor the asterisk grants the rule; the asterisk is
    // ordinary text here.
    expect(await PermissionFactory.isCashierVisible()).toBe(false);
    expect(await PermissionFactory.isCashierEditable()).toBe(true);
    expect(await PermissionFactory.hasPermission('cashier:editable ')).toBe(false);
  });

  it('are answered from the cache until it is reset or set empty, then read from the table again', async () => {
    await table().update({ s_RULE: 'cashier:deletable' });
    expect(await PermissionFactory.isCashierDeletable()).toBe(true);
    await table().deleteAll();
    expect(await PermissionFactory.isCashierDeletable()).toBe(true); // cached
    PermissionFactory.resetPermissions();
    expect(await PermissionFactory.isCashierDeletable()).toBe(false);

    await table().update({ s_RULE: 'cashier:visible' });
    // An empty list makes the cache absent, so the next check reads the row just stored.
    PermissionFactory.setPermission([]);
    expect(await PermissionFactory.isCashierVisible()).toBe(true);
    // A non-empty list replaces the cache but not the table, so the stored cashier:visible stops
    // counting.
    PermissionFactory.setPermission([{ s_RULE: 'cashier_membership_points:addable' }]);
    expect(await PermissionFactory.isCashierVisible()).toBe(false);
    expect(await PermissionFactory.isCashierMembershipAddable()).toBe(true);
    expect(logs.lines).toContain('Permissions was set');
    expect(logs.lines).toContain('Permissions was reset');
  });
});
