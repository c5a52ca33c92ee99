// Android: the Capacitor Preferences plugin (the platform's shared preferences).
import type { KeyValueStore } from './preferences';

// The plugin's package loads on first use, so the browser build's first screen carries none of it.
const preferences = async () => (await import('@capacitor/preferences')).Preferences;

export class CapacitorKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | undefined> {
    const { value } = await (await preferences()).get({ key });
    return value ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await (await preferences()).set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await (await preferences()).remove({ key });
  }
}
