// A load kept once asked for: every call while it runs, and every call after it arrived, shares its
// promise. A load that fails is forgotten before its callers hear of it, so the next call asks again
// (code not asked for offline, a chunk the server did not send). No imports: the first chunk uses it.

/** The kept load: call it for the value; `current` is the load under way or arrived, if any. */
export interface LoadOnce<T> {
  (): Promise<T>;
  readonly current: Promise<T> | undefined;
}

/** `load`, asked for on the first call and kept; a failed one is tried again by the next call. */
export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T>;
/**
 * As above, with `arrived` run once on what a load brought, its result kept. Only a failed load is
 * forgotten: a failure of `arrived` stays, as it would come again.
 */
export function loadOnce<T, R>(
  load: () => Promise<T>,
  arrived: (value: T) => R | PromiseLike<R>,
): LoadOnce<R>;
export function loadOnce<T, R>(
  load: () => Promise<T>,
  arrived?: (value: T) => R | PromiseLike<R>,
): LoadOnce<T | R> {
  let held: Promise<T | R> | undefined;
  const forget = (error: unknown): never => {
    held = undefined;
    throw error;
  };
  const loader = () => (held ??= load().then(arrived, forget));
  return Object.defineProperty(loader, 'current', { get: () => held }) as LoadOnce<T | R>;
}
