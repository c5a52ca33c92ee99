// Android: the secure-storage plugin (values encrypted with a key of the Android keystore).
import type { SecureStore } from './secure_storage';

// The plugin's package loads on first use, so the browser build's first screen carries none of it.
const storage = async () => (await import('capacitor-secure-storage-plugin')).SecureStoragePlugin;

export class CapacitorSecureStore implements SecureStore {
  async read(name: string): Promise<string | undefined> {
    // The plugin rejects a read of a name it does not hold.
    const plugin = await storage();
    const keys = (await plugin.keys()).value;
    if (!keys.includes(name)) return undefined;
    return (await plugin.get({ key: name })).value;
  }

  async write(name: string, value: string): Promise<void> {
    await (await storage()).set({ key: name, value });
  }

  async delete(name: string): Promise<void> {
    const plugin = await storage();
    const keys = (await plugin.keys()).value;
    if (keys.includes(name)) await plugin.remove({ key: name });
  }
}
