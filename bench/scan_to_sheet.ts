// A door scan in Chromium against the local back office, as the demo staff member on the overview:
// Enter on the keyboard wedge to the loading sheet mounted, and the look-up's answer arriving to the
// check-in sheet mounted, each against the floor of an empty bottom sheet pushed by a test hook. Median
// of 20 scans, alternating two ticket codes so that no scan is dropped as a repeat.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startBackoffice } from '../backoffice/server';
import { buildApp } from '../tools/build_app';
import { findChromium, MISSING_CHROMIUM } from '../tools/chromium';
import { serveStatic } from '../tools/static_server';
import type { BenchEntryResult } from './run';

const SCANS = 20;
const CODES = ['S0004101-AAAA-4BBB-8CCC-000000004101', 'S0004102-AAAA-4BBB-8CCC-000000004102'];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

// In the page: the code typed key by key, then Enter; resolves with the time from Enter to the loading
// sheet in the tree, and from the look-up's answer (its response end) to the check-in sheet in the tree.
const SCAN = (code: string) => `new Promise((resolve, reject) => {
  const key = (k) => document.dispatchEvent(new KeyboardEvent('keyup', { key: k, bubbles: true }));
  for (const c of ${JSON.stringify(code)}) key(c);
  let loading;
  const start = performance.now();
  key('Enter');
  const poll = () => {
    const now = performance.now();
    if (loading === undefined && document.querySelector('[data-testid="check-in-loading"]')) loading = now - start;
    if (document.querySelector('[data-testid="check-in-sheet"]')) {
      const answer = performance.getEntriesByType('resource')
        .filter((e) => e.name.includes('/WebServices/cashier?') && e.name.includes('code='))
        .at(-1);
      performance.clearResourceTimings();
      if (loading === undefined || answer === undefined) return reject(new Error('no loading sheet or answer'));
      return resolve({ loading, answer: now - answer.responseEnd });
    }
    if (now - start > 20000) return reject(new Error('no check-in sheet'));
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})`;

const FLOOR = `new Promise((resolve, reject) => {
  const start = performance.now();
  window.keluEmptySheet();
  const poll = () => {
    const now = performance.now();
    if (document.querySelector('[data-testid="empty-sheet"]')) return resolve(now - start);
    if (now - start > 20000) return reject(new Error('no empty sheet'));
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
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
  const backoffice = await startBackoffice();
  const previous = process.env.VITE_TEST_HOOKS;
  process.env.VITE_TEST_HOOKS = '1';
  let app: Awaited<ReturnType<typeof serveStatic>> | undefined;
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    await buildApp(outDir, backoffice.url);
    app = await serveStatic(outDir);
    const page = await browser.newPage({ viewport: { width: 380, height: 812 } });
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
    for (let i = 0; i < SCANS; i++) {
      floor.push(await page.evaluate<number>(FLOOR));
      await closeSheets(page);
      // The reader pauses a second after each accepted code.
      await page.waitForTimeout(1_050);
      const times = await page.evaluate<{ loading: number; answer: number }>(SCAN(CODES[i % 2]!));
      loading.push(times.loading);
      answer.push(times.answer);
      await closeSheets(page);
    }
    const f = median(floor);
    const l = median(loading);
    const a = median(answer);
    const details = (ms: number) => `median of ${SCANS}: ${ms.toFixed(1)} ms, empty sheet ${f.toFixed(1)} ms`;
    return [
      {
        name: 'scan to sheet: Enter to loading sheet (Chromium)',
        ratio: l / f,
        goal: 1.5,
        details: details(l),
      },
      {
        name: 'scan to sheet: answer to check-in sheet (Chromium)',
        ratio: a / f,
        goal: 2,
        details: details(a),
      },
    ];
  } finally {
    if (previous === undefined) delete process.env.VITE_TEST_HOOKS;
    else process.env.VITE_TEST_HOOKS = previous;
    await browser.close();
    await app?.close();
    await backoffice.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
