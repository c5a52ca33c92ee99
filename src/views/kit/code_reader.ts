// What the code scanners share (the launcher's page, the staff scanner): a tap runs the next of three
// camera actions after the permission flow, the hardware scanner types codes like a keyboard (a wedge),
// and an accepted code beeps and pauses the reader for a second. The camera switch and the running camera
// belong to the caller, so a scanner can keep them in a logic object that outlives its view.
import type { ValueNotifier } from '../../lib/controllers';
import { log } from '../../lib/log';
import { delay } from '../../lib/timing';
import type { CameraPermissionStatus } from '../../platform/camera_permission';
import { ports } from '../../platform/ports';
import type { QrScannerPort } from '../../platform/qr_scanner';
import { ScannerWedge } from '../../platform/scanner_wedge';
import { SOUND_ACCEPTED } from '../../platform/system_sound_tones';

/** The pause after an accepted code, during which every further code is dropped. */
export const SCAN_PAUSE_MS = 1_000;

/** Index of the switch among the camera actions: a fresh reader's first permitted tap runs it. */
export const CAMERA_SWITCH = 2;

export interface CodeReaderOptions {
  /** The camera picture is shown while this is on. */
  cameraOn: ValueNotifier<boolean>;
  /** The running camera, while a camera view shows it. */
  controller: () => QrScannerPort | undefined;
  /** Each status the permission flow reads; the camera layer exists only while it is granted. */
  setStatus: (status: CameraPermissionStatus | undefined) => void;
  /** Whether typed keys belong to this reader now. */
  keysActive: () => boolean;
  /**
   * Whether what the last accepted code opened still shows its look-up or its answer: the same code is
   * dropped then. Which failures count as no answer, so the same code is taken again, is the caller's.
   */
  isShowing: () => boolean;
  /** Hands an accepted code on, after the beep. */
  deliver: (code: string) => void;
  /** Progress lines for the log; they never hold a code. */
  trace?: {
    typing(characters: number): void;
    typed(characters: number): void;
  };
}

type CameraAction = () => Promise<void> | void;

export class CodeReader {
  cameraMode = CAMERA_SWITCH;
  ready = true;
  lastCode = '';
  readonly #options: CodeReaderOptions;
  readonly #actions: CameraAction[];

  constructor(options: CodeReaderOptions) {
    this.#options = options;
    const facing =
      (wanted: 'back' | 'front'): CameraAction =>
      async () => {
        options.cameraOn.value = true;
        const held = options.controller();
        if (held === undefined) return;
        await held.resume();
        if (held.facing !== wanted) await held.flip();
      };
    this.#actions = [
      facing('back'),
      facing('front'),
      () => {
        options.cameraOn.value = !options.cameraOn.value;
      },
    ];
  }

  /** One entry for codes from the camera and from the keyboard. */
  async scanCode(code: string | undefined): Promise<void> {
    if (!this.ready || code === undefined || code.trim() === '') return;
    if (code === this.lastCode && this.#options.isShowing()) return;
    this.ready = false;
    this.lastCode = code;
    void ports()
      .systemSound.play(SOUND_ACCEPTED)
      .catch(() => undefined);
    try {
      this.#options.deliver(code);
    } finally {
      await delay(SCAN_PAUSE_MS);
      this.ready = true;
    }
  }

  /** The keyboard wedge; returns the function that stops it. */
  listenToKeys(): () => void {
    const trace = this.#options.trace;
    const wedge = new ScannerWedge({
      isActive: this.#options.keysActive,
      onCode: (code) => {
        trace?.typed(code.length);
        void this.scanCode(code);
      },
    });
    return ports().keySource.subscribe((key) => {
      try {
        const before = wedge.pending;
        wedge.handle(key);
        if (wedge.pending > before) trace?.typing(wedge.pending);
      } catch (error) {
        log(error instanceof Error ? error.message : String(error));
      }
    });
  }

  /** Reads, asks for and, after a refusal, sends the user to the camera permission; true when granted. */
  async cameraPermitted(): Promise<boolean> {
    const permission = ports().cameraPermission;
    const setStatus = this.#options.setStatus;
    const known = (s: CameraPermissionStatus) => s !== 'unavailable';
    let status = await permission.status();
    setStatus(status);
    if (known(status) && status !== 'granted') {
      status = await permission.request();
      setStatus(status);
      if (known(status) && status !== 'granted') {
        await permission.openSettings();
        status = await permission.status();
      }
    }
    setStatus(status);
    return status === 'granted';
  }

  /** A tap: the next camera action, once the camera is permitted. */
  async onTap(): Promise<void> {
    try {
      if (!(await this.cameraPermitted())) return;
      const action = this.#actions[this.cameraMode];
      this.cameraMode = (this.cameraMode + 1) % this.#actions.length;
      await action?.();
    } catch (error) {
      log('QR Scan: the camera could not be switched:', error);
    }
  }
}
