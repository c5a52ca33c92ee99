// Test builds only (VITE_TEST_HOOKS=1): "?fakePicker" makes the image picker hand out a few JPEG bytes, or
// nothing after `window.keluFakePicker.cancel = true`; "?fakeShare" puts the recording share sheet in
// place, whose shares tests read from `window.keluShares`. Release builds drop this code: the
// condition is fixed at build time.
import { FakeCameraPermission } from '../../../platform/camera_permission_fake';
import type { ImagePickerPort, SavedImage } from '../../../platform/image_picker';
import { ports, setPorts } from '../../../platform/ports';
import { FakeShare } from '../../../platform/share_fake';

// The start and end marks of a JPEG around an empty frame header: what the back office checks.
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9];

class FakeBrowserPicker implements ImagePickerPort {
  cancel = false;
  picks = 0;

  pick(): Promise<File | undefined> {
    this.picks++;
    if (this.cancel) return Promise.resolve(undefined);
    return Promise.resolve(new File([Uint8Array.from(JPEG)], 'party.jpg', { type: 'image/jpeg' }));
  }

  saveUpright(file: File): Promise<SavedImage> {
    return Promise.resolve({ file, path: URL.createObjectURL(file) });
  }
}

let installed = false;

export function installEventTestHooks(): void {
  if (import.meta.env.VITE_TEST_HOOKS !== '1' || installed || typeof window === 'undefined') return;
  installed = true;
  const query = new URLSearchParams(window.location.search);
  const w = window as unknown as { keluFakePicker?: FakeBrowserPicker; keluShares?: FakeShare['shares'] };
  if (query.has('fakePicker')) {
    const picker = new FakeBrowserPicker();
    setPorts({ ...ports(), imagePicker: picker, cameraPermission: new FakeCameraPermission('granted') });
    w.keluFakePicker = picker;
  }
  if (query.has('fakeShare')) {
    // The wallet's hooks may have put one in place already: both record into the same one.
    const current = ports().share;
    const share = current instanceof FakeShare ? current : new FakeShare();
    if (share !== current) setPorts({ ...ports(), share });
    w.keluShares = share.shares;
  }
}
