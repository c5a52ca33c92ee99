// npm start: the local back office and the app's Vite dev server, both on loopback and free ports,
// the app pointed at the back office. Ctrl-C stops both.

import { resolve } from 'node:path';
import { createServer } from 'vite';
import { DEMO_INSTANCE_ID } from '../backoffice/fixtures';
import { startBackoffice } from '../backoffice/server';

const root = resolve(import.meta.dirname, '..');

const backoffice = await startBackoffice({ port: 0 });
// Vite takes VITE_* values from the environment over .env files.
process.env.VITE_BASE_URL = backoffice.url;
const vite = await createServer({
  root,
  server: { host: '127.0.0.1', port: 0, strictPort: true },
  clearScreen: false,
});
await vite.listen();
const appUrl = vite.resolvedUrls?.local[0] ?? '(unknown)';

console.log(`
  Back office  ${backoffice.url}  (demo venue ${DEMO_INSTANCE_ID})
  App          ${appUrl}

  Open the app address in a browser. The layout is made for a phone-sized window of 380 × 812:
  in Chromium's developer tools use the device toolbar with a custom size of 380 × 812.
  Press Ctrl-C to stop.
`);

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([vite.close(), backoffice.close()]);
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
