// A countdown in whole seconds beside the date `CountDown`: it ticks once a second with the seconds left,
// shows 0, and at the tick after that stops and calls its end once. Given other start seconds while it
// runs, it continues from them. Only the countdown itself redraws at a tick, never its parent.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

/** The count behind the view; its timer is the only one it holds. */
export class SecondsClock {
  #left: number;
  #timer: ReturnType<typeof setInterval> | undefined;
  #ended = false;

  constructor(
    start: number,
    private readonly onTick: (secondsLeft: number) => void,
    private readonly onEnd: () => void,
  ) {
    this.#left = Math.max(0, Math.trunc(start));
  }

  get secondsLeft(): number {
    return this.#left;
  }

  get ended(): boolean {
    return this.#ended;
  }

  /** Continues from these seconds; a clock that ended stays ended. */
  restartFrom(start: number): void {
    if (this.#ended) return;
    this.#left = Math.max(0, Math.trunc(start));
  }

  start(): void {
    if (this.#timer !== undefined || this.#ended) return;
    this.#timer = setInterval(() => this.#tick(), 1000);
  }

  cancel(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }

  #tick(): void {
    if (this.#left > 0) {
      this.#left -= 1;
      this.onTick(this.#left);
      return;
    }
    // 0 has been shown for a second: the count is over.
    this.cancel();
    this.#ended = true;
    this.onEnd();
  }
}

export interface SecondsCountDownProps {
  seconds: number;
  onTick?: (secondsLeft: number) => void;
  onEnd?: () => void;
  builder: (secondsLeft: number) => ReactNode;
}

export function SecondsCountDown({ seconds, onTick, onEnd, builder }: SecondsCountDownProps) {
  const latest = useRef({ onTick, onEnd });
  useLayoutEffect(() => {
    latest.current = { onTick, onEnd };
  });
  const [shown, setShown] = useState(() => Math.max(0, Math.trunc(seconds)));
  const [clock] = useState(
    () =>
      new SecondsClock(
        seconds,
        (left) => {
          setShown(left);
          latest.current.onTick?.(left);
        },
        () => latest.current.onEnd?.(),
      ),
  );
  const given = useRef(seconds);
  useLayoutEffect(() => {
    if (given.current === seconds) return;
    given.current = seconds;
    clock.restartFrom(seconds);
    setShown(clock.secondsLeft);
  }, [clock, seconds]);
  useEffect(() => {
    clock.start();
    return () => clock.cancel();
  }, [clock]);
  return <>{builder(shown)}</>;
}
