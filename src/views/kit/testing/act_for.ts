import { act } from '@testing-library/react';

/**
 * Lets `ms` pass while the views keep drawing: an act around a wait draws only once the wait has ended,
 * so a chain of states that each need a render (an effect that sends, an answer that redraws) goes in
 * short steps.
 */
export async function actFor(ms: number, step = Math.max(10, Math.ceil(ms / 50))): Promise<void> {
  for (let left = ms; left > 0; left -= step) {
    await act(() => new Promise((resolve) => setTimeout(resolve, Math.min(step, left))));
  }
  if (ms <= 0) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Lets time pass in short steps, the views drawing between them, until `done` holds; fails after
 * `within` ms. For a wait whose length a busy machine stretches, where a fixed wait would either be
 * too short there or waste time elsewhere.
 */
export async function actUntil(
  done: () => boolean | Promise<boolean>,
  within = 20_000,
  step = 20,
): Promise<void> {
  const end = Date.now() + within;
  while (!(await done())) {
    if (Date.now() > end) throw new Error(`Not done within ${within} ms`);
    await act(() => new Promise((resolve) => setTimeout(resolve, step)));
  }
}
