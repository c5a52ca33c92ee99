// The screenshot tour of the event screens, for looking at them: the list, an upcoming event with tickets
// and lounges, one that is over, the rating and the thank-you pages, in the three themes, light and dark,
// as a guest and as the demo member, each with the accessibility check. Runs only with KELU_SHOTS=1.
import type { Page } from '@playwright/test';
import { DEMO_INSTANCE_ID } from '../backoffice/fixtures';
import { buildWithHooks, signInByHook } from './account_build';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';

// Called at the top of the file, this skips every test in it. Any value other than '1', such as
// 'true', skips them too.
test.skip(process.env.KELU_SHOTS !== '1', 'the screenshot tour runs with KELU_SHOTS=1');
test.use({ timezoneId: 'Asia/Manila', locale: 'en-US' });

let app: { url: string; close(): Promise<void> } | undefined;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  app = await buildWithHooks('events-tour');
});

test.afterAll(async () => {
  await app?.close();
});

const THEMES = ['fancy', 'disco', 'lodra'] as const;
const FRIDAY = 'E0001201-AAAA-4BBB-8CCC-000000001201';
const HALLOWEEN = 'E0001100-AAAA-4BBB-8CCC-000000001100';

/**
 * The venue's theme must be set in the back office before this is called; otherwise the last wait,
 * for that theme's name after the reload, runs out.
 */
async function start(page: Page, theme: string) {
  await page.goto(`${app!.url}/`);
  const root = page.getByTestId('theme-root');
  await expect(root).toHaveAttribute('data-state', 'ThemeLoaded', { timeout: 15_000 });
  await page.reload();
  await expect(root).toHaveAttribute('data-theme', theme, { timeout: 15_000 });
}

/**
 * Needs the app open already: the hook acts on the loaded page, and the reload then shows it as
 * the member.
 */
async function signIn(page: Page) {
  await signInByHook(page);
  await page.reload();
  await expect(page.getByTestId('points-bar')).toBeVisible({ timeout: 15_000 });
}

/**
 * A fixed half second for slides and fades to end, so that a screenshot does not catch them
 * midway.
 */
const settle = (page: Page) => page.waitForTimeout(500);

/**
 * Starts from the footer and ends on the home page, so it can run again for the next mode. A
 * `name` of 'fancy-guest-light' gives files such as events-list-fancy-guest-light. A guest pass
 * takes 6 screenshots, a member pass 8.
 */
async function eventShots(page: Page, shot: (n: string) => Promise<void>, name: string, member: boolean) {
  await page.locator('[data-testid="footer-item"][data-route="/events"]').click();
  await expect(page.getByTestId('event-details').first()).toBeVisible();
  await settle(page);
  await shot(`events-list-${name}`);
  await expectAccessible(page, { scroller: '[data-testid="events-scroll"]' });
  for (const [id, label] of [
    [FRIDAY, 'upcoming'],
    [HALLOWEEN, 'completed'],
  ] as const) {
    await page.locator(`[data-testid="event-details"][data-event="${id}"]`).click();
    const event = page.getByTestId('event-page');
    await expect(event.getByTestId('event-sections')).toBeVisible();
    await settle(page);
    await shot(`event-${label}-${name}`);
    if (id === FRIDAY) {
      await event.getByTestId('event-lounges').scrollIntoViewIfNeeded();
      await settle(page);
      await shot(`event-${label}-lounges-${name}`);
    }
    // The page scrolls inside its own area, which a full-page screenshot does not unroll, so the
    // end of the content needs a shot of its own.
    await page.getByTestId('event-scroll').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await settle(page);
    await shot(`event-${label}-end-${name}`);
    await expectAccessible(page, { scroller: '[data-testid="event-scroll"]' });
    if (member && id === HALLOWEEN) {
      await page.getByTestId('event-scroll').evaluate((e) => e.scrollTo(0, 0));
      await event.getByTestId('rating-button').click();
      await expect(page.getByTestId('rating-question').first()).toBeVisible();
      await settle(page);
      await shot(`ratings-${name}`);
      await expectAccessible(page, { scroller: '[data-testid="ratings-scroll"]' });
      // The fourth star of the first question only; the other questions stay unrated and the
      // thank-you page is still expected.
      await page.getByTestId('star-bar').first().getByRole('button').nth(3).click();
      await page.getByTestId('submit-review').getByRole('button').click();
      await expect(page.getByTestId('rating-thank-you')).toBeVisible();
      await settle(page);
      await shot(`ratings-thanks-${name}`);
      await expectAccessible(page, { include: '[data-testid="rating-thank-you"]' });
      // Back to the event page, whose own back button is pressed next for both kinds of visitor.
      await page.getByTestId('rating-thank-you').getByTestId('appbar-back').click();
    }
    await event.getByTestId('appbar-back').click();
    // The event must be gone before the loop clicks the next card in the list beneath.
    await expect(event).toHaveCount(0);
  }
  await page.locator('[data-testid="footer-item"][data-route="/home"]').click();
}

for (const theme of THEMES) {
  test(`${theme}: the event screens`, async ({ page, backoffice, shot }) => {
    // One test covers four passes, guest and member in light and dark, 28 screenshots in all.
    test.setTimeout(300_000);
    await backoffice.venueTheme(DEMO_INSTANCE_ID, theme);
    await start(page, theme);
    for (const who of ['guest', 'member'] as const) {
      // The guest's passes come first because nothing here signs the member out again.
      if (who === 'member') await signIn(page);
      for (const mode of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: mode });
        // The member's review is taken once; each mode rates afresh.
        if (who === 'member' && mode === 'dark') {
          // The theme is set again after the reset and before signIn reloads the page, so the dark
          // pass is drawn in the theme under test.
          await backoffice.reset();
          await backoffice.venueTheme(DEMO_INSTANCE_ID, theme);
          await signIn(page);
        }
        // Theme, visitor and mode are all in the name, so no pass overwrites another's files.
        await eventShots(page, shot, `${theme}-${who}-${mode}`, who === 'member');
      }
    }
  });
}
