// Starts the local back office on its own: `npm run backoffice -- --port 8787` (or BACKOFFICE_PORT).
// Without a port it takes a free one and prints it.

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

const backoffice = await startBackoffice({ port: portFromArgs(process.argv.slice(2)) });
console.log(`Back office listening on ${backoffice.url} (demo venue ${DEMO_INSTANCE_ID})`);

const stop = () => void backoffice.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
