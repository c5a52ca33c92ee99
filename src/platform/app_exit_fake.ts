import type { AppExitPort } from './app_exit';

/** Counts the requests to close the app. */
export class FakeAppExit implements AppExitPort {
  exits = 0;

  exitApp(): Promise<void> {
    this.exits += 1;
    return Promise.resolve();
  }
}
