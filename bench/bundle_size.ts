// Gzipped size of the JavaScript the first screen fetches, against a 200 KB budget: every script file a
// returning visit requests in Chromium (the page's and its workers') until the first venue content read
// from the store is on screen, chunks loaded with a dynamic import on the way among them; the median of
// several visits. The static walk
// of the build (the entry chunk that index.html loads, the app root it imports at once, every chunk these
// import statically, and the store's worker script) is shown beside it, and the run fails when it misses
// the worker or the app root. SQLite's WebAssembly is shown too; it is not JavaScript.

import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext, type Page, type Request } from 'playwright-core';
import { startBackoffice } from '../backoffice/server';
import { buildApp } from '../tools/build_app';
import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM } from '../tools/chromium';
import { serveStatic } from '../tools/static_server';
import type { BenchEntryResult } from './result';
import { STORED_MARK } from './startup';
const BUDGET_BYTES = 200 * 1024;

/** A file named in a chunk: absolute from the site root, or relative to the chunk's own folder. */
function resolved(dir: string, name: string): string {
  return name.startsWith('/') ? name.slice(1) : posix.normalize(posix.join(dir, name));
}

/**
 * The entry, the app-root chunk it loads at once, the worker scripts they start, and the static imports
 * of all of these (module preloads too).
 */
export function firstScreenFiles(read: (file: string) => string, entry: string): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = read(file);
    const dir = posix.dirname(file);
    const staticImports = [
      ...code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w*{}\s,$]+from\s*)?["']([^"']+\.js)["']/g),
    ];
    for (const m of staticImports) visit(resolved(dir, m[1]!));
    // The app root comes in through the dynamic-import helper, named relative to the output folder.
    for (const m of code.matchAll(/["'`](?:\.\/)?((?:assets\/)?app_root-[\w-]+\.js)["'`]/g)) {
      const name = m[1]!;
      visit(name.startsWith('assets/') ? name : posix.join(dir, name));
    }
    for (const m of code.matchAll(/new Worker\(\s*new URL\(\s*["'`]([^"'`]+\.js)["'`]/g))
      visit(resolved(dir, m[1]!));
  };
  visit(entry);
  return [...seen];
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

// Odd, so the median is one visit's. On a busy machine a visit may see a chunk that comes just after the
// first content requested before it: the median visit is the first screen's, the largest is shown beside.
const VISITS = 7;

/** The script files of one timeline that have arrived, with the moments their requests started. */
const SCRIPT_TIMES = `({
  origin: performance.timeOrigin,
  scripts: performance.getEntriesByType('resource')
    .filter((r) => new URL(r.name).pathname.endsWith('.js'))
    .map((r) => [r.name, r.startTime]),
})`;

interface ScriptTimes {
  origin: number;
  scripts: [string, number][];
}

const isScript = (url: string) => new URL(url).pathname.endsWith('.js');

/**
 * One visit of the app's page: the built files of the scripts it requested until the first stored
 * content mark. A request's start comes from the timeline of the page or of the worker that made it, moved
 * onto the page's clock; a request no timeline lists is placed by the browser's wall clock.
 */
async function scriptsBeforeMark(context: BrowserContext, page: Page, appUrl: string): Promise<string[]> {
  const requested: Request[] = [];
  const onRequest = (r: Request) => {
    if (r.url().startsWith(`${appUrl}/`) && isScript(r.url())) requested.push(r);
  };
  context.on('request', onRequest);
  try {
    await page.goto(`${appUrl}/`);
    const mark = await page.evaluate<number>(STORED_MARK);
    // Requests started before the mark are reported by now; timelines list them once they have arrived.
    await page.waitForTimeout(200);
    const before = [...requested];
    await Promise.all(before.map((r) => r.response().then((answer) => answer?.finished())));
    const pageTimes = await page.evaluate<ScriptTimes>(SCRIPT_TIMES);
    const started = new Map<string, number>();
    for (const [url, at] of pageTimes.scripts) started.set(url, at);
    for (const worker of page.workers()) {
      const times = await worker.evaluate<ScriptTimes>(SCRIPT_TIMES).catch(() => undefined);
      // A worker of the previous visit may still be listed while it ends.
      if (!times || times.origin < pageTimes.origin) continue;
      for (const [url, at] of times.scripts)
        if (!started.has(url)) started.set(url, at + times.origin - pageTimes.origin);
    }
    const files = new Set<string>();
    for (const r of before) {
      const at = started.get(r.url()) ?? r.timing().startTime - pageTimes.origin;
      if (at <= mark) files.add(new URL(r.url()).pathname.slice(1));
    }
    return [...files];
  } finally {
    context.off('request', onRequest);
  }
}

/** The static walk of the build; fails when it misses the store's worker or the app root. */
function staticFiles(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const src = /<script\b[^>]*type="module"[^>]*\bsrc="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error('index.html loads no module script');
  const files = firstScreenFiles((f) => readFileSync(join(outDir, f), 'utf8'), src.replace(/^\//, ''));
  if (!files.some((f) => /sqlite_web_worker-[\w-]+\.js$/.test(f))) {
    throw new Error(`The store's worker script is not among the first-screen files: ${files.join(', ')}`);
  }
  if (!files.some((f) => /(^|\/)app_root-[\w-]+\.js$/.test(f))) {
    throw new Error(`The app root is not among the first-screen files: ${files.join(', ')}`);
  }
  return files;
}

export async function benchBundleSize(): Promise<BenchEntryResult> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  const outDir = mkdtempSync(join(tmpdir(), 'kelu-bundle-'));
  let backoffice: Awaited<ReturnType<typeof startBackoffice>> | undefined;
  let app: Awaited<ReturnType<typeof serveStatic>> | undefined;
  let browser: Awaited<ReturnType<typeof chromium.launch>> | undefined;
  try {
    backoffice = await startBackoffice();
    browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
    await buildApp(outDir, backoffice.url);
    const sizes = new Map<string, number>();
    const gzipped = (file: string) => {
      let size = sizes.get(file);
      if (size === undefined) {
        size = gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
        sizes.set(file, size);
      }
      return size;
    };
    const total = (files: string[]) => files.reduce((sum, f) => sum + gzipped(f), 0);
    const walked = staticFiles(outDir);

    app = await serveStatic(outDir);
    const context = await browser.newContext({ viewport: { width: 380, height: 812 } });
    const page = await context.newPage();
    // The first visit loads the venue and stores it; the measured visits start from the store.
    await page.goto(`${app.url}/`);
    await page.locator('[data-testid="theme-root"][data-venue]').waitFor({ timeout: 30_000 });
    const visits: string[][] = [];
    for (let i = 0; i < VISITS; i++) visits.push(await scriptsBeforeMark(context, page, app.url));
    await context.close();

    const totals = visits.map(total).sort((a, b) => a - b);
    const largest = totals[totals.length - 1]!;
    const middle = totals[VISITS >> 1]!;
    const seen = new Map<string, number>();
    for (const files of visits) for (const f of files) seen.set(f, (seen.get(f) ?? 0) + 1);
    const listed = [...seen]
      .sort((a, b) => gzipped(b[0]) - gzipped(a[0]))
      .map(([f, n]) => `${f} ${kb(gzipped(f))}${n < VISITS ? ` (${n} of ${VISITS} visits)` : ''}`);
    const wasm = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.wasm'));
    const wasmGzipped = wasm.reduce((sum, f) => sum + gzipped(join('assets', f)), 0);
    return {
      name: 'bundle: gzipped JavaScript fetched until the first stored content (Chromium) vs 200 KB budget',
      ratio: middle / BUDGET_BYTES,
      goal: 1,
      runs: `the median of ${VISITS} returning visits (bytes, not times)`,
      details:
        `median of ${VISITS} returning visits ${kb(middle)} (largest ${kb(largest)}), ` +
        `${seen.size} files: ${listed.join(', ')}; static walk (entry, app root, their static imports, ` +
        `worker) ${walked.length} files, gzipped ${kb(total(walked))}; ` +
        `not counted: WebAssembly gzipped ${kb(wasmGzipped)}`,
    };
  } finally {
    await browser?.close();
    await app?.close();
    await backoffice?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
