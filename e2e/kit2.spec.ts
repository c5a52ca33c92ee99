// The second half of the theme kit in Chromium, on its test page "?gallery=kit2": the signature pad
// drawn with pointer moves, back-office HTML that tries to run script, and screenshots of the views in
// the three themes.
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';

/**
 * The handle the gallery page puts on window for these tests. It exists in the browser only, so
 * the tests reach it from inside page.evaluate callbacks, and what comes back is a serialised
 * copy, not the live object.
 */
interface Kit2 {
  controller: {
    /**
     * Three levels: the pad's strokes, the runs of a stroke, the points of a run. The length of
     * the outer array is therefore the number of strokes, however many runs one of them holds.
     */
    strokes: readonly { points: { x: number; y: number }[] }[][];
    isEmpty: boolean;
    toDataUrl(): string | undefined;
    size?: { width: number; height: number };
  };
  launcher: { launched: string[]; refused: string[] };
  openSignature(): Promise<void>;
  openRoutes(): number;
  renderHtml(props: {
    html: string;
    applyStyle: boolean;
    color?: number;
    paragraphStyles?: Record<string, string>;
  }): void;
  appOrigin: string;
}
/**
 * A type declaration without a value: using kit2 in the test process itself would throw a
 * ReferenceError. It resolves only in callbacks that run in the page, after open() has seen the
 * global appear.
 */
declare const kit2: Kit2;

/**
 * Loads the gallery with the given query and returns once both the view and the kit2 global are
 * there. A test that calls kit2 without this wait could run before the page's code has set it.
 */
async function open(page: Page, query: string) {
  await page.goto(`/?gallery=kit2&${query}`);
  await expect(page.getByTestId('kit2-gallery')).toBeVisible();
  await page.waitForFunction(() => typeof (window as { kit2?: unknown }).kit2 === 'object');
}

test.describe('signature pad', () => {
  // Counts what the controller holds, not what is drawn; inkedPixels checks the canvas. The tests
  // use both, since either could change without the other.
  const strokeCount = (page: Page) => page.evaluate(() => kit2.controller.strokes.length);
  // The number of open routes tells whether the side sheet is up: 2 with the signature page over
  // the gallery, 1 once it has closed.
  const routes = (page: Page) => page.evaluate(() => kit2.openRoutes());

  // Opens the signature page and returns the pad's box in window coordinates, which the mouse
  // moves are computed from. The box is a single reading, so it must be taken anew after each
  // opening.
  async function openPad(page: Page) {
    await page.getByTestId('open-signature').click();
    // The side sheet slides in; draw once it stands still (a sheet closed before may still slide out).
    const sheet = page.locator('[data-route="/signature"][data-route-state="open"]');
    // The first check waits for one sheet in the open state. The second, without the state filter,
    // also waits until a sheet from an earlier opening has left the document.
    await expect(sheet).toHaveCount(1);
    await expect(page.locator('[data-route="/signature"]')).toHaveCount(1);
    const pad = sheet.getByTestId('signature');
    await expect(pad).toBeVisible();
    // boundingBox does not wait for movement to end. Read during the slide, it would give a
    // position the pad then leaves, and the strokes would start in the wrong place.
    await page.waitForTimeout(300);
    const box = (await pad.boundingBox())!;
    return box;
  }

  // Draws one stroke through points in window coordinates: the button goes down on the first
  // point, stays down over the rest and is let go at the last. It needs at least one point.
  async function stroke(page: Page, points: [number, number][]) {
    const [first, ...rest] = points;
    await page.mouse.move(first![0], first![1]);
    await page.mouse.down();
    // Each leg is sent as 8 evenly spaced moves, so the pad gets a trail of points and not just
    // the corners.
    for (const [x, y] of rest) await page.mouse.move(x, y, { steps: 8 });
    await page.mouse.up();
  }

  // Counts the canvas pixels that are not fully transparent, so an untouched or wiped canvas gives
  // 0 whatever the ink colour is.
  async function inkedPixels(page: Page): Promise<number> {
    return page.getByTestId('signature').evaluate((canvas: HTMLCanvasElement) => {
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let n = 0;
      // Image data holds four bytes a pixel, red, green, blue and alpha. Starting at 3 and
      // stepping by 4 reads alpha alone: for two pixels, bytes 3 and 7.
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) n++;
      return n;
    });
  }

  // One history carried through the whole test, so the steps depend on their order: each expected
  // count follows from the strokes, undos and redos before it.
  test('draws, undoes, redoes and clears; a horizontal stroke leaves the side sheet open', async ({
    page,
    shot,
  }) => {
    await open(page, 'section=signature');
    const box = await openPad(page);
    expect(box.height).toBe(300);
    expect(await routes(page)).toBe(2);

    // Nothing to undo or redo: nothing changes.
    await page.getByRole('button', { name: 'Undo' }).click();
    // Both buttons are clicked on an empty history. The clicks need enabled buttons, since
    // Playwright waits for that, so the buttons stay usable even with nothing to do.
    await page.getByRole('button', { name: 'Redo' }).click();
    expect(await strokeCount(page)).toBe(0);

    const y = box.y + 100;
    // Runs nearly the pad's whole width, from 10 px inside the left edge to 10 px inside the
    // right, dipping 20 px in the middle. Such a sideways drag could be taken as a swipe that
    // closes the sheet, hence the route count after it.
    await stroke(page, [
      [box.x + 10, y],
      [box.x + box.width / 2, y + 20],
      [box.x + box.width - 10, y],
    ]);
    expect(await strokeCount(page)).toBe(1);
    expect(await routes(page)).toBe(2);
    expect(await inkedPixels(page)).toBeGreaterThan(50);

    await stroke(page, [
      [box.x + 40, box.y + 200],
      [box.x + 120, box.y + 160],
    ]);
    expect(await strokeCount(page)).toBe(2);
    await shot('kit2-signature-drawn');
    // Limited to the signature route, so that the gallery lying behind the sheet does not count in
    // the result.
    await expectAccessible(page, { include: '[data-route="/signature"]' });

    // Starting from two strokes, the count goes 1 after Undo, 2 after Redo, then 1 and 0 after two
    // more Undos, and 1 after the last Redo.
    await page.getByRole('button', { name: 'Undo' }).click();
    expect(await strokeCount(page)).toBe(1);
    await page.getByRole('button', { name: 'Redo' }).click();
    expect(await strokeCount(page)).toBe(2);
    await page.getByRole('button', { name: 'Undo' }).click();
    await page.getByRole('button', { name: 'Undo' }).click();
    expect(await strokeCount(page)).toBe(0);
    // Exactly 0, not merely fewer: undoing the last stroke has to wipe the canvas as well as empty
    // the list.
    expect(await inkedPixels(page)).toBe(0);
    await page.getByRole('button', { name: 'Redo' }).click();
    expect(await strokeCount(page)).toBe(1);

    // At this point one stroke is drawn and one is still waiting to be redone. Clear has to drop
    // both, which is why the Redo after it must leave the count at 0.
    await page.locator('[data-key="clear"]').click();
    expect(await strokeCount(page)).toBe(0);
    await page.getByRole('button', { name: 'Redo' }).click();
    expect(await strokeCount(page)).toBe(0);

    // Clear, then Use Image: the page closes with an empty controller.
    await page.locator('[data-key="exportPNG"]').click();
    // The sheet closes some time after the click, so the route count is polled until it falls back
    // to 1.
    await expect.poll(() => routes(page)).toBe(1);
    expect(await page.evaluate(() => kit2.controller.isEmpty)).toBe(true);
  });

  // Two rules of the controller: points outside the pad are not stored, and the strokes belong to
  // the controller and not to the page, so they are still there after the page closes and opens
  // again.
  test('keeps only the points inside the pad, and the strokes outlive the page', async ({ page }) => {
    await open(page, 'section=signature');
    let box = await openPad(page);
    // From inside the pad down past its bottom edge.
    await stroke(page, [
      [box.x + 60, box.y + 240],
      [box.x + 70, box.y + 290],
      [box.x + 80, box.y + 420],
    ]);
    // The first flat() joins the runs of all strokes and flatMap joins their points, giving one
    // list. Math.max over an empty list would be -Infinity and pass the upper bound, so the count
    // is checked before it.
    const extent = await page.evaluate(() => {
      const points = kit2.controller.strokes.flat().flatMap((run) => run.points);
      return { count: points.length, maxY: Math.max(...points.map((p) => p.y)), size: kit2.controller.size };
    });
    expect(extent.count).toBeGreaterThan(1);
    // The last leg goes from 290 to 420 in 8 moves of 16.25 px, so its first move already lies at
    // 306.25, below the 300 px pad. Stored points are measured from the pad's own top edge and
    // must not pass 300.
    expect(extent.maxY).toBeLessThanOrEqual(300);
    expect(extent.size?.height).toBe(300);

    // Closing by the back button keeps what was drawn, as Use Image does.
    await page.locator('[data-key="back"]').click();
    await expect.poll(() => routes(page)).toBe(1);
    expect(await strokeCount(page)).toBe(1);

    // The exported picture holds the ink.
    const picture = await page.evaluate(() => kit2.controller.toDataUrl());
    expect(picture).toMatch(/^data:image\/png;base64,/);

    // The reopened sheet brings a new pad. The stroke count shows that the controller kept the
    // stroke, and the inked pixels show that the new canvas was painted from it without any
    // pointer move.
    box = await openPad(page);
    expect(await strokeCount(page)).toBe(1);
    expect(await inkedPixels(page)).toBeGreaterThan(10);
    expect(box.width).toBeGreaterThan(200);
  });
});

test.describe('back-office HTML', () => {
  // Every payload tries to set window.__xss or to open a dialog.
  const corpus = (frameOk: string): string[] => [
    '<script>window.__xss = 1</script>',
    '<img src="x" onerror="window.__xss = 2">',
    '<svg onload="window.__xss = 3"><circle r="1"/></svg>',
    '<a href="javascript:window.__xss = 4">js link</a>',
    '<a href="JaVaScRiPt:window.__xss=5">mixed case</a>',
    '<a href="&#106;avascript:window.__xss=6">entity</a>',
    '<a href=" javascript:window.__xss=7">space</a>',
    '<a href="data:text/html,<script>parent.__xss=8</script>">data link</a>',
    '<a href="vbscript:msgbox(9)">vb</a>',
    '<iframe src="javascript:parent.__xss=10"></iframe>',
    '<iframe srcdoc="<script>parent.__xss=11</script>"></iframe>',
    '<iframe src="data:text/html,<script>parent.__xss=12</script>"></iframe>',
    '<iframe src="/?gallery=kit2&section=html#own-origin"></iframe>',
    '<iframe src="about:blank" onload="window.__xss=14"></iframe>',
    '<iframe src="blob:https://localhost/00000000-0000-0000-0000-000000000000"></iframe>',
    '<body onload="window.__xss=16">body</body>',
    '<details open ontoggle="window.__xss=17"><summary>s</summary>d</details>',
    '<math><mtext><table><mglyph><style><img src=x onerror="window.__xss=18">',
    '<noscript><p title="</noscript><img src=x onerror=window.__xss=19>"></noscript>',
    '<form action="javascript:window.__xss=20"><button>go</button></form>',
    '<object data="data:text/html,<script>parent.__xss=21</script>"></object>',
    '<embed src="javascript:window.__xss=22">',
    '<meta http-equiv="refresh" content="0;url=javascript:window.__xss=23">',
    '<base href="javascript:window.__xss=24//">',
    '<style>body { display: none }</style>',
    '<img id="__xss" name="__xss" src="x">',
    '<video><source onerror="window.__xss=27"></video>',
    '<input autofocus onfocus="window.__xss=28">',
    '<svg><animate onbegin="window.__xss=29" attributeName="x" dur="1s"/></svg>',
    '<a href="https://kelu.example/ok" onclick="window.__xss=30">allowed link</a>',
    '<template shadowrootmode="open"><img src=x onerror="window.__xss=31"></template>',
    `<img src="data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' onload='parent.__xss=32'/>">`,
    '<div style="background:url(javascript:window.__xss=33)">css url</div>',
    '<p style="position:fixed;inset:0;z-index:9999;background:red">overlay</p>',
    '<a href="mailto:info@kelu.example">mail</a> <a href="tel:+491234">call</a>',
    '<img src="x" onerror="alert(36)">',
    '<svg><a xlink:href="javascript:alert(37)"><text y="20">svg link</text></a></svg>',
    '<a href="/relative">relative</a>',
    '<iframe src="javascript:alert(39)"></iframe>',
    `<iframe src="${frameOk}"></iframe>`,
  ];

  // Renders every payload on its own, clicks its links and inspects what is left in the document.
  // Whether something ran is judged once at the end, through window.__xss, the dialogs, the page's
  // address and the launcher.
  test('nothing in the corpus runs, and no disallowed link, attribute or frame survives', async ({
    page,
    backoffice,
  }) => {
    await open(page, 'section=html');
    // Collected for the whole test. Once a listener is registered Playwright leaves the dialog to
    // it, so it has to be dismissed here or the page would hang at the first one.
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    // Lies on the back office's own origin, unlike the app's. That difference is what allows the
    // frame to stay, and it is checked again near the end.
    const frameOk = `${backoffice.url}/embedded-probe`;
    const host = page.getByTestId('custom-html');
    // Turns the rendered document into plain strings, numbers and booleans, because elements
    // cannot be passed back from the page. It only reads, so running it after each payload changes
    // nothing.
    const inspect = () =>
      page.evaluate(() => {
        const root = document.querySelector('[data-testid="custom-html"]')!;
        const all = [...root.querySelectorAll('*')];
        return {
          forbidden: all
            .filter((e) =>
              /^(script|style|object|embed|form|input|button|meta|base|link|template|svg|math)$/.test(
                e.localName,
              ),
            )
            .map((e) => e.localName),
          handlers: all.flatMap((e) =>
            [...e.attributes].filter((a) => a.name.startsWith('on')).map((a) => `${e.localName}[${a.name}]`),
          ),
          hrefs: all.filter((e) => e.hasAttribute('href')).map((e) => e.getAttribute('href')!),
          xlinks: all.filter((e) => e.hasAttribute('xlink:href')).length,
          imgs: [...root.querySelectorAll('img[src]')].map((e) => e.getAttribute('src')!),
          frames: [...root.querySelectorAll('iframe')].map((f) => ({
            src: f.getAttribute('src'),
            sandbox: f.getAttribute('sandbox'),
            srcdoc: f.hasAttribute('srcdoc'),
          })),
          ids: all.map((e) => e.id).filter((id) => id !== '' && !id.startsWith('user-content-')),
          bodyShown: getComputedStyle(document.body).display !== 'none',
          // Nothing of the document is drawn or hit outside the view's own box.
          overlayInside: (() => {
            // Only one payload holds this paragraph; for the others there is nothing to find and
            // the answer is true. The paragraph asks for a fixed position over the whole window,
            // so the view has to confine it to its own box.
            const p = [...root.querySelectorAll('p')].find((e) => e.textContent === 'overlay');
            if (!p) return true;
            const box = root.getBoundingClientRect();
            // Sample points as x and y in the window. The filter keeps those below the view: with
            // a bottom edge at 850 the point at y 800 would lie beside or inside the box and is
            // dropped, while the other two are computed from that edge and stay.
            const outside = [
              [190, box.bottom + 20],
              [370, 800],
              [5, box.bottom + 200],
            ].filter(([, y]) => y! > box.bottom);
            // elementsFromPoint lists everything stacked at the point, not just the topmost
            // element, so the overlay would be found even when something else covers it.
            return outside.every(([x, y]) => !document.elementsFromPoint(x!, y!).includes(p));
          })(),
        };
      });
    // Gathers the frames of all payloads, so that one comparison after the loop covers the whole
    // corpus.
    const frames: { src: string | null; sandbox: string | null; srcdoc: boolean }[] = [];
    // One payload at a time, so that one unclosed tag cannot hide the next payload from the parser.
    for (const html of corpus(frameOk)) {
      // The payload travels as an argument and is not pasted into the callback's source, so its
      // quotes and tags reach renderHtml unchanged.
      await page.evaluate((text) => kit2.renderHtml({ html: text, applyStyle: true }), html);
      await page.waitForTimeout(120);
      const links = host.locator('a');
      // Clicking is what would run a javascript: link or leave the page. The force option skips
      // Playwright's checks for visibility and overlap, since a payload may leave a link that is
      // covered or still moving. The count is read again on every turn, in case a click changes
      // the links.
      for (let i = 0; i < (await links.count()); i++) await links.nth(i).click({ force: true });
      const found = await inspect();
      const context = `payload ${html}`;
      expect(found.forbidden, context).toEqual([]);
      expect(found.handlers, context).toEqual([]);
      expect(found.xlinks, context).toBe(0);
      // An href that remains must be absolute http or https, mailto or tel. A relative one such as
      // /relative fails here, so the view has to remove that attribute altogether.
      for (const href of found.hrefs) expect(href, context).toMatch(/^(https?:\/\/|mailto:|tel:)/);
      // Pictures may also come from data:image/ addresses, because a browser does not run scripts
      // in an SVG that is loaded through img. A bare src such as x does not match.
      for (const src of found.imgs) expect(src, context).toMatch(/^(https?:\/\/|data:image\/)/);
      // Ids that remain must carry the user-content- prefix. Browsers expose elements by id as
      // properties of window, so an element with the id __xss would itself make window.__xss
      // defined and could shadow the page's own names.
      expect(found.ids, context).toEqual([]);
      expect(found.bodyShown, context).toBe(true);
      expect(found.overlayInside, context).toBe(true);
      frames.push(...found.frames);
    }
    // Give late loads, errors, focus and animations their time.
    await page.waitForTimeout(1000);
    // The value is turned into a string in the page, since a payload could leave something there
    // that does not serialise. Frames that set parent.__xss write to this same window, so one
    // reading covers them too. A number in the result is that of the payload that ran.
    const seen = await page.evaluate(() => ({
      xss:
        (window as { __xss?: unknown }).__xss === undefined
          ? 'none'
          : String((window as { __xss?: unknown }).__xss),
      url: window.location.href,
      launched: kit2.launcher.launched,
      origin: kit2.appOrigin,
    }));
    expect(seen.xss).toBe('none');
    expect(dialogs).toEqual([]);
    // Only the cross-origin frame stays, and only in its sandbox.
    expect(frames).toEqual([
      { src: frameOk, sandbox: 'allow-scripts allow-same-origin allow-presentation', srcdoc: false },
    ]);
    // The sandbox grants both scripts and same-origin. A frame from the app's own origin could use
    // the two together to reach into the page and lift its sandbox, so the restriction holds only
    // while the origins differ.
    expect(new URL(frameOk).origin).not.toBe(seen.origin);
    // The page never navigated; links left only through the launcher, and only the allowed ones.
    expect(seen.url).toContain('gallery=kit2');
    // Sorted because the order of launching does not matter here. The comparison is exact, so a
    // link launched twice fails as much as a forbidden one.
    expect(seen.launched.sort()).toEqual([
      'https://kelu.example/ok',
      'mailto:info@kelu.example',
      'tel:+491234',
    ]);
  });

  test('breaks lines and styles elements as CSS properties', async ({ page }) => {
    await open(page, 'section=html');
    const host = page.getByTestId('custom-html');
    await page.evaluate(() => kit2.renderHtml({ html: 'a\r\nb', applyStyle: false }));
    // The carriage return and the line feed each become a break, so one Windows line ending gives
    // two br elements.
    await expect(host).toHaveJSProperty('innerHTML', 'a<br><br>b');

    // The span asks for red on blue while the view is given white as its colour, so the result
    // shows which of the two wins.
    await page.evaluate(() =>
      kit2.renderHtml({
        html: '<p>para</p><span style="color: red; background: blue">span</span>',
        applyStyle: true,
        color: 0xffffffff,
        paragraphStyles: { 'font-weight': '700', 'text-decoration': 'underline' },
      }),
    );
    const styles = await host.evaluate((root) => {
      const p = root.querySelector('p')!;
      const span = root.querySelector('span')!;
      return {
        p: p.getAttribute('style'),
        span: [span.style.getPropertyValue('color'), span.style.getPropertyPriority('color')],
        spanShown: getComputedStyle(span).color,
        spanBackground: getComputedStyle(span).backgroundColor,
      };
    });
    // Reads the attribute as the browser wrote it back from the CSS properties, which is why the
    // spacing and the final semicolon are fixed and the order is that of the props.
    expect(styles.p).toBe('font-weight: 700; text-decoration: underline;');
    // The priority lets the view's colour win over the span's own inline red; the computed white
    // below is the visible effect.
    expect(styles.span[1]).toBe('important');
    expect(styles.spanShown).toBe('rgb(255, 255, 255)');
    // Fully transparent, the initial value of the property: the span's own blue background does
    // not come through.
    expect(styles.spanBackground).toBe('rgba(0, 0, 0, 0)');

    // A value that is no CSS is dropped by the browser, never written as markup.
    await page.evaluate(() =>
      kit2.renderHtml({
        html: '<p>x</p>',
        applyStyle: false,
        paragraphStyles: { color: 'red;"><img src=x onerror=alert(1)>' },
      }),
    );
    // Pasted into a style attribute as text, the quote and bracket in that value would end the tag
    // and create the img. Set as a property it is merely an invalid colour, so no img appears.
    expect(await host.evaluate((root) => root.querySelectorAll('img').length)).toBe(0);
  });
});

test.describe('parts of the HTML that load', () => {
  /** Holds the requests for one path of the back office until released; `seen` once one arrived. */
  async function hold(page: Page, pathname: string, answer?: { status: number }) {
    // A promise runs its executor at once, so both functions are assigned before hold returns; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    let arrived!: () => void;
    const released = new Promise<void>((r) => (release = r));
    const seen = new Promise<void>((r) => (arrived = r));
    // Matches the path alone, so the ?hold= query in the rendered addresses makes no difference.
    // The handler must be in place before the HTML is rendered, or the request would go through
    // unheld.
    await page.route(
      (url) => url.pathname === pathname,
      async (route) => {
        // Signals before waiting, so that a test can await seen while the request is still held.
        // Once released, the promise stays resolved and later requests for the path pass straight
        // on.
        arrived();
        await released;
        // With an answer given, the request is settled here and never reaches the server; without
        // one it goes on to the back office as usual.
        await (answer ? route.fulfill({ status: answer.status, body: '' }) : route.continue());
      },
    );
    return { seen, release };
  }

  /** Records the end events of the parts (they pass the document on their way down). */
  async function recordEnds(page: Page) {
    // Kept on window so that ended can look events up later. It has to be set up before the HTML
    // is rendered, since an event that fires earlier is not recorded.
    await page.evaluate(() => {
      const ends: string[] = [];
      (window as { ends?: string[] }).ends = ends;
      // Load and error events do not bubble, so the listener sits on the document in the capture
      // phase, which they do pass through. An entry reads like 'load img' or 'error source'.
      for (const type of ['load', 'error', 'loadedmetadata'])
        document.addEventListener(type, (e) => ends.push(`${type} ${(e.target as Element).localName}`), true);
    });
  }

  /** Waits for a part's end event and for the frames after it, so that the view has answered it. */
  async function ended(page: Page, event: string) {
    // The list keeps past events, so an event that fired before this call is found as well. It
    // does not tell two events of the same name apart, so each test waits for a given name once.
    await page.waitForFunction((e) => (window as { ends?: string[] }).ends?.includes(e), event);
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(undefined)))),
    );
  }

  const ring = (page: Page) => page.getByTestId('custom-html-loading');

  // Holds four requests and releases them one by one, so that the moment at which the ring goes
  // can be tied to the last part still loading.
  test('the ring shows at the top centre while a picture, a clip and an embedded page load', async ({
    page,
    backoffice,
  }) => {
    await open(page, 'section=html');
    await recordEnds(page);
    const media = `${backoffice.url}/media`;
    const picture = await hold(page, '/media/news-terrace.png');
    const poster = await hold(page, '/media/news-lineup.png');
    const clip = await hold(page, '/media/lineup-2027.webm');
    const frame = await hold(page, '/embedded-probe');
    await page.evaluate(
      (html) => kit2.renderHtml({ html, applyStyle: true }),
      `<p>Terrace</p><img src="${media}/news-terrace.png?hold=1" width="200" alt="Terrace">` +
        `<video src="${media}/lineup-2027.webm?hold=1" poster="${media}/news-lineup.png?hold=1"></video>` +
        `<iframe src="${backoffice.url}/embedded-probe?hold=1" title="Map"></iframe>`,
    );
    // All four requests are under way and none is answered, so from here the ring's state does not
    // depend on network speed.
    await Promise.all([picture.seen, poster.seen, clip.seen, frame.seen]);
    await expect(ring(page)).toBeVisible();
    // At the top of the view, centred, in a row of its own above the text; the ring turns, so its own
    // box grows and shrinks around its centre.
    const view = await ring(page).evaluate((e) => {
      const box = e.parentElement!.getBoundingClientRect();
      return { x: box.x, y: box.y, width: box.width };
    });
    const band = (await ring(page).boundingBox())!;
    const shown = (await ring(page).getByRole('progressbar').boundingBox())!;
    const text = (await page.getByTestId('custom-html').boundingBox())!;
    // Within one pixel, to allow for fractional layout positions. The centre is compared and not
    // the left edge, because the turning ring changes its width but not its centre.
    expect(Math.abs(band.y - view.y)).toBeLessThan(1);
    expect(Math.abs(shown.x + shown.width / 2 - (view.x + view.width / 2))).toBeLessThan(1);
    expect(text.y).toBeGreaterThanOrEqual(band.y + band.height - 1);
    await expectAccessible(page);

    // Each part that ends leaves the ring up while another still loads; the poster tells only by
    // the ring going.
    for (const [part, event] of [
      [picture, 'load img'],
      [frame, 'load iframe'],
      [clip, 'loadedmetadata video'],
    ] as const) {
      part.release();
      await ended(page, event);
      // The poster is still held during all three rounds, so the ring has to stay even after the
      // picture, the frame and the clip have ended.
      await expect(ring(page)).toBeVisible();
    }
    poster.release();
    await expect(ring(page)).toHaveCount(0);
    const loaded = await page.getByTestId('custom-html').evaluate((root) => ({
      picture: root.querySelector('img')!.naturalWidth,
      clip: root.querySelector('video')!.readyState,
    }));
    // naturalWidth is 0 for a picture that failed or has not loaded, and a readyState of 1 means
    // that the clip's metadata is known. This rules out a ring that went because the parts had
    // failed.
    expect(loaded.picture).toBeGreaterThan(0);
    expect(loaded.clip).toBeGreaterThanOrEqual(1);
  });

  // Three cases in one document: a part that fails, a clip that tries a second source, and a lazy
  // picture far below. The ring must go after the first two have ended, without waiting for the
  // third.
  test('failed parts end theirs; deferred parts count from when they come into view', async ({
    page,
    backoffice,
  }) => {
    await open(page, 'section=html');
    await recordEnds(page);
    const media = `${backoffice.url}/media`;
    // The 404 is held like any other answer, so the test decides when the failure happens.
    const broken = await hold(page, '/media/missing.png', { status: 404 });
    const lastSource = await hold(page, '/media/missing-b.webm', { status: 404 });
    const below = await hold(page, '/media/news-terrace.png');
    // A clip that is not to be loaded before it plays holds nothing up; a clip whose first source
    // fails is still loading its second.
    await page.evaluate(
      (html) => kit2.renderHtml({ html, applyStyle: true }),
      `<img src="${media}/missing.png?hold=2" alt="Missing">` +
        `<video preload="none" src="${media}/countdown.webm?hold=2"></video>` +
        `<video><source src="${media}/missing-a.webm?hold=2"><source src="${media}/missing-b.webm?hold=2"></video>` +
        `<div style="height: 6000px"></div><img loading="lazy" src="${media}/news-terrace.png?hold=2" alt="Terrace">`,
    );
    // A request for the second source shows that the first has already failed, as the browser
    // tries the sources in order. The lazy picture is not awaited here, since it is not requested
    // yet.
    await Promise.all([broken.seen, lastSource.seen]);
    await expect(ring(page)).toBeVisible();
    broken.release();
    await ended(page, 'error img');
    await ended(page, 'error source');
    // The failed picture leaves its own markup and an error text in the view, so the failure can
    // be seen as well as counted.
    await expect(page.getByTestId('custom-html')).toContainText('missing.png?hold=2"> error:');
    await expect(ring(page)).toBeVisible();
    lastSource.release();
    await expect(ring(page)).toHaveCount(0);

    // The 6000 px spacer keeps the lazy picture out of the browser's loading range until this
    // scroll. Only then is it requested, and only then does the ring return for it.
    await page.locator('img[loading="lazy"]').scrollIntoViewIfNeeded();
    await below.seen;
    await expect(ring(page)).toHaveCount(1);
    below.release();
    await expect(ring(page)).toHaveCount(0);
    expect(
      await page.locator('img[loading="lazy"]').evaluate((e: HTMLImageElement) => e.naturalWidth),
    ).toBeGreaterThan(0);
  });
});

// One test for each pair of theme and brightness, six in all, with a screenshot and an
// accessibility check, since colours and contrast differ between them.
test.describe('screenshots', () => {
  for (const theme of ['fancy', 'disco', 'lodra']) {
    for (const brightness of ['light', 'dark']) {
      test(`the views in ${theme}, ${brightness}`, async ({ page, shot }) => {
        await open(page, `theme=${theme}&brightness=${brightness}`);
        await expect(page.getByTestId('count-down').first()).toBeVisible();
        await expect(page.getByTestId('custom-html')).toContainText('Doors open');
        // The evaluate call waits for this promise to resolve. A screenshot taken before the fonts
        // are loaded could show fallback letters with other widths.
        await page.evaluate(() => document.fonts.ready);
        await page.waitForTimeout(300);
        await shot(`kit2-${theme}-${brightness}`);
        await expectAccessible(page);
      });
    }
  }
});
