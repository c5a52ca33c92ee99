// The mark of a list page that opens a detail sheet: a sheet opens only for the page's own request, and
// never while one it opened is still up. The logic also emits its "opened" state for others' requests
// (another page, a late venue load), which must open nothing here.
import { useState } from 'react';

export interface SheetGuard {
  /** The page has asked for an item. */
  requested(): void;
  /** The logic says the item is open: runs `open` only for a pending request and no sheet showing. */
  opened(open: () => Promise<unknown>): void;
  readonly showing: boolean;
}

export function createSheetGuard(): SheetGuard {
  let pending = false;
  let showing = false;
  return {
    requested() {
      pending = true;
    },
    opened(open) {
      const asked = pending;
      pending = false;
      if (!asked || showing) return;
      showing = true;
      void open().finally(() => {
        showing = false;
      });
    },
    get showing() {
      return showing;
    },
  };
}

/** One guard for the life of the page's view. */
export function useSheetGuard(): SheetGuard {
  const [guard] = useState(createSheetGuard);
  return guard;
}
