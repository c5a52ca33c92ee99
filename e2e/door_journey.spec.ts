// One evening across both sides, as a venue runs it: the demo member buys a gala ticket and pays on the
// scripted card sheet, the staff member at the door scans the code read from the member's screen and
// checks the guest in, and the member's wallet then shows the ticket as used.
import type { Browser, Locator, Page } from '@playwright/test';
import { buildWithHooks } from './account_build';
import { expect, test } from './fixtures';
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

type Hooks = {
  keluSignIn: (l: string, p: string) => Promise<string>;
  keluOpenRoute: (r: string) => void;
  keluAddToCart: (item: string, quantity: number, type: string) => Promise<string>;
};

async function signedIn(page: Page, login: string, password: string, query: string): Promise<void> {
  await page.goto(`${app!.url}/${query}`);
  await expect(page.getByTestId('theme-root')).toHaveAttribute('data-state', 'ThemeLoaded', {
    timeout: 15_000,
  });
  await page.waitForFunction(() => 'keluSignIn' in window);
  const outcome = await page.evaluate(
    ([l, p]) => (window as unknown as Hooks).keluSignIn(l!, p!),
    [login, password],
  );
  expect(outcome).toBe('LogInSuccess');
  // A start from the stored session, as the member's phone would make it.
  await page.goto(`${app!.url}/${query}`);
  await expect(page.getByTestId('theme-root')).toHaveAttribute('data-state', 'ThemeLoaded', {
    timeout: 15_000,
  });
}

const openRoute = (page: Page, route: string) =>
  page.evaluate((r) => (window as unknown as Hooks).keluOpenRoute(r), route);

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

async function staffAtTheDoor(browser: Browser): Promise<Page> {
  const context = await browser.newContext(OPTIONS);
  const door = await context.newPage();
  await signedIn(door, 'jun.reyes@example.test', 'staff1234', '?fakeSound&fakePrinter');
  await openRoute(door, '/cashier');
  await expect(door.getByTestId('cashier-overview')).toBeVisible({ timeout: 15_000 });
  await expect(door.getByTestId('qr-scanner')).toBeAttached();
  return door;
}

test('a member buys a ticket, the door scans it from her screen and checks her in, her ticket is used', async ({
  page,
  browser,
  backoffice,
}) => {
  test.setTimeout(150_000);
  // The member buys a gala ticket and pays by card.
  await signedIn(page, 'maria.santos@example.test', 'demo1234', '?fakePayments');
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => 'keluAddToCart' in window);
  expect(
    await page.evaluate((i) => (window as unknown as Hooks).keluAddToCart(i, 1, 'TICKETS'), GALA_ENTRY),
  ).toBe('AddedItemToCart');
  await page.getByTestId('cart-button').click();
  await expect(page.getByTestId('cart-item')).toHaveCount(1, { timeout: 10_000 });
  await page.getByTestId('cart-checkout-button').click();
  await expect(page.getByTestId('checkout-body')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('terms-check').check();
  await page.getByTestId('pay-button').click();
  await page.getByTestId('payment-method').filter({ hasText: 'Card' }).click();
  await expect(page.getByText('Thank you for your order!')).toBeVisible({ timeout: 15_000 });

  // Her new ticket in the wallet, its code read from her screen.
  await page.goto(`${app!.url}/?openRoute=/tickets`);
  const bought = page
    .getByTestId('tickets-page')
    .locator('[data-testid="ticket-list-card"][data-ticket$="-T"]');
  await expect(async () => {
    await pullDown(page, page.getByTestId('tickets-page'));
    await expect(bought).toHaveCount(1, { timeout: 3_000 });
  }).toPass({ timeout: 20_000 });
  const code = (await bought.getAttribute('data-ticket'))!;
  await bought.click();
  const ticketPage = page.locator(`[data-testid="ticket-page"][data-ticket="${code}"]`);
  await expect(ticketPage).toBeVisible();
  let read: string | undefined;
  await expect.poll(async () => (read = await scan(ticketPage.getByTestId('wallet-qr')))).toBe(code);

  // At the door: the scan of that code shows a valid ticket of hers, redeemed by the scan.
  const door = await staffAtTheDoor(browser);
  await door.keyboard.type(read!);
  await door.keyboard.press('Enter');
  const sheet = door.locator('[data-route-kind="bottomSheet"]').last().getByTestId('check-in-sheet');
  await expect(sheet).toHaveAttribute('data-view', 'ticket', { timeout: 15_000 });
  await expect(sheet.getByTestId('validity')).toHaveAttribute('data-valid', 'true');
  await expect(sheet).toContainText('Maria Santos');
  await expect(sheet.getByTestId('event-line')).toContainText("New Year's Eve Gala");
  await expect(sheet.getByTestId('redeem')).toHaveAttribute('data-active', 'false');
  const codes = (await backoffice.calls('GET', '/WebServices/cashier')).flatMap((c) =>
    c.query.filter(([k]) => k === 'code').map(([, v]) => v),
  );
  expect(codes).toEqual([code.toUpperCase()]);
  // The guest is checked in.
  await sheet.getByTestId('check-in').click();
  await expect(sheet.getByTestId('result-line')).toHaveText('Guest has been checked-in', { timeout: 15_000 });

  // Back on her phone the ticket shows as used, in the list and on its page.
  await page.goto(`${app!.url}/?openRoute=/tickets`);
  const card = await ticketCard(page, code, (c) => expect(c).toContainText('Redeemed', { timeout: 3_000 }));
  await card.click();
  await expect(page.locator(`[data-testid="ticket-page"][data-ticket="${code}"]`)).toContainText('Redeemed');
  await door.context().close();
});
