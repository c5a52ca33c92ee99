// @vitest-environment happy-dom
// The code fetched ahead comes piece by piece while the page is idle: offline a piece waits for the
// network, one refused as the network went is asked for again once it is back, one that did not arrive
// is left; the mark comes once every piece has had its turn.
import { afterEach, expect, it, vi } from 'vitest';
import { networkAvailable } from '../../core/network_status';
import { CodeOfflineError } from '../../lib/code_gate';
import { fetchAhead } from './code_ahead';
import { CODE_FETCHED_AHEAD } from './fetch_ahead';

afterEach(() => {
  networkAvailable.value = true;
  vi.restoreAllMocks();
});

it('waits offline, asks again for a piece refused as the network went, leaves one that failed, then marks', async () => {
  const asked: string[] = [];
  let refused = false;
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
      throw new TypeError('Failed to fetch dynamically imported module');
    },
    async () => {
      asked.push('last');
    },
  ]);
  // Offline after the first: the second waits.
  await vi.waitFor(() => expect(waits).toHaveBeenCalledTimes(1));
  expect(asked).toEqual(['first']);
  networkAvailable.value = true;
  // The third is refused as the network goes again: it waits, and is asked for again once it is back.
  await vi.waitFor(() => expect(waits).toHaveBeenCalledTimes(2));
  expect(asked).toEqual(['first', 'second']);
  expect(performance.getEntriesByName(CODE_FETCHED_AHEAD)).toHaveLength(0);
  networkAvailable.value = true;
  await done;
  expect(asked).toEqual(['first', 'second', 'third', 'last']);
  expect(performance.getEntriesByName(CODE_FETCHED_AHEAD)).toHaveLength(1);
});
