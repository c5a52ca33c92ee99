// The cache of downloaded pictures. In the browser the HTTP cache keeps them; a disk cache of its own can
// take this port's place on the phone. The image loader only asks whether an address is held and tells
// the cache when a picture has arrived.

export interface ImageCache {
  /** Whether a picture for the address is held, so that showing it costs no download. */
  contains(url: string): Promise<boolean>;
  /** The address to draw the picture from (a local copy when the cache has one). */
  sourceFor(url: string): string;
  /** A picture for the address has been loaded and drawn. */
  loaded(url: string): void;
}
