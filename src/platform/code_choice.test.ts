// Where the app's code comes from decides whether its loads are gated offline: the native shell's files
// are in the app's package, a browser's come over the network.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { codeFromPackage } from './ports';

/**
 * The real global object, typed loosely so that a test can put the Android bridge on it and take
 * it off again.
 */
const scope = globalThis as Record<string, unknown>;

// Without this, a bridge left by a failed test, or modules already loaded under it, would carry
// over into the next test.
afterEach(() => {
  delete scope.androidBridge;
  vi.resetModules();
});

describe('codeFromPackage', () => {
  // Each row gives a name, the global scope, whether test hooks are on, and the expected answer.
  // The custom platform named web shows that its name outweighs a bridge that is also present, and
  // the two `packagedCode` rows show that the parameter counts only with test hooks on.
  const CASES: [string, Record<string, any>, boolean, boolean][] = [
    ['the Android shell', { androidBridge: {} }, false, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, false, true],
    [
      'a platform of its own that is not the web',
      { CapacitorCustomPlatform: { name: 'electron' } },
      false,
      true,
    ],
    ['a browser', { location: { search: '' } }, false, false],
    [
      'a custom platform named web',
      { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} },
      false,
      false,
    ],
    ['a release build asked for the package', { location: { search: '?packagedCode' } }, false, false],
    ['a test build asked for the package', { location: { search: '?fakeShare&packagedCode' } }, true, true],
    ['a test build not asked for it', { location: { search: '?fakeShare' } }, true, false],
    ['outside a page', {}, true, false],
  ];
  it.each(CASES)('%s', (_name, given, testHooks, expected) => {
    expect(codeFromPackage(given, testHooks)).toBe(expected);
  });
});

describe('the gate of every code load', () => {
  it('in the native shell lets loads through offline; in a browser it refuses them', async () => {
    const load = vi.fn(async () => 'code');
    // The modules are imported inside the function, so after a reset each call loads them anew
    // under the globals of that moment. A refusal is returned as a value, so both outcomes can be
    // compared in the same way.
    const loadOffline = async () => {
      const { networkAvailable } = await import('../core/network_status');
      const { whenReachable } = await import('../lib/code_gate');
      networkAvailable.value = false;
      return whenReachable(load)().catch((error: unknown) => error);
    };

    scope.androidBridge = {};
    expect(await loadOffline()).toBe('code');
    expect(load).toHaveBeenCalledTimes(1);

    delete scope.androidBridge;
    vi.resetModules();
    expect(await loadOffline()).toMatchObject({ message: 'Offline: not asked for' });
    // Still the one call from the shell's part: the refused load was never started.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
