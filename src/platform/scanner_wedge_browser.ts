import type { KeySource, WedgeKey } from './scanner_wedge';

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

/** Key-up events of the document. */
export class DomKeySource implements KeySource {
  constructor(private readonly target: EventTarget = document) {}

  subscribe(listener: (key: WedgeKey) => void): () => void {
    const onKeyUp = (event: Event) => {
      const e = event as KeyboardEvent;
      const toEditable = isEditable(e.target) || isEditable(document.activeElement);
      listener({ key: e.key, toEditable });
    };
    this.target.addEventListener('keyup', onKeyUp);
    return () => this.target.removeEventListener('keyup', onKeyUp);
  }
}
