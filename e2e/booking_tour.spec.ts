// For looking (KELU_SHOTS=1): the floor plan with its slots sheet as a guest, and the member's bookings,
// booking page, order sheet, packages, package page (its top, and its ticket and voucher cards) and the
// areas page, in the three themes, light and dark, each with the accessibility check. Screenshots go to
// .e2e-out/screenshots/booking-<theme>-<mode>-*.png.
import type { Locator, Page } from '@playwright/test';
import { DEMO_INSTANCE_ID } from '../backoffice/fixtures';
import { blockingViolations, describeViolations } from './a11y';
import { buildWithHooks, signInByHook } from './account_build';
import { expect, test } from './fixtures';

/**
 * Stays undefined when the build fails, so the teardown uses optional chaining, while the tests
 * assert it with `!` because they run only after the build is there.
 */
let app: { url: string; close(): Promise<void> } | undefined;

test.use({ timezoneId: 'Asia/Manila', locale: 'en-US' });
// Any non-empty value turns the tour on, so KELU_SHOTS=0 runs it as well; only an unset or empty
// variable skips it.
test.skip(!process.env.KELU_SHOTS, 'the screenshot tour runs with KELU_SHOTS=1');

test.beforeAll(async () => {
  // Raises the limit of this hook alone, which has to cover a whole app build; each test sets its
  // own limit below.
  test.setTimeout(180_000);
  app = await buildWithHooks('booking-tour');
});

test.afterAll(async () => {
  await app?.close();
});

/**
 * Side sheets can stack, so the steps below take the last match to reach the one opened most
 * recently.
 */
const SHEET = '[data-route-kind="sideSheet"]';

async function loaded(page: Page, url: string) {
  await page.goto(url);
  await expect(page.getByTestId('theme-root')).toHaveAttribute('data-state', 'ThemeLoaded', {
    timeout: 15_000,
  });
}

async function openRoute(page: Page, route: string) {
  // The hook exists only once the page's script has installed it, and every load starts a new
  // document without it; calling it earlier would throw.
  await page.waitForFunction(() => 'keluOpenRoute' in window);
  await page.evaluate(
    (r) => (window as unknown as { keluOpenRoute: (r: string) => void }).keluOpenRoute(r),
    route,
  );
}

/**
 * Drags from 10 px below the list's top edge to 220 px, a pull of 210 px. The moves are split into
 * steps so that the page sees a continuous drag and not a single jump. The list must be visible,
 * since a missing bounding box makes the next lines throw.
 */
async function pull(page: Page, list: Locator) {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 80, { steps: 6 });
  await page.mouse.move(x, box.y + 220, { steps: 6 });
  await page.mouse.up();
}

// Three themes by two modes give six separate tests, such as "booking screens in disco, dark", so
// a failure in one leaves the others running.
for (const theme of ['fancy', 'disco', 'lodra'] as const) {
  for (const mode of ['light', 'dark'] as const) {
    test(`booking screens in ${theme}, ${mode}`, async ({ page, backoffice, shot }) => {
      test.setTimeout(180_000);
      // Colour scheme and venue theme are both set before the first load, so the page starts with
      // them.
      await page.emulateMedia({ colorScheme: mode });
      await backoffice.venueTheme(DEMO_INSTANCE_ID, theme);
      await loaded(page, `${app!.url}/`);
      await loaded(page, `${app!.url}/`);
      await expect(page.getByTestId('theme-root')).toHaveAttribute('data-theme', theme);
      // Accessibility findings are gathered here and asserted once at the end, so a violation on
      // an early screen doesn't cost the pictures of the later ones. A failed expect or click
      // still ends the test at once.
      const found: string[] = [];
      const check = async (name: string, options: { include?: string; scroller?: string }) => {
        // The fixed pause gives transitions time to finish before the picture. The picture is
        // taken before the check, so it exists whatever the check finds; the slots in fancy, light
        // become booking-fancy-light-slots.
        await page.waitForTimeout(600);
        await shot(`booking-${theme}-${mode}-${name}`);
        const violations = await blockingViolations(page, options);
        if (violations.length > 0) found.push(`${name}:\n${describeViolations(violations)}`);
      };

      // As a guest: the gala's floor plan and a table's slots.
      await openRoute(page, '/events');
      await page.locator('[data-testid="event-details"][data-event="EVT-5002"]').click();
      const floor = page.locator('[data-testid="structure-booking"]').first();
      await floor.scrollIntoViewIfNeeded();
      await expect(floor.getByTestId('plan-area')).toHaveCount(5);
      await check('floor-plan', { include: '[data-testid="event-floor-plans"]' });
      await floor.getByRole('button', { name: 'Lounge Azure' }).click();
      await expect(page.getByTestId('schedule-card')).toHaveCount(2);
      await check('slots', { include: '[data-testid="structure-bookables"]' });
      // A click near the top edge, outside the sheet, dismisses it. Waiting until it is gone keeps
      // it off the screens that follow.
      await page.mouse.click(190, 10);
      await expect(page.getByTestId('structure-bookables')).toBeHidden();

      // As the member.
      await signInByHook(page);
      // The guest screens have to come first, as nothing here signs the member out again.
      await loaded(page, `${app!.url}/`);
      await openRoute(page, '/reservations');
      await pull(page, page.getByTestId('bookables-scroll'));
      await expect(page.getByTestId('booking-card').first()).toBeVisible({ timeout: 15_000 });
      await check('bookings', {
        include: '[data-testid="bookables-scroll"]',
        scroller: '[data-testid="bookables-scroll"]',
      });
      await page
        .locator('[data-testid="booking-card"][data-id="BS001501-AAAA-4BBB-8CCC-000000001501"]')
        .click();
      await expect(page.locator(SHEET).last().getByTestId('bookable-details')).toBeVisible();
      await check('booking', { include: SHEET });
      await page
        .locator(SHEET)
        .last()
        .getByTestId('bookable-articles-section')
        .getByText('Order Now')
        .click();
      await expect(page.getByTestId('order-sheet')).toBeVisible();
      await check('order-sheet', { include: '[data-testid="order-sheet"]' });
      await page.mouse.click(190, 10);
      await page.locator(SHEET).last().getByTestId('appbar-back').click();

      await openRoute(page, '/packages');
      await pull(page, page.getByTestId('packages-scroll'));
      await expect(page.getByTestId('package-tile').first()).toBeVisible({ timeout: 15_000 });
      await check('packages', {
        include: '[data-testid="packages-scroll"]',
        scroller: '[data-testid="packages-scroll"]',
      });
      await page.getByTestId('package-tile').first().click();
      await expect(page.locator(SHEET).last().getByTestId('package-detail')).toBeVisible();
      await check('package', { include: SHEET });
      // Further down: the ticket and voucher cards, notched at the top and bottom edges.
      await page.locator(SHEET).last().getByTestId('package-tickets').scrollIntoViewIfNeeded();
      // Confirms that the scroll brought a ticket card into view; otherwise the second picture
      // could show the same part of the page as the first.
      await expect(page.locator(SHEET).last().getByTestId('inclusion-ticket').first()).toBeInViewport();
      await check('package-inclusions', { include: SHEET });
      await page.locator(SHEET).last().getByTestId('appbar-back').click();

      await openRoute(page, '/areas');
      await expect(page.getByTestId('areas-page')).toBeVisible();
      await check('areas', {
        include: '[data-testid="areas-scroll"]',
        scroller: '[data-testid="areas-scroll"]',
      });
      // The joined findings double as the failure message, so one run names each screen with
      // violations.
      expect(found, found.join('\n\n')).toEqual([]);
    });
  }
}
