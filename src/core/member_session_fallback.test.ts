// The check at start when the code that forgets a member cannot be loaded (a browser start offline whose
// chunk was never fetched): the session outside the store ends at once, and the rows wait for the next
// start, whose check forgets them.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ports, setPorts } from '../platform/ports';
import { MemorySecureStore } from '../platform/secure_storage_fake';
import { SqliteRegistration } from '../sqlite_registration';
import { EnvironmentConfig } from './environment_config';
import { settleSession, tokenDigest } from './member_session';
import { PreferenceKey, SecureKey } from './preference_keys';
import { storeSessionMark } from './session_writes';
import { SqliteDatabase } from './sqlite_database';
import { freshStore, reopen, type TestStore } from './store_test_kit';

let store: TestStore;
let secure: MemorySecureStore;

beforeEach(async () => {
  store = await freshStore();
  secure = new MemorySecureStore();
  setPorts({ ...ports(), secureStore: secure });
  SqliteRegistration.init();
  EnvironmentConfig.initWith({ baseUrl: 'http://127.0.0.1:9', instanceId: 'VENUE-1' });
});
afterEach(async () => {
  vi.doUnmock('./session_writes');
  SqliteDatabase.setOnOpen(undefined);
  await store.dispose();
});

async function start(): Promise<number> {
  await reopen(store);
  SqliteDatabase.setOnOpen(settleSession);
  return (await SqliteDatabase.getInstance('WsUsers').getAll()).length;
}

it('a start without the code to forget ends the session outside the store; the next one clears the rows', async () => {
  // Stopped during a sign-out: her row and the "leaving" mark committed, her string and status as before.
  await SqliteDatabase.getInstance('WsUsers').update({
    user_Id: 5012,
    user_Email: 'maria.santos@example.test',
  });
  await storeSessionMark({ state: 'leaving', token: tokenDigest('m-token') });
  await secure.write(SecureKey.auth, 'm-token');
  await store.prefs.set(PreferenceKey.userStatus, '1');

  vi.doMock('./session_writes', () => {
    throw new Error('Failed to fetch dynamically imported module');
  });
  expect(await start()).toBe(1);
  expect([store.prefs.values.get(PreferenceKey.userStatus), secure.values.get(SecureKey.auth)]).toEqual([
    '0',
    'm-token_deleted',
  ]);

  vi.doUnmock('./session_writes');
  expect(await start()).toBe(0);
  expect(store.prefs.values.get(PreferenceKey.userStatus)).toBe('0');
  expect(store.prefs.values.has(PreferenceKey.memberWipe)).toBe(true);
});
