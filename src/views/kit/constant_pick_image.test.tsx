// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../lib/navigator';
import { FakeCameraPermission } from '../../platform/camera_permission_fake';
import { FakeImagePicker } from '../../platform/image_picker_fake';
import { ports, setPorts } from '../../platform/ports';
import { fakePorts } from '../../platform/ports_fake';
import { PlatformError } from '../../platform/platform_error';
import type { BuildContext } from './build_context';
import { useBuildContext } from './build_context';
import { CAMERA_PROBLEM, Constant } from './constant';
import { renderInKit } from './testing/render_in_kit';

/**
 * Filled while `Home` renders, so the tests can hand a real context to the static methods from
 * outside a component.
 */
const contexts = new Map<'home', BuildContext>();
let permission: FakeCameraPermission;
let picker: FakeImagePicker;

function Home() {
  contexts.set('home', useBuildContext());
  return <p>home</p>;
}

// The picker has to be in the ports before a test runs: each test spreads the current `ports()`
// and replaces only the camera permission, which keeps this picker in place.
beforeEach(() => {
  picker = new FakeImagePicker();
  setPorts({ ...fakePorts(), imagePicker: picker });
  renderInKit(<Navigator transitionMs={0} initial={() => <Home />} />);
});
afterEach(() => {
  cleanup();
});

/**
 * Looked up at the time of the call, because the map is empty until `beforeEach` has rendered
 * `Home`.
 */
const context = () => contexts.get('home')!;
const photo = new File([new Uint8Array([1])], 'photo.jpg', { type: 'image/jpeg' });

describe('Constant.pickImage', () => {
  it('asks for the camera and picks at most 1200 × 1200 at full quality, upright and saved', async () => {
    // The status starts as something other than granted, so `pickImage` asks once, and the granted
    // answer lets it go on to the picker.
    permission = new FakeCameraPermission('prompt', 'granted');
    setPorts({ ...ports(), cameraPermission: permission });
    picker.next = photo;
    const saved = await Constant.pickImage(context(), 'camera');
    expect(permission.requests).toBe(1);
    expect(picker.calls).toEqual([
      { source: 'camera', options: { imageQuality: 100, maxWidth: 1200, maxHeight: 1200 } },
    ]);
    // `pickImage` returns what `saveUpright` gives, so the saved path shows that the picked file
    // went through that step.
    expect(saved).toEqual({ file: photo, path: 'saved/photo.jpg' });
  });

  it('a camera refused again gives none without a notice and opens no picker', async () => {
    permission = new FakeCameraPermission('denied', 'denied');
    setPorts({ ...ports(), cameraPermission: permission });
    // A refusal returns early and throws nothing, so the branch that pushes the notice is not
    // reached.
    expect(await Constant.pickImage(context(), 'camera')).toBeUndefined();
    expect(picker.calls).toEqual([]);
    expect(screen.queryByTestId('camera-problem')).toBeNull();
  });

  it('the gallery opens with the camera refused; nothing picked gives none', async () => {
    permission = new FakeCameraPermission('denied', 'denied');
    setPorts({ ...ports(), cameraPermission: permission });
    picker.next = undefined;
    expect(await Constant.pickImage(context(), 'gallery')).toBeUndefined();
    // The status is read for both sources, but asking and giving up depend on the source being the
    // camera. A denied status therefore does not hold back the gallery.
    expect(permission.requests).toBe(0);
    expect(picker.calls.map((c) => c.source)).toEqual(['gallery']);
  });

  it('a device error shows the one-line notice and gives none; another error reaches the caller', async () => {
    setPorts({ ...ports(), cameraPermission: new FakeCameraPermission('granted') });
    picker.next = new PlatformError('camera busy');
    let result: unknown = 'unset';
    // Pushing the notice changes what the navigator renders; `act` lets that rendering finish
    // before the notice is looked up.
    await act(async () => {
      result = await Constant.pickImage(context(), 'camera');
    });
    expect(result).toBeUndefined();
    expect(screen.getByTestId('camera-problem').textContent).toBe(CAMERA_PROBLEM.split('|@|')[0]);
    // Only a `PlatformError` is turned into a notice. This error is thrown again, so the promise
    // rejects.
    picker.next = new TypeError('a fault of ours');
    await expect(Constant.pickImage(context(), 'camera')).rejects.toThrow(TypeError);
  });
});
