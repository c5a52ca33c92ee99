import type { BackButtonPort } from './back_button';

/** A back action pressed by the test; remembers what the app last said it can close. */
export class FakeBackButton implements BackButtonPort {
  readonly #listeners = new Set<() => void>();
  canGoBack = false;

  onBack(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  setCanGoBack(canGoBack: boolean): void {
    this.canGoBack = canGoBack;
  }

  /** One system back action. */
  press(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  get listening(): boolean {
    return this.#listeners.size > 0;
  }
}
