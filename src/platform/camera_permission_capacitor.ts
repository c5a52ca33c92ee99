// On the phone the scanner plugin owns the camera permission and can open the app's settings page.
import type { CameraPermissionPort, CameraPermissionStatus } from './camera_permission';
import { asPlatformError } from './platform_error';

// The plugin's package loads on first use, so the browser build's first screen carries none of it.
const scanner = async () => (await import('@capacitor-mlkit/barcode-scanning')).BarcodeScanner;

function mapState(state: string): CameraPermissionStatus {
  if (state === 'granted' || state === 'limited') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

export class CapacitorCameraPermission implements CameraPermissionPort {
  async status(): Promise<CameraPermissionStatus> {
    try {
      return mapState((await (await scanner()).checkPermissions()).camera);
    } catch (error) {
      throw asPlatformError(error, 'camera permission status');
    }
  }

  async request(): Promise<CameraPermissionStatus> {
    try {
      return mapState((await (await scanner()).requestPermissions()).camera);
    } catch (error) {
      throw asPlatformError(error, 'camera permission request');
    }
  }

  // Android reports "prompt-with-rationale" after a first refusal and "denied" once it will not ask again.
  async isPermanentlyDenied(): Promise<boolean> {
    try {
      return (await (await scanner()).checkPermissions()).camera === 'denied';
    } catch (error) {
      throw asPlatformError(error, 'camera permission status');
    }
  }

  async openSettings(): Promise<boolean> {
    try {
      await (await scanner()).openSettings();
      return true;
    } catch (error) {
      throw asPlatformError(error, 'open settings');
    }
  }
}
