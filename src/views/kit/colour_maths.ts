// Colour maths as accessibility guidelines measure it, the one copy that the app, its unit tests and the
// end-to-end pixel check all use: a colour's luminance, the contrast of two colours, and what a
// see-through colour shows over an opaque one.
import { alphaOf, blueOf, type Color, greenOf, redOf } from './color';

/** Channels from 0 to 255, fractions allowed (a pixel, a point on a gradient). */
export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** Channels from 0 to 255 and an alpha from 0 to 1. */
export interface Rgba extends Rgb {
  a: number;
}

export function rgbaOf(colour: Color): Rgba {
  return { r: redOf(colour), g: greenOf(colour), b: blueOf(colour), a: alphaOf(colour) / 255 };
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance, 0 (black) to 1 (white); a `Color`'s alpha is left out. */
export function luminance(colour: Rgb | Color): number {
  const { r, g, b } = typeof colour === 'number' ? rgbaOf(colour) : colour;
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two opaque colours, 1 to 21; a `Color`'s alpha is left out. */
export function contrastRatio(a: Rgb | Color, b: Rgb | Color): number {
  const x = luminance(a);
  const y = luminance(b);
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/** `layer` with its alpha drawn over the opaque `ground`: the colour that shows, unrounded. */
export function over(layer: Rgba, ground: Rgb): Rgb {
  const mix = (l: number, g: number) => l * layer.a + g * (1 - layer.a);
  return { r: mix(layer.r, ground.r), g: mix(layer.g, ground.g), b: mix(layer.b, ground.b) };
}

/** `layer` with its alpha drawn over the opaque `ground`: the opaque colour that shows. */
export function drawnOver(layer: Color, ground: Color): Color {
  const { r, g, b } = over(rgbaOf(layer), rgbaOf(ground));
  return ((0xff << 24) | (Math.round(r) << 16) | (Math.round(g) << 8) | Math.round(b)) >>> 0;
}

/** The contrast of `text`, drawn with its alpha, against the opaque `ground` it is drawn on. */
export function contrastOn(text: Color, ground: Color): number {
  return contrastRatio(drawnOver(text, ground), ground);
}

/** `colour` mixed with `towards` by `t` (0: itself, 1: `towards`), its alpha kept. */
export function mixedTowards(colour: Color, towards: Color, t: number): Color {
  const at = (shift: number) => {
    const c = (colour >>> shift) & 0xff;
    return Math.round(c + (((towards >>> shift) & 0xff) - c) * t);
  };
  return (((colour >>> 24) << 24) | (at(16) << 16) | (at(8) << 8) | at(0)) >>> 0;
}
