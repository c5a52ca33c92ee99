// The key-value preferences port: texts under names, kept across starts. The typed accessors of the
// process-wide preferences sit on top of it.

export interface KeyValueStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
