// Each demo venue's colours: a whole palette of its own for the theme it wears, light and dark, built into
// the app's themes as the app builds them, so that the three venues read as three brands and every text
// the pages draw on the venue's fills reads without the app having to correct it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EnvironmentConfig } from '../src/core/environment_config';
import { parseJson } from '../src/lib/json';
import { Authentication, type WsVwClientsCmsVariables } from '../src/sdk/models';
import { type Color, WHITE, withOpacity } from '../src/views/kit/color';
import { contrastRatio, drawnOver } from '../src/views/kit/colour_maths';
import {
  buildVenueThemes,
  SLOT_NAMES,
  slotIdentifier,
  type VenueThemeKey,
} from '../src/views/kit/theme_construction';
import { type ThemeData, ThemeExtension } from '../src/views/kit/theme_data';
import { startBackoffice, type Backoffice } from './server';
import { venues } from './venues';

const config = EnvironmentConfig.initWith({});
const palettes = { light: config.lightColor, dark: config.darkColor };
const MODES = ['light', 'dark'] as const;

let bo: Backoffice;
/** Each venue's colour variables, as its venue load answers them, by identifier. */
const answered = new Map<string, Map<string, WsVwClientsCmsVariables>>();

beforeAll(async () => {
  bo = await startBackoffice();
  for (const venue of venues()) {
    const res = await fetch(`${bo.url}/WebServices/init?scope=EVENTS`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ instance: venue.clientCms.s_SYSTEM_ID }).toString(),
    });
    const rows = Authentication.fromJson(parseJson(await res.text())).variables?.data ?? [];
    answered.set(venue.code, new Map(rows.map((r) => [r.sIDENTIFIER ?? '', r])));
  }
});
afterAll(() => bo.close());

const themeKey = (code: string) =>
  venues().find((v) => v.code === code)!.clientCms.s_CLIENT_CMS_THEME_IDENTIFIER as VenueThemeKey;

function themesOf(code: string): { light: ThemeData; dark: ThemeData } {
  return buildVenueThemes(themeKey(code), answered.get(code), palettes);
}

const HEX = /^[0-9A-F]{6}([0-9A-F]{2})?$/;

describe("each demo venue's palette", () => {
  it.each(venues().map((v) => v.code))(
    '%s answers every colour slot of its theme, light and dark',
    (code) => {
      const rows = answered.get(code)!;
      const missing = SLOT_NAMES.filter((slot) => {
        const row = rows.get(slotIdentifier(themeKey(code), slot));
        return !HEX.test(row?.sVALUE ?? '') || !HEX.test(row?.sVALUEDARK ?? '');
      });
      expect(missing).toEqual([]);
    },
  );

  it('gives the three venues three palettes: no two share a colour that carries the brand', () => {
    const carriers = [
      (t: ThemeData) => t.colorScheme.background,
      (t: ThemeData) => t.colorScheme.primary,
      (t: ThemeData) => t.colorScheme.secondary,
      (t: ThemeData) => t.colorScheme.secondaryContainer,
      (t: ThemeData) => t.colorScheme.onSurfaceVariant,
      (t: ThemeData) => t.colorScheme.inversePrimary,
    ];
    const all = venues().map((v) => themesOf(v.code));
    for (const mode of MODES)
      for (const carrier of carriers) {
        const colours = all.map((themes) => carrier(themes[mode]));
        expect(new Set(colours).size, `${mode}: ${colours.map((c) => c.toString(16))}`).toBe(3);
      }
  });

  // The pairs the pages draw with the venue's colours: a text (or its colour at an opacity) and the fills
  // it lies on, with the contrast it needs (4.5:1, 3:1 for the large titles).
  const PAIRS: [string, (t: ThemeData) => Color, (t: ThemeData) => Color[], number][] = [
    ['text on the page', (t) => t.colorScheme.onBackground, (t) => [t.colorScheme.background], 4.5],
    ['a button label', (t) => t.colorScheme.onPrimary, (t) => [t.colorScheme.primary], 4.5],
    ['a busy button label', (t) => t.colorScheme.onPrimary, (t) => [t.primaryColorLight!], 4.5],
    [
      '"Please wait" on the dark shade',
      () => WHITE,
      (t) => [drawnOver(ThemeExtension.getDarkShadowColor(t), t.colorScheme.background)],
      4.5,
    ],
    ['the primary colour as a text', (t) => t.colorScheme.primary, (t) => [t.colorScheme.background], 4.5],
    [
      'a badge on the secondary colour',
      (t) => t.colorScheme.onSecondary,
      (t) => [t.colorScheme.secondary],
      4.5,
    ],
    [
      "a page bar's title",
      (t) => withOpacity(t.colorScheme.onSecondary, 0.6),
      (t) => [t.colorScheme.background, t.colorScheme.secondary],
      3,
    ],
    ['the end of a gradient title', (t) => t.colorScheme.secondary, (t) => [t.colorScheme.background], 3],
    ['card text', (t) => t.colorScheme.onSurface, (t) => [t.colorScheme.surface], 4.5],
    [
      'card and section titles',
      (t) => t.colorScheme.onSurfaceVariant,
      (t) => [t.colorScheme.background, t.colorScheme.surface, t.colorScheme.secondaryContainer],
      4.5,
    ],
    [
      'text on the container cards, also at 60 %',
      (t) => withOpacity(t.colorScheme.onSecondaryContainer, 0.6),
      (t) => [t.colorScheme.secondaryContainer],
      4.5,
    ],
    [
      'the inverse primary: dates, bodies, icons',
      (t) => t.colorScheme.inversePrimary,
      (t) => [t.colorScheme.background, t.colorScheme.surface, t.colorScheme.secondaryContainer],
      4.5,
    ],
    [
      'the inverse surface: names beside the member picture (also at 60 %), news titles',
      (t) => withOpacity(t.colorScheme.inverseSurface, 0.6),
      (t) => [t.colorScheme.background, t.colorScheme.secondaryContainer],
      4.5,
    ],
    ['the other tab labels', (t) => t.colorScheme.surfaceVariant, (t) => [t.colorScheme.background], 4.5],
    ['an error text', (t) => t.colorScheme.error, (t) => [t.colorScheme.background], 4.5],
    [
      'a label on the error and the success colours',
      (t) => t.colorScheme.onError,
      (t) => [t.colorScheme.error, ThemeExtension.getSuccessColor(t)],
      4.5,
    ],
    ['a success text', (t) => ThemeExtension.getSuccessColor(t), (t) => [t.colorScheme.background], 4.5],
  ];

  // Harbour Lights keeps a pale band by night, so that the home header's gradient from its coral reads
  // in black whatever the picture lays over it; its page titles on the dark page are then the app's white.
  const drawnOtherwise = (code: string, mode: string, name: string) =>
    code === 'VENUE-QR-1' && mode === 'dark' && name === "a page bar's title";
  const cases = venues().flatMap((v) =>
    MODES.flatMap((mode) =>
      PAIRS.filter(([name]) => !drawnOtherwise(v.code, mode, name)).map(
        (pair) => [v.code, mode, ...pair] as const,
      ),
    ),
  );
  it.each(cases)('%s, %s: %s reads', (code, mode, _name, text, fills, minimum) => {
    const theme = themesOf(code)[mode];
    for (const fill of fills(theme)) {
      const ratio = contrastRatio(text(theme), fill);
      expect(ratio, `${text(theme).toString(16)} on ${fill.toString(16)}`).toBeGreaterThanOrEqual(minimum);
    }
  });
});
