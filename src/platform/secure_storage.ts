// The protected key store port: one text under a name (the authorisation string). Android keeps it in the
// platform keystore; a browser has no protected store, so there it lies in the page's storage.

export interface SecureStore {
  read(name: string): Promise<string | undefined>;
  write(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
}
