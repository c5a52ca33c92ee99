// Table booking and packages against the local back office, in the build with the test hooks, en-US in
// Asia/Manila: a guest walks the gala's rooftop floor plan into an area and back, opens a table's slots
// and its reservation page; the demo member follows a booking, orders one of its articles, cancels it,
// and opens a bought package and the areas page. Each new screen passes the accessibility check once.
import type { Locator, Page } from '@playwright/test';
import { buildWithHooks, signInByHook } from './account_build';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';

let app: { url: string; close(): Promise<void> } | undefined;

test.use({ timezoneId: 'Asia/Manila', locale: 'en-US' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  app = await buildWithHooks('booking');
});

test.afterAll(async () => {
  await app?.close();
});

const GALA = 'EVT-5002';
const SHEET = '[data-route-kind="sideSheet"]';

async function openApp(page: Page, query = '') {
  await page.goto(`${app!.url}/${query}`);
  await expect(page.getByTestId('theme-root')).toHaveAttribute('data-state', 'ThemeLoaded', {
    timeout: 15_000,
  });
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
}

async function openRoute(page: Page, route: string) {
  await page.waitForFunction(() => 'keluOpenRoute' in window);
  await page.evaluate(
    (r) => (window as unknown as { keluOpenRoute: (r: string) => void }).keluOpenRoute(r),
    route,
  );
}

/** A pull from the top of a scrolling list with the mouse. */
async function pull(page: Page, list: Locator) {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 80, { steps: 6 });
  await page.mouse.move(x, box.y + 220, { steps: 6 });
  await page.mouse.up();
}

/** A click at a point of the plan box, in percent of its size. */
async function tapPlan(plan: Locator, x: number, y: number) {
  const box = (await plan.boundingBox())!;
  await plan.click({ position: { x: (box.width * x) / 100, y: (box.height * y) / 100 } });
}

test('a guest walks the floor plan into an area and back, and opens a table’s slots', async ({
  page,
  backoffice,
}) => {
  test.setTimeout(120_000);
  await openApp(page);
  await page.locator('[data-testid="footer-item"][data-route="/events"]').click();
  await page.locator(`[data-testid="event-details"][data-event="${GALA}"]`).click();
  const floor = page.locator('[data-testid="structure-booking"]').first();
  await floor.scrollIntoViewIfNeeded();
  await expect(floor.getByTestId('structure-title')).toHaveText('Rooftop');
  const areas = floor.getByTestId('plan-area');
  // The broken coordinate is left out; the bar has no place on the plan and is a tile.
  await expect(areas).toHaveCount(5);
  await expect(floor.getByTestId('structure-tile')).toHaveText(['Bar']);
  await expectAccessible(page, { include: '[data-testid="event-floor-plans"]' });

  const plan = floor.getByTestId('structure-plan');
  await tapPlan(plan, 20, 30); // inside the VIP deck's polygon
  await expect(floor.getByTestId('structure-title')).toHaveText('VIP deck');
  await expect(floor.getByTestId('trail-entry')).toHaveCount(2);
  await expect(areas).toHaveCount(2);
  expect((await backoffice.calls('GET', '/WebServices/events/{id}/structures')).length).toBeGreaterThan(0);
  await floor.getByTestId('trail-entry').first().click();
  await expect(floor.getByTestId('structure-title')).toHaveText('Rooftop');
  await expect(floor.getByTestId('trail-entry')).toHaveCount(1);
  await expect(areas).toHaveCount(5);

  await floor.getByRole('button', { name: 'Lounge Azure' }).click();
  const slots = page.getByTestId('structure-bookables');
  await expect(slots.getByTestId('schedule-card')).toHaveCount(2);
  await expect(slots.getByTestId('schedule-card').nth(1)).toHaveAttribute('data-blocked', '1');
  await expect(slots.getByTestId('schedule-date').first()).toContainText(/PM-11:30 PM/);
  await expectAccessible(page, { include: '[data-testid="structure-bookables"]' });
  const before = await page.locator(SHEET).count();
  await slots.getByTestId('schedule-card').nth(1).click();
  await expect(page.locator(SHEET)).toHaveCount(before + 1);
});

test('the member follows a booking, orders an article, cancels it, and opens a package and the areas', async ({
  page,
  backoffice,
}) => {
  test.setTimeout(150_000);
  await openApp(page);
  await signInByHook(page);
  await openApp(page);
  await openRoute(page, '/reservations');
  const list = page.getByTestId('bookables-scroll');
  await expect(list).toBeVisible();
  await pull(page, list);
  const cards = page.getByTestId('booking-card');
  await expect(cards.first()).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, {
    include: '[data-testid="bookables-scroll"]',
    scroller: '[data-testid="bookables-scroll"]',
  });

  // Table 4: cancellable, two units of Prosecco left to order.
  await page.locator('[data-testid="booking-card"][data-id="BS001501-AAAA-4BBB-8CCC-000000001501"]').click();
  const booking = page.locator(SHEET).last().getByTestId('bookable-page');
  await expect(booking.getByTestId('bookable-details')).toBeVisible();
  await expect(booking.getByTestId('booking-qr').locator('svg')).toBeVisible();
  await expectAccessible(page, { include: SHEET });
  const section = booking.getByTestId('bookable-articles-section');
  await expect(section.getByTestId('article-cell')).toHaveText(['2x Prosecco', '0x Mixer set']);
  await section.getByText('Order Now').click();
  const orders = page.getByTestId('order-sheet');
  await expectAccessible(page, { include: '[data-testid="order-sheet"]' });
  await orders.getByTestId('order-article').first().click();
  await expect
    .poll(async () => (await backoffice.calls('POST', '/WebServices/persons/bookables/{id}/order')).length, {
      timeout: 15_000,
    })
    .toBe(1);
  // The answer moves the quantities, in the sheet and on the page behind it.
  await expect(orders.getByTestId('order-card').first()).toContainText('Already Ordered:1');
  await expect(section.getByTestId('article-cell').first()).toHaveText('1x Prosecco');
  await page.mouse.click(190, 20); // outside the sheet
  await expect(orders).toBeHidden();
  const cancel = booking.getByTestId('cancel-booking');
  await cancel.click();
  await expect(booking.getByTestId('cancelled-mark')).toBeVisible({ timeout: 15_000 });
  await expect(cancel).toBeHidden();
  await booking.getByTestId('appbar-back').click();

  await openRoute(page, '/packages');
  const packages = page.getByTestId('packages-scroll');
  await expect(packages).toBeVisible();
  await pull(page, packages);
  await expect(page.getByTestId('package-tile').first()).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, {
    include: '[data-testid="packages-scroll"]',
    scroller: '[data-testid="packages-scroll"]',
  });
  await page.locator('[data-testid="package-tile"][data-id="PK001601-AAAA-4BBB-8CCC-000000001601"]').click();
  const detail = page.locator(SHEET).last().getByTestId('package-detail');
  for (const kind of ['package-bookables', 'package-products', 'package-tickets', 'package-vouchers'])
    await expect(detail.getByTestId(kind)).toBeVisible();
  await expectAccessible(page, { include: SHEET });

  await openRoute(page, '/areas');
  await expect(page.getByTestId('area-tile').first()).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, {
    include: '[data-testid="areas-scroll"]',
    scroller: '[data-testid="areas-scroll"]',
  });
});
