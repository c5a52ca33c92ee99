/*
 * Counts the requests for a portrait lock and grants each at once.
 */
import type { ScreenOrientationPort } from './screen_orientation';

export class FakeScreenOrientation implements ScreenOrientationPort {
  locks = 0;

  lockPortrait(): Promise<void> {
    this.locks++;
    return Promise.resolve();
  }
}
