// The screenshot tour of the member's own pages (KELU_SHOTS=1 only; it is for looking): every page in
// fancy, disco and lodra, light and dark, as a guest where a guest reaches it and as the demo member,
// each with the accessibility check.
import type { Page } from '@playwright/test';
import { DEMO_INSTANCE_ID } from '../backoffice/fixtures';
import { blockingViolations, describeViolations } from './a11y';
import { buildWithHooks, signInByHook } from './account_build';
import { expect, test } from './fixtures';

test.skip(process.env.KELU_SHOTS !== '1', 'the tour runs with KELU_SHOTS=1');

/**
 * Stays undefined if the build in beforeAll throws, which is why afterAll closes it with `?.`; the
 * tests run only after beforeAll has set it, so they read it with `!`.
 */
let app: { url: string; close(): Promise<void> } | undefined;

test.use({ timezoneId: 'Asia/Manila', locale: 'en-US' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  app = await buildWithHooks('profile-tour');
});

test.afterAll(async () => {
  await app?.close();
});

async function loaded(page: Page): Promise<void> {
  await expect(page.getByTestId('theme-root')).toHaveAttribute('data-state', 'ThemeLoaded', {
    timeout: 15_000,
  });
}

/**
 * A full page load for each step, so a sheet the step before left open is gone. Encoding keeps the
 * route one query value: /memberCard travels as %2FmemberCard.
 */
async function openAt(page: Page, route: string): Promise<void> {
  await page.goto(`${app!.url}/?openRoute=${encodeURIComponent(route)}`);
  await loaded(page);
}

/**
 * The route is opened first, then the optional function clicks on to a screen behind it. The
 * testId names what must be visible at the end, after that click.
 */
type Step = [name: string, route: string, testId: string, then?: (page: Page) => Promise<void>];

const GUEST: Step[] = [
  ['member-card', '/memberCard', 'member-card-prompt'],
  ['memberships', '/memberships', 'memberships-page'],
];

const MEMBER: Step[] = [
  ['profile', '/profile', 'profile-page'],
  ['member-card', '/memberCard', 'member-card'],
  [
    'notify-support',
    '/memberCard',
    'notify-support',
    (page) => page.getByTestId('notify-support-button').getByRole('button').click(),
  ],
  ['profile-edit', '/profile-edit', 'profile-edit'],
  ['memberships', '/memberships', 'memberships-page'],
  ['points', '/points', 'user-points'],
  ['u18-forms', '/userU18Forms', 'user-u18-forms'],
  [
    'my-sales',
    '/profile',
    'my-sales',
    (page) => page.locator('[data-testid="profile-link"][data-route="/mySales"]').click(),
  ],
  [
    'order-details',
    '/profile',
    'order-details',
    async (page) => {
      // Repeats the click of the my-sales step, because openAt has loaded the page anew at
      // /profile.
      await page.locator('[data-testid="profile-link"][data-route="/mySales"]').click();
      // nth counts from zero, so this is the second open sale; the member needs at least two, or
      // the click below times out.
      const tile = page.getByTestId('sales-OPEN').getByTestId('sale-tile').nth(1);
      await tile.locator('[role="button"]').click({ timeout: 10_000 });
    },
  ],
];

for (const theme of ['fancy', 'disco', 'lodra'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    // Each of the six tests takes 11 shots, 2 as guest and 9 as member. The fixed pauses alone
    // come to 14 × 1.2 s, about 17 s.
    test(`member pages in ${theme}, ${scheme}`, async ({ page, backoffice, shot }) => {
      test.setTimeout(240_000);
      await page.emulateMedia({ colorScheme: scheme });
      // The venue's record names the theme; a start stores it and the next start draws it.
      await backoffice.venueTheme(DEMO_INSTANCE_ID, theme);
      for (let start = 0; start < 2; start++) {
        await page.goto(`${app!.url}/`);
        await loaded(page);
      }
      const found: string[] = [];
      // Guest first: the sign-in holds for the rest of the test, and nothing here signs out.
      for (const member of [false, true]) {
        if (member) {
          await signInByHook(page);
        }
        for (const [name, route, testId, then] of member ? MEMBER : GUEST) {
          await openAt(page, route);
          await expect(page.getByTestId('theme-root')).toHaveAttribute('data-theme', theme);
          if (then !== undefined) {
            await page.locator('[data-route-kind="sideSheet"]').first().waitFor();
            await page.waitForTimeout(1200);
            await then(page);
          }
          await expect(page.getByTestId(testId)).toBeVisible({ timeout: 15_000 });
          await page.waitForTimeout(1200);
          // The guest or member part keeps apart the names found in both lists, as in
          // profile-fancy-light-guest-memberships and profile-fancy-light-member-memberships.
          await shot(`profile-${theme}-${scheme}-${member ? 'member' : 'guest'}-${name}`);
          const violations = await blockingViolations(page, {
            include: '[data-route-kind="sideSheet"], [data-route-kind="bottomSheet"]',
          });
          // Collected rather than thrown, so one screen's findings don't stop the tour before the
          // later screens are shot.
          if (violations.length > 0) found.push(`${name}:\n${describeViolations(violations)}`);
        }
      }
      expect(found, found.join('\n\n')).toEqual([]);
    });
  }
}
