// Code that a view loads on first use (a page's chunk) can fail to arrive: offline, or the server gone.
// Such a failure is told apart from a view that fails to build, so that the view's place can offer to
// load it again while the rest of the app stays; it carries what starts that new load.
//
// Code is not asked for while the app knows it is offline (`CodeOfflineError`). After a failed fetch,
// Chromium fetches the module anew when it is asked for again; a browser that keeps the failure for the
// page's life loads it only after a fresh start of the page.
import { lazy } from 'react';
import type { ComponentType, LazyExoticComponent } from 'react';
import { CodeOfflineError } from './code_gate';

export class CodeLoadError extends Error {
  /** Makes the next showing load the code again. */
  readonly retry: () => void;
  /** When the code failed to arrive (`performance.now()`): a place shown later can tell a stale failure. */
  readonly failedAt: number;

  constructor(cause: unknown, retry: () => void = () => undefined, failedAt = performance.now()) {
    super('The code of a view could not be loaded', { cause });
    this.name = 'CodeLoadError';
    this.retry = retry;
    this.failedAt = failedAt;
  }

  /** Whether the code was asked for and did not arrive (not merely refused offline). */
  get fetchFailed(): boolean {
    return !(this.cause instanceof CodeOfflineError);
  }
}

/**
 * A lazily loaded component that is made anew for a retry: a lazy component keeps its failure for good,
 * so the failure it throws carries the retry that has the next showing get a fresh one, which loads the
 * code again. Until then every showing meets the same failure, without asking again.
 */
export class RetryingLazy<P = any> {
  readonly #load: () => Promise<ComponentType<P>>;
  #component: LazyExoticComponent<ComponentType<P>> | undefined;

  constructor(load: () => Promise<ComponentType<P>>) {
    this.#load = load;
  }

  get component(): LazyExoticComponent<ComponentType<P>> {
    if (this.#component !== undefined) return this.#component;
    const component = lazy(() =>
      this.#load().then(
        (loaded) => ({ default: loaded }),
        (error: unknown) => {
          throw new CodeLoadError(error instanceof CodeLoadError ? error.cause : error, () => {
            if (this.#component === component) this.#component = undefined;
          });
        },
      ),
    );
    this.#component = component;
    return component;
  }
}
