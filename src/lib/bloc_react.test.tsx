// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, StrictMode, useLayoutEffect } from 'react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc, Equatable } from './bloc';
import {
  BlocBuilder,
  BlocListener,
  BlocProvider,
  BlocValueProvider,
  MultiBlocProvider,
  useBloc,
  useBlocSelect,
  useBlocState,
} from './bloc_react';
import { captureLog } from './log';
import type { LogCapture } from './log';

/**
 * A state with one number; `props` exposes it as the value that identifies the state.
 */
class Count extends Equatable {
  constructor(readonly n: number) {
    super();
  }
  override get props() {
    return [this.n];
  }
}
class Started extends Equatable {}

/**
 * Counts handler runs across every CounterBloc, so a second bloc or a second delivery of the event
 * would show up here. It lives at module level and must therefore be reset before each test.
 */
let handledStarts = 0;

class CounterBloc extends Bloc<Started, Count> {
  constructor(start = 0) {
    super(new Count(start));
    // Adds to the current state instead of setting a fixed value, so the number shown tells how
    // often the event ran: from 0, one run gives 100 and two would give 200.
    this.on(Started, (_e, emit) => {
      handledStarts++;
      emit(new Count(this.state.n + 100));
    });
  }
  /**
   * Emits directly, without an event, so a test has the new state as soon as the call returns.
   */
  set(n: number): void {
    this.emit(new Count(n));
  }
}
/**
 * Adds nothing but a class identity of its own: providers compare classes with `===`, so this
 * subclass and CounterBloc are different keys.
 */
class OtherCounterBloc extends CounterBloc {}

/**
 * Waits for a timer, which runs after the microtasks already queued. BlocBox defers its close to a
 * microtask, so a check of `isClosed` is only meaningful after this wait.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Turns an error thrown while rendering into text that a test can query.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>failed: {this.state.error.message}</p> : this.props.children;
  }
}

/**
 * Reads a bloc the way a view does: lookup by class, then subscription to its state. The label
 * tells several of these apart on one page.
 */
function Show({ type, label = 'n' }: { type: typeof CounterBloc; label?: string }) {
  const state = useBlocState(useBloc(type));
  return (
    <span>
      {label} {state.n}
    </span>
  );
}

let capture: LogCapture;
beforeEach(() => {
  handledStarts = 0;
  capture = captureLog();
});
afterEach(() => {
  // Unmounts first, so effect cleanups still run while the log capture is in place.
  cleanup();
  capture.restore();
});

describe('BlocProvider', () => {
  it('creates its bloc on first use and closes it when it leaves the tree', async () => {
    const created: CounterBloc[] = [];
    const create = () => {
      const bloc = new CounterBloc();
      created.push(bloc);
      return bloc;
    };
    const { rerender } = render(
      <BlocProvider type={CounterBloc} create={create}>
        <p>no reader</p>
      </BlocProvider>,
    );
    // The provider is mounted, but with `lazy` left at true nothing has looked the bloc up, so
    // `create` has not run.
    expect(created).toHaveLength(0);

    // The provider keeps its place in the tree, so this is an update and not a new mount: the same
    // box stays and now meets its first lookup.
    rerender(
      <BlocProvider type={CounterBloc} create={create}>
        <Show type={CounterBloc} />
      </BlocProvider>,
    );
    expect(created).toHaveLength(1);
    expect(screen.getByText('n 0')).toBeTruthy();
    act(() => created[0]!.set(5));
    expect(screen.getByText('n 5')).toBeTruthy();

    rerender(<p>gone</p>);
    await flush();
    expect(created[0]!.isClosed).toBe(true);
  });

  it('under StrictMode creates one bloc, handles its first event once and closes only on unmount', async () => {
    const created: CounterBloc[] = [];
    const create = () => {
      const bloc = new CounterBloc();
      // Added inside `create`, before any component has subscribed, so the test also covers an
      // event sent that early.
      bloc.add(new Started());
      created.push(bloc);
      return bloc;
    };
    const { unmount } = render(
      <StrictMode>
        <BlocProvider type={CounterBloc} create={create} lazy={false}>
          <Show type={CounterBloc} />
        </BlocProvider>
      </StrictMode>,
    );
    // StrictMode replays the provider's effect as mounted, unmounted, mounted. The wait lets the
    // queued close run and find its flag cleared; checking `isClosed` without it would prove
    // nothing.
    await flush();
    expect(created).toHaveLength(1);
    expect(handledStarts).toBe(1);
    expect(created[0]!.isClosed).toBe(false);
    expect(screen.getByText('n 100')).toBeTruthy();
    unmount();
    await flush();
    expect(created[0]!.isClosed).toBe(true);
  });

  // The first provider in the list becomes the outermost, so `inner` is nearest to the two
  // readers. Asking for OtherCounterBloc passes over that node, whose class differs, and reaches
  // `other` one level up, giving 3.
  it('finds the nearest provider of exactly the asked class', () => {
    const outer = new CounterBloc(1);
    const inner = new CounterBloc(2);
    const other = new OtherCounterBloc(3);
    render(
      <BlocValueProvider value={outer}>
        <Show type={CounterBloc} label="outer" />
        <MultiBlocProvider
          providers={[
            <BlocValueProvider value={other} />,
            <BlocProvider type={CounterBloc} create={() => inner} />,
          ]}
        >
          <Show type={CounterBloc} label="inner" />
          <Show type={OtherCounterBloc} label="other" />
        </MultiBlocProvider>
      </BlocValueProvider>,
    );
    expect(screen.getByText('outer 1')).toBeTruthy();
    expect(screen.getByText('inner 2')).toBeTruthy();
    expect(screen.getByText('other 3')).toBeTruthy();
  });

  it('throws a clear error when no provider of the class is above', () => {
    // React reports errors caught by a boundary through `console.error`; the mute covers just this
    // render and is lifted before the expectation, so a failing check cannot leave it in place.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Boundary>
        <BlocValueProvider value={new OtherCounterBloc()}>
          <Show type={CounterBloc} />
        </BlocValueProvider>
      </Boundary>,
    );
    vi.mocked(console.error).mockRestore();
    expect(screen.getByText('failed: useBloc: no provider of CounterBloc above this component')).toBeTruthy();
  });
});

describe('BlocValueProvider', () => {
  it('never closes the bloc it hands on', async () => {
    const bloc = new CounterBloc();
    const { unmount } = render(
      <StrictMode>
        <BlocValueProvider value={bloc}>
          <Show type={CounterBloc} />
        </BlocValueProvider>
      </StrictMode>,
    );
    expect(screen.getByText('n 0')).toBeTruthy();
    unmount();
    // Gives a deferred close the time to happen, so that `false` below means none was queued.
    await flush();
    expect(bloc.isClosed).toBe(false);
  });
});

describe('BlocBuilder and BlocListener', () => {
  it('rebuild and listen only for states passing buildWhen / listenWhen, with the previous state', () => {
    const bloc = new CounterBloc();
    // Both pair lists record every call of their predicate, including those that answer false.
    const buildPairs: number[][] = [];
    const listenPairs: number[][] = [];
    const heard: number[] = [];
    const listenerOrder: string[] = [];
    render(
      <BlocValueProvider value={bloc}>
        <BlocListener
          type={CounterBloc}
          listenWhen={(p, c) => {
            listenPairs.push([p.n, c.n]);
            return c.n % 2 === 0;
          }}
          listener={(s) => {
            heard.push(s.n);
            listenerOrder.push('first');
          }}
        >
          <BlocListener bloc={bloc} listener={() => listenerOrder.push('second')} />
          <BlocBuilder
            bloc={bloc}
            buildWhen={(p, c) => {
              buildPairs.push([p.n, c.n]);
              return c.n > p.n;
            }}
            builder={(s) => <span>built {s.n}</span>}
          />
        </BlocListener>
      </BlocValueProvider>,
    );
    act(() => bloc.set(3));
    act(() => bloc.set(1));
    // The state is 1 by now, but 1 is not above 3, so `buildWhen` refused it and the builder keeps
    // its last accepted state.
    expect(screen.getByText('built 3')).toBeTruthy();
    act(() => bloc.set(2));
    expect(screen.getByText('built 2')).toBeTruthy();

    // The previous state is the last one emitted, not the last one built: 2 passes because it
    // follows 1. Compared with the built 3 it would be refused.
    expect(buildPairs).toEqual([
      [0, 3],
      [3, 1],
      [1, 2],
    ]);
    expect(listenPairs).toEqual(buildPairs);
    expect(heard).toEqual([2]);
    expect(listenerOrder.filter((x) => x === 'second')).toHaveLength(3);
  });

  it('catch a state emitted between render and subscription', () => {
    const bloc = new CounterBloc();
    const heard: number[] = [];
    function EmitOnCommit() {
      // As the first sibling, its layout effect runs before the listener's and the builder's
      // subscriptions. Their stores were made during render with state 0, so 9 reaches them only
      // because subscribing compares the current state with the stored one.
      useLayoutEffect(() => bloc.set(9), []);
      return null;
    }
    render(
      <>
        <EmitOnCommit />
        <BlocListener bloc={bloc} listener={(s) => heard.push(s.n)} />
        <BlocBuilder bloc={bloc} builder={(s) => <span>built {s.n}</span>} />
      </>,
    );
    expect(heard).toEqual([9]);
    expect(screen.getByText('built 9')).toBeTruthy();
  });

  // Layout effects of siblings run in tree order, which makes the subscription order a, b, c. For
  // nested listeners the child subscribes before its parent.
  it('call listeners in subscription order', () => {
    const bloc = new CounterBloc();
    const order: string[] = [];
    render(
      <>
        <BlocListener bloc={bloc} listener={() => order.push('a')} />
        <BlocListener bloc={bloc} listener={() => order.push('b')} />
        <BlocListener bloc={bloc} listener={() => order.push('c')} />
      </>,
    );
    act(() => bloc.set(1));
    expect(order).toEqual(['a', 'b', 'c']);
  });
});

describe('useBlocSelect', () => {
  /** Keeps a field beside its state, as the theme logic keeps its venue record. */
  class VenueBloc extends CounterBloc {
    venue = 'none';
    choose(venue: string, n: number): void {
      // The field must be set before the state is emitted: the emission is what makes readers
      // select again, and in the reverse order they would read the old venue with nothing to
      // announce the new one.
      this.venue = venue;
      this.set(n);
    }
  }

  it('reads the field again at each state and renders only when the field changed', () => {
    const bloc = new VenueBloc();
    let renders = 0;
    function Venue() {
      renders++;
      return <span>venue {useBlocSelect(bloc, (b) => b.venue)}</span>;
    }
    render(<Venue />);
    expect(screen.getByText('venue none')).toBeTruthy();
    act(() => bloc.choose('Harbour', 1));
    expect(screen.getByText('venue Harbour')).toBeTruthy();
    // Taken after the first change has rendered, so the test does not depend on how many renders
    // that took. The next call moves the state from 1 to 2, yet the selected string stays the same
    // and no render follows.
    const before = renders;
    act(() => bloc.choose('Harbour', 2));
    expect(renders).toBe(before);
  });

  // useBlocSelect has no store that replays a missed state; it relies on useSyncExternalStore
  // reading the snapshot again around subscription and finding 'Late' where the render saw 'none'.
  it('sees a field set between the first render and the subscription', () => {
    const bloc = new VenueBloc();
    function SetOnCommit() {
      useLayoutEffect(() => bloc.choose('Late', 3), []);
      return null;
    }
    function Venue() {
      return <span>venue {useBlocSelect(bloc, (b) => b.venue)}</span>;
    }
    render(
      <>
        <SetOnCommit />
        <Venue />
      </>,
    );
    expect(screen.getByText('venue Late')).toBeTruthy();
  });
});
