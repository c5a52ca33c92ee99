/*
 * Records in `state` which call came last, so a test can check the splash.
 */
import type { SplashScreenPort } from './splash_screen';

export class FakeSplashScreen implements SplashScreenPort {
  state: 'none' | 'preserved' | 'removed' = 'none';

  preserve(): void {
    this.state = 'preserved';
  }

  remove(): Promise<void> {
    this.state = 'removed';
    return Promise.resolve();
  }
}
