// A door scan in Chromium against the local back office, as the demo staff member on the overview:
// Enter on the keyboard wedge to the loading sheet mounted, and the look-up's answer in the page to the
// check-in sheet mounted, each against the floor of an empty bottom sheet pushed by a test hook, measured
// between the scans. A sheet counts as mounted when it is in the document, seen by a mutation observer
// (not at the next frame, which would round every time to the display's frames). Each ratio is the
// median of the scans over the median of the empty sheets, after warm-up scans, alternating two ticket
// codes so that no scan is dropped as a repeat. The two sides' times vary apart from each other on a
// busy machine, so pairing them would not help; many samples do.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startBackoffice } from '../backoffice/server';
import { buildApp } from '../tools/build_app';
import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM } from '../tools/chromium';
import { serveStatic } from '../tools/static_server';
import type { BenchEntryResult } from './result';
import { median } from './sampling';

const SCANS = 61;
const WARMUP = 3;
const FLOORS_PER_SCAN = 3;
const CODES = ['S0004101-AAAA-4BBB-8CCC-000000004101', 'S0004102-AAAA-4BBB-8CCC-000000004102'];

// Before the app: the look-up's answer is read whole as it arrives and handed on from memory, the moment
// noted. Measured from there, the answer's step is the app's own work: the hop of the answer's bytes from
// the browser's network process to the page, which a busy machine stretches most, stays out.
const NOTE_ANSWER = `{
  const fetched = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await fetched(input, init);
    const url = typeof input === 'string' ? input : input.url;
    if (!url.includes('/WebServices/cashier?') || !url.includes('code=')) return response;
    const bytes = await response.arrayBuffer();
    window.keluAnswerAt = performance.now();
    return new Response(bytes, { status: response.status, statusText: response.statusText, headers: response.headers });
  };
}`;

// In the page: the code typed key by key, then Enter; resolves with the time from Enter to the loading
// sheet in the tree, and from the look-up's answer in the page to the check-in sheet in the tree.
const SCAN = (code: string) => `new Promise((resolve, reject) => {
  const key = (k) => document.dispatchEvent(new KeyboardEvent('keyup', { key: k, bubbles: true }));
  for (const c of ${JSON.stringify(code)}) key(c);
  let loading;
  let start;
  const timer = setTimeout(() => {
    observer.disconnect();
    reject(new Error('no check-in sheet'));
  }, 20000);
  const check = () => {
    const now = performance.now();
    if (loading === undefined && document.querySelector('[data-testid="check-in-loading"]')) loading = now - start;
    if (!document.querySelector('[data-testid="check-in-sheet"]')) return;
    observer.disconnect();
    clearTimeout(timer);
    const answer = window.keluAnswerAt;
    window.keluAnswerAt = undefined;
    if (loading === undefined || answer === undefined) return reject(new Error('no loading sheet or answer'));
    resolve({ loading, answer: now - answer });
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { childList: true, subtree: true });
  start = performance.now();
  key('Enter');
})`;

const FLOOR = `new Promise((resolve, reject) => {
  const timer = setTimeout(() => {
    observer.disconnect();
    reject(new Error('no empty sheet'));
  }, 20000);
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="empty-sheet"]')) return;
    const now = performance.now();
    observer.disconnect();
    clearTimeout(timer);
    resolve(now - start);
  });
  observer.observe(document.body, { childList: true, subtree: true });
  const start = performance.now();
  window.keluEmptySheet();
})`;

/** Closes the open sheets: the check-in sheet by a tap beside its controls, the others by their barrier. */
async function closeSheets(page: Page): Promise<void> {
  const open = page.locator('[data-route-kind="bottomSheet"]:not([data-route-state="leaving"])');
  while ((await open.count()) > 0) {
    const before = await open.count();
    const door = open.last().getByTestId('check-in-sheet');
    if ((await door.count()) > 0) await door.evaluate((sheet) => (sheet as HTMLElement).click());
    else
      await open
        .last()
        .getByTestId('route-barrier')
        .click({ position: { x: 190, y: 5 } });
    await page.waitForFunction(
      (n) =>
        document.querySelectorAll('[data-route-kind="bottomSheet"]:not([data-route-state="leaving"])')
          .length < n,
      before,
    );
  }
}

export async function benchScanToSheet(): Promise<BenchEntryResult[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  const outDir = mkdtempSync(join(tmpdir(), 'kelu-scan-'));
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
    await page.addInitScript(NOTE_ANSWER);
    await page.goto(`${app.url}/?fakeSound&fakePrinter`);
    await page.locator('[data-testid="theme-root"][data-state="ThemeLoaded"]').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => 'keluSignIn' in window && 'keluOpenRoute' in window);
    await page.evaluate(`window.keluSignIn('jun.reyes@example.test', 'staff1234')`);
    await page.evaluate(`window.keluOpenRoute('/cashier')`);
    await page.getByTestId('cashier-overview').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => 'keluEmptySheet' in window, undefined, { timeout: 30_000 });
    const loading: number[] = [];
    const answer: number[] = [];
    const floor: number[] = [];
    for (let i = -WARMUP; i < SCANS; i++) {
      const scanned = Date.now();
      const times = await page.evaluate<{ loading: number; answer: number }>(SCAN(CODES[(i + WARMUP) % 2]!));
      await closeSheets(page);
      // The reader pauses a second after each accepted code: the empty sheets are measured meanwhile.
      for (let f = 0; f < FLOORS_PER_SCAN; f++) {
        const ms = await page.evaluate<number>(FLOOR);
        await closeSheets(page);
        if (i >= 0) floor.push(ms);
      }
      await page.waitForTimeout(Math.max(0, 1_100 - (Date.now() - scanned)));
      if (i < 0) continue;
      loading.push(times.loading);
      answer.push(times.answer);
    }
    const runs =
      `median of ${SCANS} scans against the median of ${floor.length} empty sheets, measured between ` +
      `them, after ${WARMUP} warm-up scans`;
    const f = median(floor);
    const details = (ms: number[]) => `${median(ms).toFixed(1)} ms, empty sheet ${f.toFixed(1)} ms (medians)`;
    return [
      {
        name: 'scan to sheet: Enter to loading sheet (Chromium)',
        ratio: median(loading) / f,
        goal: 1.5,
        runs,
        details: details(loading),
      },
      {
        name: 'scan to sheet: answer to check-in sheet (Chromium)',
        ratio: median(answer) / f,
        goal: 2,
        runs,
        details: details(answer),
      },
    ];
  } finally {
    if (previous === undefined) delete process.env.VITE_TEST_HOOKS;
    else process.env.VITE_TEST_HOOKS = previous;
    await browser?.close();
    await app?.close();
    await backoffice?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
