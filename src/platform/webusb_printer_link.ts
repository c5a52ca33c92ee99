// A USB receipt printer through WebUSB, where Chromium offers it: the first bulk OUT endpoint of the
// device takes the receipt bytes.
import { log } from '../lib/log';
import { StreamController } from './printer_streams';
import type { FoundPrinter, LinkState } from './printer_transport';

// The few WebUSB members used here; the DOM library of TypeScript does not describe WebUSB.
interface UsbEndpoint {
  readonly endpointNumber: number;
  readonly direction: 'in' | 'out';
  readonly type: 'bulk' | 'interrupt' | 'isochronous';
}
interface UsbInterface {
  readonly interfaceNumber: number;
  /**
   * The endpoints of the alternate setting now in use.
   */
  readonly alternate: { readonly endpoints: readonly UsbEndpoint[] };
}
export interface UsbDevice {
  readonly vendorId: number;
  readonly productId: number;
  readonly productName?: string;
  /**
   * Null while the device is unconfigured, so `connect` selects a configuration before it reads
   * the interfaces.
   */
  readonly configuration: { readonly interfaces: readonly UsbInterface[] } | null;
  readonly opened: boolean;
  open(): Promise<void>;
  close(): Promise<void>;
  selectConfiguration(value: number): Promise<void>;
  claimInterface(n: number): Promise<void>;
  transferOut(endpoint: number, data: Uint8Array): Promise<{ status: string; bytesWritten: number }>;
}
export interface Usb {
  getDevices(): Promise<UsbDevice[]>;
  requestDevice(options: { filters: object[] }): Promise<UsbDevice>;
  addEventListener(type: 'disconnect', listener: (event: { device: UsbDevice }) => void): void;
}

/**
 * Undefined where the runtime has no `navigator` or no WebUSB; the link then lists no devices and
 * refuses to connect.
 */
export function webUsb(): Usb | undefined {
  return (globalThis.navigator as { usb?: Usb } | undefined)?.usb;
}

/**
 * Ids become decimal text, for example 1208 gives '1208'. `connect` compares in the same form, so
 * both places must change together. An empty product name also falls back to the fixed text.
 */
export function usbPrinterOf(device: UsbDevice): FoundPrinter {
  return {
    name: device.productName || 'unknown device',
    vendorId: String(device.vendorId),
    productId: String(device.productId),
  };
}

export class WebUsbPrinterLink {
  readonly state = new StreamController<LinkState>();
  #device: UsbDevice | undefined;
  #endpoint: number | undefined;

  constructor(readonly usb: Usb | undefined) {
    // The event comes for other permitted devices too, so only the connected one resets the link.
    usb?.addEventListener('disconnect', ({ device }) => {
      if (device !== this.#device) return;
      this.#device = undefined;
      this.state.add('none');
    });
  }

  /** The devices this page may use; the user is asked to allow one more. */
  async devices(): Promise<FoundPrinter[]> {
    if (!this.usb) return [];
    const known = await this.usb.getDevices();
    try {
      // The promise rejects when the user closes the chooser; the devices allowed earlier are
      // still returned.
      const picked = await this.usb.requestDevice({ filters: [] });
      if (!known.includes(picked)) known.push(picked);
    } catch (error) {
      log('No USB device chosen:', error);
    }
    return known.map(usbPrinterOf);
  }

  /**
   * Looks only among devices already allowed and never prompts. An undefined id matches nothing,
   * and of two printers with equal ids the first listed is taken.
   */
  async connect(vendorId: string | undefined, productId: string | undefined): Promise<boolean> {
    if (!this.usb) return false;
    try {
      const device = (await this.usb.getDevices()).find(
        (d) => String(d.vendorId) === vendorId && String(d.productId) === productId,
      );
      if (device === undefined) return false;
      // WebUSB demands this order: open, select a configuration, claim the interface, then
      // transfer.
      if (!device.opened) await device.open();
      if (device.configuration === null) await device.selectConfiguration(1);
      for (const i of device.configuration?.interfaces ?? []) {
        const out = i.alternate.endpoints.find((e) => e.direction === 'out' && e.type === 'bulk');
        if (out === undefined) continue;
        await device.claimInterface(i.interfaceNumber);
        // Set only after the claim succeeded, so a failed attempt leaves the fields as they were.
        this.#device = device;
        this.#endpoint = out.endpointNumber;
        this.state.add('connected');
        return true;
      }
      return false;
    } catch (error) {
      log('USB connection failed:', error);
      return false;
    }
  }

  /**
   * True only when every byte went out; a partial transfer counts as failed. A failure keeps the
   * device, so a later call can try again.
   */
  async send(bytes: Uint8Array): Promise<boolean> {
    const device = this.#device;
    if (device === undefined || this.#endpoint === undefined) return false;
    try {
      const result = await device.transferOut(this.#endpoint, bytes);
      return result.status === 'ok' && result.bytesWritten === bytes.length;
    } catch (error) {
      log('USB send failed:', error);
      return false;
    }
  }

  async disconnect(): Promise<void> {
    const device = this.#device;
    // Cleared before the close is awaited, so a `send` in the meantime returns false and a
    // disconnect event for this device no longer matches. A failed close is logged and 'none' is
    // still reported.
    this.#device = undefined;
    this.#endpoint = undefined;
    if (device === undefined) return;
    await device.close().catch((error: unknown) => log('USB close failed:', error));
    this.state.add('none');
  }
}
