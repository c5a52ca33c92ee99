// Portrait through @capacitor/screen-orientation (the manifest already asks for both portrait sides).
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { ScreenOrientationPort } from './screen_orientation';

export class CapacitorScreenOrientation implements ScreenOrientationPort {
  lockPortrait(): Promise<void> {
    return ScreenOrientation.lock({ orientation: 'portrait' });
  }
}
