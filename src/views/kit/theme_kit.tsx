// One kit per theme (fancy, disco, lodra) and one for the launcher views. Every view reads its kit from
// React context, so each screen is written once and drawn in whichever theme it stands under.
import { createContext, useContext, useMemo, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import './kit.css';
import { buildVenueThemes, type CmsVariables, type VenueThemeKey } from './theme_construction';
import type { DefaultColor } from '../../core/business/default_color';
import type { Brightness, ThemeData } from './theme_data';
import { defaultDarkTheme, defaultLightTheme } from './theme_data';
import { ThemeIcon, ThemeText } from './theme_text';
import { THEME_ICON_FOLDER, themePictureFolder } from './theme_folders';

export type ThemeKey = VenueThemeKey | 'default';

/** The launcher's image folder. */
export const LAUNCHER_IMAGE_FOLDER = 'assets/themes/event/images/';

/**
 * A process-wide value kept once per theme (the cart's context, footer hooks, open-sheet references).
 * Whoever needs one defines its key next to the code that uses it.
 */
export class KitSlot<T> {
  constructor(
    readonly name: string,
    readonly initial: () => T,
  ) {}
}

/** The slots of one theme; never shared with another theme. */
export class KitSlots {
  readonly #values = new Map<KitSlot<unknown>, unknown>();

  get<T>(slot: KitSlot<T>): T {
    if (!this.#values.has(slot as KitSlot<unknown>))
      this.#values.set(slot as KitSlot<unknown>, slot.initial());
    return this.#values.get(slot as KitSlot<unknown>) as T;
  }

  set<T>(slot: KitSlot<T>, value: T): void {
    this.#values.set(slot as KitSlot<unknown>, value);
  }

  /** Forgets every value (tests). */
  clear(): void {
    this.#values.clear();
  }
}

/** A setting where the themes really differ, with its value per kit. */
export class KitFlag<T> {
  constructor(
    readonly name: string,
    readonly values: Readonly<Record<ThemeKey, T>>,
  ) {}
}

export class ThemeKit {
  constructor(
    readonly key: ThemeKey,
    /** The process-wide values of this theme. */
    readonly slots: KitSlots,
    readonly lightTheme: ThemeData,
    readonly darkTheme: ThemeData,
  ) {}

  /** The launcher's kit differs in its readers, folder and builders. */
  get isLauncher(): boolean {
    return this.key === 'default';
  }

  /** Folder of the SVG images drawn by getSvgImage. */
  get imageFolder(): string {
    return this.isLauncher ? LAUNCHER_IMAGE_FOLDER : THEME_ICON_FOLDER;
  }

  /** Folder of the theme's background pictures ("people.png", "printer.png"). */
  get pictureFolder(): string {
    return this.key === 'default' ? LAUNCHER_IMAGE_FOLDER : themePictureFolder(this.key);
  }

  get icons(): typeof ThemeIcon {
    return ThemeIcon;
  }

  get text(): typeof ThemeText {
    return ThemeText;
  }

  flag<T>(flag: KitFlag<T>): T {
    return flag.values[this.key];
  }

  theme(brightness: Brightness): ThemeData {
    return brightness === 'dark' ? this.darkTheme : this.lightTheme;
  }

  /** The same kit (same slots) with the venue's newly built themes. */
  withThemes(themes: { light: ThemeData; dark: ThemeData }): ThemeKit {
    return new ThemeKit(this.key, this.slots, themes.light, themes.dark);
  }
}

function baseKit(key: ThemeKey): ThemeKit {
  return new ThemeKit(key, new KitSlots(), defaultLightTheme, defaultDarkTheme);
}

export const fancyKit = baseKit('fancy');
export const discoKit = baseKit('disco');
export const lodraKit = baseKit('lodra');
export const defaultKit = baseKit('default');

const KITS: Record<ThemeKey, ThemeKit> = {
  fancy: fancyKit,
  disco: discoKit,
  lodra: lodraKit,
  default: defaultKit,
};

/** The base kit of a theme (its slots, the plain themes until a root gives the venue's). */
export function kitOf(key: ThemeKey): ThemeKit {
  return KITS[key];
}

/** A venue theme's kit with its light and dark themes built from the venue's colour variables. */
export function venueKit(
  key: VenueThemeKey,
  variables: CmsVariables | undefined,
  palettes: { light: DefaultColor; dark: DefaultColor },
): ThemeKit {
  return KITS[key].withThemes(buildVenueThemes(key, variables, palettes));
}

const KitContext = createContext<ThemeKit>(defaultKit);
const BrightnessContext = createContext<Brightness | undefined>(undefined);
const ThemeOverrideContext = createContext<ThemeData | undefined>(undefined);

export interface ThemeKitProviderProps {
  kit: ThemeKit;
  /** Forces light or dark for this subtree (tests, the gallery); otherwise the device decides. */
  brightness?: Brightness;
  children?: ReactNode;
}

export function ThemeKitProvider({ kit, brightness, children }: ThemeKitProviderProps) {
  const inner = <KitContext.Provider value={kit}>{children}</KitContext.Provider>;
  if (brightness === undefined) return inner;
  return <BrightnessContext.Provider value={brightness}>{inner}</BrightnessContext.Provider>;
}

/** Draws a subtree in one given theme, whatever the brightness (a side sheet's chosen theme). */
export function ThemeOverride({ theme, children }: { theme: ThemeData; children?: ReactNode }) {
  return <ThemeOverrideContext.Provider value={theme}>{children}</ThemeOverrideContext.Provider>;
}

export function useKit(): ThemeKit {
  return useContext(KitContext);
}

/** The brightness forced on this subtree, if any. */
export function useForcedBrightness(): Brightness | undefined {
  return useContext(BrightnessContext);
}

/** The theme forced on this subtree, if any. */
export function useThemeOverride(): ThemeData | undefined {
  return useContext(ThemeOverrideContext);
}

const DARK_QUERY = '(prefers-color-scheme: dark)';

function subscribeScheme(onChange: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  const query = window.matchMedia(DARK_QUERY);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

function deviceBrightness(): Brightness {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return 'light';
  return window.matchMedia(DARK_QUERY).matches ? 'dark' : 'light';
}

/** The device's brightness setting, followed live; a surrounding override wins. */
export function useBrightness(): Brightness {
  const forced = useContext(BrightnessContext);
  const device = useSyncExternalStore(subscribeScheme, deviceBrightness, () => 'light' as Brightness);
  return forced ?? device;
}

/** The theme in effect: an override, else the kit's light or dark theme for the brightness. */
export function useThemeData(): ThemeData {
  const kit = useKit();
  const brightness = useBrightness();
  const override = useContext(ThemeOverrideContext);
  return useMemo(() => override ?? kit.theme(brightness), [override, kit, brightness]);
}

/** Where an asset of the app is served from. */
export function assetUrl(path: string): string {
  const base: string = import.meta.env?.BASE_URL ?? '/';
  return base.endsWith('/') ? base + path : `${base}/${path}`;
}
