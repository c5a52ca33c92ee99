// The entry stays small: it starts opening the store's file (worker, SQLite's WebAssembly, file pool)
// before the toolkit and the app are even loaded, which then come in one dynamic import.
import { DATABASE_NAME } from './core/database_name';
import { log } from './lib/log';
import { loadPlatformPorts, ports } from './platform/ports';
import type { SqliteDriver } from './platform/sqlite';
import { isNativeShell, isTestPage } from './platform/sqlite_early_web';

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

function start(): void {
  const gallery = new URLSearchParams(window.location.search).get('gallery');
  const driver = isTestPage(window.location.search) ? undefined : earlyDriver();
  void import('./app_root').then(({ renderRoot }) => {
    performance.mark('app root run');
    renderRoot(gallery, driver);
  });
}

performance.mark('entry run');
// The browser's ports are at hand; the native shell's come in a chunk of their own, before any port is used.
if (isNativeShell(globalThis))
  loadPlatformPorts().then(start, (e: unknown) => log('The native ports did not load:', e));
else start();
