// In a browser a picture comes over the network when a screen first draws it, and the app's files are
// not to be kept by the browser's cache: a stored screen first drawn offline would show holes for its
// icons and its type. So with the code of the stored screens, the app's own pictures (the themes' icons,
// the theme's background pictures) and the faces of its font are fetched ahead and held for the page's
// life: the browser draws what it holds for this page again without asking. The venue's own pictures
// come from the service and are not among them.
import { APP_PICTURES } from 'virtual:app-pictures';
import { ICON_CROSS_ORIGIN, THEME_ICON_FOLDER } from '../kit/theme_folders';
import { assetUrl } from '../kit/theme_kit';

/** How a picture is asked for where it is drawn: an icon in CORS mode, a background picture without. */
export function pictureCrossOrigin(address: string): typeof ICON_CROSS_ORIGIN | null {
  return address.startsWith(THEME_ICON_FOLDER) ? ICON_CROSS_ORIGIN : null;
}

const held = new Map<string, HTMLImageElement>();

/**
 * Fetches one picture as its drawings ask for it, and holds it; fails when it does not arrive. One way
 * per picture: the page keeps one copy of an address, the one it asked for last.
 */
function hold(picture: string): Promise<void> {
  const address = assetUrl(picture);
  const image = new Image();
  const crossOrigin = pictureCrossOrigin(picture);
  if (crossOrigin !== null) image.crossOrigin = crossOrigin;
  held.set(address, image);
  // Its load, not its decoding: an SVG picture without a size of its own does not decode as an image.
  return new Promise<void>((resolve, reject) => {
    image.onload = () => resolve();
    image.onerror = () => {
      held.delete(address);
      reject(new Error(`The picture ${address} did not arrive`));
    };
    image.src = address;
  });
}

/** The themes' icons. */
export function iconsAhead(): Promise<unknown> {
  return Promise.all(APP_PICTURES.icons.map(hold));
}

/** The background pictures of the theme the page draws. */
export function themePicturesAhead(theme: string): Promise<unknown> {
  return Promise.all((APP_PICTURES.pictures[theme] ?? []).map(hold));
}

/** A face's ranges hold the Latin letters: the other scripts' faces come when a text needs them. */
function latin(face: FontFace): boolean {
  return /U\+0+-0*FF\b/i.test(face.unicodeRange);
}

/** The faces of the app's font (each weight, Latin letters) that no text has made the page load yet. */
export function fontFacesAhead(): Promise<unknown> {
  const faces: FontFace[] = [];
  document.fonts.forEach((face) => {
    if (face.status === 'unloaded' && latin(face)) faces.push(face);
  });
  return Promise.all(faces.map((face) => face.load()));
}
