// The time-keeping of the countdown, apart from its view: the time left, its units, and the one-second
// timer that stops once it finds less than a second on either side of the target.
import { DateTime } from '../../lib/datetime';

export type CountDownUnit = 'week' | 'day' | 'hour' | 'minute' | 'second';

export interface CountDownPart {
  readonly unit: CountDownUnit;
  readonly value: number;
  /** The unit's key with an "s" when the value is above 1. */
  readonly name: string;
}

const MICROS_PER_SECOND = 1_000_000;

/** Whole seconds of a span in microseconds, truncated toward zero. */
export function wholeSeconds(micros: number): number {
  return Math.trunc(micros / MICROS_PER_SECOND);
}

/** The units to show, largest first; units of value 0 or less are left out. */
export function countDownParts(micros: number): CountDownPart[] {
  const seconds = wholeSeconds(micros);
  const minutes = Math.trunc(seconds / 60);
  const hours = Math.trunc(minutes / 60);
  const days = Math.trunc(hours / 24);
  const table: [CountDownUnit, number][] = [
    ['week', Math.trunc(days / 7)],
    ['day', days % 7],
    ['hour', hours - 24 * days],
    ['minute', minutes - 60 * hours],
    ['second', seconds - 60 * minutes],
  ];
  return table
    .filter(([, value]) => value > 0)
    .map(([unit, value]) => ({ unit, value, name: value > 1 ? `${unit}s` : unit }));
}

/** True when the view shows "Expired": less than one whole second left, none, or past. */
export function isExpired(micros: number): boolean {
  return wholeSeconds(micros) < 1;
}

/**
 * One countdown's state: `duration` is set when it is made (clamped at zero) and recomputed every second
 * (unclamped) until a tick finds zero whole seconds; then the timer stops for good.
 */
export class CountDownClock {
  duration: number;
  #timer: ReturnType<typeof setInterval> | undefined;
  #stopped = false;
  #target: DateTime;
  readonly #onChange: () => void;
  readonly #now: () => DateTime;

  constructor(target: DateTime, onChange: () => void, now: () => DateTime = DateTime.now) {
    this.#target = target;
    this.#onChange = onChange;
    this.#now = now;
    this.duration = Math.max(0, target.difference(now()));
  }

  /** A new moment is taken up at the next tick while the timer runs. */
  setTarget(target: DateTime): void {
    this.#target = target;
  }

  get isRunning(): boolean {
    return this.#timer !== undefined;
  }

  /** Starts the one-second timer; a clock that has stopped at expiry never starts again. */
  start(): void {
    if (this.#stopped || this.#timer !== undefined) return;
    this.#timer = setInterval(() => this.tick(), 1000);
  }

  tick(): void {
    if (wholeSeconds(this.duration) !== 0) {
      this.duration = this.#target.difference(this.#now());
    } else {
      this.#stopped = true;
      this.cancel();
    }
    this.#onChange();
  }

  /** Cancels the timer (the view left the screen). */
  cancel(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }
}
