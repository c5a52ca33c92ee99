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

/** Resolves once the app knows it is online: at once when it is. */
export function networkBack(): Promise<void> {
  if (networkAvailable.value) return Promise.resolve();
  return new Promise((resolve) => {
    const back = () => {
      if (!networkAvailable.value) return;
      networkAvailable.removeListener(back);
      resolve();
    };
    networkAvailable.addListener(back);
  });
}
