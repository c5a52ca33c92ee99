// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fromArgb, toColor } from './color';
import { goldPriceGradient } from './gold_price_gradient';
import { contrastRatio } from './colour_maths';

/** The colour a CSS linear gradient paints at `at` (0..1), its stops fixed up by the CSS rules. */
function colourAt(gradient: string, at: number): string {
  const stops = [...gradient.matchAll(/(rgb\([^)]*\)) ([\d.]+)%/g)].map(([, colour, stop]) => ({
    colour: colour!,
    stop: Number(stop) / 100,
  }));
  // A stop below an earlier one moves up to it.
  stops.forEach((s, i) => (s.stop = Math.max(s.stop, stops[i - 1]?.stop ?? 0)));
  // Before the first stop the first colour, after the last the last; between two equal stops no blend.
  const next = stops.findIndex((s) => s.stop > at);
  if (next === 0) return stops[0]!.colour;
  if (next === -1) return stops[stops.length - 1]!.colour;
  const [a, b] = [stops[next - 1]!, stops[next]!];
  return at === a.stop ? a.colour : `between ${a.colour} and ${b.colour}`;
}

describe('goldPriceGradient', () => {
  afterEach(cleanup);

  it('paints the designed stops top to bottom through the glyphs of a price', () => {
    const view = render(<span style={goldPriceGradient()}>EUR 1,500.00</span>);
    const style = view.getByText('EUR 1,500.00').style;
    expect(style.backgroundImage).toBe(
      'linear-gradient(to bottom, rgb(204, 158, 88) 100%, rgb(225, 201, 164) 49.4792%, ' +
        'rgb(222, 196, 157) 55.7292%, rgb(158, 130, 88) 98.4375%)',
    );
    expect(goldPriceGradient()).toMatchObject({
      backgroundClip: 'text',
      WebkitBackgroundClip: 'text',
      WebkitTextFillColor: 'transparent',
      color: 'rgb(204, 158, 88)',
    });
    // The stops as designed resolve to one flat gold from the top row to the bottom row.
    for (const at of [0, 0.25, 0.5, 0.75, 0.999])
      expect(colourAt(style.backgroundImage, at)).toBe('rgb(204, 158, 88)');
  });

  // The gold as designed reads 2.4:1 on white and 1.7:1 on the pale ticket face: deepened there.
  it.each([
    ['a large price on the pale ticket face', ['CED5EE'], 3, false],
    ['a small price on the light page and its cards', ['FFF8F5', 'FFFFFF'], 4.5, false],
    ['a small price on dark cards', ['2A313C', '17121A'], 4.5, true],
  ])('%s', (_, grounds, minimum, asDesigned) => {
    const style = goldPriceGradient(
      grounds.map((g) => toColor(`#${g}`)),
      minimum,
    );
    const stops = String(style.backgroundImage).match(/rgb\([^)]*\)/g)!;
    expect(stops).toHaveLength(4);
    expect(stops[0] === 'rgb(204, 158, 88)').toBe(asDesigned);
    for (const stop of [...stops, String(style.color)]) {
      const [r, g, b] = stop.match(/\d+/g)!.map(Number);
      for (const ground of grounds)
        expect(contrastRatio(fromArgb(255, r!, g!, b!), toColor(`#${ground}`))).toBeGreaterThanOrEqual(
          minimum,
        );
    }
  });
});
