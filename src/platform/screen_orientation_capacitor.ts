// Portrait through @capacitor/screen-orientation (the manifest already asks for both portrait sides).
import type { ScreenOrientationPort } from './screen_orientation';

// The plugin's package loads on first use, so the browser build's first screen carries none of it.
const orientation = async () => (await import('@capacitor/screen-orientation')).ScreenOrientation;

export class CapacitorScreenOrientation implements ScreenOrientationPort {
  async lockPortrait(): Promise<void> {
    await (await orientation()).lock({ orientation: 'portrait' });
  }
}
