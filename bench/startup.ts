// Start-up to the first venue content read from the store, in Chromium against the local back office,
// against the first paint of a blank page served the same way in the same run. The app marks the moment
// with performance.mark('first-stored-content'); a first visit stores the venue, the measured visits
// start from the store.
//
// Each visit also yields its steps: when the page's own files arrived, and the marks of the page and of
// the store's worker (the worker's timeline is moved onto the page's by the difference of their origins).
// The breakdown prints the median moment of each step, in milliseconds since the navigation started, per
// thread, with the time since that thread's previous step.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startBackoffice } from '../backoffice/server';
import { buildApp } from '../tools/build_app';
import { findChromium, MISSING_CHROMIUM } from '../tools/chromium';
import { serveStatic } from '../tools/static_server';
import type { BenchEntryResult } from './result';
import { median, pairedRatio } from './sampling';

const RUNS = 21;
const GOAL = 2;
const STORED_CONTENT = 'first-stored-content';

const BLANK =
  '<!doctype html><html><head><meta charset="UTF-8"><title>blank</title></head>' +
  '<body style="margin:0;background:#f5f9f9"></body></html>';

// Page scripts as text: the test runner's transform would add helpers to functions that the page lacks.
const FIRST_PAINT = `new Promise((resolve) => {
  const find = () => performance.getEntriesByName('first-paint')[0]?.startTime;
  if (find() !== undefined) return resolve(find());
  new PerformanceObserver(() => find() !== undefined && resolve(find())).observe({ type: 'paint', buffered: true });
})`;

/** Resolves with the moment of the first stored content mark; rejects after 20 s without it. */
export const STORED_MARK = `new Promise((resolve, reject) => {
  const started = Date.now();
  const poll = () => {
    const mark = performance.getEntriesByName('${STORED_CONTENT}')[0];
    if (mark) return resolve(mark.startTime);
    if (Date.now() - started > 20000) return reject(new Error('no ${STORED_CONTENT} mark'));
    setTimeout(poll, 5);
  };
  poll();
})`;

// The marks and the arrival of the app's own files (scripts, styles, WebAssembly) of one timeline.
const TIMELINE = `({
  origin: performance.timeOrigin,
  marks: performance.getEntriesByType('mark').map((m) => [m.name, m.startTime]),
  files: performance.getEntriesByType('resource')
    .filter((r) => /\\/assets\\/.+\\.(js|css|wasm)$/.test(new URL(r.name).pathname))
    .map((r) => [new URL(r.name).pathname, r.responseEnd]),
})`;

interface Timeline {
  origin: number;
  marks: [string, number][];
  files: [string, number][];
}

type Thread = 'page' | 'worker';
/** One visit's steps: name to [thread, milliseconds since the navigation started]. */
type Steps = Map<string, [Thread, number]>;

/** A built file's name without its hash: "assets/app_root-Dk3.js" → "app_root.js". */
function fileStep(path: string): string {
  const base = path.slice(path.lastIndexOf('/') + 1);
  return `${base.replace(/-[\w-]{8}(?=\.\w+$)/, '')} arrived`;
}

/** The steps of one visit from the page's timeline and the worker's, on the page's clock. */
function visitSteps(page: Timeline, workers: Timeline[], navigationEnd: number): Steps {
  const steps: Steps = new Map([['page arrived', ['page', navigationEnd]]]);
  const add = (thread: Thread, line: Timeline) => {
    const shift = line.origin - page.origin;
    for (const [path, at] of line.files) steps.set(fileStep(path), [thread, at + shift]);
    for (const [name, at] of line.marks) steps.set(name, [thread, at + shift]);
  };
  add('page', page);
  for (const worker of workers) add('worker', worker);
  return steps;
}

/**
 * The median moment of every step seen in at least half the visits, per thread in the order of their
 * moments, each with the time since the thread's previous step.
 */
function breakdown(visits: Steps[]): string {
  const moments = new Map<string, { thread: Thread; at: number[] }>();
  for (const visit of visits) {
    for (const [name, [thread, at]] of visit) {
      const entry = moments.get(name) ?? { thread, at: [] };
      entry.at.push(at);
      moments.set(name, entry);
    }
  }
  const lines: string[] = [];
  for (const thread of ['page', 'worker'] as const) {
    const steps = [...moments]
      .filter(([, m]) => m.thread === thread && m.at.length * 2 >= visits.length)
      .map(([name, m]) => [name, median(m.at)] as const)
      .sort((a, b) => a[1] - b[1]);
    let previous = 0;
    for (const [name, at] of steps) {
      lines.push(
        `    ${thread.padEnd(6)} ${at.toFixed(1).padStart(7)} ms  (+${(at - previous).toFixed(1)})  ${name}`,
      );
      previous = at;
    }
  }
  return lines.join('\n');
}

async function storeWorkerTimelines(page: Page, pageOrigin: number): Promise<Timeline[]> {
  const lines: Timeline[] = [];
  for (const worker of page.workers()) {
    if (!worker.url().includes('sqlite_web_worker')) continue;
    const line = await worker.evaluate<Timeline>(TIMELINE).catch(() => undefined);
    // A worker of the previous visit may still be listed while it ends.
    if (line && line.origin >= pageOrigin) lines.push(line);
  }
  return lines;
}

/** The visits of one browser profile: blank first paints, first stored contents and their steps. */
interface Profile {
  page: Page;
  blank: number[];
  stored: number[];
  visits: Steps[];
}

async function profile(page: Page, appUrl: string): Promise<Profile> {
  // The first visit loads the venue and stores it.
  await page.goto(`${appUrl}/`);
  await page.locator('[data-testid="theme-root"][data-venue]').waitFor({ timeout: 30_000 });
  return { page, blank: [], stored: [], visits: [] };
}

async function visit(p: Profile, appUrl: string): Promise<void> {
  await p.page.goto(`${appUrl}/blank.html`);
  p.blank.push(await p.page.evaluate<number>(FIRST_PAINT));
  await p.page.goto(`${appUrl}/`);
  p.stored.push(await p.page.evaluate<number>(STORED_MARK));
  const line = await p.page.evaluate<Timeline>(TIMELINE);
  const navigationEnd = await p.page.evaluate<number>(
    `performance.getEntriesByType('navigation')[0]?.responseEnd ?? 0`,
  );
  p.visits.push(visitSteps(line, await storeWorkerTimelines(p.page, line.origin), navigationEnd));
}

/**
 * Measured in a browser profile on disk, as a returning visitor has it (stored content does not outlive a
 * private window), and side by side in a private window, whose origin file system is kept in memory and
 * reads the store's pages markedly slower.
 */
export async function benchStartup(): Promise<BenchEntryResult> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  const outDir = mkdtempSync(join(tmpdir(), 'kelu-startup-'));
  const profileDir = mkdtempSync(join(tmpdir(), 'kelu-startup-profile-'));
  let backoffice: Awaited<ReturnType<typeof startBackoffice>> | undefined;
  let app: Awaited<ReturnType<typeof serveStatic>> | undefined;
  const options = { executablePath, args: ['--disable-gpu', '--no-first-run'] };
  const viewport = { width: 380, height: 812 };
  let browser: Awaited<ReturnType<typeof chromium.launch>> | undefined;
  let onDisk: Awaited<ReturnType<typeof chromium.launchPersistentContext>> | undefined;
  try {
    backoffice = await startBackoffice();
    browser = await chromium.launch(options);
    onDisk = await chromium.launchPersistentContext(profileDir, { ...options, viewport });
    await buildApp(outDir, backoffice.url);
    writeFileSync(join(outDir, 'blank.html'), BLANK);
    app = await serveStatic(outDir);
    const returning = await profile(onDisk.pages()[0] ?? (await onDisk.newPage()), app.url);
    const context = await browser.newContext({ viewport });
    const privateWindow = await profile(await context.newPage(), app.url);
    // Alternated, so that a change in the machine's load falls on both.
    for (let run = 0; run < RUNS; run++) {
      for (const p of run % 2 ? [privateWindow, returning] : [returning, privateWindow])
        await visit(p, app.url);
    }
    const blankMs = median(returning.blank);
    const storedMs = median(returning.stored);
    const privateStored = median(privateWindow.stored);
    const privateBlank = median(privateWindow.blank);
    // Each visit's ratio against the blank page visited just before it.
    const privateRatio = pairedRatio(privateWindow.stored, privateWindow.blank);
    await context.close();
    return {
      name: 'start-up: first stored content vs blank page first paint (Chromium)',
      ratio: pairedRatio(returning.stored, returning.blank),
      goal: GOAL,
      runs: `median of ${RUNS} visits, each against the blank page just before it, after a first visit that stores the venue`,
      details:
        `medians: first stored content ${storedMs.toFixed(1)} ms, blank first paint ` +
        `${blankMs.toFixed(1)} ms; in a private window ${privateStored.toFixed(1)} ms vs ` +
        `${privateBlank.toFixed(1)} ms (ratio ${privateRatio.toFixed(3)}); ` +
        `steps (median ms since navigation start):\n${breakdown(returning.visits)}`,
    };
  } finally {
    await onDisk?.close();
    await browser?.close();
    await app?.close();
    await backoffice?.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(profileDir, { recursive: true, force: true });
  }
}
