// The home frame against the local back office: the dashboard for a guest and for the demo member in each
// theme, light and dark; the footer, the shop fan and the side menu; the venue's colours; the offline
// banner and the footer that scrolls away.
// A test build of its own (the hook that signs the demo member in is on), built with the project's settings.
import type { Page, Route } from '@playwright/test';
import { DEMO_INSTANCE_ID } from '../backoffice/fixtures';
import { buildWithHooks, signInByHook } from './account_build';
import { expectAccessible } from './a11y';
import { gradientColourAt, parseCssColour, parseLinearGradient } from './drawn_contrast';
import { expect, holdRequests, test } from './fixtures';
import { inkOverflow } from './layout_boxes';
import { contrastRatio } from '../src/views/kit/colour_maths';
import { neededContrast } from '../src/views/kit/readable_colour';

let app: { url: string; close(): Promise<void> } | undefined;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  app = await buildWithHooks('home-test-build');
});

test.afterAll(async () => {
  await app?.close();
});

const THEMES = ['fancy', 'disco', 'lodra'] as const;
/** The venue's name in the side menu: the client's signature, in lodra the venue's client name. */
const DRAWER_TITLE = {
  fancy: 'Harbour Lights Club Inc.',
  disco: 'Harbour Lights Club Inc.',
  lodra: 'Harbour Lights Club',
};

async function openDashboard(page: Page, theme?: string) {
  await page.goto(`${app!.url}/`);
  const root = page.getByTestId('theme-root');
  await expect(root).toHaveAttribute('data-state', 'ThemeLoaded', { timeout: 15_000 });
  if (theme !== undefined) await expect(root).toHaveAttribute('data-theme', theme);
  await expect(page.getByTestId('dashboard')).toBeVisible();
}

/** Signs the demo member in through the app's sign-in logic, then starts again from the stored session. */
async function signInDemo(page: Page, theme?: string) {
  await signInByHook(page);
  await page.reload();
  await expect(page.getByTestId('theme-root')).toHaveAttribute('data-state', 'ThemeLoaded', {
    timeout: 15_000,
  });
  if (theme !== undefined) await expect(page.getByTestId('theme-root')).toHaveAttribute('data-theme', theme);
  await expect(page.getByTestId('points-bar')).toBeVisible();
}

/**
 * The dashboard screen by screen. The greeting block lies on the pinned header, and axe measures it
 * against the frame's background under that header, which never shows behind it: its texts are measured
 * against the drawn pixels, and against the header's gradient where they lie, also where the picture
 * of people on it may not reach.
 */
async function expectDashboardAccessible(page: Page) {
  await expectAccessible(page, {
    scroller: '[data-testid="dashboard-scroll"]',
    drawn: '[data-testid="greetings"]',
  });
  const header = await page.getByTestId('dashboard-header').evaluate((e) => {
    const r = e.getBoundingClientRect();
    return {
      image: getComputedStyle(e).backgroundImage,
      x: r.left,
      y: r.top,
      width: r.width,
      height: r.height,
    };
  });
  const gradient = parseLinearGradient(header.image, header.width, header.height)!;
  expect(gradient.stops).toHaveLength(2);
  const texts = await page
    .getByTestId('greetings')
    .locator('[data-kit-text]')
    .evaluateAll((all) =>
      all
        // The quick links' labels lie on their own frosted chips, which the drawn measure covers.
        .filter((e) => e.closest('[data-testid="quick-link"]') === null)
        .map((e) => {
          const style = getComputedStyle(e);
          const r = e.getBoundingClientRect();
          return {
            colour: style.color,
            size: parseFloat(style.fontSize),
            weight: Number(style.fontWeight),
            box: { x: r.left, y: r.top, width: r.width, height: r.height },
          };
        }),
    );
  // Each text against the gradient's colours where it lies (its corners and middle), without the picture.
  for (const { colour, size, weight, box } of texts) {
    const points = [
      [box.x, box.y],
      [box.x + box.width, box.y],
      [box.x, box.y + box.height],
      [box.x + box.width, box.y + box.height],
      [box.x + box.width / 2, box.y + box.height / 2],
    ];
    for (const [x, y] of points) {
      const c = gradientColourAt(gradient, header.width, header.height, x! - header.x, y! - header.y);
      const stop = `rgb(${Math.round(c.r)}, ${Math.round(c.g)}, ${Math.round(c.b)})`;
      expect(
        contrastRatio(parseCssColour(colour)!, parseCssColour(stop)!),
        `${colour} on ${stop}`,
      ).toBeGreaterThanOrEqual(neededContrast(size, weight));
    }
  }
}

const esc = (text: string) => text.replace(/[()]/g, '\\$&');
const rgb = (hex: string) => `rgb(${[0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

for (const theme of THEMES) {
  test(`${theme}: the dashboard, side menu and shop fan for a guest and for the member`, async ({
    page,
    backoffice,
    shot,
  }) => {
    test.setTimeout(120_000);
    // The theme chosen at a start follows the stored venue record: the first start stores it.
    await backoffice.venueTheme(DEMO_INSTANCE_ID, theme);
    await openDashboard(page);
    await page.reload();
    await expect(page.getByTestId('theme-root')).toHaveAttribute('data-theme', theme, { timeout: 15_000 });
    for (const who of ['guest', 'member'] as const) {
      if (who === 'member') await signInDemo(page, theme);
      for (const mode of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: mode });
        await expect(page.getByTestId('dashboard')).toBeVisible();
        await expect(page.getByTestId('footer-layer')).toHaveAttribute('data-hidden', 'false');
        await page.waitForTimeout(400);
        await shot(`home-${theme}-${who}-${mode}`);
        await expectDashboardAccessible(page);

        await page.getByRole('button', { name: 'Menu' }).click();
        const drawer = page.getByTestId('app-drawer');
        await expect(drawer).toBeVisible();
        await expect(drawer.getByTestId('drawer-venue').locator('[data-kit-text]').first()).toHaveText(
          DRAWER_TITLE[theme],
        );
        // The side menu slides in.
        await page.waitForTimeout(500);
        await shot(`drawer-${theme}-${who}-${mode}`);
        await expectAccessible(page, { include: '[data-testid="app-drawer"]' });
        await page.getByRole('button', { name: 'Close menu' }).click();
        await expect(drawer).toHaveCount(0);

        await page.getByTestId('plus-button').click();
        await expect(page.getByTestId('shop-fan')).toHaveAttribute('data-open', 'true');
        // The fan's entries move out over a few hundred milliseconds.
        await page.waitForTimeout(600);
        await shot(`fan-${theme}-${who}-${mode}`);
        await expectAccessible(page);
        // Empty space between the quick links and the event cards (a card is a control of its own).
        await page.getByTestId('dashboard-header').click({ position: { x: 300, y: 258 }, force: true });
        await expect(page.getByTestId('shop-fan')).toHaveAttribute('data-open', 'false');
      }
    }
  });
}

test('the member dashboard: the greeting, three quick links, the points bar, tickets earliest first', async ({
  page,
}) => {
  await openDashboard(page);
  await signInDemo(page);
  await expect(page.getByTestId('greetings').getByRole('heading')).toHaveText('Hey Maria 👋');
  await expect(page.getByTestId('quick-link')).toHaveCount(3);
  await expect(page.getByTestId('points-bar')).toBeVisible();
  // A browser has no push token: the version stands alone.
  await expect(page.getByTestId('version-line')).toHaveText('4.5.110');
  const dates = await page.getByTestId('ticket-date').allTextContents();
  expect(dates.length).toBeGreaterThan(1);
  const times = dates.map((d) => {
    const [m, day, y] = d.split('/').map(Number);
    return new Date(y!, m! - 1, day).getTime();
  });
  expect(times).toEqual([...times].sort((a, b) => a - b));
  // The slanted time and date keep their glyphs whole inside the lines that clip them; the sale id,
  // the ticket's door code, is not printed.
  const lines = await page.getByTestId('ticket-date').locator(':scope > div:not(:empty)').all();
  expect(lines.length).toBe(dates.length * 2);
  for (const line of lines) {
    const over = await inkOverflow(line);
    expect(Math.max(over.left, over.right), (await line.textContent()) ?? '').toBeLessThanOrEqual(0);
  }
  await expect(page.getByTestId('ticket-strip')).not.toContainText('S000410');
});

/** From the first paint on, every text an element shows, in order, each change once. */
async function recordTexts(page: Page, selector: string): Promise<() => Promise<string[]>> {
  await page.addInitScript((selector) => {
    const seen: string[] = [];
    const all = ((window as unknown as { keluSeen?: Record<string, string[]> }).keluSeen ??= {});
    all[selector] = seen;
    const note = () => {
      const line = document.querySelector(selector);
      const text = line === null ? undefined : (line.textContent ?? '');
      if (text !== undefined && text !== seen[seen.length - 1]) seen.push(text);
    };
    new MutationObserver(note).observe(document, { childList: true, subtree: true, characterData: true });
  }, selector);
  return () =>
    page.evaluate(
      (selector) => [...(window as unknown as { keluSeen: Record<string, string[]> }).keluSeen[selector]!],
      selector,
    );
}

test('a returning member’s start greets only her, with her points against the target; a guest’s start only a guest', async ({
  page,
}) => {
  await openDashboard(page);
  const greetings = await recordTexts(page, '[data-testid="greetings"] h1');
  const points = await recordTexts(page, '[data-testid="points-bar"]');
  await page.reload();
  await expect(page.getByTestId('greetings').getByRole('heading')).toHaveText('Hey You 👋');
  expect(await greetings()).toEqual(['Hey You 👋']);

  await signInByHook(page);
  // The heights of the greeting line, held or written: one height, so nothing below it moves.
  await page.addInitScript(() => {
    const heights = new Set<number>();
    (window as unknown as { keluLineHeights: Set<number> }).keluLineHeights = heights;
    new MutationObserver(() => {
      const line = document.querySelector<HTMLElement>(
        '[data-testid="greeting-held"], [data-testid="greetings"] h1',
      );
      if (line !== null) heights.add(line.offsetHeight);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  const lineHeights = () =>
    page.evaluate(() => [...(window as unknown as { keluLineHeights: Set<number> }).keluLineHeights]);
  for (let start = 0; start < 3; start++) {
    const loaded = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/WebServices/init',
    );
    await page.reload();
    await loaded;
    await expect(page.getByTestId('points-bar')).toBeVisible();
    await expect(page.getByTestId('greetings').getByRole('heading')).toHaveText('Hey Maria 👋');
    // Held empty until her stored person is read: never a guest's greeting first.
    expect((await greetings()).filter((text) => text !== '')).toEqual(['Hey Maria 👋']);
    expect(await lineHeights()).toHaveLength(1);
    // Her points against the venue's target from the first, not against none.
    expect(await points()).toEqual([await page.getByTestId('points-bar').textContent()]);
  }
});

test('the venue colour reaches the dashboard header and the selected footer icon; dark keeps its default', async ({
  page,
}) => {
  // The venue's primary colour, with no dark value.
  await page.route('**/WebServices/init*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    const text = JSON.stringify(body).replace(
      /("s_IDENTIFIER":"kelu-app-theme-fancy-primary","s_TYPE":"COLOR","s_VALUE":)"[0-9A-F]+","s_VALUE_DARK":"[0-9A-F]+"/,
      '$1"FF5722"',
    );
    expect(text).toContain('"s_VALUE":"FF5722"');
    await route.fulfill({ response, body: text });
  });
  await openDashboard(page, 'fancy');
  const header = page.getByTestId('dashboard-header');
  const selected = page.locator('[data-testid="footer-item"][aria-current="page"]');
  await expect(selected).toHaveAttribute('data-route', '/home');
  await expect(header).toHaveCSS(
    'background-image',
    new RegExp(`^linear-gradient\\(to left bottom, ${esc(rgb('FF5722'))}`),
  );
  await expect(selected).toHaveCSS('color', rgb('FF5722'));
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(selected).not.toHaveCSS('color', rgb('FF5722'));
  await expect(selected).not.toHaveCSS('color', rgb('FF6B81'));
  await expect(header).not.toHaveCSS('background-image', new RegExp(esc(rgb('FF5722'))));
});

test('the footer, the side menu and the shop fan open their pages in the frame', async ({ page }) => {
  await openDashboard(page);
  const current = page.locator('[data-testid="footer-item"][aria-current="page"]');
  await page.locator('[data-testid="footer-item"][data-route="/events"]').click();
  await expect(current).toHaveAttribute('data-route', '/events');
  await expect(page.locator('[data-testid="events-page"]')).toBeVisible();

  await page.locator('[data-testid="footer-item"][data-route="/home"]').click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('[data-testid="drawer-entry"][data-route="/galleries"]').click();
  await expect(page.getByTestId('app-drawer')).toHaveCount(0);
  await expect(page.getByTestId('galleries-page')).toBeVisible();

  await page.getByTestId('plus-button').click();
  const entry = page.getByTestId('fan-entry').first();
  await expect(entry).toBeVisible();
  const route = await entry.getAttribute('data-route');
  await page.waitForTimeout(600);
  await entry.click();
  await expect(page.getByTestId('shop-fan')).toHaveAttribute('data-open', 'false');
  // The shop's lists have landed: the entry's list page, not a stand-in, is the frame's page.
  await expect(
    page
      .getByTestId('page')
      .locator('[data-testid="shop-tickets"], [data-testid="shop-reservations"], [data-testid="shops"]'),
  ).toBeVisible();
  expect(route).toMatch(/^\/shop/);
});

test('the offline banner shows on every frame page while the network is away and goes when it returns', async ({
  page,
  context,
  backoffice,
}) => {
  await openDashboard(page);
  // The events page's code is fetched while the network is there; offline it cannot be.
  await page.locator('[data-testid="footer-item"][data-route="/events"]').click();
  await expect(page.locator('[data-testid="events-page"]')).toBeVisible();
  await page.locator('[data-testid="footer-item"][data-route="/home"]').click();
  const banner = page.getByTestId('offline-banner');
  await expect(banner).toHaveCount(0);
  await backoffice.drop();
  await context.setOffline(true);
  await expect(banner).toBeVisible();
  await expect(banner).toHaveText('Network or server unavailable');
  await page.locator('[data-testid="footer-item"][data-route="/events"]').click();
  await expect(page.locator('[data-testid="events-page"]')).toBeVisible();
  await expect(banner).toBeVisible();
  await backoffice.restore();
  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
});

test('scrolling down hides the footer, scrolling up shows it, scrolling sideways changes nothing', async ({
  page,
}) => {
  await openDashboard(page);
  const footer = page.getByTestId('footer-layer');
  await expect(footer).toHaveAttribute('data-hidden', 'false');
  await page.getByTestId('quick-links').hover();
  await page.mouse.wheel(0, 400);
  await expect(footer).toHaveAttribute('data-hidden', 'true');
  await page.mouse.wheel(0, -200);
  await expect(footer).toHaveAttribute('data-hidden', 'false');
  await page.getByTestId('event-carousel').hover();
  await page.mouse.wheel(300, 0);
  await expect
    .poll(() => page.getByTestId('event-carousel').evaluate((e) => e.scrollLeft))
    .toBeGreaterThan(0);
  await expect(footer).toHaveAttribute('data-hidden', 'false');
});

/** Where the dashboard's parts stand: the carousel, the news list, each news card and its text. */
function dashboardLayout(page: Page) {
  return page.evaluate(() => {
    const boxes = (selector: string) =>
      [...document.querySelectorAll(selector)].map((e) => {
        const r = e.getBoundingClientRect();
        return [Math.round(r.left), Math.round(r.top), Math.round(r.width), Math.round(r.height)];
      });
    return {
      carousel: boxes('[data-testid="event-carousel"] [data-testid="event-card"]'),
      news: boxes('[data-testid="news-list"]'),
      cards: boxes('[data-testid="news-card"]'),
      texts: boxes('[data-testid="news-card"] p'),
    };
  });
}

test('the dashboard holds still while the event cards and the news pictures come in', async ({ page }) => {
  await openDashboard(page);
  // The event cards' code and the news pictures are held: the stored dashboard is drawn without them.
  const held: (() => void)[] = [];
  const asked: string[] = [];
  const hold = async (route: Route) => {
    asked.push(route.request().url());
    await new Promise<void>((release) => held.push(release));
    await route.continue();
  };
  await page.route(/\/assets\/event_banner-[\w-]+\.js$/, hold);
  await page.route(/\/media\/news-[\w-]+\.png/, hold);
  await page.reload();
  await expect(page.getByTestId('event-banner-room').first()).toBeAttached({ timeout: 10_000 });
  await expect(page.getByTestId('news-card').first()).toBeVisible();
  await expect.poll(() => asked.some((url) => url.includes('/media/news-'))).toBe(true);
  const before = await dashboardLayout(page);

  const pictures = asked.filter((url) => url.includes('/media/news-'));
  held.forEach((release) => release());
  await expect(page.getByTestId('event-banner').first()).toBeVisible();
  for (const url of pictures) {
    await expect
      .poll(() =>
        page.evaluate(
          (u) =>
            [...document.querySelectorAll<HTMLImageElement>('[data-testid="news-card"] img')].some(
              (img) => img.src === u && img.complete && img.naturalWidth > 0,
            ),
          url,
        ),
      )
      .toBe(true);
  }
  await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(drawn)));
  expect(await dashboardLayout(page)).toEqual(before);
});

test('a returning member’s ticket strip comes above the news without moving it', async ({ page }) => {
  await openDashboard(page);
  await signInDemo(page);
  await expect(page.getByTestId('ticket-strip')).toBeVisible({ timeout: 15_000 });
  // Every place the news list is drawn at, from the start of the page.
  await page.addInitScript(() => {
    const tops: number[] = [];
    (window as unknown as { keluNewsTops: number[] }).keluNewsTops = tops;
    const note = () => {
      const news = document.querySelector('[data-testid="news-list"]');
      const top = news === null ? undefined : Math.round(news.getBoundingClientRect().top);
      if (top !== undefined && top !== tops[tops.length - 1]) tops.push(top);
      requestAnimationFrame(note);
    };
    requestAnimationFrame(note);
  });
  // Her sections' code comes only once the venue's events are on screen, the news read with them.
  const release = await holdRequests(page, /\/assets\/dashboard_member-[\w-]+\.js$/);
  await page.reload();
  await expect(page.getByTestId('event-carousel')).toBeVisible({ timeout: 15_000 });
  await page.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );
  release();
  await expect(page.getByTestId('ticket-strip')).toBeVisible();
  await expect(page.getByTestId('news-list')).toBeVisible();
  await page.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );
  const tops = await page.evaluate(() => (window as unknown as { keluNewsTops: number[] }).keluNewsTops);
  // Drawn below her strip from the first: at most the pixels of the cards' faces settling, never the
  // strip's height.
  expect(tops.length).toBeGreaterThan(0);
  expect(Math.max(...tops) - Math.min(...tops)).toBeLessThanOrEqual(8);
});
