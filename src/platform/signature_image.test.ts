/*
 * Checks the placing of a signature on the white 580 × 300 picture by composing flat or striped
 * pictures and reading pixels back at computed offsets. The JPEG encoder is then checked by
 * decoding its bytes with jpeg-js and comparing the size and two pixels.
 */
import { decode } from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { composeSignature } from './signature_image';
import type { RgbaImage } from '../lib/escpos/raster';
import { NodeSignatureImage } from './signature_image_node';

/** A picture of one colour and alpha. */
function filled(width: number, height: number, rgba: [number, number, number, number]): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set(rgba, i * 4);
  return { width, height, data };
}

/** The bounds of the canvas pixels that are not white. */
function inkBounds(image: RgbaImage): [number, number, number, number] {
  // A picture without ink keeps these start values, and any inked pixel replaces all four.
  let [left, top, right, bottom] = [Infinity, Infinity, -1, -1];
  for (let y = 0; y < image.height; y++)
    for (let x = 0; x < image.width; x++) {
      // The red channel alone stands for the pixel, which is enough for black ink; pure red ink
      // would pass for white.
      if (image.data[(y * image.width + x) * 4] === 255) continue;
      [left, top, right, bottom] = [
        Math.min(left, x),
        Math.min(top, y),
        Math.max(right, x),
        Math.max(bottom, y),
      ];
    }
  return [left, top, right, bottom];
}

describe('composeSignature', () => {
  // Bounds are left, top, right, bottom, with the last two inclusive. A 300 × 100 picture starts
  // at (580 - 300) / 2 = 140 and (300 - 100) / 2 = 100, so it ends at 439 and 199. At 200 × 450
  // the height becomes 300 while the width stays 200, giving columns 190 to 389.
  it.each([
    ['one that fits lands in the middle unchanged', 300, 100, [140, 100, 439, 199]],
    ['one too wide is squeezed to the width, never cut', 600, 100, [0, 100, 579, 199]],
    ['one too high is squeezed to the height', 200, 450, [190, 0, 389, 299]],
    ['one too large both ways fills the canvas', 900, 700, [0, 0, 579, 299]],
    ['one of the canvas size covers it', 580, 300, [0, 0, 579, 299]],
  ] as const)('%s', (_name, width, height, bounds) => {
    const out = composeSignature(filled(width, height, [0, 0, 0, 255]));
    expect([out.width, out.height]).toEqual([580, 300]);
    expect(inkBounds(out)).toEqual(bounds);
  });

  it('blends each pixel over the white by its alpha; a transparent one leaves the white', () => {
    const half = composeSignature(filled(10, 10, [0, 0, 0, 128]));
    const clear = composeSignature(filled(10, 10, [0, 0, 0, 0]));
    // The four bytes of the pixel at column 290, row 150, which lies inside the 10 × 10 picture
    // placed at columns 285 to 294 and rows 145 to 154.
    const at = (image: RgbaImage) => [
      ...image.data.subarray((150 * 580 + 290) * 4, (150 * 580 + 290) * 4 + 4),
    ];
    // Black at alpha 128 leaves 255 × (1 - 128 / 255) = 127 of the white, and the result is
    // opaque.
    expect(at(half)).toEqual([127, 127, 127, 255]);
    expect(at(clear)).toEqual([255, 255, 255, 255]);
  });

  it('takes the nearest source pixel when it squeezes', () => {
    // Columns alternate black and red; squeezed from 1160 to 580 every second column is kept.
    const data = new Uint8ClampedArray(1160 * 4);
    // Column x of the canvas reads source column 1160 × x / 580 = 2x, which is even and so black.
    for (let x = 0; x < 1160; x++) data.set(x % 2 === 0 ? [0, 0, 0, 255] : [255, 0, 0, 255], x * 4);
    const out = composeSignature({ width: 1160, height: 1, data });
    // A picture one pixel high lands on row 149, as (300 - 1) / 2 is cut down; the eight bytes
    // from there are its first two pixels.
    const row = 149 * 580 * 4;
    expect([...out.data.subarray(row, row + 8)]).toEqual([0, 0, 0, 255, 0, 0, 0, 255]);
  });
});

describe('NodeSignatureImage', () => {
  it('encodes a baseline JPEG of the picture', async () => {
    const bytes = await new NodeSignatureImage().encodeJpeg(
      composeSignature(filled(300, 100, [0, 0, 0, 255])),
    );
    // A JPEG stream begins with the marker FF D8.
    expect([...bytes.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    const back = decode(bytes, { useTArray: true });
    // The first byte is the red of the top left corner, still white; the other is that of a pixel
    // inside the ink, which covers columns 140 to 439 and rows 100 to 199.
    expect([back.width, back.height, back.data[0], back.data[(150 * 580 + 290) * 4]]).toEqual([
      580, 300, 255, 0,
    ]);
  });
});
