// What a guest's hand and a door camera do to the screen: a pull down a list, the close of the top
// sheet, and the reading of a QR code from a screenshot.
import type { Locator, Page } from '@playwright/test';
import { decode } from 'fast-png';
import jsQR from 'jsqr';
import { expect, untilStill } from './fixtures';

/** The text of the QR code drawn in the element, read from a screenshot as a camera would. */
export async function scan(element: Locator): Promise<string | undefined> {
  const png = decode(await element.screenshot());
  const { width, height, channels } = png;
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    for (let c = 0; c < 3; c++) rgba[i * 4 + c] = Number(png.data[i * channels + c]);
    rgba[i * 4 + 3] = 255;
  }
  return jsQR(rgba, width, height)?.data;
}

/** A finger pulling the list down from its top, far enough to refresh it. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 80, { steps: 6 });
  await page.mouse.move(x, box.y + 220, { steps: 6 });
  await page.mouse.up();
}

/** The bottom sheets open and not leaving. */
export const sheets = (page: Page): Locator =>
  page.locator('[data-route-kind="bottomSheet"]:not([data-route-state="leaving"])');

/** Closes the topmost bottom sheet as a guest would, once nothing moves. */
export async function closeTopSheet(page: Page) {
  const before = await sheets(page).count();
  await untilStill(page);
  // A tap above a sheet lands on its barrier, which closes it. A sheet as tall as the screen (a check-in
  // sheet) closes on a tap on its own area outside its controls: its title strip.
  const onBarrier = await page.evaluate(
    () => document.elementFromPoint(190, 10)?.closest('[data-testid="route-barrier"]') != null,
  );
  if (onBarrier) await page.mouse.click(190, 10);
  else
    await sheets(page)
      .last()
      .getByTestId('check-in-sheet')
      .click({ position: { x: 40, y: 15 } });
  await expect(sheets(page)).toHaveCount(before - 1);
}
