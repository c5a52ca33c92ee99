// A port whose implementation loads with its first call: for ports the first screen never calls, whose
// members all answer promises, so that a call can wait for the code. Offline the code is not asked for
// (see lib/code_gate.ts): the call fails, and the first call once online loads it.
import { whenReachable } from '../lib/code_gate';
import { loadOnce } from '../lib/load_once';

/** A port of methods that each answer a promise. */
export type AsyncPort<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? T[K] : never;
};

/** The port, built from the loaded implementation on the first call; a failed load is tried again. */
export function deferredPort<T extends AsyncPort<T>>(load: () => Promise<T>): T {
  return portFrom(whenReachable(load));
}

/** As `deferredPort`, for an implementation that `load` takes from code loaded with a gate of its own. */
export function portFrom<T extends AsyncPort<T>>(load: () => Promise<T>): T {
  const port = loadOnce(load);
  // `then` stays absent, so that the port is no promise to `await`.
  return new Proxy({} as T, {
    get: (_target, name) =>
      typeof name !== 'string' || name === 'then'
        ? undefined
        : (...args: unknown[]) =>
            port().then((loaded) => (loaded as Record<string, (...a: unknown[]) => unknown>)[name]!(...args)),
  });
}
