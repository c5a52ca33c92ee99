// Start-up to the first venue content read from the store, in Chromium against the local back office,
// against the first paint of a blank page served the same way in the same run. The app marks the moment
// with performance.mark('first-stored-content'); a first visit stores the venue, the measured visits
// start from the store.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startBackoffice } from '../backoffice/server';
import { buildApp } from '../tools/build_app';
import { findChromium, MISSING_CHROMIUM } from '../tools/chromium';
import { serveStatic } from '../tools/static_server';

const RUNS = 9;
const GOAL = 2;

const BLANK =
  '<!doctype html><html><head><meta charset="UTF-8"><title>blank</title></head>' +
  '<body style="margin:0;background:#f5f9f9"></body></html>';

// Page scripts as text: the test runner's transform would add helpers to functions that the page lacks.
const FIRST_PAINT = `new Promise((resolve) => {
  const find = () => performance.getEntriesByName('first-paint')[0]?.startTime;
  if (find() !== undefined) return resolve(find());
  new PerformanceObserver(() => find() !== undefined && resolve(find())).observe({ type: 'paint', buffered: true });
})`;

const STORED_MARK = `new Promise((resolve, reject) => {
  const started = Date.now();
  const poll = () => {
    const mark = performance.getEntriesByName('first-stored-content')[0];
    if (mark) return resolve(mark.startTime);
    if (Date.now() - started > 20000) return reject(new Error('no first-stored-content mark'));
    setTimeout(poll, 5);
  };
  poll();
})`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export async function benchStartup() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  const outDir = mkdtempSync(join(tmpdir(), 'kelu-startup-'));
  const backoffice = await startBackoffice();
  let app: Awaited<ReturnType<typeof serveStatic>> | undefined;
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    await buildApp(outDir, backoffice.url);
    writeFileSync(join(outDir, 'blank.html'), BLANK);
    app = await serveStatic(outDir);
    const context = await browser.newContext({ viewport: { width: 380, height: 812 } });
    const page = await context.newPage();

    // The first visit loads the venue and stores it.
    await page.goto(`${app.url}/`);
    await page.locator('[data-testid="venue-name"]').waitFor({ timeout: 30_000 });

    const blank: number[] = [];
    const stored: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.goto(`${app.url}/blank.html`);
      blank.push(await page.evaluate<number>(FIRST_PAINT));
      await page.goto(`${app.url}/`);
      stored.push(await page.evaluate<number>(STORED_MARK));
    }
    const blankMs = median(blank);
    const storedMs = median(stored);
    await context.close();
    return {
      name: 'start-up: first stored content vs blank page first paint (Chromium)',
      ratio: storedMs / blankMs,
      goal: GOAL,
      details: `median of ${RUNS}: first stored content ${storedMs.toFixed(1)} ms, blank first paint ${blankMs.toFixed(1)} ms`,
    };
  } finally {
    await browser.close();
    await app?.close();
    await backoffice.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
