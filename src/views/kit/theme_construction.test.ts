/*
 * Builds a light and a dark theme from rows of colour variables and compares the result with fixed
 * expectations. Rows go through a small helper into a map keyed by identifier, the builder turns
 * them into two themes, and a second helper flattens each theme into a table by slot name. The
 * tests cover defaults, per-slot reading, value parsing, logging and the fixed settings. Log
 * output is captured afresh around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EnvironmentConfig } from '../../core/environment_config';
import { captureLog, type LogCapture } from '../../lib/log';
import { WsVwClientsCmsVariables } from '../../sdk/models';
import { buildVenueThemes, SLOT_NAMES, slotIdentifier } from './theme_construction';
import type { ThemeData } from './theme_data';
import { ThemeText } from './theme_text';

const config = EnvironmentConfig.initWith({});
const palettes = { light: config.lightColor, dark: config.darkColor };

/**
 * An omitted light or dark value stays undefined, which the builder treats differently from a text
 * it can't parse: both give the default, but only the latter is logged.
 */
function variables(rows: [id: string, light?: string, dark?: string][]) {
  return new Map(
    rows.map(([id, light, dark]) => [
      id,
      WsVwClientsCmsVariables.create({ sIDENTIFIER: id, sVALUE: light, sVALUEDARK: dark }),
    ]),
  );
}

// Every slot as the theme shows it, for tables of expectations.
function slots(t: ThemeData): Record<string, number> {
  // Slot names and theme fields often differ: 'text' is onBackground, 'success' is
  // onErrorContainer and 'border' is outline. The three grays sit on the theme itself, not in its
  // colour scheme. A slot added to SLOT_NAMES needs a row here too, or its look-up yields
  // undefined and the per-slot test fails.
  const s = t.colorScheme;
  return {
    background: s.background,
    text: s.onBackground,
    primary: s.primary,
    'on-primary': s.onPrimary,
    'inverse-primary': s.inversePrimary,
    secondary: s.secondary,
    'on-secondary': s.onSecondary,
    surface: s.surface,
    'on-surface': s.onSurface,
    'surface-variant': s.surfaceVariant,
    'on-surface-variant': s.onSurfaceVariant,
    'inverse-surface': s.inverseSurface,
    'secondary-container': s.secondaryContainer,
    'on-secondary-container': s.onSecondaryContainer,
    shadow: s.shadow,
    error: s.error,
    'on-error': s.onError,
    success: s.onErrorContainer,
    border: s.outline,
    tertiary: s.tertiary,
    'dark-gray': t.primaryColorDark!,
    gray: t.primaryColor!,
    'light-gray': t.primaryColorLight!,
  };
}

/**
 * Colours are written alpha first, 0xAARRGGBB, whereas the variables carry alpha last.
 */
const LIGHT_DEFAULTS = {
  background: 0xfff5f9f9,
  text: 0xffffffff,
  primary: 0xff46bcc3,
  'on-primary': 0xffffffff,
  'inverse-primary': 0xff536889,
  secondary: 0xfff4fafa,
  'on-secondary': 0xfff4fafa,
  surface: 0xffffffff,
  'on-surface': 0xff667080,
  'surface-variant': 0xff536889,
  'on-surface-variant': 0xff2405f2,
  'inverse-surface': 0xff110273,
  'secondary-container': 0xffced5ee,
  'on-secondary-container': 0xff667080,
  shadow: 0xff9fb7f0,
  error: 0xffdd3333,
  'on-error': 0xffdd3333,
  success: 0xff4caf50,
  border: 0xffbccccd,
  tertiary: 0xffae7851,
  'dark-gray': 0xff000000,
  gray: 0xff7c8788,
  'light-gray': 0xff232323,
};

/**
 * Slots not overridden here share the light default, so changing one such as primary above also
 * changes what is expected of the dark theme.
 */
const DARK_DEFAULTS = {
  ...LIGHT_DEFAULTS,
  background: 0xff1e1e1e,
  'inverse-primary': 0xffffffff,
  surface: 0xff2a313c,
  'on-surface': 0xffffffff,
  'surface-variant': 0xff667080,
  'on-surface-variant': 0xffffffff,
  'secondary-container': 0xff2a313c,
  'on-secondary-container': 0xffffffff,
  shadow: 0xff16181f,
};

describe('venue themes from colour variables', () => {
  let logs: LogCapture;
  beforeEach(() => {
    logs = captureLog();
  });
  afterEach(() => logs.restore());

  it('has 23 slots', () => {
    expect(SLOT_NAMES).toHaveLength(23);
  });

  it('gives every slot its default without variables', () => {
    const { light, dark } = buildVenueThemes('lodra', undefined, palettes);
    expect(slots(light)).toEqual(LIGHT_DEFAULTS);
    expect(slots(dark)).toEqual(DARK_DEFAULTS);
    // onInverseSurface has no row in the slots table, so it is checked separately. It shares the
    // inverse-surface default, which is the same in both themes.
    expect(light.colorScheme.onInverseSurface).toBe(0xff110273);
    expect(dark.colorScheme.onInverseSurface).toBe(0xff110273);
  });

  it('reads each slot of its own theme key, light from the value and dark from the dark value', () => {
    // Each slot gets its own colour, so a slot read from the wrong variable shows up. For i = 1
    // the light value is '100001' and the dark one '10000180', expected as 0xff100001 and
    // 0x80100001.
    const rows = SLOT_NAMES.map((slot, i): [string, string, string] => {
      const hex = (0x100000 + i).toString(16).toUpperCase();
      return [slotIdentifier('fancy', slot), hex, `${hex}80`];
    });
    const { light, dark } = buildVenueThemes('fancy', variables(rows), palettes);
    const lightSlots = slots(light);
    const darkSlots = slots(dark);
    SLOT_NAMES.forEach((slot, i) => {
      // Bitwise OR yields a signed 32-bit number, negative once the top bit is set; the shift by
      // zero makes it unsigned, like the theme's colours.
      expect(lightSlots[slot], slot).toBe((0xff000000 | (0x100000 + i)) >>> 0);
      expect(darkSlots[slot], slot).toBe((0x80000000 | (0x100000 + i)) >>> 0);
    });
    // one variable for both inverse-surface roles
    expect(light.colorScheme.onInverseSurface).toBe(lightSlots['inverse-surface']);
  });

  it.each([
    ['a light value only', ['FF0000', undefined], 0xffff0000, 0xff46bcc3],
    ['eight digits, alpha last', ['46BCC380', '46BCC380'], 0x8046bcc3, 0x8046bcc3],
    ['the empty text (not absent): transparent', ['', ''], 0x000000ff, 0x000000ff],
    ['a short value', ['FFF', 'FFF'], 0x000fffff, 0x000fffff],
    ['no hexadecimal: the default', ['blue', 'zz'], 0xff46bcc3, 0xff46bcc3],
  ] as [string, [string | undefined, string | undefined], number, number][])(
    'primary with %s',
    (_what, [lightValue, darkValue], lightPrimary, darkPrimary) => {
      // The identifier is spelled out instead of built with slotIdentifier, which pins its format;
      // the per-slot test uses that function to make its rows and would not notice a change. In
      // the table, a short value is not padded: three digits give 0x000fffff, whose alpha byte is
      // zero.
      const vars = variables([['kelu-app-theme-lodra-primary', lightValue, darkValue]]);
      const { light, dark } = buildVenueThemes('lodra', vars, palettes);
      expect(light.colorScheme.primary).toBe(lightPrimary);
      expect(dark.colorScheme.primary).toBe(darkPrimary);
    },
  );

  it('logs a value that is no colour and still builds the other slots', () => {
    const vars = variables([
      ['kelu-app-theme-disco-surface', 'not-a-colour', '123456'],
      ['kelu-app-theme-disco-border', '00FF00', undefined],
    ]);
    const { light, dark } = buildVenueThemes('disco', vars, palettes);
    expect(light.colorScheme.surface).toBe(0xffffffff);
    expect(dark.colorScheme.surface).toBe(0xff123456);
    expect(light.colorScheme.outline).toBe(0xff00ff00);
    // The whole list is compared, so the missing dark border value must fall back without a log
    // line. The message names the identifier, the theme side and the rejected text.
    expect(logs.lines).toEqual([
      'Theme colour kelu-app-theme-disco-surface (light) is not a colour: "not-a-colour", default used',
    ]);
  });

  it('ignores rows of another theme key', () => {
    const vars = variables([['kelu-app-theme-fancy-primary', 'FF0000', 'FF0000']]);
    const { light } = buildVenueThemes('lodra', vars, palettes);
    // The default proves that the theme key takes part in the match; going by slot name alone
    // would give 0xffff0000.
    expect(light.colorScheme.primary).toBe(0xff46bcc3);
  });

  it('carries the settings that do not come from the back office', () => {
    const { light, dark } = buildVenueThemes('lodra', undefined, palettes);
    expect([light.brightness, dark.brightness]).toEqual(['light', 'dark']);
    expect(light.fontFamily).toBe('Inter');
    expect(light.platform).toBe('iOS');
    expect(light.useMaterial3).toBe(false);
    expect(light.appBarTheme?.foregroundColor).toBe(0xff000000);
    expect(dark.appBarTheme?.foregroundColor).toBe(0xffffffff);
    // Equals the dark default of the surface slot, just as the light dialog background below
    // equals the light background default.
    expect(dark.appBarTheme?.systemOverlayStyle?.navigationBarColor).toBe(0xff2a313c);
    // Zero has an alpha of zero, so the sheet's own background is fully transparent.
    expect(light.bottomSheetBackgroundColor).toBe(0);
    expect(light.dialogBackgroundColor).toBe(0xfff5f9f9);
    expect(light.textTheme.labelLarge).toBe(ThemeText.labelLarge);
    expect(Object.keys(light.textTheme)).toHaveLength(15);
  });
});
