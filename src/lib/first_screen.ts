// The first screen of a start: work it does not need waits until it is on screen, so that it does not
// compete with it for the network and the main thread. At most for the held time, so that a start whose
// first screen never comes (no stored venue yet, a failed read) is not kept waiting.
let gate: Promise<void> = Promise.resolve();
let open: (() => void) | undefined;

export const FirstScreen = {
  /** From now on `passed` waits for `shown()`, or `ms` at most. */
  hold(ms: number): void {
    gate = new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        open = undefined;
        resolve();
      };
      const timer = setTimeout(done, ms);
      open = done;
    });
  },

  /** The first screen is up. */
  shown(): void {
    open?.();
  },

  /** Settles once the first screen is up (at once when nothing is held). */
  get passed(): Promise<void> {
    return gate;
  },
};
