// The app shell against the local back office: the browser's Back closes what is open and no more, the
// cashier pages stay empty without the permission, the splash passes the accessibility check while it
// loads and when it is offline, and a start sends each request once.
// A development build of its own with the test hooks on.
import { resolve } from 'node:path';
import type { Page, Request } from '@playwright/test';
import { DEMO_INSTANCE_ID } from '../backoffice/fixtures';
import { buildApp } from '../tools/build_app';
import { serveStatic } from '../tools/static_server';
import { expectAccessible } from './a11y';
import { JUN, signInByHook } from './account_build';
import { buildFolder, expect, type RecordedRequest, test } from './fixtures';

const root = resolve(import.meta.dirname, '..');
let app: { url: string; close(): Promise<void> } | undefined;
let outDir = '';

function withEnv(values: Record<string, string>, run: () => Promise<void>): Promise<void> {
  const previous = Object.fromEntries(Object.keys(values).map((k) => [k, process.env[k]]));
  Object.assign(process.env, values);
  return run().finally(() => {
    for (const [key, value] of Object.entries(previous)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  });
}

test.beforeAll(async () => {
  test.setTimeout(180_000);
  outDir = buildFolder('shell-dev-build');
  await withEnv({ NODE_ENV: 'development', VITE_TEST_HOOKS: '1' }, () =>
    buildApp(outDir, process.env.KELU_E2E_BACKOFFICE_URL ?? ''),
  );
  app = await serveStatic(outDir);
});

test.afterAll(async () => {
  await app?.close();
});

async function openDashboard(page: Page) {
  await page.goto(`${app!.url}/`);
  await expect(page.getByTestId('theme-root')).toHaveAttribute('data-state', 'ThemeLoaded', {
    timeout: 15_000,
  });
  await expect(page.getByTestId('dashboard')).toBeVisible();
}

async function openRoute(page: Page, route: string) {
  await page.waitForFunction(() => 'keluOpenRoute' in window);
  await page.evaluate(
    (r) => (window as unknown as { keluOpenRoute: (r: string) => void }).keluOpenRoute(r),
    route,
  );
}

const shotPath = (name: string) =>
  resolve(process.env.KELU_E2E_OUT ?? resolve(root, '.e2e-out'), 'screenshots', `${name}.png`);

const sheets = (page: Page) => page.locator('[data-route-kind="sideSheet"]');

test("the browser's Back closes only the open sheet or side menu and keeps the app, until nothing is left", async ({
  page,
}) => {
  await page.goto('about:blank');
  await openDashboard(page);
  // Set on this document: still there after each Back, the app has not been loaded again.
  await page.evaluate(() => ((window as unknown as { shellMark: number }).shellMark = 1));
  const sameDocument = () => page.evaluate(() => (window as unknown as { shellMark?: number }).shellMark);

  // A guest's avatar opens the sign-in page in a side sheet over the dashboard.
  await page.getByTestId('profile-menu-guest').click();
  await expect(sheets(page)).toHaveCount(1);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.goBack();
  await expect(sheets(page)).toHaveCount(0);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  expect(await sameDocument()).toBe(1);

  // The side menu: Back closes it, the dashboard stays.
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByTestId('app-drawer')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('app-drawer')).toHaveCount(0);
  await expect(page.getByTestId('dashboard')).toBeVisible();

  // Another frame page than the dashboard: Back goes home.
  const current = page.locator('[data-testid="footer-item"][aria-current="page"]');
  await page.locator('[data-testid="footer-item"][data-route="/events"]').click();
  await expect(page.locator('[data-testid="events-page"]')).toBeVisible();
  await page.goBack();
  await expect(current).toHaveAttribute('data-route', '/home');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  expect(await sameDocument()).toBe(1);

  // Nothing left to close: Back leaves the app as it would leave any page.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('the cashier pages are empty without the cashier permission and show with it', async ({ page }) => {
  await openDashboard(page);
  const area = page.getByTestId('home-frame').getByTestId('page');
  await openRoute(page, '/cashierTickets');
  await expect(page.getByTestId('dashboard')).toHaveCount(0);
  // Long enough for the permission's answer to have come in.
  await page.waitForTimeout(1_000);
  await expect(area).toHaveText('');
  // The footer stays, the cart button does not show on a cashier page.
  await expect(page.getByTestId('footer-layer')).toBeVisible();

  // A staff member's account holds the permission: the same route shows its page.
  await signInByHook(page, JUN);
  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
  await openRoute(page, '/cashierTickets');
  await expect(area.getByTestId('cashier-tickets')).toBeVisible();
});

test('the splash passes the accessibility check while it loads and when the venue cannot be loaded', async ({
  page,
  backoffice,
}) => {
  const root = page.getByTestId('theme-root');
  await backoffice.hold('POST', '/WebServices/init');
  await page.goto(`${app!.url}/`);
  await expect(page.getByTestId('splash-progress')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expectAccessible(page);
  await backoffice.release('POST', '/WebServices/init');
  await expect(root).toHaveAttribute('data-state', 'ThemeLoaded', { timeout: 15_000 });

  // No stored venue and no back office: the offline block and its Retry.
  const fresh = await page.context().browser()!.newContext();
  try {
    const offline = await fresh.newPage();
    await backoffice.drop();
    await offline.goto(`${app!.url}/`);
    await expect(offline.getByTestId('theme-root')).toHaveAttribute('data-state', 'ThemeLoadingFailed', {
      timeout: 15_000,
    });
    await expect(offline.getByTestId('splash-offline')).toBeVisible();
    await expect(offline.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expectAccessible(offline);
  } finally {
    await backoffice.restore();
    await fresh.close();
  }
});

/** One request as its sender made it: the same twice is a request doubled. */
const requestKey = (r: RecordedRequest) =>
  JSON.stringify([r.method, r.path, r.query, r.body, r.headers.authorization ?? null]);

/**
 * The page's requests to the back office that have not ended yet, as the browser sees them: one that
 * has ended was answered (and so recorded) or was dropped by the browser.
 */
function requestsUnderWay(page: Page, backofficeUrl: string): Set<Request> {
  const open = new Set<Request>();
  page.on('request', (r) => {
    if (r.url().startsWith(backofficeUrl)) open.add(r);
  });
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  return open;
}

/**
 * The dashboard has sent what it sends: every event card has its code, every picture on screen has
 * arrived or failed, and nothing the page asked the back office for is under way.
 */
async function dashboardSettled(page: Page, underWay: Set<Request>) {
  await expect(page.getByTestId('event-banner-room')).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('[data-image-state]')].filter((e) => {
            const box = e.getBoundingClientRect();
            const onScreen =
              box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
            return onScreen && !['loaded', 'failed'].includes(e.getAttribute('data-image-state') ?? '');
          }).length,
      ),
    )
    .toBe(0);
  await expect.poll(() => underWay.size).toBe(0);
}

test('a start sends each request once', async ({ page, backoffice }) => {
  const underWay = requestsUnderWay(page, backoffice.url);
  for (const who of ['guest', 'member'] as const) {
    await openDashboard(page);
    if (who === 'member') await signInByHook(page);
    await dashboardSettled(page, underWay);
    // Only the start under test counts: the page before it is left, and what it had sent has ended.
    await page.goto('about:blank');
    await expect.poll(() => underWay.size).toBe(0);
    const before = (await backoffice.requests()).length;
    // The start under test, from the stored venue (and for the member, the stored session).
    await page.goto(`${app!.url}/`);
    await expect(page.getByTestId('theme-root')).toHaveAttribute('data-state', 'ThemeLoaded', {
      timeout: 15_000,
    });
    await expect(page.getByTestId('dashboard')).toBeVisible();
    if (who === 'member') await expect(page.getByTestId('points-bar')).toBeVisible();
    await dashboardSettled(page, underWay);
    const requests = (await backoffice.requests()).slice(before);
    expect(
      requests.filter((r) => r.path === '/WebServices/init'),
      who,
    ).toHaveLength(1);
    const keys = requests.map(requestKey);
    const doubled = keys.filter((k, i) => keys.indexOf(k) !== i);
    expect(doubled, `${who}: ${requests.map((r) => `${r.method} ${r.path}`).join(', ')}`).toEqual([]);
  }
});

test('splash screenshots: loading and offline in each theme, light and dark', async ({
  page,
  backoffice,
  shot,
}) => {
  test.setTimeout(120_000);
  const root = page.getByTestId('theme-root');
  const splash = page.getByTestId('splash');
  for (const mode of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: mode });
    // The start's own splash, in a browser without a stored venue: the build's theme.
    for (const state of ['loading', 'offline'] as const) {
      const fresh = await page.context().browser()!.newContext({ colorScheme: mode });
      try {
        const start = await fresh.newPage();
        if (state === 'loading') await backoffice.hold('POST', '/WebServices/init');
        else await backoffice.drop();
        await start.goto(`${app!.url}/`);
        await expect(
          start.getByTestId(state === 'loading' ? 'splash-progress' : 'splash-offline'),
        ).toBeVisible({
          timeout: 15_000,
        });
        await start.waitForTimeout(300);
        await start.screenshot({ path: shotPath(`splash-start-${state}-${mode}`) });
      } finally {
        await fresh.close();
        await backoffice.reset();
      }
    }
    // A venue of each theme: its splash page while the venue load runs, and once it has failed.
    for (const theme of ['fancy', 'disco', 'lodra'] as const) {
      await backoffice.reset();
      await backoffice.venueTheme(DEMO_INSTANCE_ID, theme);
      await openDashboard(page);
      await page.reload();
      await expect(root).toHaveAttribute('data-theme', theme, { timeout: 15_000 });
      await expect(root).toHaveAttribute('data-state', 'ThemeLoaded', { timeout: 15_000 });

      await backoffice.hold('POST', '/WebServices/init');
      await page.reload();
      await expect(root).toHaveAttribute('data-loading', 'network', { timeout: 15_000 });
      await openRoute(page, '/splash');
      await expect(splash.getByTestId('splash-progress')).toBeVisible();
      await page.waitForTimeout(300);
      await shot(`splash-${theme}-loading-${mode}`);
      await backoffice.release('POST', '/WebServices/init');
      await expect(root).not.toHaveAttribute('data-loading', 'network', { timeout: 15_000 });

      await backoffice.drop();
      await page.reload();
      await expect(root).toHaveAttribute('data-theme', theme, { timeout: 15_000 });
      await expect(root).not.toHaveAttribute('data-loading', 'network', { timeout: 15_000 });
      await openRoute(page, '/splash');
      await expect(splash.getByTestId('splash-offline')).toBeVisible();
      await page.waitForTimeout(300);
      await shot(`splash-${theme}-offline-${mode}`);
      await expectAccessible(page, { include: '[data-testid="splash"]' });
      await backoffice.restore();
    }
  }
});
