// The system back action. On Android it is the back button; in a browser it is the history's Back, which
// the app takes over only while something in it can be closed, so that with nothing left Back leaves the
// page as usual.

export interface BackButtonPort {
  /** Calls listener on each system back action; returns the function that stops it. */
  onBack(listener: () => void): () => void;
  /** Tells the port whether the app has something to close (a sheet, the side menu, a page not "/home"). */
  setCanGoBack(canGoBack: boolean): void;
}
