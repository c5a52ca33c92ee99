// An in-memory image cache for tests: it holds what it is told to hold and records the questions.
import type { ImageCache } from './image_cache';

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
}
