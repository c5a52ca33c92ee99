// The wallet's screenshot tour (KELU_SHOTS=1 only; it is for looking): the tickets list, a ticket page,
// the sharing sheet, the home ticket sheet, the vouchers list and a voucher page in the three themes,
// light and dark, for the demo member, each passing the accessibility check. Guests hold no wallet.
import type { Page } from '@playwright/test';
import { DEMO_INSTANCE_ID } from '../backoffice/fixtures';
import { buildWithHooks, signInByHook } from './account_build';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';

test.skip(!process.env.KELU_SHOTS, 'the screenshot tour runs with KELU_SHOTS=1');
test.use({ timezoneId: 'Asia/Manila', locale: 'en-US' });

/**
 * Stays undefined when the build fails in beforeAll, which is why afterAll closes it with a
 * question mark while the tests, which run only after a successful build, read it with an
 * exclamation mark.
 */
let app: { url: string; close(): Promise<void> } | undefined;

test.beforeAll(async () => {
  // Raises the limit for this hook alone, since the build runs inside it; each test sets its own
  // limit below.
  test.setTimeout(120_000);
  app = await buildWithHooks('wallet-test-build');
});

test.afterAll(async () => {
  await app?.close();
});

/**
 * Waits in two steps: first for some theme to have finished loading, with up to 15 s for a slow
 * start, then for it to be the expected one. A picture taken before both hold could show the wrong
 * theme.
 */
async function loaded(page: Page, theme: string) {
  const root = page.getByTestId('theme-root');
  await expect(root).toHaveAttribute('data-state', 'ThemeLoaded', { timeout: 15_000 });
  await expect(root).toHaveAttribute('data-theme', theme);
}

/** Settles the slide-in of sheets before a picture. */
const still = (page: Page) => page.waitForTimeout(500);

for (const theme of ['fancy', 'disco', 'lodra'] as const) {
  test(`${theme}: the wallet's screens, light and dark`, async ({ page, backoffice, shot }) => {
    test.setTimeout(180_000);
    // The venue's theme is set before the first visit. That visit is only checked for having
    // loaded a theme, whichever it is; the name is checked after the reload.
    await backoffice.venueTheme(DEMO_INSTANCE_ID, theme);
    await page.goto(`${app!.url}/`);
    await expect(page.getByTestId('theme-root')).toHaveAttribute('data-state', 'ThemeLoaded', {
      timeout: 15_000,
    });
    await page.reload();
    await loaded(page, theme);
    // Signed in once per theme, ahead of the loop, so both modes rely on the session outlasting
    // the page loads below.
    await signInByHook(page);
    for (const mode of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: mode });
      // The screen, theme and mode together keep the file names apart, as in
      // wallet-tickets-fancy-light: six screens in two modes make twelve pictures per theme.
      const name = (screen: string) => `wallet-${screen}-${theme}-${mode}`;

      await page.goto(`${app!.url}/?openRoute=/tickets&fakeShare`);
      await loaded(page, theme);
      await expect(page.getByTestId('ticket-list-card').first()).toBeVisible();
      await still(page);
      await shot(name('tickets'));
      await expectAccessible(page);
      // Clicks 40 px in from the card's top left corner, where Playwright would otherwise take its
      // centre.
      await page
        .getByTestId('ticket-list-card')
        .first()
        .click({ position: { x: 40, y: 40 } });
      const ticket = page.getByTestId('ticket-page');
      await expect(ticket).toBeVisible();
      await still(page);
      await shot(name('ticket'));
      await expectAccessible(page, { include: '[data-testid="ticket-page"]' });
      await ticket.getByTestId('ticket-share').click();
      await expect(page.getByTestId('sharing-sheet')).toBeVisible();
      await still(page);
      await shot(name('sharing'));
      await expectAccessible(page, { include: '[data-testid="sharing-sheet"]' });

      await page.goto(`${app!.url}/`);
      await loaded(page, theme);
      await page.getByTestId('ticket-strip').getByTestId('ticket-card').first().click();
      await expect(page.getByTestId('home-ticket-sheet')).toBeVisible();
      await still(page);
      await shot(name('home-sheet'));
      await expectAccessible(page, { include: '[data-testid="home-ticket-sheet"]' });

      await page.goto(`${app!.url}/?openRoute=/vouchers`);
      await loaded(page, theme);
      const active = page.locator('[data-testid^="vouchers-ACTIVE"]');
      // A pull while the list is still reading the store is not taken: the member pulls again.
      await expect(async () => {
        // The box is null while the list is not visible; reading box.x then throws, and toPass
        // runs the whole pull again.
        const box = (await active.boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + 10);
        await page.mouse.down();
        // The drag covers 190 px in 12 moves of about 16 px, so the page sees a moving pointer and
        // not one jump.
        await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 12 });
        await page.mouse.up();
        // Waits 3 s per pull, so that several pulls fit into the 15 s of toPass.
        await expect(page.getByTestId('voucher-card').first()).toBeVisible({ timeout: 3_000 });
      }).toPass({ timeout: 15_000 });
      await still(page);
      await shot(name('vouchers'));
      await expectAccessible(page);
      await page.getByTestId('voucher-card').first().click();
      await expect(page.getByTestId('voucher-detail')).toBeVisible();
      await still(page);
      await shot(name('voucher'));
      await expectAccessible(page, { include: '[data-testid="voucher-page"]' });
    }
  });
}
