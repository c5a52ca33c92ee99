// Reachability for tests: the status is set by hand.
import type { ConnectivityListener, ConnectivityPort } from './connectivity';

export class FakeConnectivity implements ConnectivityPort {
  readonly #listeners = new Set<ConnectivityListener>();
  /** How many listeners were ever added. */
  subscriptions = 0;

  constructor(public connected = true) {}

  get listenerCount(): number {
    return this.#listeners.size;
  }

  onStatusChange(listener: ConnectivityListener): () => void {
    this.subscriptions++;
    this.#listeners.add(listener);
    queueMicrotask(() => {
      if (this.#listeners.has(listener)) listener(this.connected);
    });
    return () => this.#listeners.delete(listener);
  }

  /** Set to make the one-shot status fail as a device that cannot tell. */
  statusError: Error | undefined;

  status(): Promise<boolean> {
    return this.statusError ? Promise.reject(this.statusError) : Promise.resolve(this.connected);
  }

  set(connected: boolean): void {
    this.connected = connected;
    for (const l of [...this.#listeners]) l(connected);
  }
}
