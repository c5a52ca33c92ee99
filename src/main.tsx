import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DATABASE_NAME } from './core/sqlite_database';
import type { SqliteDriver } from './platform/sqlite';
import { defaultSqliteDriver } from './platform/sqlite_default';
import { reportToolkitError } from './views/core/toolkit_errors';

const root = createRoot(document.getElementById('root')!, {
  onCaughtError: (error) => reportToolkitError(error),
  onUncaughtError: (error) => reportToolkitError(error),
});

/** Opens the store's file at once, while the rest of the app loads; a failed open is tried anew later. */
function earlyDriver(): SqliteDriver {
  const driver = defaultSqliteDriver();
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

// Test pages: reachable only through their URL parameter, loaded on demand.
if (new URLSearchParams(window.location.search).get('gallery') === 'kit2') {
  void import('./views/kit/kit2_gallery').then(({ Kit2Gallery }) =>
    root.render(
      <StrictMode>
        <Kit2Gallery />
      </StrictMode>,
    ),
  );
} else if (new URLSearchParams(window.location.search).get('gallery') === 'kit') {
  void import('./views/kit/kit_gallery').then(({ KitGallery }) =>
    root.render(
      <StrictMode>
        <KitGallery />
      </StrictMode>,
    ),
  );
} else {
  const driver = earlyDriver();
  void import('./startup').then(({ main }) =>
    main({ driver, runApp: (app) => root.render(<StrictMode>{app}</StrictMode>) }),
  );
}
