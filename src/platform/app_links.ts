// The app-links port: addresses of the app's own URL scheme that open the app (the payment provider's
// return page), the address that started it, and the app's moves to the background and back.

export type LinkListener = (url: string) => void;
export type LinkErrorListener = (error: unknown) => void;

export interface AppLinksPort {
  /** Calls listener with every link that opens the app from now on; returns the function that stops it. */
  onLink(listener: LinkListener, onError?: LinkErrorListener): () => void;
  /** The link that started the app, if any. */
  getLaunchUrl(): Promise<string | undefined>;
  /** Calls listener each time the app comes back to the foreground. */
  onResume(listener: () => void): () => void;
  /**
   * Calls listener each time the app goes to the background, where the system may end it, and when the
   * page is closed or reloaded: the moment to send what is still waiting.
   */
  onPause(listener: () => void): () => void;
}

/** A link's scheme and host alone, for the log: its query may carry payment references. */
export function linkLogText(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.protocol}//${parsed.host}`;
  } catch {
    return '(not a link)';
  }
}
