// In a browser a picture comes over the network when a screen first draws it, and the app's files are
// not to be kept by the browser's cache: a stored screen first drawn offline would show holes for its
// icons and its type. So with the code of the stored screens, the app's own pictures (the themes' icons,
// the theme's background pictures) and the faces of its font are fetched ahead and held for the page's
// life: the browser draws what it holds for this page again without asking. The venue's own pictures
// come from the service and are not among them.
import { APP_PICTURES } from 'virtual:app-pictures';
import { assetUrl } from '../kit/theme_kit';

/** Where a picture is drawn: an image or a background (asked for without CORS), or an icon's mask. */
export type PictureUse = 'image' | 'mask';

/**
 * How a picture is asked for where it is drawn: a mask asks in CORS mode, an image or a background does
 * not. A picture held for the page serves only a request made the same way.
 */
export function pictureCrossOrigin(use: PictureUse): 'anonymous' | null {
  return use === 'mask' ? 'anonymous' : null;
}

const held = new Map<string, HTMLImageElement>();

/** Fetches one picture the way `use` asks for it, and holds it; fails when it does not arrive. */
function hold(address: string, use: PictureUse): Promise<void> {
  const key = `${use} ${address}`;
  const image = new Image();
  const crossOrigin = pictureCrossOrigin(use);
  if (crossOrigin !== null) image.crossOrigin = crossOrigin;
  image.src = address;
  held.set(key, image);
  return image.decode().catch((error: unknown) => {
    held.delete(key);
    throw new Error(`The picture ${address} did not arrive`, { cause: error });
  });
}

/** The themes' icons, each as an image and as a mask (they are drawn both ways). */
export function iconsAhead(): Promise<unknown> {
  return Promise.all(
    APP_PICTURES.icons.flatMap((icon) => {
      const address = assetUrl(icon);
      // An SVG picture is drawn both ways; a raster one only as an image.
      return icon.endsWith('.svg')
        ? [hold(address, 'image'), hold(address, 'mask')]
        : [hold(address, 'image')];
    }),
  );
}

/** The background pictures of the theme the page draws. */
export function themePicturesAhead(theme: string): Promise<unknown> {
  return Promise.all((APP_PICTURES.pictures[theme] ?? []).map((picture) => hold(assetUrl(picture), 'image')));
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
