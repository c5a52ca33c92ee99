// The toolkit root and what it shows: the app, or a test page reachable only through its URL parameter.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { SqliteDriver } from './platform/sqlite';
import { main } from './startup';
import { reportToolkitError } from './views/core/toolkit_errors';

export function renderRoot(gallery: string | null, driver: SqliteDriver | undefined): void {
  const root = createRoot(document.getElementById('root')!, {
    onCaughtError: (error) => reportToolkitError(error),
    onUncaughtError: (error) => reportToolkitError(error),
  });
  if (gallery === 'kit2') {
    void import('./views/kit/kit2_gallery').then(({ Kit2Gallery }) =>
      root.render(
        <StrictMode>
          <Kit2Gallery />
        </StrictMode>,
      ),
    );
  } else if (gallery === 'cart') {
    void import('./views/kit/cart_gallery').then(({ CartGallery }) =>
      root.render(
        <StrictMode>
          <CartGallery />
        </StrictMode>,
      ),
    );
  } else if (gallery === 'kit') {
    void import('./views/kit/kit_gallery').then(({ KitGallery }) =>
      root.render(
        <StrictMode>
          <KitGallery />
        </StrictMode>,
      ),
    );
  } else {
    void main({ driver, runApp: (app) => root.render(<StrictMode>{app}</StrictMode>) });
  }
}
