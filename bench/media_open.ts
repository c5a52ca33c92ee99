// A tap on a gallery tile to the media page's first photo loaded and decoded, in Chromium against the local back
// office: a gallery of 1,000 photos against one of 10, alternated in one run. The gallery's media list is
// answered for the run (in the back office's keys); every picture comes from the back office's /media/.
// The media page builds its pages and thumbnails only near the photo on screen, so the sizes should
// cost about the same.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startBackoffice } from '../backoffice/server';
import { buildApp } from '../tools/build_app';
import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM } from '../tools/chromium';
import { serveStatic } from '../tools/static_server';
import type { BenchEntryResult } from './result';
import { median, pairedRatio } from './sampling';

const RUNS = 41;
const WARMUP = 2;
const GOAL = 1.5;
const GALLERY = 'G0000071-AAAA-4BBB-8CCC-000000000071';

/** A media list of `count` photos; `run` makes the addresses new, so no picture comes from a cache. */
function mediaList(mediaBase: string, count: number, run: number) {
  const data = Array.from({ length: count }, (_, i) => ({
    f_CLIENT_GALLERY: 71,
    f_CLIENT: 41,
    s_URL: `${mediaBase}/media/gallery-opening-${(i % 3) + 1}.png?id=${run}-${count}-${i}`,
    s_WIDTH: i % 2 ? 800 : 1200,
    s_HEIGHT: i % 2 ? 1200 : 800,
    s_PRIVACY_TYPE: 'PUBLIC',
    s_SYSTEM_ID: `GM-${run}-${count}-${i}`,
  }));
  return { data, offset: 0, limit: count, max: count };
}

// In the page: tap the first tile, then wait until the media page's photo is loaded and decoded in the
// tree. A mutation observer sees it at once; waiting for the next frames would round every time to the
// display's frames, a seventh of the whole at this size.
const TAP_TO_PHOTO = `new Promise((resolve, reject) => {
  const selector = '[data-testid="media-page"] [data-testid="media-page-image"] [data-image-state="loaded"] img';
  let done = false;
  const timer = setTimeout(() => {
    observer.disconnect();
    reject(new Error('no photo loaded'));
  }, 20000);
  const check = () => {
    const img = document.querySelector(selector);
    if (done || !img || !img.complete || img.naturalWidth === 0) return;
    done = true;
    observer.disconnect();
    clearTimeout(timer);
    img.decode().then(() => resolve(performance.now() - start), reject);
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  const start = performance.now();
  document.querySelector('[data-testid="gallery-page"] [data-testid="media-tile"]').click();
  check();
})`;

async function openGallery(page: Page): Promise<void> {
  await page.getByTestId('gallery-card').filter({ hasText: 'Opening night' }).click();
  await page.locator('[data-testid="gallery-page"] [data-testid="media-tile"]').first().waitFor();
}

async function closeSheets(page: Page): Promise<void> {
  for (const id of ['media-page', 'gallery-page']) {
    const sheet = page.getByTestId(id);
    if ((await sheet.count()) === 0) continue;
    await sheet.getByTestId('appbar-back').first().click();
    await sheet.waitFor({ state: 'detached' });
  }
}

export async function benchMediaOpen(): Promise<BenchEntryResult> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  const outDir = mkdtempSync(join(tmpdir(), 'kelu-media-'));
  const previous = process.env.VITE_TEST_HOOKS;
  process.env.VITE_TEST_HOOKS = '1';
  let backoffice: Awaited<ReturnType<typeof startBackoffice>> | undefined;
  let app: Awaited<ReturnType<typeof serveStatic>> | undefined;
  let browser: Awaited<ReturnType<typeof chromium.launch>> | undefined;
  try {
    backoffice = await startBackoffice();
    browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
    await buildApp(outDir, backoffice.url);
    app = await serveStatic(outDir);
    const page = await browser.newPage({ viewport: { width: 380, height: 812 } });
    let answer = mediaList(backoffice.url, 10, 0);
    await page.route(`**/WebServices/galleries/${GALLERY}/media**`, (route) =>
      route.fulfill({ json: answer, headers: { 'Access-Control-Allow-Origin': '*' } }),
    );
    await page.goto(`${app.url}/`);
    await page.locator('[data-testid="theme-root"][data-state="ThemeLoaded"]').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => 'keluOpenRoute' in window);
    await page.evaluate(`window.keluOpenRoute('/galleries')`);
    await page.getByTestId('gallery-card').first().waitFor({ timeout: 30_000 });

    const times = new Map<number, number[]>([
      [10, []],
      [1000, []],
    ]);
    for (let run = -WARMUP; run < RUNS; run++) {
      // Alternated, so that a change in the machine's load falls on both.
      for (const count of run % 2 ? [1000, 10] : [10, 1000]) {
        answer = mediaList(backoffice.url, count, run + WARMUP + 1);
        await openGallery(page);
        await page
          .locator('[data-testid="gallery-page"] [data-testid="media-tile"]')
          .nth(Math.min(count, 10) - 1)
          .waitFor();
        const ms = await page.evaluate<number>(TAP_TO_PHOTO);
        if (run >= 0) times.get(count)!.push(ms);
        await closeSheets(page);
      }
    }
    const small = median(times.get(10)!);
    const large = median(times.get(1000)!);
    return {
      name: 'media page: tap to first photo decoded, 1,000 photos vs 10 (Chromium)',
      ratio: pairedRatio(times.get(1000)!, times.get(10)!),
      goal: GOAL,
      runs: `median of ${RUNS} paired openings of each gallery, alternating which goes first, after ${WARMUP} warm-up pairs`,
      details: `medians: 1,000 photos ${large.toFixed(1)} ms, 10 photos ${small.toFixed(1)} ms`,
    };
  } finally {
    if (previous === undefined) delete process.env.VITE_TEST_HOOKS;
    else process.env.VITE_TEST_HOOKS = previous;
    await browser?.close();
    await app?.close();
    await backoffice?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
