// The native splash screen: kept on screen at start, removed when the start-up task ends.

export interface SplashScreenPort {
  /** Keeps the splash up until remove(). */
  preserve(): void;
  remove(): Promise<void>;
}
