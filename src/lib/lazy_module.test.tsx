// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CodeLoadError } from './code_load';
import { LazyModule, useLazyModule } from './lazy_module';

interface Page {
  text: string;
}

/**
 * The executor runs synchronously, so both functions are set before the return. They let a test
 * inspect the screen while the load is still pending.
 */
function deferred() {
  let resolve!: (page: Page) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<Page>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Shows the fallback while the hook has no page. A failed load throws out of the hook during
 * render, so it needs no branch here.
 */
function Reader({ module, id }: { module: LazyModule<Page>; id: string }) {
  const page = useLazyModule(module);
  return <p data-testid={id}>{page?.text ?? 'nothing yet'}</p>;
}

/**
 * Turns an error thrown by a child's render into text. The `load failed:` prefix appears only for
 * a CodeLoadError and is followed by its cause, so a raw loader error would read differently.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: string }> {
  override state: { error?: string } = {};
  static getDerivedStateFromError(error: unknown) {
    return { error: error instanceof CodeLoadError ? `load failed: ${String(error.cause)}` : String(error) };
  }
  override render() {
    return this.state.error ? <p data-testid="failed">{this.state.error}</p> : this.props.children;
  }
}

afterEach(cleanup);

describe('LazyModule', () => {
  it('loads once for every reader and draws the module as soon as it is there', async () => {
    const pending = deferred();
    const load = vi.fn(() => pending.promise);
    const module = new LazyModule(load);
    render(
      <>
        <Reader module={module} id="a" />
        <Reader module={module} id="b" />
      </>,
    );
    expect(screen.getByTestId('a').textContent).toBe('nothing yet');
    // Settling inside act applies the resulting redraws before the checks below.
    await act(async () => pending.resolve({ text: 'home' }));
    expect(screen.getByTestId('a').textContent).toBe('home');
    expect(screen.getByTestId('b').textContent).toBe('home');
    expect(load).toHaveBeenCalledTimes(1);

    // Loaded before: drawn in the first render.
    cleanup();
    render(<Reader module={module} id="c" />);
    expect(screen.getByTestId('c').textContent).toBe('home');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('throws a failed load to the error boundary, as a code load failure, until it is loaded again', async () => {
    const first = deferred();
    const load = vi
      .fn<() => Promise<Page>>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce({ text: 'home' });
    const module = new LazyModule(load);
    // React logs errors that a boundary catches; the expected one is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Boundary>
        <Reader module={module} id="a" />
      </Boundary>,
    );
    await act(async () => first.reject(new Error('chunk not fetched')));
    expect(screen.getByTestId('failed').textContent).toContain('load failed: Error: chunk not fetched');

    // A reader mounted later meets the same failure: it is not retried behind the caller's back.
    cleanup();
    // This boundary is new and starts without an error, so the failure it shows must come from the
    // module's own state.
    render(
      <Boundary>
        <Reader module={module} id="b" />
      </Boundary>,
    );
    expect(screen.getByTestId('failed')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);

    cleanup();
    // An explicit load replaces the stored failure by calling the loader again, which now takes
    // the second mocked result.
    await act(() => module.load());
    // No boundary is needed: a failure still stored would throw out of this render and fail the
    // test.
    render(<Reader module={module} id="c" />);
    expect(screen.getByTestId('c').textContent).toBe('home');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
