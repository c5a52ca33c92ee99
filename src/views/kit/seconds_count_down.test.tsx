// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SecondsCountDown } from './seconds_count_down';

/**
 * StrictMode mounts effects, cleans them up and mounts them again in development, so the first
 * clock must be cancelled or every tick would arrive twice. `again` renders the same tree with
 * other seconds, which keeps the component's state and its clock.
 */
function show(seconds: number, onTick: (s: number) => void, onEnd: () => void) {
  const tree = (s: number) => (
    <StrictMode>
      <SecondsCountDown seconds={s} onTick={onTick} onEnd={onEnd} builder={(left) => <b>{left}</b>} />
    </StrictMode>
  );
  const view = render(tree(seconds));
  return { view, again: (s: number) => view.rerender(tree(s)) };
}

describe('SecondsCountDown', () => {
  // The clock sets its interval when the component mounts, so the fake timers have to be in place
  // before the render.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('ticks each second down to 0 and ends once, one tick after 0 was shown', () => {
    const ticks: number[] = [];
    const onEnd = vi.fn();
    const { view } = show(2, (s) => ticks.push(s), onEnd);
    expect(view.container.textContent).toBe('2');
    act(() => vi.advanceTimersByTime(2000));
    // Only the ticks are reported: the start value 2 is shown but never passed to `onTick`.
    expect(ticks).toEqual([1, 0]);
    expect(view.container.textContent).toBe('0');
    expect(onEnd).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1000));
    expect(onEnd).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(5000));
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(ticks).toEqual([1, 0]);
  });

  it('continues from the new start seconds when given other ones', () => {
    const ticks: number[] = [];
    const { view, again } = show(
      10,
      (s) => ticks.push(s),
      () => {},
    );
    act(() => vi.advanceTimersByTime(3000));
    again(60);
    expect(view.container.textContent).toBe('60');
    act(() => vi.advanceTimersByTime(1000));
    // New seconds do not restart the interval or call `onTick`, so 60 is missing here and the next
    // tick gives 59.
    expect(ticks).toEqual([9, 8, 7, 59]);
  });
});
