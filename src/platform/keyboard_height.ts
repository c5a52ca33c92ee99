// The height of the on-screen keyboard in CSS pixels (0 while it is closed), followed as it opens and
// closes; views keep that much room free under a focused field.

export type KeyboardHeightListener = (height: number) => void;

export interface KeyboardHeightPort {
  readonly height: number;
  /** Calls the listener with each new height; returns the function that stops it. */
  subscribe(listener: KeyboardHeightListener): () => void;
}

/** Listener bookkeeping shared by the implementations. */
export class HeightNotifier {
  #height = 0;
  readonly #listeners = new Set<KeyboardHeightListener>();

  get height(): number {
    return this.#height;
  }

  set(height: number): void {
    const next = Math.max(0, Math.round(height));
    if (next === this.#height) return;
    this.#height = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  add(listener: KeyboardHeightListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  get size(): number {
    return this.#listeners.size;
  }
}
