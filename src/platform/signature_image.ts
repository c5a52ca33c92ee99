// The signature image: what was drawn on a signature pad, placed on the white 580 × 300 picture that the
// consent call takes and encoded as a baseline JPEG of quality 100. The placing is pure (composeSignature);
// the encoding is the port.

import type { RgbaImage } from '../lib/escpos/raster';

export const SIGNATURE_WIDTH = 580;
export const SIGNATURE_HEIGHT = 300;

/** Something drawn that can be read as a picture: a signature pad; undefined while nothing is drawn. */
export interface SignatureSource {
  toRgba(): Promise<RgbaImage | undefined>;
}

/** What a signature pad tells its owner while the user draws. */
export interface DrawCallbacks {
  onDrawStart?: () => void;
  onDrawEnd?: () => void;
}

/**
 * The signature on the white canvas. A signature that fits is copied unchanged into the middle. One
 * wider or higher than the canvas is squeezed along that side to the canvas (nearest neighbour) and
 * placed from the size it is drawn at, so no offset is negative and nothing is cut off. Each pixel is
 * blended over the white by its alpha.
 */
export function composeSignature(signature: RgbaImage): RgbaImage {
  const { width: w, height: h, data: source } = signature;
  const out = new Uint8ClampedArray(SIGNATURE_WIDTH * SIGNATURE_HEIGHT * 4).fill(255);
  const W = Math.min(SIGNATURE_WIDTH, w);
  const H = Math.min(SIGNATURE_HEIGHT, h);
  const dx = Math.trunc((SIGNATURE_WIDTH - W) / 2);
  const dy = Math.trunc((SIGNATURE_HEIGHT - H) / 2);
  for (let y = 0; y < H; y++) {
    const sy = Math.trunc((h * y) / H);
    for (let x = 0; x < W; x++) {
      const sx = Math.trunc((w * x) / W);
      const from = (sy * w + sx) * 4;
      const to = ((dy + y) * SIGNATURE_WIDTH + dx + x) * 4;
      const alpha = source[from + 3]! / 255;
      for (let c = 0; c < 3; c++) out[to + c] = Math.round(source[from + c]! * alpha + 255 * (1 - alpha));
    }
  }
  return { width: SIGNATURE_WIDTH, height: SIGNATURE_HEIGHT, data: out };
}

export interface SignatureImagePort {
  /** The opaque picture as a baseline JPEG (JFIF) of quality 100. */
  encodeJpeg(image: RgbaImage): Promise<Uint8Array>;
}
