// A hardware scanner that types like a keyboard (a keyboard wedge): the characters of key-up events are
// gathered and Enter submits them, trimmed and upper-cased. Keys pressed while a text field has the focus
// belong to that field, and keys pressed while the scanner's page is covered belong to the page on top;
// neither reaches the wedge. Codes are credentials at the door: the log gets their length only.
import { log } from '../lib/log';
import type { ViewContext } from '../lib/navigator';

export interface WedgeKey {
  /** The key's value as the keyboard reports it ("a", "7", "Enter", "Shift"). */
  key: string;
  /** The key went to an editable element (a text field, a text area, an editable region). */
  toEditable: boolean;
}

export interface KeySource {
  /** Calls the listener with each key-up; returns the function that stops. */
  subscribe(listener: (key: WedgeKey) => void): () => void;
}

export interface ScannerWedgeOptions {
  /** Whether the scanner's page is the top route right now. */
  isActive: () => boolean;
  onCode: (code: string) => void;
}

/** For `isActive`: the view's page is shown and no route lies above it. */
export function whileTopRoute(context: ViewContext): () => boolean {
  return () => context.mounted && context.route !== undefined && context.navigator.top === context.route;
}

export class ScannerWedge {
  #buffer = '';
  readonly #options: ScannerWedgeOptions;

  constructor(options: ScannerWedgeOptions) {
    this.#options = options;
  }

  /** Characters gathered since the last Enter (for tests). */
  get pending(): number {
    return this.#buffer.length;
  }

  handle(key: WedgeKey): void {
    if (key.toEditable || !this.#options.isActive()) {
      // A scan interrupted by typing elsewhere starts afresh.
      this.#buffer = '';
      return;
    }
    if (key.key === 'Enter') {
      const code = this.#buffer.trim().toUpperCase();
      this.#buffer = '';
      if (code === '') return;
      log(`Keyboard scanner: code of ${code.length} characters`);
      this.#options.onCode(code);
      return;
    }
    // Printable keys have a one-character value (two code units for characters beyond the BMP).
    if ([...key.key].length === 1) this.#buffer += key.key;
  }

  /** Listens to the source until the returned function is called. */
  attach(source: KeySource): () => void {
    return source.subscribe((key) => this.handle(key));
  }
}

/** True for the elements that take typed text. */
export function isEditable(target: EventTarget | null): boolean {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return !target.disabled;
  if (target instanceof HTMLInputElement) {
    const notText = ['button', 'checkbox', 'radio', 'submit', 'reset', 'image', 'file', 'range', 'color'];
    return !target.disabled && !target.readOnly && !notText.includes(target.type);
  }
  return false;
}
