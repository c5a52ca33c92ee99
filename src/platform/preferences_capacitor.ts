// Android: the Capacitor Preferences plugin (the platform's shared preferences).
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './preferences';

export class CapacitorKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
