// The colour pairs the kit draws, with the venue's colours all at their defaults: every text readable
// on what it is drawn on (4.5:1) and every shape that carries a state visible on its background (3:1).
// The end-to-end accessibility check measures the texts on screen; the shapes only this test measures.
import { describe, expect, it } from 'vitest';
import { EnvironmentConfig } from '../../core/environment_config';
import { BLACK, type Color, WHITE } from './color';
import { buildLaunchThemes } from './default_theme_data';
import { buildVenueThemes } from './theme_construction';
import type { ColorScheme } from './theme_data';
import { contrastRatio } from './testing/contrast';

const config = EnvironmentConfig.initWith({});
const palettes = { light: config.lightColor, dark: config.darkColor };

type Pair = [what: string, fg: (s: ColorScheme) => Color, bg: (s: ColorScheme) => Color, min: number];

const TEXT = 4.5;
const SHAPE = 3;

const VENUE_PAIRS: Pair[] = [
  ['a button label', (s) => s.onPrimary, (s) => s.primary, TEXT],
  ['primary text on the background', (s) => s.primary, (s) => s.background, TEXT],
  ['primary text on the surface', (s) => s.primary, (s) => s.surface, TEXT],
  ['a message text on its sheet', (s) => s.onInverseSurface, (s) => s.surface, TEXT],
  ['the selected tab label, the round menu label', (s) => s.onInverseSurface, (s) => s.background, TEXT],
  ['the other tab labels', (s) => s.surfaceVariant, (s) => s.background, TEXT],
  ['the selected tab bar', (s) => s.secondary, (s) => s.background, SHAPE],
  ['the tab badge', (s) => s.secondary, (s) => s.background, SHAPE],
  ['the tab badge text', (s) => s.onSecondary, (s) => s.secondary, TEXT],
  ['text on the secondary container', (s) => s.onSecondaryContainer, (s) => s.secondaryContainer, TEXT],
  ['the countdown on the voucher card', (s) => s.inversePrimary, (s) => s.secondaryContainer, TEXT],
  ['HTML text on the background', (s) => s.inversePrimary, (s) => s.background, TEXT],
  ['text on the surface', (s) => s.onSurface, (s) => s.surface, TEXT],
];

// The launch themes set no container or inverse roles: those read as their fallbacks.
const LAUNCHER_PAIRS: Pair[] = [
  ['a button label', (s) => s.onPrimary, (s) => s.primary, TEXT],
  ['text on the background', (s) => s.onBackground, (s) => s.background, TEXT],
  ['text on the surface', (s) => s.onSurface, (s) => s.surface, TEXT],
  ['the "With icon" button', (s) => s.onSecondaryContainer, (s) => s.secondaryContainer, TEXT],
  ['the "With icon" button on the background', (s) => s.secondaryContainer, (s) => s.background, SHAPE],
];

const cases = (pairs: Pair[]) =>
  (['light', 'dark'] as const).flatMap((mode) => pairs.map((p) => [mode, ...p] as const));

describe('default theme colours', () => {
  it('measures contrast as the guidelines do', () => {
    expect(contrastRatio(BLACK, WHITE)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff777777, 0xff777777)).toBe(1);
    // half-transparent black over white is the grey it shows
    expect(contrastRatio(0x80000000, WHITE)).toBeCloseTo(contrastRatio(0xff7f7f7f, WHITE), 1);
  });

  it.each(cases(VENUE_PAIRS))('venue theme, %s: %s', (mode, _what, fg, bg, min) => {
    const scheme = buildVenueThemes('fancy', undefined, palettes)[mode].colorScheme;
    expect(contrastRatio(fg(scheme), bg(scheme))).toBeGreaterThanOrEqual(min);
  });

  it.each(cases(LAUNCHER_PAIRS))('launcher, %s: %s', (mode, _what, fg, bg, min) => {
    const scheme = buildLaunchThemes(palettes)[mode].colorScheme;
    expect(contrastRatio(fg(scheme), bg(scheme))).toBeGreaterThanOrEqual(min);
  });
});
