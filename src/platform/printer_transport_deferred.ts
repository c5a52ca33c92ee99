// A printer transport whose implementation loads with its first use, for a platform whose first screen
// prints nothing. Its methods wait for the code; its streams take listeners at once and hand each to the
// loaded transport's stream as the code is in, in the order they came, so that no value is missed.
// Offline the code is not asked for (see lib/code_gate.ts): what is asked fails until it can load.
import { whenReachable } from '../lib/code_gate';
import { loadOnce } from '../lib/load_once';
import { portFrom } from './deferred_port';
import type { StreamSubscription, ValueStream } from './printer_streams';
import type {
  BluetoothPermissionsPort,
  ConnectTarget,
  FoundPrinter,
  LinkState,
  PrinterLink,
  PrinterTransportPort,
} from './printer_transport';

type Listen<T> = Parameters<ValueStream<T>['listen']>;

/**
 * A stream opened from the loaded transport: `start` loads and opens it (at most once until a load
 * fails); a listener before that waits, and a listener after it goes straight to the opened stream.
 */
class LateStream<T> implements ValueStream<T> {
  #opened: ValueStream<T> | undefined;
  #starting = false;
  readonly #waiting = new Set<{ args: Listen<T>; subscription?: StreamSubscription }>();

  constructor(
    readonly load: () => Promise<PrinterTransportPort>,
    readonly open: (transport: PrinterTransportPort) => ValueStream<T>,
  ) {}

  start(): void {
    if (this.#starting || this.#opened) return;
    this.#starting = true;
    this.load().then(
      (transport) => {
        // Opened and listened to in one step: a stream that starts at once has its listeners already.
        const opened = (this.#opened = this.open(transport));
        for (const waiting of this.#waiting) waiting.subscription = opened.listen(...waiting.args);
        this.#waiting.clear();
      },
      (error: unknown) => {
        this.#starting = false;
        const failed = [...this.#waiting];
        this.#waiting.clear();
        for (const { args } of failed) {
          args[2]?.(error);
          args[1]?.();
        }
      },
    );
  }

  listen(...args: Listen<T>): StreamSubscription {
    if (this.#opened) return this.#opened.listen(...args);
    const waiting: { args: Listen<T>; subscription?: StreamSubscription } = { args };
    this.#waiting.add(waiting);
    this.start();
    return {
      cancel: async () => {
        this.#waiting.delete(waiting);
        await waiting.subscription?.cancel();
      },
    };
  }
}

/** The transport `load` gives, loaded with the first call, discovery or listener; a failed load is tried again. */
export function deferredPrinterTransport(load: () => Promise<PrinterTransportPort>): PrinterTransportPort {
  const transport = loadOnce(whenReachable(load));
  return {
    discover(link: PrinterLink): ValueStream<FoundPrinter> {
      const found = new LateStream(transport, (t) => t.discover(link));
      found.start();
      return found;
    },
    connect: (target: ConnectTarget) => transport().then((t) => t.connect(target)),
    send: (link: PrinterLink, bytes: Uint8Array) => transport().then((t) => t.send(link, bytes)),
    disconnect: (link: PrinterLink) => transport().then((t) => t.disconnect(link)),
    bluetoothState: new LateStream<LinkState>(transport, (t) => t.bluetoothState),
    usbState: new LateStream<LinkState>(transport, (t) => t.usbState),
    bluetoothPermissions: portFrom<BluetoothPermissionsPort>(() =>
      transport().then((t) => t.bluetoothPermissions),
    ),
  };
}
