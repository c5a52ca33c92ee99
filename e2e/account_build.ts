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

/** A member of the demo venue, as the sign-in page takes them. */
export interface Member {
  login: string;
  password: string;
}
export const MARIA: Member = { login: 'maria.santos@example.test', password: 'demo1234' };
export const JUN: Member = { login: 'jun.reyes@example.test', password: 'staff1234' };

/**
 * Signs `who` in through the app's own sign-in logic (the test hook), on the page as it stands, and fails
 * unless it succeeds. With `wait` false the sign-in is left running; once it has ended its outcome is in
 * `window.keluSignedIn`.
 */
/** Makes `route` the frame's page through the test hook, once the frame has installed it. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction(() => 'keluOpenRoute' in window);
  await page.evaluate(
    (r) => (window as unknown as { keluOpenRoute(r: string): void }).keluOpenRoute(r),
    route,
  );
}

export async function signInByHook(page: Page, who: Member = MARIA, wait = true): Promise<void> {
  await page.waitForFunction(() => 'keluSignIn' in window);
  const run = page.evaluate(({ login, password }) => {
    const hooks = window as unknown as {
      keluSignIn: (l: string, p: string) => Promise<string>;
      keluSignedIn?: string;
    };
    return hooks.keluSignIn(login, password).then((outcome) => (hooks.keluSignedIn = outcome));
  }, who);
  if (wait) expect(await run).toBe('LogInSuccess');
  else run.catch(() => undefined);
}

/** Opens `address` and waits until its venue's theme is loaded (drawn in `theme` when one is named). */
export async function startAt(page: Page, address: string, theme?: string): Promise<void> {
  await page.goto(address);
  const root = page.getByTestId('theme-root');
  await expect(root).toHaveAttribute('data-state', 'ThemeLoaded', { timeout: 15_000 });
  if (theme !== undefined) await expect(root).toHaveAttribute('data-theme', theme, { timeout: 15_000 });
}

export interface SignedInStart {
  /** Who signs in: the demo member unless named. */
  who?: Member;
  /** The query of both starts, e.g. "?fakePayments&fakeCamera". */
  query?: string;
  /** The route the start after the sign-in opens ("openRoute"). */
  route?: string;
  /** The theme the start after the sign-in draws. */
  theme?: string;
}

/** The address of the build at `appUrl` with the start's query, and the route it opens when one is named. */
export function startAddress(appUrl: string, { query = '', route }: SignedInStart = {}): string {
  if (route === undefined || route === '/') return `${appUrl}/${query}`;
  const opens = `openRoute=${encodeURIComponent(route)}`;
  return `${appUrl}/?${query === '' ? opens : `${opens}&${query.replace(/^\?/, '')}`}`;
}

/**
 * A start of the build at `appUrl`, `who` signed in once the venue is loaded (a venue load that ended later
 * would store its own token over the member's), and the app started again from the stored session.
 */
export async function startSignedIn(page: Page, appUrl: string, start: SignedInStart = {}): Promise<void> {
  await startAt(page, startAddress(appUrl, { query: start.query }));
  await signInByHook(page, start.who);
  await startAt(page, startAddress(appUrl, start), start.theme);
}

/**
 * The member (the demo member unless named) on the dashboard of the build at `appUrl`, from a stored
 * session, with the fake card sheet unless another query is named.
 */
export async function memberAtHome(
  page: Page,
  appUrl: string,
  start: Omit<SignedInStart, 'route'> = {},
): Promise<void> {
  const query = start.query ?? '?fakePayments';
  await startAt(page, startAddress(appUrl, { query }));
  await signInByHook(page, start.who);
  // The stored venue shows before its load ends; the member is at home once that load has answered, so
  // that what a test does next does not cross it.
  const loaded = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/WebServices/init',
    { timeout: 15_000 },
  );
  await startAt(page, startAddress(appUrl, { query }), start.theme);
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
  await loaded;
}
