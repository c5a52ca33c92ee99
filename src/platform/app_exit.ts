// Closing the app, as the system back does on the last screen.

export interface AppExitPort {
  /** Asks the platform to close the app. */
  exitApp(): Promise<void>;
}
