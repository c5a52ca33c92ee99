// The cache of downloaded pictures. In the browser the HTTP cache keeps them; a disk cache of its own can
// take this port's place on the phone. The image loader asks whether an address is held, has the picture
// downloaded with its progress, and tells the cache when a picture has arrived.
import type { PictureProgress } from './picture_download';

export interface ImageCache {
  /** Whether a picture for the address is held, so that showing it costs no download. */
  contains(url: string): Promise<boolean>;
  /** The address to draw the picture from (a local copy when the cache has one). */
  sourceFor(url: string): string;
  /** A picture for the address has been loaded and drawn. */
  loaded(url: string): void;
  /**
   * The address to draw the picture from once its bytes are here (a held copy needs no download),
   * reporting the download's progress. Fails with `PictureAnswerError` when the server answered with
   * no picture; any other failure leaves the picture to be drawn from its own address.
   */
  download(url: string, progress: PictureProgress, signal: AbortSignal): Promise<string>;
  /** An address that `download` gave is no longer drawn. */
  release(drawn: string): void;
}
