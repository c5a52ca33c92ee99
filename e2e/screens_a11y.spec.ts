// Every main screen in the three themes, light and dark, as a guest and as the demo member, through the
// accessibility check (no screenshots): the demo venue in each theme, and each other demo venue in the
// theme and palette of its own. Economical by design: one start per theme and person, each screen opened
// through the test hook, and light and dark checked on the same page, since the app follows the device's
// colour scheme live. A test per theme (and venue), so that a run with several workers shares them out;
// each lists every finding of its theme before it fails.
import type { Page } from '@playwright/test';
import { DEMO_INSTANCE_ID } from '../backoffice/fixtures';
import { venues } from '../backoffice/venues';
import { blockingViolations, describeViolations } from './a11y';
import { buildWithHooks, signInByHook, openRoute } from './account_build';
import { expect, test } from './fixtures';
import { settle } from './tour';

test.describe.configure({ mode: 'parallel' });
test.use({ timezoneId: 'Asia/Manila', locale: 'en-US' });

let app: { url: string; close(): Promise<void> } | undefined;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  app = await buildWithHooks('screens-a11y');
});

test.afterAll(async () => {
  await app?.close();
});

const THEMES = ['fancy', 'disco', 'lodra'] as const;
const MODES = ['light', 'dark'] as const;
const SHEET = '[data-route-kind]:not([data-route-kind="page"])';
/**
 * Texts on a pinned header over the scrolled content: axe measures them against what lies under the
 * header, never against the header's own gradient and picture, so they are measured by their pixels.
 */
const PINNED = '[data-testid="greetings"], [data-testid="user-header"]';

/** A screen: how to reach it (a route of the test hook, or steps from the last screen) and what shows once it is up. */
interface Screen {
  name: string;
  route?: string;
  then?: (page: Page) => Promise<void>;
  ready: string;
}

const route = (path: string, ready: string): Screen => ({ name: path, route: path, ready });

const EITHER: Screen[] = [
  route('/home', 'dashboard'),
  {
    name: 'a news article',
    then: (page) => page.getByTestId('news-list').getByRole('button').first().click(),
    ready: 'news-details',
  },
  route('/events', 'events-page'),
  {
    name: 'an event',
    then: (page) => page.getByTestId('events-page').getByTestId('event-details').first().click(),
    ready: 'event-page',
  },
  route('/galleries', 'galleries-page'),
  route('/areas', 'areas-page'),
  route('/transportations', 'transportations-page'),
  route('/faq', 'faq-page'),
  route('/imprint', 'imprint-page'),
  route('/shopTickets', 'shop-tickets'),
  route('/shopBookables', 'shop-reservations'),
  route('/shopFoods', 'shops'),
  route('/shopVouchers', 'shops'),
  route('/memberships', 'memberships-page'),
];

const GUEST: Screen[] = [
  ...EITHER,
  route('/login', 'login-screen'),
  route('/register', 'registration'),
  route('/forgotPassword', 'forgot-password'),
  route('/checkIn', 'check-in-sign-in'),
  route('/memberCard', 'member-card-prompt'),
];

// A member's screens: those that differ from a guest's, and the member's own.
const MEMBER: Screen[] = [
  ...EITHER.filter((s) =>
    ['/home', 'a news article', '/events', 'an event', '/shopTickets'].includes(s.name),
  ),
  route('/profile', 'profile-page'),
  route('/profile-edit', 'profile-edit'),
  route('/tickets', 'tickets-page'),
  route('/vouchers', 'vouchers-page'),
  route('/reservations', 'bookables-page'),
  route('/packages', 'packages-page'),
  route('/points', 'user-points'),
  route('/mySales', 'my-sales'),
  route('/messages', 'messages-page'),
  route('/userU18Forms', 'user-u18-forms'),
  route('/u18FormTypes', 'u18-form-choices'),
  route('/rewardShop', 'reward-shop'),
  route('/checkIn', 'check-in-card'),
  route('/memberCard', 'member-card'),
  route('/cart', 'cart-page'),
];

async function start(page: Page, url: string, theme: string): Promise<void> {
  await page.goto(`${url}/`);
  const root = page.getByTestId('theme-root');
  await expect(root).toHaveAttribute('data-state', 'ThemeLoaded', { timeout: 15_000 });
  await expect(root).toHaveAttribute('data-theme', theme, { timeout: 15_000 });
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
}

/** Closes the sheets the last screen opened (the system back), so the next route starts from the frame. */
async function closeSheets(page: Page): Promise<void> {
  for (let open = await page.locator(SHEET).count(); open > 0; open--) {
    await page.goBack();
    await expect(page.locator(SHEET)).toHaveCount(open - 1);
  }
}

/**
 * Marks the element that scrolls the top screen's content (the longest scroll in the top sheet, else in
 * the frame's page), so that the check scrolls it through; undefined where nothing scrolls.
 */
async function markScroller(page: Page): Promise<string | undefined> {
  const found = await page.evaluate((sheet) => {
    for (const old of document.querySelectorAll('[data-a11y-scroller]'))
      old.removeAttribute('data-a11y-scroller');
    const sheets = document.querySelectorAll(sheet);
    const top =
      sheets.length > 0 ? sheets[sheets.length - 1]! : document.querySelector('[data-testid="page"]');
    if (top === null) return false;
    let best: Element | undefined;
    let most = 4;
    for (const el of top.querySelectorAll('*')) {
      const overflow = getComputedStyle(el).overflowY;
      const more = el.scrollHeight - el.clientHeight;
      if ((overflow === 'auto' || overflow === 'scroll') && more > most) [best, most] = [el, more];
    }
    best?.setAttribute('data-a11y-scroller', '');
    return best !== undefined;
  }, SHEET);
  return found ? '[data-a11y-scroller]' : undefined;
}

/** Resolves once no request of the page has been open for a moment: what a screen asks for has come. */
function quietWatch(page: Page): () => Promise<void> {
  let open = 0;
  let last = Date.now();
  const started = () => {
    open++;
    last = Date.now();
  };
  const ended = () => {
    open = Math.max(0, open - 1);
    last = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return () =>
    expect
      .poll(() => open === 0 && Date.now() - last > 400, { timeout: 15_000, intervals: [100] })
      .toBe(true);
}

async function tour(page: Page, who: string, screens: Screen[], found: string[]): Promise<void> {
  const quiet = quietWatch(page);
  for (const screen of screens) {
    if (screen.route !== undefined) {
      await closeSheets(page);
      await openRoute(page, screen.route);
    }
    await screen.then?.(page);
    await expect(page.getByTestId(screen.ready).last()).toBeVisible({ timeout: 15_000 });
    // What the screen loads has come: no answer and no picture is still awaited.
    await quiet();
    await expect(page.locator('[data-image-state="loading"]')).toHaveCount(0, { timeout: 15_000 });
    for (const mode of MODES) {
      await page.emulateMedia({ colorScheme: mode });
      await settle(page);
      // The second scheme changes the colours only: its check is of colours.
      const coloursOnly = mode !== MODES[0];
      // A list that a late answer draws anew takes the mark with it: marked again, checked again.
      const check = async () =>
        blockingViolations(page, { scroller: await markScroller(page), drawn: PINNED, coloursOnly });
      const violations = await check().catch(async (error: unknown) => {
        if (!String(error).includes('No element [data-a11y-scroller]')) throw error;
        await settle(page);
        return check();
      });
      if (violations.length > 0)
        found.push(`${who}, ${screen.name}, ${mode}:\n${describeViolations(violations)}`);
    }
  }
}

/** The first start stores the venue record that names the theme; the next start draws it. */
async function everyScreen(page: Page, url: string, theme: string): Promise<void> {
  await page.goto(`${url}/`);
  await expect(page.getByTestId('theme-root')).toHaveAttribute('data-state', 'ThemeLoaded', {
    timeout: 15_000,
  });
  await start(page, url, theme);
  const found: string[] = [];
  await tour(page, 'guest', GUEST, found);
  await signInByHook(page);
  await start(page, url, theme);
  await expect(page.getByTestId('points-bar')).toBeVisible({ timeout: 15_000 });
  await tour(page, 'member', MEMBER, found);
  expect(found, found.join('\n\n')).toEqual([]);
}

// The demo venue in each theme: its own colours in its own theme, the slots' defaults in the others.
for (const theme of THEMES) {
  test(`${theme}: every main screen, light and dark, as a guest and as the member`, async ({
    page,
    backoffice,
  }) => {
    test.setTimeout(600_000);
    await backoffice.venueTheme(DEMO_INSTANCE_ID, theme);
    await everyScreen(page, app!.url, theme);
  });
}

// The other demo venues, each in the theme it wears and the whole palette it sets, from a build of its own.
for (const venue of venues().filter((v) => v.clientCms.s_SYSTEM_ID !== DEMO_INSTANCE_ID)) {
  const theme = String(venue.clientCms.s_CLIENT_CMS_THEME_IDENTIFIER);
  test(`${venue.clientCms.s_CLIENT_CMS}, ${theme} in its own colours: every main screen, light and dark`, async ({
    page,
  }) => {
    test.setTimeout(600_000);
    const own = await buildWithHooks(`screens-a11y-${venue.code}`, venue.clientCms.s_SYSTEM_ID);
    try {
      await everyScreen(page, own.url, theme);
    } finally {
      await own.close();
    }
  });
}
