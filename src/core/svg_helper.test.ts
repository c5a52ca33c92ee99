/*
 * Follows floor-plan text through the geometry: readCoordinates turns percent pairs into points,
 * toPixels or pathOf scales them to a box, and containsPoint judges a tap on the scaled corners.
 * Unusable text yields undefined there, while getPointOffsets underneath throws.
 */
import { describe, expect, it } from 'vitest';
import {
  containsPoint,
  InvalidDoubleError,
  MAX_COORDINATE_NUMBERS,
  readCoordinates,
  SvgHelper,
  toPixels,
} from './svg_helper';

describe('floor-plan coordinates', () => {
  it('reads pairs, ignoring blanks around the numbers', () => {
    expect(readCoordinates('10, 20,30, 40')).toEqual([
      { x: 10, y: 20 },
      { x: 30, y: 40 },
    ]);
  });

  // Odd counts, such as the single piece split from an empty text, are refused before any number
  // is read; the four-piece cases get as far as the number check.
  it.each([
    ['three pieces', '10,10,90'],
    ['an empty text (one empty piece)', ''],
    ['a piece that is no number', '10,10,abc,90'],
    ['an empty piece among numbers', '10,,20,30'],
    ['an infinite number', '10,10,Infinity,90'],
  ])('gives no area for %s', (_, text) => {
    expect(readCoordinates(text)).toBeUndefined();
  });

  it('refuses more numbers than an area may have, and reads as many as it may', () => {
    const pairs = (n: number) => Array.from({ length: n }, () => '1').join(',');
    expect(readCoordinates(pairs(MAX_COORDINATE_NUMBERS))).toHaveLength(MAX_COORDINATE_NUMBERS / 2);
    // Adding two keeps the count even, so only the limit can refuse it.
    expect(readCoordinates(pairs(MAX_COORDINATE_NUMBERS + 2))).toBeUndefined();
  });

  it('names the piece that is not a number', () => {
    expect(() => SvgHelper.getPointOffsets(['1', 'x2'])).toThrow(InvalidDoubleError);
    try {
      SvgHelper.getPointOffsets(['1', 'x2']);
    } catch (error) {
      expect((error as InvalidDoubleError).source).toBe('x2');
      expect((error as Error).message).toBe('Invalid double');
    }
  });

  it('hits a tap inside the drawn polygon and misses one outside', () => {
    // On a 300 by 150 box, 10 percent is x 30 but y 15.
    const pixels = toPixels(readCoordinates('10,10,90,10,90,90,10,90')!, 300, 150);
    expect(pixels).toEqual([
      { x: 30, y: 15 },
      { x: 270, y: 15 },
      { x: 270, y: 135 },
      { x: 30, y: 135 },
    ]);
    expect(containsPoint(pixels, 150, 75)).toBe(true);
    expect(containsPoint(pixels, 10, 10)).toBe(false);
    // A concave corner: the notch of an L is outside.
    const l = toPixels(readCoordinates('0,0,50,0,50,50,100,50,100,100,0,100')!, 100, 100);
    // Neither edge crossing y 25 lies right of x 75, so the count stays even; at y 75 the edge at
    // x 100 makes it odd.
    expect(containsPoint(l, 75, 25)).toBe(false);
    expect(containsPoint(l, 75, 75)).toBe(true);
    expect(containsPoint([], 1, 1)).toBe(false);
  });
});

describe('the area path', () => {
  it('closes the corners mapped onto the plan box', async () => {
    const { pathOf } = await import('./svg_helper');
    expect(pathOf(readCoordinates('10,10,90,10,90,90')!, 300, 150)).toBe('M30 15L270 15L270 135Z');
    // Without corners the path is empty, not a lone Z.
    expect(pathOf([], 300, 150)).toBe('');
  });
});
