/*
 * Hands each key press to the current listeners before press returns; typing a text is one press
 * for each character, with no Enter added.
 */
import type { KeySource, WedgeKey } from './scanner_wedge';

/** Key presses a test makes: `type("abc")` then `press("Enter")`. */
export class FakeKeySource implements KeySource {
  readonly #listeners = new Set<(key: WedgeKey) => void>();

  subscribe(listener: (key: WedgeKey) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  press(key: string, toEditable = false): void {
    // The copy keeps a listener added during a press from getting that same key.
    for (const listener of [...this.#listeners]) listener({ key, toEditable });
  }

  type(text: string, toEditable = false): void {
    for (const ch of text) this.press(ch, toEditable);
  }
}
