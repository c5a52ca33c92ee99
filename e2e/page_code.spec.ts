// Pages whose code loads on first use, when that code does not arrive: the page's own place says so and
// offers Retry, the rest of the app keeps working, and the page comes once its code can be fetched.
// Requests for one chunk are failed through Playwright's routing; offline is the browser's own.
import type { Page } from '@playwright/test';
import { DEMO_INSTANCE_ID } from '../backoffice/fixtures';
import { expectAccessible } from './a11y';
import { buildWithHooks, memberAtHome } from './account_build';
import { expect, test } from './fixtures';

let app: { url: string; close(): Promise<void> } | undefined;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  app = await buildWithHooks('page-code');
});

test.afterAll(async () => {
  await app?.close();
});

/** Fails every request for the chunk whose file name starts with `name` and a hash; counts them. */
async function failChunk(page: Page, name: string): Promise<{ failed: number; undo(): Promise<void> }> {
  const pattern = new RegExp(`/assets/${name}-[\\w-]{8}\\.js$`);
  const state = { failed: 0, undo: () => page.unroute(pattern) };
  await page.route(pattern, (route) => {
    state.failed++;
    return route.abort('internetdisconnected');
  });
  return state;
}

const openRoute = (page: Page, route: string) =>
  page.evaluate((r) => (window as unknown as { keluOpenRoute(r: string): void }).keluOpenRoute(r), route);

async function atHome(page: Page): Promise<void> {
  await page.goto(`${app!.url}/`);
  await expect(page.getByTestId('theme-root')).toHaveAttribute('data-state', 'ThemeLoaded', {
    timeout: 15_000,
  });
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await page.waitForFunction(() => 'keluOpenRoute' in window);
}

test('a page whose code did not arrive shows its failure with Retry; the rest works; Retry starts the app afresh', async ({
  page,
  shot,
}) => {
  const faq = await failChunk(page, 'faq');
  await atHome(page);
  await openRoute(page, '/faq');
  const failure = page.getByTestId('load-failure');
  await expect(failure).toContainText('Network or server unavailable');
  await expect(failure.getByRole('button', { name: 'Retry' })).toBeVisible();
  expect(faq.failed).toBe(1);
  await expectAccessible(page, { include: '[data-testid="load-failure"]' });
  await shot('page-code-failure');

  // The app around it stays: another page opens, and the failed one shows its failure again.
  await openRoute(page, '/events');
  await expect(page.getByTestId('load-failure')).toHaveCount(0);
  await expect(page.getByTestId('events-page')).toBeVisible();
  await openRoute(page, '/faq');
  await expect(failure).toBeVisible();

  // The browser keeps the failed fetch for the page's life: Retry starts the app again, which loads it.
  await faq.undo();
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => 'keluOpenRoute' in window);
  await openRoute(page, '/faq');
  await expect(page.getByTestId('faq-page')).toBeVisible({ timeout: 15_000 });
});

test('offline, a page not loaded yet is not asked for, and loads by itself once the network is back', async ({
  page,
  context,
}) => {
  // Nothing comes ahead here: the network goes before the page's code is there.
  await failChunk(page, 'code_ahead');
  await atHome(page);
  const asked: string[] = [];
  page.on('request', (request) => {
    if (/\/assets\/galleries-[\w-]{8}\.js$/.test(request.url())) asked.push(request.url());
  });
  await context.setOffline(true);
  await expect(page.getByTestId('offline-banner')).toBeVisible({ timeout: 10_000 });
  await openRoute(page, '/galleries');
  await expect(page.getByTestId('load-failure')).toBeVisible();
  await page.getByTestId('load-failure').getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('load-failure')).toBeVisible();
  expect(asked).toEqual([]);
  await context.setOffline(false);
  await expect(page.getByTestId('galleries-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('load-failure')).toHaveCount(0);
  expect(asked).toHaveLength(1);
});

test('offline before the first sign-in: the sign-in fails with its own text, and works once online', async ({
  page,
  context,
  shot,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (/\/assets\/authentication_handlers-[\w-]{8}\.js$/.test(request.url())) asked.push(request.url());
  });
  // Nothing comes ahead here: the network goes before the sign-in's code is there.
  await failChunk(page, 'code_ahead');
  // The frame hands every person it loads to the sign-in logic, which loads its code then: the person's
  // code is held back until the network is gone and back, so that the sign-in's comes first offline.
  let releasePerson: () => void = () => undefined;
  const personHeld = new Promise<void>((resolve) => (releasePerson = resolve));
  await page.route(/\/assets\/person_handlers-[\w-]{8}\.js$/, async (route) => {
    await personHeld;
    await route.continue();
  });
  await page.goto(`${app!.url}/?openRoute=/login`);
  const login = page.getByTestId('login-screen');
  await expect(login).toBeVisible({ timeout: 15_000 });
  await context.setOffline(true);
  await expect(page.getByTestId('offline-banner')).toBeVisible({ timeout: 10_000 });
  await page.getByPlaceholder('Username or Email').fill('maria.santos@example.test');
  await page.getByPlaceholder('Password').fill('demo1234');
  await page.getByTestId('login-button').click();
  // The sign-in's code is not asked for offline: the sign-in ends at once in its failure.
  const notice = page.getByTestId('message-dialog');
  await expect(notice).toContainText('Something went wrong while processing the login.', { timeout: 10_000 });
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  expect(asked).toEqual([]);
  await shot('page-code-sign-in-offline');

  await context.setOffline(false);
  await expect(page.getByTestId('offline-banner')).toBeHidden({ timeout: 10_000 });
  releasePerson();
  await notice.click();
  await expect(notice).toHaveCount(0);
  await page.getByTestId('login-button').click();
  await expect(login).toBeHidden({ timeout: 15_000 });
  expect(asked).toHaveLength(1);
});

test("a member's dashboard section whose code did not arrive fails in its place; the dashboard stays", async ({
  page,
  shot,
}) => {
  const member = await failChunk(page, 'dashboard_member');
  await memberAtHome(page, app!.url);
  const failures = page.getByTestId('load-failure');
  await expect(failures.first()).toBeVisible();
  await expect(page.getByTestId('greetings')).toBeVisible();
  await expect(page.getByTestId('points-bar')).toHaveCount(0);
  await shot('page-code-dashboard-section');
  await member.undo();
  // Retry starts the app again: not in the middle of the venue load that writes the member's data.
  await expect(page.getByTestId('theme-root')).not.toHaveAttribute('data-loading', 'network', {
    timeout: 15_000,
  });
  await failures.first().getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('points-bar')).toBeVisible({ timeout: 15_000 });
  await expect(failures).toHaveCount(0);
});

test('in a side sheet, in the dark, the failure shows in the sheet; Back closes it and the dashboard stays', async ({
  page,
  shot,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await failChunk(page, 'login_screen');
  await page.goto(`${app!.url}/?openRoute=/login`);
  const sheet = page.locator('[data-route-kind="sideSheet"]:not([data-route-state="leaving"])');
  await expect(sheet.getByTestId('load-failure')).toContainText('Network or server unavailable', {
    timeout: 15_000,
  });
  await expectAccessible(page, { include: '[data-testid="load-failure"]' });
  await shot('page-code-failure-sheet-dark');
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('dashboard')).toBeVisible();
});

for (const theme of ['fancy', 'disco', 'lodra'] as const) {
  for (const mode of ['light', 'dark'] as const) {
    test(`the load failure reads in ${theme}, ${mode}`, async ({ page, backoffice, shot }) => {
      await page.emulateMedia({ colorScheme: mode });
      await backoffice.venueTheme(DEMO_INSTANCE_ID, theme);
      await failChunk(page, 'faq');
      // The first start draws the default theme and stores the venue's; the second draws the venue's.
      await atHome(page);
      await atHome(page);
      await expect(page.getByTestId('theme-root')).toHaveAttribute('data-theme', theme);
      await openRoute(page, '/faq');
      await expect(page.getByTestId('load-failure')).toBeVisible();
      await expectAccessible(page, { include: '[data-testid="load-failure"]' });
      await shot(`page-code-failure-${theme}-${mode}`);
    });
  }
}
