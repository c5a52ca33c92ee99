// The icons a venue build's dashboard draws are masks, each read as a document of its own once it
// arrives. Asked for as the app root runs, that is done while the store opens, not between the
// dashboard's drawing and its first frame. Not from the page head: there they took the connections
// that the entry's own imports and the store's worker wait for.
import { FIRST_SCREEN_ICONS, ICON_CROSS_ORIGIN, THEME_ICON_FOLDER } from '../kit/theme_folders';

/** Asks for each first-screen icon in the mode masks fetch in (CORS), so that the mask finds it. */
export function askForFirstScreenIcons(doc: Document = document): void {
  const base: string = import.meta.env?.BASE_URL ?? '/';
  const folder = (base.endsWith('/') ? base : `${base}/`) + THEME_ICON_FOLDER;
  for (const icon of FIRST_SCREEN_ICONS) {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.crossOrigin = ICON_CROSS_ORIGIN;
    link.href = folder + icon;
    doc.head.appendChild(link);
  }
}
