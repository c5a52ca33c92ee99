// Image steps of the receipt logo on plain RGBA arrays. They are done here rather than on a canvas, which
// would interpolate: the receipts need the exact nearest-pixel results below.
import type { RasterImage } from './escpos_generator';

export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  /** Four bytes a pixel, rows top to bottom. */
  readonly data: Uint8ClampedArray;
}

export function createImage(
  width: number,
  height: number,
  rgba: readonly number[] = [0, 0, 0, 0],
): RgbaImage {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 0 || height < 0)
    throw new RangeError(`Bad image size ${width} × ${height}`);
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set(rgba, i);
  return { width, height, data };
}

/** Nearest-pixel resize: a new pixel takes the source pixel at (sw ÷ nw × x, sh ÷ nh × y), cut to integers. */
export function resize(src: RgbaImage, width: number, height: number): RgbaImage {
  const out = createImage(width, height);
  const fx = src.width / width;
  const fy = src.height / height;
  for (let y = 0; y < height; y++) {
    const sy = Math.floor(fy * y);
    for (let x = 0; x < width; x++) {
      const s = (sy * src.width + Math.floor(fx * x)) * 4;
      out.data.set(src.data.subarray(s, s + 4), (y * width + x) * 4);
    }
  }
  return out;
}

/** Each colour channel becomes 255 minus its value; alpha stays. */
export function invert(src: RgbaImage): RgbaImage {
  const data = new Uint8ClampedArray(src.data);
  for (let i = 0; i < data.length; i += 4) {
    data[i] = 255 - data[i]!;
    data[i + 1] = 255 - data[i + 1]!;
    data[i + 2] = 255 - data[i + 2]!;
  }
  return { width: src.width, height: src.height, data };
}

export function greyOf(r: number, g: number, b: number): number {
  return Math.round(0.299 * r + 0.587 * g + 0.114 * b);
}

/** Red, green and blue each become the pixel's grey value. */
export function grayscale(src: RgbaImage): RgbaImage {
  const data = new Uint8ClampedArray(src.data);
  for (let i = 0; i < data.length; i += 4) {
    const v = greyOf(data[i]!, data[i + 1]!, data[i + 2]!);
    data[i] = v;
    data[i + 1] = v;
    data[i + 2] = v;
  }
  return { width: src.width, height: src.height, data };
}

/**
 * Draws src onto dst (in place) at column offset: over the smaller width and height of the two, a
 * destination pixel (offset + j, i) takes the source pixel (sw ÷ w × j, sh ÷ h × i) blended by its alpha.
 * A source taller than the destination is squeezed into it.
 */
export function drawImage(dst: RgbaImage, src: RgbaImage, offset: number): void {
  const w = Math.min(dst.width, src.width);
  const h = Math.min(dst.height, src.height);
  const fx = w === 0 ? 0 : src.width / w;
  const fy = h === 0 ? 0 : src.height / h;
  for (let i = 0; i < h; i++) {
    const sy = Math.floor(fy * i);
    for (let j = 0; j < w; j++) {
      const x = offset + j;
      if (x < 0 || x >= dst.width) continue;
      const s = (sy * src.width + Math.floor(fx * j)) * 4;
      const d = (i * dst.width + x) * 4;
      const a = src.data[s + 3]! / 255;
      for (let c = 0; c < 3; c++)
        dst.data[d + c] = Math.round(src.data[s + c]! * a + dst.data[d + c]! * (1 - a));
      dst.data[d + 3] = Math.round(src.data[s + 3]! + dst.data[d + 3]! * (1 - a));
    }
  }
}

/** 1-bit dots: black where the grey value is below 128; rows filled up to whole bytes with white. */
export function toRaster(src: RgbaImage): RasterImage {
  const widthBytes = Math.ceil(src.width / 8);
  const bits = new Uint8Array(widthBytes * src.height);
  for (let y = 0; y < src.height; y++) {
    for (let x = 0; x < src.width; x++) {
      const p = (y * src.width + x) * 4;
      if (greyOf(src.data[p]!, src.data[p + 1]!, src.data[p + 2]!) < 128)
        bits[y * widthBytes + (x >> 3)]! |= 0x80 >> (x & 7);
    }
  }
  return { widthBytes, height: src.height, bits };
}

export const LOGO_CANVAS_WIDTH = 380;
export const LOGO_CANVAS_HEIGHT = 130;
export const LOGO_WIDTH = 130;

/**
 * The receipt header's picture of a decoded logo: 130 pixels wide, inverted, centred on a white 380 × 130
 * canvas, in grey.
 */
export function logoCanvas(logo: RgbaImage): RgbaImage {
  if (logo.width === 0 || logo.height === 0) throw new RangeError('The logo has no pixels');
  const height = Math.floor((logo.height / logo.width) * LOGO_WIDTH);
  const small = invert(resize(logo, LOGO_WIDTH, height));
  const canvas = createImage(LOGO_CANVAS_WIDTH, LOGO_CANVAS_HEIGHT, [255, 255, 255, 255]);
  drawImage(canvas, small, Math.floor((LOGO_CANVAS_WIDTH - small.width) / 2));
  return grayscale(canvas);
}
