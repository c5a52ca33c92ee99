// The keyboard reaches what it sees: a Tab walk through the wallet, the shop, the profile and the public
// transport finds each focused control on screen (inside the window, not under the footer, the plus
// button or the cart button) in the order the screen draws them, in each theme.
import type { Page } from '@playwright/test';
import { buildWithHooks, startSignedIn } from './account_build';
import { DEMO_INSTANCE_ID } from '../backoffice/fixtures';
import { type BackofficeClient, expect, test } from './fixtures';
import { tabWalk } from './focus_walk';

let app: { url: string; close(): Promise<void> } | undefined;

test.use({ timezoneId: 'Asia/Manila', locale: 'en-US' });

test.beforeAll(async () => {
  test.setTimeout(120_000);
  app = await buildWithHooks('keyboard-test-build');
});

test.afterAll(async () => {
  await app?.close();
});

async function openRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction(() => 'keluOpenRoute' in window);
  await page.evaluate(
    (r) => (window as unknown as { keluOpenRoute: (r: string) => void }).keluOpenRoute(r),
    route,
  );
}

const names = (stops: { name: string }[]) => stops.map((s) => s.name);

/** The demo member in the theme, from a stored session, on the route when one is named. */
async function startIn(page: Page, backoffice: BackofficeClient, theme: string, route?: string) {
  await backoffice.venueTheme(DEMO_INSTANCE_ID, theme);
  await startSignedIn(page, app!.url, { route, theme });
}

for (const theme of ['fancy', 'disco', 'lodra']) {
  test(`${theme}: the wallet: every ticket card shows its focus, scrolled clear of the screen edge`, async ({
    page,
    backoffice,
  }) => {
    test.setTimeout(60_000);
    await startIn(page, backoffice, theme, '/tickets');
    await expect(page.getByTestId('ticket-list-card').first()).toBeVisible({ timeout: 15_000 });
    const stops = await tabWalk(page);
    // The cards of the shown tab (the other tab's page lies beside it, out of the window).
    const cards = await page.evaluate(
      () =>
        [...document.querySelectorAll('[data-testid="ticket-list-card"]')].filter((c) => {
          const box = c.getBoundingClientRect();
          return box.left >= 0 && box.right <= innerWidth;
        }).length,
    );
    expect(cards).toBeGreaterThan(2);
    expect(names(stops).filter((n) => n.includes('ticket-open'))).toHaveLength(cards);
  });

  test(`${theme}: the shop: tiles and their cart buttons, the footer and the plus button in the order drawn`, async ({
    page,
    backoffice,
  }) => {
    test.setTimeout(60_000);
    await startIn(page, backoffice, theme);
    for (const list of ['/shopTickets', '/shopOthers']) {
      await openRoute(page, list);
      await expect(page.getByTestId('shop-item').first()).toBeVisible({ timeout: 15_000 });
      const stops = await tabWalk(page);
      const footer = names(stops).filter((n) => /footer-item|plus-button/.test(n));
      expect(footer.length, list).toBeGreaterThan(2);
    }
  });

  test(`${theme}: the profile: every entry down to the last shows above the footer`, async ({
    page,
    backoffice,
  }) => {
    test.setTimeout(60_000);
    await startIn(page, backoffice, theme);
    await openRoute(page, '/profile');
    await expect(page.getByText('My Packages')).toBeAttached({ timeout: 15_000 });
    const stops = await tabWalk(page);
    expect(names(stops).some((n) => n.includes('My Packages'))).toBe(true);
  });

  test(`${theme}: the public transport: the bar before the list, every entry in view`, async ({
    page,
    backoffice,
  }) => {
    test.setTimeout(60_000);
    await startIn(page, backoffice, theme);
    await openRoute(page, '/transportations');
    await expect(page.getByRole('tab')).toHaveText(['Taxi', 'Bus', 'Train'], { timeout: 15_000 });
    const stops = await tabWalk(page);
    expect(stops[0]!.region).toBe('top');
  });
}
