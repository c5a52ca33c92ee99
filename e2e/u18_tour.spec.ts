// The screenshot tour of the consent-form screens (KELU_SHOTS=1 only): the choice of the form type, the
// form and the details of a signed and of an unsigned form, in the three themes, light and dark, as a
// guest and as the demo member, each with the accessibility check.
import type { Page } from '@playwright/test';
import { DEMO_INSTANCE_ID } from '../backoffice/fixtures';
import { blockingViolations, describeViolations } from './a11y';
import { buildWithHooks, signInByHook } from './account_build';
import { expect, test } from './fixtures';

test.skip(process.env.KELU_SHOTS !== '1', 'the screenshot tour runs with KELU_SHOTS=1');

/**
 * Playwright runs beforeAll once in each worker process, and the parallel mode below spreads the
 * tests over workers, so each worker fills this variable with its own app.
 */
let app: { url: string; close(): Promise<void> } | undefined;

test.use({ timezoneId: 'Asia/Manila', locale: 'en-US', viewport: { width: 380, height: 812 } });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  app = await buildWithHooks('u18-tour');
});

test.afterAll(async () => {
  // afterAll runs even when the build in beforeAll has failed; app is then still undefined and
  // there is nothing to close.
  await app?.close();
});

const loaded = (page: Page) =>
  expect(page.getByTestId('theme-root')).toHaveAttribute('data-state', 'ThemeLoaded', { timeout: 15_000 });

const TEEN_DISCO = 'E0001203-AAAA-4BBB-8CCC-000000001203';

/**
 * The first entry goes into the screenshot's name and the list of findings, the second is the id
 * given to the page's open hook.
 */
const FORMS = [
  ['signed', 'U0001804-AAAA-4BBB-8CCC-000000001804'],
  ['unsigned', 'U0001801-AAAA-4BBB-8CCC-000000001801'],
] as const;

test.describe('consent-form tour', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const theme of ['fancy', 'disco', 'lodra'] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`consent forms in ${theme}, ${scheme}`, async ({ page, backoffice, shot }) => {
        test.setTimeout(150_000);
        await page.emulateMedia({ colorScheme: scheme });
        await backoffice.venueTheme(DEMO_INSTANCE_ID, theme);
        // Two full starts, each awaited to ThemeLoaded, so the second begins with what the first
        // left in this browser context. Only the state is awaited here; that it is the right theme
        // is checked on the choice page below.
        for (let start = 0; start < 2; start++) {
          await page.goto(`${app!.url}/`);
          await loaded(page);
        }
        // Findings are gathered instead of thrown, so one bad screen does not cost the screenshots
        // of the screens after it. The expectation at the end fails with all of them.
        const found: string[] = [];
        // The pause comes first, so that the picture and the accessibility check both see the
        // screen at rest. The check looks only into the open side sheet, which is why the event
        // page's section below has to be checked by itself.
        const check = async (name: string, scroller?: string) => {
          await page.waitForTimeout(900);
          await shot(`u18-${theme}-${scheme}-${name}`);
          const violations = await blockingViolations(page, {
            include: '[data-route-kind="sideSheet"][data-route-state="open"]',
            scroller,
          });
          if (violations.length > 0) found.push(`${name}:\n${describeViolations(violations)}`);
        };
        // The guest goes first because the sign-in stays in the browser context for the rest of
        // the test. A test takes eight pictures: three as the guest (event section, choices, form)
        // and the same three plus two details as the member.
        for (const member of [false, true]) {
          const who = member ? 'member' : 'guest';
          if (member) {
            await page.goto(`${app!.url}/`);
            await loaded(page);
            await signInByHook(page);
          }
          // The event page's consent section of the teen disco.
          await page.goto(`${app!.url}/`);
          await loaded(page);
          await page.locator('[data-testid="footer-item"][data-route="/events"]').click();
          await page.locator(`[data-testid="event-details"][data-event="${TEEN_DISCO}"]`).click();
          const section = page.getByTestId('u18-event-section');
          await section.scrollIntoViewIfNeeded();
          await page.waitForTimeout(600);
          await page.screenshot({
            path: `${process.env.KELU_E2E_OUT ?? '.e2e-out'}/screenshots/u18-${theme}-${scheme}-${who}-event-section.png`,
          });
          const inSection = await blockingViolations(page, { include: '[data-testid="u18-event-section"]' });
          if (inSection.length > 0) found.push(`${who}-event-section:\n${describeViolations(inSection)}`);
          await page.goto(`${app!.url}/?openRoute=/u18FormTypes`);
          // Stops the test if another theme is showing, before pictures are filed under this
          // theme's name.
          await expect(page.getByTestId('theme-root')).toHaveAttribute('data-theme', theme, {
            timeout: 15_000,
          });
          await expect(page.getByTestId('u18-option')).toHaveCount(3, { timeout: 15_000 });
          await check(
            `${who}-choices`,
            '[data-route-state="open"] [data-testid="app-body"] > div:last-child > div',
          );
          await page.getByTestId('u18-option').first().getByRole('button').click();
          await expect(page.getByTestId('u18-form')).toBeVisible();
          await check(`${who}-form`, '[data-testid="u18-registration-form"]');
          if (!member) continue;
          for (const [name, id] of FORMS) {
            // A full load for each form, so the second one does not open over the first.
            await page.goto(`${app!.url}/?openRoute=/u18Details`);
            await expect(page.getByTestId('u18-details')).toBeVisible({ timeout: 15_000 });
            // The hook is put on window by the app's own code, and calling it earlier would throw.
            await page.waitForFunction(() => 'keluU18' in window);
            await page.evaluate(
              (formId) =>
                (window as unknown as { keluU18: { open(id: string): boolean } }).keluU18.open(formId),
              id,
            );
            await expect(page.getByTestId('u18-view')).toBeVisible({ timeout: 15_000 });
            await check(`${who}-details-${name}`, '[data-testid="u18-view"]');
          }
        }
        expect(found, found.join('\n\n')).toEqual([]);
      });
    }
  }
});
