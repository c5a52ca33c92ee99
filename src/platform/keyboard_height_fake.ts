/*
 * Passes heights set by hand through the shared HeightNotifier, so rounding, the floor at zero and
 * the silence on an unchanged height hold in tests too.
 */
import { HeightNotifier, type KeyboardHeightListener, type KeyboardHeightPort } from './keyboard_height';

/** A keyboard a test opens (`show(300)`) and closes (`hide()`). */
export class FakeKeyboardHeight implements KeyboardHeightPort {
  readonly #notifier = new HeightNotifier();

  get height(): number {
    return this.#notifier.height;
  }

  subscribe(listener: KeyboardHeightListener): () => void {
    return this.#notifier.add(listener);
  }

  show(height: number): void {
    this.#notifier.set(height);
  }

  hide(): void {
    this.#notifier.set(0);
  }
}
