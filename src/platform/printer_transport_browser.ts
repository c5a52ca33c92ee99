// The browser: Bluetooth LE printers through Web Bluetooth and USB printers through WebUSB, where Chromium
// has them. A page cannot open TCP connections, so network printers list nothing and never connect.
import { BlePrinterLink } from './ble_printer_link';
import { listOnce, type ValueStream } from './printer_streams';
import type {
  BluetoothPermissionsPort,
  ConnectTarget,
  FoundPrinter,
  LinkState,
  PrinterLink,
  PrinterTransportPort,
} from './printer_transport';
import { WebUsbPrinterLink, webUsb } from './webusb_printer_link';

// The browser asks for Bluetooth access in its own device chooser.
const CHOOSER_ASKS: BluetoothPermissionsPort = {
  request: () => Promise.resolve({}),
  check: () => Promise.resolve({}),
  openAppSettings: () => Promise.resolve(),
};

export class BrowserPrinterTransport implements PrinterTransportPort {
  readonly #ble = new BlePrinterLink(true);
  readonly #usb = new WebUsbPrinterLink(webUsb());
  readonly bluetoothState: ValueStream<LinkState> = this.#ble.state;
  readonly usbState: ValueStream<LinkState> = this.#usb.state;
  readonly bluetoothPermissions = CHOOSER_ASKS;

  discover(link: PrinterLink): ValueStream<FoundPrinter> {
    if (link === 'bluetooth') return listOnce(() => this.#ble.devices());
    if (link === 'usb') return listOnce(() => this.#usb.devices());
    return listOnce(() => Promise.resolve([]));
  }

  connect(target: ConnectTarget): Promise<boolean> {
    if (target.link === 'bluetooth') return this.#ble.connect(target.address);
    if (target.link === 'usb') return this.#usb.connect(target.vendorId, target.productId);
    return Promise.resolve(false);
  }

  send(link: PrinterLink, bytes: Uint8Array): Promise<boolean> {
    if (link === 'bluetooth') return this.#ble.send(bytes);
    if (link === 'usb') return this.#usb.send(bytes);
    return Promise.resolve(false);
  }

  disconnect(link: PrinterLink): Promise<void> {
    if (link === 'bluetooth') return this.#ble.disconnect();
    if (link === 'usb') return this.#usb.disconnect();
    return Promise.resolve();
  }
}
