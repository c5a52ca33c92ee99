// A venue build with the test hooks on: the harness's shared one, else built for the spec file.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildApp } from '../tools/build_app';
import { serveStatic } from '../tools/static_server';

const root = resolve(import.meta.dirname, '..');

export async function buildWithHooks(name: string): Promise<{ url: string; close(): Promise<void> }> {
  // The harness builds the test hooks' variant once for the whole run and serves it to each worker.
  const shared = process.env.KELU_E2E_HOOKS_URL;
  if (shared) return { url: shared, close: async () => {} };
  const outDir = resolve(process.env.KELU_E2E_OUT ?? resolve(root, '.e2e-out'), name);
  mkdirSync(outDir, { recursive: true });
  const previous = process.env.VITE_TEST_HOOKS;
  process.env.VITE_TEST_HOOKS = '1';
  try {
    await buildApp(outDir, process.env.KELU_E2E_BACKOFFICE_URL ?? '');
  } finally {
    if (previous === undefined) delete process.env.VITE_TEST_HOOKS;
    else process.env.VITE_TEST_HOOKS = previous;
  }
  return serveStatic(outDir);
}
