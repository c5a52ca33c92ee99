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

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <StartScreen />
  </StrictMode>,
);
