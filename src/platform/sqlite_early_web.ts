// The browser store's early start. The release build writes `startStoreEarly` into the head of
// index.html, so that the store's worker and SQLite's WebAssembly are on their way while the entry still
// loads; the driver then adopts that worker instead of starting its own. The functions that go into the
// head are written out as source text, so they use nothing from outside their own bodies.
import type { WasmOffer } from './sqlite_web_worker';

/** The worker the head started, and whether it has failed since. */
export interface EarlyStore {
  worker: Worker;
  failed: boolean;
}

/** Where the head leaves the early worker for the driver (spelt out in `startStoreEarly` too). */
export const EARLY_STORE_KEY = 'keluEarlyStore';

/** The test pages, picked by the `gallery` parameter, use no store. */
export function isTestPage(search: string): boolean {
  const gallery = new URLSearchParams(search).get('gallery');
  return gallery === 'kit' || gallery === 'kit2';
}

/** Whether the page runs in the native shell, whose store is the SQLite plugin (Capacitor's own test). */
export function isNativeShell(scope: Record<string, any>): boolean {
  const custom = scope.CapacitorCustomPlatform;
  if (custom) return custom.name !== 'web';
  return !!(scope.androidBridge || scope.webkit?.messageHandlers?.bridge);
}

/** Starts the store's worker and compiles SQLite's WebAssembly for it (the worker fetches it on a failure). */
export function startStoreEarly(workerUrl: string, wasmUrl: string, opensStore: boolean): void {
  if (!opensStore) return;
  const worker = new Worker(workerUrl, { type: 'module' });
  const early: EarlyStore = { worker, failed: false };
  worker.addEventListener('error', () => (early.failed = true));
  (globalThis as Record<string, unknown>)['keluEarlyStore'] = early;
  Promise.resolve()
    .then(() => WebAssembly.compileStreaming(fetch(wasmUrl)))
    .then(
      (module) => {
        performance.mark('store: wasm compiled');
        return module;
      },
      () => null,
    )
    .then((module) => worker.postMessage({ op: 'wasm', module } satisfies WasmOffer));
}

/** The worker the head started, handed out once; none when there is none or it has failed (then ended). */
export function takeEarlyStore(): Worker | undefined {
  const scope = globalThis as Record<string, unknown>;
  const early = scope[EARLY_STORE_KEY] as EarlyStore | undefined;
  delete scope[EARLY_STORE_KEY];
  if (!early) return undefined;
  if (!early.failed) return early.worker;
  early.worker.terminate();
  return undefined;
}

/** The head's script: the starter, called with the addresses of the worker and the WebAssembly. */
export function earlyStoreScript(workerUrl: string, wasmUrl: string): string {
  const opensStore = `!(${isNativeShell.toString()})(globalThis) && !(${isTestPage.toString()})(location.search)`;
  // An address cannot close the script element it stands in.
  const text = (value: string) => JSON.stringify(value).replace(/</g, '\\u003c');
  return `(${startStoreEarly.toString()})(${text(workerUrl)}, ${text(wasmUrl)}, ${opensStore});`;
}

/** The head's script for a build: finds the hashed worker and WebAssembly among the output's files. */
export function earlyStoreScriptFor(files: readonly string[], base: string): string {
  const only = (pattern: RegExp) => {
    const found = files.filter((f) => pattern.test(f));
    if (found.length !== 1)
      throw new Error(`The early store needs one file like ${pattern}, the build has ${found.length}`);
    return base + found[0];
  };
  return earlyStoreScript(only(/(^|\/)sqlite_web_worker-[\w-]+\.js$/), only(/(^|\/)sqlite3-[\w-]+\.wasm$/));
}
