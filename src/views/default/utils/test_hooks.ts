// Test builds only (VITE_TEST_HOOKS=1): with "?fakeCamera" in the address the launcher's camera and its
// permission are fakes that an end-to-end test drives through `window.keluFakeCamera`. Release builds
// drop this code: the condition is fixed at build time.
import { FakeCameraPermission } from '../../../platform/camera_permission_fake';
import { ports, setPorts } from '../../../platform/ports';
import { FakeQrScanner } from '../../../platform/qr_scanner_fake';

let installed = false;

export function installCameraTestHook(): void {
  if (import.meta.env.VITE_TEST_HOOKS !== '1' || installed || typeof window === 'undefined') return;
  if (!new URLSearchParams(window.location.search).has('fakeCamera')) return;
  installed = true;
  const camera = new FakeQrScanner();
  setPorts({ ...ports(), qrScanner: camera, cameraPermission: new FakeCameraPermission('granted') });
  (window as unknown as { keluFakeCamera: FakeQrScanner }).keluFakeCamera = camera;
}
