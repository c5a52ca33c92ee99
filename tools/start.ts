// npm start: the local back office and the app's Vite dev server, both on loopback and free ports,
// the app pointed at the back office. Ctrl-C stops both.
//
//   npm start                          the venue build of the first demo venue (VENUE-QR-1)
//   npm start -- --venue VENUE-QR-2    the venue build of another demo venue, by its code or instance id
//   npm start -- --launcher            the multi-venue launcher: the build with an empty instance id
// Without a flag, a VITE_INSTANCE_ID set in the environment is kept (set but empty: the launcher).

import { resolve } from 'node:path';
import { createServer } from 'vite';
import { DEMO_INSTANCE_ID } from '../backoffice/fixtures';
import { startBackoffice } from '../backoffice/server';
import { venueByCode, venueById } from '../backoffice/venues';

const root = resolve(import.meta.dirname, '..');

/** The instance id the build is made with: '' for the launcher. */
function instanceIdFromArgs(argv: string[]): string {
  if (argv.includes('--launcher')) return '';
  const i = argv.indexOf('--venue');
  if (i < 0) return process.env.VITE_INSTANCE_ID ?? DEMO_INSTANCE_ID;
  const wanted = argv[i + 1] ?? '';
  const venue = venueByCode(wanted) ?? venueById(wanted);
  if (!venue) throw new Error(`No demo venue has the code or instance id "${wanted}"`);
  return venue.clientCms.s_SYSTEM_ID;
}

const instanceId = instanceIdFromArgs(process.argv.slice(2));
const backoffice = await startBackoffice({ port: 0 });
// Vite takes VITE_* values from the environment over .env files.
process.env.VITE_BASE_URL = backoffice.url;
process.env.VITE_INSTANCE_ID = instanceId;
const vite = await createServer({
  root,
  server: { host: '127.0.0.1', port: 0, strictPort: true },
  clearScreen: false,
});
await vite.listen();
const appUrl = vite.resolvedUrls?.local[0];
if (appUrl) backoffice.allowOrigin(appUrl);

const build = instanceId === '' ? 'the multi-venue launcher' : `venue ${instanceId}`;
console.log(`
  Back office  ${backoffice.url}
  App          ${appUrl ?? '(unknown)'}  (${build})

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
