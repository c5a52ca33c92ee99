import { isEditable, type KeySource, type WedgeKey } from './scanner_wedge';

/** Key-up events of the document (or of the given target). */
export class DomKeySource implements KeySource {
  // The document is looked up when listening starts: the port is made before any page exists in Node.
  readonly #target: EventTarget | undefined;

  constructor(target?: EventTarget) {
    this.#target = target;
  }

  subscribe(listener: (key: WedgeKey) => void): () => void {
    const target = this.#target ?? document;
    const onKeyUp = (event: Event) => {
      const e = event as KeyboardEvent;
      const toEditable = isEditable(e.target) || isEditable(document.activeElement);
      listener({ key: e.key, toEditable });
    };
    target.addEventListener('keyup', onKeyUp);
    return () => target.removeEventListener('keyup', onKeyUp);
  }
}
