// The cache of downloaded pictures. In the browser the HTTP cache keeps them; a disk cache of its own can
// take this port's place on the phone. The image loader only asks whether an address is held and tells
// the cache when a picture has arrived.
import { Capacitor } from '@capacitor/core';
import { BrowserImageCache } from './image_cache_browser';
import { DiskImageCache } from './image_cache_disk';

export interface ImageCache {
  /** Whether a picture for the address is held, so that showing it costs no download. */
  contains(url: string): Promise<boolean>;
  /** The address to draw the picture from (a local copy when the cache has one). */
  sourceFor(url: string): string;
  /** A picture for the address has been loaded and drawn. */
  loaded(url: string): void;
}

let current: ImageCache | undefined;

/** The app's image cache: on the phone a disk cache, in the browser its HTTP cache; `setImageCache` may choose another. */
export function imageCache(): ImageCache {
  return (current ??= Capacitor.isNativePlatform() ? new DiskImageCache() : new BrowserImageCache());
}

/** Chooses the cache (start-up, tests); null goes back to the default. */
export function setImageCache(cache: ImageCache | null): void {
  current = cache ?? undefined;
}
