// A page cannot close a tab it did not open; it asks, and otherwise stays where it is.
import type { AppExitPort } from './app_exit';

export class BrowserAppExit implements AppExitPort {
  exitApp(): Promise<void> {
    if (typeof window !== 'undefined') window.close();
    return Promise.resolve();
  }
}
