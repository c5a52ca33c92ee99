import type { SyntheticEvent } from 'react';

/**
 * Whether the event began on an element that matches `selector` (or inside one). Read from the path the
 * event took when it was sent, not from the target's ancestors now: by the time an outer listener runs,
 * the control that was tapped may have been drawn anew (a button that turned into a spinner), and its
 * old element no longer sits where it was.
 */
export function startedOn(event: SyntheticEvent, selector: string): boolean {
  return event.nativeEvent.composedPath().some((node) => node instanceof Element && node.matches(selector));
}
