// The toolkit root and what it shows: the app, or a test page reachable only through its URL parameter.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { HandlersCode } from './bloc/handlers_code';
import { personHandlersCode } from './bloc/person/person_bloc';
import { ticketHandlersCode } from './bloc/ticket/ticket_bloc';
import { buildSettings } from './core/environment_config';
import { FirstScreen } from './lib/first_screen';
import type { SqliteDriver } from './platform/sqlite';
import { main } from './startup';
import { ErrorBox } from './views/core/error_view';
import { installFocusReveal } from './views/kit/focus_reveal';
import { wantCodeAhead } from './views/themes/fetch_ahead';
import { firstScreenAhead } from './views/themes/route_pages';
import { memberSectionsAhead } from './views/pages/home/member_sections';

export function renderRoot(gallery: string | null, driver: SqliteDriver | undefined): void {
  const root = createRoot(document.getElementById('root')!);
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
    // A venue build's first screen is its stored venue: what it does not need waits for it (1.5 s at most).
    if (buildSettings().instanceId.trim() !== '') {
      FirstScreen.hold(1_500);
      // Its code (the frame, the dashboard, a member's own sections) is asked for now, while the store
      // opens, rather than as each part is drawn.
      firstScreenAhead();
      void memberSectionsAhead();
      // Its first stored reads run the ticket and person handlers: their code comes while the store
      // opens, not once it has answered.
      HandlersCode.ahead([ticketHandlersCode, personHandlersCode]);
    }
    // Once it is up, the code of the screens that work from the store is fetched ahead.
    wantCodeAhead();
    // A view that fails outside every inner box is reported too, and the app gives way to the error view.
    void main({
      driver,
      runApp: (app) =>
        root.render(
          <StrictMode>
            <ErrorBox>{app}</ErrorBox>
          </StrictMode>,
        ),
    });
  }
  // What the keyboard reaches is brought into view, clear of what the frame draws over the page: from
  // the moment the first screen is up, which has nothing the keyboard has reached yet.
  void FirstScreen.passed.then(() => installFocusReveal());
}
