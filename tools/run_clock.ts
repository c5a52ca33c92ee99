// KELU_E2E_NOW=2026-12-31T15:30Z runs the end-to-end suite as if it were that instant: the back office
// dates its answers by a clock that starts there and runs on with the wall clock, and the pages'
// clocks follow it (e2e/fixtures.ts). Unset, both use the system clock.

/** A clock that reads `start` now and runs on in real time; the system clock without a start. */
export function runClock(start: string | undefined): () => Date {
  if (start === undefined || start === '') return () => new Date();
  const at = Date.parse(start);
  if (Number.isNaN(at)) throw new Error(`KELU_E2E_NOW is not a date and time: "${start}"`);
  const offset = at - Date.now();
  return () => new Date(Date.now() + offset);
}
