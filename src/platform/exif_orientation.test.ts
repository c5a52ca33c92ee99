/*
 * Checks the JPEG header reading and the upright drawing geometry without any picture files. A
 * small builder assembles just enough bytes for the segment walk, and the readers must find the
 * orientation and size in them or fall back to 1 or undefined. The transform cases push two
 * corners of a 4 × 2 picture through the matrix, which is enough to tell all eight orientations
 * apart. The last cases check scaling to a bounding box, including that a smaller picture is not
 * enlarged.
 */
import { describe, expect, it } from 'vitest';
import {
  fitWithin,
  type Orientation,
  readJpegSize,
  readOrientation,
  uprightTransform,
} from './exif_orientation';

/** A JPEG head: an EXIF segment with the orientation (when given), a frame header, the scan start. */
function jpeg(options: { orientation?: number; big?: boolean; width?: number; height?: number }): Uint8Array {
  const { orientation, big = false, width = 640, height = 480 } = options;
  const bytes: number[] = [0xff, 0xd8];
  if (orientation !== undefined) {
    const u16 = (n: number) => (big ? [n >> 8, n & 0xff] : [n & 0xff, n >> 8]);
    // Only the low 16 bits are written, enough for the small offsets and counts used here.
    const u32 = (n: number) => (big ? [0, 0, n >> 8, n & 0xff] : [n & 0xff, n >> 8, 0, 0]);
    const tiff = [
      ...(big ? [0x4d, 0x4d] : [0x49, 0x49]),
      ...u16(42),
      ...u32(8),
      ...u16(2),
      // An unrelated entry first (image width), then the orientation.
      ...u16(0x0100),
      ...u16(3),
      ...u32(1),
      ...u16(width),
      0,
      0,
      ...u16(0x0112),
      ...u16(3),
      ...u32(1),
      ...u16(orientation),
      0,
      0,
      ...u32(0),
    ];
    const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
    // A segment's length counts its own two bytes: the 44-byte payload gives 46.
    const length = payload.length + 2;
    bytes.push(0xff, 0xe1, length >> 8, length & 0xff, ...payload);
  }
  // The length 17 covers itself (2), the precision (1), height and width (4), the component count
  // (1) and nine component bytes. Height comes before width.
  bytes.push(
    0xff,
    0xc0,
    0,
    17,
    8,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    3,
    ...new Array(9).fill(0),
  );
  bytes.push(0xff, 0xda, 0, 2);
  return new Uint8Array(bytes);
}

describe('readOrientation', () => {
  // The cut-short case ends at byte 20 while its EXIF segment claims to run to byte 50, so the
  // walk yields no segment and the answer is 1.
  it.each([
    ['little-endian 6', jpeg({ orientation: 6 }), 6],
    ['big-endian 8', jpeg({ orientation: 8, big: true }), 8],
    ['no EXIF', jpeg({}), 1],
    ['out-of-range value', jpeg({ orientation: 12 }), 1],
    ['not a JPEG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0]), 1],
    ['cut short', jpeg({ orientation: 3 }).slice(0, 20), 1],
  ])('%s', (_name, bytes, expected) => {
    expect(readOrientation(bytes)).toBe(expected);
  });

  it('reads the stored size from the frame header', () => {
    expect(readJpegSize(jpeg({ orientation: 6, width: 4032, height: 3024 }))).toEqual({
      width: 4032,
      height: 3024,
    });
    expect(readJpegSize(new Uint8Array([1, 2, 3]))).toBeUndefined();
  });
});

describe('uprightTransform', () => {
  // For orientation 6 the matrix is [0, 1, -1, 0, 2, 0], so the stored corner (4, 0) lands at (2,
  // 4).
  const apply = (m: readonly number[], x: number, y: number) => [
    m[0]! * x + m[2]! * y + m[4]!,
    m[1]! * x + m[3]! * y + m[5]!,
  ];
  // Where the stored top-left and top-right corners of a 4 × 2 picture end up.
  it.each<[Orientation, number, number, number[], number[]]>([
    [1, 4, 2, [0, 0], [4, 0]],
    [2, 4, 2, [4, 0], [0, 0]],
    [3, 4, 2, [4, 2], [0, 2]],
    [4, 4, 2, [0, 2], [4, 2]],
    [5, 2, 4, [0, 0], [0, 4]],
    [6, 2, 4, [2, 0], [2, 4]],
    [7, 2, 4, [2, 4], [2, 0]],
    [8, 2, 4, [0, 4], [0, 0]],
  ])('orientation %i gives %i × %i', (o, width, height, topLeft, topRight) => {
    const t = uprightTransform(o, 4, 2);
    expect([t.width, t.height]).toEqual([width, height]);
    expect(apply(t.matrix, 0, 0).map((v) => v + 0)).toEqual(topLeft);
    expect(apply(t.matrix, 4, 0).map((v) => v + 0)).toEqual(topRight);
  });

  it.each([
    [4032, 3024, { width: 1200, height: 900 }],
    [3024, 4032, { width: 900, height: 1200 }],
    [800, 600, { width: 800, height: 600 }],
  ])('fits %i × %i within 1200 × 1200', (w, h, expected) => {
    expect(fitWithin(w, h, 1200, 1200)).toEqual(expected);
  });
});
