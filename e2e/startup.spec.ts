// Start-up against the local back office: the first start loads the venue and stores it, a reload starts
// from the stored venue, and a first start without the back office ends on the splash's offline notice.
import type { Page } from '@playwright/test';
import { DEMO_INSTANCE_ID } from '../backoffice/fixtures';
import { expectDrawnInInter } from './a11y';
import { expect, holdRequests, test } from './fixtures';

const SCOPE =
  'INSTANCE_VARIABLES,INSTANCE_ADDITIONALS,COUNTRIES,MEMBERSHIP_STATUS,MEMBERSHIP_POINTS,INSTANCE_ADDRESS,' +
  'INSTANCE_CONTENTS,PERMISSIONS,INSTANCE_NEWS,CURRENT_SALES,EVENTS,PERSON_TICKETS,PERSON_CHECKINS,' +
  'USER_CREDENTIALS,USER_MESSAGES';

test('a fresh start loads the venue and shows the theme its record names', async ({
  page,
  backoffice,
  shot,
}) => {
  await page.goto('/');
  const root = page.getByTestId('theme-root');
  await expect(root).toHaveAttribute('data-state', 'ThemeLoaded', { timeout: 15_000 });
  await expect(root).toHaveAttribute('data-theme', 'fancy');
  await expect(root).toHaveAttribute('data-venue', 'Harbour Lights App');
  // The start-up task has ended: the native splash is gone.
  await expect(page.locator('html')).toHaveAttribute('data-native-splash', 'removed');

  const [init, ...more] = await backoffice.calls('POST', '/WebServices/init');
  expect(more).toEqual([]);
  expect(init!.query.find(([k]) => k === 'scope')?.[1]).toBe(SCOPE);
  expect(init!.body.fields).toContainEqual(['instance', DEMO_INSTANCE_ID]);
  expect(init!.body.fields).toContainEqual(['cms', 'kelu-app']);
  await shot('startup-fresh');
});

test('a reload starts from the stored venue and shows the theme it names', async ({
  page,
  backoffice,
  shot,
}) => {
  await page.goto('/');
  const root = page.getByTestId('theme-root');
  await expect(root).toHaveAttribute('data-state', 'ThemeLoaded', { timeout: 15_000 });

  // The back office now names another theme; the theme chosen at start follows the stored record, so
  // the change shows only at the start after the one that stored it.
  await backoffice.venueTheme(DEMO_INSTANCE_ID, 'disco');
  await page.reload();
  await expect(root).toHaveAttribute('data-state', 'ThemeLoaded', { timeout: 15_000 });
  await expect(root).toHaveAttribute('data-theme', 'fancy');

  // The next start reads the venue before any answer: the venue load waits, the stored venue shows.
  await backoffice.delay('POST', '/WebServices/init', 20_000);
  await page.reload();
  await expect(root).toHaveAttribute('data-theme', 'disco');
  await expect(root).toHaveAttribute('data-venue', 'Harbour Lights App');
  await expect(root).toHaveAttribute('data-loading', 'network');
  await shot('startup-stored');
});

test('a stored start shows the venue at once while the venue load hangs, and the load updates it', async ({
  page,
  backoffice,
}) => {
  await page.goto('/');
  const root = page.getByTestId('theme-root');
  await expect(root).toHaveAttribute('data-state', 'ThemeLoaded', { timeout: 15_000 });

  // Held, the answer never comes in time.
  await backoffice.hold('POST', '/WebServices/init');
  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 10_000 });
  // The load is still running: the content did not wait for it.
  await expect(root).toHaveAttribute('data-loading', 'network');
  await expect(page.getByTestId('splash')).toHaveCount(0);
  const shownAt = await page.evaluate(() => performance.now());
  test.info().annotations.push({ type: 'stored content', description: `${Math.round(shownAt)} ms` });

  // At the next start the load answers once the stored venue is on screen and watched: it stays on
  // screen meanwhile, and the answer reaches it without the splash coming back.
  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 10_000 });
  await expect(root).toHaveAttribute('data-loading', 'network');
  await page.evaluate(() => {
    const seen = new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash"]')) document.body.dataset.splashSeen = 'yes';
    });
    seen.observe(document.body, { childList: true, subtree: true });
  });
  await backoffice.release('POST', '/WebServices/init');
  await expect(root).toHaveAttribute('data-state', 'ThemeLoaded', { timeout: 15_000 });
  await expect(root).not.toHaveAttribute('data-loading', 'network');
  await expect(page.getByTestId('dashboard').getByTestId('event-banner').first()).toBeVisible();
  expect(await page.evaluate(() => document.body.dataset.splashSeen)).toBeUndefined();
});

test('without the back office a fresh start shows the offline notice, and retry loads', async ({
  page,
  backoffice,
  shot,
}) => {
  await backoffice.drop();
  await page.goto('/');
  const root = page.getByTestId('theme-root');
  await expect(root).toHaveAttribute('data-state', 'ThemeLoadingFailed', { timeout: 15_000 });
  await expect(page.getByTestId('splash-offline')).toBeVisible();
  await expect(page.getByTestId('splash-offline')).toContainText('Network or server unavailable');
  await expect(root).not.toHaveAttribute('data-venue', /./);
  await shot('startup-failed');
  // The start pages draw the bundled font, their buttons too.
  await expectDrawnInInter(page, '[data-testid="splash-offline"] [data-kit-text]');
  await expectDrawnInInter(page, '[data-testid="splash-offline"] button [data-kit-text]');

  await backoffice.restore();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(root).toHaveAttribute('data-state', 'ThemeLoaded', { timeout: 15_000 });
  await expect(root).toHaveAttribute('data-venue', 'Harbour Lights App');
});

/** The requests for a dashboard header picture so far: its theme, who asked, and when. */
function headerPictures(page: Page) {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('/pictures/peopleLong.png'))
      .map((e) => ({
        theme: new URL(e.name).pathname.split('/').at(-3),
        by: (e as PerformanceResourceTiming).initiatorType,
        at: e.startTime,
      })),
  );
}

/** When the app root's script was asked for: the app's own code runs only after it. */
function appRootAskedAt(page: Page) {
  return page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .find((e) => /\/app_root-[\w-]+\.js$/.test(new URL(e.name).pathname))!.startTime,
  );
}

/** The address of the largest paint of the visit. */
function largestPaintUrl(page: Page) {
  return page.evaluate(
    () =>
      new Promise<string>((resolve) =>
        new PerformanceObserver((list) => {
          const last = list.getEntries().at(-1) as PerformanceEntry & { url: string };
          resolve(last.url);
        }).observe({ type: 'largest-contentful-paint', buffered: true }),
      ),
  );
}

test('the page head asks for the header picture of the dashboard each start draws, before the app runs', async ({
  page,
  backoffice,
}) => {
  const root = page.getByTestId('theme-root');
  // A first start draws the default theme's dashboard once the venue load has been stored.
  await page.goto('/');
  await expect(root).toHaveAttribute('data-state', 'ThemeLoaded', { timeout: 15_000 });
  await expect(root).toHaveAttribute('data-theme', 'fancy');
  let asked = await headerPictures(page);
  expect(asked.map(({ theme, by }) => ({ theme, by }))).toEqual([{ theme: 'fancy', by: 'link' }]);
  expect(asked[0]!.at).toBeLessThan(await appRootAskedAt(page));

  // The venue load stores a record that names disco: the start after it draws disco.
  await backoffice.venueTheme(DEMO_INSTANCE_ID, 'disco');
  await page.reload();
  await expect(root).toHaveAttribute('data-state', 'ThemeLoaded', { timeout: 15_000 });
  await page.reload();
  await expect(root).toHaveAttribute('data-theme', 'disco', { timeout: 15_000 });
  await expect(page.getByTestId('dashboard')).toBeVisible();
  asked = await headerPictures(page);
  expect(asked.map(({ theme, by }) => ({ theme, by }))).toEqual([{ theme: 'disco', by: 'link' }]);
  expect(asked[0]!.at).toBeLessThan(await appRootAskedAt(page));
  expect(await largestPaintUrl(page)).toMatch(/\/themes\/disco\/pictures\/peopleLong\.png$/);
});

test('the entry asks for the app root with its style sheet, not once the sheet has come', async ({
  page,
}) => {
  const root = page.getByTestId('theme-root');
  await page.goto('/');
  await expect(root).toHaveAttribute('data-state', 'ThemeLoaded', { timeout: 15_000 });
  // The sheet is held until the app root is asked for (5 s at most): the app then starts either way.
  const asked = page.waitForRequest(/\/assets\/app_root-[\w-]+\.js$/, { timeout: 5_000 }).then(
    () => true,
    () => false,
  );
  await page.route(/\/assets\/app_root-[\w-]+\.css$/, async (route) => {
    await asked;
    await route.continue();
  });
  await page.reload();
  expect(await asked).toBe(true);
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
});

/** The requests for theme icons so far: the icon, and who asked. */
/** Records, from the page's start, whether the home frame was ever drawn without the dashboard in it. */
function watchFrame() {
  const seen = { frameAlone: false };
  (window as unknown as { keluSeen: typeof seen }).keluSeen = seen;
  new MutationObserver(() => {
    const frame = document.querySelector('[data-testid="home-frame"]');
    if (frame && !document.querySelector('[data-testid="greetings"]')) seen.frameAlone = true;
  }).observe(document, { childList: true, subtree: true });
}

/** Records, from the page's start, whether the dashboard was on the page when the first stored content was marked. */
function watchMark() {
  const seen: { dashboardAtMark?: boolean } = {};
  (window as unknown as { keluMark: typeof seen }).keluMark = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-stored-content')
        seen.dashboardAtMark = document.querySelector('[data-testid="greetings"]') !== null;
  }).observe({ type: 'mark' });
}

test('a returning start draws the dashboard with its frame', async ({ page }) => {
  const root = page.getByTestId('theme-root');
  await page.goto('/');
  await expect(root).toHaveAttribute('data-state', 'ThemeLoaded', { timeout: 15_000 });
  await page.addInitScript(watchFrame);
  // The store opens once the dashboard's code has come (5 s at most): the frame then has all it draws.
  // Listened for before the start, as that code may come before the store is asked for.
  const code = page.waitForResponse(/\/assets\/dashboard-[\w-]+\.js$/).catch(() => undefined);
  await page.route(/\/assets\/sqlite3-[\w-]+\.wasm$/, async (route) => {
    await Promise.race([code, new Promise((later) => setTimeout(later, 5_000))]);
    await route.continue();
  });
  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => (window as unknown as { keluSeen: unknown }).keluSeen)).toEqual({
    frameAlone: false,
  });
});

test('the first stored content is marked once the dashboard is drawn, not when the venue is read', async ({
  page,
}) => {
  const root = page.getByTestId('theme-root');
  await page.goto('/');
  await expect(root).toHaveAttribute('data-state', 'ThemeLoaded', { timeout: 15_000 });
  await page.addInitScript(watchMark);
  // The dashboard's code is held until the stored venue has been read.
  const release = await holdRequests(page, /\/assets\/dashboard-[\w-]+\.js$/);
  await page.reload();
  await expect(root).toHaveAttribute('data-venue', 'Harbour Lights App', { timeout: 15_000 });
  expect(await page.evaluate(() => (window as unknown as { keluMark: object }).keluMark)).toEqual({});
  release();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await page.waitForFunction(() => 'dashboardAtMark' in (window as unknown as { keluMark: object }).keluMark);
  expect(await page.evaluate(() => (window as unknown as { keluMark: unknown }).keluMark)).toEqual({
    dashboardAtMark: true,
  });
});
