// Who holds the browser store's files. Their access handles can be open in one worker at a time, and a
// page replaced by a reload or a new address, or still open in another tab, lets go of them only as its
// worker ends. The worker holding the files holds a Web Lock of the same name for its whole life, so a
// second page's worker waits in the lock's queue for exactly as long as the first one lives, and claims
// the files only then. A claim is still refused while the worker before lets go of its handles (the lock
// may go first) or while a holder that takes no lock keeps them: it is tried again, for as long as it takes.

/** The lock the worker that holds the store's files keeps until it ends. */
export const STORE_FILES_LOCK = 'kelu-store-files';

const FIRST_PAUSE_MS = 50;
const LONGEST_PAUSE_MS = 1_000;

type Grant = (lock: unknown) => Promise<unknown>;

/** The part of the browser's lock manager used here. */
export interface StoreLocks {
  request(name: string, grant: Grant): Promise<unknown>;
  request(name: string, options: { ifAvailable: boolean }, grant: Grant): Promise<unknown>;
}

export interface HoldOptions<T> {
  /** The browser's lock manager; without one the claim alone waits for the files. */
  locks: StoreLocks | undefined;
  /** Claims the files; throws when they are held elsewhere, or for any other failure. */
  claim(): Promise<T>;
  heldElsewhere(error: unknown): boolean;
  /** Told once, when the files turn out to be held by another worker. */
  onWait(): void;
  pause?(ms: number): Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Claims the files for this worker's life: waits for the lock, then claims, trying a refused claim again
 * until it succeeds. Any other failure ends the wait (and lets the lock go, for the next open).
 */
export function holdStoreFiles<T>(options: HoldOptions<T>): Promise<T> {
  const pause = options.pause ?? sleep;
  let waited = false;
  const waiting = () => {
    if (waited) return;
    waited = true;
    options.onWait();
  };
  const claim = async (): Promise<T> => {
    for (let ms = FIRST_PAUSE_MS; ; ms = Math.min(ms * 2, LONGEST_PAUSE_MS)) {
      try {
        return await options.claim();
      } catch (e) {
        if (!options.heldElsewhere(e)) throw e;
        waiting();
        await pause(ms);
      }
    }
  };
  const locks = options.locks;
  if (locks === undefined) return claim();
  return new Promise<T>((resolve, reject) => {
    const held = async (lock: unknown): Promise<unknown> => {
      if (lock === null) return false;
      try {
        resolve(await claim());
      } catch (e) {
        reject(e);
        return true;
      }
      // Never settles: the lock goes only with the worker, and the files with it.
      return new Promise(() => undefined);
    };
    locks
      .request(STORE_FILES_LOCK, { ifAvailable: true }, held)
      .then((granted) => {
        if (granted !== false) return;
        waiting();
        return locks.request(STORE_FILES_LOCK, held);
      })
      .catch(reject);
  });
}
