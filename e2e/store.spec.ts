// The browser's local store keeps its rows across a reload. The check page (e2e/store_page/) runs the
// app's store, registry and browser driver; this test builds it with the project's Vite settings, so the
// worker and the WebAssembly file go through the same bundling as the app's.
import { resolve } from 'node:path';
import { build } from 'vite';
import { serveStatic } from '../tools/static_server';
import { expect, test } from './fixtures';

const root = resolve(import.meta.dirname, '..');
let page_: { url: string; close(): Promise<void> } | undefined;

interface StoreCheck {
  save(rules: string[]): Promise<void>;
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
  await page.goto(`${page_!.url}/`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  await page.evaluate(() => storeCheck.save(['cashier:visible']));
  // The second page's store asks for the files while the first page's worker holds them, as a page that
  // replaces another (a reload, a new address) can.
  const second = await page.context().newPage();
  const worker = second.waitForEvent('worker');
  await second.goto(`${page_!.url}/`);
  await expect(second.locator('body[data-ready="true"]')).toBeAttached();
  const rules = second.evaluate(() => storeCheck.rules());
  rules.catch(() => undefined);
  // Its worker has SQLite running and is claiming the files, which the first page holds.
  const storeWorker = await worker;
  const marks = () => storeWorker.evaluate(() => performance.getEntriesByType('mark').map((m) => m.name));
  await expect.poll(marks).toContain('store: sqlite ready');
  expect(await marks()).not.toContain('store: file pool ready');
  await page.close();
  expect(await rules).toEqual(['cashier:visible']);
  await second.close();
});
