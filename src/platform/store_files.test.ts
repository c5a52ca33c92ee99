// Claiming the browser store's files: the wait for another worker's lock, the refused claims tried again
// for as long as it takes, and the failures that end the wait.
import { describe, expect, it } from 'vitest';
import { holdStoreFiles, STORE_FILES_LOCK, type StoreLocks } from './store_files';

type Grant = (lock: unknown) => Promise<unknown>;

/** Exclusive locks as the browser grants them: in request order, each until its callback's promise settles. */
class Locks implements StoreLocks {
  readonly #held = new Set<string>();
  readonly #queue: { name: string; grant: Grant; done: (v: unknown) => void; fail: (e: unknown) => void }[] =
    [];

  request(name: string, a: { ifAvailable: boolean } | Grant, b?: Grant): Promise<unknown> {
    const grant = (typeof a === 'function' ? a : b)!;
    if (typeof a !== 'function' && a.ifAvailable && this.#held.has(name)) return grant(null);
    return new Promise((done, fail) => {
      this.#queue.push({ name, grant, done, fail });
      this.#next();
    });
  }

  #next(): void {
    const i = this.#queue.findIndex((r) => !this.#held.has(r.name));
    if (i < 0) return;
    const [r] = this.#queue.splice(i, 1);
    this.#held.add(r!.name);
    r!
      .grant({ name: r!.name })
      .then(r!.done, r!.fail)
      .finally(() => {
        this.#held.delete(r!.name);
        this.#next();
      });
  }

  /** Holds the lock as another worker does, until the returned function is called. */
  async holdElsewhere(name: string): Promise<() => void> {
    let letGo!: () => void;
    const granted = new Promise<void>((resolve) => {
      void this.request(name, () => {
        resolve();
        return new Promise<void>((done) => (letGo = done));
      });
    });
    await granted;
    return letGo;
  }

  /** Whether a request for the lock would be granted now. */
  async free(name: string): Promise<boolean> {
    return (await this.request(name, { ifAvailable: true }, async (lock) => lock !== null)) === true;
  }
}

const HELD = new DOMException('Access Handles cannot be created', 'NoModificationAllowedError');
const heldElsewhere = (e: unknown) => e === HELD;
const turns = async (n = 20) => {
  for (let i = 0; i < n; i++) await Promise.resolve();
};

describe('holding the store files', () => {
  it('waits for the lock another worker holds, says so once, then claims and keeps the lock', async () => {
    const locks = new Locks();
    const letGo = await locks.holdElsewhere(STORE_FILES_LOCK);
    let claims = 0;
    let waits = 0;
    const held = holdStoreFiles({
      locks,
      claim: async () => ++claims,
      heldElsewhere,
      onWait: () => waits++,
    });
    await turns();
    expect([claims, waits]).toEqual([0, 1]);

    letGo();
    expect(await held).toBe(1);
    expect(waits).toBe(1);
    // The lock stays with this worker: the next page's worker waits in turn.
    await turns();
    expect(await locks.free(STORE_FILES_LOCK)).toBe(false);
  });

  it.each([
    ['with the lock', new Locks()],
    ['without a lock manager', undefined],
  ])('tries a claim refused as held elsewhere again until it succeeds (%s)', async (_name, locks) => {
    let refusals = 500;
    const pauses: number[] = [];
    let waits = 0;
    const claimed = await holdStoreFiles({
      locks,
      claim: async () => {
        if (refusals-- > 0) throw HELD;
        return 'pool';
      },
      heldElsewhere,
      onWait: () => waits++,
      pause: async (ms) => void pauses.push(ms),
    });
    expect(claimed).toBe('pool');
    expect(pauses).toHaveLength(500);
    expect(waits).toBe(1);
    // The pauses grow, to a second at most: a long wait is not a busy one.
    expect(pauses.slice(0, 3)).toEqual([50, 100, 200]);
    expect(Math.max(...pauses)).toBe(1_000);
  });

  it('ends the wait on any other failure and lets the lock go for the next open', async () => {
    const locks = new Locks();
    const broken = new Error('no file system');
    await expect(
      holdStoreFiles({ locks, claim: () => Promise.reject(broken), heldElsewhere, onWait: () => undefined }),
    ).rejects.toBe(broken);
    await turns();
    expect(await locks.free(STORE_FILES_LOCK)).toBe(true);
  });
});
