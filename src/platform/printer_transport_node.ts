// Node: network printers over node:net, for tests and tools. Bluetooth and USB list nothing and never
// connect. With `PrinterRoutes`, a printer's address and port are reached where a test's fake printer
// listens (a port the system picked), and every other address counts as one where nothing listens:
// a test then holds no fixed port that another run on the machine may hold too.
import { Socket, connect as netConnect } from 'node:net';
import type { LocalAddressPort } from './local_address';
import { PROBE_PORT, scanSubnet } from './network_scan';
import { StreamController, type StreamSubscription, type ValueStream } from './printer_streams';
import type {
  BluetoothPermissionsPort,
  ConnectTarget,
  FoundPrinter,
  LinkState,
  PrinterLink,
  PrinterTransportPort,
} from './printer_transport';

/** Where the fake printers of a test listen, by the address and port the app knows them at. */
export class PrinterRoutes {
  readonly #routes = new Map<string, { host: string; port: number }>();

  add(printer: { host: string; port: number }, port = PROBE_PORT): void {
    this.#routes.set(`${printer.host}:${port}`, { host: printer.host, port: printer.port });
  }

  /** Where `host:port` is reached; undefined: nothing listens there. */
  to(host: string, port: number): { host: string; port: number } | undefined {
    return this.#routes.get(`${host}:${port}`);
  }
}

/** Opens a connection; undefined when it is refused or not up within the time-out. */
function open(
  host: string,
  port: number,
  timeoutMs: number,
  routes?: PrinterRoutes,
): Promise<Socket | undefined> {
  if (routes) {
    const to = routes.to(host, port);
    if (!to) return Promise.resolve(undefined);
    ({ host, port } = to);
  }
  return new Promise((resolve) => {
    const socket = netConnect({ host, port });
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(undefined);
    }, timeoutMs);
    socket.once('connect', () => {
      clearTimeout(timer);
      resolve(socket);
    });
    socket.once('error', () => {
      clearTimeout(timer);
      socket.destroy();
      resolve(undefined);
    });
  });
}

const never = <T>(): ValueStream<T> => new StreamController<T>();

const NO_PERMISSIONS_NEEDED: BluetoothPermissionsPort = {
  request: () => Promise.resolve({}),
  check: () => Promise.resolve({}),
  openAppSettings: () => Promise.resolve(),
};

export class NodePrinterTransport implements PrinterTransportPort {
  #socket: Socket | undefined;
  readonly bluetoothState = never<LinkState>();
  readonly usbState = never<LinkState>();
  readonly bluetoothPermissions = NO_PERMISSIONS_NEEDED;

  constructor(
    readonly localAddress: LocalAddressPort,
    readonly routes?: PrinterRoutes,
  ) {}

  discover(link: PrinterLink): ValueStream<FoundPrinter> {
    if (link !== 'network') {
      const none = new StreamController<FoundPrinter>();
      queueMicrotask(() => none.close());
      return none;
    }
    let cancelled = false;
    let inner: StreamSubscription | undefined;
    const out = new StreamController<FoundPrinter>(async () => {
      cancelled = true;
      await inner?.cancel();
    });
    void this.localAddress.ipv4().then((network) => {
      if (cancelled) return;
      const scan = scanSubnet(network, async (host, port, timeoutMs) => {
        const s = await open(host, port, timeoutMs, this.routes);
        s?.destroy();
        return s !== undefined;
      });
      inner = scan.listen(
        (v) => out.add(v),
        () => out.close(),
      );
    });
    return out;
  }

  async connect(target: ConnectTarget): Promise<boolean> {
    if (target.link !== 'network') return false;
    this.#socket?.destroy();
    this.#socket = await open(target.address, target.port, target.timeoutMs, this.routes);
    this.#socket?.on('error', () => undefined);
    return this.#socket !== undefined;
  }

  send(link: PrinterLink, bytes: Uint8Array): Promise<boolean> {
    const socket = this.#socket;
    if (link !== 'network' || socket === undefined || socket.destroyed) return Promise.resolve(false);
    return new Promise((resolve) => socket.write(bytes, (error) => resolve(!error)));
  }

  async disconnect(link: PrinterLink): Promise<void> {
    if (link !== 'network') return;
    const socket = this.#socket;
    this.#socket = undefined;
    if (socket === undefined || socket.destroyed) return;
    await new Promise<void>((resolve) => socket.end(() => resolve()));
  }
}
