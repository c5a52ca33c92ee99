// What the cart says when it cannot reach the service: each call's own failure text, as for any call that
// raised, and the offline banner says why. Offline is the browser's own.
import type { Page } from '@playwright/test';
import { buildWithHooks, memberAtHome } from './account_build';
import { expect, test } from './fixtures';

let app: { url: string; close(): Promise<void> } | undefined;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  app = await buildWithHooks('unreachable');
});

test.afterAll(async () => {
  await app?.close();
});

async function addLemonade(page: Page): Promise<void> {
  await page.waitForFunction(() => 'keluAddToCart' in window);
  const outcome = await page.evaluate(() =>
    (
      window as unknown as { keluAddToCart: (i: string, q: number, t: string) => Promise<string> }
    ).keluAddToCart('P-9', 1, 'PRODUCTS'),
  );
  expect(outcome).toBe('AddedItemToCart');
}

for (const mode of ['light', 'dark'] as const) {
  test(`offline, the cart's reload and its checkout fail with their own texts (${mode})`, async ({
    page,
    context,
    shot,
  }) => {
    await page.emulateMedia({ colorScheme: mode });
    await memberAtHome(page, app!.url);
    await addLemonade(page);
    const notice = page.getByTestId('message-dialog');
    // The cart's code comes while online (offline it is not asked for, and the cart does not open).
    await page.getByTestId('cart-button').click();
    await expect(page.getByTestId('cart-item')).toHaveCount(1, { timeout: 10_000 });
    await page.goBack();
    await expect(page.locator('[data-route-kind="sideSheet"]')).toHaveCount(0);

    await context.setOffline(true);
    await expect(page.getByTestId('offline-banner')).toBeVisible({ timeout: 10_000 });
    await page.getByTestId('cart-button').click();
    await expect(notice).toContainText('We encounter some error while we are fetching your basket.', {
      timeout: 10_000,
    });
    await expect(notice).toBeInViewport({ ratio: 1 });
    await shot(`unreachable-cart-reload-${mode}`);
    await notice.click();
    await expect(page.locator('[data-route-kind="sideSheet"]')).toHaveCount(0);

    await context.setOffline(false);
    await expect(page.getByTestId('offline-banner')).toBeHidden({ timeout: 10_000 });
    await page.getByTestId('cart-button').click();
    await expect(page.getByTestId('cart-item')).toHaveCount(1, { timeout: 10_000 });
    await context.setOffline(true);
    await expect(page.getByTestId('offline-banner')).toBeVisible({ timeout: 10_000 });
    await page.getByTestId('cart-checkout-button').click();
    // A basket is held, so this is the checkout call's own failure, not a basket that was not found.
    await expect(notice).toContainText('Error occurred when opening checkout screen.', { timeout: 10_000 });
    await expect(notice).toBeInViewport({ ratio: 1 });
    await shot(`unreachable-cart-checkout-${mode}`);
  });
}
