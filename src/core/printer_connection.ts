// The one receipt-printer connection of the process: discovery, the selected printer and its connection,
// the Bluetooth and USB link states, and sending receipts with the venue's logo at their head. A receipt
// for a Bluetooth printer that is not connected waits in one slot and goes out 1 s after the printer
// reports connected; a newer one replaces it.
import { EscPosGenerator, concatBytes, type TextStyle } from '../lib/escpos/escpos_generator';
import { logoCanvas, toRaster } from '../lib/escpos/raster';
import { encodeLatin1, encodeWindows1252 } from '../lib/escpos/windows1252';
import { log } from '../lib/log';
import type { LogoImagePort } from '../platform/logo_image';
import { ports } from '../platform/ports';
import type { StreamSubscription } from '../platform/printer_streams';
import {
  BLUETOOTH_PERMISSIONS,
  type LinkState,
  type PermissionAnswers,
  type PrinterTransportPort,
} from '../platform/printer_transport';
import { KeluPrinter, type PrinterType } from './business/kelu_printer';
import { withImageWidth } from './image_url';

export const PRINTER_PORT = 9100;
export const CONNECT_TIMEOUT_MS = 5000;
export const PRINT_CONNECT_TIMEOUT_MS = 500;
export const HELD_SEND_DELAY_MS = 1000;
export const LOGO_DOWNLOAD_WIDTH = 600;

/** What became of a receipt handed to the printer. */
export type PrintOutcome = 'sent' | 'held' | 'failed' | 'no printer';

export type StatusCallback = (connected: boolean) => void;

/** The generator of the receipts: every text through the code page windows-1252. */
export class CustomPrinterGenerator extends EscPosGenerator {
  /** One line of text in the style; characters the code page lacks print as "?". */
  async customText(text: string, style: TextStyle): Promise<Uint8Array> {
    return this.styledText(encodeWindows1252(text), style);
  }

  /** A line in the start style, as Latin-1 bytes (the test page, the rule). */
  plainText(text: string): Uint8Array {
    return this.styledText(encodeLatin1(text), {});
  }

  /** 32 dashes, a full line in font A. */
  rule(): Uint8Array {
    return this.plainText('-'.repeat(this.lineChars.A));
  }
}

const allGranted = (answers: PermissionAnswers) =>
  BLUETOOTH_PERMISSIONS.every((p) => (answers[p] ?? 'granted') === 'granted');

export interface PrinterConnectionDeps {
  transport?: PrinterTransportPort;
  logoImage?: LogoImagePort;
}

export class PrinterConnection {
  static #instance: PrinterConnection | undefined;

  readonly transport: PrinterTransportPort;
  readonly #logoImage: LogoImagePort;
  isConnected = false;
  printerType: PrinterType = 'bluetooth';
  devices: KeluPrinter[] = [];
  discoverySubscription: StreamSubscription | undefined;
  bluetoothStateSubscription: StreamSubscription | undefined;
  usbStateSubscription: StreamSubscription | undefined;
  bluetoothState: LinkState = 'none';
  pendingBytes: Uint8Array | undefined;
  selectedPrinter: KeluPrinter | undefined;
  readonly imageCache = new Map<string, Uint8Array>();

  constructor(deps: PrinterConnectionDeps = {}) {
    this.transport = deps.transport ?? ports().printerTransport;
    this.#logoImage = deps.logoImage ?? ports().logoImage;
  }

  /** The process-wide connection, made on first use. */
  static get instance(): PrinterConnection {
    return (PrinterConnection.#instance ??= new PrinterConnection());
  }

  // ---- discovery and connection

  /** Starts discovery for `printerType`; completes once it has started. */
  async scan(onStatus: StatusCallback, onFound: () => void): Promise<void> {
    this.devices = [];
    onFound();
    await this.#cancelSubscriptions();
    if (this.printerType === 'bluetooth') await this._startBluetoothDiscovery(onStatus);
    else if (this.printerType === 'usb')
      this.usbStateSubscription = this.transport.usbState.listen((s) => this.#onUsbState(s, onStatus));
    const type = this.printerType;
    const subscription = this.transport.discover(type).listen(
      (found) => {
        this.devices.push(
          new KeluPrinter({
            deviceName: found.name,
            address: found.address,
            vendorId: found.vendorId,
            productId: found.productId,
            typePrinter: type,
            isBle: false,
          }),
        );
        onFound();
      },
      undefined,
      (error) => {
        // The list stays as far as it got; the scan is over.
        log('Printer discovery failed:', error);
        void subscription.cancel();
        if (this.discoverySubscription === subscription) this.discoverySubscription = undefined;
      },
    );
    this.discoverySubscription = subscription;
  }

  /**
   * Asks for the Bluetooth permissions, then follows the Bluetooth link; false when they are refused.
   * Refused ones send the staff member to the app's settings page, only when a tap of theirs asked.
   */
  async _startBluetoothDiscovery(onStatus: StatusCallback, openSettings = true): Promise<boolean> {
    const permissions = this.transport.bluetoothPermissions;
    if (!allGranted(await permissions.request())) {
      if (!openSettings) return false;
      // Read again once the staff member is back from the settings page, not while it opens.
      await permissions.openAppSettings();
      if (!allGranted(await permissions.check())) return false;
    }
    await this.bluetoothStateSubscription?.cancel();
    this.bluetoothStateSubscription = this.transport.bluetoothState.listen((s) =>
      this.#onBluetoothState(s, onStatus),
    );
    return true;
  }

  #onBluetoothState(state: LinkState, onStatus: StatusCallback): void {
    log(` ----------------- status bt ${state} ------------------ `);
    if (state === 'connected') {
      this.isConnected = true;
      onStatus(true);
    } else if (state === 'none') {
      this.isConnected = false;
      onStatus(false);
    }
    this.bluetoothState = state;
    if (state === 'connected' && this.pendingBytes !== undefined) this.#sendHeldLater('bluetooth');
  }

  #onUsbState(state: LinkState, onStatus: StatusCallback): void {
    log(` ----------------- status usb ${state} ------------------ `);
    if (state === 'connected') {
      this.isConnected = true;
      onStatus(true);
    } else if (state === 'none') {
      this.isConnected = false;
      onStatus(false);
    }
    if (state === 'connected' && this.pendingBytes !== undefined) this.#sendHeldLater('usb');
  }

  #sendHeldLater(link: 'bluetooth' | 'usb'): void {
    setTimeout(() => {
      const bytes = this.pendingBytes;
      if (bytes === undefined) return;
      this.pendingBytes = undefined;
      void this.transport.send(link, bytes).then((ok) => {
        if (!ok) log('The held receipt could not be sent');
      });
    }, HELD_SEND_DELAY_MS);
  }

  /** Makes the printer the selected one; a different previous printer is disconnected first. */
  async selectDevice(printer: KeluPrinter): Promise<void> {
    const previous = this.selectedPrinter;
    const same =
      previous !== undefined &&
      previous.address === printer.address &&
      (printer.typePrinter !== 'usb' || previous.vendorId === printer.vendorId);
    if (previous !== undefined && !same) await this.transport.disconnect(previous.typePrinter);
    this.selectedPrinter = printer;
  }

  /**
   * Selects and connects the printer for `printerType`. Network and USB count only when the link is up.
   * `openSettings` false: no tap asked for it (a restore), so no settings page opens.
   */
  async connectDevice(printer: KeluPrinter, onStatus: StatusCallback, openSettings = true): Promise<void> {
    await this.selectDevice(printer);
    this.isConnected = false;
    switch (this.printerType) {
      case 'network': {
        const address = required(printer.address);
        this.isConnected = await this.transport.connect({
          link: 'network',
          address,
          port: PRINTER_PORT,
          timeoutMs: CONNECT_TIMEOUT_MS,
        });
        break;
      }
      case 'usb':
        this.isConnected = await this.transport.connect({
          link: 'usb',
          vendorId: printer.vendorId,
          productId: printer.productId,
        });
        break;
      case 'bluetooth': {
        await this._startBluetoothDiscovery(onStatus, openSettings);
        const address = required(printer.address);
        // The link state reports the connection.
        await this.transport.connect({
          link: 'bluetooth',
          address,
          isBle: printer.isBle ?? false,
          autoConnect: false,
        });
        break;
      }
    }
  }

  /** Ends discovery and the link-state subscriptions; the selection and the held receipt stay. */
  async close(): Promise<void> {
    await this.#cancelSubscriptions();
  }

  async #cancelSubscriptions(): Promise<void> {
    const subs = [this.discoverySubscription, this.bluetoothStateSubscription, this.usbStateSubscription];
    this.discoverySubscription = undefined;
    this.bluetoothStateSubscription = undefined;
    this.usbStateSubscription = undefined;
    for (const s of subs) await s?.cancel();
  }

  // ---- receipts

  getByteGenerator(): CustomPrinterGenerator {
    return new CustomPrinterGenerator();
  }

  /** The logo's bytes, downloaded once per address and process; empty when they cannot be had. */
  async imageToByte(url: string): Promise<Uint8Array> {
    const held = this.imageCache.get(url);
    if (held !== undefined) return held;
    let bytes: Uint8Array = new Uint8Array();
    if (url !== '') {
      try {
        bytes = await this.#logoImage.download(withImageWidth(url, LOGO_DOWNLOAD_WIDTH));
      } catch (error) {
        log('The receipt logo could not be downloaded:', error);
        bytes = new Uint8Array();
      }
    }
    this.imageCache.set(url, bytes);
    return bytes;
  }

  /** Feed, the logo as a raster image, feed; empty without a logo or when it cannot be drawn. */
  async logoHeader(generator: CustomPrinterGenerator, url: string): Promise<Uint8Array> {
    const bytes = await this.imageToByte(url);
    if (bytes.length === 0) return new Uint8Array();
    try {
      const canvas = logoCanvas(await this.#logoImage.decode(bytes));
      return concatBytes([generator.feed(1), generator.image(toRaster(canvas)), generator.feed(1)]);
    } catch (error) {
      log('The receipt logo could not be drawn:', error);
      return new Uint8Array();
    }
  }

  /** The receipt with the logo header in front, sent to the selected printer. */
  async print(receipt: Uint8Array, logoUrl: string): Promise<PrintOutcome> {
    const generator = this.getByteGenerator();
    const bytes = concatBytes([await this.logoHeader(generator, logoUrl), receipt]);
    if (bytes.length === 0) return 'failed';
    return this._printEscPos(bytes, generator);
  }

  /** The test page: the logo and "Kelu Test Print". */
  async printReceiveTest(logoUrl: string): Promise<PrintOutcome> {
    const generator = this.getByteGenerator();
    const bytes = concatBytes([
      await this.logoHeader(generator, logoUrl),
      generator.plainText('Kelu Test Print'),
    ]);
    return this._printEscPos(bytes, generator);
  }

  /**
   * Finishes the bytes for the selected printer's link and sends them. Every job begins with a reset:
   * the receipts are composed for the printer's start style, whatever the job before left set.
   */
  async _printEscPos(job: Uint8Array, generator: CustomPrinterGenerator): Promise<PrintOutcome> {
    const printer = this.selectedPrinter;
    if (printer === undefined) return 'no printer';
    const bytes = concatBytes([this.getByteGenerator().reset(), job]);
    switch (printer.typePrinter) {
      case 'network': {
        if (printer.address === undefined) return 'failed';
        const data = concatBytes([bytes, generator.feed(2), generator.cut()]);
        const up = await this.transport.connect({
          link: 'network',
          address: printer.address,
          port: PRINTER_PORT,
          timeoutMs: PRINT_CONNECT_TIMEOUT_MS,
        });
        if (!up) {
          log(' --- please review your connection ---');
          return 'failed';
        }
        const sent = await this.transport.send('network', data);
        log(' --- printing ---');
        void this.transport.disconnect('network');
        return sent ? 'sent' : 'failed';
      }
      case 'usb': {
        const data = concatBytes([bytes, generator.feed(2), generator.cut()]);
        const up = await this.transport.connect({
          link: 'usb',
          vendorId: printer.vendorId,
          productId: printer.productId,
        });
        this.pendingBytes = undefined;
        if (!up) return 'failed';
        const sent = await this.transport.send('usb', data);
        log(' --- printing ---');
        return sent ? 'sent' : 'failed';
      }
      case 'bluetooth': {
        if (printer.address === undefined) return 'failed';
        const data = concatBytes([bytes, generator.cut()]);
        await this.transport.connect({
          link: 'bluetooth',
          address: printer.address,
          isBle: printer.isBle ?? false,
          autoConnect: false,
        });
        this.pendingBytes = data;
        if (this.bluetoothState !== 'connected') return 'held';
        this.pendingBytes = undefined;
        return (await this.transport.send('bluetooth', data)) ? 'sent' : 'failed';
      }
    }
  }
}

function required(address: string | undefined): string {
  if (address === undefined || address === '') throw new Error('The printer has no address');
  return address;
}
