// The base of every menu. Its themes are process-wide: each theme root replaces both whenever it builds,
// and side sheets and dialogs read them to draw in the venue's colours.
import type { ReactElement, ReactNode } from 'react';
import { whenReachable } from '../../lib/code_gate';
import { loadOnce } from '../../lib/load_once';
import { log } from '../../lib/log';
import type { BuildContext } from '../kit/build_context';
import type { Brightness, ThemeData } from '../kit/theme_data';
import { defaultDarkTheme, defaultLightTheme } from '../kit/theme_data';

type ThemeListener = () => void;

/** Builds a page from the view context it is opened from. */

// Kept once it came; offline it is not asked for (see lib/code_gate.ts), so it can come once online.
const sideSheet = loadOnce(whenReachable(() => import('./side_sheet')));
/** The side sheet's code, loaded once; a failed or refused load is tried again by the next call. */
export function sideSheetCode(): Promise<typeof import('./side_sheet')> {
  return sideSheet();
}

export type PageBuilder = (context: BuildContext) => ReactNode;

/** What a route name the table lacks gives: an empty view. */
export const emptyPageBuilder: PageBuilder = () => null;

export abstract class MenuBase {
  /** Route name to page builder, in table order, built anew on each call. */
  abstract getRoutes(): Map<string, PageBuilder>;

  /** The page builder of a route name; a name the table lacks gives a builder of an empty view. */
  getRoute(name: string): PageBuilder {
    return this.getRoutes().get(name) ?? emptyPageBuilder;
  }

  /** The bottom-navigation builder of a route, or none. */
  getBottomNavigation(_route: string): PageBuilder | undefined {
    return undefined;
  }

  /**
   * Shows child in a side sheet that slides in from the right; completes when the sheet's route has closed.
   * A swipe away runs onDismissed and then back with the sheet's own context; a tap on the barrier does
   * nothing.
   */
  static showDialog(
    onDismissed: (() => void) | undefined,
    context: BuildContext,
    theme: ThemeData,
    providers: readonly ReactElement<{ children?: ReactNode }>[],
    child: ReactNode,
    back: (context: BuildContext) => void,
  ): Promise<void> {
    // Loaded when first needed: the sheet's module reaches the logic objects, and those reach the menus.
    // Without its code (offline) no sheet opens; the next attempt asks for it again.
    return sideSheetCode().then(
      ({ showSideSheetDialog }) => showSideSheetDialog(onDismissed, context, theme, providers, child, back),
      (error: unknown) => log('The side sheet could not be opened: its code did not load', error),
    );
  }

  static #lightTheme: ThemeData = defaultLightTheme;
  static #darkTheme: ThemeData = defaultDarkTheme;
  static readonly #listeners = new Set<ThemeListener>();

  static get lightTheme(): ThemeData {
    return MenuBase.#lightTheme;
  }
  static set lightTheme(theme: ThemeData) {
    MenuBase.#lightTheme = theme;
    MenuBase.#notify();
  }

  static get darkTheme(): ThemeData {
    return MenuBase.#darkTheme;
  }
  static set darkTheme(theme: ThemeData) {
    MenuBase.#darkTheme = theme;
    MenuBase.#notify();
  }

  /** Replaces both themes at once (one notification). */
  static setThemes(themes: { light: ThemeData; dark: ThemeData }): void {
    MenuBase.#lightTheme = themes.light;
    MenuBase.#darkTheme = themes.dark;
    MenuBase.#notify();
  }

  /** The stored theme for a brightness. */
  static themeFor(brightness: Brightness): ThemeData {
    return brightness === 'dark' ? MenuBase.#darkTheme : MenuBase.#lightTheme;
  }

  /** Back to the plain themes (tests). */
  static resetThemes(): void {
    MenuBase.setThemes({ light: defaultLightTheme, dark: defaultDarkTheme });
  }

  /** Called after either theme was replaced; returns the function that stops it. */
  static onThemesChanged(listener: ThemeListener): () => void {
    MenuBase.#listeners.add(listener);
    return () => MenuBase.#listeners.delete(listener);
  }

  static #notify(): void {
    for (const listener of [...MenuBase.#listeners]) listener();
  }
}
