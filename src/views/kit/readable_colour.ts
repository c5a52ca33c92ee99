// Text colours that stay readable whatever colours a venue sets: its own pairs (white on its primary,
// say) can fall short, so a view names the text colour it would use and the others that fit its fills.
import { BLACK, type Color, WHITE, withOpacity } from './color';

function luminance(colour: Color): number {
  const channel = (shift: number) => {
    const c = ((colour >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The contrast a text needs: 3:1 from 24 px, or from 18.66 px in bold (large text); 4.5:1 below. */
export function neededContrast(fontSizePx: number, bold: boolean): number {
  return fontSizePx >= 24 || (bold && fontSizePx >= 18.66) ? 3 : 4.5;
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** The lowest contrast of `colour` (drawn with its alpha) over the fills. */
function worstOn(fills: readonly Color[], colour: Color): number {
  return Math.min(...fills.map((fill) => contrastRatio(drawnOver(colour, fill), fill)));
}

/**
 * `preferred` when it reads at `minimum` on every fill, else of all candidates the one whose worst
 * contrast over the fills is highest. A translucent candidate counts as what it shows on each fill.
 */
export function readableOn(
  fills: readonly Color[],
  preferred: Color,
  others: readonly Color[],
  minimum = 4.5,
): Color {
  if (worstOn(fills, preferred) >= minimum) return preferred;
  return [preferred, ...others].reduce((best, c) => (worstOn(fills, c) > worstOn(fills, best) ? c : best));
}

/**
 * The first of `candidates` that reads at `minimum` on every fill (the nearest to the first, as a rule),
 * else the one whose worst contrast is highest.
 */
export function firstReadableOn(fills: readonly Color[], candidates: readonly Color[], minimum = 4.5): Color {
  const found = candidates.find((c) => worstOn(fills, c) >= minimum);
  return found ?? readableOn(fills, candidates[0]!, candidates.slice(1), minimum);
}

/**
 * `colour` itself when it reads at `minimum` against `other`, else `colour` mixed towards black (or, on a
 * dark `other`, towards white) just far enough: a venue's red stays a red, only deeper.
 */
export function deepenedAgainst(colour: Color, other: Color, minimum = 4.5): Color {
  if (contrastRatio(colour, other) >= minimum) return colour;
  const towards = luminance(other) > 0.18 ? 0 : 255;
  const mix = (t: number) => {
    const at = (shift: number) => {
      const c = (colour >>> shift) & 0xff;
      return Math.round(c + (towards - c) * t);
    };
    return (((colour >>> 24) << 24) | (at(16) << 16) | (at(8) << 8) | at(0)) >>> 0;
  };
  for (let step = 1; step <= 20; step++) {
    const mixed = mix(step / 20);
    if (contrastRatio(mixed, other) >= minimum) return mixed;
  }
  return mix(1);
}

/** `layer` with its alpha drawn over the opaque `ground`: the colour that shows. */
export function drawnOver(layer: Color, ground: Color): Color {
  const a = ((layer >>> 24) & 0xff) / 255;
  const at = (shift: number) =>
    Math.round(((layer >>> shift) & 0xff) * a + ((ground >>> shift) & 0xff) * (1 - a));
  return ((0xff << 24) | (at(16) << 16) | (at(8) << 8) | at(0)) >>> 0;
}

/** `colour` mixed with `towards` by `t` (0: itself, 1: `towards`), its alpha kept. */
function mixedTowards(colour: Color, towards: Color, t: number): Color {
  const at = (shift: number) => {
    const c = (colour >>> shift) & 0xff;
    return Math.round(c + (((towards >>> shift) & 0xff) - c) * t);
  };
  return (((colour >>> 24) << 24) | (at(16) << 16) | (at(8) << 8) | at(0)) >>> 0;
}

const DRAWN_MARGIN = 0.1;

/**
 * A text colour a view was told to use, kept where it reads at `minimum` on every fill; else the same
 * colour moved towards black or white, whichever reads with the smaller move, just far enough. Only
 * the text changes, never what it is drawn on, and it stays as near the asked colour as reading allows.
 * A moved colour aims a little above `minimum`: a fill is drawn a shade off its value and small glyphs'
 * edges are blended, so a text moved to exactly the minimum measures under it on screen.
 */
export function nearestReadable(colour: Color, fills: readonly Color[], minimum = 4.5): Color {
  if (worstOn(fills, colour) >= minimum) return colour;
  const aim = minimum + DRAWN_MARGIN;
  const STEPS = 40;
  for (let step = 1; step <= STEPS; step++) {
    const found = [0xff000000, 0xffffffff]
      .map((towards) => mixedTowards(colour, towards, step / STEPS))
      .find((mixed) => worstOn(fills, mixed) >= aim);
    if (found !== undefined) return found;
  }
  return readableOn(fills, 0xff000000, [0xffffffff], minimum);
}

/** Small text in the on-secondary colour on the secondary colour (a badge), kept readable. */
export function onSecondaryReadable(scheme: { secondary: Color; onSecondary: Color }): Color {
  return nearestReadable(scheme.onSecondary, [scheme.secondary]);
}

/** Small text in the on-secondary-container colour on the secondary container (a card), kept readable. */
export function onSecondaryContainerReadable(scheme: {
  secondaryContainer: Color;
  onSecondaryContainer: Color;
}): Color {
  return nearestReadable(scheme.onSecondaryContainer, [scheme.secondaryContainer]);
}

/**
 * A text on a soft patch of its own (`opacity` of the patch's colour), over a ground that may be anything
 * (a see-through shadow over a page): the patch takes the extreme nearer the ground's `tone`, so that it
 * shows as a glow, and the text is `preferred`, deepened (or lightened) just far enough to read on the
 * patch whatever lies under it.
 */
export function textOnPatch(
  preferred: Color,
  tone: Color,
  opacity: number,
  minimum = 4.5,
): { text: Color; patch: Color } {
  const light = luminance(tone) > 0.18;
  const patch = light ? WHITE : BLACK;
  const worstUnder = light ? BLACK : WHITE;
  const ground = drawnOver(withOpacity(patch, opacity), worstUnder);
  return { text: deepenedAgainst(preferred, ground, minimum), patch };
}
