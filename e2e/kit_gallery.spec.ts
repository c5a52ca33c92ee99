/*
 * Checks the kit gallery as it is drawn: pictures and accessibility in each theme and mode, a side
 * sheet and a message dialog from opening to closing, and the shared views by their pixels and
 * boxes. Every test enters through open, which loads one theme and mode and waits for fonts and a
 * loaded picture. pixelsOf turns an element's screenshot into RGBA bytes, read directly for the QR
 * codes and through glyphColours for the price. The shared views' test is one long sequence on a
 * single page: its pager steps each start from the page the step before left showing.
 */
import type { Locator, Page } from '@playwright/test';
import { decode } from 'fast-png';
import jsQR from 'jsqr';
import { expectAccessible } from './a11y';
import { contrastRatio } from '../src/views/kit/colour_maths';
import { expect, KIT_MODES as MODES, KIT_THEMES as THEMES, test } from './fixtures';

async function open(page: Page, theme: string, mode: string) {
  await page.goto(`/?gallery=kit&theme=${theme}&mode=${mode}`);
  const section = page.getByTestId(`gallery-${theme}-${mode}`);
  await expect(section).toBeVisible();
  // the fonts and pictures are in before a screenshot is taken
  await page.evaluate(() => document.fonts.ready);
  // Several pictures may have loaded by now; first() keeps the locator to one element, as the
  // assertion demands.
  await expect(section.locator('[data-image-state="loaded"]').first()).toBeVisible();
  return section;
}

for (const theme of THEMES) {
  for (const mode of MODES) {
    test(`kit gallery, ${theme} ${mode}`, async ({ page, shot }) => {
      const section = await open(page, theme, mode);
      // a picture that does not exist ends in the error box, one without an address too
      await expect(section.locator('[data-image-state="failed"]')).toHaveCount(2);
      const gallery = page.getByTestId('kit-gallery');
      const height = await gallery.evaluate((el) => el.scrollHeight);
      // One picture per 812 px of content. A height of 2000 gives tops 0, 812 and 1624; the
      // browser stops the last scroll at the end of the content, so that picture can overlap the
      // one before.
      for (let top = 0, i = 1; top < height; top += 812, i++) {
        await gallery.evaluate((el, y) => el.scrollTo(0, y), top);
        await shot(`kit-${theme}-${mode}-${i}`);
      }
      await expectAccessible(page, { scroller: '[data-testid="kit-gallery"]' });
    });
  }
}

test('a side sheet slides in, ignores taps beside its content and is swiped away to the right', async ({
  page,
  shot,
}) => {
  await open(page, 'fancy', 'light');
  await page.getByRole('button', { name: 'Side sheet' }).first().click();
  const sheet = page.getByTestId('gallery-side-sheet');
  await expect(sheet).toBeVisible();
  await expect(page.locator('[data-route-kind="sideSheet"]')).toHaveAttribute('data-route-state', 'open');
  await shot('kit-side-sheet');
  await expectAccessible(page, { include: '[data-testid="gallery-side-sheet"]' });

  // the barrier behind the sheet does not close it
  await page.locator('[data-route-kind="sideSheet"] [data-testid="route-barrier"]').dispatchEvent('click');
  await expect(sheet).toBeVisible();

  // a short, slow drag springs back
  await page.mouse.move(40, 500);
  await page.mouse.down();
  // 13 moves from 40 to 100, 30 ms apart: 60 px in about 0.4 s, so neither the distance nor the
  // speed amounts to a swipe.
  for (let x = 40; x <= 100; x += 5) {
    await page.mouse.move(x, 500);
    await page.waitForTimeout(30);
  }
  await page.mouse.up();
  // The box below is read once, without retries, so the sheet must have come to rest by then.
  await page.waitForTimeout(400);
  await expect(sheet).toBeVisible();
  const box = await sheet.boundingBox();
  expect(box?.x).toBe(0);

  // a long one to the right closes it
  await page.mouse.move(40, 500);
  await page.mouse.down();
  await page.mouse.move(340, 500, { steps: 15 });
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('[data-route-kind="sideSheet"]')).toHaveCount(0);
});

test('a message dialog opens as a bottom sheet and closes when tapped', async ({ page, shot }) => {
  await open(page, 'lodra', 'dark');
  await page.getByRole('button', { name: 'Message' }).first().click();
  const dialog = page.locator('[data-route-kind="bottomSheet"] [data-testid="message-dialog"]');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Saved & sent');
  // toBeVisible passes while the sheet is still moving; the pause lets it settle for the picture.
  await page.waitForTimeout(300);
  await shot('kit-message-sheet');
  await expectAccessible(page, { include: '[data-route-kind="bottomSheet"]' });
  await dialog.click();
  await expect(page.locator('[data-route-kind="bottomSheet"]')).toHaveCount(0);
});

/** The element's pixels as the screen shows them, RGBA. */
async function pixelsOf(element: Locator) {
  const png = decode(await element.screenshot());
  // Repacked to four bytes a pixel, the layout jsQR reads, with 255 for an alpha the PNG lacks. In
  // an RGB picture pixel 2 comes from data 6 to 8, goes to rgba 8 to 10, and 11 becomes 255.
  const rgba = new Uint8ClampedArray(png.width * png.height * 4);
  for (let i = 0; i < png.width * png.height; i++)
    for (let c = 0; c < 4; c++)
      rgba[i * 4 + c] = c < png.channels ? Number(png.data[i * png.channels + c]) : 255;
  return { rgba, width: png.width, height: png.height };
}

/** The designed gold, "#CC9E58". */
const GOLD = [204, 158, 88];
/**
 * Straight-line distance over red, green and blue; a fourth value is ignored. [204, 158, 88] and
 * [204, 158, 82] are 6 apart.
 */
const distance = (a: ArrayLike<number>, b: ArrayLike<number>) =>
  Math.hypot(a[0]! - b[0]!, a[1]! - b[1]!, a[2]! - b[2]!);

/** Per horizontal third of the glyph rows, the pixel that stands out most from the background. */
async function glyphColours(element: Locator) {
  const { rgba, width, height } = await pixelsOf(element);
  // A view of three bytes, not a copy. With a width of 10, the pixel at x 3, y 2 is number 23 and
  // starts at byte 92.
  const at = (x: number, y: number) => rgba.subarray((y * width + x) * 4, (y * width + x) * 4 + 3);
  // The top left pixel stands for the background, so no glyph may reach that corner.
  const background = at(0, 0);
  const rows = [...Array(height).keys()].filter((y) =>
    [...Array(width).keys()].some((x) => distance(at(x, y), background) > 40),
  );
  // Where no row stands out, both are undefined, the loop bounds become NaN and each third reports
  // the background.
  const [first, last] = [rows[0]!, rows[rows.length - 1]!];
  // Glyph rows 10 to 40 split into 10 to 20, 20 to 30 and 30 to 40; neighbouring thirds share
  // their border row.
  return [0, 1, 2].map((third) => {
    let best: number[] = [...background];
    for (
      let y = first + Math.floor(((last - first) * third) / 3);
      y <= first + ((last - first) * (third + 1)) / 3;
      y++
    )
      for (let x = 0; x < width; x++)
        if (distance(at(x, y), background) > distance(best, background)) best = [...at(x, y)];
    return best;
  });
}

test("the screens' shared views: QR codes scan, prices are gold, the pager and the masonry grid lay out", async ({
  page,
}) => {
  await open(page, 'fancy', 'light');
  const shared = page.getByTestId('gallery-shared-fancy-light');

  // what a scanner reads off the screen
  for (const [name, text] of [
    ['Door code', '3f2b8c1e-9a4d-4e6f-b1c2-7d8e9f0a1b2c'],
    ['QR code', 'Café Größe 7'],
  ] as const) {
    const { rgba, width, height } = await pixelsOf(shared.getByRole('img', { name, exact: true }));
    // jsQR returns null when it finds no code; the optional access turns that into a plain
    // mismatch. The second text also covers letters outside ASCII.
    expect(jsQR(rgba, width, height)?.data).toBe(text);
  }

  // one flat gold from the top of the glyphs to their bottom, the designed gold (2.3:1 on this pale page)
  // deepened until it reads there; forced colours keep the price legible
  const price = shared.getByTestId('gallery-gold-price');
  await expect(price).toHaveText('EUR 1,234.50');
  const gold = await glyphColours(price);
  for (const colour of gold) expect(distance(colour, gold[0]!)).toBeLessThan(6);
  const [red, green, blue] = gold[0]!;
  expect(red! > green! && green! > blue!, `a gold: ${[...gold[0]!]}`).toBe(true);
  const { rgba } = await pixelsOf(price);
  const ground = { r: rgba[0]!, g: rgba[1]!, b: rgba[2]! };
  expect(contrastRatio({ r: red!, g: green!, b: blue! }, ground)).toBeGreaterThanOrEqual(3);
  // The price must have moved away from the designed gold, which proves the deepening took place
  // on this page.
  expect(distance(gold[0]!, GOLD)).toBeGreaterThan(6);
  await page.emulateMedia({ forcedColors: 'active' });
  for (const colour of await glyphColours(price)) expect(distance(colour, gold[0]!)).toBeGreaterThan(60);
  await page.emulateMedia({ forcedColors: 'none' });

  // the pager opens on its second page, builds only the neighbours and takes the page's height
  const pager = shared.getByRole('region', { name: 'Gallery pages' });
  const shown = shared.getByTestId('gallery-page-shown');
  await pager.scrollIntoViewIfNeeded();
  await expect(shown).toHaveText('Shown: 2');
  const slot = (i: number) => pager.locator(`[data-page-index="${i}"]`);
  // The position in pages: 780 px scrolled at a width of 390 is 2, and a fraction means the pager
  // is between two pages.
  const offset = () => pager.evaluate((el) => el.scrollLeft / el.clientWidth);
  // Takes an index from 0, while the "Shown" text counts from 1. The height is polled to within
  // half a pixel; the offset is then read once and must be a whole page.
  const followsPage = async (i: number) => {
    const height = (await slot(i).boundingBox())!.height;
    await expect.poll(async () => (await pager.boundingBox())!.height).toBeCloseTo(height, 0);
    expect(await offset()).toBe(i);
  };
  await followsPage(1);
  // Pages 0, 1 and 2: the one shown and a neighbour on either side. The first page, further down,
  // has one neighbour and so two slots.
  await expect(pager.locator('[data-page-index]')).toHaveCount(3);
  await shared.getByRole('button', { name: 'Next' }).click();
  await expect(shown).toHaveText('Shown: 3');
  await followsPage(2);
  // Measured after the page turn, since the pager's height changes with its page.
  const box = (await pager.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // a short sideways wheel springs back, a long one turns one page
  await page.mouse.wheel(100, 0);
  // The pager must be seen leaving page 2 first; otherwise the next poll could pass before the
  // wheel had moved it.
  await expect.poll(offset).not.toBe(2);
  await expect.poll(offset).toBe(2);
  await expect(shown).toHaveText('Shown: 3');
  await page.mouse.wheel(250, 0);
  await expect(shown).toHaveText('Shown: 4');
  await followsPage(3);
  await pager.focus();
  await page.keyboard.press('Home');
  await expect(shown).toHaveText('Shown: 1');
  await followsPage(0);
  await expect(pager.locator('[data-page-index]')).toHaveCount(2);

  // every tile went into the column that ended highest when it was placed (the leftmost of equals)
  const boxes = await shared
    .locator('[data-testid^="gallery-tile-"]')
    .evaluateAll((tiles) => tiles.map((t) => t.getBoundingClientRect().toJSON() as DOMRect));
  const lefts = [...new Set(boxes.map((b) => Math.round(b.left)))].sort((a, b) => a - b);
  expect(lefts).toHaveLength(2);
  const top = Math.min(...boxes.map((b) => b.top));
  const ends = [top, top];
  for (const b of boxes) {
    const column = lefts.indexOf(Math.round(b.left));
    // Column 1 is right only when it ends more than half a pixel higher. Ends of 300 and 220 give
    // column 1; 220 and 219.8 count as equal and give column 0.
    expect(column).toBe(ends[1]! < ends[0]! - 0.5 ? 1 : 0);
    expect(b.top).toBeGreaterThanOrEqual(ends[column]! - 0.5);
    // The bottom is kept without the gap below it, so the next tile in this column may start lower
    // but not higher.
    ends[column] = b.bottom;
  }
});
