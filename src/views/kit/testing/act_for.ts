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
