/*
 * Checks the pixel helpers against set screen sizes, the CSS helpers as plain strings, and theme
 * sizes that keep their first value. The screen size is shared by the whole module, so each size
 * set here stays in force for later tests until another replaces it.
 */
import { describe, expect, it } from 'vitest';
import { ThemeIcon, ThemeText } from '../views/kit/theme_text';
import { getScaleFactors, h, hPx, r, rPx, setScreenSize, sp, spPx, w, wPx } from './screen_scaler';

describe('design units', () => {
  // In the last row 414 / 380 is about 1.0895 and 896 / 812 about 1.1034, so r and sp take the
  // width's factor.
  it.each([
    // width, height → w, h, r and sp of 10 design units
    [380, 812, 10, 10, 10, 10],
    [760, 812, 20, 10, 10, 10],
    [380, 406, 10, 5, 5, 5],
    [414, 896, 10.894736842105264, 11.03448275862069, 10.894736842105264, 10.894736842105264],
  ])('on %s × %s', (width, height, ew, eh, er, esp) => {
    setScreenSize({ width, height });
    expect(wPx(10)).toBeCloseTo(ew, 9);
    expect(hPx(10)).toBeCloseTo(eh, 9);
    expect(rPx(10)).toBeCloseTo(er, 9);
    expect(spPx(10)).toBeCloseTo(esp, 9);
    expect(getScaleFactors().scaleMin).toBeCloseTo(er / 10, 9);
  });

  it('writes CSS lengths over the root scale properties', () => {
    expect([w(24), h(24), r(12), sp(16)]).toEqual([
      'calc(24px * var(--sw, 1))',
      'calc(24px * var(--sh, 1))',
      'calc(12px * var(--sr, 1))',
      'calc(16px * var(--ssp, 1))',
    ]);
  });
});

describe('theme sizes', () => {
  it('are fixed at their first read', () => {
    // Both factors are 2 here. The size must be set before the first reads below, since those
    // reads fix the values.
    setScreenSize({ width: 760, height: 1624 });
    const label = ThemeText.labelLarge;
    const icon = ThemeIcon.largeIconSize;
    expect(label).toBe(34);
    expect(icon).toBe(160);
    // Back to a factor of 1: the two sizes already read must not follow.
    setScreenSize({ width: 380, height: 812 });
    expect(ThemeText.labelLarge).toBe(34);
    expect(ThemeIcon.largeIconSize).toBe(160);
    // a size not read before takes the screen as it is now
    expect(ThemeText.bodySmall).toBe(9);
    expect(ThemeIcon.getIcon('home.svg')).toBe('assets/themes/fancy/images/home.svg');
  });
});
