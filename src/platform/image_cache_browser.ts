// The browser keeps downloaded pictures in its HTTP cache, which a page cannot query. What can be known:
// a picture this session has loaded is held (the browser serves it again from its caches), and the
// resource timing of an earlier request shows whether it came over the network.
import type { ImageCache } from './image_cache';
import { downloadPicture, type PictureProgress } from './picture_download';

export class BrowserImageCache implements ImageCache {
  readonly #loaded = new Set<string>();
  /** The object addresses of downloads still drawn. */
  readonly #drawn = new Set<string>();

  contains(url: string): Promise<boolean> {
    if (this.#loaded.has(url)) return Promise.resolve(true);
    return Promise.resolve(this.#servedFromCache(url));
  }

  sourceFor(url: string): string {
    return url;
  }

  loaded(url: string): void {
    this.#loaded.add(url);
  }

  async download(url: string, progress: PictureProgress, signal: AbortSignal): Promise<string> {
    const drawn = URL.createObjectURL(await downloadPicture(url, progress, signal));
    this.#drawn.add(drawn);
    return drawn;
  }

  release(drawn: string): void {
    if (this.#drawn.delete(drawn)) URL.revokeObjectURL(drawn);
  }

  #servedFromCache(url: string): boolean {
    if (typeof performance === 'undefined' || typeof performance.getEntriesByName !== 'function')
      return false;
    let absolute: string;
    try {
      absolute = new URL(url, globalThis.location?.href).href;
    } catch {
      return false;
    }
    return performance.getEntriesByName(absolute, 'resource').some((e) => {
      const r = e as PerformanceResourceTiming;
      // Nothing transferred for a body that has a size: the answer came from a cache.
      return r.transferSize === 0 && r.decodedBodySize > 0;
    });
  }
}
