/*
 * Checks the contrast measure and the colour and gradient parsing on values small enough to work
 * out by hand. The first group builds one-row pictures with and without a text and compares the
 * ratio and pixel count that drawnContrast finds. The second feeds CSS texts to the parsers and
 * asks a parsed gradient for its colour at chosen points. No browser is needed, and the tests
 * share only constants.
 */
import { describe, expect, it } from 'vitest';
import {
  coloursIn,
  drawnContrast,
  gradientColourAt,
  parseCssColour,
  parseLinearGradient,
  type Pixels,
} from './drawn_contrast';

type Rgb = [number, number, number];

/** A picture `width` wide, one row, from a colour per pixel. */
function picture(pixels: Rgb[]): Pixels {
  // Every pixel gets a fourth byte of 255, which must agree with `channels: 4`, the stride by
  // which drawnContrast steps through the data.
  return { width: pixels.length, height: 1, channels: 4, data: pixels.flatMap((p) => [...p, 255]) };
}

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];
const GREY: Rgb = [150, 150, 150];
/**
 * A text colour with alpha, whereas BLACK above is a pixel.
 */
const black = { r: 0, g: 0, b: 0, a: 1 };

describe('the contrast of a text against the pixels drawn behind it', () => {
  it('measures the text colour against the background under its own pixels only', () => {
    // Two glyph pixels on white; a grey pixel beside them that the text does not touch.
    const withText = picture([BLACK, BLACK, GREY, WHITE]);
    const without = picture([WHITE, WHITE, GREY, WHITE]);
    const found = drawnContrast(withText, without, [black]);
    expect(found.pixels).toBe(2);
    // Black on white gives (1 + 0.05) / (0 + 0.05) = 21, the highest ratio there is.
    expect(found.ratio).toBeCloseTo(21, 5);
  });

  it('reports 1:1 for a text that draws nothing (its own background colour)', () => {
    const same = picture([GREY, GREY, GREY]);
    expect(drawnContrast(same, same, [{ r: 150, g: 150, b: 150, a: 1 }])).toEqual({ ratio: 1, pixels: 0 });
  });

  it('takes the weak part of a text over a gradient or a picture, past a little noise', () => {
    // Black text: 10 pixels on white, 10 on dark grey (a picture's dark half).
    const dark: Rgb = [60, 60, 60];
    const bg = [...Array<Rgb>(10).fill(WHITE), ...Array<Rgb>(10).fill(dark)];
    const white = { r: 255, g: 255, b: 255, a: 1 };
    const onDarkHalf = drawnContrast(picture(Array<Rgb>(20).fill([255, 255, 255])), picture(bg), [white]);
    // White on the dark half is 11:1, on the white half it draws nothing that differs: only the
    // dark half's pixels count.
    expect(onDarkHalf.pixels).toBe(10);
    expect(onDarkHalf.ratio).toBeGreaterThan(10);
    const grey = { r: 120, g: 120, b: 120, a: 1 };
    // Grey differs from white by 135 and from the dark grey by 60, both past the step of 24, so
    // all 20 pixels count. The ratio reported is the one at index floor(20 × 0.05) = 1 from the
    // lowest, still in the dark half.
    const mixed = drawnContrast(picture(Array<Rgb>(20).fill([120, 120, 120])), picture(bg), [grey]);
    // Grey reads 4.4:1 on white, 2.5:1 on the dark grey: the half that fails decides.
    expect(mixed.ratio).toBeCloseTo(2.5, 1);
    expect(mixed.worstBackground).toEqual({ r: 60, g: 60, b: 60 });
  });

  it('lets one stray pixel in twenty pass', () => {
    // With 40 pixels the index is floor(40 × 0.05) = 2, so the one low ratio at index 0 is passed
    // over.
    const bg = [...Array<Rgb>(39).fill(WHITE), [100, 100, 100] as Rgb];
    const found = drawnContrast(picture(Array<Rgb>(40).fill(BLACK)), picture(bg), [black]);
    expect(found.ratio).toBeCloseTo(21, 5);
  });

  it('holds a gradient text to its weakest colour and a faded text to what it draws', () => {
    const withText = picture([BLACK, BLACK]);
    const without = picture([WHITE, WHITE]);
    const stops = [black, { r: 255, g: 180, b: 190, a: 1 }];
    // Each pixel is measured against every stop and keeps the lowest ratio, here that of the pink.
    expect(drawnContrast(withText, without, stops).ratio).toBeCloseTo(1.68, 2);
    // Half-clear black over white draws a mid grey, which is what gets measured.
    expect(drawnContrast(withText, without, [{ ...black, a: 0.5 }]).ratio).toBeCloseTo(3.98, 1);
  });

  it('counts only the pixels inside the boxes given', () => {
    const withText = picture([BLACK, BLACK, BLACK, BLACK]);
    const without = picture([WHITE, WHITE, BLACK, BLACK]);
    expect(drawnContrast(withText, without, [black], [{ x: 2, y: 0, width: 2, height: 1 }]).pixels).toBe(0);
    // A box's far edge is rounded up, so a width of 1.5 takes in two pixels.
    expect(drawnContrast(withText, without, [black], [{ x: 0, y: 0, width: 1.5, height: 1 }]).pixels).toBe(2);
  });
});

describe('colour texts and the ratio a text needs', () => {
  it.each([
    ['rgb(1, 2, 3)', { r: 1, g: 2, b: 3, a: 1 }],
    ['rgba(255, 0, 10, 0.5)', { r: 255, g: 0, b: 10, a: 0.5 }],
    ['rgb(1 2 3 / 40%)', { r: 1, g: 2, b: 3, a: 0.4 }],
    ['transparent', undefined],
  ])('%s', (text, colour) => expect(parseCssColour(text)).toEqual(colour));

  it('reads the stops of a gradient', () => {
    const stops = coloursIn('linear-gradient(to right, rgb(255, 107, 129) 0%, rgba(10, 20, 30, 0.5) 100%)');
    expect(stops).toEqual([
      { r: 255, g: 107, b: 129, a: 1 },
      { r: 10, g: 20, b: 30, a: 0.5 },
    ]);
  });

  it('gives a gradient text its colour where each pixel lies', () => {
    // With no direction named the gradient runs downwards. At y = 15 of 20 the point is 0.75
    // along, halfway from 200 back to 0, so red is 100.
    const down = parseLinearGradient(
      'linear-gradient(rgb(0, 0, 0) 0%, rgb(200, 100, 0) 50%, rgb(0, 0, 0) 100%)',
      10,
      20,
    )!;
    expect(gradientColourAt(down, 10, 20, 5, 0).r).toBe(0);
    expect(gradientColourAt(down, 10, 20, 5, 10)).toEqual({ r: 200, g: 100, b: 0, a: 1 });
    expect(gradientColourAt(down, 10, 20, 5, 15).r).toBeCloseTo(100, 5);
    const right = parseLinearGradient('linear-gradient(to right, rgb(0, 0, 0), rgb(255, 255, 255))', 40, 10)!;
    // Stops without positions are spread evenly: x = 10 of 40 is a quarter of the way, 255 / 4 =
    // 63.75, and y plays no part.
    expect(gradientColourAt(right, 40, 10, 10, 9).r).toBeCloseTo(63.75, 5);
    // Towards a corner: the two other corners lie on the middle line.
    const corner = parseLinearGradient(
      'linear-gradient(to left bottom, rgb(0, 0, 0), rgb(200, 0, 0))',
      40,
      10,
    )!;
    // The direction is (-10, 40) for this 40 × 10 box. From the centre, the corner (0, 0) gives
    // 200 - 200 = 0, the middle of the line, while (0, 10) gives 400 of 800 and so its end.
    expect(gradientColourAt(corner, 40, 10, 0, 0).r).toBeCloseTo(100, 5);
    expect(gradientColourAt(corner, 40, 10, 40, 10).r).toBeCloseTo(100, 5);
    expect(gradientColourAt(corner, 40, 10, 0, 10).r).toBeCloseTo(200, 5);
    expect(parseLinearGradient('radial-gradient(rgb(0, 0, 0), rgb(1, 1, 1))', 1, 1)).toBeUndefined();
  });
});
