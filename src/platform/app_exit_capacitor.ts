import type { AppExitPort } from './app_exit';
import { asPlatformError } from './platform_error';

// The plugin's package loads on first use, so the browser build's first screen carries none of it.
const plugin = () => import('@capacitor/app');

export class CapacitorAppExit implements AppExitPort {
  async exitApp(): Promise<void> {
    try {
      await (await plugin()).App.exitApp();
    } catch (error) {
      throw asPlatformError(error, 'exitApp');
    }
  }
}
