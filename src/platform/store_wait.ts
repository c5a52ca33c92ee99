// Whether the browser store has kept the page waiting for its files longer than a moment: another page's
// worker holds them (a tab still open, a page being replaced). The driver sets it, the splash says so.
// No imports: the entry, which starts the store, stays free of the toolkit.

type Listener = () => void;

let waiting = false;
const listeners = new Set<Listener>();

export const storeWait = {
  get waiting(): boolean {
    return waiting;
  },

  set(next: boolean): void {
    if (next === waiting) return;
    waiting = next;
    for (const listener of [...listeners]) listener();
  },

  /** Calls the listener on every change; gives the function that stops it. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
