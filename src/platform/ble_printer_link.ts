// A Bluetooth LE receipt printer through the BLE plugin: on Android its native side, in the browser its Web
// Bluetooth side. Receipts go to the first writable characteristic, printers' own services first, in
// pieces the link can carry.
import type { BleService } from '@capacitor-community/bluetooth-le';
import { log } from '../lib/log';
import { StreamController } from './printer_streams';
import type { FoundPrinter, LinkState } from './printer_transport';

// The plugin's package loads on first use, so the browser build's first screen carries none of it.
const ble = async () => (await import('@capacitor-community/bluetooth-le')).BleClient;

/** Services that receipt printers commonly offer for their print data. */
export const PRINTER_SERVICES = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
];

interface WriteTarget {
  service: string;
  characteristic: string;
  withoutResponse: boolean;
}

/** The characteristic receipts are written to: printers' own services first, then any writable one. */
export function writeTarget(services: readonly BleService[]): WriteTarget | undefined {
  const known = (s: BleService) => PRINTER_SERVICES.includes(s.uuid.toLowerCase());
  const ordered = [...services.filter(known), ...services.filter((s) => !known(s))];
  for (const s of ordered) {
    for (const c of s.characteristics) {
      if (c.properties.writeWithoutResponse || c.properties.write)
        return { service: s.uuid, characteristic: c.uuid, withoutResponse: !c.properties.write };
    }
  }
  return undefined;
}

/** Smallest payload of a write: the default link carries 20 bytes. */
const MIN_CHUNK = 20;
const MAX_CHUNK = 180;

export class BlePrinterLink {
  readonly state = new StreamController<LinkState>();
  #device: string | undefined;
  #target: WriteTarget | undefined;
  #chunk = MIN_CHUNK;
  #initialized: Promise<void> | undefined;

  constructor(readonly inBrowser: boolean) {}

  initialize(): Promise<void> {
    this.#initialized ??= ble()
      .then((client) => client.initialize({ androidNeverForLocation: true }))
      .catch((e: unknown) => {
        this.#initialized = undefined;
        throw e;
      });
    return this.#initialized;
  }

  /** Android lists the paired devices; a page asks the user to pick one. */
  async devices(): Promise<FoundPrinter[]> {
    await this.initialize();
    const devices = this.inBrowser
      ? [await (await ble()).requestDevice({ optionalServices: PRINTER_SERVICES })]
      : await (await ble()).getBondedDevices();
    return devices.map((d) => ({ name: d.name, address: d.deviceId }));
  }

  async connect(address: string): Promise<boolean> {
    try {
      await this.initialize();
      if (this.#device === address) return true;
      if (this.#device !== undefined) await this.disconnect();
      const client = await ble();
      this.state.add('connecting');
      await client.connect(
        address,
        () => {
          if (this.#device === address) this.#device = undefined;
          this.state.add('none');
        },
        { timeout: 10000 },
      );
      const target = writeTarget(await client.getServices(address));
      if (target === undefined) {
        log('The Bluetooth device has no characteristic to write to');
        await client.disconnect(address);
        this.state.add('none');
        return false;
      }
      this.#device = address;
      this.#target = target;
      this.#chunk = this.inBrowser
        ? MIN_CHUNK
        : Math.max(MIN_CHUNK, Math.min(MAX_CHUNK, (await client.getMtu(address).catch(() => 23)) - 3));
      this.state.add('connected');
      return true;
    } catch (error) {
      log('Bluetooth connection failed:', error);
      this.state.add('none');
      return false;
    }
  }

  async send(bytes: Uint8Array): Promise<boolean> {
    const device = this.#device;
    const target = this.#target;
    if (device === undefined || target === undefined) return false;
    try {
      const client = await ble();
      for (let at = 0; at < bytes.length; at += this.#chunk) {
        const piece = bytes.slice(at, at + this.#chunk);
        const view = new DataView(piece.buffer);
        if (target.withoutResponse)
          await client.writeWithoutResponse(device, target.service, target.characteristic, view);
        else await client.write(device, target.service, target.characteristic, view);
      }
      return true;
    } catch (error) {
      log('Bluetooth send failed:', error);
      return false;
    }
  }

  async disconnect(): Promise<void> {
    const device = this.#device;
    this.#device = undefined;
    this.#target = undefined;
    if (device === undefined) return;
    try {
      await (await ble()).disconnect(device);
    } catch (error) {
      log('Bluetooth disconnect failed:', error);
    }
  }
}
