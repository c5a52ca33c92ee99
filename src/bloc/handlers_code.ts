// The handlers of a logic object, in a chunk of their own that loads with its first event. Code is not
// asked for while the app knows it is offline: a browser keeps a module that did not arrive as failed for
// the page's life (see lib/code_load.ts). Without the code, an event that needs the service fails at
// once, as its call would have been refused; one that works from the store waits for the network. A
// load that fails ends its events in their failure states, and the next event asks again.
import { networkAvailable } from '../core/network_status';
import { whenReachable } from '../lib/code_load';
import { LazyModule } from '../lib/lazy_module';
import { log } from '../lib/log';

interface Owner {
  readonly isClosed: boolean;
}

/** Resolves once the app's network flag says online. */
function networkBack(): Promise<void> {
  return new Promise((resolve) => {
    const listener = () => {
      if (!networkAvailable.value) return;
      networkAvailable.removeListener(listener);
      resolve();
    };
    networkAvailable.addListener(listener);
  });
}

export class HandlersCode<H> {
  readonly #module: LazyModule<H>;

  constructor(load: () => Promise<H>) {
    this.#module = new LazyModule(whenReachable(load));
  }

  /** Loads the code now (tests do, before they fake the clock). */
  load(): Promise<H> {
    return this.#module.load();
  }

  /**
   * Runs `handle` once the code is there, unless `owner` has closed by then (dropped, as a queued event
   * is); events keep their order, for they wait for the one load. `failed` ends the event when the code
   * cannot come. `stored`: the event needs no service, so offline, before the code has come, it waits for
   * the network rather than fail.
   */
  async run(
    owner: Owner,
    handle: (handlers: H) => void | Promise<void>,
    failed: () => void,
    stored = false,
  ): Promise<void> {
    if (stored && this.#module.snapshot().value === undefined && !networkAvailable.value) {
      await networkBack();
    }
    let handlers: H;
    try {
      handlers = await this.#module.load();
    } catch (error) {
      log('The code of a logic object did not load:', error);
      if (!owner.isClosed) failed();
      return;
    }
    if (!owner.isClosed) await handle(handlers);
  }
}
