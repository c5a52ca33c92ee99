// The entry stays small: it starts opening the store's file (worker, SQLite's WebAssembly, file pool)
// before the toolkit and the app are even loaded, which then come in one dynamic import.
import { DATABASE_NAME } from './core/database_name';
import { ports } from './platform/ports';
import type { SqliteDriver } from './platform/sqlite';
import { isTestPage } from './platform/sqlite_early_web';

/** Opens the store's file at once, while the rest of the app loads; a failed open is tried anew later. */
function earlyDriver(): SqliteDriver {
  const driver = ports().sqlite;
  let first: ReturnType<SqliteDriver['open']> | undefined = driver.open(DATABASE_NAME);
  first.catch(() => undefined);
  return {
    open(name) {
      const opening = name === DATABASE_NAME ? first : undefined;
      first = undefined;
      return opening ?? driver.open(name);
    },
  };
}

performance.mark('entry run');
const gallery = new URLSearchParams(window.location.search).get('gallery');
const driver = isTestPage(window.location.search) ? undefined : earlyDriver();
void import('./app_root').then(({ renderRoot }) => {
  performance.mark('app root run');
  renderRoot(gallery, driver);
});
