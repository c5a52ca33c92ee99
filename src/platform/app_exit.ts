// Closing the app, as the system back does on the last screen.
import { Capacitor } from '@capacitor/core';
import { BrowserAppExit } from './app_exit_browser';
import { CapacitorAppExit } from './app_exit_capacitor';

export interface AppExitPort {
  /** Asks the platform to close the app. */
  exitApp(): Promise<void>;
}

let current: AppExitPort | undefined;

export function appExit(): AppExitPort {
  return (current ??= Capacitor.isNativePlatform() ? new CapacitorAppExit() : new BrowserAppExit());
}

/** Installs the port (tests); undefined goes back to the platform's own. */
export function setAppExit(port: AppExitPort | undefined): void {
  current = port;
}
