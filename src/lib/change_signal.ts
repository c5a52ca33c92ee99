// A wake-up for code that waits until something has changed, with a limit. Each wait leaves nothing
// behind once it ends: its timer is cleared and it stops listening, whichever came first.

export class ChangeSignal {
  readonly #waiters = new Set<() => void>();

  /** Ends every wait under way. */
  notify(): void {
    for (const wake of [...this.#waiters]) wake();
  }

  /** Resolves at the next `notify`, or after `ms` at the latest. */
  next(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.#waiters.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, Math.max(0, ms));
      this.#waiters.add(wake);
    });
  }

  /** How many waits are under way. */
  get waiting(): number {
    return this.#waiters.size;
  }
}
