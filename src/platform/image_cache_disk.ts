// A disk cache of downloaded pictures in the web view's Cache Storage, which the phone keeps on disk
// between starts. A picture is stored once it has been drawn; a later build draws the stored copy.
import { log } from '../lib/log';
import type { ImageCache } from './image_cache';
import { downloadPicture, type PictureProgress } from './picture_download';

export const IMAGE_CACHE_NAME = 'kelu-images';

type Storage = Pick<CacheStorage, 'open'>;
type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export class DiskImageCache implements ImageCache {
  /** Address to the object address of its stored copy, for the copies read in this run. */
  readonly #copies = new Map<string, string>();
  readonly #storing = new Set<string>();
  /** The object addresses of downloads still drawn (the stored copies stay for the run). */
  readonly #drawn = new Set<string>();
  readonly #storage: Storage | undefined;
  readonly #fetcher: Fetch;

  constructor(
    storage: Storage | undefined = typeof caches === 'undefined' ? undefined : caches,
    fetcher: Fetch = (url, init) => fetch(url, init),
  ) {
    this.#storage = storage;
    this.#fetcher = fetcher;
  }

  async contains(url: string): Promise<boolean> {
    if (this.#copies.has(url)) return true;
    if (this.#storage === undefined) return false;
    try {
      const stored = await (await this.#storage.open(IMAGE_CACHE_NAME)).match(url);
      if (stored === undefined) return false;
      this.#copies.set(url, URL.createObjectURL(await stored.blob()));
      return true;
    } catch (error) {
      log('Image cache: look-up failed', error);
      return false;
    }
  }

  sourceFor(url: string): string {
    return this.#copies.get(url) ?? url;
  }

  async download(url: string, progress: PictureProgress, signal: AbortSignal): Promise<string> {
    if (await this.contains(url)) return this.sourceFor(url);
    const drawn = URL.createObjectURL(await downloadPicture(url, progress, signal, this.#fetcher));
    this.#drawn.add(drawn);
    return drawn;
  }

  release(drawn: string): void {
    if (this.#drawn.delete(drawn)) URL.revokeObjectURL(drawn);
  }

  loaded(url: string): void {
    if (this.#copies.has(url) || this.#storing.has(url) || this.#storage === undefined) return;
    this.#storing.add(url);
    void this.#store(url).finally(() => this.#storing.delete(url));
  }

  async #store(url: string): Promise<void> {
    try {
      const cache = await this.#storage!.open(IMAGE_CACHE_NAME);
      if ((await cache.match(url)) !== undefined) return;
      // The picture was just drawn, so this answer usually comes from the HTTP cache.
      const answer = await this.#fetcher(url, { mode: 'cors', credentials: 'omit' });
      if (!answer.ok) return;
      await cache.put(url, answer);
    } catch (error) {
      log('Image cache: storing failed', error);
    }
  }

  /** Empties the disk cache and forgets the copies of this run. */
  async clear(): Promise<void> {
    for (const copy of this.#copies.values()) URL.revokeObjectURL(copy);
    this.#copies.clear();
    await this.#storage?.open(IMAGE_CACHE_NAME).then(async (cache) => {
      for (const request of await cache.keys()) await cache.delete(request);
    });
  }
}
