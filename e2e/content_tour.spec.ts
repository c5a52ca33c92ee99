// The content screens in the three themes, light and dark, as a guest and as the demo member: the
// accessibility check on every one and a screenshot of each (see tour.ts). It runs with KELU_SHOTS=1.
import type { Page } from '@playwright/test';
import { DEMO_INSTANCE_ID } from '../backoffice/fixtures';
import { blockingViolations, describeViolations } from './a11y';
import { buildWithHooks, signInByHook } from './account_build';
import { expect, test } from './fixtures';
import { settle, SHOTS, tourShot } from './tour';

// Six runs of a minute each: too long for every run, so it stays with the screenshots for now.
test.skip(!SHOTS, 'the screen tour runs with KELU_SHOTS=1');

/**
 * Module state belongs to one worker process: `beforeAll` fills it, `start` reads it with `!`, and
 * it stays undefined if the build fails, which is why `afterAll` closes it with `?.`.
 */
let app: { url: string; close(): Promise<void> } | undefined;

test.use({ timezoneId: 'Asia/Manila', locale: 'en-US' });

test.beforeAll(async () => {
  // Called inside the hook, this extends the time of the hook itself, so the build may outlast the
  // default limit; each test sets its own limit again.
  test.setTimeout(180_000);
  app = await buildWithHooks('content');
});

test.afterAll(async () => {
  await app?.close();
});

test.beforeEach(async ({ page }) => {
  // Aborts http and https requests to any host but loopback. Other schemes, such as `data:` or
  // `blob:`, don't match the predicate.
  await page.context().route(
    (url) => !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname) && url.protocol.startsWith('http'),
    (route) => route.abort(),
  );
});

async function start(page: Page): Promise<void> {
  await page.goto(`${app!.url}/`);
  await expect(page.getByTestId('theme-root')).toHaveAttribute('data-state', 'ThemeLoaded', {
    timeout: 15_000,
  });
}

async function openRoute(page: Page, route: string): Promise<void> {
  // The function must exist on `window` before the next step calls it, or the evaluate would
  // throw.
  await page.waitForFunction(() => 'keluOpenRoute' in window);
  await page.evaluate(
    (r) => (window as unknown as { keluOpenRoute(r: string): void }).keluOpenRoute(r),
    route,
  );
}

/**
 * Pairs of route and the test id of the page it shows. The route without its slash also names the
 * screenshot, so `/faq` gives `guest-faq`.
 */
const FRAME_PAGES: readonly [string, string][] = [
  ['/messages', 'messages-page'],
  ['/galleries', 'galleries-page'],
  ['/faq', 'faq-page'],
  ['/transportations', 'transportations-page'],
  ['/contact-us', 'contact-us-page'],
  ['/imprint', 'imprint-page'],
  ['/dataprivacy', 'data-privacy-page'],
  ['/termsOfService', 'terms-page'],
];

test.describe('content tour', () => {
  // The six tests may land in different workers, and each worker runs `beforeAll` for itself, so
  // each has its own build.
  test.describe.configure({ mode: 'parallel' });
  for (const theme of ['fancy', 'disco', 'lodra'] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`content screens in ${theme}, ${scheme}`, async ({ page, backoffice, shot }) => {
        test.setTimeout(180_000);
        await page.emulateMedia({ colorScheme: scheme });
        await backoffice.venueTheme(DEMO_INSTANCE_ID, theme);
        // A start stores the venue's theme; the next one draws it.
        await start(page);
        await start(page);
        await expect(page.getByTestId('theme-root')).toHaveAttribute('data-theme', theme);
        const found: string[] = [];
        // Violations are collected instead of thrown, so one run reports those of all screens; a
        // screen that never becomes visible still ends the test at once. It runs 12 times as guest
        // and 13 as member, who also opens a message.
        const look = async (name: string, testId: string) => {
          await expect(page.getByTestId(testId).last()).toBeVisible({ timeout: 15_000 });
          await settle(page);
          await tourShot(page, shot, `content-${theme}-${scheme}-${name}`);
          const violations = await blockingViolations(page, { include: `[data-testid="${testId}"]` });
          if (violations.length > 0) found.push(`${name}:\n${describeViolations(violations)}`);
        };
        // The guest pass has to come first, since nothing here signs the member out again.
        for (const member of [false, true]) {
          const who = member ? 'member' : 'guest';
          if (member) {
            await signInByHook(page);
            await start(page);
          }
          for (const [route, testId] of FRAME_PAGES) {
            await openRoute(page, route);
            await look(`${who}-${route.slice(1)}`, testId);
            if (route === '/messages' && member) {
              await page.getByTestId('message-row').first().click();
              await look(`${who}-message`, 'message-page');
              await page.getByTestId('message-page').getByTestId('appbar-back').click();
            }
            if (route === '/galleries') {
              await page.getByTestId('gallery-card').first().click();
              await look(`${who}-gallery`, 'gallery-page');
              await page.getByTestId('media-tile').last().click();
              await look(`${who}-media`, 'media-page');
              // Back is pressed in reverse order of opening, media before gallery. Each button is
              // looked up inside its own page, because a click fails when its locator matches more
              // than one element.
              await page.getByTestId('media-page').getByTestId('appbar-back').click();
              await page.getByTestId('gallery-page').getByTestId('appbar-back').click();
            }
            if (route === '/transportations') {
              await page.getByTestId('institution').first().click();
              await look(`${who}-transportation-details`, 'transportation-details');
              await page.getByTestId('transportation-details').getByTestId('appbar-back').click();
            }
          }
          await openRoute(page, '/home');
          await page.getByTestId('news-list').getByRole('button').first().click();
          await look(`${who}-news`, 'news-details');
          await page.getByTestId('news-details').getByTestId('appbar-back').click();
        }
        // The joined text is the failure message, naming each screen with its violations.
        expect(found, found.join('\n\n')).toEqual([]);
      });
    }
  }
});
