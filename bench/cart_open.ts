// Opening the cart in Chromium against the local back office, as the demo member, for a basket of 300
// lines against one of 10, measured side by side in one run: from the open to the held basket's first
// rows painted (the frame after they are in the page), and from the answer of the cart's reload to its
// first rows painted. The basket is the back office's own answer with its one line repeated, served in
// place of the answer to the reload. The two sizes open in turns, after warm-up rounds; each figure is the
// median of the rounds' own ratios.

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

const OPENS = 9;
const WARMUP = 2;
const LONG = 300;
const SHORT = 10;

// Before the app: notes when the answer to a basket request is handed to the app.
const NOTE_ANSWER = `{
  const fetchOf = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await fetchOf(input, init);
    if (String(input).includes('/WebServices/sales/current')) window.keluBasketAnswered = performance.now();
    return response;
  };
}`;

// In the page: the cart opened as a menu entry does. It draws the basket it holds at once, then reloads
// it; resolves with the time from the open to the frame after the held basket's first rows are in the
// page, and from the reload's answer to the frame after its first rows are.
const OPEN = `new Promise((resolve, reject) => {
  window.keluBasketAnswered = undefined;
  const start = performance.now();
  let first;
  const rows = () => document.querySelector('[data-testid="cart-item"]') !== null;
  window.keluOpenRoute('/cart');
  const poll = () => {
    const answered = window.keluBasketAnswered;
    if (first === undefined && rows()) {
      return requestAnimationFrame(() => {
        first = performance.now() - start;
        requestAnimationFrame(poll);
      });
    }
    if (first !== undefined && answered !== undefined && rows()) {
      return requestAnimationFrame(() => resolve({ open: first, answer: performance.now() - answered }));
    }
    if (performance.now() - start > 20000) return reject(new Error('no cart rows'));
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})`;

interface Open {
  open: number;
  answer: number;
}

async function backHome(page: Page): Promise<void> {
  await page.evaluate(`window.keluOpenRoute('/home')`);
  await page.getByTestId('dashboard').waitFor({ timeout: 20_000 });
  await page.getByTestId('cart-page').waitFor({ state: 'detached', timeout: 20_000 });
}

export async function benchCartOpen(): Promise<BenchEntryResult[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  const outDir = mkdtempSync(join(tmpdir(), 'kelu-cart-'));
  const backoffice = await startBackoffice();
  const previous = process.env.VITE_TEST_HOOKS;
  process.env.VITE_TEST_HOOKS = '1';
  let app: Awaited<ReturnType<typeof serveStatic>> | undefined;
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    await buildApp(outDir, backoffice.url);
    app = await serveStatic(outDir);
    const page = await browser.newPage({ viewport: { width: 380, height: 812 } });
    await page.addInitScript(NOTE_ANSWER);
    await page.goto(`${app.url}/`);
    await page.locator('[data-testid="theme-root"][data-state="ThemeLoaded"]').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => 'keluSignIn' in window && 'keluAddToCart' in window);
    await page.evaluate(`window.keluSignIn('maria.santos@example.test', 'demo1234')`);
    const added = await page.evaluate(`window.keluAddToCart('P-9', 1, 'PRODUCTS')`);
    if (added !== 'AddedItemToCart') throw new Error(`The basket was not filled: ${String(added)}`);
    let lines = SHORT;
    await page.route('**/WebServices/sales/current*', async (route) => {
      const answer = (await (await route.fetch()).json()) as { assignedClientsSalesItem: object[] };
      const [line] = answer.assignedClientsSalesItem;
      // Without its picture: the figure is the rows' drawing, not the pictures' downloads.
      answer.assignedClientsSalesItem = Array.from({ length: lines }, (_, i) => ({
        ...line,
        s_URL: undefined,
        s_SYSTEM_ID: `LINE-${i}`,
      }));
      await route.fulfill({ json: answer });
    });
    const times: Record<number, Open[]> = { [SHORT]: [], [LONG]: [] };
    // Each measured open finds the basket of its size held: the open before it loaded that one.
    const open = async (n: number): Promise<Open> => {
      lines = n;
      const taken = await page.evaluate<Open>(OPEN);
      await backHome(page);
      return taken;
    };
    for (let i = 0; i < WARMUP + OPENS; i++) {
      // The order alternates from round to round, so a load on the machine falls on both sizes alike.
      for (const n of i % 2 ? [LONG, SHORT] : [SHORT, LONG]) {
        await open(n);
        const taken = await open(n);
        if (i >= WARMUP) times[n]!.push(taken);
      }
    }
    const of = (n: number, part: keyof Open) => times[n]!.map((t) => t[part]);
    const entry = (part: keyof Open, what: string): BenchEntryResult => ({
      name: `cart open: ${what}, ${LONG} lines against ${SHORT} (Chromium)`,
      ratio: pairedRatio(of(LONG, part), of(SHORT, part)),
      goal: 1.5,
      runs: `${OPENS} paired opens after ${WARMUP} warm-up rounds`,
      details: `medians: ${LONG} lines ${median(of(LONG, part)).toFixed(1)} ms, ${SHORT} lines ${median(of(SHORT, part)).toFixed(1)} ms`,
    });
    return [
      entry('open', 'open to the held basket’s first rows painted'),
      entry('answer', 'reload’s answer to its first rows painted'),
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
