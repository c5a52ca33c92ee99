// Starts the local back office on its own: `npm run backoffice -- --port 8787` (or BACKOFFICE_PORT).
// Without a port it takes a free one and prints it. `--app-origin http://127.0.0.1:5173` (repeatable)
// lets the app served from that origin use the control routes as well.

import { DEMO_INSTANCE_ID } from './fixtures';
import { startBackoffice } from './server';

function portFromArgs(argv: string[]): number {
  const i = argv.indexOf('--port');
  const text = i >= 0 ? argv[i + 1] : process.env.BACKOFFICE_PORT;
  if (text === undefined || text === '') return 0;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Bad port "${text}"`);
  return port;
}

function originsFromArgs(argv: string[]): string[] {
  return argv.flatMap((arg, i) => (arg === '--app-origin' && argv[i + 1] ? [argv[i + 1]!] : []));
}

const argv = process.argv.slice(2);
const backoffice = await startBackoffice({ port: portFromArgs(argv), appOrigins: originsFromArgs(argv) });
console.log(`Back office listening on ${backoffice.url} (demo venue ${DEMO_INSTANCE_ID})`);

const stop = () => void backoffice.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
