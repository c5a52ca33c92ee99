// The keyboard reaches what it sees: a Tab walk through the dashboard, the wallet, the shop, the member's
// lists, the profile and the public transport finds each focused control on screen (its ring whole,
// inside the window and its sideways row, not under the footer, the plus button or the cart button) in
// the order the screen draws them, in each theme.
import type { Page } from '@playwright/test';
import { buildWithHooks, startSignedIn } from './account_build';
import { DEMO_INSTANCE_ID } from '../backoffice/fixtures';
import { type BackofficeClient, expect, test } from './fixtures';
import { expectFocusShows, tabWalk } from './focus_walk';

let app: { url: string; close(): Promise<void> } | undefined;

test.use({ timezoneId: 'Asia/Manila', locale: 'en-US' });

test.beforeAll(async () => {
  test.setTimeout(120_000);
  app = await buildWithHooks('keyboard-test-build');
});

test.afterAll(async () => {
  await app?.close();
});

async function openRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction(() => 'keluOpenRoute' in window);
  await page.evaluate(
    (r) => (window as unknown as { keluOpenRoute: (r: string) => void }).keluOpenRoute(r),
    route,
  );
}

const names = (stops: { name: string }[]) => stops.map((s) => s.name);

/** Tabs on from where focus was until the control `selector` names has focus, and checks it shows. */
async function tabTo(page: Page, selector: string): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) {
      await expectFocusShows(page);
      return;
    }
  }
  throw new Error(`Tab never reached ${selector}`);
}

/** The demo member in the theme, from a stored session, on the route when one is named. */
async function startIn(page: Page, backoffice: BackofficeClient, theme: string, route?: string) {
  await backoffice.venueTheme(DEMO_INSTANCE_ID, theme);
  await startSignedIn(page, app!.url, { route, theme });
}

test("the frame's room stays as measured once the footer that slid away is back, on that page and on the next", async ({
  page,
  backoffice,
}) => {
  test.setTimeout(90_000);
  await startIn(page, backoffice, 'fancy');
  const scroller = page.getByTestId('dashboard-scroll').first();
  await expect(page.getByTestId('event-card').first()).toBeVisible({ timeout: 15_000 });
  const footer = page.getByTestId('footer-layer');
  const room = () => page.evaluate(() => document.documentElement.style.getPropertyValue('--frame-room'));
  await expect.poll(room).toMatch(/^[1-9]\d*px$/);
  const measured = await room();
  const scrollBy = (dy: number) => scroller.evaluate((e, by) => e.scrollBy(0, by), dy);
  for (const next of [undefined, '/profile']) {
    // Down: the footer slides away. Up, or on to the next page: it slides back.
    await scrollBy(300);
    await expect(footer).toHaveAttribute('data-hidden', 'true');
    if (next === undefined) await scrollBy(-100);
    else await openRoute(page, next);
    await expect(footer).toHaveAttribute('data-hidden', 'false');
    await expect.poll(() => footer.evaluate((e) => getComputedStyle(e).bottom)).toBe('0px');
    await expect.poll(room, `${next ?? 'the dashboard'}`).toBe(measured);
    if (next !== undefined) await expect(page.getByTestId('profile-page')).toBeVisible();
  }
});

test('Tab from the end of a page reaches the footer that slid away: it comes back whole and the frame stays in place', async ({
  page,
  backoffice,
}) => {
  test.setTimeout(60_000);
  await startIn(page, backoffice, 'fancy');
  await expect(page.getByTestId('event-card').first()).toBeVisible({ timeout: 15_000 });
  const footer = page.getByTestId('footer-layer');
  await page
    .getByTestId('dashboard-scroll')
    .first()
    .evaluate((e) => e.scrollBy(0, e.scrollHeight));
  await expect(footer).toHaveAttribute('data-hidden', 'true');
  // Its slide has ended: its items lie below the frame.
  await expect
    .poll(() =>
      footer.evaluate((e) =>
        [...e.querySelectorAll('[data-testid="footer-item"]')].every(
          (item) => item.getBoundingClientRect().top >= innerHeight,
        ),
      ),
    )
    .toBe(true);
  // The page's last control, focused where it is, then the keyboard's next step.
  await page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      '[data-testid="page"] :is(button, a[href], [tabindex]:not([tabindex="-1"]))',
    );
    [...controls].at(-1)!.focus({ preventScroll: true });
  });
  await page.keyboard.press('Tab');
  await expect(page.locator(':focus')).toHaveAttribute('data-testid', 'footer-item');
  await expect(footer).toHaveAttribute('data-hidden', 'false');
  await expectFocusShows(page);
  expect(await page.getByTestId('page-area').evaluate((e) => e.scrollTop)).toBe(0);
});

for (const theme of ['fancy', 'disco', 'lodra']) {
  test(`${theme}: the wallet: every ticket card shows its focus, scrolled clear of the screen edge`, async ({
    page,
    backoffice,
  }) => {
    test.setTimeout(60_000);
    await startIn(page, backoffice, theme, '/tickets');
    await expect(page.getByTestId('ticket-list-card').first()).toBeVisible({ timeout: 15_000 });
    const stops = await tabWalk(page);
    // The cards of the shown tab (the other tab's page lies beside it, out of the window).
    const cards = await page.evaluate(
      () =>
        [...document.querySelectorAll('[data-testid="ticket-list-card"]')].filter((c) => {
          const box = c.getBoundingClientRect();
          return box.left >= 0 && box.right <= innerWidth;
        }).length,
    );
    expect(cards).toBeGreaterThan(2);
    expect(names(stops).filter((n) => n.includes('ticket-open'))).toHaveLength(cards);
  });

  test(`${theme}: the dashboard: the events row and the member's ticket strip scroll to the focused card`, async ({
    page,
    backoffice,
  }) => {
    test.setTimeout(60_000);
    await startIn(page, backoffice, theme);
    await expect(page.getByTestId('event-card').first()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('ticket-card').first()).toBeVisible({ timeout: 15_000 });
    // Both rows hold more than the window shows, so the walk has to bring cards in from the side.
    const rowsWider = await page.evaluate(() =>
      ['event-card', 'ticket-card'].map((id) => {
        const cards = [...document.querySelectorAll(`[data-testid="${id}"]`)];
        return cards.at(-1)!.getBoundingClientRect().right > innerWidth;
      }),
    );
    expect(rowsWider).toEqual([true, true]);
    const stops = await tabWalk(page);
    const reached = (id: string) => names(stops).filter((n) => n.includes(id)).length;
    const counts = await page.evaluate(() => ({
      events: document.querySelectorAll('[data-testid="event-card"]').length,
      tickets: document.querySelectorAll('[data-testid="ticket-card"]').length,
    }));
    expect(reached('ticket-card')).toBe(counts.tickets);
    expect(reached('event-banner')).toBeGreaterThanOrEqual(counts.events);
  });

  test(`${theme}: the shop: tiles and their cart buttons, the footer and the plus button in the order drawn; the variations row`, async ({
    page,
    backoffice,
  }) => {
    test.setTimeout(60_000);
    await startIn(page, backoffice, theme);
    for (const list of ['/shopTickets', '/shopOthers']) {
      await openRoute(page, list);
      await expect(page.getByTestId('shop-item').first()).toBeVisible({ timeout: 15_000 });
      const stops = await tabWalk(page);
      const footer = names(stops).filter((n) => /footer-item|plus-button/.test(n));
      expect(footer.length, list).toBeGreaterThan(2);
    }
    // The hoodie's sideways row of variations: each chip's ring whole, the first at the row's start too.
    await page.getByTestId('shop-item-open').first().click();
    const chips = page.getByTestId('variation-chip').locator('button');
    await expect(chips.nth(1)).toBeVisible({ timeout: 15_000 });
    await chips.nth(1).focus();
    await page.keyboard.press('Shift+Tab');
    expect((await expectFocusShows(page)).name).toContain('S');
    await page.keyboard.press('Tab');
    await expectFocusShows(page);
    // The page's boxes that fill or reach its clipped edges: each shows its whole ring.
    for (const box of ['detail-scroll', 'page-view', 'shop-bottom-bar'])
      await tabTo(page, `[data-testid="${box}"]`);
  });

  test(`${theme}: the member's lists: each card and each list shows its whole ring on its own box`, async ({
    page,
    backoffice,
  }) => {
    test.setTimeout(90_000);
    await startIn(page, backoffice, theme);
    for (const [route, card] of [
      ['/messages', 'message-row'],
      ['/userU18Forms', 'u18-form-card'],
      ['/galleries', 'gallery-card'],
    ]) {
      await openRoute(page, route!);
      await expect(page.getByTestId(card!).first()).toBeVisible({ timeout: 15_000 });
      const stops = await tabWalk(page);
      expect(names(stops).filter((n) => n.includes(card!)).length, route).toBeGreaterThan(0);
    }
  });

  test(`${theme}: the profile: every entry down to the last shows above the footer; the Membership page and the Scan bar show whole rings`, async ({
    page,
    backoffice,
  }) => {
    test.setTimeout(60_000);
    await startIn(page, backoffice, theme);
    await openRoute(page, '/profile');
    await expect(page.getByText('My Packages')).toBeAttached({ timeout: 15_000 });
    const stops = await tabWalk(page);
    expect(names(stops).some((n) => n.includes('My Packages'))).toBe(true);
    // Boxes that fill the page or span its bottom edge draw their rings inside them.
    for (const [route, selector] of [
      ['/memberships', '[role="region"][aria-label="Membership"]'],
      ['/memberCard', '[data-testid="scan-bar"]'],
    ]) {
      await openRoute(page, route!);
      await expect(page.locator(selector!)).toBeVisible({ timeout: 15_000 });
      await tabTo(page, selector!);
    }
  });

  test(`${theme}: the frame's room: at the end of each page, its last control lies clear of the footer`, async ({
    page,
    backoffice,
  }) => {
    test.setTimeout(90_000);
    await backoffice.venueTheme(DEMO_INSTANCE_ID, theme);
    for (const [route, area] of [
      ['/', 'dashboard-scroll'],
      ['/events', 'events-scroll'],
      ['/shopTickets', 'shop-scroll'],
      ['/profile', 'profile-page'],
      ['/transportations', 'transport-list'],
    ]) {
      // Each page from a start of its own, with the footer in place as the frame measures its room.
      await startSignedIn(page, app!.url, { theme });
      if (route !== '/') await openRoute(page, route!);
      const scroller = page.getByTestId(area!).first();
      await expect(scroller).toBeVisible({ timeout: 15_000 });
      // The area at its end (the footer slides away), then the footer back over it, unscrolled.
      const scrolled = await scroller.evaluate((e) => {
        const areas = [e, ...e.querySelectorAll('*')].filter((a) => {
          const overflow = getComputedStyle(a).overflowY;
          return (overflow === 'auto' || overflow === 'scroll') && a.scrollHeight > a.clientHeight + 1;
        });
        for (const a of areas) a.scrollTop = a.scrollHeight;
        return areas.some((a) => a.scrollTop > 1);
      });
      if (scrolled) await expect(page.getByTestId('footer-layer')).toHaveAttribute('data-hidden', 'true');
      await page.getByTestId('footer-item').first().focus();
      const footer = page.getByTestId('footer-layer');
      await expect.poll(() => footer.evaluate((e) => getComputedStyle(e).bottom)).toBe('0px');
      // Back from the footer to the page's last control: it shows where it lies.
      await page.keyboard.press('Shift+Tab');
      const stop = await expectFocusShows(page);
      expect(stop.region, `${route}: ${stop.name}`).toBe('content');
    }
  });

  test(`${theme}: the public transport: the bar before the list, every entry in view`, async ({
    page,
    backoffice,
  }) => {
    test.setTimeout(60_000);
    await startIn(page, backoffice, theme);
    await openRoute(page, '/transportations');
    await expect(page.getByRole('tab')).toHaveText(['Taxi', 'Bus', 'Train'], { timeout: 15_000 });
    const stops = await tabWalk(page);
    expect(stops[0]!.region).toBe('top');
  });
}
