import { log, logError } from './log';

/** Any class, abstract or not, whose instances are T. */
export type ClassOf<T> = abstract new (...args: never[]) => T;

interface WithEquals {
  equals(other: unknown): boolean;
}

function hasEquals(value: object): value is WithEquals {
  return typeof (value as Partial<WithEquals>).equals === 'function';
}

function propsOf(value: object): readonly unknown[] | undefined {
  const props = (value as { props?: unknown }).props;
  return Array.isArray(props) ? props : undefined;
}

/**
 * Value equality as states and events need it: an own `equals` wins (records, date-times, states that
 * define another equality); arrays compare element by element; objects with a `props` list compare by
 * constructor and props; everything else by Object.is.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (hasEquals(a)) return a.equals(b);
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => valueEquals(item, b[i]));
  }
  const pa = propsOf(a);
  const pb = propsOf(b);
  if (pa === undefined || pb === undefined) return false;
  return a.constructor === b.constructor && valueEquals(pa, pb);
}

/** Base for events and states: equal when of the same class with pairwise equal props. */
export abstract class Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Equatable) || other.constructor !== this.constructor) return false;
    return valueEquals(this.props, other.props);
  }
}

/** True when value's class is exactly cls (a subclass does not count). */
export function isExactly<T>(value: unknown, cls: ClassOf<T>): value is T {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === cls.prototype;
}

export type Emitter<State> = (state: State) => void;
export type Handler<E, State> = (event: E, emit: Emitter<State>) => void | Promise<void>;
export type StateListener<State> = (state: State) => void;

interface Subscription<State> {
  active: boolean;
  listener: StateListener<State>;
  onClose: (() => void) | undefined;
}

export class Bloc<Event extends object, State> {
  #state: State;
  #closed = false;
  readonly #handlers = new Map<unknown, Handler<any, State>>();
  readonly #subscriptions = new Set<Subscription<State>>();

  constructor(initialState: State) {
    this.#state = initialState;
  }

  get state(): State {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Registers the handler for events of exactly this class; one handler per class. */
  on<E extends Event>(type: ClassOf<E>, handler: Handler<E, State>): void {
    if (this.#handlers.has(type)) {
      throw new Error(`${this.constructor.name}: a handler for ${type.name} is already registered`);
    }
    this.#handlers.set(type, handler);
  }

  /** Queues the event; its handler runs after the caller's stack, never inside it. */
  add(event: Event): void {
    const name = this.constructor.name;
    if (this.#closed) {
      log(`${name}: ${event.constructor.name} added after close, ignored`);
      return;
    }
    const handler = this.#handlers.get(event.constructor);
    if (handler === undefined) {
      log(`${name}: no handler registered for ${event.constructor.name}, event ignored`);
      return;
    }
    queueMicrotask(() => this.#run(handler, event));
  }

  #run(handler: Handler<Event, State>, event: Event): void {
    if (this.#closed) return;
    const emit: Emitter<State> = (state) => this.emit(state);
    try {
      const result = handler(event, emit);
      if (result instanceof Promise) result.catch((error: unknown) => this.onError(error, event));
    } catch (error) {
      this.onError(error, event);
    }
  }

  /** Publishes a new state unless it equals the current one; a no-op once closed. */
  protected emit(state: State): void {
    if (this.#closed || valueEquals(this.#state, state)) return;
    this.#state = state;
    for (const sub of [...this.#subscriptions]) {
      if (!sub.active) continue;
      try {
        sub.listener(state);
      } catch (error) {
        logError(`${this.constructor.name}: a state listener failed`, error);
      }
    }
  }

  /** An exception that escaped a handler. Override to react; the default writes it to the log. */
  protected onError(error: unknown, event?: Event): void {
    const what = event === undefined ? '' : ` while handling ${event.constructor.name}`;
    logError(`${this.constructor.name}: error${what}`, error);
  }

  /**
   * Calls listener synchronously with each state emitted from now on, in subscription order; onClose
   * runs once when the bloc closes. Returns the function that ends the subscription.
   */
  subscribe(listener: StateListener<State>, onClose?: () => void): () => void {
    if (this.#closed) return () => {};
    const sub: Subscription<State> = { active: true, listener, onClose };
    this.#subscriptions.add(sub);
    return () => {
      sub.active = false;
      this.#subscriptions.delete(sub);
    };
  }

  /** Stops the bloc: later emits are ignored, queued events are dropped, subscribers are released. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    const subs = [...this.#subscriptions];
    this.#subscriptions.clear();
    for (const sub of subs) {
      sub.active = false;
      try {
        sub.onClose?.();
      } catch (error) {
        logError(`${this.constructor.name}: a close listener failed`, error);
      }
    }
  }
}

export class FirstWhereTimeoutError extends Error {
  constructor(blocName: string, timeout: number) {
    super(`${blocName}: no matching state within ${timeout} ms`);
    this.name = 'FirstWhereTimeoutError';
  }
}

export class BlocClosedError extends Error {
  constructor(blocName: string) {
    super(`${blocName} closed before a matching state arrived`);
    this.name = 'BlocClosedError';
  }
}

export interface FirstWhereOptions {
  /** Milliseconds to wait; without it the wait ends only with a match or the close. */
  timeout?: number;
}

/**
 * Waits for the first state emitted after this call that satisfies predicate. It subscribes at once, so
 * call it before sending the event that leads to the state.
 */
export function firstWhere<S, T extends S>(
  bloc: Bloc<any, S>,
  predicate: (state: S) => state is T,
  options?: FirstWhereOptions,
): Promise<T>;
export function firstWhere<S>(
  bloc: Bloc<any, S>,
  predicate: (state: S) => boolean,
  options?: FirstWhereOptions,
): Promise<S>;
export function firstWhere<S>(
  bloc: Bloc<any, S>,
  predicate: (state: S) => boolean,
  options: FirstWhereOptions = {},
): Promise<S> {
  const name = bloc.constructor.name;
  if (bloc.isClosed) return Promise.reject(new BlocClosedError(name));
  return new Promise<S>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let done = false;
    const finish = (): void => {
      done = true;
      if (timer !== undefined) clearTimeout(timer);
      unsubscribe();
    };
    const unsubscribe = bloc.subscribe(
      (state) => {
        if (done) return;
        let matches: boolean;
        try {
          matches = predicate(state);
        } catch (error) {
          finish();
          reject(error);
          return;
        }
        if (matches) {
          finish();
          resolve(state);
        }
      },
      () => {
        if (done) return;
        finish();
        reject(new BlocClosedError(name));
      },
    );
    const timeout = options.timeout;
    if (timeout !== undefined && !done) {
      timer = setTimeout(() => {
        if (done) return;
        finish();
        reject(new FirstWhereTimeoutError(name, timeout));
      }, timeout);
    }
  });
}
