// Finds the Chromium the end-to-end tests drive: CHROMIUM_PATH when set, else `chromium` on PATH.
// We never download a browser.

import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) return isExecutable(configured) ? configured : undefined;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, 'chromium');
    if (isExecutable(candidate)) return candidate;
  }
  return undefined;
}

export const MISSING_CHROMIUM =
  "Chromium not found. Install Debian's `chromium` package (apt-get install chromium) " +
  'or set CHROMIUM_PATH to a Chromium executable.';
