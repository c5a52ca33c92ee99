// The browser's Back as the system back action. While the app has something to close, one history entry
// of its own stands above the page: Back removes it, and the app closes one thing instead of leaving. The
// entry is put back while something is still left, and taken away when nothing is.
import type { BackButtonPort } from './back_button';

const MARK = 'kelu-back';

export class BrowserBackButton implements BackButtonPort {
  readonly #listeners = new Set<() => void>();
  #standing = false;
  #canGoBack = false;
  /** A Back the port made itself to take its entry away: not the user's. */
  #ownBack = false;
  #listening = false;

  readonly #window: Window | undefined;

  /** Outside a page (Node tools) there is no history: the port then does nothing. */
  constructor(win: Window | undefined = typeof window === 'undefined' ? undefined : window) {
    this.#window = win;
  }

  get #win(): Window {
    if (this.#window === undefined) throw new Error('No browser window');
    return this.#window;
  }

  onBack(listener: () => void): () => void {
    if (this.#window === undefined) return () => {};
    if (!this.#listening) {
      this.#listening = true;
      this.#win.addEventListener('popstate', this.#onPopState);
    }
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
      if (this.#listeners.size > 0) return;
      this.setCanGoBack(false);
      this.#stopListening();
    };
  }

  /** With no one left to tell; a Back of the port's own still on its way is heard out first. */
  #stopListening(): void {
    if (this.#ownBack || this.#listeners.size > 0 || !this.#listening) return;
    this.#win.removeEventListener('popstate', this.#onPopState);
    this.#listening = false;
  }

  setCanGoBack(canGoBack: boolean): void {
    this.#canGoBack = canGoBack;
    if (this.#window === undefined) return;
    // The browser moves back later, after this call: an entry pushed now would be the one it leaves,
    // and the app would take the page's own entry for its own. The entry goes up once it has landed.
    if (this.#ownBack) return;
    if (canGoBack && !this.#standing) this.#push();
    else if (!canGoBack && this.#standing) {
      this.#standing = false;
      this.#ownBack = true;
      this.#win.history.back();
    }
  }

  #push(): void {
    this.#win.history.pushState({ [MARK]: true }, '');
    this.#standing = true;
  }

  readonly #onPopState = (): void => {
    if (this.#ownBack) {
      this.#ownBack = false;
      // Asked for again while the Back was on its way.
      if (this.#canGoBack && this.#listeners.size > 0) this.#push();
      else this.#stopListening();
      return;
    }
    if (!this.#standing) return;
    this.#standing = false;
    for (const listener of [...this.#listeners]) listener();
    // Something is still left to close: the next Back must find an entry again.
    if (this.#canGoBack && !this.#standing && this.#listeners.size > 0) this.#push();
  };
}
