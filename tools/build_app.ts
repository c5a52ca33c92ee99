// Builds the app with Vite into `outDir`, pointed at the given back office.

import { resolve } from 'node:path';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '..');

export async function buildApp(outDir: string, baseUrl: string): Promise<void> {
  // Vite takes VITE_* values from the environment over .env files.
  const previous = process.env.VITE_BASE_URL;
  process.env.VITE_BASE_URL = baseUrl;
  try {
    await build({ root, logLevel: 'warn', build: { outDir: resolve(outDir), emptyOutDir: true } });
  } finally {
    if (previous === undefined) delete process.env.VITE_BASE_URL;
    else process.env.VITE_BASE_URL = previous;
  }
}
