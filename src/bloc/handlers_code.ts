// The handlers of a logic object, in a chunk of their own that loads with its first event. Code that comes
// over the network is not asked for while the app knows it is offline: a browser keeps a module that did
// not arrive as failed for the page's life (see lib/code_gate.ts). Without the code, an event that needs
// the service fails at once, as its call would have been refused; one that works from the store waits for
// the network. A load that fails ends its events in their failure states, and the next event asks again.
import { networkAvailable } from '../core/network_status';
import { NETWORK_UNAVAILABLE_TEXT } from '../core/network_text';
import type { Emitter } from '../lib/bloc';
import { codeReachable, whenReachable } from '../lib/code_gate';
import { LazyModule } from '../lib/lazy_module';
import { log } from '../lib/log';

/** The texts of a failure for want of the service. */
export const UNREACHED: readonly string[] = [NETWORK_UNAVAILABLE_TEXT];

/** The logic object an event is for: `onClose` of a subscription runs once when it closes. */
export interface Owner {
  readonly isClosed: boolean;
  subscribe(listener: (state: unknown) => void, onClose?: () => void): () => void;
}

/** Runs one event's handler once the code is there; without the code, it ends in `failure`. */
export type EventRunner<H, S> = (
  handle: (handlers: H) => void | Promise<void>,
  emit: Emitter<S>,
  failure: readonly S[],
  stored?: boolean,
) => Promise<void>;

export class HandlersCode<H> extends LazyModule<H> {
  /** Each owner's latest event: it settles once that event has started its handler, or will not. */
  readonly #turns = new WeakMap<Owner, Promise<void>>();
  /** The load under way, which the events that come meanwhile share. */
  #loading: Promise<H> | undefined;

  constructor(load: () => Promise<H>) {
    super(whenReachable(load));
  }

  /**
   * Starts loading each code before its first event, where code can be asked for now: the first events
   * then wait for that one load rather than start their own. A load that fails ends the events waiting
   * for it in their failures, as their own would; the next event asks again.
   */
  static ahead(codes: readonly HandlersCode<unknown>[]): void {
    if (!codeReachable()) return;
    for (const code of codes) {
      if (code.#loading === undefined && code.snapshot().value === undefined)
        code.#load().catch(() => undefined);
    }
  }

  /**
   * Runs `handle` once the code is there, unless `owner` has closed by then (dropped, as a queued event
   * is). An owner's events start in the order they came: each waits until the one before it has
   * started; those that come while the code loads wait for that one load. When the code cannot come,
   * the event ends in `failure`: its busy state first, so that a failure like the last one is seen
   * again, then its failure state. `stored`: the event needs no service, so where the code cannot be
   * asked for yet (offline in a browser) it waits for the network rather than fail; the wait ends with
   * the owner.
   */
  async run<S>(
    owner: Owner,
    handle: (handlers: H) => void | Promise<void>,
    emit: Emitter<S>,
    failure: readonly S[],
    stored = false,
  ): Promise<void> {
    const before = this.#turns.get(owner);
    const sharing = this.#loading;
    let started!: () => void;
    const turn = new Promise<void>((resolve) => (started = resolve));
    this.#turns.set(owner, turn);
    let handling: void | Promise<void>;
    try {
      if (before !== undefined) await before;
      if (owner.isClosed) return;
      const held = sharing !== undefined || this.snapshot().value !== undefined;
      if (stored && !held && !codeReachable() && !(await reachableBeforeClose(owner))) return;
      let handlers: H;
      try {
        handlers = await (sharing ?? this.#load());
      } catch (error) {
        log('Logic code not loaded:', error);
        if (!owner.isClosed) for (const state of failure) emit(state);
        return;
      }
      if (owner.isClosed) return;
      handling = handle(handlers);
    } finally {
      if (this.#turns.get(owner) === turn) this.#turns.delete(owner);
      started();
    }
    await handling;
  }

  /**
   * `run` for the events of one logic object, whose emitter and failure states are of its own state
   * type: each event names its handler, its emitter, its failure states and whether it is `stored`.
   */
  runnerFor<S>(owner: Owner): EventRunner<H, S> {
    return (handle, emit, failure, stored) => this.run(owner, handle, emit, failure, stored);
  }

  #load(): Promise<H> {
    // A load refused offline was never under way: an event after it waits for the network itself.
    const asked = codeReachable();
    const loading = this.load();
    if (asked && this.snapshot().value === undefined) {
      this.#loading = loading;
      const done = () => {
        if (this.#loading === loading) this.#loading = undefined;
      };
      loading.then(done, done);
    }
    return loading;
  }
}

/** True once code can be asked for, false when the owner closes first; listens for neither after. */
function reachableBeforeClose(owner: Owner): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let stopOwner: () => void = () => undefined;
    const end = (reached: boolean) => {
      networkAvailable.removeListener(onNetwork);
      stopOwner();
      resolve(reached);
    };
    const onNetwork = () => {
      if (codeReachable()) end(true);
    };
    networkAvailable.addListener(onNetwork);
    stopOwner = owner.subscribe(
      () => undefined,
      () => end(false),
    );
    // Closed meanwhile: its close listeners have run already.
    if (owner.isClosed) end(false);
  });
}
