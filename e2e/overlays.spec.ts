// No screen left under a layer that takes every tap, and no answer shown for a request another screen
// sent, in the venue build with the test hooks against the local back office, as the demo member: the
// checkout's time running out over its method sheet and under its progress dialog, an add on the event
// page that a message opened over a shop list, a message button pressed twice, and a second redemption
// started while the first one runs. Each ends with a tap on the page underneath that still works.
import type { Page } from '@playwright/test';
import { buildWithHooks, memberAtHome } from './account_build';
import { type BackofficeClient, expect, test } from './fixtures';

let app: { url: string; close(): Promise<void> } | undefined;

test.use({ timezoneId: 'Asia/Manila', locale: 'en-US' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  app = await buildWithHooks('overlays');
});

test.afterAll(async () => {
  await app?.close();
});

const SOLSTICE_TICKET = 'ET000631-AAAA-4BBB-8CCC-000000000631';

type Hooks = {
  keluOpenRoute: (r: string) => void;
  keluAddToCart: (i: string, q: number, t: string) => Promise<string>;
};

async function openRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction(() => 'keluOpenRoute' in window);
  await page.evaluate((r) => (window as unknown as Hooks).keluOpenRoute(r), route);
}

/** The cart with one ticket, and over it the checkout with the terms ticked. */
async function toCheckout(page: Page): Promise<void> {
  await page.waitForFunction(() => 'keluAddToCart' in window);
  const added = await page.evaluate(
    (item) => (window as unknown as Hooks).keluAddToCart(item, 1, 'TICKETS'),
    SOLSTICE_TICKET,
  );
  expect(added).toBe('AddedItemToCart');
  await page.getByTestId('cart-button').click();
  await expect(page.getByTestId('cart-item')).toHaveCount(1, { timeout: 10_000 });
  await page.getByTestId('cart-checkout-button').click();
  await expect(page.getByTestId('checkout-body')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('terms-check').check();
}

/** The cart's "+" on its line is taken: its change reaches the back office. */
/** The demo member on the dashboard with the member's own sections drawn. */
async function memberHome(page: Page): Promise<void> {
  await memberAtHome(page, app!.url);
  await expect(page.getByTestId('points-bar').first()).toBeVisible({ timeout: 15_000 });
}

async function cartPlusWorks(page: Page, backoffice: BackofficeClient): Promise<void> {
  const before = (await backoffice.calls('POST', '/WebServices/sales/items')).length;
  await page.getByTestId('cart-item').getByTestId('quantity-plus').click({ timeout: 5_000 });
  await expect
    .poll(async () => (await backoffice.calls('POST', '/WebServices/sales/items')).length, {
      timeout: 10_000,
    })
    .toBe(before + 1);
}

const openOverlays = (page: Page) =>
  page.locator('[data-route-kind="dialog"]:not([data-route-state="leaving"])');

test("the checkout's time runs out over its method sheet: sheet and page go, the cart takes its next tap", async ({
  page,
  backoffice,
}) => {
  test.setTimeout(90_000);
  await backoffice.checkoutTimer(8);
  await memberHome(page);
  await toCheckout(page);
  await page.getByTestId('pay-button').click();
  const methods = page.getByTestId('payment-methods');
  await expect(methods).toBeVisible({ timeout: 10_000 });

  await expect(page.getByTestId('checkout-page')).toHaveCount(0, { timeout: 15_000 });
  // Everything the page opened went with it: no sheet to choose "Card" in, no spinner over the cart.
  await expect(methods).toHaveCount(0);
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  await expect(openOverlays(page)).toHaveCount(0);
  await expect(page.getByTestId('cart-page')).toBeVisible();
  await cartPlusWorks(page, backoffice);
  expect(await backoffice.calls('POST', '/WebServices/sales/checkout/update')).toEqual([]);
});

test("the checkout's time runs out under its progress dialog: the dialog goes with the page", async ({
  page,
  backoffice,
}) => {
  test.setTimeout(90_000);
  await backoffice.checkoutTimer(8);
  // The payment's creation hangs: the progress dialog stays up until the time is over.
  await backoffice.delay('POST', '/WebServices/sales/checkout/update', 30_000);
  await memberHome(page);
  await toCheckout(page);
  await page.getByTestId('pay-button').click();
  await page.getByTestId('payment-method').filter({ hasText: 'Card' }).click({ timeout: 10_000 });
  await expect(page.getByTestId('progress-dialog')).toBeVisible();

  await expect(page.getByTestId('checkout-page')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  await expect(openOverlays(page)).toHaveCount(0);
  await cartPlusWorks(page, backoffice);
});

test('an add on the event page that a message opened over a shop list leaves the list taking taps', async ({
  page,
  backoffice,
}) => {
  test.setTimeout(90_000);
  await memberHome(page);
  await openRoute(page, '/shopTickets');
  const list = page.getByTestId('shop-tickets');
  await expect(list.getByTestId('shop-item').first()).toBeVisible({ timeout: 10_000 });

  // From the list's own profile button to the member's messages, whose event button opens the event
  // page over the list.
  await list.getByTestId('profile-menu').click();
  await page.locator('[data-route-kind="sideSheet"]').last().getByText('My Messages').click();
  await expect(page.getByTestId('messages-page')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('tab', { name: 'Read', exact: true }).click();
  await page.getByTestId('message-row').filter({ hasText: 'Everything in one place' }).click();
  await page.getByTestId('message-page').getByRole('button', { name: 'The gala' }).click();
  const event = page.getByTestId('event-page');
  await expect(event.getByTestId('event-sections')).toBeVisible({ timeout: 15_000 });
  const ticket = event.locator('[data-testid="ticket-card"]:not([data-on-sale="false"])').first();
  await ticket.click();
  await expect(page.getByText('Added item to cart successfully').first()).toBeVisible({ timeout: 10_000 });
  expect(await backoffice.calls('POST', '/WebServices/sales')).toHaveLength(1);
  // One notice, of the page that sent the add; no layer is left behind.
  await expect(page.locator('[data-route="CartNotice"]')).toHaveCount(1);
  await expect(page.locator('[data-route="CartBlockingLayer"]')).toHaveCount(0);
  await expect(page.getByText('Added item to cart successfully')).toHaveCount(0, { timeout: 6_000 });

  // Back to the list: its next item opens.
  for (let open = await page.locator('[data-route-kind="sideSheet"]').count(); open > 0; open--) {
    await page.locator('[data-route-kind="sideSheet"]').last().getByTestId('appbar-back').first().click();
    await expect(page.locator('[data-route-kind="sideSheet"]')).toHaveCount(open - 1);
  }
  await list
    .getByTestId('shop-item')
    .filter({ hasText: 'Gala entry' })
    .getByTestId('shop-item-open')
    .click({ timeout: 5_000 });
  await expect(page.locator('[data-route-kind="sideSheet"]').last().getByTestId('shop-ticket')).toBeVisible();
});

test('a message button opens its page each time it is pressed', async ({ page }) => {
  test.setTimeout(90_000);
  await memberHome(page);
  await openRoute(page, '/messages');
  await page.getByRole('tab', { name: 'Read', exact: true }).click();
  await page.getByTestId('message-row').filter({ hasText: 'Everything in one place' }).click();
  const message = page.getByTestId('message-page');
  const sheets = page.locator('[data-route-kind="sideSheet"]:not([data-route-state="leaving"])');
  // Counted once the message's own page is up, so that it is not taken for the ticket's.
  await expect(message.getByRole('button', { name: 'My ticket' })).toBeVisible({ timeout: 15_000 });
  const shown = await sheets.count();
  for (let press = 0; press < 2; press++) {
    await message.getByRole('button', { name: 'My ticket' }).click({ timeout: 5_000 });
    await expect(sheets).toHaveCount(shown + 1, { timeout: 15_000 });
    // The ticket's sheet done sliding in, so that the last open sheet is its own.
    await expect(sheets.last().getByTestId('ticket-page')).toBeVisible();
    await sheets.last().getByTestId('appbar-back').first().click();
    await expect(sheets).toHaveCount(shown);
  }
});

test("a redemption under way blocks a second one from the reward's page: one request only", async ({
  page,
  backoffice,
}) => {
  test.setTimeout(90_000);
  await memberHome(page);
  await openRoute(page, '/rewardShop');
  await expect(page.getByTestId('reward-shop')).toBeVisible();
  await page.getByRole('tab', { name: 'Shop' }).click();
  const drink = page.getByTestId('shop-item').filter({ hasText: 'Free soft drink' });
  await expect(drink).toBeVisible();
  // The first redemption's answer is held until the tap below.
  await backoffice.hold('POST', '/WebServices/shop/reward');
  await drink.getByTestId('tile-button').click();
  const question = page.getByTestId('reward-shop-confirm');
  await question.getByTestId('reward-confirm-yes').locator('button').click();
  await expect(question).toHaveCount(0);

  // Its page opens meanwhile, and its bar is tapped again.
  await drink.getByTestId('shop-item-open').click();
  const product = page.locator('[data-route-kind="sideSheet"]').last().getByTestId('reward-shop-product');
  await expect(product).toBeVisible();
  await page.locator('[data-route-kind="sideSheet"]').last().getByTestId('shop-bottom-bar').click();
  // Two frames on, a question the tap had opened would be on screen, and would stay until answered.
  await page.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );
  await expect(question).toHaveCount(0);

  // The first redemption's outcome is shown after that tap.
  await backoffice.release('POST', '/WebServices/shop/reward');
  await expect(page.getByTestId('message-dialog')).toContainText('Item was successfully redeemed', {
    timeout: 10_000,
  });
  await expect(question).toHaveCount(0);
  expect(await backoffice.calls('POST', '/WebServices/shop/reward')).toHaveLength(1);
  // Once the answer is in, the page's bar takes its tap again.
  await expect(page.getByTestId('message-dialog')).toHaveCount(0, { timeout: 6_000 });
  await page.locator('[data-route-kind="sideSheet"]').last().getByTestId('shop-bottom-bar').click();
  await expect(question).toBeVisible();
});
