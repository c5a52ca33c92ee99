// The process-wide network-availability flag. Only the theme logic's reachability listener writes it;
// the request decoration refuses every call while it is false, code that comes over the network is not
// asked for, and the theme frames show their offline banner.
import { setCodeReachability } from '../lib/code_gate';
import { ValueNotifier } from '../lib/controllers';
import { codeFromPackage } from '../platform/ports';

export const networkAvailable = new ValueNotifier<boolean>(true);

// Code loaded on first use is not asked for while the app knows it is offline, unless it comes from the
// app's package (see lib/code_gate.ts).
setCodeReachability(
  () => networkAvailable.value,
  !codeFromPackage(globalThis, import.meta.env?.VITE_TEST_HOOKS === '1'),
);

/** Resolves once the app knows it is online (at once when it is), or when `signal` aborts. */
export function networkBack(signal?: AbortSignal): Promise<void> {
  if (networkAvailable.value || signal?.aborted) return Promise.resolve();
  return new Promise((resolve) => {
    const end = () => {
      networkAvailable.removeListener(back);
      signal?.removeEventListener('abort', end);
      resolve();
    };
    const back = () => {
      if (networkAvailable.value) end();
    };
    networkAvailable.addListener(back);
    signal?.addEventListener('abort', end);
  });
}
