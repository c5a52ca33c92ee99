import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Bloc,
  BlocClosedError,
  Equatable,
  firstWhere,
  FirstWhereTimeoutError,
  isExactly,
  valueEquals,
} from './bloc';
import { captureLog } from './log';
import { recordStates } from './testing/record_states';
import type { LogCapture } from './log';

// A record-like value: equality by its own equals, not by identity.
class Rec {
  constructor(readonly id: string) {}
  equals(other: unknown): boolean {
    return other instanceof Rec && other.id === this.id;
  }
}

abstract class TestState extends Equatable {}
class Initial extends TestState {}
class Loading extends TestState {}
class Loaded extends TestState {
  constructor(
    readonly items: readonly unknown[],
    readonly rec?: Rec,
  ) {
    super();
  }
  override get props() {
    return [this.items, this.rec];
  }
}
// A state meant to be seen every time it is emitted.
class Ping extends TestState {
  override equals(): boolean {
    return false;
  }
}
// A state class that does not extend the base, with props as a field.
class FieldState {
  readonly props: unknown[];
  constructor(readonly n: number) {
    this.props = [n];
  }
}

abstract class TestEvent extends Equatable {}
class Load extends TestEvent {}
class Other extends TestEvent {}
class LoadMore extends Load {}
class Unhandled extends TestEvent {}

class Deferred<T = void> {
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((res, rej) => {
    this.resolve = res;
    this.reject = rej;
  });
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

class TestBloc extends Bloc<TestEvent, TestState | FieldState> {
  constructor() {
    super(new Initial());
  }
  push(state: TestState | FieldState): void {
    this.emit(state);
  }
}

let capture: LogCapture;
beforeEach(() => {
  capture = captureLog();
});
afterEach(() => {
  capture.restore();
  vi.useRealTimers();
});

describe('valueEquals', () => {
  const a = new Rec('a');
  it.each<[string, unknown, unknown, boolean]>([
    ['same primitive', 3, 3, true],
    ['NaN', NaN, NaN, true],
    ['+0 and -0', 0, -0, false],
    ['different types', 1, '1', false],
    ['null and object', null, {}, false],
    ['equal records', a, new Rec('a'), true],
    ['different records', a, new Rec('b'), false],
    ['nested arrays', [1, [2, [new Rec('x')]]], [1, [2, [new Rec('x')]]], true],
    ['arrays of different length', [1, 2], [1, 2, 3], false],
    ['array and non-array', [1], { 0: 1, length: 1 }, false],
    ['states with equal props', new Loaded([1, 2], a), new Loaded([1, 2], new Rec('a')), true],
    ['states with different list', new Loaded([1, 2]), new Loaded([1, 3]), false],
    ['same props, other class', new Initial(), new Loading(), false],
    ['props fields', new FieldState(1), new FieldState(1), true],
    ['props fields differ', new FieldState(1), new FieldState(2), false],
    ['plain objects by identity', { x: 1 }, { x: 1 }, false],
    ['own equals overrides', new Ping(), new Ping(), false],
  ])('%s', (_name, x, y, expected) => {
    expect(valueEquals(x, y)).toBe(expected);
  });
});

describe('isExactly', () => {
  it('compares the class, not the ancestry', () => {
    expect(isExactly(new LoadMore(), LoadMore)).toBe(true);
    expect(isExactly(new LoadMore(), Load)).toBe(false);
    expect(isExactly(new Load(), Load)).toBe(true);
    expect(isExactly(null, Load)).toBe(false);
  });
});

describe('Bloc', () => {
  it('drops a state equal to the current one', () => {
    const bloc = new TestBloc();
    const seen = recordStates(bloc);
    bloc.push(new Initial());
    bloc.push(new Loaded([1, [2]], new Rec('r')));
    bloc.push(new Loaded([1, [2]], new Rec('r')));
    bloc.push(new Loaded([1, [3]], new Rec('r')));
    bloc.push(new FieldState(1));
    bloc.push(new FieldState(1));
    bloc.push(new Ping());
    bloc.push(new Ping());
    expect(seen.names()).toEqual(['Loaded', 'Loaded', 'FieldState', 'Ping', 'Ping']);
    expect(bloc.state).toBe(seen.states[4]);
  });

  it('never runs a handler inside the caller', async () => {
    const bloc = new TestBloc();
    const calls: string[] = [];
    bloc.on(Load, () => {
      calls.push('handler');
    });
    bloc.add(new Load());
    calls.push('after add');
    await flush();
    expect(calls).toEqual(['after add', 'handler']);
  });

  it('lets handlers interleave at their awaits', async () => {
    const bloc = new TestBloc();
    const gate = new Deferred();
    const steps: string[] = [];
    bloc.on(Load, async (_e, emit) => {
      steps.push('load start');
      emit(new Loading());
      await gate.promise;
      steps.push('load end');
      emit(new Loaded(['slow']));
    });
    bloc.on(Other, async (_e, emit) => {
      steps.push('other');
      emit(new Loaded(['fast']));
    });
    const seen = recordStates(bloc);
    bloc.add(new Load());
    bloc.add(new Other());
    await flush();
    expect(steps).toEqual(['load start', 'other']);
    gate.resolve();
    await flush();
    expect(steps).toEqual(['load start', 'other', 'load end']);
    expect(seen.states).toEqual([new Loading(), new Loaded(['fast']), new Loaded(['slow'])]);
  });

  it('runs an event added from inside a handler after that handler', async () => {
    const bloc = new TestBloc();
    const steps: string[] = [];
    bloc.on(Load, () => {
      bloc.add(new Other());
      steps.push('load done');
    });
    bloc.on(Other, () => {
      steps.push('other');
    });
    bloc.add(new Load());
    await flush();
    expect(steps).toEqual(['load done', 'other']);
  });

  it('matches handlers by exact event class and refuses a second handler', async () => {
    const bloc = new TestBloc();
    const handled: string[] = [];
    bloc.on(Load, () => {
      handled.push('Load');
    });
    expect(() => bloc.on(Load, () => {})).toThrow(/already registered/);
    bloc.add(new LoadMore());
    bloc.add(new Unhandled());
    await flush();
    expect(handled).toEqual([]);
    expect(capture.lines).toEqual([
      'TestBloc: no handler registered for LoadMore, event ignored',
      'TestBloc: no handler registered for Unhandled, event ignored',
    ]);
  });

  it('logs an exception escaping a handler and keeps working', async () => {
    const bloc = new TestBloc();
    bloc.on(Load, () => {
      throw new Error('sync boom');
    });
    bloc.on(Other, async (_e, emit) => {
      await Promise.resolve();
      emit(new Loading());
      throw new Error('async boom');
    });
    bloc.add(new Load());
    bloc.add(new Other());
    await flush();
    expect(bloc.state).toEqual(new Loading());
    expect(capture.lines).toHaveLength(2);
    expect(capture.lines[0]).toMatch(/^TestBloc: error while handling Load Error: sync boom/);
    expect(capture.lines[1]).toMatch(/^TestBloc: error while handling Other Error: async boom/);
  });

  it('after close ignores emits of a pending handler and drops queued events', async () => {
    const bloc = new TestBloc();
    const gate = new Deferred();
    let otherRan = false;
    bloc.on(Load, async (_e, emit) => {
      await gate.promise;
      emit(new Loaded(['late']));
    });
    bloc.on(Other, () => {
      otherRan = true;
    });
    const seen = recordStates(bloc);
    bloc.add(new Load());
    await flush();
    bloc.add(new Other());
    bloc.close();
    expect(bloc.isClosed).toBe(true);
    gate.resolve();
    await flush();
    bloc.push(new Loading());
    expect(seen.states).toEqual([]);
    expect(otherRan).toBe(false);
    expect(bloc.state).toEqual(new Initial());
    expect(capture.lines).toEqual([]);
  });

  it('calls listeners synchronously in subscription order and stops after unsubscribe', () => {
    const bloc = new TestBloc();
    const calls: string[] = [];
    bloc.subscribe(() => calls.push('first'));
    const stopSecond = bloc.subscribe(() => {
      calls.push('second');
      stopThird();
    });
    const stopThird = bloc.subscribe(() => calls.push('third'));
    bloc.subscribe(() => {
      throw new Error('listener down');
    });
    bloc.subscribe(() => calls.push('fifth'));
    bloc.push(new Loading());
    expect(calls).toEqual(['first', 'second', 'fifth']);
    stopSecond();
    bloc.push(new Loaded([]));
    expect(calls).toEqual(['first', 'second', 'fifth', 'first', 'fifth']);
    expect(capture.lines[0]).toMatch(/a state listener failed Error: listener down/);
  });
});

describe('firstWhere', () => {
  it('resolves with the first matching state emitted after the call', async () => {
    const bloc = new TestBloc();
    bloc.push(new Loaded(['old']));
    bloc.on(Load, async (_e, emit) => {
      emit(new Loading());
      await Promise.resolve();
      emit(new Loaded(['new']));
      emit(new Loaded(['newer']));
    });
    const waiting = firstWhere(bloc, (s): s is Loaded => s instanceof Loaded);
    bloc.add(new Load());
    const state: Loaded = await waiting;
    expect(state.items).toEqual(['new']);
  });

  it('rejects on timeout and clears its subscription', async () => {
    vi.useFakeTimers();
    const bloc = new TestBloc();
    const waiting = firstWhere(bloc, (s) => s instanceof Loaded, { timeout: 40_000 });
    const outcome = expect(waiting).rejects.toBeInstanceOf(FirstWhereTimeoutError);
    vi.advanceTimersByTime(39_999);
    bloc.push(new Loading());
    vi.advanceTimersByTime(1);
    await outcome;
    // A match after the timeout changes nothing and leaves no timer behind.
    bloc.push(new Loaded([]));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rejects when the bloc closes, or is already closed', async () => {
    vi.useFakeTimers();
    const bloc = new TestBloc();
    const waiting = firstWhere(bloc, () => true, { timeout: 1000 });
    bloc.close();
    await expect(waiting).rejects.toBeInstanceOf(BlocClosedError);
    expect(vi.getTimerCount()).toBe(0);
    await expect(firstWhere(bloc, () => true)).rejects.toBeInstanceOf(BlocClosedError);
  });

  it('rejects with the error of a failing predicate', async () => {
    const bloc = new TestBloc();
    const waiting = firstWhere(bloc, () => {
      throw new Error('bad predicate');
    });
    bloc.push(new Loading());
    await expect(waiting).rejects.toThrow('bad predicate');
  });
});
