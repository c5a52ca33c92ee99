// A countdown in whole seconds beside the date `CountDown`: it ticks once a second with the seconds left,
// shows 0, and at the tick after that stops and calls its end once. Given other start seconds while it
// runs, it continues from them. Only the countdown itself redraws at a tick, never its parent.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

const whole = (seconds: number) => Math.max(0, Math.trunc(seconds));

/** The count behind the view; its timer is the only one it holds. */
export class SecondsClock {
  #left: number;
  #timer: ReturnType<typeof setInterval> | undefined;
  #ended = false;
  readonly #onTick: (secondsLeft: number) => void;
  readonly #onEnd: () => void;

  constructor(start: number, onTick: (secondsLeft: number) => void, onEnd: () => void) {
    this.#left = whole(start);
    this.#onTick = onTick;
    this.#onEnd = onEnd;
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
    this.#left = whole(start);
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
      this.#onTick(this.#left);
      return;
    }
    // 0 has been shown for a second: the count is over.
    this.cancel();
    this.#ended = true;
    this.#onEnd();
  }
}

export interface SecondsCountDownProps {
  seconds: number;
  onTick?: (secondsLeft: number) => void;
  onEnd?: () => void;
  builder: (secondsLeft: number) => ReactNode;
}

export function SecondsCountDown({ seconds, onTick, onEnd, builder }: SecondsCountDownProps) {
  const latest = useRef({ onTick, onEnd, seconds });
  useLayoutEffect(() => {
    latest.current = { onTick, onEnd, seconds };
  });
  const [shown, setShown] = useState(() => whole(seconds));
  const [given, setGiven] = useState(seconds);
  if (given !== seconds) {
    setGiven(seconds);
    setShown(whole(seconds));
  }
  const clock = useRef<SecondsClock | undefined>(undefined);
  useEffect(() => {
    const running = new SecondsClock(
      latest.current.seconds,
      (left) => {
        setShown(left);
        latest.current.onTick?.(left);
      },
      () => latest.current.onEnd?.(),
    );
    clock.current = running;
    running.start();
    return () => running.cancel();
  }, []);
  useEffect(() => {
    clock.current?.restartFrom(seconds);
  }, [seconds]);
  return <>{builder(shown)}</>;
}
