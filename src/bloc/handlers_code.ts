// The handlers of a logic object, in a chunk of their own that loads with its first event. Code is not
// asked for while the app knows it is offline: a browser keeps a module that did not arrive as failed for
// the page's life (see lib/code_gate.ts). Without the code, an event that needs the service fails at
// once, as its call would have been refused; one that works from the store waits for the network. A
// load that fails ends its events in their failure states, and the next event asks again.
import { networkAvailable } from '../core/network_status';
import { NETWORK_UNAVAILABLE_TEXT } from '../core/network_text';
import type { Emitter } from '../lib/bloc';
import { whenReachable } from '../lib/code_gate';
import { LazyModule } from '../lib/lazy_module';
import { log } from '../lib/log';

/** The texts of a failure for want of the service. */
export const UNREACHED: readonly string[] = [NETWORK_UNAVAILABLE_TEXT];

interface Owner {
  readonly isClosed: boolean;
}

export class HandlersCode<H> extends LazyModule<H> {
  constructor(load: () => Promise<H>) {
    super(whenReachable(load));
  }

  /**
   * Runs `handle` once the code is there, unless `owner` has closed by then (dropped, as a queued event
   * is); events keep their order, for they wait for the one load. When the code cannot come, the event
   * ends in `failure`: its busy state first, so that a failure like the last one is seen again, then its
   * failure state. `stored`: the event needs no service, so offline, before the code has come, it waits
   * for the network rather than fail.
   */
  async run<S>(
    owner: Owner,
    handle: (handlers: H) => void | Promise<void>,
    emit: Emitter<S>,
    failure: readonly S[],
    stored = false,
  ): Promise<void> {
    if (stored && this.snapshot().value === undefined && !networkAvailable.value) {
      await new Promise<void>((resolve) => {
        const back = () => {
          if (!networkAvailable.value) return;
          networkAvailable.removeListener(back);
          resolve();
        };
        networkAvailable.addListener(back);
      });
    }
    let handlers: H;
    try {
      handlers = await this.load();
    } catch (error) {
      log('Logic code not loaded:', error);
      if (!owner.isClosed) for (const state of failure) emit(state);
      return;
    }
    if (!owner.isClosed) await handle(handlers);
  }
}
