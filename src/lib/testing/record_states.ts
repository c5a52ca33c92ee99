// Test support: the states a logic object emits from the moment of the call, in order, each with the
// clock's time when it came (the fake clock under fake timers).
import { isExactly, type Bloc, type ClassOf } from '../bloc';

export class RecordedStates<S> {
  readonly states: S[] = [];
  readonly times: number[] = [];
  readonly #stop: () => void;

  constructor(bloc: Bloc<any, S>) {
    this.#stop = bloc.subscribe((state) => {
      this.states.push(state);
      this.times.push(Date.now());
    });
  }

  get length(): number {
    return this.states.length;
  }

  /** The class names of the states, in order. */
  names(): string[] {
    return this.states.map((state) => (state as object).constructor.name);
  }

  /** The states of exactly this class, in order. */
  ofType<T extends S>(type: ClassOf<T>): T[] {
    return this.states.filter((state): state is T => isExactly(state, type));
  }

  /** Forgets what was recorded so far; recording goes on. */
  clear(): void {
    this.states.length = 0;
    this.times.length = 0;
  }

  /** Ends the recording. */
  stop(): void {
    this.#stop();
  }
}

export function recordStates<S>(bloc: Bloc<any, S>): RecordedStates<S> {
  return new RecordedStates(bloc);
}
