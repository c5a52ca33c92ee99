/*
 * Runs the disk cache against an in-memory Cache Storage and a fetcher that records or refuses
 * requests. A second cache instance over the same storage plays the part of a later run: it starts
 * with no copies of its own, so what it finds must come from storage. Storing goes on after
 * `loaded` has returned, so the tests flush timers before they look at the result.
 */
import { describe, expect, it } from 'vitest';
import { DiskImageCache, IMAGE_CACHE_NAME } from './image_cache_disk';

/** Cache Storage over a map, as the web view keeps it on disk. */
class MemoryCacheStorage {
  readonly caches = new Map<string, Map<string, Response>>();
  async open(name: string) {
    const entries = this.caches.get(name) ?? new Map<string, Response>();
    this.caches.set(name, entries);
    return {
      // A response body can be read only once, so a clone is handed out and the stored entry stays
      // readable.
      match: async (url: string) => entries.get(url)?.clone(),
      put: async (url: string, response: Response) => void entries.set(url, response),
      keys: async () => [...entries.keys()].map((u) => new Request(u)),
      delete: async (r: Request) => entries.delete(r.url),
    } as unknown as Cache;
  }
}

const URL_A = 'https://venue.example/pic.png?x=1&w=1200';
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('DiskImageCache', () => {
  it('stores a drawn picture once and serves the stored copy to a later run', async () => {
    const storage = new MemoryCacheStorage();
    const fetched: string[] = [];
    const fetcher = async (url: string) => {
      fetched.push(url);
      return new Response(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }));
    };
    const first = new DiskImageCache(storage, fetcher);
    expect(await first.contains(URL_A)).toBe(false);
    expect(first.sourceFor(URL_A)).toBe(URL_A);
    first.loaded(URL_A);
    // The first call has already marked the address as being stored, so this one returns at once
    // and a single fetch is recorded.
    first.loaded(URL_A);
    await flush();
    await flush();
    expect(fetched).toEqual([URL_A]);
    expect(storage.caches.get(IMAGE_CACHE_NAME)?.has(URL_A)).toBe(true);

    const later = new DiskImageCache(storage, fetcher);
    // This look-up must come before `sourceFor`, which is synchronous and knows only copies that
    // `contains` has already read.
    expect(await later.contains(URL_A)).toBe(true);
    expect(later.sourceFor(URL_A)).toMatch(/^blob:/);
  });

  it('does not store a failed download and works without Cache Storage', async () => {
    const storage = new MemoryCacheStorage();
    const cache = new DiskImageCache(storage, async () => new Response('gone', { status: 404 }));
    cache.loaded(URL_A);
    await flush();
    await flush();
    expect(await cache.contains(URL_A)).toBe(false);
    // An explicit undefined still triggers the constructor's default, so this case has no storage
    // only where the runtime has no global `caches`.
    const none = new DiskImageCache(undefined);
    none.loaded(URL_A);
    expect(await none.contains(URL_A)).toBe(false);
  });

  it('draws a stored copy without a download, and downloads with progress what it does not hold', async () => {
    const storage = new MemoryCacheStorage();
    const fetched: string[] = [];
    const fetcher = async (url: string) => {
      fetched.push(url);
      return new Response(new Uint8Array([1, 2, 3]), { headers: { 'Content-Length': '3' } });
    };
    const cache = new DiskImageCache(storage, fetcher);
    const reports: [number, number | undefined][] = [];
    const drawn = await cache.download(URL_A, (r, t) => reports.push([r, t]), new AbortController().signal);
    expect(drawn).toMatch(/^blob:/);
    expect(reports.at(-1)).toEqual([3, 3]);
    cache.loaded(URL_A);
    await flush();
    await flush();
    cache.release(drawn);

    const later = new DiskImageCache(storage, fetcher);
    const copy = await later.download(URL_A, () => {}, new AbortController().signal);
    // `download` asks `contains` first, which registers the copy, so both calls give the same
    // object address.
    expect(copy).toBe(later.sourceFor(URL_A));
    expect(copy).toMatch(/^blob:/);
    // One download to draw it and one to store it (from the HTTP cache); the later run fetches nothing.
    expect(fetched).toEqual([URL_A, URL_A]);
  });
});
