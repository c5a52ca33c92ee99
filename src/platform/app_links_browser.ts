// A page cannot be opened by an app link: links come through the hook `window.keluFakeLinks.open(url)`
// (tests and the demo). The return to the foreground is the page becoming visible again; the move to the
// background is the page becoming hidden, or being left (closed, reloaded).
import type { AppLinksPort, LinkListener } from './app_links';

interface LinkHook {
  open(url: string): void;
}

declare global {
  interface Window {
    keluFakeLinks?: LinkHook;
  }
}

export class BrowserAppLinks implements AppLinksPort {
  readonly #listeners = new Set<LinkListener>();

  constructor() {
    if (typeof window !== 'undefined') {
      window.keluFakeLinks = { open: (url) => this.#open(url) };
    }
  }

  #open(url: string): void {
    for (const listener of [...this.#listeners]) listener(url);
  }

  onLink(listener: LinkListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  getLaunchUrl(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }

  onResume(listener: () => void): () => void {
    if (typeof document === 'undefined') return () => {};
    const changed = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }

  onPause(listener: () => void): () => void {
    if (typeof document === 'undefined') return () => {};
    const changed = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', changed);
    window.addEventListener('pagehide', listener);
    return () => {
      document.removeEventListener('visibilitychange', changed);
      window.removeEventListener('pagehide', listener);
    };
  }
}
