// The cart notices in Chromium, on their test page "?gallery=cart", in the three themes, light and dark:
// the blocking layer takes every tap, the success sheet closes on a tap beside it, the error sheet does
// not, and every sheet passes the accessibility check.
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, KIT_MODES, test } from './fixtures';

type Notice = 'adding' | 'added' | 'table' | 'failed';
declare const cartGallery: { notify(name: Notice, duration?: number): void };

const notify = (page: Page, name: Notice) => page.evaluate((n) => cartGallery.notify(n, 60_000), name);
const openRoute = (page: Page, name: string) =>
  page.locator(`[data-route="${name}"][data-route-state="open"]`);

/** Waits until the sheet is open and has slid in. */
async function shown(page: Page, name: string) {
  await expect(openRoute(page, name)).toHaveCount(1);
  await page.waitForTimeout(350);
}

for (const theme of ['fancy', 'disco', 'lodra'] as const) {
  for (const mode of KIT_MODES) {
    test(`cart notices, ${theme} ${mode}`, async ({ page, shot }) => {
      await page.goto(`/?gallery=cart&theme=${theme}&mode=${mode}`);
      await expect(page.getByTestId(`cart-gallery-${theme}-${mode}`)).toBeVisible();
      await page.waitForFunction(() => typeof (window as { cartGallery?: unknown }).cartGallery === 'object');
      await page.evaluate(() => document.fonts.ready);

      // While an item goes in, a tap on the page reaches nothing.
      await page.getByRole('button', { name: 'Adding' }).click();
      await expect(page.locator('[data-route="CartBlockingLayer"]')).toHaveCount(1);
      await page.mouse.click(190, 300);
      await expect(page.locator('[data-route-kind="bottomSheet"]')).toHaveCount(0);

      await notify(page, 'added');
      await expect(page.locator('[data-route="CartBlockingLayer"]')).toHaveCount(0);
      await shown(page, 'CartNotice');
      await shot(`cart-added-${theme}-${mode}`);
      await expectAccessible(page);
      await page.mouse.click(190, 100);
      await expect(page.locator('[data-route="CartNotice"]')).toHaveCount(0);

      await notify(page, 'failed');
      await shown(page, 'CartNotice');
      await expect(page.getByText('Please choose another ticket.')).toBeVisible();
      await shot(`cart-failed-${theme}-${mode}`);
      await expectAccessible(page);
      await page.mouse.click(190, 100);
      await page.waitForTimeout(300);
      await expect(openRoute(page, 'CartNotice')).toHaveCount(1);
      await page.getByTestId('message-dialog').click();
      await expect(page.locator('[data-route="CartNotice"]')).toHaveCount(0);

      await notify(page, 'table');
      await shown(page, 'BookableArticles');
      await shot(`cart-table-${theme}-${mode}`);
      await expectAccessible(page);
    });
  }
}
