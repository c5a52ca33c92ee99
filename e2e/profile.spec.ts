// The member's own pages in a venue build with the test hooks on, against the local back office, as
// the demo member: the profile hub and its sign-out, the deletion refused from above it, the member
// card's QR code, the membership, points and consent-form pages, the purchase history with its switch,
// release and failed opening, the profile edit page's refusal of a name the back office does not take,
// and the accessibility check of each page.
import jsQR from 'jsqr';
import type { Page } from '@playwright/test';
import { DEMO_INSTANCE_ID } from '../backoffice/fixtures';
import { expectAccessible } from './a11y';
import { buildWithHooks, memberAtHome, signInByHook } from './account_build';
import { expect, test } from './fixtures';
import { expectApart } from './layout_boxes';
import { settle } from './tour';

let app: { url: string; close(): Promise<void> } | undefined;

test.use({ timezoneId: 'Asia/Manila', locale: 'en-US' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  app = await buildWithHooks('profile');
});

test.afterAll(async () => {
  await app?.close();
});

const PERSON_ID = 'A7C3E9F1-2B4D-4E6F-8A1C-3D5E7F9B1C2D';
const sheets = (page: Page) => page.locator('[data-route-kind="sideSheet"]');

async function loaded(page: Page): Promise<void> {
  await expect(page.getByTestId('theme-root')).toHaveAttribute('data-state', 'ThemeLoaded', {
    timeout: 15_000,
  });
}

/** Signs the demo member in through the app's own logic, then opens the route in a side sheet. */
async function asMember(page: Page, route: string): Promise<void> {
  await page.goto(`${app!.url}/`);
  await loaded(page);
  await signInByHook(page);
  await openAt(page, route);
}

async function openAt(page: Page, route: string): Promise<void> {
  await page.goto(`${app!.url}/?openRoute=${encodeURIComponent(route)}`);
  await loaded(page);
}

test('the profile leads to the tickets and the FAQ, and a sign-out resets it and closes every sheet', async ({
  page,
  backoffice,
}) => {
  await asMember(page, '/profile');
  await expect(page.getByTestId('profile-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('user-header')).toContainText('Maria Santos');
  await expectAccessible(page, { include: '[data-route-kind="sideSheet"]' });

  const tickets = () => backoffice.calls('GET', '/WebServices/persons/tickets/all');
  const before = (await tickets()).length;
  await page.locator('[data-testid="profile-link"][data-route="/tickets"]').click();
  // The link's load reloads from the network: the stored tickets first, then the service's.
  await expect.poll(async () => (await tickets()).length).toBeGreaterThan(before);
  await expect(sheets(page)).toHaveCount(2);
  await page.goBack();
  await expect(sheets(page)).toHaveCount(1);

  await page.locator('[data-testid="profile-link"][data-route="/faq"]').click();
  await expect(sheets(page)).toHaveCount(0);
  await expect(page.getByTestId('home-frame').getByTestId('faq-page')).toBeVisible({ timeout: 10_000 });

  await openAt(page, '/profile');
  await expect(page.getByTestId('profile-page')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('logout-button').getByRole('button').click();
  await expect(sheets(page)).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('profile-menu-guest').first()).toBeVisible();
  expect(await backoffice.calls('POST', '/WebServices/logout')).toHaveLength(1);
});

test('a deletion without the consent ticked shows its reason on the profile below', async ({ page }) => {
  await asMember(page, '/profile');
  await expect(page.getByTestId('profile-page')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('delete-account-button').getByRole('button').click();
  await expect(page.getByTestId('account-deletion')).toBeVisible();
  await page.getByTestId('delete-account').getByRole('button').click();
  await expect(page.getByText('You must agree with our terms by clicking the checkbox')).toBeVisible({
    timeout: 10_000,
  });
  await expect(sheets(page)).toHaveCount(2);
});

test("the member card's code reads back as the person's id, shown only after a double tap", async ({
  page,
}) => {
  await asMember(page, '/memberCard');
  await expect(page.getByTestId('member-card')).toBeVisible({ timeout: 15_000 });
  const qr = page.getByTestId('member-qr');
  await expect(qr.locator('svg path')).toHaveCount(1, { timeout: 10_000 });
  await expect(page.getByTestId('member-id')).toHaveCount(0);
  await expect(page.locator('body')).not.toContainText(PERSON_ID);
  // The drawn code, rasterised in the page and read by a decoder that knows nothing of the encoder.
  const pixels = await qr.locator('svg').evaluate(async (svg) => {
    const size = 400;
    const image = new Image();
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const g = canvas.getContext('2d')!;
    g.drawImage(image, 0, 0, size, size);
    return Array.from(g.getImageData(0, 0, size, size).data);
  });
  const decoded = jsQR(Uint8ClampedArray.from(pixels), 400, 400);
  expect(decoded?.data).toBe(PERSON_ID);
  expect(decoded?.data).toHaveLength(36);
  // The button sits under the header, over neither the member's picture nor the code.
  const notify = page.getByTestId('notify-support-button');
  await expectApart(
    notify,
    page.getByTestId('member-card').getByTestId('header-picture'),
    'button and picture',
  );
  await expectApart(notify, qr, 'button and code');
  await qr.dblclick();
  await expect(page.getByTestId('member-id')).toHaveText(PERSON_ID);
  // She is Gold: the card shows that level's picture, not the one for members without a status.
  await expect(page.getByTestId('member-status-image')).toHaveAttribute(
    'data-url',
    /membership-gold\.png\?id=3$/,
  );
  await expectAccessible(page, { include: '[data-route-kind="sideSheet"]' });
  await page.getByTestId('memberships-link').click();
  await expect(page.getByTestId('memberships-page')).toBeVisible();
  await expect(page.getByTestId('membership-level')).toHaveCount(3);
  await expect(page.getByTestId('points-footer')).toHaveText('Maximum: 1,000');
  await expectAccessible(page, { include: '[data-route-kind="sideSheet"]' });
});

test('the points keep their rows when a refresh fails, and a consent form that cannot open says so', async ({
  page,
  backoffice,
}) => {
  await asMember(page, '/points');
  await expect(page.getByTestId('user-points')).toBeVisible({ timeout: 15_000 });
  const amounts = page.getByTestId('points-amount');
  await expect(amounts).toHaveText(['+5', '-20', '+1,202.5', '+10', '+2.5'], { timeout: 10_000 });
  expect(await backoffice.calls('GET', '/WebServices/persons/points')).toHaveLength(1);
  await expect(page.getByText(/^Received on \d+\/\d+\/\d{4}$/).first()).toBeVisible();
  await expectAccessible(page, { include: '[data-route-kind="sideSheet"]' });

  // Opened again from the profile with the service failing: the rows stay, not "No history found.".
  await backoffice.fail('GET', '/WebServices/persons/points', 500);
  await page.goBack();
  await expect(sheets(page)).toHaveCount(0);
  await page.getByTestId('profile-menu').first().click();
  await page.locator('[data-testid="profile-link"][data-route="/points"]').click();
  await expect(page.getByTestId('user-points')).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(async () => (await backoffice.calls('GET', '/WebServices/persons/points')).length)
    .toBe(2);
  await page.waitForTimeout(700);
  await expect(amounts).toHaveText(['+5', '-20', '+1,202.5', '+10', '+2.5']);
  await expect(page.getByText('No history found.')).toHaveCount(0);

  await openAt(page, '/userU18Forms');
  await expect(page.getByTestId('user-u18-forms')).toBeVisible({ timeout: 15_000 });
  const cards = page.getByTestId('u18-form-card');
  await expect(cards.first()).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page, { include: '[data-route-kind="sideSheet"]' });
  await backoffice.fail('GET', '/WebServices/persons/u18-forms/{id}', 404, 'Not found', 1);
  await cards.first().click();
  await expect(page.getByText('U18 not found')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  await page.getByText('U18 not found').click();
  // Not reached: the sheet says so, not that the form is unknown.
  await backoffice.drop();
  await cards.first().click();
  const unreachable = page
    .locator('[data-route-kind="bottomSheet"]')
    .getByText('Network or server unavailable');
  await expect(unreachable).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('U18 not found')).toHaveCount(0);
  await backoffice.restore();
  await unreachable.click();
  await cards.first().click();
  await expect(page.getByTestId('u18-details')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  await expect(page.getByTestId('user-u18-forms')).toHaveCount(1);
});

/** Drags a tile towards the end side by half its width and a little more. */
async function slide(page: Page, tile: ReturnType<Page['getByTestId']>): Promise<void> {
  const box = (await tile.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 80, y, { steps: 4 });
  await page.mouse.move(box.x + box.width * 0.6, y, { steps: 4 });
  await page.mouse.up();
}

test('the purchase history switches and releases the basket, and a failed opening shows why', async ({
  page,
  backoffice,
}) => {
  // The profile's link loads the purchases; the page itself loads nothing.
  await asMember(page, '/profile');
  await page.locator('[data-testid="profile-link"][data-route="/mySales"]').click();
  const history = page.getByTestId('my-sales');
  await expect(history).toBeVisible({ timeout: 15_000 });
  const open = page.getByTestId('sales-OPEN');
  const tile = (number: string) =>
    open.getByTestId('sale-tile').filter({ has: page.getByTestId('sale-number').getByText(number) });
  await expect(tile('SO-3301')).toBeVisible({ timeout: 10_000 });
  await expect(open.getByTestId('sale-tile')).toHaveCount(3);
  // Every state of the purchase logic builds the tiles anew, closing an open one: let the load end.
  await expect.poll(async () => (await backoffice.calls('GET', '/WebServices/persons/sales')).length).toBe(1);
  await expect(history.getByTestId('refresh-indicator').first()).toHaveAttribute('data-mode', 'idle');
  await expectAccessible(page, { include: '[data-route-kind="sideSheet"]' });

  // Checkout on an open purchase: the cart opens once, and its reload of the basket, which may go to
  // checkout, opens the checkout once; reloads after that open nothing more.
  await slide(page, tile('SO-3301'));
  await expect(tile('SO-3301')).toHaveAttribute('data-open', 'true');
  await tile('SO-3301').getByTestId('slide-action').click();
  await expect(page.getByTestId('cart-page')).toHaveCount(1, { timeout: 10_000 });
  await expect(page.getByTestId('checkout-page')).toHaveCount(1, { timeout: 10_000 });
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('cart-page')).toHaveCount(1);
  await expect(page.getByTestId('checkout-page')).toHaveCount(1);
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  expect(await backoffice.calls('POST', '/WebServices/sales/switch')).toHaveLength(1);
  await page.goBack();
  await expect(page.getByTestId('checkout-page')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('cart-page')).toHaveCount(0);
  await expect(sheets(page)).toHaveCount(2);

  // It is the basket now: its title is green and its action releases it.
  await expect(tile('SO-3301').getByTestId('sale-row')).toHaveAttribute('data-basket', 'true', {
    timeout: 10_000,
  });
  await slide(page, tile('SO-3301'));
  await expect(tile('SO-3301').getByTestId('slide-action')).toHaveAttribute('data-action', 'Release');
  await tile('SO-3301').getByTestId('slide-action').click();
  await expect(tile('SO-3301').getByTestId('sale-row')).toHaveAttribute('data-basket', 'false', {
    timeout: 10_000,
  });
  await expect(tile('SO-3301').getByTestId('slide-action')).toHaveAttribute('data-action', 'Checkout');

  // A tap opens the details above the history.
  await tile('SO-3302').locator('[role="button"]').click();
  const details = page.getByTestId('order-details');
  await expect(details).toBeVisible({ timeout: 10_000 });
  await expect(details.getByTestId('order-item')).toHaveCount(1);
  await expect(details.getByTestId('sale-action')).toHaveAttribute('data-action', 'Activate');
  await expectAccessible(page, { include: '[data-route-kind="sideSheet"]' });
  await page.goBack();
  await expect(details).toHaveCount(0);

  await backoffice.fail('GET', '/WebServices/sales/{id}', 500);
  await tile('SO-3302').locator('[role="button"]').click();
  await expect(page.getByText('No sale found.')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  await expect(details).toHaveCount(0);
  await page.getByText('No sale found.').click();

  // A checked-out purchase does not slide (its drags are the sheet's, which a swipe closes).
  await page.getByRole('tab', { name: 'Checkout' }).click();
  const done = page.getByTestId('sales-CHECKOUT').getByTestId('sale-tile');
  await expect(done).toHaveCount(1);
  await expect(done).toHaveAttribute('data-slidable', 'false');
});

test("a checkout left for another basket stays open with its lines; the paid order's details say where it goes and add up", async ({
  page,
  backoffice,
  shot,
}) => {
  test.setTimeout(150_000);
  await memberAtHome(page, app!.url);
  // Two gala tickets, 1,500 each and 45 fees each, to the checkout and left there.
  await page.waitForFunction(() => 'keluAddToCart' in window);
  const added = await page.evaluate(() =>
    (
      window as unknown as { keluAddToCart: (i: string, q: number, t: string) => Promise<string> }
    ).keluAddToCart('ET000621-AAAA-4BBB-8CCC-000000000621', 2, 'TICKETS'),
  );
  expect(added).toBe('AddedItemToCart');
  await page.getByTestId('cart-button').click();
  await page.getByTestId('cart-checkout-button').click();
  await expect(page.getByTestId('checkout-body')).toBeVisible({ timeout: 10_000 });
  await expect
    .poll(async () => (await backoffice.calls('POST', '/WebServices/sales/checkout')).length)
    .toBeGreaterThan(0);
  const [opened] = await backoffice.calls('POST', '/WebServices/sales/checkout');
  const basket = (await (
    await fetch(`${backoffice.url}/WebServices/sales/current`, {
      headers: { Authorization: String(opened!.headers['authorization']) },
    })
  ).json()) as { s_NUMBER: string };

  // In her orders it is an open purchase, not a bought one.
  await openAt(page, '/profile');
  await page.locator('[data-testid="profile-link"][data-route="/mySales"]').click();
  await expect(page.getByTestId('my-sales')).toBeVisible({ timeout: 15_000 });
  const tile = (status: string, number: string) =>
    page
      .getByTestId(`sales-${status}`)
      .getByTestId('sale-tile')
      .filter({ has: page.getByTestId('sale-number').getByText(number) });
  await expect(tile('OPEN', basket.s_NUMBER)).toContainText('PHP 3,090.00', { timeout: 10_000 });
  await expect(tile('OPEN', basket.s_NUMBER).getByTestId('sale-date')).toHaveCount(0);
  await expect(tile('CHECKOUT', basket.s_NUMBER)).toHaveCount(0);
  await expect.poll(async () => (await backoffice.calls('GET', '/WebServices/persons/sales')).length).toBe(1);
  await expect(page.getByTestId('refresh-indicator').first()).toHaveAttribute('data-mode', 'idle');

  // She takes up another purchase, then comes back to this one: its tickets are in the cart again.
  await slide(page, tile('OPEN', 'SO-3301'));
  await tile('OPEN', 'SO-3301').getByTestId('slide-action').click();
  await expect(page.getByTestId('checkout-page')).toHaveCount(1, { timeout: 10_000 });
  await page.goBack();
  await page.goBack();
  await expect(sheets(page)).toHaveCount(2);
  await expect(tile('OPEN', basket.s_NUMBER).getByTestId('sale-row')).toHaveAttribute(
    'data-basket',
    'false',
    {
      timeout: 10_000,
    },
  );
  await slide(page, tile('OPEN', basket.s_NUMBER));
  await expect(tile('OPEN', basket.s_NUMBER).getByTestId('slide-action')).toHaveAttribute(
    'data-action',
    'Checkout',
  );
  await tile('OPEN', basket.s_NUMBER).getByTestId('slide-action').click();
  await expect(page.getByTestId('cart-page')).toHaveCount(1, { timeout: 10_000 });
  const cart = page.getByTestId('cart-page');
  await expect(cart.getByTestId('cart-item')).toHaveCount(1, { timeout: 10_000 });
  await expect(cart.getByTestId('line-fees')).toHaveText('Plus fees: PHP 90.00');
  await expect(page.getByTestId('checkout-page')).toHaveCount(1, { timeout: 10_000 });
  await expect(page.getByTestId('checkout-body')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('terms-check').check();
  await page.getByTestId('pay-button').click();
  await page.getByTestId('payment-method').filter({ hasText: 'Card' }).click();
  const card = page.frameLocator('[data-testid="card-page-sheet"] iframe');
  await expect(card.getByTestId('card-amount')).toHaveText('PHP 3090.00', { timeout: 15_000 });
  await card.getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByText('Thank you for your order!')).toBeVisible({ timeout: 15_000 });

  // Bought: under Checkout, and its details name where the tickets go and sum what she paid.
  await openAt(page, '/profile');
  await page.locator('[data-testid="profile-link"][data-route="/mySales"]').click();
  await page.getByRole('tab', { name: 'Checkout' }).click();
  await expect(tile('CHECKOUT', basket.s_NUMBER).getByTestId('sale-date')).toHaveCount(1, {
    timeout: 10_000,
  });
  await tile('CHECKOUT', basket.s_NUMBER).locator('[role="button"]').click();
  const details = page.getByTestId('order-details');
  await expect(details.getByTestId('order-item')).toHaveCount(1, { timeout: 10_000 });
  await expect(details.getByTestId('gold-price')).toHaveText('PHP 3,000.00');
  await expect(details.getByTestId('delivery-line')).toHaveText(
    'Electronic purchases will be sent tomaria.santos@example.test',
  );
  const rows = details.getByTestId('breakdown').getByTestId('summary-row');
  await expect(rows).toHaveText([
    'Items, net2,678.57',
    'Fees, net80.36',
    'incl. VAT 12%331.07',
    'Total3,090.00',
    /^Paid\(.+\)3,090\.00$/,
  ]);
  await expect(details.getByTestId('sale-action')).toHaveCount(0);
  await settle(page);
  await shot('order-details-paid');
});

test('the profile edit page shows the member and passes the check', async ({ page }) => {
  await asMember(page, '/profile-edit');
  await expect(page.getByTestId('profile-edit')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByPlaceholder('First Name')).toHaveValue('Maria');
  await expectAccessible(page, { include: '[data-route-kind="sideSheet"]' });
});

test('the profile edit page says why the back office refuses a name, and keeps what was typed', async ({
  page,
  backoffice,
  shot,
}) => {
  await asMember(page, '/profile-edit');
  const form = page.getByTestId('profile-edit-form');
  await expect(form.getByPlaceholder('First Name')).toHaveValue('Maria', { timeout: 15_000 });
  const long = 'A'.repeat(10_000);
  await form.getByPlaceholder('First Name').fill(long);
  await form.getByPlaceholder('Last name').fill('Santos\u202egpj.exe');
  await form.getByTestId('save-button').locator('button').click();
  const sheet = page.getByTestId('message-dialog');
  await expect(sheet).toHaveAttribute('data-message-type', 'error', { timeout: 10_000 });
  await expect(sheet.getByTestId('message-list').locator(':scope > div')).toHaveText([
    'The first name is too long (at most 100 characters).',
    'The last name contains characters that are not allowed (control or text-direction characters).',
  ]);
  // The sheet has slid in once it rests on the bottom edge.
  await expect
    .poll(() => sheet.evaluate((e) => Math.round(e.getBoundingClientRect().bottom) <= innerHeight))
    .toBe(true);
  await shot('profile-edit-refused-name');
  await expectAccessible(page, { include: '[data-testid="message-dialog"]' });
  expect(await backoffice.calls('POST', '/WebServices/update')).toHaveLength(1);
  await sheet.click();
  await expect(sheet).toHaveCount(0);
  // The form is enabled again and keeps the values as typed.
  await expect(form.getByPlaceholder('First Name')).toBeEnabled();
  await expect(form.getByPlaceholder('First Name')).toHaveValue(long);
});

test("the header's bar draws nothing over the member's picture, in every theme, light and dark", async ({
  page,
  backoffice,
}) => {
  test.setTimeout(180_000);
  await asMember(page, '/profile');
  const header = page.getByTestId('user-header');
  const picture = header.getByTestId('header-picture');
  const bar = header.getByTestId('appbar');
  const drawn: string[] = [];
  for (const theme of ['fancy', 'disco', 'lodra'] as const) {
    // The venue's record names the theme; a start stores it and the next start draws it.
    await backoffice.venueTheme(DEMO_INSTANCE_ID, theme);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      for (let start = 0; start < 2; start++) await openAt(page, '/profile');
      await expect(page.getByTestId('theme-root')).toHaveAttribute('data-theme', theme);
      await expect(header).toContainText('Maria Santos', { timeout: 15_000 });
      // The member's picture loaded, or the person icon in its place.
      await expect
        .poll(() =>
          picture.evaluate((box) => {
            const img = box.querySelector('img');
            if (img === null) return box.querySelector('[data-testid="person-icon"]') !== null;
            return img.complete && img.naturalWidth > 0;
          }),
        )
        .toBe(true);
      await settle(page);
      // The picture's box as drawn, then with the bar taken away: the bar adds not one pixel there.
      const withBar = await picture.screenshot();
      await bar.evaluate((element) => (element.style.visibility = 'hidden'));
      await settle(page);
      const withoutBar = await picture.screenshot();
      if (!withBar.equals(withoutBar)) drawn.push(`${theme}, ${scheme}`);
    }
  }
  expect(drawn).toEqual([]);
});
