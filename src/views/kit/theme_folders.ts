// Where each venue theme keeps its pictures and icons. No imports but types: the build's own configuration
// reads it too, for the page head's request of the dashboard picture (views/core/start_picture.ts).
import type { VenueThemeKey } from './theme_construction';

/** The folder of the icons every venue theme draws ("ticket.svg"). */
export const THEME_ICON_FOLDER = 'assets/themes/fancy/images/';

/**
 * How an icon is asked for wherever it is drawn: in CORS mode, as a mask must be, also as an image. One
 * way for all, so that an icon the page holds serves every drawing of it (see pictures_ahead.ts).
 */
export const ICON_CROSS_ORIGIN = 'anonymous';

export const VENUE_THEME_KEYS: readonly VenueThemeKey[] = ['fancy', 'disco', 'lodra'];

/** The folder of a theme's background pictures ("people.png", "printer.png"). */
export function themePictureFolder(key: VenueThemeKey): string {
  return `assets/themes/${key}/pictures/`;
}

/** The dashboard header's picture, in each theme's picture folder. */
export const HEADER_PICTURE = 'peopleLong.png';

/** Each theme's dashboard header picture, by its address under the build base. */
export function headerPictures(base: string): Record<VenueThemeKey, string> {
  return Object.fromEntries(
    VENUE_THEME_KEYS.map((theme) => [theme, base + themePictureFolder(theme) + HEADER_PICTURE]),
  ) as Record<VenueThemeKey, string>;
}
