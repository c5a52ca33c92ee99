// The browser shrinks the visual viewport when the keyboard opens; what is missing at the bottom of the
// layout viewport is the keyboard.
import { HeightNotifier, type KeyboardHeightListener, type KeyboardHeightPort } from './keyboard_height';

export class BrowserKeyboardHeight implements KeyboardHeightPort {
  readonly #notifier = new HeightNotifier();
  #stop: (() => void) | undefined;

  get height(): number {
    return this.#notifier.height;
  }

  subscribe(listener: KeyboardHeightListener): () => void {
    // The viewport is followed only while someone listens. Starting comes before add, so the first
    // listener is not called with the height measured here; it reads that from height.
    if (this.#notifier.size === 0) this.#start();
    const stop = this.#notifier.add(listener);
    return () => {
      stop();
      if (this.#notifier.size === 0) {
        this.#stop?.();
        this.#stop = undefined;
      }
    };
  }

  #start(): void {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (viewport === undefined || viewport === null) return;
    // With innerHeight 800 and a visual viewport 500 high at offsetTop 0 this gives 300; panned
    // down by 100 it gives 200. The notifier raises a negative result to 0.
    const update = () => this.#notifier.set(window.innerHeight - viewport.height - viewport.offsetTop);
    viewport.addEventListener('resize', update);
    // Panning the visual viewport can change offsetTop without a resize.
    viewport.addEventListener('scroll', update);
    update();
    this.#stop = () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }
}
