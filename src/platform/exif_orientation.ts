// Reads what a JPEG says about itself: its EXIF orientation (1 to 8) and its stored pixel size, and gives
// the drawing transform that turns the stored pixels upright.

export type Orientation = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

function isJpeg(b: Uint8Array): boolean {
  return b.length > 3 && b[0] === 0xff && b[1] === 0xd8;
}

/** The segments of a JPEG up to the start of the scan: [marker, start of payload, payload length]. */
function* segments(b: Uint8Array): Generator<[number, number, number]> {
  let at = 2;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return;
    const marker = b[at + 1]!;
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2;
      continue;
    }
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = (b[at + 2]! << 8) | b[at + 3]!;
    if (length < 2 || at + 2 + length > b.length) return;
    yield [marker, at + 4, length - 2];
    if (marker === 0xda) return;
    at += 2 + length;
  }
}

function orientationInExif(b: Uint8Array, start: number, length: number): Orientation | undefined {
  // "Exif\0\0", then a TIFF header.
  if (length < 14 || String.fromCharCode(...b.subarray(start, start + 4)) !== 'Exif') return undefined;
  const tiff = start + 6;
  const end = start + length;
  const little = b[tiff] === 0x49 && b[tiff + 1] === 0x49;
  if (!little && !(b[tiff] === 0x4d && b[tiff + 1] === 0x4d)) return undefined;
  const u16 = (at: number) => (little ? b[at]! | (b[at + 1]! << 8) : (b[at]! << 8) | b[at + 1]!);
  const u32 = (at: number) =>
    little
      ? (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24)) >>> 0
      : ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0;
  if (tiff + 8 > end || u16(tiff + 2) !== 42) return undefined;
  const ifd = tiff + u32(tiff + 4);
  if (ifd + 2 > end) return undefined;
  const count = u16(ifd);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return undefined;
    if (u16(entry) === 0x0112) {
      const value = u16(entry + 8);
      return value >= 1 && value <= 8 ? (value as Orientation) : undefined;
    }
  }
  return undefined;
}

/** The EXIF orientation of a JPEG; 1 (as stored) when there is none or the bytes are no JPEG. */
export function readOrientation(bytes: Uint8Array): Orientation {
  if (!isJpeg(bytes)) return 1;
  for (const [marker, start, length] of segments(bytes)) {
    if (marker === 0xe1) {
      const found = orientationInExif(bytes, start, length);
      if (found !== undefined) return found;
    }
  }
  return 1;
}

/** The stored pixel size of a JPEG (its frame header), or undefined. */
export function readJpegSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  if (!isJpeg(bytes)) return undefined;
  for (const [marker, start, length] of segments(bytes)) {
    const frame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (frame && length >= 5) {
      return {
        height: (bytes[start + 1]! << 8) | bytes[start + 2]!,
        width: (bytes[start + 3]! << 8) | bytes[start + 4]!,
      };
    }
  }
  return undefined;
}

/** Orientations 5 to 8 turn the picture by a quarter: width and height swap. */
export function swapsSides(o: Orientation): boolean {
  return o >= 5;
}

export interface UprightTransform {
  /** Size of the upright picture. */
  width: number;
  height: number;
  /** Canvas transform (a, b, c, d, e, f) that draws the stored pixels (w × h at 0, 0) upright. */
  matrix: readonly [number, number, number, number, number, number];
}

/** The transform for stored pixels of size w × h with the given orientation. */
export function uprightTransform(o: Orientation, w: number, h: number): UprightTransform {
  const side = swapsSides(o) ? { width: h, height: w } : { width: w, height: h };
  const m: Record<Orientation, UprightTransform['matrix']> = {
    1: [1, 0, 0, 1, 0, 0],
    2: [-1, 0, 0, 1, w, 0],
    3: [-1, 0, 0, -1, w, h],
    4: [1, 0, 0, -1, 0, h],
    5: [0, 1, 1, 0, 0, 0],
    6: [0, 1, -1, 0, h, 0],
    7: [0, -1, -1, 0, h, w],
    8: [0, -1, 1, 0, 0, w],
  };
  return { ...side, matrix: m[o] };
}

/** The size that fits within the bounds, keeping the proportions; never larger than the picture. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
