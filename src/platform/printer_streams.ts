// A small stream of values for the printer ports: listeners get each value in order, and the end once.
// Cancelling a subscription waits for whatever the source must stop (a scan's probes, a plugin listener).

export interface StreamSubscription {
  cancel(): Promise<void>;
}

export interface ValueStream<T> {
  listen(
    onValue: (value: T) => void,
    onDone?: () => void,
    onError?: (error: unknown) => void,
  ): StreamSubscription;
}

interface Listener<T> {
  onValue: (value: T) => void;
  onDone?: () => void;
  onError?: (error: unknown) => void;
}

/** The writing side of a stream; `onCancel` runs when its last listener cancels. */
export class StreamController<T> implements ValueStream<T> {
  readonly #listeners = new Set<Listener<T>>();
  #done = false;

  constructor(readonly onCancel: () => Promise<void> | void = () => {}) {}

  get isDone(): boolean {
    return this.#done;
  }

  get hasListener(): boolean {
    return this.#listeners.size > 0;
  }

  add(value: T): void {
    if (this.#done) return;
    for (const l of [...this.#listeners]) l.onValue(value);
  }

  error(error: unknown): void {
    if (this.#done) return;
    for (const l of [...this.#listeners]) l.onError?.(error);
  }

  close(): void {
    if (this.#done) return;
    this.#done = true;
    for (const l of [...this.#listeners]) l.onDone?.();
    this.#listeners.clear();
  }

  listen(
    onValue: (value: T) => void,
    onDone?: () => void,
    onError?: (error: unknown) => void,
  ): StreamSubscription {
    const listener: Listener<T> = { onValue, onDone, onError };
    if (this.#done) {
      onDone?.();
      return { cancel: () => Promise.resolve() };
    }
    this.#listeners.add(listener);
    return {
      cancel: async () => {
        if (!this.#listeners.delete(listener)) return;
        if (this.#listeners.size === 0) await this.onCancel();
      },
    };
  }
}

/** A stream of the values of one asynchronous list; a failure is its error, and it ends either way. */
export function listOnce<T>(values: () => Promise<readonly T[]>): ValueStream<T> {
  const out = new StreamController<T>();
  void values().then(
    (list) => {
      for (const v of list) out.add(v);
      out.close();
    },
    (error: unknown) => {
      out.error(error);
      out.close();
    },
  );
  return out;
}
