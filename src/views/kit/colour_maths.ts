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

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

// The same for each whole channel, read up: the readable-text search measures a colour many times.
const LINEAR = Array.from({ length: 256 }, (_, i) => linear(i));

/** Relative luminance, 0 (black) to 1 (white); a `Color`'s alpha is left out. */
export function luminance(colour: Rgb | Color): number {
  if (typeof colour === 'number')
    return (
      0.2126 * LINEAR[redOf(colour)]! + 0.7152 * LINEAR[greenOf(colour)]! + 0.0722 * LINEAR[blueOf(colour)]!
    );
  return 0.2126 * linear(colour.r) + 0.7152 * linear(colour.g) + 0.0722 * linear(colour.b);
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
  const a = alphaOf(layer) / 255;
  const at = (shift: number) =>
    Math.round(((layer >>> shift) & 0xff) * a + ((ground >>> shift) & 0xff) * (1 - a));
  return ((0xff << 24) | (at(16) << 16) | (at(8) << 8) | at(0)) >>> 0;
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
