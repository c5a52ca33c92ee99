// The cart and the checkout in a venue build with the test hooks on, against the local back office, as the
// demo member: a purchase paid on the fake card sheet, one paid on the back office's PayPal page, and a
// checkout whose time runs out while the card sheet hangs. The cart's refused reload, the delivery
// selector, the terms and the accessibility of every screen come along on the way; and an add that
// crosses a venue load keeps its line.
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { buildWithHooks, memberAtHome } from './account_build';
import { expect, test } from './fixtures';
import { cutGlyphs } from './layout_boxes';
import { pullDown } from './screen_hands';

let app: { url: string; close(): Promise<void> } | undefined;

test.use({ timezoneId: 'Asia/Manila', locale: 'en-US' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  app = await buildWithHooks('cart');
});

test.afterAll(async () => {
  await app?.close();
});

const LEMONADE = 'P-9';
const SOLSTICE_TICKET = 'ET000631-AAAA-4BBB-8CCC-000000000631';

async function addToCart(page: Page, item: string, type: string): Promise<void> {
  await page.waitForFunction(() => 'keluAddToCart' in window);
  const outcome = await page.evaluate(
    ([i, t]) =>
      (
        window as unknown as { keluAddToCart: (i: string, q: number, t: string) => Promise<string> }
      ).keluAddToCart(i, 1, t),
    [item, type] as const,
  );
  expect(outcome).toBe('AddedItemToCart');
}

/** Opens the cart from the frame's button and then the checkout, ticking the terms. */
async function toCheckout(page: Page): Promise<void> {
  await page.getByTestId('cart-button').click();
  await expect(page.getByTestId('cart-item')).toHaveCount(1, { timeout: 10_000 });
  await page.getByTestId('cart-checkout-button').click();
  await expect(page.getByTestId('checkout-body')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('terms-check').check();
}

const thankYou = (page: Page) => page.getByText('Thank you for your order!');

test('a member buys with the card sheet and lands on the thank-you page of the page that opened the cart', async ({
  page,
  backoffice,
}) => {
  // A whole purchase, with the refused reload and the delivery choice: more than the default 30 s on a busy machine.
  test.setTimeout(90_000);
  await memberAtHome(page, app!.url);
  await addToCart(page, LEMONADE, 'PRODUCTS');

  // The first reload of the cart is refused: its notice leads back home.
  await backoffice.fail('GET', '/WebServices/sales/current', 500, undefined, 1);
  await page.getByTestId('cart-button').click();
  await expect(
    page.getByText('We encounter some error while we are fetching your basket. Please try again.'),
  ).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.getByText('We are preparing your cart.')).toBeVisible();
  await page.getByTestId('message-dialog').click();
  await expect(page.locator('[data-route-kind="sideSheet"]')).toHaveCount(0);

  await page.getByTestId('cart-button').click();
  await expect(page.getByText('Please wait...')).toBeVisible();
  await expect(page.getByTestId('cart-item')).toHaveCount(1, { timeout: 10_000 });
  await expectAccessible(page);
  await page.getByTestId('discount-selector').click();
  await expect(page.getByTestId('discount-selection')).toBeVisible();
  await expectAccessible(page, { include: '[data-route="DiscountSelection"]' });
  await page.mouse.click(190, 40);
  await expect(page.getByTestId('discount-selection')).toHaveCount(0);
  await page.getByTestId('cart-checkout-button').click();
  await expect(page.getByTestId('checkout-body')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('terms-text')).toHaveText('I’ve read and accepted Terms & Conditions');

  // The lemonade's delivery is chosen on its line.
  await expect(page.getByTestId('delivery-strip')).toHaveText('Delivery not set');
  await page.getByTestId('delivery-strip').click();
  await expect(page.getByTestId('delivery-options-sheet')).toBeVisible();
  await expectAccessible(page, { include: '[data-route="DeliveryOptions"]' });
  await page.getByTestId('delivery-option').filter({ hasText: 'Pick-up at the bar' }).click();
  await page.getByTestId('delivery-select').click();
  await expect(page.getByTestId('delivery-strip')).toHaveText('For Pick-up at the bar', { timeout: 10_000 });
  await page.getByTestId('terms-check').check();
  await expectAccessible(page);

  await page.getByTestId('pay-button').click();
  await expect(page.getByText('How do you want to pay?')).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page);
  await page.getByTestId('payment-method').filter({ hasText: 'Card' }).click();
  await expect(thankYou(page)).toBeVisible({ timeout: 15_000 });
  // Every purchase sheet closed; the thank-you page is the one sheet, over the home frame.
  await expect(page.locator('[data-route-kind="sideSheet"][data-route-state="open"]')).toHaveCount(1);
  await expect(page.getByTestId('checkout-page')).toHaveCount(0);
  await expectAccessible(page);
  await expect(page.getByTestId('cart-button')).toHaveCount(0);

  // Its back arrow closes it and the app stays: the same document, its frame on screen.
  await page.evaluate(() => ((window as unknown as { keluStays: boolean }).keluStays = true));
  await page.waitForTimeout(1_500);
  await page.getByTestId('thank-you-page').getByTestId('appbar-back').click();
  await expect(page.getByTestId('thank-you-page')).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { keluStays?: boolean }).keluStays)).toBe(true);
  await expect(page.getByTestId('dashboard')).toBeVisible();

  // The sale is in the member's history at the back office.
  const [current] = await backoffice.calls('GET', '/WebServices/sales/current');
  const token = current!.headers['authorization'] as string;
  const history = await fetch(`${backoffice.url}/WebServices/persons/sales`, {
    headers: { Authorization: token },
  });
  const rows = ((await history.json()) as { data: { assignedClientsSalesItem?: { s_NAME?: string }[] }[] })
    .data;
  expect(rows.some((sale) => sale.assignedClientsSalesItem?.some((l) => l.s_NAME === 'House lemonade'))).toBe(
    true,
  );
});

test('an add that reaches the service after a venue load read the basket stays in the cart', async ({
  page,
  backoffice,
}) => {
  await memberAtHome(page, app!.url);
  const root = page.getByTestId('theme-root');
  await expect(root).toHaveAttribute('data-state', 'ThemeLoaded', { timeout: 15_000 });
  await page.waitForFunction(() => 'keluAddToCart' in window);
  // The add leaves first and the service takes it late; the refresh's venue load leaves after it, reads
  // the basket without it and answers first.
  await backoffice.hold('POST', '/WebServices/sales');
  const outcome = page.evaluate(
    (item) =>
      (
        window as unknown as { keluAddToCart: (i: string, q: number, t: string) => Promise<string> }
      ).keluAddToCart(item, 1, 'PRODUCTS'),
    LEMONADE,
  );
  await expect.poll(async () => (await backoffice.calls('POST', '/WebServices/sales')).length).toBe(1);
  const loads = (await backoffice.calls('POST', '/WebServices/init')).length;
  await pullDown(page, page.getByTestId('dashboard-scroll'));
  await expect.poll(async () => (await backoffice.calls('POST', '/WebServices/init')).length).toBe(loads + 1);
  await expect(root).toHaveAttribute('data-state', 'ThemeLoaded', { timeout: 15_000 });
  await expect(page.getByTestId('cart-button')).toHaveCount(0);

  await backoffice.release('POST', '/WebServices/sales');
  expect(await outcome).toBe('AddedItemToCart');
  await expect(page.getByTestId('cart-button')).toHaveAccessibleName('Shopping cart, 1 items');
  await page.getByTestId('cart-button').click();
  await expect(page.getByTestId('cart-item')).toHaveCount(1, { timeout: 10_000 });
  await expect(page.getByTestId('cart-item')).toContainText('House lemonade');
});

test('a PayPal payment: its return link is refused before the approval and leads to the thank-you page after', async ({
  page,
  context,
}) => {
  await memberAtHome(page, app!.url);
  await addToCart(page, SOLSTICE_TICKET, 'TICKETS');
  await toCheckout(page);
  await page.getByTestId('pay-button').click();
  const opened = context.waitForEvent('page');
  await page.getByTestId('payment-method').filter({ hasText: 'PayPal' }).click();
  const paypal = await opened;
  await paypal.waitForLoadState();
  expect(new URL(paypal.url()).pathname).toMatch(/^\/WebServices\/paypal\//);
  const scheme = new URL(paypal.url()).searchParams.get('scheme');
  const link = `${scheme}://payment?redirect_status=succeeded`;
  const openLink = (url: string) =>
    page.evaluate(
      (u) => (window as unknown as { keluFakeLinks: { open(u: string): void } }).keluFakeLinks.open(u),
      url,
    );

  await openLink(link);
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('checkout-page')).toBeVisible();
  await expect(thankYou(page)).toHaveCount(0);

  await paypal.getByRole('button', { name: 'Approve' }).click();
  await expect(paypal.getByTestId('return-link')).toBeVisible();
  await openLink(link);
  await expect(thankYou(page)).toBeVisible({ timeout: 15_000 });
  await paypal.close();
});

test('the checkout closes when its time runs out while the card sheet hangs', async ({
  page,
  backoffice,
}) => {
  await backoffice.checkoutTimer(5);
  await backoffice.paymentMethods({ paypal: false });
  await memberAtHome(page, app!.url);
  await addToCart(page, SOLSTICE_TICKET, 'TICKETS');
  await toCheckout(page);
  await page.evaluate(() =>
    (window as unknown as { keluFakePayments: { script(a: string): void } }).keluFakePayments.script('hang'),
  );
  await page.getByTestId('pay-button').click();
  await expect(page.getByTestId('checkout-page')).toHaveCount(0, { timeout: 8_000 });
  await expect(thankYou(page)).toHaveCount(0);
});

test('swiping the last line away empties the cart and returns home', async ({ page, backoffice }) => {
  await memberAtHome(page, app!.url);
  await addToCart(page, LEMONADE, 'PRODUCTS');
  await page.getByTestId('cart-button').click();
  const row = page.getByTestId('cart-item');
  await expect(row).toHaveCount(1, { timeout: 10_000 });
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let x = box.x + box.width - 40; x > box.x - 40; x -= 40) await page.mouse.move(x, y);
  await page.mouse.up();
  await expect
    .poll(async () => (await backoffice.calls('POST', '/WebServices/sales/items')).map((c) => c.body))
    .toHaveLength(1);
  await expect(page.getByTestId('cart-page')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.getByTestId('cart-button')).toHaveCount(0);
});

test('taps within the row’s wait are sent when the page is reloaded: the cart keeps the count', async ({
  page,
  backoffice,
}) => {
  await memberAtHome(page, app!.url);
  await addToCart(page, LEMONADE, 'PRODUCTS');
  await page.getByTestId('cart-button').click();
  await expect(page.getByTestId('cart-item')).toHaveCount(1, { timeout: 10_000 });
  const plus = page.getByTestId('quantity-plus');
  for (let i = 0; i < 5; i++) await plus.click();
  await expect(page.getByTestId('quantity')).toHaveText('6');
  // Within the 700 ms of quiet the row waits before it sends.
  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('theme-root')).toHaveAttribute('data-state', 'ThemeLoaded', {
    timeout: 15_000,
  });
  await expect.poll(async () => (await backoffice.calls('POST', '/WebServices/sales/items')).length).toBe(1);
  const [sent] = await backoffice.calls('POST', '/WebServices/sales/items');
  expect(sent!.body.fields).toContainEqual(['quantity', '5']);
  await page.getByTestId('cart-button').click();
  await expect(page.getByTestId('quantity')).toHaveText('6', { timeout: 10_000 });
});

test('a cart of 300 lines draws the rows in view, and the last ones once scrolled to', async ({ page }) => {
  await memberAtHome(page, app!.url);
  await addToCart(page, LEMONADE, 'PRODUCTS');
  // The back office's own line, 300 times over (without its picture, whose host is no real one).
  await page.route('**/WebServices/sales/current*', async (route) => {
    const answer = (await (await route.fetch()).json()) as { assignedClientsSalesItem: object[] };
    const [line] = answer.assignedClientsSalesItem;
    answer.assignedClientsSalesItem = Array.from({ length: 300 }, (_, i) => ({
      ...line,
      s_URL: undefined,
      s_SYSTEM_ID: `LINE-${i}`,
    }));
    await route.fulfill({ json: answer });
  });
  await page.getByTestId('cart-button').click();
  const rows = page.getByTestId('cart-item');
  await expect(rows.first()).toHaveAttribute('data-line', 'LINE-0', { timeout: 10_000 });
  expect(await rows.count()).toBeLessThan(20);
  await expectAccessible(page);

  // To the end: the rows measured on the way make the list longer, so the end is sought a few times.
  const list = page.getByTestId('cart-item-list');
  const discounts = page.getByTestId('discount-selector');
  await expect(async () => {
    await list.evaluate((el) => {
      let scroller = el.parentElement;
      while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY))
        scroller = scroller.parentElement;
      scroller?.scrollTo(0, scroller.scrollHeight);
    });
    await expect(discounts).toBeInViewport({ timeout: 200 });
  }).toPass({ timeout: 10_000 });
  await expect(page.locator('[data-line="LINE-299"]')).toBeInViewport();
  expect(await rows.count()).toBeLessThan(20);
});

test('no text of the checkout cuts its glyphs: the italic delivery strip keeps its last letter', async ({
  page,
}) => {
  await memberAtHome(page, app!.url);
  await addToCart(page, SOLSTICE_TICKET, 'TICKETS');
  await toCheckout(page);
  // The ticket's only delivery type is set with it.
  await expect(page.getByTestId('delivery-strip')).toHaveText('For Download', { timeout: 10_000 });
  expect(await cutGlyphs(page.getByTestId('checkout-body'))).toEqual([]);
});
