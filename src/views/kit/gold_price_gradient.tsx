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
function gradientOn(ground: Color | undefined): string {
  const tone = (color: string) =>
    ground === undefined ? toColor(color) : deepenedAgainst(toColor(color), ground, 3);
  return `linear-gradient(to bottom, ${GOLD_STOPS.map(
    ([color, stop]) => `${css(tone(color))} ${Math.round(stop * 1e6) / 1e4}%`,
  ).join(', ')})`;
}

/**
 * The style to spread on a price text: the gradient shows through the glyphs only. The glyphs are made
 * transparent through the text fill, while `color` keeps the plain gold for a browser that cannot clip a
 * background to text. Forced-colours mode drops the gradient and paints the text in a system colour.
 * On a known `ground` (the card the price is drawn on) the gold is deepened until it reads there (3:1,
 * the prices are large): a pale card would swallow the designed gold.
 */
export function goldPriceGradient(ground?: Color): CSSProperties {
  const first = toColor(GOLD_STOPS[0]![0]);
  return {
    backgroundImage: gradientOn(ground),
    backgroundRepeat: 'no-repeat',
    backgroundSize: '100% 100%',
    WebkitBackgroundClip: 'text',
    backgroundClip: 'text',
    color: css(ground === undefined ? first : deepenedAgainst(first, ground, 3)),
    WebkitTextFillColor: 'transparent',
  };
}
