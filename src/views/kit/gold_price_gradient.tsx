// Prices are written in gold: a vertical gradient painted through the glyphs of the price text, the same
// in every theme and palette (it takes nothing from the venue's colours).
import type { CSSProperties } from 'react';
import { type Color, css, toColor } from './color';
import { deepenedAgainst } from './readable_colour';

/** The gradient's colours and stops, top to bottom, as designed: the stops are neither ascending nor from 0. */
export const GOLD_STOPS: readonly (readonly [color: string, stop: number])[] = [
  ['#CC9E58', 1.0],
  ['#E1C9A4', 0.494792],
  ['#DEC49D', 0.557292],
  ['#9E8258', 0.984375],
];

// CSS resolves such stops as the design tool does: a stop below the one before it moves up to it, and the
// first colour fills the span before the first stop. So all four land at 100% and the box shows the first
// colour from top to bottom; the list is kept as designed so that a change of its values shows the same.
function gradientOn(grounds: readonly Color[], minimum: number): string {
  return `linear-gradient(to bottom, ${GOLD_STOPS.map(
    ([color, stop]) => `${css(goldOn(toColor(color), grounds, minimum))} ${Math.round(stop * 1e6) / 1e4}%`,
  ).join(', ')})`;
}

/**
 * `gold` itself where it reads at `minimum` on every ground, else deepened (on light grounds; lightened on
 * dark ones) just far enough: a pale card or page would swallow the designed gold.
 */
export function goldOn(gold: Color, grounds: readonly Color[], minimum: number): Color {
  // A shade beyond the minimum: a card's face is shaded a little where the price lies.
  return grounds.reduce((c, ground) => deepenedAgainst(c, ground, minimum + 0.2), gold);
}

/** The theme's page and its cards. */
export function pageGrounds(scheme: { background: Color; surface: Color }): Color[] {
  return [scheme.background, scheme.surface];
}

/** The colours a text of the theme may lie on: its page, its cards and its containers. */
export function themeGrounds(scheme: {
  background: Color;
  surface: Color;
  secondaryContainer: Color;
}): Color[] {
  return [scheme.background, scheme.surface, scheme.secondaryContainer];
}

/**
 * The style to spread on a price text: the gradient shows through the glyphs only. The glyphs are made
 * transparent through the text fill, while `color` keeps the plain gold for a browser that cannot clip a
 * background to text. Forced-colours mode drops the gradient and paints the text in a system colour.
 * On the `grounds` the price may lie on (its card, the page) the gold is deepened until it reads there:
 * at `minimum`, 3:1 for the large prices, 4.5:1 for a small one.
 */
export function goldPriceGradient(grounds: readonly Color[] = [], minimum = 3): CSSProperties {
  const first = toColor(GOLD_STOPS[0]![0]);
  return {
    backgroundImage: gradientOn(grounds, minimum),
    backgroundRepeat: 'no-repeat',
    backgroundSize: '100% 100%',
    WebkitBackgroundClip: 'text',
    backgroundClip: 'text',
    color: css(goldOn(first, grounds, minimum)),
    WebkitTextFillColor: 'transparent',
  };
}
