// The venue's light and dark themes, built from its CMS colour variables: 23 slots, each with a light and a
// dark default, so an empty back office still gives a complete theme.
import type { DefaultColor } from '../../core/business/default_color';
import { log } from '../../lib/log';
import type { WsVwClientsCmsVariables } from '../../sdk/models';
import { BLACK, type Color, ColorFormatError, toColor, TRANSPARENT, WHITE } from './color';
import { type Brightness, ColorScheme, type ThemeData } from './theme_data';
import { ThemeText } from './theme_text';

/**
 * Turns a venue's CMS rows into a light and a dark ThemeData. Data flows one way: buildVenueThemes
 * calls buildVenueTheme once per brightness, which asks readSlot for each colour it needs, and
 * readSlot forms the row's identifier, looks the row up and falls back to the slot's default.
 * Defaults are either fixed texts or fields of the palette the caller passes in, so the same rows
 * can give different themes under different palettes. Nothing is cached or shared between calls,
 * so changed variables take effect only when the themes are built again.
 */
export type VenueThemeKey = 'fancy' | 'disco' | 'lodra';

/**
 * These texts are also the last part of the variables' identifiers, so renaming one stops its row
 * from being found and the slot quietly takes its default. A new name must get an entry in
 * SLOT_DEFAULTS to compile, but reaches the theme only once buildVenueTheme reads it.
 */
export const SLOT_NAMES = [
  'background',
  'text',
  'primary',
  'on-primary',
  'inverse-primary',
  'secondary',
  'on-secondary',
  'surface',
  'on-surface',
  'surface-variant',
  'on-surface-variant',
  'inverse-surface',
  'secondary-container',
  'on-secondary-container',
  'shadow',
  'error',
  'on-error',
  'success',
  'border',
  'tertiary',
  'dark-gray',
  'gray',
  'light-gray',
] as const;
export type SlotName = (typeof SLOT_NAMES)[number];

/** A palette field, or a fixed colour text (RRGGBB, no "#"). */
type SlotDefault = { palette: keyof DefaultColor } | string;

/**
 * A palette entry follows the palette given for that brightness; a fixed text is the same under
 * every palette. The shadow slot, for example, is 9FB7F0 in light and 16181F in dark whatever the
 * palette holds.
 */
const SLOT_DEFAULTS: Record<SlotName, { light: SlotDefault; dark: SlotDefault }> = {
  background: { light: { palette: 'background' }, dark: { palette: 'background' } },
  text: { light: 'FFFFFF', dark: 'FFFFFF' },
  primary: { light: { palette: 'primary' }, dark: { palette: 'primary' } },
  'on-primary': { light: { palette: 'onPrimary' }, dark: { palette: 'onPrimary' } },
  'inverse-primary': { light: '536889', dark: 'FFFFFF' },
  secondary: { light: { palette: 'secondary' }, dark: { palette: 'secondary' } },
  'on-secondary': { light: { palette: 'onSecondary' }, dark: { palette: 'onSecondary' } },
  surface: { light: { palette: 'surface' }, dark: { palette: 'surface' } },
  'on-surface': { light: { palette: 'onSurface' }, dark: { palette: 'onSurface' } },
  'surface-variant': { light: '536889', dark: '667080' },
  'on-surface-variant': { light: '2405F2', dark: 'FFFFFF' },
  'inverse-surface': { light: '110273', dark: '110273' },
  'secondary-container': { light: 'CED5EE', dark: '2A313C' },
  'on-secondary-container': { light: '667080', dark: 'FFFFFF' },
  shadow: { light: '9FB7F0', dark: '16181F' },
  error: { light: { palette: 'error' }, dark: { palette: 'error' } },
  'on-error': { light: { palette: 'onError' }, dark: { palette: 'onError' } },
  success: { light: '4CAF50', dark: '4CAF50' },
  border: { light: 'BCCCCD', dark: 'BCCCCD' },
  tertiary: { light: 'AE7851', dark: 'AE7851' },
  'dark-gray': { light: '000000', dark: '000000' },
  gray: { light: '7C8788', dark: '7C8788' },
  'light-gray': { light: '232323', dark: '232323' },
};

export type CmsVariables =
  ReadonlyMap<string, WsVwClientsCmsVariables> | Readonly<Record<string, WsVwClientsCmsVariables>>;

/**
 * For example, 'fancy' and 'on-primary' give "kelu-app-theme-fancy-on-primary", which must equal
 * the row's key exactly.
 */
export function slotIdentifier(theme: VenueThemeKey, slot: SlotName): string {
  return `kelu-app-theme-${theme}-${slot}`;
}

function rowOf(variables: CmsVariables | undefined, id: string): WsVwClientsCmsVariables | undefined {
  if (variables === undefined) return undefined;
  // This test does not rule out ReadonlyMap for the type checker, hence the cast in the record
  // branch below.
  if (variables instanceof Map) return variables.get(id);
  // Own keys only, so a name inherited from the object's prototype is not taken for a row.
  return Object.prototype.hasOwnProperty.call(variables, id)
    ? (variables as Record<string, WsVwClientsCmsVariables>)[id]
    : undefined;
}

function defaultText(slot: SlotName, brightness: Brightness, palette: DefaultColor): string {
  const d = SLOT_DEFAULTS[slot][brightness];
  // Palette texts may carry a "#", which is removed because readSlot puts one in front: "#2196F3"
  // becomes "2196F3" here and "#2196F3" again there.
  return typeof d === 'string' ? d : palette[d.palette].replace(/#/g, '');
}

/**
 * One slot's colour for one theme: the row's value for that brightness, else the slot's default. A value
 * that is no colour text (not hexadecimal) is logged and gives the default too, so one bad variable
 * cannot break the whole theme; the empty text and short values keep the colour they read as.
 */
export function readSlot(
  theme: VenueThemeKey,
  slot: SlotName,
  brightness: Brightness,
  variables: CmsVariables | undefined,
  palette: DefaultColor,
): Color {
  const fallback = defaultText(slot, brightness, palette);
  const row = rowOf(variables, slotIdentifier(theme, slot));
  // A row that sets only sVALUE leaves the dark theme on its dark default; the light value is not
  // borrowed.
  const value = brightness === 'light' ? row?.sVALUE : row?.sVALUEDARK;
  // Tests for undefined and null rather than falsiness, so an empty text still goes to toColor.
  if (value === undefined || value === null) return toColor(`#${fallback}`);
  try {
    return toColor(`#${value}`);
  } catch (error) {
    // Only a bad colour text is recoverable; other errors go on to the caller.
    if (!(error instanceof ColorFormatError)) throw error;
    log(
      `Theme colour ${slotIdentifier(theme, slot)} (${brightness}) is not a colour: "${value}", default used`,
    );
    // Outside the try, so a default that toColor rejects throws out of readSlot.
    return toColor(`#${fallback}`);
  }
}

/** Builds one venue theme from the colour variables (absent: every slot at its default). */
export function buildVenueTheme(
  theme: VenueThemeKey,
  brightness: Brightness,
  variables: CmsVariables | undefined,
  palette: DefaultColor,
): ThemeData {
  const slot = (name: SlotName) => readSlot(theme, name, brightness, variables, palette);
  const light = brightness === 'light';
  // Read once for both the scheme and the navigation bar, so a bad value is logged once per build.
  const surface = slot('surface');
  const inverseSurface = slot('inverse-surface');
  // Some slots sit under roles of another name: success is kept in onErrorContainer and border in
  // outline, which is where ThemeExtension's getSuccessColor and getBorderColor read them.
  const scheme = new ColorScheme({
    brightness,
    background: slot('background'),
    onBackground: slot('text'),
    primary: slot('primary'),
    onPrimary: slot('on-primary'),
    inversePrimary: slot('inverse-primary'),
    secondary: slot('secondary'),
    onSecondary: slot('on-secondary'),
    surface,
    onSurface: slot('on-surface'),
    surfaceVariant: slot('surface-variant'),
    onSurfaceVariant: slot('on-surface-variant'),
    inverseSurface,
    onInverseSurface: inverseSurface,
    secondaryContainer: slot('secondary-container'),
    onSecondaryContainer: slot('on-secondary-container'),
    shadow: slot('shadow'),
    error: slot('error'),
    onError: slot('on-error'),
    onErrorContainer: slot('success'),
    outline: slot('border'),
    tertiary: slot('tertiary'),
  });
  // The three gray slots have no role in the scheme and become theme-level colours;
  // getDarkShadowColor draws on primaryColorDark. Status bar icons take the opposite brightness to
  // the bar, so the light theme gets dark icons.
  return {
    brightness,
    colorScheme: scheme,
    dialogBackgroundColor: scheme.background,
    primaryColorDark: slot('dark-gray'),
    primaryColor: slot('gray'),
    primaryColorLight: slot('light-gray'),
    fontFamily: 'Inter',
    platform: 'iOS',
    useMaterial3: false,
    textTheme: ThemeText.textTheme(),
    appBarTheme: {
      foregroundColor: light ? BLACK : WHITE,
      backgroundColor: TRANSPARENT,
      systemOverlayStyle: {
        statusBarColor: TRANSPARENT,
        statusBarBrightness: light ? 'light' : 'dark',
        statusBarIconBrightness: light ? 'dark' : 'light',
        navigationBarColor: surface,
        enforceStatusBarContrast: false,
      },
    },
    bottomSheetBackgroundColor: TRANSPARENT,
  };
}

/** Both venue themes, each read from its own value of every variable. */
export function buildVenueThemes(
  theme: VenueThemeKey,
  variables: CmsVariables | undefined,
  palettes: { light: DefaultColor; dark: DefaultColor },
): { light: ThemeData; dark: ThemeData } {
  // Both themes are built eagerly, so an error thrown in either one leaves the caller with
  // neither.
  return {
    light: buildVenueTheme(theme, 'light', variables, palettes.light),
    dark: buildVenueTheme(theme, 'dark', variables, palettes.dark),
  };
}
