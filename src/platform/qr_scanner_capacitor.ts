// On the phone ML Kit reads the codes; its camera picture is drawn behind the web view, so the page
// under the scanner is transparent while it runs (the "barcode-scanner-active" class on the root).
import type { PluginListenerHandle } from '@capacitor/core';
import {
  type CameraFacing,
  CodeStream,
  type CodeListener,
  type QrScanOptions,
  type QrScannerPort,
  type QrScannerStatus,
  QrScannerUnavailableError,
} from './qr_scanner';
import { asPlatformError } from './platform_error';

// The plugin's package loads on first use, so the browser build's first screen carries none of it.
const mlkit = () => import('@capacitor-mlkit/barcode-scanning');

/**
 * The page's stylesheet has to make the page transparent under this class; here it is only added
 * and removed.
 */
const ACTIVE_CLASS = 'barcode-scanner-active';

export class CapacitorQrScanner implements QrScannerPort {
  #status: QrScannerStatus = 'stopped';
  #facing: CameraFacing = 'back';
  readonly #codes = new CodeStream();
  /**
   * Holds the promise and not the handle: it is assigned at once, so a repeated start() does not
   * register a second listener and report each code twice.
   */
  #listener: Promise<PluginListenerHandle> | undefined;

  get status(): QrScannerStatus {
    return this.#status;
  }

  get facing(): CameraFacing {
    return this.#facing;
  }

  async isAvailable(): Promise<boolean> {
    // The try also covers the loading of the plugin package: if that fails, the scanner counts as
    // unavailable.
    try {
      return (await (await mlkit()).BarcodeScanner.isSupported()).supported;
    } catch {
      return false;
    }
  }

  async start(options: QrScanOptions = {}): Promise<void> {
    if (!(await this.isAvailable())) throw new QrScannerUnavailableError('no camera scanner on this device');
    this.#facing = options.facing ?? this.#facing;
    const { BarcodeScanner } = await mlkit();
    this.#listener ??= BarcodeScanner.addListener('barcodesScanned', (event) => {
      // The listener stays registered during a pause, so events that still come in then are
      // dropped here.
      if (this.#status !== 'running') return;
      for (const barcode of event.barcodes) {
        // The display text is used only when the raw value is missing; an empty code is not
        // reported.
        const code = barcode.rawValue ?? barcode.displayValue;
        if (code) this.#codes.emit(code);
      }
    });
    await this.#startCamera();
  }

  /**
   * Used by start(), resume() and flip(). The status turns to running only once the scan has
   * started, so a failed start from 'stopped' stays 'stopped'.
   */
  async #startCamera(): Promise<void> {
    try {
      const { BarcodeFormat, BarcodeScanner, LensFacing } = await mlkit();
      document.documentElement.classList.add(ACTIVE_CLASS);
      await BarcodeScanner.startScan({
        formats: [BarcodeFormat.QrCode],
        lensFacing: this.#facing === 'back' ? LensFacing.Back : LensFacing.Front,
      });
      this.#status = 'running';
    } catch (error) {
      // Without this, a failed start would leave the page transparent with no camera picture
      // behind it.
      document.documentElement.classList.remove(ACTIVE_CLASS);
      throw asPlatformError(error, 'start scan');
    }
  }

  async #stopCamera(): Promise<void> {
    try {
      await (await mlkit()).BarcodeScanner.stopScan();
    } catch (error) {
      throw asPlatformError(error, 'stop scan');
    } finally {
      // Runs whether or not the stop succeeded, so the page becomes visible again even when an
      // error is raised.
      document.documentElement.classList.remove(ACTIVE_CLASS);
    }
  }

  /**
   * Ends the native scan but keeps the plugin listener, so resume() only has to start the camera
   * again.
   */
  async pause(): Promise<void> {
    if (this.#status !== 'running') return;
    this.#status = 'paused';
    await this.#stopCamera();
  }

  async resume(): Promise<void> {
    if (this.#status !== 'paused') return;
    await this.#startCamera();
  }

  async flip(): Promise<void> {
    this.#facing = this.#facing === 'back' ? 'front' : 'back';
    // While paused or stopped the new facing is only remembered; the next resume(), or a start()
    // without a facing, uses it.
    if (this.#status !== 'running') return;
    // The lens is chosen when a scan starts, so changing it takes a stop and a new start.
    await this.#stopCamera();
    await this.#startCamera();
  }

  async stop(): Promise<void> {
    // Read before the status is overwritten. A paused scanner has already ended its scan, so only
    // a running one needs the camera stopped.
    const wasOn = this.#status === 'running';
    this.#status = 'stopped';
    const listener = this.#listener;
    // Cleared before the removal is awaited, so a later start() registers a fresh listener.
    this.#listener = undefined;
    if (listener !== undefined) await (await listener).remove();
    if (wasOn) await this.#stopCamera();
  }

  onCode(listener: CodeListener): () => void {
    return this.#codes.add(listener);
  }
}
