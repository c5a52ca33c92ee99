// In the browser: the camera through getUserMedia, drawn into a video element, and the browser's own
// BarcodeDetector reading each frame. Browsers without that detector report the scanner unavailable.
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

interface DetectedBarcode {
  rawValue: string;
}
/**
 * Only the parts of the browser's detector used here are declared, because it is reached through a
 * cast on `window`.
 */
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>;
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

/** Milliseconds between two reads of the camera picture. */
const READ_INTERVAL_MS = 150;

/**
 * Looked up at each call, and undefined outside a browser, so loading this module never touches
 * `window`.
 */
function detectorClass(): BarcodeDetectorClass | undefined {
  return typeof window === 'undefined'
    ? undefined
    : (window as unknown as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
}

export class BrowserQrScanner implements QrScannerPort {
  #status: QrScannerStatus = 'stopped';
  #facing: CameraFacing = 'back';
  readonly #codes = new CodeStream();
  #element: HTMLElement | undefined;
  #video: HTMLVideoElement | undefined;
  #stream: MediaStream | undefined;
  /**
   * Created at the first start and kept across stops.
   */
  #detector: BarcodeDetectorLike | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;

  get status(): QrScannerStatus {
    return this.#status;
  }

  get facing(): CameraFacing {
    return this.#facing;
  }

  async isAvailable(): Promise<boolean> {
    const Detector = detectorClass();
    // `mediaDevices` is absent on pages that are not served from a secure context, hence the
    // optional chaining.
    if (Detector === undefined || typeof navigator.mediaDevices?.getUserMedia !== 'function') return false;
    try {
      // Having the detector class is not enough: the formats it reads depend on the platform, so
      // QR is asked for by name.
      return (await Detector.getSupportedFormats()).includes('qr_code');
    } catch {
      return false;
    }
  }

  async start(options: QrScanOptions = {}): Promise<void> {
    const Detector = detectorClass();
    if (Detector === undefined || !(await this.isAvailable()))
      throw new QrScannerUnavailableError('this browser cannot read QR codes from the camera');
    this.#detector ??= new Detector({ formats: ['qr_code'] });
    // Options left out keep the earlier value, so a flip made while stopped decides the camera of
    // the next start.
    this.#facing = options.facing ?? this.#facing;
    this.#element = options.element ?? this.#element;
    await this.#openCamera();
    this.#status = 'running';
    this.#scheduleRead();
  }

  /**
   * Used by start() and flip(). It leaves the status alone, so each caller settles that itself.
   */
  async #openCamera(): Promise<void> {
    try {
      this.#stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: this.#facing === 'back' ? 'environment' : 'user' },
        audio: false,
      });
    } catch (error) {
      throw asPlatformError(error, 'camera');
    }
    // The same video element is reused across flips, so it keeps its place in the page.
    const video = (this.#video ??= document.createElement('video'));
    // Muted and inline playback let the picture start by itself, and keep phone browsers from
    // opening it full screen.
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
    video.srcObject = this.#stream;
    if (this.#element !== undefined && video.parentElement !== this.#element)
      this.#element.appendChild(video);
    // A refused play() is ignored: the read loop skips the video until it has a frame.
    await video.play().catch(() => undefined);
  }

  #closeCamera(): void {
    // Stopping the tracks is what releases the camera; dropping the stream reference alone would
    // leave it on.
    for (const track of this.#stream?.getTracks() ?? []) track.stop();
    this.#stream = undefined;
    if (this.#video !== undefined) this.#video.srcObject = null;
  }

  #scheduleRead(): void {
    // Clearing first keeps at most one read pending, even when resume() and a read that is just
    // ending both schedule one.
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => void this.#read(), READ_INTERVAL_MS);
  }

  /**
   * One turn of the read loop. The next turn is scheduled only after detection has finished, so
   * slow reads never overlap and the interval is a pause between reads, not a fixed rate.
   */
  async #read(): Promise<void> {
    const video = this.#video;
    const detector = this.#detector;
    if (this.#status !== 'running' || video === undefined || detector === undefined) return;
    // From 2 (HAVE_CURRENT_DATA) on, the video has a frame to read.
    if (video.readyState >= 2) {
      try {
        for (const barcode of await detector.detect(video)) {
          // The status is checked again because pause() or stop() may have run during the
          // detection, or a listener may have called one for the previous code.
          if (this.#status === 'running' && barcode.rawValue) this.#codes.emit(barcode.rawValue);
        }
      } catch {
        // A frame that cannot be read is skipped.
      }
    }
    if (this.#status === 'running') this.#scheduleRead();
  }

  async pause(): Promise<void> {
    if (this.#status !== 'running') return;
    this.#status = 'paused';
    clearTimeout(this.#timer);
    // The stream stays open, so the last frame remains visible and resume() need not ask for the
    // camera again.
    this.#video?.pause();
  }

  async resume(): Promise<void> {
    if (this.#status !== 'paused') return;
    this.#status = 'running';
    await this.#video?.play().catch(() => undefined);
    this.#scheduleRead();
  }

  async flip(): Promise<void> {
    this.#facing = this.#facing === 'back' ? 'front' : 'back';
    // While stopped, only the choice of camera changes; no camera is opened.
    if (this.#status === 'stopped') return;
    this.#closeCamera();
    await this.#openCamera();
    // Opening the camera starts playback, so a paused scanner has to be paused again.
    if (this.#status === 'paused') this.#video?.pause();
  }

  async stop(): Promise<void> {
    // Set first, so that a read still in progress neither reports its codes nor schedules another.
    this.#status = 'stopped';
    clearTimeout(this.#timer);
    this.#closeCamera();
    this.#video?.remove();
    // The next start() builds a new element. Code listeners stay registered across a stop.
    this.#video = undefined;
  }

  onCode(listener: CodeListener): () => void {
    return this.#codes.add(listener);
  }
}
