// Contrast of two colours as accessibility guidelines measure it (1 to 21), for tests of theme colours.
import { alphaOf, blueOf, type Color, greenOf, redOf } from '../color';

function luminance(c: Color): number {
  const linear = (byte: number) => {
    const v = byte / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(redOf(c)) + 0.7152 * linear(greenOf(c)) + 0.0722 * linear(blueOf(c));
}

/** The foreground, drawn with its alpha over the opaque background. */
function over(fg: Color, bg: Color): Color {
  const a = alphaOf(fg) / 255;
  const mix = (f: number, b: number) => Math.round(f * a + b * (1 - a));
  return (
    ((0xff << 24) |
      (mix(redOf(fg), redOf(bg)) << 16) |
      (mix(greenOf(fg), greenOf(bg)) << 8) |
      mix(blueOf(fg), blueOf(bg))) >>>
    0
  );
}

export function contrastRatio(fg: Color, bg: Color): number {
  const a = luminance(over(fg, bg));
  const b = luminance(bg);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** A colour as the kit writes it into a style or an attribute ("rgb(r, g, b)", "rgba(r, g, b, a)"). */
function parsed(text: string): Color | undefined {
  const m = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\s*\)$/.exec(text.trim());
  if (!m) return undefined;
  const alpha = m[4] === undefined ? 0xff : Math.round(Number(m[4]) * 255);
  return ((alpha << 24) | (Number(m[1]) << 16) | (Number(m[2]) << 8) | Number(m[3])) >>> 0;
}

/** The colour a text is drawn in (its own or the nearest one set above it), or a colour as written. */
export function drawnColour(from: Element | string): Color {
  if (typeof from === 'string') {
    const colour = parsed(from);
    if (colour === undefined) throw new Error(`Not a colour: "${from}"`);
    return colour;
  }
  for (let at: Element | null = from; at !== null; at = at.parentElement) {
    const text = (at as HTMLElement).style?.color;
    if (text) return drawnColour(text);
  }
  throw new Error('No colour is set on the text or above it');
}

/**
 * What an element is drawn on: the nearest fill at or above it, a see-through one laid over what lies
 * under it, and `page` below the view's own fills.
 */
export function drawnGround(element: Element | null, page: Color): Color {
  for (let at = element; at !== null; at = at.parentElement) {
    const style = (at as HTMLElement).style;
    const text = style?.backgroundColor || style?.background;
    if (!text || text === 'transparent' || text === 'none') continue;
    const colour = parsed(text);
    if (colour === undefined) throw new Error(`A fill this cannot measure: "${text}"`);
    if (alphaOf(colour) === 0) continue;
    return alphaOf(colour) === 0xff ? colour : over(colour, drawnGround(at.parentElement, page));
  }
  return page;
}
