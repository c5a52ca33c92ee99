// A scripted printer transport for tests: what discovery finds (or that it fails), whether a connect
// succeeds, the link states to report, and a record of every connect, send and disconnect. Network
// printers are better tested against the fake ESC/POS printer over the Node transport.
import { StreamController, listOnce, type ValueStream } from './printer_streams';
import type {
  BluetoothPermissionsPort,
  ConnectTarget,
  FoundPrinter,
  LinkState,
  PermissionAnswers,
  PrinterLink,
  PrinterTransportPort,
} from './printer_transport';

export class FakeBluetoothPermissions implements BluetoothPermissionsPort {
  /** The answers of the request; then, after the settings page, those of `afterSettings`. */
  answers: PermissionAnswers = {};
  afterSettings: PermissionAnswers | undefined;
  settingsOpened = 0;
  #settingsDone = false;

  request(): Promise<PermissionAnswers> {
    return Promise.resolve(this.answers);
  }

  check(): Promise<PermissionAnswers> {
    return Promise.resolve(this.#settingsDone && this.afterSettings ? this.afterSettings : this.answers);
  }

  openAppSettings(): Promise<void> {
    this.settingsOpened++;
    this.#settingsDone = true;
    return Promise.resolve();
  }
}

export class FakePrinterTransport implements PrinterTransportPort {
  found: Record<PrinterLink, FoundPrinter[]> = { bluetooth: [], usb: [], network: [] };
  /** A discovery of this kind fails after what it found. */
  failing = new Set<PrinterLink>();
  connectResult: Record<PrinterLink, boolean> = { bluetooth: true, usb: true, network: true };
  sendResult = true;
  readonly connects: ConnectTarget[] = [];
  readonly sent: { link: PrinterLink; bytes: Uint8Array }[] = [];
  readonly disconnects: PrinterLink[] = [];
  readonly bluetoothState = new StreamController<LinkState>();
  readonly usbState = new StreamController<LinkState>();
  readonly bluetoothPermissions = new FakeBluetoothPermissions();
  /** When set, a connect waits for it before it answers. */
  connectGate: Promise<void> | undefined;

  discover(link: PrinterLink): ValueStream<FoundPrinter> {
    return listOnce(async () => {
      if (this.failing.has(link)) throw new Error(`${link} discovery failed`);
      return this.found[link];
    });
  }

  async connect(target: ConnectTarget): Promise<boolean> {
    this.connects.push(target);
    await this.connectGate;
    return this.connectResult[target.link];
  }

  send(link: PrinterLink, bytes: Uint8Array): Promise<boolean> {
    this.sent.push({ link, bytes });
    return Promise.resolve(this.sendResult);
  }

  disconnect(link: PrinterLink): Promise<void> {
    this.disconnects.push(link);
    return Promise.resolve();
  }
}
