// npm run test:e2e [-- <playwright test args>]: starts a local back office per worker, builds the app
// and its test-hooks variant (the back office's address is compiled in, as for a venue build), serves
// the builds on loopback to each worker pointed at its own back office, and runs e2e/*.spec.ts with
// Playwright Test on Debian's Chromium. Everything it started is stopped
// again, also when a test fails or the run is interrupted.
// KELU_E2E_OUT names the folder for the builds, screenshots and results (.e2e-out by default), so that
// two runs in one checkout need not share one; KELU_E2E_NOW runs the suite at another instant
// (tools/run_clock.ts).

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { startBackoffice } from '../backoffice/server';
import { buildApp } from './build_app';
import { findChromium, MISSING_CHROMIUM } from './chromium';
import { idleCores } from './idle_cores';
import { runClock } from './run_clock';
import { serveStatic } from './static_server';

const root = resolve(import.meta.dirname, '..');
const out = resolve(process.env.KELU_E2E_OUT || resolve(root, '.e2e-out'));

// `--workers=N` (or KELU_E2E_WORKERS) sets how many files run at once.
async function workerCount(args: string[]): Promise<{ workers: number; args: string[] }> {
  // A quarter of the cores that are idle now: on a busy machine more workers only make waits time out.
  const idle = await idleCores();
  let workers = Number(process.env.KELU_E2E_WORKERS) || Math.max(1, Math.min(4, Math.floor(idle / 4)));
  const rest: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    const inline = /^--workers=(\d+)$/.exec(arg);
    if (inline) workers = Number(inline[1]);
    else if ((arg === '--workers' || arg === '-j') && /^\d+$/.test(args[i + 1] ?? ''))
      workers = Number(args[++i]);
    else rest.push(arg);
  }
  return { workers: Math.max(1, workers), args: rest };
}

async function withEnv<T>(values: Record<string, string>, run: () => Promise<T>): Promise<T> {
  const previous = Object.fromEntries(Object.keys(values).map((k) => [k, process.env[k]]));
  Object.assign(process.env, values);
  try {
    return await run();
  } finally {
    for (const [k, v] of Object.entries(previous)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

async function main(): Promise<number> {
  const { workers, args } = await workerCount(process.argv.slice(2));
  const now = runClock(process.env.KELU_E2E_NOW);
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
    // One back office per worker, since each test resets and scripts its own. The builds are made once,
    // against the first; each worker's servers hand them out pointed at its own back office.
    const backoffices = [];
    for (let i = 0; i < workers; i++) {
      const backoffice = await startBackoffice({ port: 0, now });
      cleanups.push(() => backoffice.close());
      backoffices.push(backoffice);
    }
    if (interrupted) return 130;
    const first = backoffices[0]!.url;

    const dist = resolve(out, 'dist');
    const hooksDist = resolve(out, 'hooks-dist');
    const started = Date.now();
    await buildApp(dist, first);
    // The test hooks' build, shared by every spec that drives the app through them.
    await withEnv({ VITE_TEST_HOOKS: '1' }, () => buildApp(hooksDist, first));
    console.log(`Built the app and its test build in ${Date.now() - started} ms`);
    if (interrupted) return 130;

    const apps: string[] = [];
    const hooks: string[] = [];
    for (const backoffice of backoffices) {
      const rewrite = { from: first, to: backoffice.url };
      const app = await serveStatic(dist, { rewrite });
      const hooked = await serveStatic(hooksDist, { rewrite });
      cleanups.push(
        () => app.close(),
        () => hooked.close(),
      );
      // The app's pages may read the recorder and use the controls; pages of other origins may not.
      backoffice.allowOrigin(app.url);
      backoffice.allowOrigin(hooked.url);
      apps.push(app.url);
      hooks.push(hooked.url);
    }
    if (process.env.KELU_E2E_NOW) console.log(`The back offices' clock reads ${now().toISOString()}`);
    console.log(
      `${workers} worker(s): back offices ${backoffices.map((b) => b.url).join(' ')}, Chromium ${chromium}`,
    );

    const cli = createRequire(import.meta.url).resolve('@playwright/test/cli');
    child = spawn(
      process.execPath,
      [cli, 'test', '-c', resolve(root, 'e2e/playwright.config.ts'), `--workers=${workers}`, ...args],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
          KELU_E2E_APP_URLS: apps.join(' '),
          KELU_E2E_HOOKS_URLS: hooks.join(' '),
          KELU_E2E_BACKOFFICE_URLS: backoffices.map((b) => b.url).join(' '),
          KELU_E2E_APP_URL: apps[0],
          KELU_E2E_BACKOFFICE_URL: first,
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
