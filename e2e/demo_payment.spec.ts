// The demo's purchase, as a newcomer makes it after `npm start`: a build against the local back office
// without the test hooks, the demo member signed in through the login page, a ticket bought from the
// event page and paid by card on the back office's test card page, or on its PayPal page.
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { type BackofficeClient, expect, test } from './fixtures';
import { scan } from './screen_hands';

test.use({ timezoneId: 'Asia/Manila', locale: 'en-US' });

// Nothing leaves this machine, whatever a build would reach for (a provider's script, say).
test.beforeEach(async ({ context }) => {
  const loopback = ['127.0.0.1', 'localhost', '[::1]'];
  await context.route(
    (url) => !loopback.includes(url.hostname),
    (route) => route.abort(),
  );
});

const thankYou = (page: Page) => page.getByText('Thank you for your order!');

// An event days ahead whatever the hour: the demo's Winter Solstice Night ends at 05:00 in Manila
// (21:00 UTC) and sells nothing until midnight UTC moves the demo's dates on.
const EVENT = 'Friday Lights';
const TICKET = 'Friday Lights - Entry';

/** Signs the demo member in from the app bar and puts the Friday Lights entry ticket into the cart. */
async function ticketInCart(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('theme-root')).toHaveAttribute('data-state', 'ThemeLoaded', {
    timeout: 20_000,
  });
  await page.getByTestId('profile-menu-guest').click();
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 10_000 });
  await page.getByPlaceholder('Username or Email').fill('maria.santos@example.test');
  await page.getByPlaceholder('Password').fill('demo1234');
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('login-screen')).toBeHidden({ timeout: 15_000 });
  await ticketFromEventPage(page);
}

/** From the dashboard, the Friday Lights entry ticket into the cart on its event page. */
async function ticketFromEventPage(page: Page): Promise<void> {
  await page.getByTestId('event-card').filter({ hasText: EVENT }).first().click();
  await expect(page.getByTestId('event-page')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('ticket-price').first().click();
  await expect(page.getByText('Added item to cart successfully')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('message-dialog').click();
  await expect(page.getByTestId('message-dialog')).toHaveCount(0);
}

/** From the event page's cart button to the choice of the payment method. */
async function toPaymentMethods(page: Page): Promise<void> {
  await page.getByTestId('event-page').getByTestId('cart-button').click();
  await expect(page.getByTestId('cart-item')).toHaveCount(1, { timeout: 10_000 });
  await page.getByTestId('cart-checkout-button').click();
  await expect(page.getByTestId('checkout-body')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('terms-check').check();
  await page.getByTestId('pay-button').click();
  await expect(page.getByText('How do you want to pay?')).toBeVisible({ timeout: 10_000 });
}

/** From the event page to the card sheet of its checkout: the test card page in its frame. */
async function toCardSheet(page: Page) {
  await ticketInCart(page);
  await toPaymentMethods(page);
  await page.getByTestId('payment-method').filter({ hasText: 'Card' }).click();
  return page.frameLocator('[data-testid="card-page-sheet"] iframe');
}

/** The sales of the bought ticket that the member's wallet at the back office holds. */
async function ticketSales(backoffice: BackofficeClient): Promise<string[]> {
  const [current] = await backoffice.calls('GET', '/WebServices/sales/current');
  const res = await fetch(`${backoffice.url}/WebServices/persons/tickets/all`, {
    headers: { Authorization: current!.headers['authorization'] as string },
  });
  const wallet = (await res.json()) as {
    upcomingTickets: { data: { s_NAME?: string; s_SYSTEM_ID?: string }[] };
  };
  return wallet.upcomingTickets.data.filter((t) => t.s_NAME === TICKET).map((t) => t.s_SYSTEM_ID ?? '');
}

/** How many of the bought ticket the member's wallet at the back office holds. */
async function ticketsHeld(backoffice: BackofficeClient): Promise<number> {
  return (await ticketSales(backoffice)).length;
}

/** Pays the checkout with the back office's paying test card and waits for the thank-you page. */
async function payByCard(page: Page): Promise<void> {
  await page.getByTestId('payment-method').filter({ hasText: 'Card' }).click();
  const card = page.frameLocator('[data-testid="card-page-sheet"] iframe');
  await card.getByLabel('Card number').fill('4242 4242 4242 4242');
  await card.getByRole('button', { name: 'Pay' }).click();
  await expect(thankYou(page)).toBeVisible({ timeout: 15_000 });
}

test('by card: the back office’s test card page declines its declined card and takes the paying one', async ({
  page,
  backoffice,
}) => {
  // A sign-in, a purchase and two sheets: more than the default 30 s on a busy machine.
  test.setTimeout(90_000);
  await ticketInCart(page);
  await toPaymentMethods(page);
  const held = await ticketsHeld(backoffice);
  await page.getByTestId('payment-method').filter({ hasText: 'Card' }).click();

  const sheet = page.getByRole('dialog', { name: 'Card payment' });
  const card = page.frameLocator('[data-testid="card-page-sheet"] iframe');
  await expect(card.getByRole('heading', { name: 'Card payment (demo)' })).toBeVisible({ timeout: 15_000 });
  await expect(card.getByTestId('card-amount')).toHaveText('PHP 25.00');
  await expectAccessible(page, { include: '[data-testid="card-page-sheet"]' });
  // The card page's own posts stay out of the app's Back history.
  const history = () => page.evaluate(() => window.history.length);
  const entries = await history();
  await card.getByLabel('Card number').fill('4000 0000 0000 0002');
  await card.getByRole('button', { name: 'Pay' }).click();
  await expect(card.getByRole('alert')).toHaveText('Your card was declined.');
  await expect(thankYou(page)).toHaveCount(0);
  expect(await history()).toBe(entries);

  await card.getByLabel('Card number').fill('4242 4242 4242 4242');
  await card.getByRole('button', { name: 'Pay' }).click();
  await expect(thankYou(page)).toBeVisible({ timeout: 15_000 });
  await expect(sheet).toHaveCount(0);
  // The first Back closes the thank-you page.
  await page.evaluate(() => window.history.back());
  await expect(thankYou(page)).toHaveCount(0);
  expect(await ticketsHeld(backoffice)).toBe(held + 1);
});

test('by card: the ticket just paid for is on the dashboard at once and in the wallet with the network gone', async ({
  page,
  context,
  backoffice,
}) => {
  test.setTimeout(90_000);
  await ticketInCart(page);
  await toPaymentMethods(page);
  const before = await ticketSales(backoffice);
  await payByCard(page);
  const bought = (await ticketSales(backoffice)).filter((id) => !before.includes(id));
  expect(bought).toHaveLength(1);
  await page.evaluate(() => window.history.back());
  await expect(thankYou(page)).toHaveCount(0);

  // The dashboard strip shows it without a pull or a restart.
  const strip = page.getByTestId('ticket-strip');
  await expect(strip.locator(`[data-testid="ticket-card"][data-ticket="${bought[0]!}"]`)).toHaveCount(1, {
    timeout: 15_000,
  });

  await backoffice.drop();
  await context.setOffline(true);
  await page.getByTestId('quick-link').filter({ hasText: 'Tickets Purchased' }).click();
  const listed = page
    .getByTestId('tickets-page')
    .locator(`[data-testid="ticket-list-card"][data-ticket="${bought[0]!}"]`);
  await expect(listed).toBeVisible({ timeout: 10_000 });
  await listed.click();
  const ticket = page.locator(`[data-testid="ticket-page"][data-ticket="${bought[0]!}"]`);
  await expect.poll(() => scan(ticket.getByTestId('wallet-qr')), { timeout: 10_000 }).toBe(bought[0]);
  await backoffice.restore();
});

/** The member's purchase history as the back office holds it: each sale's number and status. */
async function salesHeld(backoffice: BackofficeClient): Promise<Map<string, string>> {
  const [current] = await backoffice.calls('GET', '/WebServices/sales/current');
  const res = await fetch(`${backoffice.url}/WebServices/persons/sales`, {
    headers: { Authorization: current!.headers['authorization'] as string },
  });
  const { data } = (await res.json()) as { data: { s_NUMBER: string; s_STATUS: string }[] };
  return new Map(data.map((s) => [s.s_NUMBER, s.s_STATUS]));
}

/** Pays by card, then closes the thank-you page with Back. */
async function paidAndBack(page: Page): Promise<void> {
  await payByCard(page);
  await page.evaluate(() => window.history.back());
  await expect(thankYou(page)).toHaveCount(0);
}

/** A new start, online, until its venue load is stored and the code of the stored pages has come. */
async function startAgain(page: Page): Promise<void> {
  await page.reload();
  const root = page.getByTestId('theme-root');
  await expect(root).toHaveAttribute('data-state', 'ThemeLoaded', { timeout: 20_000 });
  await expect(root).not.toHaveAttribute('data-loading', 'network', { timeout: 15_000 });
  await page.waitForFunction(() => performance.getEntriesByName('code fetched ahead').length > 0, null, {
    timeout: 30_000,
  });
}

test('by card: two orders paid, each start storing the basket of its day, My Orders offline lists both as paid', async ({
  page,
  context,
  backoffice,
}) => {
  test.setTimeout(180_000);
  await ticketInCart(page);
  await toPaymentMethods(page);
  const before = await salesHeld(backoffice);
  await paidAndBack(page);
  // This start's venue load stores the next basket, empty.
  await startAgain(page);
  await ticketFromEventPage(page);
  await toPaymentMethods(page);
  await paidAndBack(page);
  const held = await salesHeld(backoffice);
  const bought = [...held]
    .filter(([number, status]) => status === 'CHECKOUT' && before.get(number) !== 'CHECKOUT')
    .map(([number]) => number);
  expect(bought).toHaveLength(2);
  const open = [...held].filter(([, status]) => status === 'OPEN').map(([number]) => number);

  await startAgain(page);
  await backoffice.drop();
  await context.setOffline(true);
  await expect(page.getByTestId('offline-banner')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('profile-menu').click({ timeout: 15_000 });
  await page.locator('[data-testid="profile-link"][data-route="/mySales"]').click();
  await expect(page.getByTestId('my-sales')).toBeVisible({ timeout: 15_000 });
  const tiles = (tab: string) => page.getByTestId(`sales-${tab}`).getByTestId('sale-tile');
  const numbers = (tab: string) => tiles(tab).getByTestId('sale-number').allInnerTexts();

  // Open lists the basket and what else is open, no paid order.
  await expect.poll(() => numbers('OPEN'), { timeout: 10_000 }).not.toEqual([]);
  const shownOpen = await numbers('OPEN');
  for (const number of shownOpen) expect(open).toContain(number);
  await page.getByRole('tab', { name: 'Checkout' }).click();
  await expect.poll(() => numbers('CHECKOUT'), { timeout: 10_000 }).toEqual(expect.arrayContaining(bought));
  for (const number of bought) {
    await expect(tiles('CHECKOUT').filter({ hasText: number })).toContainText('PHP 25.00');
  }
  await backoffice.restore();
});

test('by card: a cancelled sheet closes and leaves the checkout to pay again', async ({ page }) => {
  test.setTimeout(90_000);
  const card = await toCardSheet(page);
  await card.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog', { name: 'Card payment' })).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByText('Stripe has encountered an error. Please try again.')).toBeVisible({
    timeout: 10_000,
  });
  await expect(thankYou(page)).toHaveCount(0);
});

test('by card: a basket grown since the payment was made is refused, and the checkout tells why', async ({
  page,
  backoffice,
}) => {
  test.setTimeout(90_000);
  const card = await toCardSheet(page);
  await expect(card.getByTestId('card-amount')).toHaveText('PHP 25.00', { timeout: 15_000 });
  const held = await ticketsHeld(backoffice);

  // Two more of the ticket go into the member's basket from another device while the sheet is open.
  const [current] = await backoffice.calls('GET', '/WebServices/sales/current');
  const grown = await fetch(`${backoffice.url}/WebServices/sales`, {
    method: 'POST',
    headers: {
      Authorization: current!.headers['authorization'] as string,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({ itemId: 'TK-611', quantity: '2', type: 'TICKETS' }).toString(),
  });
  expect(grown.status).toBe(200);

  await card.getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByRole('dialog', { name: 'Card payment' })).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('message-dialog')).toContainText('The basket has changed since.', {
    timeout: 10_000,
  });
  await expect(page.getByTestId('checkout-body')).toBeVisible();
  await expect(thankYou(page)).toHaveCount(0);
  expect(await ticketsHeld(backoffice)).toBe(held);
});

test('by PayPal: the back office’s page opens over http, and back in the app the approved payment finishes the order', async ({
  page,
  context,
  backoffice,
}) => {
  test.setTimeout(90_000);
  await ticketInCart(page);
  await toPaymentMethods(page);
  const held = await ticketsHeld(backoffice);
  const opened = context.waitForEvent('page');
  await page.getByTestId('payment-method').filter({ hasText: 'PayPal' }).click();
  const paypal = await opened;
  await paypal.waitForLoadState();
  expect(new URL(paypal.url()).origin).toBe(new URL(backoffice.url).origin);
  await paypal.getByRole('button', { name: 'Approve' }).click();
  await expect(paypal.getByTestId('return-link')).toBeVisible();
  await paypal.close();

  // Headless Chromium keeps every tab visible; a person's return to the app's tab is told to the page as
  // the browser tells it.
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
  await expect(thankYou(page)).toBeVisible({ timeout: 15_000 });
  expect(await ticketsHeld(backoffice)).toBe(held + 1);
});
