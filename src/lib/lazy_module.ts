// A module loaded on first use and read by views without suspending. A Suspense boundary holds the
// content that has arrived back for about 300 ms after showing its fallback, far longer than a chunk
// of our own takes to arrive; a view that reads the module through `useLazyModule` draws nothing until
// it is there, then draws it at once.
import { useSyncExternalStore } from 'react';
import { CodeLoadError } from './code_load';

interface LoadState<T> {
  readonly value?: T;
  readonly error?: unknown;
  /** When the last load failed (`performance.now()`). */
  readonly failedAt?: number;
}

export class LazyModule<T> {
  readonly #load: () => Promise<T>;
  #loading: Promise<T> | undefined;
  #state: LoadState<T> = {};
  readonly #listeners = new Set<() => void>();

  constructor(load: () => Promise<T>) {
    this.#load = load;
  }

  /** Starts loading unless it has started or ended well; after a failure, tries again. */
  load(): Promise<T> {
    if (this.#state.error !== undefined) this.#set({});
    this.#loading ??= this.#load().then(
      (value) => {
        this.#set({ value });
        return value;
      },
      (error: unknown) => {
        this.#loading = undefined;
        this.#set({ error: error ?? new Error('The module did not load'), failedAt: performance.now() });
        throw error;
      },
    );
    return this.#loading;
  }

  /** Hears of the end of a load; starts the first one. A failed load is tried again only by `load`. */
  readonly subscribe = (onChange: () => void): (() => void) => {
    this.#listeners.add(onChange);
    if (this.#state.value === undefined && this.#state.error === undefined) {
      this.load().catch(() => undefined);
    }
    return () => this.#listeners.delete(onChange);
  };

  /** What is known of the load: the module, or the error of the last failure. */
  readonly snapshot = (): LoadState<T> => this.#state;

  #set(state: LoadState<T>): void {
    this.#state = state;
    for (const listener of [...this.#listeners]) listener();
  }
}

/**
 * The module once loaded, undefined before; a failed load is thrown to the nearest error boundary as a
 * `CodeLoadError` whose retry loads it again.
 */
export function useLazyModule<T>(module: LazyModule<T>): T | undefined {
  const state = useSyncExternalStore(module.subscribe, module.snapshot, module.snapshot);
  if (state.error !== undefined) {
    throw new CodeLoadError(state.error, () => void module.load().catch(() => undefined), state.failedAt);
  }
  return state.value;
}
