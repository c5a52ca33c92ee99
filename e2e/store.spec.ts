// The browser's local store keeps its rows across a reload, and a second page waits for the files the
// first one holds. The check page (e2e/store_page/) runs the app's store, registry and browser driver;
// this test builds it with the project's Vite settings, so the worker and the WebAssembly file go through
// the same bundling as the app's. The app's own pages show what the member sees meanwhile.
import type { Page } from '@playwright/test';
import { resolve } from 'node:path';
import { build } from 'vite';
import { DEMO_INSTANCE_ID } from '../backoffice/fixtures';
import { serveStatic } from '../tools/static_server';
import { expectAccessible } from './a11y';
import { buildWithHooks, memberAtHome } from './account_build';
import { buildFolder, expect, test } from './fixtures';
import { SHOTS } from './tour';

const root = resolve(import.meta.dirname, '..');
let page_: { url: string; close(): Promise<void> } | undefined;
let app: { url: string; close(): Promise<void> } | undefined;

interface StoreCheck {
  save(rules: string[]): Promise<void>;
  waiting(): boolean;
  holdFiles(): Promise<string>;
  letGo(): Promise<string>;
  rules(): Promise<string[]>;
  version(): Promise<number>;
  tables(): Promise<number>;
  fingerprint(): string | null;
}
declare const storeCheck: StoreCheck;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  const outDir = buildFolder('store-page');
  await build({
    root: resolve(root, 'e2e/store_page'),
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  page_ = await serveStatic(outDir);
  app = await buildWithHooks('store-app');
});

test.afterAll(async () => {
  await page_?.close();
  await app?.close();
});

test('the browser store keeps its rows and schema across a reload', async ({ page }) => {
  await page.goto(`${page_!.url}/`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();

  expect(await page.evaluate(() => storeCheck.rules())).toEqual([]);
  expect(await page.evaluate(() => storeCheck.tables())).toBe(68);
  expect(await page.evaluate(() => storeCheck.version())).toBe(152);
  const fingerprint = await page.evaluate(() => storeCheck.fingerprint());
  expect(fingerprint).toMatch(/^[0-9a-f]{32}$/);
  await page.evaluate(() => storeCheck.save(['cashier:visible', 'cashier:editable']));

  await page.reload();
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  expect(await page.evaluate(() => storeCheck.rules())).toEqual(['cashier:visible', 'cashier:editable']);
  expect(await page.evaluate(() => storeCheck.version())).toBe(152);
  expect(await page.evaluate(() => storeCheck.fingerprint())).toBe(fingerprint);
});

test('a page started while another still holds the store gets it once that one lets go', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto(`${page_!.url}/`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  await page.evaluate(() => storeCheck.save(['cashier:visible']));
  // The second page's store asks for the files while the first page's worker holds them, as a page that
  // replaces another (a reload, a new address) or a second tab can. Its head starts the store's worker.
  const second = await page.context().newPage();
  const worker = second.waitForEvent('worker');
  await second.goto(`${page_!.url}/`);
  await expect(second.locator('body[data-ready="true"]')).toBeAttached();
  const storeWorker = await worker;
  const marks = () => storeWorker.evaluate(() => performance.getEntriesByType('mark').map((m) => m.name));
  await expect.poll(marks, { timeout: 60_000 }).toContain('store: files held elsewhere');
  // It waits in the queue of the lock the first page's worker holds, not by trying the files again.
  const locks = () =>
    second.evaluate(async () => {
      const { held, pending } = await navigator.locks.query();
      return [held?.map((l) => l.name), pending?.map((l) => l.name)];
    });
  await expect.poll(locks, { timeout: 60_000 }).toEqual([['kelu-store-files'], ['kelu-store-files']]);
  // A write and a read made before its store opens wait for it; the page learns that it waits, though
  // its worker found the files held before the page listened to it.
  const wrote = second.evaluate(() => storeCheck.save(['cashier:editable']));
  const rules = second.evaluate(() => storeCheck.rules());
  wrote.catch(() => undefined);
  rules.catch(() => undefined);
  await expect.poll(() => second.evaluate(() => storeCheck.waiting()), { timeout: 60_000 }).toBe(true);
  expect(await marks()).not.toContain('store: file pool ready');
  await page.close();
  await wrote;
  expect((await rules).sort()).toEqual(['cashier:editable', 'cashier:visible']);
  expect(await second.evaluate(() => storeCheck.waiting())).toBe(false);
  await second.close();
});

test('a claim refused by a holder that takes no lock waits for it and leaves the files as they are', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto(`${page_!.url}/`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  await page.evaluate(() => storeCheck.save(['cashier:visible']));
  const holder = await page.context().newPage();
  await page.close();
  // A page of the test pages' address starts no store of its own.
  await holder.goto(`${page_!.url}/?gallery=kit`);
  await expect(holder.locator('body[data-ready="true"]')).toBeAttached();
  // Once the first page's worker has let go of the files.
  expect(await holder.evaluate(() => storeCheck.holdFiles())).toBe('held');

  const second = await holder.context().newPage();
  const said: string[] = [];
  second.on('console', (m) => said.push(m.text()));
  const worker = second.waitForEvent('worker');
  await second.goto(`${page_!.url}/`);
  await expect(second.locator('body[data-ready="true"]')).toBeAttached();
  const rules = second.evaluate(() => storeCheck.rules());
  rules.catch(() => undefined);
  const storeWorker = await worker;
  const marks = () => storeWorker.evaluate(() => performance.getEntriesByType('mark').map((m) => m.name));
  await expect.poll(marks, { timeout: 60_000 }).toContain('store: files held elsewhere');
  // Held for longer than any short run of tries: the delay is what is tested.
  await second.waitForTimeout(6_000);
  expect(await marks()).not.toContain('store: file pool ready');
  // A refused claim never asks the library to remove the pool (it would, had the holder just let go).
  expect(said.filter((text) => text.includes('removeVfs'))).toEqual([]);
  await holder.evaluate(() => storeCheck.letGo());
  expect(await rules).toEqual(['cashier:visible']);
  await holder.close();
  await second.close();
});

/** A second page of the app, opened while `first` holds the store: it says that it waits. */
async function secondPageWaiting(first: Page): Promise<Page> {
  const second = await first.context().newPage();
  await second.goto(`${app!.url}/`);
  const note = second.getByTestId('splash-store-wait');
  await expect(note).toBeVisible({ timeout: 60_000 });
  await expect(note).toHaveText(
    'The app is open in another tab or window. It continues here once that one is closed.',
  );
  return second;
}

for (const [when, heldMs] of [
  ['once it says that it waits', 0],
  // Longer than any short run of tries and any time-out of the start: the delay is what is tested.
  ['after a long while', 25_000],
] as const) {
  test(`a second page of the app waits for the store and shows the member when the first closes ${when}`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    await memberAtHome(page, app!.url);
    // What the second page's greeting line shows from its first paint: only her greeting, never a guest's
    // or a line held for her (the splash stays until she is read).
    await page.context().addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { keluGreetings: string[] }).keluGreetings = seen;
      new MutationObserver(() => {
        const line = document.querySelector('[data-testid="greetings"] h1, [data-testid="greeting-held"]');
        const text = line === null ? undefined : (line.textContent ?? '');
        if (text !== undefined && text !== seen[seen.length - 1]) seen.push(text);
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    const second = await secondPageWaiting(page);
    if (heldMs > 0) {
      await second.waitForTimeout(heldMs);
      await expect(second.getByTestId('splash-store-wait')).toBeVisible();
    }
    await expect(second.getByTestId('dashboard')).toHaveCount(0);
    await page.close();
    // The member's rows, read from the store the first page left.
    await expect(second.getByText('Hey Maria 👋')).toBeVisible({ timeout: 60_000 });
    await expect(second.getByTestId('points-bar').first()).toContainText('1,200/1,000');
    expect(
      await second.evaluate(() => (window as unknown as { keluGreetings: string[] }).keluGreetings),
    ).toEqual(['Hey Maria 👋']);
    await expect(second.getByTestId('splash-store-wait')).toHaveCount(0);
    await second.close();
  });
}

test('the waiting page in the three themes, light and dark', async ({ page, backoffice }) => {
  test.setTimeout(180_000);
  const out = process.env.KELU_E2E_OUT ?? '.e2e-out';
  for (const theme of ['fancy', 'disco', 'lodra'] as const) {
    // The start after the one that stores a record naming the theme draws it; so does a page that waits.
    await backoffice.venueTheme(DEMO_INSTANCE_ID, theme);
    for (let start = 0; start < 2; start++) {
      await page.goto(`${app!.url}/`);
      await expect(page.getByTestId('theme-root')).toHaveAttribute('data-state', 'ThemeLoaded', {
        timeout: 30_000,
      });
    }
    await expect(page.getByTestId('theme-root')).toHaveAttribute('data-theme', theme);
    const second = await secondPageWaiting(page);
    await expect(second.getByTestId('theme-root')).toHaveAttribute('data-theme', theme);
    for (const scheme of ['light', 'dark'] as const) {
      await second.emulateMedia({ colorScheme: scheme });
      await expectAccessible(second);
      if (SHOTS) await second.screenshot({ path: `${out}/screenshots/store-wait-${theme}-${scheme}.png` });
    }
    await second.close();
  }
});
