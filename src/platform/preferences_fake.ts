// In-memory preferences for tests and the local demo; `failing` makes every access fail.
import type { KeyValueStore } from './preferences';

export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  /**
   * Tests can set or clear it at any time, as each access reads it afresh.
   */
  failing: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  /**
   * Runs before the map is touched, so a failing set or remove changes nothing; the async callers
   * turn the throw into a rejected promise.
   */
  #check(): void {
    if (this.failing) throw this.failing;
  }

  async get(key: string): Promise<string | undefined> {
    this.#check();
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.#check();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.#check();
    this.values.delete(key);
  }
}
