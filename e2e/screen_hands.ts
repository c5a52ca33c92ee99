// What a guest's hand and a door camera do to the screen: a pull down a list, and the reading of a
// QR code from a screenshot.
import type { Locator, Page } from '@playwright/test';
import { decode } from 'fast-png';
import jsQR from 'jsqr';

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
