// A page of the end-to-end tests only: the app's local store on the browser driver, driven from the
// test through `window.storeCheck`. It is built by the test itself and never ships with the app.
import { SqliteDatabase } from '../../src/core/sqlite_database';
import { BrowserKeyValueStore } from '../../src/platform/preferences_browser';
import { ports, setPorts } from '../../src/platform/ports';
import { WebSqliteDriver } from '../../src/platform/sqlite_web';
import { storeWait } from '../../src/platform/store_wait';
import { WsTvfPermissions } from '../../src/sdk/models';
import { SqliteRegistration } from '../../src/sqlite_registration';

setPorts({ ...ports(), preferences: new BrowserKeyValueStore(localStorage), sqlite: new WebSqliteDriver() });
SqliteRegistration.init();
const permissions = SqliteDatabase.getInstance(WsTvfPermissions);

let holder: Worker | undefined;
const holderSays = (message: 'hold' | 'let go') =>
  new Promise<string>((resolve, reject) => {
    holder ??= new Worker(new URL('./holder.ts', import.meta.url), { type: 'module' });
    holder.onmessage = (e: MessageEvent<string>) => resolve(e.data);
    holder.onerror = (e) => reject(new Error(`The holder failed: ${e.message}`));
    holder.postMessage(message);
  });

const storeCheck = {
  save: (rules: string[]) => permissions.updateAll(rules.map((s_RULE) => ({ s_RULE, f_USER: 7 }))),
  rules: async () => (await permissions.getAll()).map((r) => r.s_RULE),
  version: async () => (await permissions.database).getUserVersion(),
  tables: async () =>
    (
      await (await permissions.database).query("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'")
    )[0]?.n,
  fingerprint: () => localStorage.getItem('kelu.kelu_database_WS_TVF_PERMISSIONS'),
  waiting: () => storeWait.waiting,
  /** Holds one of the store's files open without the store's lock (this page must not open the store). */
  holdFiles: () => holderSays('hold'),
  letGo: () => holderSays('let go'),
};

(window as unknown as { storeCheck: typeof storeCheck }).storeCheck = storeCheck;
document.body.dataset.ready = 'true';
