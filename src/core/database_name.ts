// The store's file name, on its own so that the entry can open the file without loading the store.
export const DATABASE_NAME = 'kelu.db';
