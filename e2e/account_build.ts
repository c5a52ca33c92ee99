// A venue build with the test hooks on: the harness's shared one, else built for the spec file.
import type { Page } from '@playwright/test';
import { buildApp } from '../tools/build_app';
import { serveStatic } from '../tools/static_server';
import { buildFolder, expect } from './fixtures';

export async function buildWithHooks(name: string): Promise<{ url: string; close(): Promise<void> }> {
  // The harness builds the test hooks' variant once for the whole run and serves it to each worker.
  const shared = process.env.KELU_E2E_HOOKS_URL;
  if (shared) return { url: shared, close: async () => {} };
  const outDir = buildFolder(name);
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

/** The demo member on the dashboard of the build at `appUrl`, from a stored session, with the fake card sheet. */
export async function memberAtHome(page: Page, appUrl: string): Promise<void> {
  const address = `${appUrl}/?fakePayments`;
  await page.goto(address);
  await expect(page.getByTestId('theme-root')).toHaveAttribute('data-state', 'ThemeLoaded', {
    timeout: 15_000,
  });
  await page.waitForFunction(() => 'keluSignIn' in window);
  const outcome = await page.evaluate(() =>
    (window as unknown as { keluSignIn: (l: string, p: string) => Promise<string> }).keluSignIn(
      'maria.santos@example.test',
      'demo1234',
    ),
  );
  expect(outcome).toBe('LogInSuccess');
  // The stored venue shows before its load ends; the member is at home once that load has answered, so
  // that what a test does next does not cross it.
  const loaded = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/WebServices/init',
    { timeout: 15_000 },
  );
  await page.goto(address);
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
  await loaded;
}
