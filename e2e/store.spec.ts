// The browser's local store keeps its rows across a reload, and a second page waits for the files the
// first one holds. The check page (e2e/store_page/) runs the app's store, registry and browser driver;
// this test builds it with the project's Vite settings, so the worker and the WebAssembly file go through
// the same bundling as the app's.
import { resolve } from 'node:path';
import { build } from 'vite';
import { serveStatic } from '../tools/static_server';
import { expect, test } from './fixtures';

const root = resolve(import.meta.dirname, '..');
let page_: { url: string; close(): Promise<void> } | undefined;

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
  const outDir = resolve(process.env.KELU_E2E_OUT ?? resolve(root, '.e2e-out'), 'store-page');
  await build({
    root: resolve(root, 'e2e/store_page'),
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  page_ = await serveStatic(outDir);
});

test.afterAll(async () => {
  await page_?.close();
});

test('the browser store keeps its rows and schema across a reload', async ({ page }) => {
  await page.goto(`${page_!.url}/`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();

  expect(await page.evaluate(() => storeCheck.rules())).toEqual([]);
  expect(await page.evaluate(() => storeCheck.tables())).toBe(67);
  expect(await page.evaluate(() => storeCheck.version())).toBe(151);
  const fingerprint = await page.evaluate(() => storeCheck.fingerprint());
  expect(fingerprint).toMatch(/^[0-9a-f]{32}$/);
  await page.evaluate(() => storeCheck.save(['cashier:visible', 'cashier:editable']));

  await page.reload();
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  expect(await page.evaluate(() => storeCheck.rules())).toEqual(['cashier:visible', 'cashier:editable']);
  expect(await page.evaluate(() => storeCheck.version())).toBe(151);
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
