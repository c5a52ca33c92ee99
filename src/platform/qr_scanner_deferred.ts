// A QR scanner whose implementation loads with its first call, for a platform whose first screen scans
// nothing. Until the code is in, the scanner is stopped and faces back, as a fresh one does; a code
// listener added before goes to the loaded scanner as it comes. Offline the code is not asked for (see
// lib/code_gate.ts): a start fails until it can load.
import { whenReachable } from '../lib/code_gate';
import { loadOnce } from '../lib/load_once';
import type { CameraFacing, CodeListener, QrScanOptions, QrScannerPort, QrScannerStatus } from './qr_scanner';

export class DeferredQrScanner implements QrScannerPort {
  #loaded: QrScannerPort | undefined;
  /** Listeners added before the load, each with its removal from the loaded scanner once there. */
  readonly #early = new Map<CodeListener, (() => void) | undefined>();
  readonly #scanner = loadOnce(
    () => whenReachable(this.load)(),
    (scanner) => {
      this.#loaded = scanner;
      for (const listener of this.#early.keys()) this.#early.set(listener, scanner.onCode(listener));
      return scanner;
    },
  );

  constructor(readonly load: () => Promise<QrScannerPort>) {}

  get status(): QrScannerStatus {
    return this.#loaded?.status ?? 'stopped';
  }

  get facing(): CameraFacing {
    return this.#loaded?.facing ?? 'back';
  }

  isAvailable(): Promise<boolean> {
    return this.#scanner().then((s) => s.isAvailable());
  }

  start(options?: QrScanOptions): Promise<void> {
    return this.#scanner().then((s) => s.start(options));
  }

  pause(): Promise<void> {
    return this.#scanner().then((s) => s.pause());
  }

  resume(): Promise<void> {
    return this.#scanner().then((s) => s.resume());
  }

  flip(): Promise<void> {
    return this.#scanner().then((s) => s.flip());
  }

  stop(): Promise<void> {
    return this.#scanner().then((s) => s.stop());
  }

  onCode(listener: CodeListener): () => void {
    if (this.#loaded) return this.#loaded.onCode(listener);
    // A listener of its own for each call, so that removing one leaves another adding of the same function.
    const own: CodeListener = (code) => listener(code);
    this.#early.set(own, undefined);
    return () => {
      const remove = this.#early.get(own);
      this.#early.delete(own);
      remove?.();
    };
  }
}
