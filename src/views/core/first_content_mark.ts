// Marks the moment the first venue content read from the store is on screen, for the start-up benchmark.
import { useEffect } from 'react';

export const FIRST_STORED_CONTENT = 'first-stored-content';

let marked = false;

export function useFirstStoredContentMark(shown: boolean): void {
  useEffect(() => {
    if (!shown || marked || typeof performance === 'undefined') return;
    marked = true;
    performance.mark(FIRST_STORED_CONTENT);
  }, [shown]);
}
