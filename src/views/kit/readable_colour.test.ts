/*
 * Checks the functions that shift a colour until it reads on a given fill, then the colour schemes
 * whose roles need the same contrast. The first groups feed in hand-picked hex colours that miss
 * their contrast and require the result to reach it, while colours that already read must come
 * back unchanged. The last group builds the light and dark schemes of three themes and measures
 * their finished roles with the same contrast function. Colours are plain numbers throughout, so
 * an exact comparison means the very same colour.
 */
import { describe, expect, it } from 'vitest';
import { blueOf, greenOf, redOf, toColor, WHITE } from './color';
import { contrastOn, contrastRatio } from './colour_maths';
import { EnvironmentConfig } from '../../core/environment_config';
import { deepenedAgainst, nearestReadable, neededContrast, type ReadableRoles } from './readable_colour';
import { buildVenueThemes } from './theme_construction';
import type { ColorScheme } from './theme_data';
import { underWaves } from './waves_ground';

describe('deepenedAgainst', () => {
  it.each([
    ['red on a light background', '#DD3333', '#F5F9F9'],
    ['light red under white text', '#E57373', '#FFFFFF'],
    ['red on a dark background', '#8B1A1A', '#121212'],
    ['yellow on white', '#FFEB3B', '#FFFFFF'],
  ])('%s: reaches 4.5 and keeps its hue', (_, colour, other) => {
    const from = toColor(colour);
    // The change is not always towards black: on #121212 even black reaches only about 1.1:1, so
    // the dark red row can pass only by getting lighter.
    const to = deepenedAgainst(from, toColor(other));
    // The starting colour has to miss 4.5, or a function that returned its input would pass the
    // row.
    expect(contrastRatio(from, toColor(other))).toBeLessThan(4.5);
    expect(contrastRatio(to, toColor(other))).toBeGreaterThanOrEqual(4.5);
    // The strongest channel stays the strongest: the colour is still recognisably itself.
    const channels = (c: number) => [redOf(c), greenOf(c), blueOf(c)];
    // On a tie the earlier channel wins, in the order red, green, blue.
    const strongest = (c: number) => channels(c).indexOf(Math.max(...channels(c)));
    expect(strongest(to)).toBe(strongest(from));
  });

  it('leaves a colour that already reads unchanged', () => {
    const dark = toColor('#B00020');
    expect(deepenedAgainst(dark, WHITE)).toBe(dark);
  });
});

describe('nearestReadable', () => {
  const c = (text: string) => toColor(text);
  it.each<[string, string, string[], number]>([
    ['a light teal link on the light page', '#46BCC3', ['#F5F9F9'], 4.5],
    ['white on the light teal', '#FFFFFF', ['#46BCC3'], 4.5],
    ['a label the colour of its button', '#F4FAFA', ['#F4FAFA'], 3],
    ['a dark purple on the dark page', '#7B2CBF', ['#120A1F'], 4.5],
    ['one colour on both ends of a gradient', '#FFFFFF', ['#46BCC3', '#F4FAFA'], 3],
  ])('%s: reaches its contrast on every fill', (_, colour, fills, minimum) => {
    // One result has to serve all fills of a row. In the gradient row even white gives only about
    // 2.3:1 on #46BCC3, so the answer must be darker than both ends.
    const to = nearestReadable(c(colour), fills.map(c), minimum);
    for (const fill of fills) {
      expect(contrastRatio(c(colour), c(fill))).toBeLessThan(minimum);
      expect(contrastRatio(to, c(fill))).toBeGreaterThanOrEqual(minimum);
    }
  });

  it('moves no further than it must: a colour that reads is kept, a nearly readable one barely moves', () => {
    expect(nearestReadable(c('#1B1229'), [c('#F8F4FF')])).toBe(c('#1B1229'));
    // #DD3333 on #F5F9F9 is 3.97:1; a few percent towards black reads.
    const red = nearestReadable(c('#DD3333'), [c('#F5F9F9')]);
    // Red starts at 0xDD, so staying above 0xC0 limits how far the colour may move.
    expect(redOf(red)).toBeGreaterThan(0xc0);
    // Both start at 0x33, and a shift towards black keeps them equal, so no new tint appears.
    expect(greenOf(red)).toBe(blueOf(red));
  });

  it('takes the lighter way on a dark fill', () => {
    const to = nearestReadable(c('#7B2CBF'), [c('#120A1F')]);
    // The channels of #7B2CBF add up to 358; a larger sum means the colour went lighter. Black is
    // only about 1.1:1 on this fill, so darkening could not work.
    expect(redOf(to) + greenOf(to) + blueOf(to)).toBeGreaterThan(0x7b + 0x2c + 0xbf);
  });
});

describe('neededContrast', () => {
  // The rows sit on both sides of each limit: 24 px at weight 400, and 18.66 px at weight 700,
  // where size and weight must both suffice for 3:1.
  it.each([
    [16, 400, 4.5],
    [23.9, 400, 4.5],
    [24, 400, 3],
    [18.66, 700, 3],
    [18.66, 600, 4.5],
    [18, 700, 4.5],
  ])('%spx at weight %s needs %s:1', (size, weight, ratio) =>
    expect(neededContrast(size, weight)).toBe(ratio),
  );
});

describe("a scheme's readable roles", () => {
  const config = EnvironmentConfig.initWith({});
  const palettes = { light: config.lightColor, dark: config.darkColor };
  // What each role is: the scheme's colour, the fill it is drawn on, the contrast it needs there.
  type Role = [colour: keyof ColorScheme, fill: keyof ColorScheme, minimum: number];
  // One scheme colour can appear in several rows, since each fill and minimum calls for its own
  // result. Roles left out of this partial table are checked separately at the end of the test.
  const NEAREST: Partial<Record<keyof ReadableRoles, Role>> = {
    text: ['onInverseSurface', 'background', 4.5],
    textOnSurface: ['onInverseSurface', 'surface', 4.5],
    largeTextOnSurface: ['onInverseSurface', 'surface', 3],
    textOnSecondaryContainer: ['onInverseSurface', 'secondaryContainer', 4.5],
    accent: ['inversePrimary', 'background', 4.5],
    accentOnSecondaryContainer: ['inversePrimary', 'secondaryContainer', 4.5],
    inverseSurface: ['inverseSurface', 'background', 4.5],
    inverseSurfaceOnSurface: ['inverseSurface', 'surface', 4.5],
    primary: ['primary', 'background', 4.5],
    primaryOnSurface: ['primary', 'surface', 4.5],
    largePrimaryOnSurface: ['primary', 'surface', 3],
    surfaceVariant: ['surfaceVariant', 'background', 4.5],
    surfaceVariantOnSecondaryContainer: ['surfaceVariant', 'secondaryContainer', 4.5],
    onSecondaryContainer: ['onSecondaryContainer', 'background', 4.5],
    onSecondaryOnSecondary: ['onSecondary', 'secondary', 4.5],
    onSecondaryContainerOnSecondaryContainer: ['onSecondaryContainer', 'secondaryContainer', 4.5],
  };
  // Built while the tests are being collected, because the table must exist before its rows become
  // tests: three themes in two modes give six rows.
  const schemes = (['fancy', 'disco', 'lodra'] as const).flatMap((theme) => {
    const { light, dark } = buildVenueThemes(theme, undefined, palettes);
    return [
      [theme, 'light', light.colorScheme],
      [theme, 'dark', dark.colorScheme],
    ] as const;
  });

  it.each(schemes)(
    '%s, %s: each reads on its fill, and is the colour itself where that reads',
    (_t, _m, scheme) => {
      for (const [role, [colour, fill, minimum]] of Object.entries(NEAREST) as [
        keyof ReadableRoles,
        Role,
      ][]) {
        const asked = scheme[colour] as number;
        const on = scheme[fill] as number;
        const shown = scheme.readable[role];
        expect(contrastRatio(shown, on), role).toBeGreaterThanOrEqual(minimum);
        // A colour that already reads must not be touched. Otherwise the result may overshoot by
        // less than 1, so a role needing 4.5 has to land from 4.5 to just under 5.5.
        if (contrastRatio(asked, on) >= minimum) expect(shown, role).toBe(asked);
        else expect(contrastRatio(shown, on), role).toBeLessThan(minimum + 1);
      }
      // The same role colour has to read on both grounds, the plain background and the one under
      // the waves.
      for (const ground of [scheme.background, underWaves(scheme.background)]) {
        expect(contrastOn(scheme.readable.accentOnWaves, ground)).toBeGreaterThanOrEqual(4.5);
        expect(contrastOn(scheme.readable.onSecondaryContainerOnWaves, ground)).toBeGreaterThanOrEqual(4.5);
      }
      // These three have only a lower limit, so they may move further than the roles in the table.
      expect(contrastRatio(scheme.readable.deepenedPrimary, scheme.background)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(scheme.readable.primaryFill, scheme.onPrimary)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(scheme.readable.deepenedErrorOnWhite, WHITE)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
