// One evening across both sides, as a venue runs it: the demo member buys two gala tickets and pays on
// the scripted card sheet, finds both in her wallet and the sale in her orders; the staff member at the
// door scans the code read from her screen and checks her in; the door and her phone then tell the same
// points and status, her ticket shows as used, and the ticket the door invalidates shows as invalidated.
import type { Browser, Locator, Page } from '@playwright/test';
import { buildWithHooks, JUN, startSignedIn, openRoute } from './account_build';
import { expect, test, type BackofficeClient } from './fixtures';
import { pullDown, scan } from './screen_hands';

let app: { url: string; close(): Promise<void> } | undefined;

const OPTIONS = { timezoneId: 'Asia/Manila', locale: 'en-US', viewport: { width: 380, height: 812 } };
test.use(OPTIONS);

test.beforeAll(async () => {
  test.setTimeout(180_000);
  app = await buildWithHooks('door-journey');
});

test.afterAll(async () => {
  await app?.close();
});

const GALA_ENTRY = 'ET000621-AAAA-4BBB-8CCC-000000000621';
const MARIA_ID = 'A7C3E9F1-2B4D-4E6F-8A1C-3D5E7F9B1C2D';

type Hooks = {
  keluAddToCart: (item: string, quantity: number, type: string) => Promise<string>;
};

/** The member's tickets list, pulled until the card shows what is asked of it. */
async function ticketCard(
  page: Page,
  code: string,
  shows: (card: Locator) => Promise<void>,
): Promise<Locator> {
  const list = page.getByTestId('tickets-page');
  const card = list.locator(`[data-testid="ticket-list-card"][data-ticket="${code}"]`);
  // A pull while the list still reads the store is not taken: the member pulls again.
  await expect(async () => {
    await pullDown(page, list);
    await shows(card);
  }).toPass({ timeout: 20_000 });
  return card;
}

async function staffAtTheDoor(browser: Browser, backoffice: BackofficeClient): Promise<Page> {
  const context = await browser.newContext(OPTIONS);
  if (process.env.KELU_E2E_NOW) await backoffice.followClock(context);
  const door = await context.newPage();
  await startSignedIn(door, app!.url, { who: JUN, query: '?fakeSound&fakePrinter' });
  await openRoute(door, '/cashier');
  await expect(door.getByTestId('cashier-overview')).toBeVisible({ timeout: 15_000 });
  await expect(door.getByTestId('qr-scanner')).toBeAttached();
  // The door works at the main floor, where the gala's tickets admit.
  await door.getByTestId('cashier-settings').click();
  const mainFloor = door.getByTestId('venue-row').filter({ hasText: 'Main floor' }).getByRole('checkbox');
  await mainFloor.click();
  await expect(mainFloor).toHaveAttribute('aria-checked', 'true');
  await door.getByTestId('appbar-back').last().click();
  await expect(door.locator('[data-testid="venue-block"] [data-configured="true"]')).toHaveText(
    'Main floor',
    {
      timeout: 10_000,
    },
  );
  return door;
}

test('a member buys two tickets, the door scans one from her screen and checks her in, both sides agree', async ({
  page,
  browser,
  backoffice,
}) => {
  test.setTimeout(180_000);
  // Before the evening: her points and status on the dashboard.
  await startSignedIn(page, app!.url, { query: '?fakePayments' });
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('points-bar').first()).toContainText('1,200/1,000');

  // She buys two gala tickets, their fees charged as announced, and pays by card.
  await page.waitForFunction(() => 'keluAddToCart' in window);
  expect(
    await page.evaluate((i) => (window as unknown as Hooks).keluAddToCart(i, 2, 'TICKETS'), GALA_ENTRY),
  ).toBe('AddedItemToCart');
  await page.getByTestId('cart-button').click();
  await expect(page.getByTestId('cart-item')).toHaveCount(1, { timeout: 10_000 });
  await expect(page.getByTestId('line-fees')).toHaveText('Plus fees: PHP 90.00');
  await expect(page.getByTestId('cart-total')).toContainText('3,090.00');
  await page.getByTestId('cart-checkout-button').click();
  await expect(page.getByTestId('checkout-body')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('terms-check').check();
  await page.getByTestId('pay-button').click();
  await page.getByTestId('payment-method').filter({ hasText: 'Card' }).click();
  await expect(page.getByText('Thank you for your order!')).toBeVisible({ timeout: 15_000 });

  // Both tickets in her wallet, each its own code at the price of one.
  await page.goto(`${app!.url}/?openRoute=/tickets`);
  const bought = page
    .getByTestId('tickets-page')
    .locator('[data-testid="ticket-list-card"][data-ticket*="-T"]');
  await expect(async () => {
    await pullDown(page, page.getByTestId('tickets-page'));
    await expect(bought).toHaveCount(2, { timeout: 3_000 });
  }).toPass({ timeout: 20_000 });
  await expect(bought.getByTestId('card-price')).toHaveText(['PHP 1,500.00', 'PHP 1,500.00']);
  const codes = await bought.evaluateAll((cards) => cards.map((c) => c.getAttribute('data-ticket')!));
  expect(new Set(codes).size).toBe(2);
  const [code, other] = codes as [string, string];
  await bought.first().click();
  const ticketPage = page.locator(`[data-testid="ticket-page"][data-ticket="${code}"]`);
  await expect(ticketPage).toBeVisible();
  let read: string | undefined;
  await expect.poll(async () => (read = await scan(ticketPage.getByTestId('wallet-qr')))).toBe(code);

  // The sale in her orders, under Checkout, at what she paid.
  await page.goto(`${app!.url}/?openRoute=/profile`);
  await page.locator('[data-testid="profile-link"][data-route="/mySales"]').click();
  await expect(page.getByTestId('my-sales')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: 'Checkout' }).click();
  await expect(
    page.getByTestId('sales-CHECKOUT').getByTestId('sale-tile').filter({ hasText: 'PHP 3,090.00' }),
  ).toHaveCount(1, { timeout: 10_000 });

  // At the door: the scan of that code shows a valid ticket of hers, redeemed by the scan, and her
  // points and status as her phone has them.
  const door = await staffAtTheDoor(browser, backoffice);
  const pictures: string[] = [];
  door.on('request', (r) => pictures.push(r.url()));
  const levels = () => pictures.filter((u) => u.includes('/media/membership-'));
  await door.keyboard.type(read!);
  await door.keyboard.press('Enter');
  const sheet = door.locator('[data-route-kind="bottomSheet"]').getByTestId('check-in-sheet');
  await expect(sheet).toHaveAttribute('data-view', 'ticket', { timeout: 15_000 });
  await expect(sheet.getByTestId('validity')).toHaveAttribute('data-valid', 'true');
  await expect(sheet).toContainText('Maria Santos');
  await expect(sheet.getByTestId('person-points')).toHaveText('1,205.00 Points');
  await expect(sheet.getByTestId('person-level').locator('img')).toBeVisible();
  await expect.poll(() => levels().length).toBeGreaterThan(0);
  expect(levels().filter((u) => !u.includes('/media/membership-gold.png'))).toEqual([]);
  await expect(sheet.getByTestId('used-on')).toContainText('Redeemed on');
  await expect(sheet.getByTestId('event-line')).toContainText("New Year's Eve Gala");
  await expect(sheet.getByTestId('redeem')).toHaveAttribute('data-active', 'false');
  const asked = (await backoffice.calls('GET', '/WebServices/cashier')).flatMap((c) =>
    c.query.filter(([k]) => k === 'code').map(([, v]) => v),
  );
  expect(asked).toEqual([code.toUpperCase()]);
  // Her gala tickets: the one scanned is redeemed, the other still open.
  const shape = (c: string) => sheet.locator(`[data-testid="group-ticket"][data-code="${c}"]`);
  await expect(shape(code)).toContainText('Redeemed');
  await expect(shape(other)).toContainText('Open');
  // The guest is checked in, and credited the venue's points for it.
  await sheet.getByTestId('check-in').click();
  await expect(sheet.getByTestId('result-line')).toHaveText('Guest has been checked-in', { timeout: 15_000 });

  // Back on her phone the ticket shows as used, the other not, and her points and status are the
  // door's, with the check-in's points.
  await page.goto(`${app!.url}/?openRoute=/tickets`);
  const card = await ticketCard(page, code, (c) => expect(c).toContainText('Redeemed', { timeout: 3_000 }));
  await expect(page.locator(`[data-testid="ticket-list-card"][data-ticket="${other}"]`)).not.toContainText(
    'Redeemed',
  );
  await card.click();
  await expect(page.locator(`[data-testid="ticket-page"][data-ticket="${code}"]`)).toContainText('Redeemed');
  await page.goto(`${app!.url}/`);
  await expect(page.getByTestId('points-bar').first()).toContainText('1,215/1,000', { timeout: 15_000 });
  await page.goto(`${app!.url}/?openRoute=/profile`);
  await expect(page.getByTestId('user-header')).toContainText('1215 Points', { timeout: 15_000 });
  await expect(page.getByTestId('user-header')).toContainText('Gold Member');

  // Her friend does not come: the door invalidates the other ticket, which shows as invalidated.
  await shape(other).getByTestId('check-box').click();
  await sheet.getByTestId('invalidate-selected').click();
  const notice = door.getByTestId('message-dialog').filter({ hasText: 'Successfully invalidated tickets' });
  await expect(notice).toBeVisible({ timeout: 15_000 });
  await expect(shape(other)).toContainText('Invalidated');
  await expect(shape(code)).toContainText('Redeemed');

  // Later she shows her member card at the door: the same points and status as her phone's.
  await notice.click();
  await expect(notice).toBeHidden();
  await sheet.getByTestId('event-line').click();
  await expect(door.locator('[data-route-kind="bottomSheet"]')).toHaveCount(0);
  await door.keyboard.type(MARIA_ID);
  await door.keyboard.press('Enter');
  const member = door.locator('[data-route-kind="bottomSheet"]').last().getByTestId('check-in-sheet');
  await expect(member).toHaveAttribute('data-view', 'member', { timeout: 15_000 });
  await expect(member.getByTestId('person-points')).toHaveText('1,215.00 Points');
  await expect(member.getByTestId('result-line')).toHaveText('Guest has already been checked in');
  // Both sheets draw her level as her phone names it: gold, and only gold.
  expect(levels().filter((u) => !u.includes('/media/membership-gold.png'))).toEqual([]);
  await door.context().close();
});
