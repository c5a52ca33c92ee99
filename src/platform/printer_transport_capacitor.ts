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

// The plugins' packages load on first use, so the browser build's first screen carries none of them.
const tcp = () => import('capacitor-tcp-socket');

/** The plugin's connect has no time-out of its own: it races a timer, and a late client is closed. */
async function tcpConnect(host: string, port: number, timeoutMs: number): Promise<number | undefined> {
  // Loaded before the timer starts, so that the first attempt has its whole time; without it no
  // connection can be made.
  const plugin = await tcp().catch((error: unknown) => log('TCP plugin not loaded:', error));
  if (!plugin) return undefined;
  const { TcpSocket } = plugin;
  let timedOut = false;
  const attempt = TcpSocket.connect({ ipAddress: host, port }).then(
    ({ client }) => {
      if (timedOut) void TcpSocket.disconnect({ client }).catch(() => undefined);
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
  const client = await Promise.race([attempt, timeout]);
  clearTimeout(timer);
  return client;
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

  constructor(readonly localAddress: LocalAddressPort) {}

  discover(link: PrinterLink): ValueStream<FoundPrinter> {
    if (link === 'bluetooth') return listOnce(() => this.#ble.devices());
    if (link === 'usb') return listOnce(() => Promise.resolve([]));
    let cancelled = false;
    let inner: StreamSubscription | undefined;
    const out = new StreamController<FoundPrinter>(async () => {
      cancelled = true;
      await inner?.cancel();
    });
    void this.localAddress.ipv4().then((address) => {
      if (cancelled) return;
      inner = scanSubnet(address, async (host, port, timeoutMs) => {
        const client = await tcpConnect(host, port, timeoutMs);
        if (client !== undefined) await (await tcp()).TcpSocket.disconnect({ client }).catch(() => undefined);
        return client !== undefined;
      }).listen(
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
    this.#tcpClient = await tcpConnect(target.address, target.port, target.timeoutMs);
    return this.#tcpClient !== undefined;
  }

  async send(link: PrinterLink, bytes: Uint8Array): Promise<boolean> {
    if (link === 'bluetooth') return this.#ble.send(bytes);
    const client = this.#tcpClient;
    if (link !== 'network' || client === undefined) return false;
    try {
      const { DataEncoding, TcpSocket } = await tcp();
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
    await tcp()
      .then(({ TcpSocket }) => TcpSocket.disconnect({ client }))
      .catch((error: unknown) => log('Network disconnect failed:', error));
  }
}
