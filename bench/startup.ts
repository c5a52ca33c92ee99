// Start-up to the first venue content read from the store, in Chromium against the local back office,
// against the first paint of a blank page served the same way in the same run. The app marks the moment
// with performance.mark('first-stored-content'); a first visit stores the venue, the measured visits
// start from the store.
//
// Each visit also yields its steps: when the page's own files arrived, and the marks of the page and of
// the store's worker (the worker's timeline is moved onto the page's by the difference of their origins).
// The breakdown prints the median moment of each step, in milliseconds since the navigation started, per
// thread, with the time since that thread's previous step.
//
// Beside it, from the browser's own entries, for a first start (a fresh profile) and a returning one:
// how far the page moves once drawn (the layout shift score, until the venue load has answered and the
// page has settled) and when its largest content is painted, against the first paint of the same visit;
// and the main thread's long frames before the first stored content, by what ran in them.
//
// A returning member's start (a profile in which the demo member signed in through the sign-in page) is
// measured the same way beside the guest's: her dashboard draws her points and tickets.
//
// What a start does once its first screen is up (the venue load, the code, pictures and fonts fetched
// ahead) is no part of the next start's. The returning visits wait for the page to settle (no file,
// shift or new largest paint for a second) before the next visit; the private window's visits, which do
// not wait, leave for the blank page at once, so that their page does not go on working beside the next
// visit of another profile (it did, with the work fetched ahead since the first screen, which a phone
// never runs beside a start).

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startBackoffice } from '../backoffice/server';
import { MIN_LOADING_MS } from '../src/bloc/theme/theme_bloc';
import { buildApp } from '../tools/build_app';
import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM } from '../tools/chromium';
import { serveStatic } from '../tools/static_server';
import {
  largestPaintAt,
  layoutShiftScore,
  longFramesByCause,
  type LargestPaint,
  type LongFrame,
  type Shift,
} from './page_figures';
import type { BenchEntryResult } from './result';
import { median, pairedRatio } from './sampling';

const RUNS = 21;
const GOAL = 2;
/** First starts, each in a fresh profile; odd, so the median is one of them. */
const FIRST_STARTS = 7;
/** A page that moves less than this once drawn holds still. */
const SHIFT_GOAL = 0.05;
/**
 * The largest paint is the dashboard's header: a returning start draws it from the store, so it is due
 * with the first stored content, within the start-up's own goal. A first start draws it once the venue
 * load has been stored, and the theme logic holds an answer that came sooner than half a second for a
 * further half second (MIN_LOADING_MS): an answer of the local back office always does. That hold is
 * left out of a first start's figure, the rest of the way has the same goal.
 */
const PAINT_GOAL = GOAL;
const STORED_CONTENT = 'first-stored-content';
/** The page's mark of the store's answer to its open (the browser driver sets it). */
const STORE_ANSWERED = 'store: open answered';

const BLANK =
  '<!doctype html><html><head><meta charset="UTF-8"><title>blank</title></head>' +
  '<body style="margin:0;background:#f5f9f9"></body></html>';

// Page scripts as text: the test runner's transform would add helpers to functions that the page lacks.
const FIRST_PAINT = `new Promise((resolve) => {
  const find = () => performance.getEntriesByName('first-paint')[0]?.startTime;
  if (find() !== undefined) return resolve(find());
  new PerformanceObserver(() => find() !== undefined && resolve(find())).observe({ type: 'paint', buffered: true });
})`;

/** The app's mark reaches the bench on the console: the bench runs nothing in the page before it. */
const MARK_SIGNAL = 'kelu-bench mark ';

// Set up in the app's page before its own scripts run: the entries the figures come from are kept, and
// the mark is told as soon as it is set.
const APP_OBSERVERS = `(() => {
  if (location.pathname.endsWith('/blank.html')) return;
  const kept = { shifts: [], paints: [], frames: [] };
  window.keluBenchEntries = kept;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      kept.shifts.push({ startTime: e.startTime, value: e.value, hadRecentInput: e.hadRecentInput });
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) kept.paints.push({ startTime: e.startTime, size: e.size });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      kept.frames.push({
        startTime: e.startTime,
        duration: e.duration,
        scripts: e.scripts.map((s) => ({
          invoker: s.invoker,
          sourceURL: s.sourceURL,
          sourceFunctionName: s.sourceFunctionName,
          duration: s.duration,
          forcedStyleAndLayoutDuration: s.forcedStyleAndLayoutDuration,
        })),
      });
  }).observe({ type: 'long-animation-frame', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === '${STORED_CONTENT}') console.debug('${MARK_SIGNAL}' + e.startTime);
  }).observe({ type: 'mark', buffered: true });
})()`;

/** Quiet for this long (no file arrived, no shift, no new largest paint): the page has settled. */
const SETTLED_MS = 1000;
const SETTLE_AT_MOST_MS = 15_000;

const SETTLED = `new Promise((resolve) => {
  let timer;
  const observer = new PerformanceObserver(() => {
    clearTimeout(timer);
    timer = setTimeout(done, ${SETTLED_MS});
  });
  for (const type of ['resource', 'layout-shift', 'largest-contentful-paint']) observer.observe({ type });
  const cap = setTimeout(done, ${SETTLE_AT_MOST_MS});
  timer = setTimeout(done, ${SETTLED_MS});
  function done() {
    observer.disconnect();
    clearTimeout(timer);
    clearTimeout(cap);
    resolve();
  }
})`;

/** The venue load has answered and is shown. */
const VENUE_LOADED = '[data-testid="theme-root"][data-venue][data-state="ThemeLoaded"]:not([data-loading])';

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

/** Of each visit that has both marks: the time from the store's answer to the first stored content. */
function afterStoreAnswered(visits: Steps[]): number[] {
  return visits.flatMap((visit) => {
    const answered = visit.get(STORE_ANSWERED)?.[1];
    const content = visit.get(STORED_CONTENT)?.[1];
    return answered === undefined || content === undefined ? [] : [content - answered];
  });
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

/** One visit's figures from the browser's entries, in milliseconds since the navigation started. */
interface PageFigures {
  /** The layout shift score. */
  shift: number;
  firstPaint: number;
  largestPaint: number;
  storedContent: number;
  /** The long frames that started before the first stored content. */
  longFrames: LongFrame[];
}

/** Once the venue load has answered and the page has settled: the visit's shifts and paints. */
async function settledFigures(page: Page): Promise<PageFigures> {
  await page.locator(VENUE_LOADED).waitFor({ timeout: 30_000 });
  await page.evaluate(SETTLED);
  const kept = await page.evaluate<{ shifts: Shift[]; paints: LargestPaint[]; frames: LongFrame[] }>(
    'window.keluBenchEntries',
  );
  const largestPaint = largestPaintAt(kept.paints);
  if (largestPaint === undefined) throw new Error('The visit reported no largest paint');
  const storedContent = await page.evaluate<number>(STORED_MARK);
  return {
    shift: layoutShiftScore(kept.shifts),
    firstPaint: await page.evaluate<number>(FIRST_PAINT),
    largestPaint,
    storedContent,
    longFrames: kept.frames.filter((f) => f.startTime < storedContent),
  };
}

/** The moment of the first stored content mark, as the app tells it; fails after 20 s without it. */
function storedMark(page: Page): Promise<number> {
  return page
    .waitForEvent('console', { predicate: (m) => m.text().startsWith(MARK_SIGNAL), timeout: 20_000 })
    .then((m) => Number(m.text().slice(MARK_SIGNAL.length)));
}

/** The visits of one browser profile: blank first paints, first stored contents and their steps. */
interface Profile {
  page: Page;
  /** Whether each visit waits for the venue load and the page to settle, for its figures. */
  settles: boolean;
  blank: number[];
  stored: number[];
  visits: Steps[];
  figures: PageFigures[];
}

async function profile(page: Page, appUrl: string, settles: boolean, member = false): Promise<Profile> {
  // The first visit loads the venue and stores it.
  await page.goto(`${appUrl}/`);
  await page.locator('[data-testid="theme-root"][data-venue]').waitFor({ timeout: 30_000 });
  if (member) await signInMember(page);
  return { page, settles, blank: [], stored: [], visits: [], figures: [] };
}

/** The demo member signs in as a person would: the guest's avatar, the sign-in page, her dashboard. */
async function signInMember(page: Page): Promise<void> {
  await page.locator(VENUE_LOADED).waitFor({ timeout: 30_000 });
  await page.getByTestId('profile-menu-guest').first().click();
  await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
  await page.getByPlaceholder('Username or Email').fill(MEMBER.login);
  await page.getByPlaceholder('Password').fill(MEMBER.password);
  await page.getByTestId('login-button').click();
  await page.getByTestId('login-screen').waitFor({ state: 'hidden', timeout: 30_000 });
  await page.getByTestId('ticket-strip').waitFor({ timeout: 30_000 });
  await page.evaluate(SETTLED);
}

async function visit(p: Profile, appUrl: string): Promise<void> {
  await p.page.goto(`${appUrl}/blank.html`);
  p.blank.push(await p.page.evaluate<number>(FIRST_PAINT));
  const marked = storedMark(p.page);
  await p.page.goto(`${appUrl}/`);
  p.stored.push(await marked);
  const line = await p.page.evaluate<Timeline>(TIMELINE);
  const navigationEnd = await p.page.evaluate<number>(
    `performance.getEntriesByType('navigation')[0]?.responseEnd ?? 0`,
  );
  p.visits.push(visitSteps(line, await storeWorkerTimelines(p.page, line.origin), navigationEnd));
  if (p.settles) p.figures.push(await settledFigures(p.page));
  else await p.page.goto(`${appUrl}/blank.html`);
}

/** A first start: a fresh profile, nothing stored; the venue load brings the first screen. */
async function firstStart(browser: Browser, appUrl: string): Promise<PageFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(APP_OBSERVERS);
    const page = await context.newPage();
    await page.goto(`${appUrl}/`);
    return await settledFigures(page);
  } finally {
    await context.close();
  }
}

/** The demo member of the local back office (README, "Demo venues and sign-in"). */
const MEMBER = { login: 'maria.santos@example.test', password: 'demo1234' };

/** The long frames before the first stored content, by what ran in them, as lines of the details. */
function longFrameText(figures: PageFigures[]): string {
  const totals = figures.map((f) => f.longFrames.reduce((sum, frame) => sum + frame.duration, 0));
  const lines = longFramesByCause(figures.map((f) => f.longFrames)).map(
    (l) =>
      `    at ${l.at.toFixed(0).padStart(4)} ms  ${l.duration.toFixed(0).padStart(3)} ms  ${l.cause}: ` +
      `scripts ${l.scripts.toFixed(0)} ms, forced style and layout ${l.forcedLayout.toFixed(0)} ms ` +
      `(${l.visits} of ${figures.length} visits)`,
  );
  return (
    `long frames (50 ms or more) before the first stored content, medians: in all ${median(totals).toFixed(0)} ms` +
    (lines.length === 0 ? ', none' : `; by what ran in them:\n${lines.join('\n')}`)
  );
}

/** The ratio of a returning start's first stored content against the blank page's first paint. */
function returningResult(start: string, p: Profile, extra: string): BenchEntryResult {
  return {
    name: `start-up: first stored content vs blank page first paint${start} (Chromium)`,
    ratio: pairedRatio(p.stored, p.blank),
    goal: GOAL,
    runs: `median of ${RUNS} visits, each against the blank page just before it, after a first visit that stores the venue`,
    details:
      `medians: first stored content ${median(p.stored).toFixed(1)} ms, blank first paint ` +
      `${median(p.blank).toFixed(1)} ms; ${extra}` +
      `from the store's answer to the first stored content ${gapText(afterStoreAnswered(p.visits))}; ` +
      `${longFrameText(p.figures)}; steps (median ms since navigation start):\n${breakdown(p.visits)}`,
  };
}

const spread = (values: number[], digits = 3) =>
  `median ${median(values).toFixed(digits)}, lowest ${Math.min(...values).toFixed(digits)}, ` +
  `highest ${Math.max(...values).toFixed(digits)}`;

const gapText = (gaps: number[]) =>
  gaps.length === 0 ? 'not seen (no visit has both marks)' : `ms: ${spread(gaps, 1)}`;

/**
 * The figures of several visits, each the median of the visits' own, against its goal: the layout shift
 * score, and the largest paint against the visit's first paint once `held` milliseconds are left out.
 */
function figureResults(
  start: string,
  figures: PageFigures[],
  runs: string,
  held: number,
): [BenchEntryResult, BenchEntryResult] {
  const shifts = figures.map((f) => f.shift);
  const paints = figures.map((f) => (f.largestPaint - held) / f.firstPaint);
  const heldOut = held > 0 ? `, the venue load's hold of ${held} ms left out` : '';
  return [
    {
      name: `start-up: layout shift score of a ${start} until settled (Chromium)`,
      figure: 'score',
      ratio: median(shifts),
      goal: SHIFT_GOAL,
      runs,
      details: spread(shifts),
    },
    {
      name: `start-up: largest paint vs first paint of a ${start}${heldOut} (Chromium)`,
      ratio: median(paints),
      goal: PAINT_GOAL,
      runs,
      details:
        `${spread(paints)}; ms since navigation start: first paint ${spread(
          figures.map((f) => f.firstPaint),
          1,
        )}, ` +
        `largest paint ${spread(
          figures.map((f) => f.largestPaint),
          1,
        )}, after the first stored content ` +
        `${spread(
          figures.map((f) => f.largestPaint - f.storedContent),
          1,
        )}`,
    },
  ];
}

/**
 * Measured in a browser profile on disk, as a returning visitor has it (stored content does not outlive a
 * private window), and side by side in a private window, whose origin file system is kept in memory and
 * reads the store's pages markedly slower.
 */
const VIEWPORT = { width: 380, height: 812 };

export async function benchStartup(): Promise<BenchEntryResult[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  const outDir = mkdtempSync(join(tmpdir(), 'kelu-startup-'));
  const profileDir = mkdtempSync(join(tmpdir(), 'kelu-startup-profile-'));
  let backoffice: Awaited<ReturnType<typeof startBackoffice>> | undefined;
  let app: Awaited<ReturnType<typeof serveStatic>> | undefined;
  const options = { executablePath, args: [...CHROMIUM_ARGS] };
  let browser: Browser | undefined;
  let onDisk: Awaited<ReturnType<typeof chromium.launchPersistentContext>> | undefined;
  let memberDisk: Awaited<ReturnType<typeof chromium.launchPersistentContext>> | undefined;
  const memberDir = mkdtempSync(join(tmpdir(), 'kelu-startup-member-'));
  try {
    backoffice = await startBackoffice();
    browser = await chromium.launch(options);
    onDisk = await chromium.launchPersistentContext(profileDir, { ...options, viewport: VIEWPORT });
    await onDisk.addInitScript(APP_OBSERVERS);
    memberDisk = await chromium.launchPersistentContext(memberDir, { ...options, viewport: VIEWPORT });
    await memberDisk.addInitScript(APP_OBSERVERS);
    await buildApp(outDir, backoffice.url);
    writeFileSync(join(outDir, 'blank.html'), BLANK);
    app = await serveStatic(outDir);
    const returning = await profile(onDisk.pages()[0] ?? (await onDisk.newPage()), app.url, true);
    const context = await browser.newContext({ viewport: VIEWPORT });
    await context.addInitScript(APP_OBSERVERS);
    const privateWindow = await profile(await context.newPage(), app.url, false);
    const member = await profile(memberDisk.pages()[0] ?? (await memberDisk.newPage()), app.url, true, true);
    // Alternated, so that a change in the machine's load falls on all.
    const order = [returning, privateWindow, member];
    for (let run = 0; run < RUNS; run++) {
      for (let i = 0; i < order.length; i++) await visit(order[(run + i) % order.length]!, app.url);
    }
    const firstStarts: PageFigures[] = [];
    for (let i = 0; i < FIRST_STARTS; i++) firstStarts.push(await firstStart(browser, app.url));
    const privateStored = median(privateWindow.stored);
    const privateBlank = median(privateWindow.blank);
    // Each visit's ratio against the blank page visited just before it.
    const privateRatio = pairedRatio(privateWindow.stored, privateWindow.blank);
    await context.close();
    return [
      returningResult(
        '',
        returning,
        `in a private window ${privateStored.toFixed(1)} ms vs ${privateBlank.toFixed(1)} ms ` +
          `(ratio ${privateRatio.toFixed(3)}); `,
      ),
      returningResult(' of a returning member', member, ''),
      ...figureResults(
        'first start',
        firstStarts,
        `median of ${FIRST_STARTS} first starts, each in a fresh profile`,
        MIN_LOADING_MS,
      ),
      ...figureResults('returning start', returning.figures, `median of ${RUNS} returning visits`, 0),
      ...figureResults(
        "returning member's start",
        member.figures,
        `median of ${RUNS} returning visits of the signed-in member`,
        0,
      ),
    ];
  } finally {
    await onDisk?.close();
    await memberDisk?.close();
    await browser?.close();
    await app?.close();
    await backoffice?.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(profileDir, { recursive: true, force: true });
    rmSync(memberDir, { recursive: true, force: true });
  }
}
