// The staff screens in the three themes, light and dark, as the demo staff member: a screenshot of every
// page and sheet, each checked for accessibility. For looking at: it runs only with KELU_SHOTS=1.
import { DEMO_INSTANCE_ID } from '../backoffice/fixtures';
import { blockingViolations, describeViolations } from './a11y';
import { buildWithHooks, JUN, signInByHook, openRoute } from './account_build';
import { expect, test } from './fixtures';
import { closeTopSheet, sheets } from './screen_hands';

/**
 * Assigned once in beforeAll and only read by the tests, so they share one served build within a
 * worker. It stays undefined if the build throws, which is why afterAll closes it with an optional
 * call while the tests, which cannot run in that case, use app!.
 */
let app: { url: string; close(): Promise<void> } | undefined;

// Called at file level, so the condition covers the whole file. An unset variable skips the tour
// just like any value other than '1'.
test.skip(process.env.KELU_SHOTS !== '1', 'the screenshot tour runs with KELU_SHOTS=1');
test.use({ timezoneId: 'Asia/Manila', locale: 'en-US' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  app = await buildWithHooks('cashier');
});

test.afterAll(async () => {
  await app?.close();
});

type Hooks = {
  keluDoorLookup: (code: string) => void;
  keluFakePrinter: { found: Record<string, { name?: string; address?: string }[]> };
};

test.describe('cashier tour', () => {
  // The loops below yield 3 themes x 2 schemes = 6 tests, which may run at the same time in
  // separate workers. Each worker runs beforeAll for itself, so no test may count on what another
  // one has done.
  test.describe.configure({ mode: 'parallel' });
  for (const theme of ['fancy', 'disco', 'lodra'] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`staff screens in ${theme}, ${scheme}`, async ({ page, backoffice, shot }) => {
        test.setTimeout(150_000);
        await page.emulateMedia({ colorScheme: scheme });
        // Set before the first page load, so that both starts below ask a back office that already
        // has this theme.
        await backoffice.venueTheme(DEMO_INSTANCE_ID, theme);
        // Two starts are needed because the venue's theme is drawn from the second one on. Each
        // pass waits for ThemeLoaded, so the first start has finished before the page is loaded
        // again, and data-theme is compared only after the loop.
        for (let start = 0; start < 2; start++) {
          await page.goto(`${app!.url}/?fakePrinter`);
          await expect(page.getByTestId('theme-root')).toHaveAttribute('data-state', 'ThemeLoaded', {
            timeout: 15_000,
          });
        }
        await expect(page.getByTestId('theme-root')).toHaveAttribute('data-theme', theme);
        await signInByHook(page, JUN);
        await openRoute(page, '/cashier');
        await expect(page.getByTestId('cashier-overview')).toBeVisible({ timeout: 15_000 });
        // The data set is in: the venue's two guests are its members.
        await expect(page.locator('[data-route="/cashierMembers"]')).toHaveAttribute('data-count', '2');

        // Collects violations instead of failing at the first, so one bad screen does not cost the
        // pictures of the screens after it. The last line of the test turns a non-empty list into
        // the failure.
        const found: string[] = [];
        const look = async (name: string, include?: string) => {
          // Being visible does not mean standing still: the pause gives sheets time to finish
          // moving before the picture and the accessibility check.
          await page.waitForTimeout(450);
          await shot(`cashier-${theme}-${scheme}-${name}`);
          // Without a selector the whole page is checked; with one, only the sheet on top, so the
          // page beneath is not reported again under each sheet's name.
          const violations = await blockingViolations(page, include === undefined ? {} : { include });
          if (violations.length > 0) found.push(`${name}:\n${describeViolations(violations)}`);
        };
        // A closing sheet stays in the DOM in the state "leaving", so the count leaves such sheets
        // out. It must reach zero, so this works only with a single side sheet open.
        const back = async () => {
          await page.locator('[data-route-kind="sideSheet"]').last().getByTestId('appbar-back').click();
          await expect(
            page.locator('[data-route-kind="sideSheet"]:not([data-route-state="leaving"])'),
          ).toHaveCount(0);
        };

        await look('overview');

        await page.getByTestId('cashier-settings').click();
        await expect(page.getByTestId('cashier-configuration')).toBeVisible();
        await look('configuration', '[data-route-kind="sideSheet"]');
        // The fake printer's answers have to be in place before the scan is pressed. The key
        // "network" is the type chosen below, and its two entries are the two devices the test
        // then expects.
        await page.evaluate(() => {
          (window as unknown as Hooks).keluFakePrinter.found.network = [
            { name: 'Bar printer', address: '10.0.0.5' },
            { name: 'Kitchen printer', address: '10.0.0.6' },
          ];
        });
        await page.getByTestId('scan-for-printer').getByRole('button').click();
        await page.getByTestId('printer-type-choice').selectOption('network');
        await page.getByTestId('printer-scan').getByRole('button').click();
        await expect(page.getByTestId('printer-device')).toHaveCount(2);
        await look('printer-sheet', '[data-testid="printer-sheet"]');
        await closeTopSheet(page);
        await back();

        // Each row holds the route of the overview's entry, the test id of the page it opens and
        // the test id of that page's rows. The page's id also names the pictures:
        // '/cashierMembers' in fancy, light gives cashier-fancy-light-cashier-members and the same
        // with -sheet.
        const lists: [string, string, string][] = [
          ['/cashierMembers', 'cashier-members', 'member-item'],
          ['/cashierU18', 'cashier-u18', 'u18-item'],
          ['/cashierTickets', 'cashier-tickets', 'ticket-item'],
          ['/cashierVouchers', 'cashier-vouchers', 'voucher-item'],
          ['/cashierReservations', 'cashier-reservations', 'reservation-item'],
        ];
        for (const [route, testId, item] of lists) {
          await page.locator(`[data-route="${route}"]`).getByRole('button').click();
          await expect(page.getByTestId(testId).getByTestId(item).first()).toBeVisible();
          if (route === '/cashierTickets') await page.getByTestId(testId).getByRole('textbox').fill('Maria');
          await look(testId, '[data-route-kind="sideSheet"]');
          await page.getByTestId(testId).getByTestId(item).first().click();
          // The sheet opens before its data is there; waiting for "false" keeps the waiting state
          // out of the picture.
          await expect(sheets(page).getByTestId('row-sheet')).toHaveAttribute('data-waiting', 'false');
          await look(`${testId}-sheet`, '[data-route-kind="bottomSheet"]');
          await closeTopSheet(page);
          await back();
        }

        // Orders stay out of the loop above because their rows open an order-sheet instead of a
        // row-sheet, with a refund step on top of it.
        await page.locator('[data-route="/cashierOrders"]').getByRole('button').click();
        await expect(page.getByTestId('order-item').first()).toBeVisible();
        await look('orders', '[data-route-kind="sideSheet"]');
        await page.getByTestId('order-item').first().click();
        await expect(page.locator('[data-testid="order-sheet"][data-waiting="false"]')).toHaveCount(1);
        await look('order-details', '[data-route-kind="bottomSheet"]');
        // The refund is only asked for, never confirmed: the confirmation is photographed and
        // closed again, which leaves the order sheet beneath it.
        await page.getByTestId('order-refund').getByRole('button').click();
        await expect(page.getByTestId('refund-confirmation')).toBeVisible();
        await look('refund-confirmation', '[data-testid="refund-confirmation"]');
        await closeTopSheet(page);
        // The order sheet stands right below the header: the system back closes it.
        await page.goBack();
        await expect(sheets(page)).toHaveCount(0);
        await back();

        await page.evaluate(() => (window as unknown as Hooks).keluDoorLookup('NOPE-1'));
        await expect(page.getByTestId('lookup-error')).toBeVisible();
        await look('lookup-error', '[data-route-kind="bottomSheet"]');

        // The joined list is passed as the message too, so a failure names each screen with its
        // violations.
        expect(found, found.join('\n\n')).toEqual([]);
      });
    }
  }
});
