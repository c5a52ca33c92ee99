// Back-office HTML in the real browser: its inline styles and attributes make the app fetch no address of
// their own.
// The check page (e2e/html_page/) runs the HTML view's sanitiser; the "elsewhere" is another loopback
// address, answered here, so that every fetch the page makes is seen.
import { resolve } from 'node:path';
import { build } from 'vite';
import { rendererAlias } from '../tools/renderer_alias';
import { serveStatic } from '../tools/static_server';
import { buildFolder, expect, test } from './fixtures';

const root = resolve(import.meta.dirname, '..');
const ELSEWHERE = 'http://127.0.0.2:9';
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
let page_: { url: string; close(): Promise<void> } | undefined;
declare const htmlCheck: { show(html: string): string };

test.beforeAll(async () => {
  test.setTimeout(120_000);
  const outDir = buildFolder('html-page');
  await build({
    root: resolve(root, 'e2e/html_page'),
    // The check page opens no store, so the app's build plugins stay out.
    configFile: false,
    resolve: { alias: rendererAlias },
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  page_ = await serveStatic(outDir);
});

test.afterAll(async () => {
  await page_?.close();
});

const CASES: [string, string][] = [
  ['a list picture', `<ul style="list-style-image: url(${ELSEWHERE}/list.png)"><li>a</li></ul>`],
  ['a background', `<p style="background: url('${ELSEWHERE}/bg.png') red">x</p>`],
  ['a cursor', `<p style="cursor: url(${ELSEWHERE}/c.cur), auto">x</p>`],
  ['a picture set', `<p style="background-image: image-set('${ELSEWHERE}/set.png' 1x)">x</p>`],
  ['an escaped url', `<p style="background-image: \\75 rl(${ELSEWHERE}/escaped.png)">x</p>`],
  ['a mask', `<p style="mask-image: url(${ELSEWHERE}/mask.png); width: 10px; height: 10px">x</p>`],
  ['a border picture', `<p style="border: 4px solid; border-image: url(${ELSEWHERE}/border.png) 30">x</p>`],
];

test('inline styles of back-office HTML fetch nothing from elsewhere, inline pictures and the rest stay', async ({
  page,
}) => {
  const fetched: string[] = [];
  await page.route(`${ELSEWHERE}/**`, (route) => {
    fetched.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.alloc(0) });
  });
  await page.goto(`${page_!.url}/`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();

  for (const [name, html] of CASES) {
    const markup = await page.evaluate((h) => htmlCheck.show(h), html);
    expect(markup, name).not.toContain('127.0.0.2');
  }
  const kept = await page.evaluate(
    (h) => htmlCheck.show(h),
    `<ul style="color: rgb(255, 0, 0); list-style-image: url(${PIXEL})"><li>a</li></ul>`,
  );
  expect(kept).toContain('color: rgb(255, 0, 0)');
  expect(kept).toContain('data:image/png');
  // Time for the browser to lay out the last document and load what it names.
  await page.waitForTimeout(300);
  expect(fetched).toEqual([]);

  // The check can see a fetch: the same list picture outside the view is loaded.
  await page.evaluate((url) => {
    document.getElementById('out')!.innerHTML =
      `<ul style="list-style-image: url(${url}/seen.png)"><li>a</li></ul>`;
  }, ELSEWHERE);
  await expect.poll(() => fetched).toEqual([`${ELSEWHERE}/seen.png`]);
});

const ATTRIBUTE_CASES: [string, string][] = [
  ['a table background', `<table background="${ELSEWHERE}/table.png"><tr><td>x</td></tr></table>`],
  [
    'a cell background',
    `<table><tr><td background="${ELSEWHERE}/td.png">x</td><th background="${ELSEWHERE}/th.png">y</th></tr></table>`,
  ],
  [
    'a row and a section background',
    `<table><thead background="${ELSEWHERE}/thead.png"><tr background="${ELSEWHERE}/tr.png"><td>x</td></tr></thead><tbody background="${ELSEWHERE}/tbody.png"><tr><td>y</td></tr></tbody></table>`,
  ],
  ['a quotation source', `<blockquote cite="${ELSEWHERE}/q">x</blockquote><q cite="${ELSEWHERE}/q">y</q>`],
  [
    'addresses on elements whose rule takes none',
    `<p href="${ELSEWHERE}/p" src="${ELSEWHERE}/p.png">x</p><audio poster="${ELSEWHERE}/a.png"></audio>`,
  ],
  ['a picture in image()', `<p style="background-image: image('${ELSEWHERE}/image.png')">x</p>`],
];

test('attributes of back-office HTML fetch nothing from elsewhere; the checked ones and colours stay', async ({
  page,
}) => {
  const fetched: string[] = [];
  await page.route(`${ELSEWHERE}/**`, (route) => {
    fetched.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.alloc(0) });
  });
  await page.goto(`${page_!.url}/`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();

  for (const [name, html] of ATTRIBUTE_CASES) {
    const markup = await page.evaluate((h) => htmlCheck.show(h), html);
    expect(markup, name).not.toContain('127.0.0.2');
  }
  // A picture the view allows comes after them; once it is fetched, the cases above have been laid out.
  const kept = await page.evaluate(
    (h) => htmlCheck.show(h),
    `<table bgcolor="#ff0000" background="${ELSEWHERE}/last.png"><tr><td><a href="https://kelu.example/l">l</a><img src="${ELSEWHERE}/allowed.png" alt="i"></td></tr></table>`,
  );
  expect(kept).toContain('bgcolor="#ff0000"');
  expect(kept).toContain('href="https://kelu.example/l"');
  await expect.poll(() => fetched).toEqual([`${ELSEWHERE}/allowed.png`]);

  // The check can see a fetch: a table's background outside the view is loaded.
  await page.evaluate((url) => {
    document.getElementById('out')!.innerHTML =
      `<table background="${url}/seen.png"><tr><td>a</td></tr></table>`;
  }, ELSEWHERE);
  await expect.poll(() => fetched).toEqual([`${ELSEWHERE}/allowed.png`, `${ELSEWHERE}/seen.png`]);
});
