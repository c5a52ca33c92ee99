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

// [case, back-office HTML that names addresses elsewhere, whether the browser fetches them when nothing
// cleans the HTML]
const CASES: [string, string, boolean][] = [
  ['a list picture', `<ul style="list-style-image: url(${ELSEWHERE}/list.png)"><li>a</li></ul>`, true],
  ['a background', `<p style="background: url('${ELSEWHERE}/bg.png') red">x</p>`, true],
  ['a cursor', `<p style="cursor: url(${ELSEWHERE}/c.cur), auto">x</p>`, true],
  ['a picture set', `<p style="background-image: image-set('${ELSEWHERE}/set.png' 1x)">x</p>`, true],
  ['an escaped url', `<p style="background-image: \\75 rl(${ELSEWHERE}/escaped.png)">x</p>`, true],
  ['a mask', `<p style="mask-image: url(${ELSEWHERE}/mask.png); width: 10px; height: 10px">x</p>`, true],
  [
    'a border picture',
    `<p style="border: 4px solid; border-image: url(${ELSEWHERE}/border.png) 30">x</p>`,
    true,
  ],
  ['a table background', `<table background="${ELSEWHERE}/table.png"><tr><td>x</td></tr></table>`, true],
  [
    'a cell background',
    `<table><tr><td background="${ELSEWHERE}/td.png">x</td><th background="${ELSEWHERE}/th.png">y</th></tr></table>`,
    true,
  ],
  [
    'a row and a section background',
    `<table><thead background="${ELSEWHERE}/thead.png"><tr background="${ELSEWHERE}/tr.png"><td>x</td></tr></thead><tbody background="${ELSEWHERE}/tbody.png"><tr><td>y</td></tr></tbody></table>`,
    true,
  ],
  [
    'a quotation source',
    `<blockquote cite="${ELSEWHERE}/q">x</blockquote><q cite="${ELSEWHERE}/q">y</q>`,
    false,
  ],
  [
    'addresses on elements whose rule takes none',
    `<p href="${ELSEWHERE}/p" src="${ELSEWHERE}/p.png">x</p><audio poster="${ELSEWHERE}/a.png"></audio>`,
    false,
  ],
  ['a picture in image()', `<p style="background-image: image('${ELSEWHERE}/image.png')">x</p>`, false],
];

/** The same document with its addresses elsewhere moved under /control/. */
const CONTROL = `${ELSEWHERE}/control`;
const controlled = (html: string) => html.replaceAll(`${ELSEWHERE}/`, `${CONTROL}/`);
const addresses = (html: string) => html.match(/http:\/\/127\.0\.0\.2:9\/[\w/.]+/g) ?? [];

test('back-office HTML fetches nothing from elsewhere; the checked addresses, inline pictures and colours stay', async ({
  page,
}) => {
  const fetched: string[] = [];
  await page.route(`${ELSEWHERE}/**`, (route) => {
    fetched.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.alloc(0) });
  });
  await page.goto(`${page_!.url}/`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  const show = (html: string) => page.evaluate((h) => htmlCheck.show(h), html);

  for (const [name, html] of CASES) expect(await show(html), name).not.toContain('127.0.0.2');
  const kept = await show(
    `<ul style="color: rgb(255, 0, 0); list-style-image: url(${PIXEL})"><li>a</li></ul>` +
      `<table bgcolor="#ff0000" background="${ELSEWHERE}/last.png"><tr><td><a href="https://kelu.example/l">l</a><img src="${ELSEWHERE}/allowed.png" alt="i"></td></tr></table>`,
  );
  expect(kept).toContain('color: rgb(255, 0, 0)');
  expect(kept).toContain('data:image/png');
  expect(kept).toContain('bgcolor="#ff0000"');
  expect(kept).toContain('href="https://kelu.example/l"');
  await expect.poll(() => fetched).toEqual([`${ELSEWHERE}/allowed.png`]);

  // Every case in the view at once and, after them, the same documents uncleaned with their addresses
  // under /control/. Once the browser has fetched every address of those, it has laid out the view's
  // cases too, which come first in the same page, and asked for whatever they name.
  const cleaned = CASES.map(([, html]) => `<div>${html}</div>`).join('');
  const uncleaned = CASES.filter(([, , fetches]) => fetches).map(([, html]) => controlled(html));
  await page.evaluate(
    ([c, u]) => {
      htmlCheck.show(c);
      document.getElementById('out')!.insertAdjacentHTML('beforeend', u);
    },
    [cleaned, uncleaned.join('')] as const,
  );
  const controls = [...new Set(uncleaned.flatMap(addresses))].sort();
  await expect.poll(() => fetched.filter((u) => u.startsWith(CONTROL)).sort()).toEqual(controls);
  expect(fetched.filter((u) => !u.startsWith(CONTROL))).toEqual([`${ELSEWHERE}/allowed.png`]);
});
