/*
 * These tests run deepenedAgainst on colour pairs that start below a contrast of 4.5 and check
 * that the result reaches it while the same channel stays strongest. A colour that already reads
 * must come back as the same value.
 */
import { describe, expect, it } from 'vitest';
import { blueOf, greenOf, redOf, toColor, WHITE } from '../../kit/color';
import { contrastRatio, deepenedAgainst } from './readable_colour';

describe('deepenedAgainst', () => {
  it.each([
    ['red on a light background', '#DD3333', '#F5F9F9'],
    ['light red under white text', '#E57373', '#FFFFFF'],
    ['red on a dark background', '#8B1A1A', '#121212'],
    ['yellow on white', '#FFEB3B', '#FFFFFF'],
  ])('%s: reaches 4.5 and keeps its hue', (_, colour, other) => {
    const from = toColor(colour);
    const to = deepenedAgainst(from, toColor(other));
    // Guards the table: a pair that already reached 4.5 would prove nothing about deepening.
    expect(contrastRatio(from, toColor(other))).toBeLessThan(4.5);
    expect(contrastRatio(to, toColor(other))).toBeGreaterThanOrEqual(4.5);
    // The strongest channel stays the strongest: the colour is still recognisably itself.
    const channels = (c: number) => [redOf(c), greenOf(c), blueOf(c)];
    // On a tie the earlier channel counts, red before green before blue.
    const strongest = (c: number) => channels(c).indexOf(Math.max(...channels(c)));
    expect(strongest(to)).toBe(strongest(from));
  });

  it('leaves a colour that already reads unchanged', () => {
    const dark = toColor('#B00020');
    expect(deepenedAgainst(dark, WHITE)).toBe(dark);
  });
});
