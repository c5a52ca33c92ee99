// The themes' font and icon sizes: design sizes scaled as font sizes at their first read and kept for
// the rest of the run, so a later change of the window does not change them.
import { spPx } from '../../lib/screen_scaler';
import type { TextStyleName, TextTheme } from './theme_data';
import { THEME_ICON_FOLDER } from './theme_folders';

/** Design sizes of the fifteen text styles (the same in every theme). */
export const TEXT_DESIGN_SIZES: TextTheme = {
  displayLarge: 26,
  displayMedium: 25,
  displaySmall: 21,
  headlineLarge: 19,
  headlineMedium: 18,
  headlineSmall: 18,
  titleLarge: 15,
  titleMedium: 14,
  titleSmall: 13,
  labelLarge: 17,
  labelMedium: 16,
  labelSmall: 12,
  bodyLarge: 11,
  bodyMedium: 10,
  bodySmall: 9,
};

const ICON_DESIGN_SIZES = { smallIconSize: 26, mediumIconSize: 31, largeIconSize: 80 } as const;

const kept = new Map<string, number>();

function once(name: string, design: number): number {
  let value = kept.get(name);
  if (value === undefined) {
    value = spPx(design);
    kept.set(name, value);
  }
  return value;
}

const text = (name: TextStyleName) => once(`text.${name}`, TEXT_DESIGN_SIZES[name]);

export class ThemeText {
  static get displayLarge(): number {
    return text('displayLarge');
  }
  static get displayMedium(): number {
    return text('displayMedium');
  }
  static get displaySmall(): number {
    return text('displaySmall');
  }
  static get headlineLarge(): number {
    return text('headlineLarge');
  }
  static get headlineMedium(): number {
    return text('headlineMedium');
  }
  static get headlineSmall(): number {
    return text('headlineSmall');
  }
  static get titleLarge(): number {
    return text('titleLarge');
  }
  static get titleMedium(): number {
    return text('titleMedium');
  }
  static get titleSmall(): number {
    return text('titleSmall');
  }
  static get labelLarge(): number {
    return text('labelLarge');
  }
  static get labelMedium(): number {
    return text('labelMedium');
  }
  static get labelSmall(): number {
    return text('labelSmall');
  }
  static get bodyLarge(): number {
    return text('bodyLarge');
  }
  static get bodyMedium(): number {
    return text('bodyMedium');
  }
  static get bodySmall(): number {
    return text('bodySmall');
  }

  /** All fifteen sizes, for a theme's text theme. */
  static textTheme(): TextTheme {
    const entries = (Object.keys(TEXT_DESIGN_SIZES) as TextStyleName[]).map((name) => [name, text(name)]);
    return Object.fromEntries(entries) as TextTheme;
  }
}

export class ThemeIcon {
  static get smallIconSize(): number {
    return once('icon.small', ICON_DESIGN_SIZES.smallIconSize);
  }
  static get mediumIconSize(): number {
    return once('icon.medium', ICON_DESIGN_SIZES.mediumIconSize);
  }
  static get largeIconSize(): number {
    return once('icon.large', ICON_DESIGN_SIZES.largeIconSize);
  }

  /** The asset path of a theme icon ("home.svg"). */
  static getIcon(name: string): string {
    return THEME_ICON_FOLDER + name;
  }
}
