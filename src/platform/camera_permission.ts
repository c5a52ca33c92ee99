// The camera permission: its status, a request, and the app's settings page for a permission the user
// has refused for good.

/** `prompt`: not decided yet, asking shows the system dialog; `unavailable`: no camera or no API. */
export type CameraPermissionStatus = 'granted' | 'denied' | 'prompt' | 'unavailable';

export interface CameraPermissionPort {
  status(): Promise<CameraPermissionStatus>;
  /** Asks the user (when the platform still may) and gives the status after the answer. */
  request(): Promise<CameraPermissionStatus>;
  /** True when asking again shows nothing: only the settings page can grant the camera now. */
  isPermanentlyDenied(): Promise<boolean>;
  /** Opens the app's settings page; false when the platform has none to open. */
  openSettings(): Promise<boolean>;
}
