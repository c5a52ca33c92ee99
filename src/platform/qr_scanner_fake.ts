// A scanner a test drives: `read(code)` delivers a code while it runs; the calls are recorded.
import {
  type CameraFacing,
  CodeStream,
  type CodeListener,
  type QrScanOptions,
  type QrScannerPort,
  type QrScannerStatus,
  QrScannerUnavailableError,
} from './qr_scanner';

/**
 * Keeps the scanner's state in plain fields that change before the returned promise is handed
 * back. Each control method records its name first, whether or not the call then has an effect;
 * isAvailable, onCode and read leave no record.
 */
export class FakeQrScanner implements QrScannerPort {
  status: QrScannerStatus = 'stopped';
  facing: CameraFacing = 'back';
  readonly calls: string[] = [];
  readonly #codes = new CodeStream();

  constructor(public available = true) {}

  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  start(options: QrScanOptions = {}): Promise<void> {
    this.calls.push('start');
    // A refused start is still in the calls, while status and facing stay as they were.
    if (!this.available) return Promise.reject(new QrScannerUnavailableError('fake without camera'));
    // Without a facing in the options the last one stays, so a flip outlasts a stop and a new
    // start.
    this.facing = options.facing ?? this.facing;
    this.status = 'running';
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.calls.push('pause');
    // Pausing a stopped scanner changes nothing, so a later resume cannot set it running.
    if (this.status === 'running') this.status = 'paused';
    return Promise.resolve();
  }

  resume(): Promise<void> {
    this.calls.push('resume');
    if (this.status === 'paused') this.status = 'running';
    return Promise.resolve();
  }

  flip(): Promise<void> {
    this.calls.push('flip');
    this.facing = this.facing === 'back' ? 'front' : 'back';
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    this.status = 'stopped';
    return Promise.resolve();
  }

  onCode(listener: CodeListener): () => void {
    return this.#codes.add(listener);
  }

  /** A code in front of the camera: delivered only while the scanner runs. */
  read(code: string): void {
    // A code read while stopped or paused is dropped, not kept for later.
    if (this.status === 'running') this.#codes.emit(code);
  }
}
