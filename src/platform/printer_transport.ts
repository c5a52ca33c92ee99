// The receipt-printer transport: finding printers, connecting one per kind of link, sending bytes and the
// Bluetooth and USB link states. The Android shell reaches network printers through a TCP plugin and
// Bluetooth LE printers through the BLE plugin; the browser has Web Bluetooth and WebUSB where Chromium has
// them; Node speaks TCP for tests and tools.
import type { ValueStream } from './printer_streams';

export type PrinterLink = 'bluetooth' | 'usb' | 'network';

/** A printer that discovery reported; any field may be absent. */
export interface FoundPrinter {
  readonly name?: string;
  readonly address?: string;
  readonly vendorId?: string;
  readonly productId?: string;
}

/** The state of a Bluetooth or USB link; only connected and none are acted on. */
export type LinkState = 'connected' | 'connecting' | 'disconnecting' | 'none';

export type ConnectTarget =
  | { readonly link: 'network'; readonly address: string; readonly port: number; readonly timeoutMs: number }
  | { readonly link: 'usb'; readonly vendorId?: string; readonly productId?: string }
  | {
      readonly link: 'bluetooth';
      readonly address: string;
      readonly isBle: boolean;
      readonly autoConnect: false;
    };

export const BLUETOOTH_PERMISSIONS = [
  'bluetoothScan',
  'bluetoothAdvertise',
  'bluetoothConnect',
  'location',
] as const;
export type BluetoothPermission = (typeof BLUETOOTH_PERMISSIONS)[number];
export type PermissionAnswer = 'granted' | 'denied';
/** A permission missing from the answer counts as granted. */
export type PermissionAnswers = Partial<Record<BluetoothPermission, PermissionAnswer>>;

export interface BluetoothPermissionsPort {
  /** Asks for every permission a Bluetooth printer needs, in one request. */
  request(): Promise<PermissionAnswers>;
  /** The current answers, without asking. */
  check(): Promise<PermissionAnswers>;
  /** Opens the app's page of the system settings; resolves when the app is in front again. */
  openAppSettings(): Promise<void>;
}

export interface PrinterTransportPort {
  /** Printers of one kind; the stream ends when discovery is over (a network scan when every probe is). */
  discover(link: PrinterLink): ValueStream<FoundPrinter>;
  /** True only when the link is up. */
  connect(target: ConnectTarget): Promise<boolean>;
  /** Writes to the connected printer of that kind; true when every byte went out. */
  send(link: PrinterLink, bytes: Uint8Array): Promise<boolean>;
  disconnect(link: PrinterLink): Promise<void>;
  readonly bluetoothState: ValueStream<LinkState>;
  readonly usbState: ValueStream<LinkState>;
  readonly bluetoothPermissions: BluetoothPermissionsPort;
}
