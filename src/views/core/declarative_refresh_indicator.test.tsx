// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DeclarativeRefreshIndicator,
  DeclarativeRefreshIndicatorState,
} from './declarative_refresh_indicator';

// Takes the rendered tree out of the document; `getByTestId` throws when two indicators match.
afterEach(cleanup);

describe('DeclarativeRefreshIndicatorState', () => {
  // Builds the state with a stand-alone indicator whose `show` calls straight back into `refresh`,
  // so a show asked for by the program takes the same way in as a user's pull. `waits` keeps the
  // promises of those refreshes and `calls` counts both directions.
  function make() {
    const calls = { show: 0, refresh: 0 };
    const waits: Promise<void>[] = [];
    const state = new DeclarativeRefreshIndicatorState(
      {
        show: () => {
          calls.show++;
          waits.push(state.refresh());
        },
      },
      () => {
        calls.refresh++;
      },
    );
    return { state, calls, waits };
  }

  it('shows by the program without calling onRefresh, and hides when refreshing turns false', async () => {
    const { state, calls, waits } = make();
    // The arguments are the previous and the new value of `refreshing`.
    state.didUpdate(false, true);
    expect(calls).toEqual({ show: 1, refresh: 0 });
    // The show has already come back through `refresh` by now: the flag is down again and the wait
    // is pending.
    expect(state.programShown).toBe(false);
    expect(state.isWaiting).toBe(true);
    // Another true while waiting: no second show.
    state.didUpdate(false, true);
    expect(calls.show).toBe(1);
    let done = false;
    void waits[0]!.then(() => (done = true));
    state.didUpdate(true, false);
    // The wait is resolved inside `didUpdate`, but its `then` callback runs as a microtask, so one
    // turn is needed before `done` can be read.
    await Promise.resolve();
    expect(done).toBe(true);
    expect(state.isWaiting).toBe(false);
  });

  it('calls onRefresh once for a pull and keeps waiting until refreshing turns false', async () => {
    const { state, calls } = make();
    let done = false;
    void state.refresh().then(() => (done = true));
    // With no show asked for by the program, `refresh` counts as a pull and calls `onRefresh`
    // before it returns.
    expect(calls.refresh).toBe(1);
    // The logic emits its loading state: the wait is pending, so nothing more is shown.
    state.didUpdate(false, true);
    expect(calls.show).toBe(0);
    // An update that leaves `refreshing` true must not end the wait; only the change from true to
    // false does.
    state.didUpdate(true, true);
    await Promise.resolve();
    expect(done).toBe(false);
    state.didUpdate(true, false);
    await Promise.resolve();
    expect(done).toBe(true);
    expect(calls).toEqual({ show: 0, refresh: 1 });
  });

  it('shows after the first frame when built refreshing, and hiding with nothing pending does nothing', () => {
    const { state, calls } = make();
    state.hide();
    state.didMount(false);
    expect(calls.show).toBe(0);
    // The show has happened by the time `didMount` returns, so putting it off until after the
    // first frame is up to the caller.
    state.didMount(true);
    expect(calls).toEqual({ show: 1, refresh: 0 });
  });
});

/**
 * Strict mode runs effects twice on mount in development, so the tests below also cover a mount,
 * clean-up and second mount.
 */
function List({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  return (
    <StrictMode>
      <DeclarativeRefreshIndicator refreshing={refreshing} onRefresh={onRefresh}>
        <div data-testid="list" style={{ overflowY: 'auto', height: 300 }}>
          <p>row</p>
        </div>
      </DeclarativeRefreshIndicator>
    </StrictMode>
  );
}

const mode = () => screen.getByTestId('refresh-indicator').getAttribute('data-mode');
/**
 * Waits for the next animation frame inside `act`, so state updates made in that frame are applied
 * before the test goes on.
 */
const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('DeclarativeRefreshIndicator', () => {
  it('spins while the logic loads by itself, without calling onRefresh', async () => {
    const onRefresh = vi.fn();
    const view = render(<List refreshing={false} onRefresh={onRefresh} />);
    await frame();
    expect(mode()).toBe('idle');
    // `rerender` runs inside `act`, so the effects of the new value are done when it returns and
    // the mode can be read at once.
    view.rerender(<List refreshing={true} onRefresh={onRefresh} />);
    expect(mode()).toBe('refresh');
    view.rerender(<List refreshing={false} onRefresh={onRefresh} />);
    await act(() => Promise.resolve());
    // Claims only that the spinning has ended, not which mode follows it.
    expect(mode()).not.toBe('refresh');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('spins right after the first frame when built refreshing', async () => {
    const onRefresh = vi.fn();
    render(<List refreshing={true} onRefresh={onRefresh} />);
    // The first show is put off past the first frame, so the mode is read after two frames and not
    // right after rendering.
    await frame();
    await frame();
    expect(mode()).toBe('refresh');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a pull from the top calls onRefresh once and spins until refreshing has changed to false', async () => {
    const onRefresh = vi.fn();
    const view = render(<List refreshing={false} onRefresh={onRefresh} />);
    await frame();
    const list = screen.getByTestId('list');
    // The press starts on the list, while the moves and the release are sent to the window. From
    // 10 to 60 is a pull of 50 pixels, which only drags; from 10 to 150 is 140, which arms it.
    fireEvent.pointerDown(list, { pointerType: 'mouse', button: 0, clientY: 10 });
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 60 });
    expect(mode()).toBe('drag');
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 150 });
    expect(mode()).toBe('armed');
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 150 });
    // `refreshing` is still false here and the indicator spins all the same: the wait ends on a
    // change to false, not on the value being false.
    expect(mode()).toBe('refresh');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The true that follows the pull belongs to the same refresh, so it must neither call
    // `onRefresh` again nor stop the spinning.
    view.rerender(<List refreshing={true} onRefresh={onRefresh} />);
    await act(() => Promise.resolve());
    expect(mode()).toBe('refresh');
    view.rerender(<List refreshing={false} onRefresh={onRefresh} />);
    await act(() => Promise.resolve());
    expect(mode()).not.toBe('refresh');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('does not start a pull when the list is scrolled down, nor refresh on a short pull', async () => {
    const onRefresh = vi.fn();
    render(<List refreshing={false} onRefresh={onRefresh} />);
    await frame();
    const list = screen.getByTestId('list');
    fireEvent.pointerDown(list, { pointerType: 'mouse', button: 0, clientY: 10 });
    // A pull of 30 pixels, let go before it is armed, falls back to idle.
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 40 });
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 40 });
    expect(mode()).toBe('idle');
    list.scrollTop = 50;
    // Pins the position as a property of the element itself, so it reads 50 even though the test
    // DOM lays nothing out.
    Object.defineProperty(list, 'scrollTop', { value: 50, configurable: true });
    fireEvent.pointerDown(list, { pointerType: 'mouse', button: 0, clientY: 10 });
    // 190 pixels is more than the 140 that armed the pull in the test above, so only the scroll
    // position can be what holds it back.
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 200 });
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 200 });
    expect(mode()).toBe('idle');
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
