// What a rendered text is drawn in and on, read from the styles the kit writes, for tests of theme colours
// (measured with `contrastOn` of the colour maths).
import { alphaOf, type Color } from '../color';
import { drawnOver } from '../colour_maths';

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
    return alphaOf(colour) === 0xff ? colour : drawnOver(colour, drawnGround(at.parentElement, page));
  }
  return page;
}
