// npm run test:e2e [-- <playwright test args>]: starts the local back office, builds the app pointed at
// it (the back office's address is compiled in, as for a venue build), serves the build on loopback
// and runs e2e/*.spec.ts with Playwright Test on Debian's Chromium. Everything it started is stopped
// again, also when a test fails or the run is interrupted.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { startBackoffice } from '../backoffice/server';
import { buildApp } from './build_app';
import { findChromium, MISSING_CHROMIUM } from './chromium';
import { serveStatic } from './static_server';

const root = resolve(import.meta.dirname, '..');
const out = resolve(root, '.e2e-out');

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    console.error(MISSING_CHROMIUM);
    return 1;
  }
  mkdirSync(out, { recursive: true });

  const cleanups: (() => Promise<void>)[] = [];
  let child: ChildProcess | undefined;
  let interrupted = false;
  const onSignal = (signal: NodeJS.Signals) => {
    interrupted = true;
    if (child && child.exitCode === null) {
      child.kill(signal);
      setTimeout(() => child?.kill('SIGKILL'), 5_000).unref();
    }
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  try {
    const backoffice = await startBackoffice({ port: 0 });
    cleanups.push(() => backoffice.close());
    if (interrupted) return 130;

    const dist = resolve(out, 'dist');
    const started = Date.now();
    await buildApp(dist, backoffice.url);
    console.log(`Built the app in ${Date.now() - started} ms`);
    if (interrupted) return 130;

    const app = await serveStatic(dist);
    cleanups.push(() => app.close());
    // The app's pages may read the recorder and use the controls; pages of other origins may not.
    backoffice.allowOrigin(app.url);
    console.log(`Back office ${backoffice.url}, app ${app.url}, Chromium ${chromium}`);

    const cli = createRequire(import.meta.url).resolve('@playwright/test/cli');
    child = spawn(
      process.execPath,
      [cli, 'test', '-c', resolve(root, 'e2e/playwright.config.ts'), ...process.argv.slice(2)],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
          KELU_E2E_APP_URL: app.url,
          KELU_E2E_BACKOFFICE_URL: backoffice.url,
          KELU_E2E_CHROMIUM: chromium,
          KELU_E2E_OUT: out,
        },
      },
    );
    const code = await new Promise<number>((done) => {
      child!.on('exit', (c, signal) => done(c ?? (signal ? 130 : 1)));
      child!.on('error', (e) => {
        console.error(e);
        done(1);
      });
    });
    return interrupted && code === 0 ? 130 : code;
  } finally {
    for (const cleanup of cleanups.reverse()) await cleanup().catch((e: unknown) => console.error(e));
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
  }
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
