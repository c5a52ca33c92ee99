// @vitest-environment happy-dom
// The code fetched ahead comes piece by piece while the page is idle: offline a piece waits for the
// network, one refused as the network went is asked for again once it is back, one that did not arrive
// is asked for again after the network has gone and come back; the mark comes once every piece has had
// its first turn.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { networkAvailable } from '../../core/network_status';
import { CodeOfflineError } from '../../lib/code_gate';
import { fetchAhead, pageIdle } from './code_ahead';
import { CODE_FETCHED_AHEAD } from './fetch_ahead';
import { CONDITION_WAIT } from '../../lib/testing/waits';

afterEach(() => {
  networkAvailable.value = true;
  performance.clearMarks();
  vi.restoreAllMocks();
});

const marks = () => performance.getEntriesByName(CODE_FETCHED_AHEAD).length;

/** The listeners put on the network flag from now on and not taken off again. */
function networkListeners(): () => unknown[] {
  const added = vi.spyOn(networkAvailable, 'addListener');
  const removed = vi.spyOn(networkAvailable, 'removeListener');
  return () => {
    const left = added.mock.calls.map(([listener]) => listener);
    for (const [listener] of removed.mock.calls) {
      const i = left.indexOf(listener);
      if (i >= 0) left.splice(i, 1);
    }
    return left;
  };
}

describe('fetching ahead', () => {
  it('waits offline, asks again for a piece refused as the network went, then marks', async () => {
    const asked: string[] = [];
    let refused = false;
    const left = networkListeners();
    const waits = vi.spyOn(networkAvailable, 'addListener');
    const done = fetchAhead([
      async () => {
        asked.push('first');
        networkAvailable.value = false;
      },
      async () => {
        asked.push('second');
      },
      async () => {
        if (!refused) {
          refused = true;
          networkAvailable.value = false;
          throw new CodeOfflineError('Offline: not asked for');
        }
        asked.push('third');
      },
      async () => {
        asked.push('last');
      },
    ]);
    // Besides the one that watches for the network's returns: offline after the first, the second waits.
    await vi.waitFor(() => expect(waits).toHaveBeenCalledTimes(2), CONDITION_WAIT);
    expect(asked).toEqual(['first']);
    networkAvailable.value = true;
    // The third is refused as the network goes again: it waits, and is asked for again once it is back.
    await vi.waitFor(() => expect(waits).toHaveBeenCalledTimes(3), CONDITION_WAIT);
    expect(asked).toEqual(['first', 'second']);
    expect(marks()).toBe(0);
    networkAvailable.value = true;
    await done;
    expect(asked).toEqual(['first', 'second', 'third', 'last']);
    expect(marks()).toBe(1);
    // Neither the waits for the network nor the watch for its returns listen on.
    expect(left()).toEqual([]);
  });

  it('asks again, before the mark, for a piece that failed as the network went and came back meanwhile', async () => {
    let tries = 0;
    await fetchAhead([
      async () => {
        tries += 1;
        if (tries === 1) throw new TypeError('Failed to fetch dynamically imported module');
      },
      async () => {
        networkAvailable.value = false;
        networkAvailable.value = true;
      },
    ]);
    expect([tries, marks()]).toEqual([2, 1]);
  });

  it('asks again for a piece whose fetch failed, once the network has gone and is back', async () => {
    let tries = 0;
    const failing = async () => {
      tries += 1;
      if (tries < 3) throw new TypeError('Failed to fetch dynamically imported module');
    };
    let after = 0;
    const left = networkListeners();
    await fetchAhead([failing, async () => void (after += 1)]);
    // Failed with the network there: left for now, the rest comes, and the mark.
    expect([tries, after, marks()]).toEqual([1, 1, 1]);
    networkAvailable.value = false;
    networkAvailable.value = true;
    await vi.waitFor(() => expect(tries).toBe(2), CONDITION_WAIT);
    // Failed again: only the next return of the network asks again (a try waits for an idle page first).
    await pageIdle();
    await pageIdle();
    expect(tries).toBe(2);
    networkAvailable.value = false;
    networkAvailable.value = true;
    await vi.waitFor(() => expect(tries).toBe(3), CONDITION_WAIT);
    // All in now: marked again.
    await vi.waitFor(() => expect(marks()).toBe(2), CONDITION_WAIT);
    // Once it came, a return asks for nothing more.
    networkAvailable.value = false;
    networkAvailable.value = true;
    await pageIdle();
    await pageIdle();
    expect([tries, after]).toEqual([3, 1]);
    expect(left()).toEqual([]);
  });
});
