import { App } from '@capacitor/app';
import type { AppExitPort } from './app_exit';
import { asPlatformError } from './platform_error';

export class CapacitorAppExit implements AppExitPort {
  async exitApp(): Promise<void> {
    try {
      await App.exitApp();
    } catch (error) {
      throw asPlatformError(error, 'exitApp');
    }
  }
}
