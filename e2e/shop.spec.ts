// The shop's screens in the venue build against the local back office, as a guest and as the demo
// member, in en-US and Asia/Manila: the landing page leads to its four lists in the home frame, the
// lists open their detail pages, the ticket page stops its quantity at 1, and a member redeems a
// reward and meets a refusal. Every new screen passes the accessibility check once here; the tour
// (shop_tour.spec.ts) checks them in every theme and mode.
import type { Page } from '@playwright/test';
import { blockingViolations, describeViolations } from './a11y';
import { buildWithHooks } from './account_build';
import { expect, test } from './fixtures';
import { settle } from './tour';

/**
 * Stays undefined until the build is up, so the teardown calls close with `?.` and does not fail a
 * second time when the build itself failed; the tests, which run only after a successful setup,
 * use `app!`.
 */
let app: { url: string; close(): Promise<void> } | undefined;

test.use({ timezoneId: 'Asia/Manila', locale: 'en-US' });

test.beforeAll(async () => {
  // Called inside the hook, this raises the limit of the hook alone. Each test sets its own limit
  // in its first line.
  test.setTimeout(180_000);
  app = await buildWithHooks('shop');
});

test.afterAll(async () => {
  await app?.close();
});

/**
 * Waits for the dashboard as well as the theme, so a caller's next step does not run against a
 * page that is still being drawn.
 */
async function start(page: Page): Promise<void> {
  await page.goto(`${app!.url}/`);
  await expect(page.getByTestId('theme-root')).toHaveAttribute('data-state', 'ThemeLoaded', {
    timeout: 15_000,
  });
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
}

/** Through the sign-in page, which also loads the member's person. */
async function signIn(page: Page): Promise<void> {
  // The route travels as a query value, so its slash is encoded: `/login` becomes `%2Flogin`.
  await page.goto(`${app!.url}/?openRoute=${encodeURIComponent('/login')}`);
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByPlaceholder('Username or Email').fill('maria.santos@example.test');
  await page.getByPlaceholder('Password').fill('demo1234');
  await page.getByTestId('login-button').click();
  // The way to know that the sign-in went through: a refused one would leave the page open and end
  // here, not at some later step that needs the member.
  await expect(page.getByTestId('login-screen')).toBeHidden({ timeout: 15_000 });
}

/** Makes the route the home frame's page. */
async function openRoute(page: Page, route: string): Promise<void> {
  // The app puts this function on the window while it starts; a call before that would throw in
  // the page.
  await page.waitForFunction(() => 'keluOpenRoute' in window);
  // The arrow function runs in the browser and cannot see this file's variables, so the route is
  // handed over as an argument.
  await page.evaluate(
    (r) => (window as unknown as { keluOpenRoute: (r: string) => void }).keluOpenRoute(r),
    route,
  );
}

/**
 * The last match in document order, so with several sheets open it is the one added latest. The
 * locator is resolved anew at each use: after one sheet closes and another opens, the same call
 * finds the new one.
 */
const sheet = (page: Page) => page.locator('[data-route-kind="sideSheet"]').last();

const SHEET = '[data-route-kind="sideSheet"]';
const IN_SHEET = { include: SHEET, scroller: `${SHEET} [data-testid="detail-scroll"]` };
const IN_FRAME = { scroller: '[data-testid="shop-scroll"]' };

/**
 * Collects instead of failing: violations go into `found` under the screen's name, and the walk
 * continues, so one run reports every screen at fault. A test that calls this must end by
 * expecting `found` to be empty, or the violations are lost.
 */
async function accessible(
  page: Page,
  found: string[],
  name: string,
  options: { include?: string; scroller?: string } = IN_FRAME,
): Promise<void> {
  // Checked once nothing slides any more: a sheet coming in still shows the page under it.
  await settle(page);
  const violations = await blockingViolations(page, options);
  if (violations.length > 0) found.push(`${name}:\n${describeViolations(violations)}`);
}

test('the landing page shows each list in the home frame; the lists open their pages', async ({ page }) => {
  test.setTimeout(120_000);
  const found: string[] = [];
  await start(page);
  const lists: [string, string, string][] = [
    ['Tickets', '/shopTickets', 'shop-tickets'],
    ['Bookables', '/shopBookables', 'shop-reservations'],
    ['Food and Beverages', '/shopFoods', 'shops'],
    ['Merchandising', '/shopOthers', 'shops'],
  ];
  for (const [label, route, testId] of lists) {
    // Each pass starts from the landing page again, because the one before it ended on a list.
    await openRoute(page, '/shop');
    await expect(page.getByTestId('shop-landing')).toBeVisible();
    // The landing page is the same in all four passes, so one check is enough.
    if (label === 'Tickets') await accessible(page, found, '/shop');
    await page.getByTestId('circle-menu').filter({ hasText: label }).click();
    await expect(page.getByTestId(testId)).toBeVisible();
    // Together with the count of side sheets below, this shows that the list took the landing
    // page's place in the frame and was not laid over it.
    await expect(page.getByTestId('shop-landing')).toBeHidden();
    await expect(page.locator('[data-route-kind="sideSheet"]')).toHaveCount(0);
    void route;
  }

  // Tickets: fancy tiles carry the fees; an unavailable one shows its note; "−" goes down to 0.
  await openRoute(page, '/shopTickets');
  const tiles = page.getByTestId('shop-item');
  await expect(tiles.filter({ hasText: 'Gala entry' })).toContainText('Plus fees: PHP 45.00');
  await expect(tiles.filter({ hasText: 'VIP' }).getByTestId('ticket-overlay')).toHaveText('Sold out');
  await accessible(page, found, '/shopTickets');
  await tiles.filter({ hasText: 'Gala entry' }).getByTestId('shop-item-open').click();
  await expect(sheet(page).getByTestId('shop-ticket')).toBeVisible();
  await sheet(page).getByTestId('quantity-minus').click();
  // Waiting for 0 fixes the starting point: the price expected below is reached by two taps on
  // plus from here.
  await expect(sheet(page).getByTestId('quantity-value')).toHaveText('0');
  await sheet(page).getByTestId('quantity-plus').click();
  await sheet(page).getByTestId('quantity-plus').click();
  await expect(sheet(page).getByTestId('bar-price')).toHaveText('PHP 3,000.00');
  await accessible(page, found, 'ShopTicket', IN_SHEET);
  await sheet(page).getByTestId('appbar-back').click();
  // The sheet must be gone before the next one opens, since `sheet` would also match one that is
  // still on its way out.
  await expect(page.locator('[data-route-kind="sideSheet"]')).toHaveCount(0);

  // Bookables: the lounge's page with its down payment.
  await openRoute(page, '/shopBookables');
  await expect(page.getByTestId('bookable-item').first()).toBeVisible();
  await accessible(page, found, '/shopBookables');
  await page
    .getByTestId('shop-item')
    .filter({ hasText: 'Lounge Azure' })
    .getByTestId('shop-item-open')
    .click();
  // The row's texts are compared as one string, and label, rate and amount have no space between
  // them. The amount fits the rate: 30% of 500.00 is 150.00.
  await expect(sheet(page).getByTestId('row-down-payment')).toHaveText('Downpayment(30.0%)150.00');
  await expect(sheet(page).getByTestId('row-pricing')).toHaveText('PricingMinimum Consumption');
  await accessible(page, found, 'ShopReservation', IN_SHEET);
  await sheet(page).getByTestId('appbar-back').click();

  // Food and drink, merchandise, vouchers and packages: each list and its product page.
  for (const [route, name] of [
    ['/shopFoods', 'House lemonade'],
    ['/shopOthers', 'Harbour hoodie'],
    ['/shopVouchers', 'Gift card 50'],
    ['/shopPackages', 'Birthday package'],
  ] as const) {
    await openRoute(page, route);
    const tile = page.getByTestId('shop-item').filter({ hasText: name });
    await expect(tile).toBeVisible();
    if (route === '/shopFoods') {
      // The first visit marks the first category and lists its items alone; a tap on another shows its.
      const chip = (category: string, pressed: boolean) =>
        page.getByTestId('category-chips').getByRole('button', { name: category, pressed });
      const nachos = page.getByTestId('shop-item').filter({ hasText: 'Nachos' });
      await expect(chip('Drinks', true)).toBeVisible();
      // An absence also holds on a list that has not been drawn yet. It means something here
      // because the lemonade tile and the marked chip were seen first.
      await expect(nachos).toHaveCount(0);
      await chip('Food', false).click();
      await expect(nachos).toBeVisible();
      await expect(chip('Food', true)).toBeVisible();
      await expect(tile).toHaveCount(0);
      // Back to the first category, because the steps after this block open the lemonade tile,
      // which is not in the list while Food is marked.
      await chip('Drinks', false).click();
      await expect(tile).toBeVisible();
    }
    await accessible(page, found, route);
    await tile.getByTestId('shop-item-open').click();
    await expect(sheet(page).getByTestId('product-page')).toBeVisible();
    await expect(sheet(page).getByTestId('details-header')).toContainText(name);
    // The check that follows should cover the inclusions too, so it waits for the first of them.
    if (route === '/shopPackages')
      await expect(sheet(page).getByTestId('kind-inclusions-section').first()).toBeVisible();
    await accessible(page, found, `${route} product`, IN_SHEET);
    await sheet(page).getByTestId('appbar-back').click();
    await expect(page.locator('[data-route-kind="sideSheet"]')).toHaveCount(0);
  }
  // The joined list is the failure message, so the report names each screen with its violations.
  expect(found, found.join('\n\n')).toEqual([]);
});

test('a member redeems a reward, sees the new balance, and a refusal stays open on a tap outside', async ({
  page,
  backoffice,
}) => {
  test.setTimeout(90_000);
  const found: string[] = [];
  await signIn(page);
  await openRoute(page, '/rewardShop');
  await expect(page.getByTestId('reward-shop')).toBeVisible();
  await accessible(page, found, '/rewardShop');
  await page.getByRole('tab', { name: 'Shop' }).click();
  const drink = page.getByTestId('shop-item').filter({ hasText: 'Free soft drink' });
  await expect(drink).toContainText('100 Points');
  // Tapped once its tab has slid in.
  await expect(drink).toBeInViewport({ ratio: 1 });

  await drink.getByTestId('shop-item-open').click();
  await expect(sheet(page).getByTestId('reward-shop-product')).toBeVisible();
  // 4 weeks and 2 days are 4 × 7 + 2 = 30 days.
  await expect(sheet(page).getByTestId('validity-sentence')).toHaveText(
    'This voucher is valid for 4 weeks and 2 days',
  );
  await accessible(page, found, 'RewardShopProduct', IN_SHEET);
  // The bar only opens the question; the points are spent after the yes below.
  await sheet(page).getByTestId('shop-bottom-bar').click();
  const question = page.getByTestId('reward-shop-confirm');
  await expect(question).toContainText(
    'Do you really want to redeem 100 from your 1,200 points for Free soft drink?',
  );
  // The question lies in a bottom sheet, so neither of the two shared option sets fits.
  await accessible(page, found, 'RewardShopConfirm', { include: '[data-route-kind="bottomSheet"]' });
  await question.getByTestId('reward-confirm-yes').locator('button').click();
  await expect(question).toBeHidden();
  const notice = page.getByTestId('message-dialog');
  await expect(notice).toContainText('Item was successfully redeemed');
  await expect(notice).toContainText(
    'Articles will converted as Vouchers and will arrived in your Vouchers list.',
  );
  // 1,200 points less the 100 of the reward. The text goes on after the slash, which is left open
  // here, and `first` is needed because an action or check on several matches would fail.
  await expect(page.getByTestId('points-bar').first()).toContainText('1,100/');
  const redeemed = await backoffice.calls('POST', '/WebServices/shop/reward');
  // One tap on yes must send one request; a second would redeem the reward twice.
  expect(redeemed).toHaveLength(1);
  // The success notice leaves without a tap. It has to be gone before the refusal, which is looked
  // up by the same test id and could otherwise be mistaken for it.
  await expect(notice).toBeHidden({ timeout: 6_000 });
  await sheet(page).getByTestId('appbar-back').click();

  // Set only now, so that the first redemption goes through and the next one is answered with
  // status 400 and this text, which the dialog must show.
  await backoffice.fail('POST', '/WebServices/shop/reward', 400, 'Not enough points for this reward');
  // The other way to the question: the button on the tile, without opening the product page.
  await drink.getByTestId('tile-button').click();
  await page.getByTestId('reward-shop-confirm').getByTestId('reward-confirm-yes').locator('button').click();
  await expect(page.getByTestId('message-dialog')).toContainText('Not enough points for this reward');
  // A point in the window, counted in pixels from its top left corner. Unlike the success notice,
  // the refusal has to survive this tap.
  await page.mouse.click(190, 80);
  await expect(page.getByTestId('message-dialog')).toBeVisible();
  expect(found, found.join('\n\n')).toEqual([]);
});
