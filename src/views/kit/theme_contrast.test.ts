// The colour pairs the kit draws, with the venue's colours all at their defaults: every text readable
// on what it is drawn on (4.5:1). The launch palettes and the slots' defaults keep their own values, pairs
// that do not read among them: where the kit draws text on such a pair it draws it in a readable
// foreground, and these cases measure that foreground. The end-to-end accessibility check measures the texts on screen.
import { describe, expect, it } from 'vitest';
import { EnvironmentConfig } from '../../core/environment_config';
import { BLACK, type Color, WHITE } from './color';
import { buildLaunchThemes } from './default_theme_data';
import { buildVenueThemes } from './theme_construction';
import type { ColorScheme } from './theme_data';
import { contrastRatio } from './testing/contrast';
import { legible } from '../pages/account/legible';
import { circleMenuLabelColour } from './circle_menu';
import { countDownColour } from './count_down';
import { messageTextColour } from './message_dialog';
import { onSecondaryContainerReadable, onSecondaryReadable } from './readable_colour';
import { tabLabelColour } from './theme_tab';
import { ThemeText } from './theme_text';
import { fieldIconColour } from './text_field';
import { pickerDoneColour, pickerTextColour, wheelBandOn } from './wheel_picker';
import { buttonLabelColour } from './widget_utils';

const config = EnvironmentConfig.initWith({});
const palettes = { light: config.lightColor, dark: config.darkColor };

const TEXT = 4.5;

type Pair = [what: string, fg: (s: ColorScheme) => Color, bg: (s: ColorScheme) => Color];

const label = (fill: (s: ColorScheme) => Color, asked: (s: ColorScheme) => Color) => (s: ColorScheme) =>
  buttonLabelColour(fill(s), asked(s), ThemeText.titleSmall);

const VENUE_PAIRS: Pair[] = [
  [
    'a button label',
    label(
      (s) => s.primary,
      (s) => s.onPrimary,
    ),
    (s) => s.primary,
  ],
  ['a link on the background', (s) => legible(s.primary, s.background), (s) => s.background],
  ['a link on the surface', (s) => legible(s.primary, s.surface), (s) => s.surface],
  ['a message text on its sheet', messageTextColour, (s) => s.surface],
  ['the selected tab label', (s) => tabLabelColour(s, true), (s) => s.background],
  ['the round menu label', circleMenuLabelColour, (s) => s.background],
  ['the other tab labels', (s) => tabLabelColour(s, false), (s) => s.background],
  ['the tab badge text', (s) => onSecondaryReadable(s), (s) => s.secondary],
  ['text on the secondary container', onSecondaryContainerReadable, (s) => s.secondaryContainer],
  ['the countdown on the voucher card', countDownColour, (s) => s.secondaryContainer],
  ['HTML text on the background', (s) => s.inversePrimary, (s) => s.background],
  ["a picker's rows", pickerTextColour, (s) => s.surface],
  ["a picker's row under the magnifier", pickerTextColour, (s) => wheelBandOn(s.surface)],
  ["a picker's buttons bar", pickerDoneColour, (s) => s.background],
  ['text on the surface', (s) => s.onSurface, (s) => s.surface],
];

// The launch themes set no container or inverse roles: those read as their fallbacks.
const LAUNCHER_PAIRS: Pair[] = [
  [
    'a button label',
    label(
      (s) => s.primary,
      (s) => s.onPrimary,
    ),
    (s) => s.primary,
  ],
  ['text on the background', (s) => s.onBackground, (s) => s.background],
  ['text on the surface', (s) => s.onSurface, (s) => s.surface],
  ["a picker's rows", pickerTextColour, (s) => s.surface],
  ["a picker's row under the magnifier", pickerTextColour, (s) => wheelBandOn(s.surface)],
  ["a picker's buttons bar", pickerDoneColour, (s) => s.background],
  [
    'the "With icon" button',
    label(
      (s) => s.secondaryContainer,
      (s) => s.onSecondaryContainer,
    ),
    (s) => s.secondaryContainer,
  ],
];

// Icons that say what a tap does read at 3:1 on their fill.
const ICON = 3;

const VENUE_ICONS: Pair[] = [
  ["a field's icon on the field", (s) => fieldIconColour(s, s.surface), (s) => s.surface],
];

const LAUNCHER_ICONS: Pair[] = [
  ["the dropdown's arrow on the page", (s) => fieldIconColour(s, s.background), (s) => s.background],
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

  it.each(cases(VENUE_PAIRS))('venue theme, %s: %s', (mode, _what, fg, bg) => {
    const scheme = buildVenueThemes('fancy', undefined, palettes)[mode].colorScheme;
    expect(contrastRatio(fg(scheme), bg(scheme))).toBeGreaterThanOrEqual(TEXT);
  });

  it.each(cases(LAUNCHER_PAIRS))('launcher, %s: %s', (mode, _what, fg, bg) => {
    const scheme = buildLaunchThemes(palettes)[mode].colorScheme;
    expect(contrastRatio(fg(scheme), bg(scheme))).toBeGreaterThanOrEqual(TEXT);
  });

  it.each(cases(VENUE_ICONS))('venue theme icon, %s: %s', (mode, _what, fg, bg) => {
    const scheme = buildVenueThemes('fancy', undefined, palettes)[mode].colorScheme;
    expect(contrastRatio(fg(scheme), bg(scheme))).toBeGreaterThanOrEqual(ICON);
  });

  it.each(cases(LAUNCHER_ICONS))('launcher icon, %s: %s', (mode, _what, fg, bg) => {
    const scheme = buildLaunchThemes(palettes)[mode].colorScheme;
    expect(contrastRatio(fg(scheme), bg(scheme))).toBeGreaterThanOrEqual(ICON);
  });
});
