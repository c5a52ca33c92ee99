// What every end-to-end test file imports instead of '@playwright/test': the same `test` and
// `expect`, plus `backoffice` (controls and recorder of the run's local back office, reset before each
// test), `shot(name)` (a screenshot into .e2e-out/screenshots/<name>.png) and `pageErrors`, which fails
// every test whose page threw an uncaught error, without the test asking. Under KELU_E2E_NOW (a run at
// another instant, tools/run_clock.ts) the test's browser context reads the back office's clock.

import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';

export interface RecordedRequest {
  method: string;
  path: string;
  operation?: string;
  params: Record<string, string>;
  query: [string, string][];
  headers: Record<string, string | string[]>;
  body: { kind: string; [key: string]: unknown };
}

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export class BackofficeClient {
  constructor(readonly url: string) {}

  async #control(name: string, args?: unknown): Promise<void> {
    const res = await fetch(`${this.url}/__control/${name}`, {
      method: 'POST',
      body: args === undefined ? undefined : JSON.stringify(args),
    });
    if (!res.ok) throw new Error(`Back office control ${name} failed: ${res.status} ${await res.text()}`);
  }

  fail(method: Method, path: string, status: number, message?: string, times?: number) {
    return this.#control('fail', { method, path, status, message, times });
  }
  /** The operation answers with a status body that lists these messages. */
  failWithMessages(method: Method, path: string, status: number, messages: string[], times?: number) {
    return this.#control('fail', { method, path, status, messages, times });
  }
  delay(method: Method, path: string, ms: number) {
    return this.#control('delay', { method, path, ms });
  }
  /** The operation's calls wait from now on (recorded as they come) until `release`. */
  hold(method: Method, path: string) {
    return this.#control('hold', { method, path });
  }
  /** The held calls of the operation are answered, and later ones at once. */
  release(method: Method, path: string) {
    return this.#control('release', { method, path });
  }
  malformed(method: Method, path: string) {
    return this.#control('malformed', { method, path });
  }
  drop() {
    return this.#control('drop');
  }
  restore() {
    return this.#control('restore');
  }
  reset() {
    return this.#control('reset');
  }
  /** The next `times` venue loads (all without) answer for this venue. */
  answerForVenue(instanceId: string, times?: number) {
    return this.#control('answerForVenue', { instanceId, times });
  }
  /** The venue's record names this theme from now on. */
  venueTheme(instanceId: string, theme: string) {
    return this.#control('venueTheme', { instanceId, theme });
  }

  /** The venue's record names all four shop categories (true) or none of them (false). */
  shopCategories(instanceId: string, all: boolean) {
    return this.#control('shopCategories', { instanceId, all });
  }

  /** News `id` answers with these keys changed from now on. */
  editNews(id: string, changes: Record<string, unknown>) {
    return this.#control('editNews', { id, changes });
  }

  /** Publishes a legal page with its text, or withdraws it (no content), at the demo venue by default. */
  legalPage(identifier: string, content?: string, instanceId?: string) {
    return this.#control('legalPage', { identifier, content, instanceId });
  }

  /** A checkout opened from now on runs for this many seconds. */
  checkoutTimer(seconds: number) {
    return this.#control('checkoutTimer', { seconds });
  }

  /** The payment methods the checkout offers from now on. */
  paymentMethods(methods: { paypal?: boolean; card?: boolean }) {
    return this.#control('paymentMethods', methods);
  }

  /** The member's person record (by user name) holds these keys from now on. */
  person(username: string, changes: Record<string, unknown>) {
    return this.#control('person', { username, changes });
  }

  /** The staff member holds only these rules; the data set's lists hold this many generated rows. */
  staff(settings: { rules?: string[]; rows?: number }) {
    return this.#control('staff', settings);
  }

  /** The instant the back office dates its answers by, and the days its fixtures' dates move then. */
  async clock(): Promise<{ now: Date; days: number }> {
    const res = await fetch(`${this.url}/__control/clock`);
    const { now, days } = (await res.json()) as { now: string; days: number };
    return { now: new Date(now), days };
  }

  /**
   * The pages of the context read the back office's clock from now on; their timers still run in real
   * time, so that waits end as they would.
   */
  async followClock(context: BrowserContext): Promise<void> {
    await context.clock.setSystemTime((await this.clock()).now);
  }

  async requests(): Promise<RecordedRequest[]> {
    const res = await fetch(`${this.url}/__control/requests`);
    return (await res.json()) as RecordedRequest[];
  }

  /** The recorded calls of one operation (method and path template). */
  async calls(method: Method, template: string): Promise<RecordedRequest[]> {
    return (await this.requests()).filter((r) => r.method === method && r.operation === template);
  }
}

// Each worker has a back office and app servers of its own (tools/e2e.ts, one list entry per worker).
// This worker's are put in the single variables before any spec reads them.
{
  const slot = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
  for (const name of ['KELU_E2E_BACKOFFICE_URL', 'KELU_E2E_APP_URL', 'KELU_E2E_HOOKS_URL']) {
    const own = process.env[`${name}S`]?.split(' ')[slot];
    if (own) process.env[name] = own;
  }
}

/**
 * The folder of a spec file's own build, this worker's alone: workers that run the same file at once
 * would otherwise write into the folder another one serves, each against its own back office.
 */
export function buildFolder(name: string): string {
  const out = process.env.KELU_E2E_OUT ?? resolve(import.meta.dirname, '..', '.e2e-out');
  const folder = resolve(out, 'builds', `${name}-${process.env.TEST_PARALLEL_INDEX ?? 0}`);
  mkdirSync(folder, { recursive: true });
  return folder;
}

/**
 * Until nothing on the page moves but what moves for good (a spinner): every route has entered or left,
 * its slide has ended, a fade too, so that what a test reads of a box's place holds.
 */
export async function untilStill(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector('[data-route-state="entering"], [data-route-state="leaving"]') === null &&
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** Holds every request for `url` until the function it gives is called; then they go on. */
export async function holdRequests(page: Page, url: RegExp): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((done) => (release = done));
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the end-to-end tests through npm run test:e2e`);
  return value;
}

interface Fixtures {
  backoffice: BackofficeClient;
  shot: (name: string) => Promise<void>;
  /** The page's uncaught errors so far; the test fails when any is left at its end. */
  pageErrors: string[];
}

export const test = base.extend<Fixtures>({
  // The configuration's address is the first worker's.
  baseURL: async ({ baseURL }, provide) => provide(process.env.KELU_E2E_APP_URL ?? baseURL),
  backoffice: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const client = new BackofficeClient(required('KELU_E2E_BACKOFFICE_URL'));
      await client.reset();
      await provide(client);
    },
    { auto: true },
  ],
  // A run at another instant: the pages' clock follows the back office's, which the runner moved.
  context: async ({ context, backoffice }, provide) => {
    if (process.env.KELU_E2E_NOW) await backoffice.followClock(context);
    await provide(context);
  },
  shot: async ({ page }, provide) => {
    const out = process.env.KELU_E2E_OUT ?? '.e2e-out';
    await provide(async (name) => {
      await page.screenshot({ path: `${out}/screenshots/${name}.png`, fullPage: true });
    });
  },
  pageErrors: [
    async ({ page }, provide) => {
      const errors = watchErrors(page);
      await provide(errors);
      expect(errors, 'uncaught errors on the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The kits and brightness modes the gallery pages show. */
export const KIT_THEMES = ['fancy', 'disco', 'lodra', 'default'] as const;
export const KIT_MODES = ['light', 'dark'] as const;

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}
