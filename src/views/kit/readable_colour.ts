// The one rule for a readable text colour, whatever colours a venue sets: its own pairs (white on its
// primary, say) can fall short. A text needs a minimum contrast from its size and weight; a colour moved
// to reach it aims a margin above. The theme's own texts are derived once per scheme as named roles
// (`ReadableRoles`), so a view names a role; the functions serve texts on a view's own fills.
import { BLACK, type Color, WHITE } from './color';
import { contrastOn, contrastRatio, luminance, mixedTowards } from './colour_maths';
import { underWaves } from './waves_ground';

/** The contrast a text needs: 3:1 from 24 px, or from 18.66 px in bold (700 and up); 4.5:1 below. */
export function neededContrast(fontSizePx: number, fontWeight: number): number {
  return fontSizePx >= 24 || (fontWeight >= 700 && fontSizePx >= 18.66) ? 3 : 4.5;
}

/**
 * What a moved colour aims above its minimum: a fill is drawn a shade off its value and small glyphs'
 * edges are blended, so a text moved to exactly the minimum measures under it on screen.
 */
export const DRAWN_MARGIN = 0.1;

/** The lowest contrast of `colour` (drawn with its alpha) over the fills. */
function worstOn(fills: readonly Color[], colour: Color): number {
  return Math.min(...fills.map((fill) => contrastOn(colour, fill)));
}

/**
 * `preferred` when it reads at `minimum` on every fill, else of all candidates (black and white unless
 * named) the one whose worst contrast over the fills is highest. A translucent candidate counts as what
 * it shows on each fill.
 */
export function readableOn(
  fills: readonly Color[],
  preferred: Color,
  others: readonly Color[] = [BLACK, WHITE],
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
 * dark `other`, towards white) just far enough: a venue's red stays a red, only deeper. Unlike
 * `nearestReadable` it moves one way only, away from `other`, and aims at the minimum itself.
 */
export function deepenedAgainst(colour: Color, other: Color, minimum = 4.5): Color {
  if (contrastRatio(colour, other) >= minimum) return colour;
  const towards = luminance(other) > 0.18 ? BLACK : WHITE;
  for (let step = 1; step <= 20; step++) {
    const mixed = mixedTowards(colour, towards, step / 20);
    if (contrastRatio(mixed, other) >= minimum) return mixed;
  }
  return mixedTowards(colour, towards, 1);
}

/**
 * A text colour a view was told to use, kept where it reads at `minimum` on every fill; else the same
 * colour moved towards black or white, whichever reads with the smaller move, just far enough (the
 * minimum and `DRAWN_MARGIN`). Only the text changes, never what it is drawn on, and it stays as near
 * the asked colour as reading allows.
 */
export function nearestReadable(colour: Color, fills: readonly Color[], minimum = 4.5): Color {
  if (worstOn(fills, colour) >= minimum) return colour;
  const aim = minimum + DRAWN_MARGIN;
  const STEPS = 40;
  for (let step = 1; step <= STEPS; step++) {
    const found = [BLACK, WHITE]
      .map((towards) => mixedTowards(colour, towards, step / STEPS))
      .find((mixed) => worstOn(fills, mixed) >= aim);
    if (found !== undefined) return found;
  }
  return readableOn(fills, BLACK, [WHITE], minimum);
}

/** The scheme's roles the readable text colours are derived from. */
export interface ReadableSource {
  background: Color;
  surface: Color;
  primary: Color;
  onPrimary: Color;
  secondary: Color;
  onSecondary: Color;
  error: Color;
  inversePrimary: Color;
  secondaryContainer: Color;
  onSecondaryContainer: Color;
  surfaceVariant: Color;
  inverseSurface: Color;
  onInverseSurface: Color;
}

/**
 * A scheme's text colours made readable where the views draw them, derived once per scheme. A name is
 * the colour's role and, after "On", its fill (the page's background where none is named); "large" is
 * text at 3:1. All are `nearestReadable` but the `deepened…` ones and `primaryFill`, which are
 * `deepenedAgainst`.
 */
export interface ReadableRoles {
  /** The views' text (the on-inverse-surface colour) on the page. */
  text: Color;
  textOnSurface: Color;
  largeTextOnSurface: Color;
  textOnSecondaryContainer: Color;
  /** The accent text (the inverse primary) on the page. */
  accent: Color;
  accentOnSecondaryContainer: Color;
  inverseSurface: Color;
  inverseSurfaceOnSurface: Color;
  primary: Color;
  primaryOnSurface: Color;
  largePrimaryOnSurface: Color;
  surfaceVariant: Color;
  surfaceVariantOnSecondaryContainer: Color;
  onSecondaryContainer: Color;
  /** The accent text on the page with its waves picture behind it (the page and a wave's line). */
  accentOnWaves: Color;
  onSecondaryContainerOnWaves: Color;
  /** The on-secondary colour on the secondary colour (a badge). */
  onSecondaryOnSecondary: Color;
  /** The on-secondary-container colour on the secondary container (a card). */
  onSecondaryContainerOnSecondaryContainer: Color;
  /** The primary colour deepened against the page. */
  deepenedPrimary: Color;
  /** The error colour deepened against white. */
  deepenedErrorOnWhite: Color;
  /** The primary colour as a fill, deepened so that the on-primary colour reads on it. */
  primaryFill: Color;
}

export function readableRoles(s: ReadableSource): ReadableRoles {
  const on = (colour: Color, fill: Color, minimum = 4.5) => nearestReadable(colour, [fill], minimum);
  const waves = [s.background, underWaves(s.background)];
  return {
    text: on(s.onInverseSurface, s.background),
    textOnSurface: on(s.onInverseSurface, s.surface),
    largeTextOnSurface: on(s.onInverseSurface, s.surface, 3),
    textOnSecondaryContainer: on(s.onInverseSurface, s.secondaryContainer),
    accent: on(s.inversePrimary, s.background),
    accentOnSecondaryContainer: on(s.inversePrimary, s.secondaryContainer),
    inverseSurface: on(s.inverseSurface, s.background),
    inverseSurfaceOnSurface: on(s.inverseSurface, s.surface),
    primary: on(s.primary, s.background),
    primaryOnSurface: on(s.primary, s.surface),
    largePrimaryOnSurface: on(s.primary, s.surface, 3),
    surfaceVariant: on(s.surfaceVariant, s.background),
    surfaceVariantOnSecondaryContainer: on(s.surfaceVariant, s.secondaryContainer),
    onSecondaryContainer: on(s.onSecondaryContainer, s.background),
    accentOnWaves: nearestReadable(s.inversePrimary, waves),
    onSecondaryContainerOnWaves: nearestReadable(s.onSecondaryContainer, waves),
    onSecondaryOnSecondary: on(s.onSecondary, s.secondary),
    onSecondaryContainerOnSecondaryContainer: on(s.onSecondaryContainer, s.secondaryContainer),
    deepenedPrimary: deepenedAgainst(s.primary, s.background),
    deepenedErrorOnWhite: deepenedAgainst(s.error, WHITE),
    primaryFill: deepenedAgainst(s.primary, s.onPrimary),
  };
}
