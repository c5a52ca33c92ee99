// A venue build with the test hooks on: the harness's shared one, else built for the spec file.
import type { Page } from '@playwright/test';
import { buildApp } from '../tools/build_app';
import { serveStatic } from '../tools/static_server';
import { buildFolder, expect } from './fixtures';

/** The build of the demo venue, or with `instanceId` the build of another venue, always built here. */
export async function buildWithHooks(
  name: string,
  instanceId?: string,
): Promise<{ url: string; close(): Promise<void> }> {
  // The harness builds the test hooks' variant once for the whole run and serves it to each worker.
  const shared = process.env.KELU_E2E_HOOKS_URL;
  if (shared && instanceId === undefined) return { url: shared, close: async () => {} };
  const outDir = buildFolder(name);
  const vars: Record<string, string> = { VITE_TEST_HOOKS: '1' };
  if (instanceId !== undefined) vars.VITE_INSTANCE_ID = instanceId;
  const previous = Object.fromEntries(Object.keys(vars).map((k) => [k, process.env[k]]));
  Object.assign(process.env, vars);
  try {
    await buildApp(outDir, process.env.KELU_E2E_BACKOFFICE_URL ?? '');
  } finally {
    for (const [k, v] of Object.entries(previous)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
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
