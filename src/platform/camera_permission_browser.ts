// In the browser the permission is asked for by opening the camera once; the Permissions API, where the
// browser has it, tells the status without asking.
import type { CameraPermissionPort, CameraPermissionStatus } from './camera_permission';

function hasCamera(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

export class BrowserCameraPermission implements CameraPermissionPort {
  async status(): Promise<CameraPermissionStatus> {
    if (!hasCamera()) return 'unavailable';
    try {
      const result = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return result.state === 'granted' ? 'granted' : result.state === 'denied' ? 'denied' : 'prompt';
    } catch {
      // Browsers without the camera name in the Permissions API: asking is the only way to know.
      return 'prompt';
    }
  }

  async request(): Promise<CameraPermissionStatus> {
    if (!hasCamera()) return 'unavailable';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      const name = (error as { name?: string } | null)?.name;
      if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'unavailable';
      return 'denied';
    }
  }

  /** A refusal in the browser stays until the user changes the site's settings. */
  async isPermanentlyDenied(): Promise<boolean> {
    return (await this.status()) === 'denied';
  }

  /** A page cannot open the browser's site settings. */
  openSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
