/*
 * Holds a camera permission in memory for tests. A request moves it from `prompt` to the preset
 * answer, and the status and permanent-denial checks then read that same value.
 */
import type { CameraPermissionPort, CameraPermissionStatus } from './camera_permission';

/** A permission a test sets; `answer` is what a request turns it into. */
export class FakeCameraPermission implements CameraPermissionPort {
  requests = 0;
  settingsOpened = 0;

  constructor(
    public current: CameraPermissionStatus = 'prompt',
    public answer: CameraPermissionStatus = 'granted',
  ) {}

  status(): Promise<CameraPermissionStatus> {
    return Promise.resolve(this.current);
  }

  request(): Promise<CameraPermissionStatus> {
    this.requests += 1;
    // A decided permission stays: with `current` at 'denied' and `answer` at 'granted', a request
    // still gives 'denied', though it is counted.
    if (this.current === 'prompt') this.current = this.answer;
    return Promise.resolve(this.current);
  }

  isPermanentlyDenied(): Promise<boolean> {
    return Promise.resolve(this.current === 'denied');
  }

  openSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return Promise.resolve(true);
  }
}
