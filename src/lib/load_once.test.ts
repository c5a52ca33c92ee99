/*
 * Drives `loadOnce` with loads that the test settles itself, so each check falls at a chosen
 * moment: while a load runs, after it arrived, or as its failure is heard. Each call of the load
 * adds an entry to `calls`, whose length tells how often a load was really started. Comparing
 * promises with `toBe` shows whether two callers share one.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from './load_once';

/** A load whose every call is counted and settled by hand. */
function handLoad<T>() {
  const calls: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  // A promise runs its executor at once, so `calls` has the new entry by the time `load` returns.
  const load = () => new Promise<T>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

describe('loadOnce', () => {
  it('shares one load among the calls while it runs and after it arrived', async () => {
    const { load, calls } = handLoad<string>();
    const kept = loadOnce(load);
    expect(kept.current).toBeUndefined();
    const first = kept();
    const second = kept();
    expect(second).toBe(first);
    expect(kept.current).toBe(first);
    calls[0]!.resolve('code');
    await expect(first).resolves.toBe('code');
    await expect(kept()).resolves.toBe('code');
    expect(calls).toHaveLength(1);
  });

  it('forgets a failed load before its callers hear of it, so the next call asks again', async () => {
    const { load, calls } = handLoad<string>();
    const kept = loadOnce(load);
    const waiting = kept();
    // Attached before the `rejects` check below, so it runs first: its `kept()` has already made
    // `calls[1]` when the test resolves that.
    const retried = waiting.catch(() => {
      // Asked at the moment the failure is heard: the failed load is no longer the one kept.
      expect(kept.current).toBeUndefined();
      return kept();
    });
    calls[0]!.reject(new Error('offline'));
    await expect(waiting).rejects.toThrow('offline');
    calls[1]!.resolve('code');
    expect(await Promise.all([retried, kept()])).toEqual(['code', 'code']);
    expect(calls).toHaveLength(2);
  });

  it('runs `arrived` once on what came, and keeps its failure rather than load again', async () => {
    const { load, calls } = handLoad<number>();
    let runs = 0;
    const doubled = loadOnce(load, (n) => {
      runs++;
      return n * 2;
    });
    const both = Promise.all([doubled(), doubled()]);
    calls[0]!.resolve(21);
    await expect(both).resolves.toEqual([42, 42]);
    expect(runs).toBe(1);

    const broken = loadOnce(load, (): number => {
      throw new Error('not usable');
    });
    const first = broken();
    calls[1]!.resolve(1);
    await expect(first).rejects.toThrow('not usable');
    // `forget` sits beside `arrived` in the same `then`, so it does not see what `arrived` throws
    // and the rejected promise stays held.
    expect(broken()).toBe(first);
    expect(calls).toHaveLength(2);
  });
});
