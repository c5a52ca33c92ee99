// The protected key store port: one text under a name (the authorisation string). Android keeps it in the
// platform keystore; a browser has no protected store, so there it lies in the page's storage.
import { Capacitor } from '@capacitor/core';
import { BrowserSecureStore } from './secure_storage_browser';
import { CapacitorSecureStore } from './secure_storage_capacitor';
import { MemorySecureStore } from './secure_storage_fake';

export interface SecureStore {
  read(name: string): Promise<string | undefined>;
  write(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
}

let current: SecureStore | undefined;

function platformStore(): SecureStore {
  if (Capacitor.isNativePlatform()) return new CapacitorSecureStore();
  if (typeof localStorage !== 'undefined') return new BrowserSecureStore(localStorage);
  return new MemorySecureStore();
}

export const SecureStorage = {
  get instance(): SecureStore {
    return (current ??= platformStore());
  },
  /** Chooses the store (start-up, tests). */
  setStore(store: SecureStore): SecureStore {
    current = store;
    return store;
  },
};
