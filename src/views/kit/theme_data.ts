// The theme a view is drawn in: a colour scheme of roles, a few theme-level colours and the text sizes.
import { LogToLogcat } from '../../lib/log';
import { BLACK, type Color, withAlpha } from './color';
import { type ReadableRoles, readableRoles } from './readable_colour';
import { ThemeText } from './theme_text';

export type Brightness = 'light' | 'dark';

export interface ColorSchemeFields {
  brightness: Brightness;
  primary: Color;
  onPrimary: Color;
  secondary: Color;
  onSecondary: Color;
  error: Color;
  onError: Color;
  background: Color;
  onBackground: Color;
  surface: Color;
  onSurface: Color;
  inversePrimary?: Color;
  secondaryContainer?: Color;
  onSecondaryContainer?: Color;
  surfaceVariant?: Color;
  onSurfaceVariant?: Color;
  inverseSurface?: Color;
  onInverseSurface?: Color;
  shadow?: Color;
  onErrorContainer?: Color;
  outline?: Color;
  tertiary?: Color;
}

/** Colour roles; a role that was never set reads as its fallback role. */
export class ColorScheme {
  #readable: ReadableRoles | undefined;

  constructor(readonly fields: Readonly<ColorSchemeFields>) {}

  /** The scheme's text colours made readable where the views draw them, derived once, at the first read. */
  get readable(): ReadableRoles {
    return (this.#readable ??= readableRoles(this));
  }

  get brightness(): Brightness {
    return this.fields.brightness;
  }
  get primary(): Color {
    return this.fields.primary;
  }
  get onPrimary(): Color {
    return this.fields.onPrimary;
  }
  get secondary(): Color {
    return this.fields.secondary;
  }
  get onSecondary(): Color {
    return this.fields.onSecondary;
  }
  get error(): Color {
    return this.fields.error;
  }
  get onError(): Color {
    return this.fields.onError;
  }
  get background(): Color {
    return this.fields.background;
  }
  get onBackground(): Color {
    return this.fields.onBackground;
  }
  get surface(): Color {
    return this.fields.surface;
  }
  get onSurface(): Color {
    return this.fields.onSurface;
  }
  get inversePrimary(): Color {
    return this.fields.inversePrimary ?? this.fields.onPrimary;
  }
  get secondaryContainer(): Color {
    return this.fields.secondaryContainer ?? this.fields.secondary;
  }
  get onSecondaryContainer(): Color {
    return this.fields.onSecondaryContainer ?? this.fields.onSecondary;
  }
  get surfaceVariant(): Color {
    return this.fields.surfaceVariant ?? this.fields.surface;
  }
  get onSurfaceVariant(): Color {
    return this.fields.onSurfaceVariant ?? this.fields.onSurface;
  }
  get inverseSurface(): Color {
    return this.fields.inverseSurface ?? this.fields.onSurface;
  }
  get onInverseSurface(): Color {
    return this.fields.onInverseSurface ?? this.fields.surface;
  }
  get shadow(): Color {
    return this.fields.shadow ?? BLACK;
  }
  get onErrorContainer(): Color {
    return this.fields.onErrorContainer ?? this.fields.onError;
  }
  get outline(): Color {
    return this.fields.outline ?? this.fields.onBackground;
  }
  get tertiary(): Color {
    return this.fields.tertiary ?? this.fields.secondary;
  }
}

export const TEXT_STYLE_NAMES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
] as const;
export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];

/** Font sizes in pixels by style name. */
export type TextTheme = Readonly<Record<TextStyleName, number>>;

export interface SystemBarsStyle {
  statusBarColor: Color;
  /** Brightness of the status bar's background; its icons take the other one. */
  statusBarBrightness: Brightness;
  statusBarIconBrightness: Brightness;
  navigationBarColor?: Color;
  enforceStatusBarContrast: boolean;
}

export interface AppBarTheme {
  foregroundColor: Color;
  backgroundColor: Color;
  systemOverlayStyle?: SystemBarsStyle;
}

export interface FloatingActionButtonTheme {
  foregroundColor?: Color;
  backgroundColor?: Color;
  focusColor?: Color;
  hoverColor?: Color;
  splashColor?: Color;
}

export interface ThemeData {
  brightness: Brightness;
  colorScheme: ColorScheme;
  /** Theme-level colours outside the scheme. */
  primaryColor?: Color;
  primaryColorDark?: Color;
  primaryColorLight?: Color;
  dialogBackgroundColor?: Color;
  cardColor?: Color;
  dividerColor?: Color;
  shadowColor?: Color;
  inputFillColor?: Color;
  fontFamily: string;
  /** Sizes of the text theme; a missing one is left to the surrounding style. */
  textTheme: Partial<TextTheme>;
  /** Colour of large body text, when the theme sets one. */
  bodyLargeColor?: Color;
  appBarTheme?: AppBarTheme;
  bottomSheetBackgroundColor?: Color;
  floatingActionButtonTheme?: FloatingActionButtonTheme;
  /** Platform conventions (transitions, scrolling): both venue themes use the iOS ones everywhere. */
  platform: 'iOS' | 'android';
  /** Component design generation 2 (false) or 3. */
  useMaterial3: boolean;
}

function plainTheme(brightness: Brightness): ThemeData {
  const light = brightness === 'light';
  return {
    brightness,
    colorScheme: new ColorScheme({
      brightness,
      primary: light ? 0xff2196f3 : 0xff90caf9,
      onPrimary: light ? 0xffffffff : 0xff000000,
      secondary: light ? 0xff03dac6 : 0xff03dac6,
      onSecondary: 0xff000000,
      error: light ? 0xffb00020 : 0xffcf6679,
      onError: light ? 0xffffffff : 0xff000000,
      background: light ? 0xfffafafa : 0xff303030,
      onBackground: light ? 0xff000000 : 0xffffffff,
      surface: light ? 0xffffffff : 0xff424242,
      onSurface: light ? 0xff000000 : 0xffffffff,
    }),
    primaryColor: light ? 0xff2196f3 : 0xff212121,
    primaryColorDark: light ? 0xff1976d2 : 0xff000000,
    primaryColorLight: light ? 0xffbbdefb : 0xff9e9e9e,
    fontFamily: 'Inter',
    textTheme: {},
    platform: 'android',
    useMaterial3: false,
  };
}

/** The plain light theme, before any venue colours are known. */
export const defaultLightTheme: ThemeData = plainTheme('light');
/** The plain dark theme, before any venue colours are known. */
export const defaultDarkTheme: ThemeData = plainTheme('dark');

/** Colour getters on the theme in effect; each returns one role of its scheme. */
export const ThemeExtension = {
  getPrimaryColor: (t: ThemeData): Color => t.colorScheme.primary,
  getOnPrimaryColor: (t: ThemeData): Color => t.colorScheme.onPrimary,
  getOnSecondaryColor: (t: ThemeData): Color => t.colorScheme.onSecondary,
  getSurfaceColor: (t: ThemeData): Color => t.colorScheme.surface,
  getOnSurfaceColor: (t: ThemeData): Color => t.colorScheme.onSurface,
  getBackgroundColor: (t: ThemeData): Color => t.colorScheme.background,
  getOnBackgroundColor: (t: ThemeData): Color => t.colorScheme.onBackground,
  getErrorColor: (t: ThemeData): Color => t.colorScheme.error,
  getAccentColor: (t: ThemeData): Color => t.colorScheme.secondary,
  getInversePrimaryColor: (t: ThemeData): Color => t.colorScheme.inversePrimary,
  getSecondaryContainerColor: (t: ThemeData): Color => t.colorScheme.secondaryContainer,
  getOnSecondaryContainerColor: (t: ThemeData): Color => t.colorScheme.onSecondaryContainer,
  getSurfaceVariantColor: (t: ThemeData): Color => t.colorScheme.surfaceVariant,
  getOnSurfaceVariantColor: (t: ThemeData): Color => t.colorScheme.onSurfaceVariant,
  getInverseSurfaceColor: (t: ThemeData): Color => t.colorScheme.inverseSurface,
  getOnInverseSurface: (t: ThemeData): Color => t.colorScheme.onInverseSurface,
  getShadowColor: (t: ThemeData): Color => t.colorScheme.shadow,
  getSuccessColor: (t: ThemeData): Color => t.colorScheme.onErrorContainer,
  getBorderColor: (t: ThemeData): Color => t.colorScheme.outline,
  /** The theme's dark primary colour at alpha 153 of 255. */
  getDarkShadowColor: (t: ThemeData): Color => withAlpha(t.primaryColorDark ?? BLACK, 153),
  /** The theme's bodyMedium text size. */
  getTextBodyMedium(_t: ThemeData): number {
    const size = ThemeText.bodyMedium;
    void LogToLogcat.log(`Kelu::ThemeExtension::getTextBodyMedium ${size}`);
    return size;
  },
};
