import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// The back office the app talks to; builds for a venue, `npm start` and the end-to-end run set it.
const baseUrl: string = import.meta.env.VITE_BASE_URL || 'http://127.0.0.1:8787';

function StartScreen() {
  return (
    <main
      data-testid="start-screen"
      data-base-url={baseUrl}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        maxWidth: 380,
        margin: '0 auto',
        gap: 8,
      }}
    >
      <h1 style={{ margin: 0, fontSize: 32, color: '#46BCC3' }}>Kelu</h1>
      <p style={{ margin: 0, color: '#667080' }}>Starting…</p>
    </main>
  );
}

const root = createRoot(document.getElementById('root')!);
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
  root.render(
    <StrictMode>
      <StartScreen />
    </StrictMode>,
  );
}
