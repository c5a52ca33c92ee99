// Node: network printers over node:net, for tests and tools. Bluetooth and USB list nothing and never
// connect.
import { Socket, connect as netConnect } from 'node:net';
import type { LocalAddressPort } from './local_address';
import { scanSubnet } from './network_scan';
import { StreamController, type StreamSubscription, type ValueStream } from './printer_streams';
import type {
  BluetoothPermissionsPort,
  ConnectTarget,
  FoundPrinter,
  LinkState,
  PrinterLink,
  PrinterTransportPort,
} from './printer_transport';

/** Opens a connection; undefined when it is refused or not up within the time-out. */
function open(host: string, port: number, timeoutMs: number): Promise<Socket | undefined> {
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

  constructor(readonly localAddress: LocalAddressPort) {}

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
        const s = await open(host, port, timeoutMs);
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
    this.#socket = await open(target.address, target.port, target.timeoutMs);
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
