// The Android launch splash through @capacitor/splash-screen; capacitor.config.ts turns its automatic
// hiding off, so it stays until the start-up task removes it.
import { SplashScreen } from '@capacitor/splash-screen';
import type { SplashScreenPort } from './splash_screen';

export class CapacitorSplashScreen implements SplashScreenPort {
  preserve(): void {}

  remove(): Promise<void> {
    return SplashScreen.hide();
  }
}
