// The door screens in the three themes, light and dark: every check-in view, the scan page, the member's
// card and self check-in page and the guest's sign-in prompt, each checked for accessibility. For
// looking at: it runs only with KELU_SHOTS=1.
import type { Page } from '@playwright/test';
import { DEMO_INSTANCE_ID } from '../backoffice/fixtures';
import { blockingViolations, describeViolations } from './a11y';
import { buildWithHooks, JUN, MARIA, type Member, signInByHook, startAt } from './account_build';
import { expect, test } from './fixtures';

/**
 * Set by beforeAll and read by open(), which builds the address of each start from it. A failed
 * build leaves it undefined, so afterAll has to allow for that.
 */
let app: { url: string; close(): Promise<void> } | undefined;

test.skip(process.env.KELU_SHOTS !== '1', 'the screenshot tour runs with KELU_SHOTS=1');
test.use({ timezoneId: 'Asia/Manila', locale: 'en-US' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  app = await buildWithHooks('checkin');
});

test.afterAll(async () => {
  await app?.close();
});

/**
 * Covers only the window functions this tour calls. The casts to it check nothing at run time, so
 * the code waits for a hook to exist before its first use.
 */
type Hooks = {
  keluOpenRoute: (r: string) => void;
  keluDoorLookup: (code: string) => void;
};

const sheets = (page: Page) =>
  page.locator('[data-route-kind="bottomSheet"]:not([data-route-state="leaving"])');

/** Two starts, the second drawn in the venue's theme; `who` signs in between them. */
async function open(page: Page, theme: string, who?: Member) {
  // Both starts use the same address, so the fake printer, camera and sound are there after the
  // second one as well.
  const address = `${app!.url}/?fakePrinter&fakeCamera&fakeSound`;
  await startAt(page, address);
  // Signing in comes before the second start, so that this start already runs with the stored
  // session. Without `who` nobody is signed in here, which is how the sign-in prompt is reached.
  if (who !== undefined) await signInByHook(page, who);
  await startAt(page, address, theme);
  // route() calls the hook without waiting for it, so open() returns only once it exists.
  await page.waitForFunction(() => 'keluOpenRoute' in window);
}

const route = (page: Page, r: string) =>
  page.evaluate((name) => (window as unknown as Hooks).keluOpenRoute(name), r);

test.describe('check-in tour', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const theme of ['fancy', 'disco', 'lodra'] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`door screens in ${theme}, ${scheme}`, async ({ page, backoffice, shot }) => {
        test.setTimeout(180_000);
        await page.emulateMedia({ colorScheme: scheme });
        await backoffice.venueTheme(DEMO_INSTANCE_ID, theme);
        const found: string[] = [];
        const look = async (name: string, include?: string) => {
          await page.waitForTimeout(450);
          await shot(`checkin-${theme}-${scheme}-${name}`);
          const violations = await blockingViolations(page, include === undefined ? {} : { include });
          if (violations.length > 0) found.push(`${name}:\n${describeViolations(violations)}`);
        };

        // The guest's turn has to come first: the later calls sign in JUN and then MARIA on this
        // same page, and the prompt shows only while nobody is signed in.
        await open(page, theme);
        await route(page, '/checkIn');
        await expect(page.getByTestId('check-in-sign-in')).toBeVisible({ timeout: 15_000 });
        await look('sign-in-prompt');

        await open(page, theme, JUN);
        await route(page, '/cashier');
        await expect(page.getByTestId('cashier-overview')).toBeVisible({ timeout: 15_000 });
        // open() waited for the route hook only; the look-up hook is a separate one and needs its
        // own wait.
        await page.waitForFunction(() => 'keluDoorLookup' in window);
        // Each code is paired with the data-view its sheet must show. Keep the member last,
        // because the checkout step after the loop works on the sheet left open by the final
        // look-up.
        const views: [string, string][] = [
          ['S0004101-AAAA-4BBB-8CCC-000000004101', 'ticket'],
          ['W0005101-AAAA-4BBB-8CCC-000000005101', 'voucher'],
          ['U0001804-AAAA-4BBB-8CCC-000000001804', 'u18'],
          ['BS001501-AAAA-4BBB-8CCC-000000001501', 'reservation'],
          ['A7C3E9F1-2B4D-4E6F-8A1C-3D5E7F9B1C2D', 'member'],
        ];
        // Sheets are not closed between look-ups. Waiting for the expected data-view on the last
        // sheet keeps the previous code's sheet from being photographed under the new name.
        for (const [code, view] of views) {
          await page.evaluate((c) => (window as unknown as Hooks).keluDoorLookup(c), code);
          await expect(sheets(page).last().getByTestId('check-in-sheet')).toHaveAttribute('data-view', view, {
            timeout: 15_000,
          });
          await look(`sheet-${view}`, '[data-testid="check-in-sheet"]');
        }
        const checkout = sheets(page).last().getByTestId('checkout');
        // The attribute is read once, without retrying. If checkout is not active for this member,
        // the keypad picture is left out and the tour goes on.
        if ((await checkout.getAttribute('data-active')) === 'true') {
          await checkout.click();
          await expect(page.getByTestId('member-keypad')).toBeVisible();
          await look('sheet-member-keypad', '[data-testid="check-in-sheet"]');
        }
        // The door sheet stands right below the header: the system back closes it.
        await page.goBack();
        // One step back has to clear everything, so after five look-ups in a row there may be only
        // a single door sheet to close.
        await expect(sheets(page)).toHaveCount(0);
        await route(page, '/checkInScan');
        await expect(page.getByTestId('qr-scanner')).toBeVisible();
        // The scan page starts without a picture, and a tap on the scanner switches the camera on.
        // The position is measured from the scanner's own top left corner.
        await page.getByTestId('qr-scanner').click({ position: { x: 190, y: 500 } });
        await expect(page.getByTestId('qr-camera')).toBeAttached();
        await look('scan-page');

        await open(page, theme, MARIA);
        await route(page, '/checkIn');
        await expect(page.getByTestId('check-in-card')).toBeVisible({ timeout: 15_000 });
        await look('member-card');
        // The exact match is case-sensitive and takes the whole text, so longer texts that contain
        // these words do not count. Of several matches the last one is tapped.
        await page.getByText('Check In', { exact: true }).last().click();
        await expect(page.getByTestId('user-check-in')).toBeVisible();
        await look('user-check-in', '[data-testid="user-check-in"]');

        expect(found, found.join('\n\n')).toEqual([]);
      });
    }
  }
});
