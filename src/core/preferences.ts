// The process-wide preferences: typed accessors over the key-value store of the ports in use. A value
// written as JSON text is read back losslessly with parseJson.
import { parseJson, stringifyJson, type JsonValue } from '../lib/json';
import type { KeyValueStore } from '../platform/preferences';
import { ports } from '../platform/ports';

export class Preferences {
  static #instance: Preferences | undefined;

  constructor(readonly store: KeyValueStore) {}

  /** The app's preferences, on the store of the ports in use. */
  static get instance(): Preferences {
    const store = ports().preferences;
    if (Preferences.#instance?.store !== store) Preferences.#instance = new Preferences(store);
    return Preferences.#instance;
  }

  getString(key: string): Promise<string | undefined> {
    return this.store.get(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.store.set(key, value);
  }

  /** An integer written by setInt; a text that is not an integer reads as absent. */
  async getInt(key: string): Promise<number | undefined> {
    const text = await this.store.get(key);
    if (text === undefined || !/^-?\d+$/.test(text.trim())) return undefined;
    return Number(text);
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`${key}: ${value} is not an integer`);
    await this.store.set(key, String(value));
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const text = await this.store.get(key);
    return text === 'true' ? true : text === 'false' ? false : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.store.set(key, value ? 'true' : 'false');
  }

  /** The JSON value stored under the key; a text that is not JSON raises the parser's error. */
  async getJson(key: string): Promise<JsonValue | undefined> {
    const text = await this.store.get(key);
    return text === undefined ? undefined : parseJson(text);
  }

  setJson(key: string, value: unknown): Promise<void> {
    return this.store.set(key, stringifyJson(value));
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }
}
