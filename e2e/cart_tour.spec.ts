// The screenshot tour of the cart and checkout screens, for looking (only with KELU_SHOTS=1): the demo
// member's cart, the checkout with each delivery section, the delivery, method and code sheets and the
// thank-you page, in the three themes, light and dark, each with the accessibility check.
import type { Page } from '@playwright/test';
import { DEMO_INSTANCE_ID } from '../backoffice/fixtures';
import { blockingViolations, describeViolations } from './a11y';
import { buildWithHooks, signInByHook } from './account_build';
import { expect, test } from './fixtures';

// Any other value, or none, skips all the tests here.
test.skip(process.env.KELU_SHOTS !== '1', 'the tour runs with KELU_SHOTS=1');

/**
 * Parallel tests run in separate worker processes, and each worker loads this module and runs the
 * hooks itself, so every worker holds its own app.
 */
let app: { url: string; close(): Promise<void> } | undefined;

test.use({ timezoneId: 'Asia/Manila', locale: 'en-US' });

test.beforeAll(async () => {
  // Raises the limit for this hook alone; each test sets its own below.
  test.setTimeout(180_000);
  app = await buildWithHooks('cart-tour');
});

test.afterAll(async () => {
  // The hook also runs after a failed build, when app is still undefined.
  await app?.close();
});

/**
 * Puts one piece of the item into the cart through the page's own hook. The callback runs in the
 * browser and cannot see this function's variables, so item and type travel as its argument.
 */
async function add(page: Page, item: string, type: string): Promise<void> {
  const outcome = await page.evaluate(
    ([i, t]) =>
      (
        window as unknown as { keluAddToCart: (i: string, q: number, t: string) => Promise<string> }
      ).keluAddToCart(i, 1, t),
    [item, type] as const,
  );
  // A refused item stops the test here, not later at the count of three rows.
  expect(outcome).toBe('AddedItemToCart');
}

/** Sets the delivery type of the checkout's line at this place in the sale. */
async function chooseDelivery(page: Page, at: number, type: string): Promise<void> {
  // The place counts from 0. The cart page's rows carry the same test id, so the search stays
  // inside the checkout.
  const row = page.getByTestId('checkout-body').getByTestId('cart-item').nth(at);
  await row.getByTestId('delivery-strip').click();
  // The filter matches part of the text, so the type must fit exactly one option: a click on
  // several matches fails.
  await page.getByTestId('delivery-option').filter({ hasText: type }).click();
  await page.getByTestId('delivery-select').click();
  // The strip must read exactly this, for example "For Shipping" for the type Shipping.
  await expect(row.getByTestId('delivery-strip')).toHaveText(`For ${type}`, { timeout: 10_000 });
  // The sheet closed and has slid out.
  await expect(page.getByTestId('delivery-options-sheet')).toHaveCount(0);
}

test.describe('cart tour', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const theme of ['fancy', 'disco', 'lodra'] as const) {
    for (const mode of ['light', 'dark'] as const) {
      test(`cart screens in ${theme}, ${mode}`, async ({ page, backoffice, shot }) => {
        test.setTimeout(150_000);
        await page.emulateMedia({ colorScheme: mode });
        await backoffice.venueTheme(DEMO_INSTANCE_ID, theme);
        const address = `${app!.url}/?fakePayments&fakeCamera`;
        // This first load serves the sign-in; the second opens the same address with the member
        // signed in.
        await page.goto(address);
        await expect(page.getByTestId('theme-root')).toHaveAttribute('data-state', 'ThemeLoaded', {
          timeout: 15_000,
        });
        await signInByHook(page);
        await page.goto(address);
        await expect(page.getByTestId('theme-root')).toHaveAttribute('data-theme', theme, {
          timeout: 15_000,
        });
        await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
        // The hook must exist before add calls it.
        await page.waitForFunction(() => 'keluAddToCart' in window);
        await add(page, 'P-9', 'PRODUCTS');
        await add(page, 'PV-9-L', 'PRODUCTS');
        await add(page, 'ET000631-AAAA-4BBB-8CCC-000000000631', 'TICKETS');

        // Collects the violations of all screens, so that one bad screen does not end the tour
        // early.
        const found: string[] = [];
        // Waits out the slide, takes the picture, then checks the part named by include. The name
        // "cart" in fancy, dark gives the shot "cart-fancy-dark-cart". The nine calls add about 4
        // s of fixed waiting (9 x 450 ms).
        const look = async (name: string, include = 'body') => {
          await page.waitForTimeout(450);
          await shot(`cart-${theme}-${mode}-${name}`);
          const violations = await blockingViolations(page, { include });
          if (violations.length > 0) found.push(`${name}:\n${describeViolations(violations)}`);
        };

        await expect(page.getByTestId('cart-button')).toBeVisible();
        await look('home-with-cart-button', '[data-testid="cart-layer"]');
        await page.getByTestId('cart-button').click();
        await expect(page.getByTestId('cart-page').getByTestId('cart-item')).toHaveCount(3, {
          timeout: 10_000,
        });
        await look('cart');
        await page.getByTestId('discount-selector').click();
        await expect(page.getByTestId('discount-selection')).toBeVisible();
        await look('code-sheet', '[data-route="DiscountSelection"]');
        await page.keyboard.press('Escape');
        await page.mouse.click(190, 40);
        // The checkout button is tapped next, so the sheet has to be gone first.
        await expect(page.getByTestId('discount-selection')).toHaveCount(0);

        await page.getByTestId('cart-checkout-button').click();
        await expect(page.getByTestId('checkout-body')).toBeVisible({ timeout: 10_000 });
        await look('checkout-top');
        await page
          .getByTestId('checkout-body')
          .getByTestId('cart-item')
          .nth(1)
          .getByTestId('delivery-strip')
          .click();
        await expect(page.getByTestId('delivery-options-sheet')).toBeVisible();
        await look('delivery-sheet', '[data-route="DeliveryOptions"]');
        // Leaves the sheet without selecting; chooseDelivery opens it afresh from the strip.
        await page.mouse.click(190, 40);
        await expect(page.getByTestId('delivery-options-sheet')).toHaveCount(0);
        await chooseDelivery(page, 1, 'Shipping');
        await chooseDelivery(page, 0, 'Serving');
        await page.getByTestId('delivery-summary').scrollIntoViewIfNeeded();
        await look('checkout-delivery');
        // The lounge from its table code, the large lemonade picked up at the bar.
        await page.evaluate(() =>
          (window as unknown as { keluFakeCamera: { read(c: string): void } }).keluFakeCamera.read(
            'https://venue.test/table?structureId=LG000021-AAAA-4BBB-8CCC-000000000021',
          ),
        );
        // The name shows that the code just read has been taken in, before the next delivery
        // change.
        await expect(page.getByTestId('lounge-name')).toHaveText('Lounge Azure', { timeout: 10_000 });
        await chooseDelivery(page, 1, 'Pick-up at the bar');
        await page.getByTestId('terms-row').scrollIntoViewIfNeeded();
        await look('checkout-lounge-pickup-terms');
        await page.getByTestId('terms-check').check();
        await page.getByTestId('pay-button').click();
        await expect(page.getByTestId('payment-methods')).toBeVisible({ timeout: 10_000 });
        await look('method-sheet', '[data-route="PaymentMethods"]');
        await page.getByTestId('payment-method').filter({ hasText: 'Card' }).click();
        await expect(page.getByTestId('thank-you-page')).toBeVisible({ timeout: 15_000 });
        await look('thank-you');
        // Reached only when every step above passed. The joined text is the failure message, so
        // one run names every screen with violations.
        expect(found, found.join('\n\n')).toEqual([]);
      });
    }
  }
});
