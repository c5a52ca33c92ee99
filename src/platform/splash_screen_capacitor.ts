// The Android launch splash through @capacitor/splash-screen; capacitor.config.ts turns its automatic
// hiding off, so it stays until the start-up task removes it.
import type { SplashScreenPort } from './splash_screen';

// The plugin's package loads on first use, so the browser build's first screen carries none of it.
const splash = async () => (await import('@capacitor/splash-screen')).SplashScreen;

export class CapacitorSplashScreen implements SplashScreenPort {
  preserve(): void {}

  async remove(): Promise<void> {
    await (await splash()).hide();
  }
}
