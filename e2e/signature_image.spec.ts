// The signature image as the browser makes it, on the kit's test page "?gallery=kit2": what was drawn on
// the pad, placed on the white 580 × 300 canvas and encoded by the canvas as a baseline JPEG; and a file
// chosen with the browser's file picker, read back through the file source with its own name.
import { decode } from 'jpeg-js';
import { jpegFrame } from '../backoffice/u18_operations';
import { expect, test, untilStill } from './fixtures';

interface Kit2 {
  controller: { isEmpty: boolean; size?: { width: number; height: number } };
  drawEvents: string[];
  signatureJpeg(): Promise<string | undefined>;
  pickFile(): Promise<{ name: string; text: string } | undefined>;
  openSignature(): Promise<void>;
}
declare const kit2: Kit2;

test.beforeEach(async ({ page }) => {
  await page.goto('/?gallery=kit2&section=signature');
  await page.waitForFunction(() => typeof (window as { kit2?: unknown }).kit2 === 'object');
});

test('a drawn signature becomes a 580 × 300 baseline JPEG, white but for the line, drawn in the middle', async ({
  page,
}) => {
  expect(await page.evaluate(() => kit2.signatureJpeg())).toBeUndefined();
  await page.getByTestId('open-signature').click();
  const pad = page.locator('[data-route="/signature"][data-route-state="open"]').getByTestId('signature');
  await expect(pad).toBeVisible();
  await untilStill(page);
  const box = (await pad.boundingBox())!;
  const y = box.y + 150;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 20, y, { steps: 12 });
  await page.mouse.up();
  expect(await page.evaluate(() => kit2.drawEvents)).toEqual(['start', 'end']);

  const base64 = (await page.evaluate(() => kit2.signatureJpeg()))!;
  expect(base64).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  const bytes = Buffer.from(base64, 'base64');
  expect(jpegFrame(bytes)).toEqual({ marker: 0xc0, width: 580, height: 300 });
  const picture = decode(bytes, { useTArray: true });
  const grey = (x: number, row: number) => picture.data[(row * 580 + x) * 4]!;
  // The pad is narrower than the canvas: the corners stay white, the middle row carries the line.
  const size = (await page.evaluate(() => kit2.controller.size))!;
  const left = Math.trunc((580 - Math.ceil(size.width)) / 2);
  expect([grey(2, 2), grey(577, 297), grey(Math.max(0, left - 2), 150)].every((g) => g > 240)).toBe(true);
  expect(grey(290, 150)).toBeLessThan(100);
});

test('a picked file is read back under its own name', async ({ page }) => {
  const chooser = page.waitForEvent('filechooser');
  const picked = page.evaluate(() => kit2.pickFile());
  await (
    await chooser
  ).setFiles({ name: 'receipt.txt', mimeType: 'text/plain', buffer: Buffer.from('Paid in cash') });
  expect(await picked).toEqual({ name: 'receipt.txt', text: 'Paid in cash' });
});
