// The launcher views' colours: their own colour reader (alpha first), four getters that read the launch
// theme's floating-action-button colours, the launch themes themselves and the status-bar colour.
import type { DefaultColor } from '../../core/business/default_color';
import {
  BLACK,
  type Color,
  ColorHexExtension,
  toLauncherColor,
  TRANSPARENT,
  WHITE,
  withOpacity,
} from './color';
import { ColorScheme, type Brightness, type ThemeData } from './theme_data';

function launcherColor(text: string): Color {
  const c = toLauncherColor(text);
  if (c === undefined) throw new Error(`Not a launcher colour: ${text}`);
  return c;
}

let grey: Color | undefined;
let darkShadow: Color | undefined;
let border: Color | undefined;
let lightGrey: Color | undefined;

/** The launcher's fixed colours, each read at its first use and kept. */
export const DefaultColors = {
  get nGreyColor(): Color {
    return (grey ??= launcherColor('#7C8788'));
  },
  /** Read alpha first, "#00000099" is fully transparent. */
  get nDarkShadow(): Color {
    return (darkShadow ??= launcherColor('#00000099'));
  },
  get nBorderColor(): Color {
    return (border ??= launcherColor('#BCCCCD'));
  },
  get nLightGrey(): Color {
    return (lightGrey ??= launcherColor('#FAFAFA'));
  },
};

/** The launcher's getters: the launch theme's floating-action-button colours, with fixed defaults. */
export const LauncherThemeExtension = {
  getDarkShadowColor: (t: ThemeData): Color =>
    t.floatingActionButtonTheme?.focusColor ?? DefaultColors.nDarkShadow,
  getBorderColor: (t: ThemeData): Color =>
    t.floatingActionButtonTheme?.backgroundColor ?? DefaultColors.nBorderColor,
  getGreyColor: (t: ThemeData): Color => t.floatingActionButtonTheme?.splashColor ?? DefaultColors.nGreyColor,
  getLightGreyColor: (t: ThemeData): Color =>
    t.floatingActionButtonTheme?.foregroundColor ?? DefaultColors.nLightGrey,
  getBackgroundColor: (t: ThemeData): Color => t.colorScheme.background,
  getOnBackgroundColor: (t: ThemeData): Color => t.colorScheme.onBackground,
  getPrimaryColor: (t: ThemeData): Color => t.colorScheme.primary,
  getOnSurfaceColor: (t: ThemeData): Color => t.colorScheme.onSurface,
  getSurfaceColor: (t: ThemeData): Color => t.colorScheme.surface,
  getShadowColor: (t: ThemeData): Color => t.shadowColor ?? BLACK,
};

function launchTheme(brightness: Brightness, p: DefaultColor): ThemeData {
  const light = brightness === 'light';
  return {
    brightness,
    colorScheme: new ColorScheme({
      brightness,
      primary: launcherColor(p.primary),
      onPrimary: launcherColor(p.onPrimary),
      secondary: launcherColor(p.secondary),
      onSecondary: launcherColor(p.onSecondary),
      error: launcherColor(p.error),
      onError: launcherColor(p.onError),
      background: launcherColor(p.background),
      onBackground: launcherColor(p.onBackground),
      surface: launcherColor(p.surface),
      onSurface: launcherColor(p.onSurface),
      // Unset, it would fall back to the surface: the pickers' texts would take their sheet's colour.
      onInverseSurface: launcherColor(p.onBackground),
    }),
    cardColor: launcherColor(light ? '#F5F9F9' : '#232323'),
    dividerColor: launcherColor('#F1F5F5'),
    primaryColor: light ? launcherColor('#46BCC3') : undefined,
    shadowColor: launcherColor('#2690B7B9'),
    inputFillColor: launcherColor(light ? '#FFFFFF' : '#2A313C'),
    floatingActionButtonTheme: light
      ? {
          foregroundColor: launcherColor('#232323'),
          backgroundColor: launcherColor('#BCCCCD'),
          splashColor: launcherColor('#7C8788'),
        }
      : {
          foregroundColor: launcherColor('#232323'),
          backgroundColor: launcherColor('#BCCCCD'),
          focusColor: launcherColor('#99000000'),
          hoverColor: launcherColor('#00000000'),
          splashColor: launcherColor('#7C8788'),
        },
    fontFamily: 'Inter',
    textTheme: {},
    bodyLargeColor: light ? undefined : withOpacity(BLACK, 0.45),
    appBarTheme: {
      foregroundColor: light ? BLACK : WHITE,
      backgroundColor: TRANSPARENT,
      systemOverlayStyle: {
        statusBarColor: TRANSPARENT,
        statusBarBrightness: brightness,
        statusBarIconBrightness: light ? 'dark' : 'light',
        navigationBarColor: launcherColor(light ? '#FFFFFF' : '#2A313C'),
        enforceStatusBarContrast: false,
      },
    },
    platform: 'iOS',
    useMaterial3: false,
  };
}

/** The launch themes of the application frame, from the build's two palettes. */
export function buildLaunchThemes(palettes: { light: DefaultColor; dark: DefaultColor }): {
  light: ThemeData;
  dark: ThemeData;
} {
  return { light: launchTheme('light', palettes.light), dark: launchTheme('dark', palettes.dark) };
}

/**
 * Sets the system status-bar colour. In the browser that is the page's theme colour; the phone's own
 * status bar needs the native status-bar plugin, which this build does not carry.
 */
export function setThemeColorMeta(color: Color): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta === null) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = ColorHexExtension.toHexString(color).slice(0, 7);
}
