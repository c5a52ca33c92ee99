// Browser: there is no protected store, so the value lies in localStorage like any preference. Anything
// that runs in the page can read it; the README's limits say so.
import type { SecureStore } from './secure_storage';

export class BrowserSecureStore implements SecureStore {
  readonly #storage: Storage;
  readonly #prefix: string;

  constructor(storage: Storage, prefix = 'kelu.secure.') {
    this.#storage = storage;
    this.#prefix = prefix;
  }

  async read(name: string): Promise<string | undefined> {
    return this.#storage.getItem(this.#prefix + name) ?? undefined;
  }

  async write(name: string, value: string): Promise<void> {
    this.#storage.setItem(this.#prefix + name, value);
  }

  async delete(name: string): Promise<void> {
    this.#storage.removeItem(this.#prefix + name);
  }
}
