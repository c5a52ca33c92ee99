// Whether the browser store has kept the page waiting for its files longer than a moment: another page's
// worker holds them (a tab still open, a page being replaced). The driver sets it, the splash says so.
// No imports: the entry, which starts the store, stays free of the toolkit.

type Listener = () => void;

let waiting = false;
let waited = false;
const listeners = new Set<Listener>();

export const storeWait = {
  get waiting(): boolean {
    return waiting;
  },

  /** Whether the page has had to wait at all: what it read before may be another page's older copy. */
  get waited(): boolean {
    return waited;
  },

  set(next: boolean): void {
    if (next === waiting) return;
    waiting = next;
    if (next) waited = true;
    for (const listener of [...listeners]) listener();
  },

  /** Calls the listener on every change; gives the function that stops it. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
