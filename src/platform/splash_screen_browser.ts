// A browser has no native splash. The page's root element says whether the start-up task has removed
// it, so tests and the benchmark can see the moment.
import type { SplashScreenPort } from './splash_screen';

export class BrowserSplashScreen implements SplashScreenPort {
  preserve(): void {
    document.documentElement.dataset.nativeSplash = 'shown';
  }

  remove(): Promise<void> {
    document.documentElement.dataset.nativeSplash = 'removed';
    return Promise.resolve();
  }
}
