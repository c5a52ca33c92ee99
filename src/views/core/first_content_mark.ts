// Marks the moment the first venue content read from the store is on screen: for the start-up benchmark,
// and for the work that waits for the first screen.
import { useEffect } from 'react';
import { FirstScreen } from '../../lib/first_screen';

export const FIRST_STORED_CONTENT = 'first-stored-content';

let marked = false;

export function useFirstStoredContentMark(shown: boolean): void {
  useEffect(() => {
    if (!shown || marked) return;
    marked = true;
    if (typeof performance !== 'undefined') performance.mark(FIRST_STORED_CONTENT);
    FirstScreen.shown();
  }, [shown]);
}
