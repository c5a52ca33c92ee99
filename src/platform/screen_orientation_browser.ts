// Portrait through the Screen Orientation API; most browsers allow the lock only in full screen and
// refuse it otherwise, which the caller logs.
import type { ScreenOrientationPort } from './screen_orientation';

type Lockable = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export class BrowserScreenOrientation implements ScreenOrientationPort {
  lockPortrait(): Promise<void> {
    const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
      Lockable | undefined;
    if (!orientation?.lock) return Promise.reject(new Error('No orientation lock in this browser'));
    return orientation.lock('portrait');
  }
}
