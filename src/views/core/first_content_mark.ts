// Marks the moment the first venue content read from the store is on screen (the page that draws it
// calls this): for the start-up benchmark, and for the work that waits for the first screen.
import { useLayoutEffect } from 'react';
import { FirstScreen } from '../../lib/first_screen';

export const FIRST_STORED_CONTENT = 'first-stored-content';

let marked = false;
let shown: () => void = () => undefined;

/** Settles once the first venue content read from the store is on screen: never on a start without it. */
export const firstStoredContent = new Promise<void>((resolve) => {
  shown = resolve;
});

/**
 * Once per process, as the frame that first shows the calling page is drawn: an effect would come only
 * after the tasks queued by then.
 */
export function useFirstStoredContentMark(): void {
  useLayoutEffect(() => {
    if (marked) return;
    marked = true;
    const passed = () => {
      FirstScreen.shown();
      shown();
    };
    const mark = () => {
      if (typeof performance !== 'undefined') performance.mark(FIRST_STORED_CONTENT);
      // What waits for the first screen starts once this frame is painted: run from here, it would
      // come before the paint, in the frame's own time.
      setTimeout(passed, 0);
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(mark);
    else mark();
  }, []);
}
