// Android: network printers through the TCP plugin, Bluetooth LE printers through the BLE plugin. USB
// printers and Bluetooth printers that speak only the classic protocol have no plugin here: USB lists
// nothing, and a classic-only printer never reports connected.
import { log } from '../lib/log';
import { BlePrinterLink } from './ble_printer_link';
import type { LocalAddressPort } from './local_address';
import { scanSubnet } from './network_scan';
import { StreamController, listOnce, type StreamSubscription, type ValueStream } from './printer_streams';
import type {
  BluetoothPermissionsPort,
  ConnectTarget,
  FoundPrinter,
  LinkState,
  PermissionAnswers,
  PrinterLink,
  PrinterTransportPort,
} from './printer_transport';

/** The TCP plugin as the transport uses it; tests hand in a fake. */
export type TcpPlugin = Pick<typeof import('capacitor-tcp-socket'), 'TcpSocket' | 'DataEncoding'>;

// The plugins' packages load on first use, so the browser build's first screen carries none of them.
const loadTcp = (): Promise<TcpPlugin> => import('capacitor-tcp-socket');

interface TcpAttempt {
  /** The client, or undefined when the connect failed or was not up within the time-out. */
  client: Promise<number | undefined>;
  /** Settles once the plugin's attempt is over, a client that came late closed again. */
  over: Promise<void>;
}

/** The plugin's connect has no time-out of its own: it races a timer, and a late client is closed. */
async function tcpConnect(
  tcp: () => Promise<TcpPlugin>,
  host: string,
  port: number,
  timeoutMs: number,
): Promise<TcpAttempt> {
  // Loaded before the timer starts, so that the first attempt has its whole time; without it no
  // connection can be made.
  const plugin = await tcp().catch((error: unknown) => log('TCP plugin not loaded:', error));
  if (!plugin) return { client: Promise.resolve(undefined), over: Promise.resolve() };
  const { TcpSocket } = plugin;
  let timedOut = false;
  const attempt = TcpSocket.connect({ ipAddress: host, port }).then(
    async ({ client }) => {
      if (timedOut) await TcpSocket.disconnect({ client }).catch(() => undefined);
      return client;
    },
    () => undefined,
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      timedOut = true;
      resolve(undefined);
    }, timeoutMs);
  });
  const client = Promise.race([attempt, timeout]).finally(() => clearTimeout(timer));
  return { client, over: attempt.then(() => undefined) };
}

/**
 * A scan's probe: connects and closes again. It settles only once the plugin is done with the host, so
 * that connects still running in the plugin after their time-out count against the scan's limit.
 */
async function tcpProbe(
  tcp: () => Promise<TcpPlugin>,
  host: string,
  port: number,
  timeoutMs: number,
): Promise<boolean> {
  const attempt = await tcpConnect(tcp, host, port, timeoutMs);
  const client = await attempt.client;
  if (client !== undefined) await (await tcp()).TcpSocket.disconnect({ client }).catch(() => undefined);
  await attempt.over;
  return client !== undefined;
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

class CapacitorBluetoothPermissions implements BluetoothPermissionsPort {
  constructor(readonly link: BlePrinterLink) {}

  // The BLE plugin asks for scan, connect and (on older Android) location when it starts.
  async request(): Promise<PermissionAnswers> {
    try {
      await this.link.initialize();
      return {};
    } catch (error) {
      log('Bluetooth permissions refused:', error);
      return { bluetoothScan: 'denied', bluetoothConnect: 'denied' };
    }
  }

  check(): Promise<PermissionAnswers> {
    return this.request();
  }

  async openAppSettings(): Promise<void> {
    const [{ App }, { BleClient }] = await Promise.all([
      import('@capacitor/app'),
      import('@capacitor-community/bluetooth-le'),
    ]);
    let resume: { remove(): Promise<void> } | undefined;
    const back = new Promise<void>((resolve) => {
      void App.addListener('resume', () => resolve()).then((h) => (resume = h));
    });
    await BleClient.openAppSettings();
    await back;
    await resume?.remove();
  }
}

export class CapacitorPrinterTransport implements PrinterTransportPort {
  readonly #ble = new BlePrinterLink(false);
  #tcpClient: number | undefined;
  readonly bluetoothState: ValueStream<LinkState> = this.#ble.state;
  readonly usbState: ValueStream<LinkState> = new StreamController<LinkState>();
  readonly bluetoothPermissions: BluetoothPermissionsPort = new CapacitorBluetoothPermissions(this.#ble);

  readonly #tcp: () => Promise<TcpPlugin>;

  constructor(
    readonly localAddress: LocalAddressPort,
    tcp: () => Promise<TcpPlugin> = loadTcp,
  ) {
    this.#tcp = tcp;
  }

  discover(link: PrinterLink): ValueStream<FoundPrinter> {
    if (link === 'bluetooth') return listOnce(() => this.#ble.devices());
    if (link === 'usb') return listOnce(() => Promise.resolve([]));
    let cancelled = false;
    let inner: StreamSubscription | undefined;
    const out = new StreamController<FoundPrinter>(async () => {
      cancelled = true;
      await inner?.cancel();
    });
    void this.localAddress.ipv4().then((network) => {
      if (cancelled) return;
      inner = scanSubnet(network, (host, port, timeoutMs) =>
        tcpProbe(this.#tcp, host, port, timeoutMs),
      ).listen(
        (v) => out.add(v),
        () => out.close(),
      );
    });
    return out;
  }

  async connect(target: ConnectTarget): Promise<boolean> {
    if (target.link === 'bluetooth') return this.#ble.connect(target.address);
    if (target.link === 'usb') return false;
    await this.disconnect('network');
    const attempt = await tcpConnect(this.#tcp, target.address, target.port, target.timeoutMs);
    this.#tcpClient = await attempt.client;
    return this.#tcpClient !== undefined;
  }

  async send(link: PrinterLink, bytes: Uint8Array): Promise<boolean> {
    if (link === 'bluetooth') return this.#ble.send(bytes);
    const client = this.#tcpClient;
    if (link !== 'network' || client === undefined) return false;
    try {
      const { DataEncoding, TcpSocket } = await this.#tcp();
      await TcpSocket.send({ client, data: base64(bytes), encoding: DataEncoding.BASE64 });
      return true;
    } catch (error) {
      log('Network send failed:', error);
      return false;
    }
  }

  async disconnect(link: PrinterLink): Promise<void> {
    if (link === 'bluetooth') return this.#ble.disconnect();
    const client = this.#tcpClient;
    this.#tcpClient = undefined;
    if (link !== 'network' || client === undefined) return;
    await this.#tcp()
      .then(({ TcpSocket }) => TcpSocket.disconnect({ client }))
      .catch((error: unknown) => log('Network disconnect failed:', error));
  }
}
