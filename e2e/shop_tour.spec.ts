// For looking (KELU_SHOTS=1): every shop screen and sheet in the three themes, light and dark, the
// catalogue as a guest and the reward shop as the demo member, each with the accessibility check.
// Screenshots go to .e2e-out/screenshots/shop-<theme>-<mode>-<screen>.png.
import type { Page } from '@playwright/test';
import { DEMO_INSTANCE_ID } from '../backoffice/fixtures';
import { blockingViolations, describeViolations } from './a11y';
import { buildWithHooks } from './account_build';
import { expect, test } from './fixtures';

let app: { url: string; close(): Promise<void> } | undefined;

test.use({ timezoneId: 'Asia/Manila', locale: 'en-US' });
// Placed at file level, this skips every test here, and with no test to run the build in
// `beforeAll` is not made either. Any non-empty value turns the tour on, even `0`, since the
// variable is a string.
test.skip(!process.env.KELU_SHOTS, 'the screenshot tour runs with KELU_SHOTS=1');

test.beforeAll(async () => {
  test.setTimeout(180_000);
  app = await buildWithHooks('shop-tour');
});

test.afterAll(async () => {
  await app?.close();
});

const SHEET = '[data-route-kind="sideSheet"]';

/**
 * Waits for the theme but not for the dashboard, because it also opens the sign-in page, further
 * down.
 */
async function loaded(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.getByTestId('theme-root')).toHaveAttribute('data-state', 'ThemeLoaded', {
    timeout: 15_000,
  });
}

async function openRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction(() => 'keluOpenRoute' in window);
  await page.evaluate(
    (r) => (window as unknown as { keluOpenRoute: (r: string) => void }).keluOpenRoute(r),
    route,
  );
}

/**
 * Route, test id of the page it shows, and the tile whose detail page is opened next; undefined
 * where there is no tile to open. Four routes share the id `shops`, so there it is the tile's name
 * that tells the lists apart.
 */
const LISTS: [route: string, testId: string, tile: string | undefined][] = [
  ['/shop', 'shop-landing', undefined],
  ['/shopTickets', 'shop-tickets', 'Gala entry'],
  ['/shopBookables', 'shop-reservations', 'Lounge Azure'],
  ['/shopFoods', 'shops', 'House lemonade'],
  ['/shopOthers', 'shops', 'Harbour hoodie'],
  ['/shopVouchers', 'shops', 'Gift card 50'],
  ['/shopPackages', 'shops', 'Birthday package'],
];

// Three themes in two modes register six tests, each with its own name, so one can be run or can
// fail alone.
for (const theme of ['fancy', 'disco', 'lodra'] as const) {
  for (const mode of ['light', 'dark'] as const) {
    test(`shop screens in ${theme}, ${mode}`, async ({ page, backoffice, shot }) => {
      test.setTimeout(180_000);
      await page.emulateMedia({ colorScheme: mode });
      // The venue's record names the theme; a start stores it and the next start draws it.
      await backoffice.venueTheme(DEMO_INSTANCE_ID, theme);
      await loaded(page, `${app!.url}/`);
      await loaded(page, `${app!.url}/`);
      // Without this, a start still drawn in another theme would be saved under this theme's name.
      await expect(page.getByTestId('theme-root')).toHaveAttribute('data-theme', theme);
      const found: string[] = [];
      // The picture is taken before the check, so a screen with violations still has its
      // screenshot. Violations are gathered until the end of the test, which lets the tour reach
      // its last screen.
      const check = async (name: string, options: { include?: string; scroller?: string }) => {
        // A fixed pause lets movement end, so the picture does not catch a sheet halfway in.
        await page.waitForTimeout(600);
        await shot(`shop-${theme}-${mode}-${name}`);
        const violations = await blockingViolations(page, options);
        if (violations.length > 0) found.push(`${name}:\n${describeViolations(violations)}`);
      };
      for (const [route, testId, tile] of LISTS) {
        await openRoute(page, route);
        await expect(page.getByTestId(testId)).toBeVisible();
        // Drops the slash, which would otherwise split the file name: `/shopTickets` in dark fancy
        // gives `shop-fancy-dark-shopTickets`, and its detail page adds `-page`.
        const name = route.slice(1);
        await check(name, { scroller: '[data-testid="shop-scroll"]' });
        if (tile === undefined) continue;
        await page.getByTestId('shop-item').filter({ hasText: tile }).getByTestId('shop-item-open').click();
        // The steps below use the sheet's locator without picking one of several, so exactly one
        // may be open.
        await expect(page.locator(SHEET)).toHaveCount(1);
        // The package's details answer brings its inclusions.
        if (route === '/shopPackages')
          await expect(page.locator(SHEET).getByTestId('kind-inclusions-section').first()).toBeVisible();
        await check(`${name}-page`, { include: SHEET, scroller: `${SHEET} [data-testid="detail-scroll"]` });
        await page.locator(SHEET).getByTestId('appbar-back').click();
        // A sheet still closing would appear in the next list's picture.
        await expect(page.locator(SHEET)).toHaveCount(0);
      }

      // The sign-in comes after the loop because the catalogue is shown as a guest sees it; the
      // reward shop needs the member.
      await loaded(page, `${app!.url}/?openRoute=${encodeURIComponent('/login')}`);
      await page.getByPlaceholder('Username or Email').fill('maria.santos@example.test');
      await page.getByPlaceholder('Password').fill('demo1234');
      await page.getByTestId('login-button').click();
      await expect(page.getByTestId('login-screen')).toBeHidden({ timeout: 15_000 });
      await openRoute(page, '/rewardShop');
      await expect(page.getByTestId('reward-shop')).toBeVisible();
      await page.getByRole('tab', { name: 'Shop' }).click();
      await check('rewardShop', {});
      const cocktail = page.getByTestId('shop-item').filter({ hasText: 'Cocktail of the night' });
      // The tile is tapped once it is wholly in view, after its tab has come in.
      await expect(cocktail).toBeInViewport({ ratio: 1 });
      await cocktail.getByTestId('shop-item-open').click();
      await expect(page.locator(SHEET).getByTestId('reward-shop-product')).toBeVisible();
      await check('rewardShop-page', { include: SHEET, scroller: `${SHEET} [data-testid="detail-scroll"]` });
      await page.locator(SHEET).getByTestId('shop-bottom-bar').click();
      await expect(page.getByTestId('reward-shop-confirm')).toBeVisible();
      await check('rewardShop-confirm', { include: '[data-route-kind="bottomSheet"]' });
      await page.getByTestId('reward-confirm-yes').locator('button').click();
      await expect(page.getByTestId('message-dialog')).toBeVisible();
      // Same scope as for the question before it, now with the answer's message showing.
      await check('rewardShop-redeemed', { include: '[data-route-kind="bottomSheet"]' });
      expect(found, found.join('\n\n')).toEqual([]);
    });
  }
}
