/*
 * Turns the native keyboard's show and hide events into heights. The first subscription registers
 * both events with the plugin, and ending the last one removes them.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { HeightNotifier, type KeyboardHeightListener, type KeyboardHeightPort } from './keyboard_height';

// The plugin's package loads on first use, so the browser build's first screen carries none of it.
const keyboard = async () => (await import('@capacitor/keyboard')).Keyboard;

export class CapacitorKeyboardHeight implements KeyboardHeightPort {
  readonly #notifier = new HeightNotifier();
  #handles: Promise<PluginListenerHandle>[] = [];

  get height(): number {
    return this.#notifier.height;
  }

  subscribe(listener: KeyboardHeightListener): () => void {
    if (this.#notifier.size === 0) this.#start();
    const stop = this.#notifier.add(listener);
    return () => {
      stop();
      if (this.#notifier.size === 0) this.#stop();
    };
  }

  #start(): void {
    const plugin = keyboard();
    // The promises are kept rather than the handles, so a stop that comes before the plugin has
    // loaded still has something to remove: each removal waits for its own registration.
    this.#handles = [
      plugin.then((k) =>
        k.addListener('keyboardWillShow', (info) => this.#notifier.set(info.keyboardHeight)),
      ),
      plugin.then((k) => k.addListener('keyboardWillHide', () => this.#notifier.set(0))),
    ];
  }

  #stop(): void {
    for (const handle of this.#handles) void handle.then((h) => h.remove());
    this.#handles = [];
  }
}
