// @vitest-environment happy-dom
// A lazily loaded view whose code does not arrive: the failure and Retry in its place; offline nothing is
// asked for and it loads once the network is back; a view that fails to build goes on to the box above.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Suspense } from 'react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { networkAvailable } from '../../core/network_status';
import { RetryingLazy } from '../../lib/code_load';
import { captureLog, type LogCapture } from '../../lib/log';
import { renderInKit } from '../kit/testing/render_in_kit';
import { ErrorBox } from './error_view';
import { guarded, restart } from './load_failure';
import { whenReachable } from '../../lib/code_gate';

/**
 * The tests drive guarded views through code loads that they settle by hand, and watch whether the
 * load boundary asks again, restarts the page or passes the error on. The network flag is shared
 * by the whole module graph, so both hooks put it back to true. A typical run shows the view,
 * settles an attempt, lets React catch up, then counts the calls of the loader and of the restart.
 */
let logs: LogCapture;

beforeEach(() => {
  logs = captureLog();
  networkAvailable.value = true;
});

afterEach(() => {
  // Unmounting comes first: it removes the boundaries' network listeners, so that setting the flag
  // back to true below cannot make a leftover view ask for its code again.
  cleanup();
  vi.restoreAllMocks();
  logs.restore();
  networkAvailable.value = true;
});

/** A code load the test settles: each call of `load` is one attempt. */
function scriptedCode() {
  const attempts: { resolve(): void; reject(error: unknown): void }[] = [];
  const Page = () => <p data-testid="page">loaded</p>;
  const load = vi.fn(
    () =>
      new Promise<typeof Page>((resolve, reject) => {
        // Entries are pushed in call order: attempts[0] is the first load and attempts[1] the one
        // after asking again. An entry exists only once the loader has been called, so a test must
        // show the view first.
        attempts.push({ resolve: () => resolve(Page), reject });
      }),
  );
  // Each call makes its own RetryingLazy, since that object keeps a failure between showings and
  // would carry it into the next test.
  return { attempts, load, View: guarded(new RetryingLazy(whenReachable(load))) };
}

/**
 * The "beside" text sits inside the error box but outside the guarded view: it stays while the
 * load boundary handles a failure and vanishes when the error reaches the box.
 */
function show(View: ComponentType) {
  renderInKit(
    <ErrorBox>
      <p>beside</p>
      <Suspense fallback={<p data-testid="waiting" />}>
        <View />
      </Suspense>
    </ErrorBox>,
  );
}

/**
 * A timer of zero runs after the promise callbacks already queued, and act flushes the React
 * updates they cause.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const retry = () => fireEvent.click(screen.getByRole('button', { name: 'Retry' }));

describe('a view whose code does not arrive', () => {
  it('shows the failure with Retry in its place; after a failed fetch Retry starts the page afresh', async () => {
    // The real function reloads the window; the stub only counts, and restoreAllMocks puts the
    // original back.
    const restarted = vi.spyOn(restart, 'page').mockImplementation(() => undefined);
    const code = scriptedCode();
    show(code.View);
    expect(screen.getByTestId('waiting')).toBeTruthy();
    await act(async () =>
      code.attempts[0]!.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    await settle();
    expect(screen.getByText('beside')).toBeTruthy();
    expect(screen.getByTestId('load-failure').textContent).toContain('Network or server unavailable');
    expect(logs.lines.some((l) => l.startsWith('A view could not be loaded:'))).toBe(true);
    // The browser keeps the failed fetch: asking again in this page would meet it again.
    retry();
    await settle();
    expect(restarted).toHaveBeenCalledTimes(1);
    expect(code.load).toHaveBeenCalledTimes(1);
  });

  it('is not asked for offline, and loads in place once the network is back', async () => {
    const restarted = vi.spyOn(restart, 'page').mockImplementation(() => undefined);
    networkAvailable.value = false;
    const code = scriptedCode();
    show(code.View);
    await settle();
    expect(screen.getByTestId('load-failure')).toBeTruthy();
    retry();
    await settle();
    expect(screen.getByTestId('load-failure')).toBeTruthy();
    expect(code.load).not.toHaveBeenCalled();
    // The boundary's network listener asks again here without a press of Retry. `void` keeps act
    // from receiving the assigned value.
    act(() => void (networkAvailable.value = true));
    await settle();
    expect(code.load).toHaveBeenCalledTimes(1);
    await act(async () => code.attempts[0]!.resolve());
    await settle();
    expect(screen.getByTestId('page').textContent).toBe('loaded');
    expect(screen.queryByTestId('load-failure')).toBeNull();
    expect(restarted).not.toHaveBeenCalled();
  });

  it('asks again in place for code whose fetch failed as the network went, once it is back', async () => {
    const restarted = vi.spyOn(restart, 'page').mockImplementation(() => undefined);
    const code = scriptedCode();
    show(code.View);
    await act(async () =>
      code.attempts[0]!.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    // The listener runs for this change too, but does nothing while the flag is false, so the
    // count stays at 1.
    act(() => void (networkAvailable.value = false));
    await settle();
    expect(screen.getByTestId('load-failure')).toBeTruthy();
    expect(code.load).toHaveBeenCalledTimes(1);
    act(() => void (networkAvailable.value = true));
    await settle();
    // The network's return goes through error.retry() even for a failed fetch, where a press of
    // Retry would restart the page: hence a second load and no restart.
    expect(code.load).toHaveBeenCalledTimes(2);
    await act(async () => code.attempts[1]!.resolve());
    await settle();
    expect(screen.getByTestId('page').textContent).toBe('loaded');
    expect(restarted).not.toHaveBeenCalled();
  });

  it('asks again, once shown anew, for code that failed where no place showed it as the network came back', async () => {
    const code = scriptedCode();
    show(code.View);
    await act(async () =>
      code.attempts[0]!.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    await settle();
    expect(screen.getByTestId('load-failure')).toBeTruthy();
    // Its place is gone (another page came) while the network goes and comes back.
    cleanup();
    // With no boundary mounted, only the module's own listener hears this, and it records when the
    // network came back.
    act(() => void (networkAvailable.value = false));
    act(() => void (networkAvailable.value = true));
    show(code.View);
    await settle();
    // The kept failure is older than the recorded return, so componentDidCatch asks again instead
    // of logging: the count goes from 1 to 2.
    expect(code.load).toHaveBeenCalledTimes(2);
    await act(async () =>
      code.attempts[1]!.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    await settle();
    expect(screen.getByTestId('load-failure')).toBeTruthy();
    // A failure since the return is kept: shown anew, it is not asked for again on its own.
    cleanup();
    show(code.View);
    await settle();
    expect(screen.getByTestId('load-failure')).toBeTruthy();
    // The second failure came after the return, so this showing only logs it and the count stays
    // at 2.
    expect(code.load).toHaveBeenCalledTimes(2);
  });

  it('passes a view that fails to build on to the error box above', async () => {
    // The code itself arrives; its component throws while rendering. That error is no
    // CodeLoadError, so the boundary throws it again from its own render.
    const Broken = guarded(
      new RetryingLazy(async () => () => {
        throw new Error('no picture ratio');
      }),
    );
    // React writes caught render errors to the console, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    show(Broken);
    await settle();
    expect(screen.queryByTestId('load-failure')).toBeNull();
    expect(screen.queryByText('beside')).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('no picture ratio');
  });
});
