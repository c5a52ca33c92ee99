// The camera QR-code scanner: start, pause and resume the camera, flip between the back and the front
// camera, and a stream of the codes read.
import { PlatformError } from './platform_error';

export type CameraFacing = 'back' | 'front';
export type QrScannerStatus = 'stopped' | 'running' | 'paused';
export type CodeListener = (code: string) => void;

export interface QrScanOptions {
  /** Where the browser draws the camera picture; the phone draws it behind the page. */
  element?: HTMLElement;
  facing?: CameraFacing;
}

export interface QrScannerPort {
  readonly status: QrScannerStatus;
  readonly facing: CameraFacing;
  /** Whether this device can scan at all (a camera and a QR reader). */
  isAvailable(): Promise<boolean>;
  /** Starts the camera; raises QrScannerUnavailableError where scanning is not possible. */
  start(options?: QrScanOptions): Promise<void>;
  /** Stops reading and holds the camera picture. */
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Switches between the back and the front camera. */
  flip(): Promise<void>;
  stop(): Promise<void>;
  /** Each code read from now on; returns the function that stops listening. */
  onCode(listener: CodeListener): () => void;
}

export class QrScannerUnavailableError extends PlatformError {
  constructor(reason: string) {
    super(`QR scanning is not available: ${reason}`, 'unavailable');
    this.name = 'QrScannerUnavailableError';
  }
}

/** The listeners of the code stream. */
export class CodeStream {
  readonly #listeners = new Set<CodeListener>();

  add(listener: CodeListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  emit(code: string): void {
    for (const listener of [...this.#listeners]) listener(code);
  }
}
