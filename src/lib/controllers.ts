import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { ChangeEvent, RefObject, SyntheticEvent } from 'react';
import { logError } from './log';

export type Listener = () => void;

/** A list of listeners that a logic object owns and notifies; dispose() releases them all. */
export class ChangeNotifier {
  #listeners: Listener[] = [];
  #disposed = false;

  get isDisposed(): boolean {
    return this.#disposed;
  }

  addListener(listener: Listener): void {
    if (this.#disposed) return;
    this.#listeners.push(listener);
  }

  /** Removes one registration of listener (the earliest). */
  removeListener(listener: Listener): void {
    const i = this.#listeners.indexOf(listener);
    if (i >= 0) this.#listeners.splice(i, 1);
  }

  protected notifyListeners(): void {
    const snapshot = [...this.#listeners];
    for (const listener of snapshot) {
      // A listener removed by an earlier one in this round is not called.
      if (!this.#listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        logError(`${this.constructor.name}: a listener failed`, error);
      }
    }
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners = [];
  }
}

export interface ValueListenable<T> {
  readonly value: T;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/** Holds one value and notifies its listeners when it changes (by Object.is). */
export class ValueNotifier<T> extends ChangeNotifier implements ValueListenable<T> {
  #value: T;

  constructor(value: T) {
    super();
    this.#value = value;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    if (Object.is(this.#value, next)) return;
    this.#value = next;
    this.notifyListeners();
  }
}

/** Caret or selected range in UTF-16 code units, as the DOM counts them. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

function clampSelection(selection: TextSelection, length: number): TextSelection {
  const clamp = (n: number): number => Math.min(Math.max(0, Math.trunc(n) || 0), length);
  const start = clamp(selection.start);
  return { start, end: Math.max(start, clamp(selection.end)) };
}

function collapsedAtEnd(text: string): TextSelection {
  return { start: text.length, end: text.length };
}

/** The text and selection of one input, owned by a logic object and bound to the view. */
export class TextEditingController extends ValueNotifier<TextEditingValue> {
  constructor(text = '') {
    super({ text, selection: collapsedAtEnd(text) });
  }

  override get value(): TextEditingValue {
    return super.value;
  }

  override set value(next: TextEditingValue) {
    const selection = clampSelection(next.selection, next.text.length);
    const current = super.value;
    if (
      current.text === next.text &&
      current.selection.start === selection.start &&
      current.selection.end === selection.end
    ) {
      return;
    }
    super.value = { text: next.text, selection };
  }

  get text(): string {
    return this.value.text;
  }

  /** Setting the text puts the caret at its end. */
  set text(text: string) {
    this.setText(text);
  }

  get selection(): TextSelection {
    return this.value.selection;
  }

  set selection(selection: TextSelection) {
    this.setSelection(selection);
  }

  setSelection(selection: TextSelection): void {
    this.value = { text: this.value.text, selection };
  }

  setText(text: string, selection?: TextSelection): void {
    this.value = { text, selection: selection ?? collapsedAtEnd(text) };
  }

  clear(): void {
    this.setText('');
  }
}

/** Re-renders the component whenever the notifier's value changes. */
export function useValueListenable<T>(notifier: ValueListenable<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  return useSyncExternalStore(
    subscribe,
    () => notifier.value,
    () => notifier.value,
  );
}

type TextElement = HTMLInputElement | HTMLTextAreaElement;

export interface TextControllerProps<E extends TextElement> {
  value: string;
  onChange: (event: ChangeEvent<E>) => void;
  onSelect: (event: SyntheticEvent<E>) => void;
  ref: RefObject<E | null>;
}

function selectionOf(element: TextElement): TextSelection {
  const length = element.value.length;
  return { start: element.selectionStart ?? length, end: element.selectionEnd ?? length };
}

/**
 * Props that bind an <input> or <textarea> to a controller: typing updates the controller, and text or
 * selection set by the logic shows in the field (the selection only while the field has focus).
 */
export function useTextController<E extends TextElement = HTMLInputElement>(
  controller: TextEditingController,
): TextControllerProps<E> {
  const { text, selection } = useValueListenable(controller);
  const ref = useRef<E | null>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || element.ownerDocument.activeElement !== element) return;
    if (element.selectionStart === selection.start && element.selectionEnd === selection.end) return;
    try {
      element.setSelectionRange(selection.start, selection.end);
    } catch {
      // Some input types (email, number) have no selection.
    }
  }, [text, selection]);

  const onChange = useCallback(
    (event: ChangeEvent<E>) => {
      const element = event.currentTarget;
      controller.setText(element.value, selectionOf(element));
    },
    [controller],
  );
  const onSelect = useCallback(
    (event: SyntheticEvent<E>) => {
      controller.setSelection(selectionOf(event.currentTarget));
    },
    [controller],
  );
  return { value: text, onChange, onSelect, ref };
}
