// Android: the secure-storage plugin (values encrypted with a key of the Android keystore).
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { SecureStore } from './secure_storage';

export class CapacitorSecureStore implements SecureStore {
  async read(name: string): Promise<string | undefined> {
    // The plugin rejects a read of a name it does not hold.
    const keys = (await SecureStoragePlugin.keys()).value;
    if (!keys.includes(name)) return undefined;
    return (await SecureStoragePlugin.get({ key: name })).value;
  }

  async write(name: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key: name, value });
  }

  async delete(name: string): Promise<void> {
    const keys = (await SecureStoragePlugin.keys()).value;
    if (keys.includes(name)) await SecureStoragePlugin.remove({ key: name });
  }
}
