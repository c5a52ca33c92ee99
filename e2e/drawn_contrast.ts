// The contrast of a text against what is really drawn behind it, from two pictures of the same box: one
// with the text, one with the text made transparent. The pixels that differ are the text's own; the
// second picture holds what lies under them (a gradient, a photo, another view laid over the box).

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0 to 1. */
  a: number;
}

/** A picture as fast-png decodes it: rows of RGB or RGBA bytes. */
export interface Pixels {
  width: number;
  height: number;
  data: ArrayLike<number>;
  channels: number;
}

function linear(byte: number): number {
  const c = byte / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function luminance({ r, g, b }: Omit<Rgba, 'a'>): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function ratioOf(a: Omit<Rgba, 'a'>, b: Omit<Rgba, 'a'>): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** `fg` with its alpha over an opaque `bg`. */
export function over(fg: Rgba, bg: Omit<Rgba, 'a'>): Omit<Rgba, 'a'> {
  const mix = (f: number, b: number) => f * fg.a + b * (1 - fg.a);
  return { r: mix(fg.r, bg.r), g: mix(fg.g, bg.g), b: mix(fg.b, bg.b) };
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
  worstBackground?: Omit<Rgba, 'a'>;
}

/** A box in a picture, in whole pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * How the text in `withText` reads, drawn in each of `colours` (one for a plain text, the stops of a
 * gradient text), against the pixels of `withoutText` under it, within `boxes` (the text's lines; the
 * whole picture by default). Both pictures are of the same view.
 */
export function drawnContrast(
  withText: Pixels,
  withoutText: Pixels,
  colours: readonly Rgba[],
  boxes: readonly Box[] = [{ x: 0, y: 0, width: withText.width, height: withText.height }],
): DrawnContrast {
  if (withText.width !== withoutText.width || withText.height !== withoutText.height)
    throw new Error('the two pictures differ in size');
  if (colours.length === 0) throw new Error('no text colour to measure');
  const at = (p: Pixels, i: number) => {
    const o = i * p.channels;
    return { r: p.data[o]!, g: p.data[o + 1]!, b: p.data[o + 2]! };
  };
  const seen = new Set<number>();
  const found: { ratio: number; bg: Omit<Rgba, 'a'> }[] = [];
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
        const ratio = Math.min(...colours.map((c) => ratioOf(over(c, bg), bg)));
        found.push({ ratio, bg });
      }
    }
  }
  if (found.length === 0) return { ratio: 1, pixels: 0 };
  found.sort((a, b) => a.ratio - b.ratio);
  const low = found[Math.min(found.length - 1, Math.floor(found.length * LOW_TAIL))]!;
  return { ratio: low.ratio, pixels: found.length, worstBackground: low.bg };
}

/** What the guidelines ask of a text: 3:1 from 24 px, or from 18.66 px in bold; 4.5:1 below. */
export function requiredRatio(fontSizePx: number, fontWeight: number): number {
  return fontSizePx >= 24 || (fontSizePx >= 18.66 && fontWeight >= 700) ? 3 : 4.5;
}
