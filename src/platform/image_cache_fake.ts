// An in-memory image cache for tests: it holds what it is told to hold and records the questions. Its
// downloads end at once with the address itself, unless the test holds them to report their progress.
import type { ImageCache } from './image_cache';
import type { PictureProgress } from './picture_download';

/** A download the test drives. */
export interface FakeDownload {
  readonly url: string;
  readonly signal: AbortSignal;
  progress: PictureProgress;
  finish(drawn?: string): void;
  fail(error: Error): void;
}

export class FakeImageCache implements ImageCache {
  readonly held = new Set<string>();
  readonly asked: string[] = [];

  constructor(held: Iterable<string> = []) {
    for (const url of held) this.held.add(url);
  }

  contains(url: string): Promise<boolean> {
    this.asked.push(url);
    return Promise.resolve(this.held.has(url));
  }

  sourceFor(url: string): string {
    return url;
  }

  loaded(url: string): void {
    this.held.add(url);
  }

  /** Downloads wait for the test (through `downloads`) while set. */
  holdDownloads = false;
  readonly downloads: FakeDownload[] = [];
  readonly released: string[] = [];

  download(url: string, progress: PictureProgress, signal: AbortSignal): Promise<string> {
    if (!this.holdDownloads) return Promise.resolve(url);
    return new Promise((resolve, reject) => {
      this.downloads.push({ url, signal, progress, finish: (drawn = url) => resolve(drawn), fail: reject });
    });
  }

  release(drawn: string): void {
    this.released.push(drawn);
  }
}
