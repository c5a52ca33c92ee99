// The demo's pictures all come from the local back office: a tour of the main pages as a guest and as
// the demo member fails on any request that leaves loopback (it is stopped, not sent) and on any
// picture that does not answer 200 or does not draw.
import type { Page } from '@playwright/test';
import { buildWithHooks, signInByHook } from './account_build';
import { expect, test } from './fixtures';
import { pullDown } from './screen_hands';

/**
 * Both tests use the one build made in beforeAll. It stays undefined if that build throws, which
 * is why afterAll closes it with `?.`.
 */
let app: { url: string; close(): Promise<void> } | undefined;

test.use({ timezoneId: 'Asia/Manila', locale: 'en-US' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  app = await buildWithHooks('demo-pictures');
});

test.afterAll(async () => {
  await app?.close();
});

const SHEET = '[data-route-kind="sideSheet"]';
/**
 * `URL.hostname` keeps the brackets of an IPv6 address, hence '[::1]' rather than '::1'.
 */
const LOOPBACK = (host: string) => host === 'localhost' || host === '[::1]' || /^127\./.test(host);

interface Findings {
  offLoopback: string[];
  badPictures: string[];
}

/** The page the tour is on, named in every finding. */
let step = '';

/** Stops and records every request off loopback; records every picture that fails. */
async function watch(page: Page): Promise<Findings> {
  // The listeners below go on filling this one object after watch has returned, so a test reads it
  // only at its end.
  const found: Findings = { offLoopback: [], badPictures: [] };
  // The route sits on the context, so it holds across page loads. data:, blob: and about: name no
  // host to judge, and loopback requests do not match and go on untouched.
  await page.context().route(
    (url) => !['data:', 'blob:', 'about:'].includes(url.protocol) && !LOOPBACK(url.hostname),
    async (route) => {
      // The abort also raises 'requestfailed', but that listener takes loopback hosts only, so a
      // stopped request is not listed again under badPictures.
      found.offLoopback.push(`${step}: ${route.request().url()}`);
      await route.abort();
    },
  );
  // The path test also catches pictures that the app fetches by script, whose resource type is not
  // 'image'.
  const isPicture = (type: string, url: string) =>
    type === 'image' || new URL(url).pathname.startsWith('/media/');
  page.on('response', (res) => {
    const type = res.request().resourceType();
    // Type 'media' is video and sound, which browsers usually ask for in ranges and get with
    // status 206, so it is left out even under /media/.
    if (type !== 'media' && isPicture(type, res.url()) && res.status() !== 200)
      found.badPictures.push(`${step}: ${res.status()} ${res.url()}`);
  });
  // This hears requests that got no answer at all. A 404 is an answer and reaches the 'response'
  // listener instead.
  page.on('requestfailed', (req) => {
    // A picture whose view went away before it came is cancelled by the browser, not failed.
    const why = req.failure()?.errorText ?? '';
    if (
      isPicture(req.resourceType(), req.url()) &&
      LOOPBACK(new URL(req.url()).hostname) &&
      why !== 'net::ERR_ABORTED'
    )
      found.badPictures.push(`${step}: ${why} ${req.url()}`);
  });
  // A picture that came but cannot be drawn.
  await page.addInitScript(() => {
    // Error events of images do not bubble, so the listener must capture (the `true` at the end)
    // to hear them at the document. Init scripts run in documents loaded later, so watch has to
    // come before the first start.
    document.addEventListener(
      'error',
      (e) => {
        const target = e.target;
        if (!(target instanceof HTMLImageElement) || target.src === '') return;
        const within: string[] = [];
        // Collects up to three test ids, nearest ancestor first, to tell where on the page the
        // picture sits.
        for (let at = target.parentElement; at !== null && within.length < 3; at = at.parentElement) {
          const id = at.getAttribute('data-testid');
          if (id !== null) within.push(id);
        }
        // The console carries the finding from the browser to the test. The listener below looks
        // for this exact prefix, so change both together.
        console.error(`picture not drawn: ${target.src} in ${within.join(' < ')}`);
      },
      true,
    );
  });
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().startsWith('picture not drawn: '))
      found.badPictures.push(`${step}: ${m.text()}`);
  });
  return found;
}

async function start(page: Page, query = ''): Promise<void> {
  await page.goto(`${app!.url}/${query}`);
  // Holds the test until the app reports its theme as loaded, since goto alone does not wait for
  // that.
  await expect(page.getByTestId('theme-root')).toHaveAttribute('data-state', 'ThemeLoaded', {
    timeout: 15_000,
  });
}

async function openRoute(page: Page, route: string): Promise<void> {
  // Set before the route opens, so that requests the new page makes carry its name.
  step = route;
  await page.waitForFunction(() => 'keluOpenRoute' in window);
  // The function runs in the browser and cannot see the test's variables, so the route is handed
  // over as an argument.
  await page.evaluate(
    (r) => (window as unknown as { keluOpenRoute(r: string): void }).keluOpenRoute(r),
    route,
  );
}

/** The pictures on screen have come: none is still loading. */
async function settled(page: Page): Promise<void> {
  // A count of zero also holds before any picture has begun to load, so callers first wait for
  // something of the page itself. Pictures that ended badly are left to watch.
  await expect(page.locator('[data-image-state="loading"]')).toHaveCount(0, { timeout: 15_000 });
}

async function back(page: Page): Promise<void> {
  // Counted before the click, so it works for stacked sheets too: with two open, the last is
  // closed and one must remain.
  const count = await page.locator(SHEET).count();
  await page.locator(SHEET).last().getByTestId('appbar-back').click();
  await expect(page.locator(SHEET)).toHaveCount(count - 1);
}

/** Home, the side menu, events, news, galleries and the shop with an item of each list. */
async function venuePages(page: Page): Promise<void> {
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
  await settled(page);
  step = 'home and the side menu';
  await page.getByRole('button', { name: 'Menu' }).click();
  // Asks for the loaded state itself, as settled would also pass with no logo there.
  await expect(page.getByTestId('drawer-logo').locator('[data-image-state="loaded"]')).toBeVisible();
  await page.getByRole('button', { name: 'Close menu' }).click();
  await expect(page.getByTestId('app-drawer')).toHaveCount(0);

  await openRoute(page, '/events');
  await expect(page.getByTestId('event-details').first()).toBeVisible();
  await settled(page);
  step = 'an event';
  await page
    .locator('[data-testid="event-details"][data-event="E0001201-AAAA-4BBB-8CCC-000000001201"]')
    .click();
  await expect(page.getByTestId('event-page')).toBeVisible();
  await settled(page);
  await back(page);

  await openRoute(page, '/home');
  // Has to follow openRoute, which writes the route into step. The same holds for the other steps
  // named by hand.
  step = 'news';
  await page.getByTestId('news-list').getByRole('button').first().click();
  const news = page.getByTestId('news-details');
  await expect(news).toBeVisible();
  await settled(page);
  await news.getByTestId('appbar-back').click();

  await openRoute(page, '/galleries');
  step = 'a gallery';
  await page.getByTestId('gallery-card').first().click();
  await expect(page.getByTestId('gallery-page')).toBeVisible();
  await settled(page);
  await page.getByTestId('media-tile').first().click();
  await expect(page.getByTestId('media-page')).toBeVisible();
  await settled(page);
  // The media page lies over the gallery page, so it is closed first, and each back button is
  // looked up inside its own page.
  await page.getByTestId('media-page').getByTestId('appbar-back').click();
  await page.getByTestId('gallery-page').getByTestId('appbar-back').click();

  // Each row gives the route, the test id its page must show and the item to open. Four routes
  // share the test id 'shops', so the item's name tells their lists apart.
  for (const [route, testId, tile] of [
    ['/shop', 'shop-landing', undefined],
    ['/shopTickets', 'shop-tickets', 'Gala entry'],
    ['/shopBookables', 'shop-reservations', 'Lounge Azure'],
    ['/shopFoods', 'shops', 'House lemonade'],
    ['/shopOthers', 'shops', 'Harbour hoodie'],
    ['/shopVouchers', 'shops', 'Gift card 50'],
    ['/shopPackages', 'shops', 'Birthday package'],
  ] as const) {
    await openRoute(page, route);
    await expect(page.getByTestId(testId)).toBeVisible();
    await settled(page);
    if (tile === undefined) continue;
    step = `${route} ${tile}`;
    await page.getByTestId('shop-item').filter({ hasText: tile }).getByTestId('shop-item-open').click();
    // Exactly one sheet also proves that the sheet of the round before is gone.
    await expect(page.locator(SHEET)).toHaveCount(1);
    await settled(page);
    await back(page);
  }
  await openRoute(page, '/areas');
  await expect(page.getByTestId('areas-page')).toBeVisible();
  await settled(page);
}

test('a guest meets no picture from elsewhere and none that fails', async ({ page }) => {
  test.setTimeout(120_000);
  // watch comes before start so that the very first load is covered as well.
  const found = await watch(page);
  await start(page);
  await venuePages(page);
  // Findings are gathered and compared once at the end, so a failing run lists them all instead of
  // stopping at the first.
  expect(found).toEqual({ offLoopback: [], badPictures: [] });
});

test('the demo member meets no picture from elsewhere and none that fails', async ({ page }) => {
  test.setTimeout(180_000);
  const found = await watch(page);
  await start(page);
  await signInByHook(page);
  // Loads the app afresh after the sign-in, so venuePages begins at the home page as it does for
  // the guest. The route and listeners of watch outlast the reload.
  await start(page);
  await venuePages(page);

  // The member's own: profile, wallet, bookings, packages, rewards, messages, cart and purchases.
  await openRoute(page, '/profile');
  await expect(page.getByTestId('profile-page')).toBeVisible();
  await settled(page);
  await openRoute(page, '/tickets');
  await expect(page.getByTestId('ticket-list-card').first()).toBeVisible({ timeout: 15_000 });
  await settled(page);
  await openRoute(page, '/vouchers');
  const active = page.getByTestId('vouchers-page').locator('[data-testid^="vouchers-ACTIVE"]');
  // The list comes with a pull; one made while it still reads the store is not taken.
  await expect(async () => {
    // toPass repeats the pull and the check together. The inner limit of 3 seconds leaves room for
    // several pulls within the 15.
    await pullDown(page, active);
    await expect(page.getByTestId('voucher-card').first()).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: 15_000 });
  await settled(page);
  await openRoute(page, '/reservations');
  await pullDown(page, page.getByTestId('bookables-scroll'));
  await page.getByTestId('booking-card').first().click({ timeout: 15_000 });
  await expect(page.locator(SHEET).last().getByTestId('bookable-details')).toBeVisible();
  await settled(page);
  await back(page);
  await openRoute(page, '/packages');
  await pullDown(page, page.getByTestId('packages-scroll'));
  await page.getByTestId('package-tile').first().click({ timeout: 15_000 });
  await expect(page.locator(SHEET).last().getByTestId('package-detail')).toBeVisible();
  await settled(page);
  await back(page);
  await openRoute(page, '/rewardShop');
  await page.getByRole('tab', { name: 'Shop' }).click();
  const reward = page.getByTestId('shop-item').first();
  // Waits until the whole item is in view, so the click does not land while the tab is still
  // sliding in.
  await expect(reward).toBeInViewport({ ratio: 1 });
  await reward.getByTestId('shop-item-open').click();
  await expect(page.locator(SHEET).last().getByTestId('reward-shop-product')).toBeVisible();
  await settled(page);
  await back(page);
  await openRoute(page, '/messages');
  // A read message, on the second tab: tapped once that tab has slid in.
  await page.getByRole('tab', { name: 'Read', exact: true }).click();
  const ready = page.getByTestId('message-row').filter({ hasText: 'Your ticket is ready' }).first();
  await expect(ready).toBeInViewport({ ratio: 1 });
  await ready.click();
  await expect(page.getByTestId('message-page')).toBeVisible();
  await settled(page);
  await page.getByTestId('message-page').getByTestId('appbar-back').click();

  for (const [item, type] of [
    ['P-9', 'PRODUCTS'],
    ['ET000621-AAAA-4BBB-8CCC-000000000621', 'TICKETS'],
  ]) {
    // evaluate takes a single argument, so item and type travel as one array.
    const added = await page.evaluate(
      ([i, t]) =>
        (
          window as unknown as { keluAddToCart(i: string, q: number, t: string): Promise<string> }
        ).keluAddToCart(i!, 1, t!),
      [item, type],
    );
    expect(added).toBe('AddedItemToCart');
  }
  await page.getByTestId('cart-button').click();
  // One line for each of the two items added above, a product and a ticket, so pictures of both
  // kinds are drawn.
  await expect(page.getByTestId('cart-item')).toHaveCount(2, { timeout: 10_000 });
  await settled(page);
  await back(page);
  // The link to the member's sales is on the profile page, so that page is opened again once the
  // cart is closed.
  await openRoute(page, '/profile');
  await page.locator('[data-testid="profile-link"][data-route="/mySales"]').click();
  await expect(page.getByTestId('my-sales')).toBeVisible();
  await settled(page);
  await page.getByTestId('sale-tile').first().locator('[role="button"]').click();
  await expect(page.getByTestId('order-details')).toBeVisible({ timeout: 10_000 });
  await settled(page);
  expect(found).toEqual({ offLoopback: [], badPictures: [] });
});
