/*
 * Checks contrast, luminance and blending, both for packed colours and for channel objects. Packed
 * colours give whole channels and rounded results, while channel objects keep fractions, so
 * several cases compare the two forms.
 */
import { describe, expect, it } from 'vitest';
import { BLACK, WHITE } from './color';
import { contrastOn, contrastRatio, drawnOver, luminance, mixedTowards, over } from './colour_maths';

describe('the colour maths', () => {
  it.each([
    ['black on white', BLACK, WHITE, 21],
    ['a colour on itself', 0xff777777, 0xff777777, 1],
    ['mid grey on white', 0xff777777, WHITE, 4.48],
    ['the order of the two does not count', WHITE, 0xff767676, 4.54],
  ])('%s', (_, a, b, ratio) => expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2));

  it('gives a colour and its channels the same luminance and ratio, fractions allowed', () => {
    expect(luminance(0xff3366cc)).toBe(luminance({ r: 0x33, g: 0x66, b: 0xcc }));
    expect(contrastRatio({ r: 0x33, g: 0x66, b: 0xcc }, { r: 255, g: 255, b: 255 })).toBe(
      contrastRatio(0xff3366cc, WHITE),
    );
    // A fractional channel has no entry in the 256-step table, so channel objects are computed
    // directly; 127.5 must land between its whole neighbours 7f and 80.
    const between = luminance({ r: 127.5, g: 127.5, b: 127.5 });
    expect(between).toBeGreaterThan(luminance(0xff7f7f7f));
    expect(between).toBeLessThan(luminance(0xff808080));
  });

  it('draws a see-through colour over its ground: unrounded as channels, rounded as a colour', () => {
    expect(over({ r: 0, g: 0, b: 0, a: 0.5 }, { r: 255, g: 255, b: 255 })).toEqual({
      r: 127.5,
      g: 127.5,
      b: 127.5,
    });
    // Alpha 80 is 128/255, slightly over a half, so white shows through as 255 - 128 = 127, or 7f.
    expect(drawnOver(0x80000000, WHITE)).toBe(0xff7f7f7f);
    expect(drawnOver(0xff123456, WHITE)).toBe(0xff123456);
    expect(drawnOver(0x00123456, 0xffabcdef)).toBe(0xffabcdef);
    // A text's contrast is of what it shows.
    expect(contrastOn(0x80000000, WHITE)).toBe(contrastRatio(0xff7f7f7f, WHITE));
  });

  it('mixes towards a colour by a share and keeps the alpha', () => {
    // Red goes from 255 halfway to 0, which is 127.5 and rounds up to 80.
    expect(mixedTowards(0x80ff0000, BLACK, 0.5)).toBe(0x80800000);
    expect(mixedTowards(0xff204060, WHITE, 1)).toBe(0xffffffff);
    expect(mixedTowards(0xff204060, WHITE, 0)).toBe(0xff204060);
  });
});
