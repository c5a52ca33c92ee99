// The contrast of a text against what is really drawn behind it, from two pictures of the same box: one
// with the text, one with the text made transparent. The pixels that differ are the text's own; the
// second picture holds what lies under them (a gradient, a photo, another view laid over the box).
import { contrastRatio, over, type Rgb, type Rgba } from '../src/views/kit/colour_maths';

/** A picture as fast-png decodes it: rows of RGB or RGBA bytes. */
export interface Pixels {
  width: number;
  height: number;
  data: ArrayLike<number>;
  channels: number;
}

/** "rgb(1, 2, 3)", "rgba(1, 2, 3, 0.5)" or "rgb(1 2 3 / 50%)"; undefined for other forms. */
export function parseCssColour(text: string): Rgba | undefined {
  const m = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:\s*[,/]\s*([\d.]+)(%?))?\s*\)$/.exec(
    text.trim(),
  );
  if (m === null) return undefined;
  const alpha = m[4] === undefined ? 1 : Number(m[4]) / (m[5] === '%' ? 100 : 1);
  return { r: Number(m[1]), g: Number(m[2]), b: Number(m[3]), a: alpha };
}

/** The colours a CSS gradient (or any background-image text) names, in order. */
export function coloursIn(text: string): Rgba[] {
  return (text.match(/rgba?\([^)]*\)/g) ?? []).flatMap((c) => parseCssColour(c) ?? []);
}

export interface LinearGradient {
  /** The gradient line's direction in the box, y downwards, not normalised. */
  dx: number;
  dy: number;
  stops: { colour: Rgba; at?: number }[];
}

/** Splits at the commas that are not inside parentheses. */
function topLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')') depth--;
    else if (text[i] === ',' && depth === 0) {
      parts.push(text.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(text.slice(start).trim());
  return parts;
}

/**
 * A CSS linear gradient of a box `width` × `height` as computed styles write it ("linear-gradient(to
 * right, rgb(…) 0%, rgb(…) 100%)"); undefined for any other image. Stop positions in % only.
 */
export function parseLinearGradient(text: string, width: number, height: number): LinearGradient | undefined {
  const m = /^linear-gradient\((.*)\)$/.exec(text.trim());
  if (m === null) return undefined;
  const parts = topLevel(m[1]!);
  let dx = 0;
  let dy = 1;
  const first = parts[0]!;
  if (first.startsWith('to ')) {
    const words = first.slice(3).split(/\s+/);
    const x = words.includes('right') ? 1 : words.includes('left') ? -1 : 0;
    const y = words.includes('bottom') ? 1 : words.includes('top') ? -1 : 0;
    // Towards a corner the line is at right angles to the diagonal between the other two corners.
    [dx, dy] = x !== 0 && y !== 0 ? [x * height, y * width] : [x, y];
    parts.shift();
  } else if (/^-?[\d.]+deg$/.test(first)) {
    const angle = (parseFloat(first) * Math.PI) / 180;
    [dx, dy] = [Math.sin(angle), -Math.cos(angle)];
    parts.shift();
  }
  const stops = parts.map((part) => {
    const colour = /^rgba?\([^)]*\)/.exec(part);
    const at = /(-?[\d.]+)%\s*$/.exec(part);
    return {
      colour: colour === null ? undefined : parseCssColour(colour[0]),
      at: at === null ? undefined : Number(at[1]) / 100,
    };
  });
  if (stops.length === 0 || stops.some((s) => s.colour === undefined)) return undefined;
  return { dx, dy, stops: stops as LinearGradient['stops'] };
}

/** The gradient's colour at (x, y) of its box. */
export function gradientColourAt(
  g: LinearGradient,
  width: number,
  height: number,
  x: number,
  y: number,
): Rgba {
  const length = Math.hypot(g.dx, g.dy);
  const [ux, uy] = [g.dx / length, g.dy / length];
  const line = Math.abs(width * ux) + Math.abs(height * uy);
  const t = ((x - width / 2) * ux + (y - height / 2) * uy) / line + 0.5;
  const n = g.stops.length;
  const at = g.stops.map((s, i) => s.at ?? (n === 1 ? 0 : i / (n - 1)));
  if (t <= at[0]!) return g.stops[0]!.colour;
  for (let i = 1; i < n; i++) {
    if (t <= at[i]!) {
      const f = at[i] === at[i - 1] ? 1 : (t - at[i - 1]!) / (at[i]! - at[i - 1]!);
      const [a, b] = [g.stops[i - 1]!.colour, g.stops[i]!.colour];
      const mix = (p: number, q: number) => p + (q - p) * f;
      return { r: mix(a.r, b.r), g: mix(a.g, b.g), b: mix(a.b, b.b), a: mix(a.a, b.a) };
    }
  }
  return g.stops[n - 1]!.colour;
}

/** A channel step this large between the two pictures marks a pixel as the text's own. */
const TEXT_PIXEL = 24;

/** The share of text pixels that may fall below the ratio reported: noise in a photo, a glyph's rim. */
const LOW_TAIL = 0.05;

export interface DrawnContrast {
  /** The ratio that all but the lowest 5 % of the text's pixels reach; 1 where the text drew nothing. */
  ratio: number;
  /** How many pixels the text drew. */
  pixels: number;
  /** The background under the text's darkest-contrast pixels, for the failure message. */
  worstBackground?: Rgb;
}

/** A box in a picture, in whole pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * How the text in `withText` reads, drawn in `colours` (a plain text's colour; a gradient text's colour
 * at each pixel, or each of its stops), against the pixels of `withoutText` under it, within `boxes` (the
 * text's lines; the whole picture by default). Both pictures are of the same view.
 */
export function drawnContrast(
  withText: Pixels,
  withoutText: Pixels,
  colours: readonly Rgba[] | ((x: number, y: number) => Rgba),
  boxes: readonly Box[] = [{ x: 0, y: 0, width: withText.width, height: withText.height }],
): DrawnContrast {
  if (withText.width !== withoutText.width || withText.height !== withoutText.height)
    throw new Error('the two pictures differ in size');
  if (typeof colours !== 'function' && colours.length === 0) throw new Error('no text colour to measure');
  const at = (p: Pixels, i: number) => {
    const o = i * p.channels;
    return { r: p.data[o]!, g: p.data[o + 1]!, b: p.data[o + 2]! };
  };
  const seen = new Set<number>();
  const found: { ratio: number; bg: Rgb }[] = [];
  for (const box of boxes) {
    const x0 = Math.max(0, Math.floor(box.x));
    const y0 = Math.max(0, Math.floor(box.y));
    const x1 = Math.min(withText.width, Math.ceil(box.x + box.width));
    const y1 = Math.min(withText.height, Math.ceil(box.y + box.height));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const i = y * withText.width + x;
        if (seen.has(i)) continue;
        seen.add(i);
        const fg = at(withText, i);
        const bg = at(withoutText, i);
        const step = Math.max(Math.abs(fg.r - bg.r), Math.abs(fg.g - bg.g), Math.abs(fg.b - bg.b));
        if (step < TEXT_PIXEL) continue;
        const drawn = typeof colours === 'function' ? [colours(x + 0.5, y + 0.5)] : colours;
        const ratio = Math.min(...drawn.map((c) => contrastRatio(over(c, bg), bg)));
        found.push({ ratio, bg });
      }
    }
  }
  if (found.length === 0) return { ratio: 1, pixels: 0 };
  found.sort((a, b) => a.ratio - b.ratio);
  const low = found[Math.min(found.length - 1, Math.floor(found.length * LOW_TAIL))]!;
  return { ratio: low.ratio, pixels: found.length, worstBackground: low.bg };
}
