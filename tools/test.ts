// npm test: Chromium present (installed from Debian when missing and run as root), then type check,
// lint, unit tests and the end-to-end run. Stops at the first failing step with its exit code.

import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { findChromium, MISSING_CHROMIUM } from './chromium';

const root = resolve(import.meta.dirname, '..');
const bin = (name: string) => resolve(root, 'node_modules/.bin', name);

/**
 * Blocks until the command ends and returns its exit code. A command that could not start gives 1,
 * and so does one ended by a signal, whose status is null: neither can pass for success.
 */
function run(command: string, args: string[], env?: NodeJS.ProcessEnv): number {
  const r = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: env ?? process.env });
  if (r.error) {
    console.error(r.error.message);
    return 1;
  }
  return r.status ?? 1;
}

/**
 * Returns 0 only when a browser is found, at once or after the installation. A CHROMIUM_PATH that
 * is set but led to none fails here instead of being covered up by an installed package; without
 * root, or where the platform has no `getuid`, nothing is installed.
 */
function ensureChromium(): number {
  const found = findChromium();
  if (found) {
    console.log(`Chromium: ${found}`);
    return 0;
  }
  if (process.env.CHROMIUM_PATH?.trim()) {
    console.error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`);
    return 1;
  }
  if (process.getuid?.() !== 0) {
    console.error(MISSING_CHROMIUM);
    return 1;
  }
  console.log('Chromium missing: installing Debian package chromium');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // `||` moves on to the install only when the update returned 0; an update that ends with 100
  // makes `code` 100 and the install is not run.
  const code = run('apt-get', ['update'], env) || run('apt-get', ['install', '-y', 'chromium'], env);
  if (code !== 0) return code;
  if (!findChromium()) {
    console.error(MISSING_CHROMIUM);
    return 1;
  }
  return 0;
}

/**
 * Each entry holds a function, so a step starts only when the loop reaches it.
 */
const steps: [string, () => number][] = [
  ['chromium', ensureChromium],
  ['typecheck', () => run(bin('tsc'), ['-p', 'tsconfig.json', '--noEmit'])],
  ['lint', () => run(bin('eslint'), ['.'])],
  ['unit tests', () => run(bin('vitest'), ['run'])],
  ['end-to-end tests', () => run(process.execPath, ['--import', 'tsx', resolve(root, 'tools/e2e.ts')])],
];

const total = Date.now();
for (const [name, step] of steps) {
  console.log(`\n▶ ${name}`);
  const started = Date.now();
  const code = step();
  const took = ((Date.now() - started) / 1000).toFixed(1);
  if (code !== 0) {
    console.error(`\n✖ ${name} failed (exit ${code}) after ${took} s`);
    process.exit(code);
  }
  console.log(`✔ ${name} (${took} s)`);
}
console.log(`\nAll steps passed in ${((Date.now() - total) / 1000).toFixed(1)} s`);
