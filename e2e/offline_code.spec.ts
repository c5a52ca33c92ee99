// Offline, the phone opens what it holds. In the native shell's choice the code comes from the app's
// package: a test build takes that choice in Chromium (`?packagedCode`), its files served here as a
// package would serve them while the network is gone from the first frame. In a browser the code of the
// screens that work from the store is fetched ahead once the first screen is up: the network cut after
// that leaves every one of them openable. Either way the stored data shows, the ticket's code scans, and
// a sign-out goes through.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { buildWithHooks, memberAtHome, openRoute } from './account_build';
import { expect, test } from './fixtures';
import { scan } from './screen_hands';

let app: { url: string; close(): Promise<void> } | undefined;

test.use({ timezoneId: 'Asia/Manila', locale: 'en-US' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  app = await buildWithHooks('offline-code');
});

test.afterAll(async () => {
  await app?.close();
});

const MEMBERS_NIGHT = 'S0004103-AAAA-4BBB-8CCC-000000004103';
const sheets = (page: Page) =>
  page.locator('[data-route-kind="sideSheet"]:not([data-route-state="leaving"])');

/** Closes what is on top with the browser's Back and waits until `shown` has gone. */
async function back(page: Page, shown: Locator): Promise<void> {
  await page.goBack();
  await expect(shown).toHaveCount(0);
}

/** The scripts the page asks for from now on. */
function scriptsAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (/\/assets\/[^/]+\.js$/.test(request.url())) asked.push(new URL(request.url()).pathname);
  });
  return asked;
}

/** The app's own pictures and font faces the page asked for from now on and did not get. */
function picturesMissed(page: Page): string[] {
  const missed: string[] = [];
  const origin = new URL(app!.url).origin;
  page.on('requestfailed', (request) => {
    const url = new URL(request.url());
    if (url.origin === origin && ['image', 'font'].includes(request.resourceType()))
      missed.push(url.pathname);
  });
  return missed;
}

/** The dashboard, and the profile opened from its avatar as a sheet above it. */
async function openProfile(page: Page): Promise<void> {
  await openRoute(page, '/home');
  await page.getByTestId('profile-menu').click({ timeout: 15_000 });
  await expect(sheets(page).getByTestId('profile-page')).toBeVisible({ timeout: 15_000 });
}

const profileLink = (page: Page, route: string) =>
  page.locator(`[data-testid="profile-link"][data-route="${route}"]`);

/**
 * Online, the member has seen the lists that are stored only once seen: the galleries, the vouchers,
 * the orders, the messages and the FAQ. The store holds none before (a fresh profile), so their rows show once the service's
 * answer is stored.
 */
async function seenOnline(page: Page): Promise<void> {
  await memberAtHome(page, app!.url);
  // The venue load that stores the member's tickets and points has ended.
  await expect(page.getByTestId('theme-root')).not.toHaveAttribute('data-loading', 'network', {
    timeout: 15_000,
  });
  await openRoute(page, '/galleries');
  await expect(page.getByTestId('gallery-card').first()).toBeVisible({ timeout: 15_000 });
  await openProfile(page);
  await profileLink(page, '/vouchers').click();
  await expect(page.getByTestId('voucher-card').first()).toBeVisible({ timeout: 15_000 });
  await back(page, page.getByTestId('vouchers-page'));
  await profileLink(page, '/mySales').click();
  await expect(page.getByTestId('sale-row').first()).toBeVisible({ timeout: 15_000 });
  await back(page, page.getByTestId('my-sales'));
  await profileLink(page, '/messages').click();
  await expect(page.getByTestId('message-row').first()).toBeVisible({ timeout: 15_000 });
  await back(page, page.getByTestId('messages-page'));
  // The FAQ takes the frame's place and closes the profile.
  await profileLink(page, '/faq').click();
  await expect(page.getByTestId('faq-entry').first()).toBeVisible({ timeout: 15_000 });
  await openRoute(page, '/home');
  await expect(page.getByTestId('greetings')).toBeVisible({ timeout: 15_000 });
}

/** The profile's links to the member's other pages, and what each page shows. */
const MEMBER_PAGES = [
  ['/profile-edit', 'profile-edit'],
  ['/userCredentials', 'user-credentials'],
  // The messages the store holds, also after a start offline.
  ['/messages', 'message-row'],
  ['/reservations', 'bookables-page'],
  ['/userU18Forms', 'user-u18-forms'],
  ['/packages', 'packages-page'],
] as const;

/** Every screen that shows stored data opens and shows it, with no network; a sign-out then goes through. */
async function storedScreensOpen(page: Page): Promise<void> {
  await expect(page.getByTestId('offline-banner')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('greetings')).toContainText('Maria');
  // The dashboard's tickets, and the sheet that pages through them.
  await page.getByTestId('ticket-strip').getByTestId('ticket-card').first().click({ timeout: 15_000 });
  const home = page.getByTestId('home-ticket-sheet');
  await expect(home.getByTestId('share-box').first()).toBeVisible();
  await back(page, home);

  // A news article.
  await page.getByTestId('news-card').first().click();
  const headline = sheets(page).getByTestId('news-headline');
  await expect(headline).not.toBeEmpty();
  await back(page, headline);

  await openRoute(page, '/events');
  await page.getByTestId('event-details').first().click({ timeout: 15_000 });
  await expect(page.getByTestId('event-page')).toBeVisible();
  await back(page, page.getByTestId('event-page'));

  await openRoute(page, '/galleries');
  await expect(page.getByTestId('gallery-card').first()).toBeVisible({ timeout: 15_000 });

  // The profile and what it leads to: the wallet's ticket, whose code scans back to its sale, and
  // voucher, the member card, the points (the balance the venue load stored) and the orders.
  await openProfile(page);
  await profileLink(page, '/tickets').click();
  const card = page.locator(`[data-testid="ticket-list-card"][data-ticket="${MEMBERS_NIGHT}"]`);
  await card.click({ timeout: 15_000 });
  const ticket = page.locator(`[data-testid="ticket-page"][data-ticket="${MEMBERS_NIGHT}"]`);
  await expect.poll(() => scan(ticket.getByTestId('wallet-qr')), { timeout: 10_000 }).toBe(MEMBERS_NIGHT);
  await back(page, ticket);
  await back(page, page.getByTestId('tickets-page'));

  await profileLink(page, '/vouchers').click();
  await page.getByTestId('voucher-card').first().click({ timeout: 15_000 });
  await expect(page.getByTestId('voucher-page')).toBeVisible();
  await back(page, page.getByTestId('voucher-page'));
  await back(page, page.getByTestId('vouchers-page'));

  await profileLink(page, '/memberCard').click();
  await expect(page.getByTestId('member-card').getByTestId('member-qr')).toBeVisible({ timeout: 15_000 });
  await back(page, page.getByTestId('member-card'));

  await profileLink(page, '/points').click();
  await expect(page.getByTestId('user-points')).toContainText('1200 Points', { timeout: 15_000 });
  await back(page, page.getByTestId('user-points'));

  await profileLink(page, '/mySales').click();
  await expect(page.getByTestId('sale-row').first()).toBeVisible({ timeout: 15_000 });
  await back(page, page.getByTestId('my-sales'));

  // The member's other pages: each opens with what the store holds, or says the service is out of reach.
  for (const [route, shown] of MEMBER_PAGES) {
    await profileLink(page, route).click();
    await expect(page.getByTestId(shown).first()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('load-failure')).toHaveCount(0);
    await back(page, page.getByTestId(shown));
  }
  // The FAQ takes the frame's place and closes the profile.
  await profileLink(page, '/faq').click();
  await expect(page.getByTestId('faq-entry').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('load-failure')).toHaveCount(0);
  await openProfile(page);

  // The sign-out: on this device alone, without the service. It closes the profile's sheet.
  await page.getByTestId('logout-button').getByRole('button').click();
  await expect(page.getByTestId('profile-page')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('profile-menu-guest').first()).toBeVisible();
  await expect(page.getByTestId('message-dialog')).toHaveCount(0);
}

/** The app's own files still come, as from the app's package; the network is gone for everything else. */
async function packageOnly(context: BrowserContext, page: Page): Promise<void> {
  const origin = new URL(app!.url).origin;
  await context.route(
    (url) => url.origin === origin,
    async (route) => route.fulfill({ response: await route.fetch() }),
  );
  // A page opened offline reads itself online in this browser: the connectivity port is told otherwise.
  await page.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }),
  );
  await context.setOffline(true);
}

test("in the shell's choice, with the network gone from the first frame, the stored screens open and a sign-out goes through", async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await seenOnline(page);
  await packageOnly(context, page);
  await page.goto(`${app!.url}/?packagedCode`);
  await storedScreensOpen(page);
});

test('in a browser, with the network cut once the first screen is up, the stored screens open and a sign-out goes through', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await seenOnline(page);
  await page.waitForFunction(() => performance.getEntriesByName('code fetched ahead').length > 0, null, {
    timeout: 30_000,
  });
  const asked = scriptsAsked(page);
  const holes = picturesMissed(page);
  await context.setOffline(true);
  await storedScreensOpen(page);
  // Nothing had to be asked for: every piece had come ahead, the app's pictures and font faces too.
  expect(holes).toEqual([]);
  expect(asked).toEqual([]);
});

test('in a browser, with the network cut as the first screen comes, a page whose code had not come loads by itself once the network is back, and the stored screens come ahead', async ({
  page,
  context,
}) => {
  test.setTimeout(150_000);
  await seenOnline(page);
  // A new start, whose scripts asked for once its first screen is drawn fail as the network goes.
  let cut = false;
  await context.route(/\/assets\/[^/]+\.js$/, (route) =>
    cut ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.reload();
  await expect(page.getByTestId('greetings')).toContainText('Maria', { timeout: 15_000 });
  // The scripts stop coming while the app still holds itself online: what it asks for now fails.
  cut = true;
  await openRoute(page, '/contact-us');
  await expect(page.getByTestId('load-failure')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('contact-us-page')).toHaveCount(0);
  await context.setOffline(true);
  await expect(page.getByTestId('offline-banner')).toBeVisible({ timeout: 10_000 });

  // Back online: it comes in its place without a tap, and every piece comes ahead. A first mark may have
  // come while the scripts failed: what counts is one made since the network is back.
  const offlineSince = await page.evaluate(() => performance.now());
  cut = false;
  await context.setOffline(false);
  await expect(page.getByTestId('contact-us-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('load-failure')).toHaveCount(0);
  await page.waitForFunction(
    (since) => performance.getEntriesByName('code fetched ahead').some((mark) => mark.startTime > since),
    offlineSince,
    { timeout: 30_000 },
  );
  await openRoute(page, '/home');

  const asked = scriptsAsked(page);
  await context.setOffline(true);
  await storedScreensOpen(page);
  expect(asked).toEqual([]);
});
