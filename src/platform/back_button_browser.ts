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
      // The port's own Back, when on its way, is still to be told from the user's.
      if (!this.#ownBack) this.#stopListening();
    };
  }

  setCanGoBack(canGoBack: boolean): void {
    this.#canGoBack = canGoBack;
    if (this.#window === undefined) return;
    // An entry pushed while the port's own Back is still on its way does not survive it (the browser
    // goes one step back from where back() was called): it is put up once that Back has arrived.
    if (canGoBack && !this.#standing && !this.#ownBack) this.#push();
    else if (!canGoBack && this.#standing) {
      this.#standing = false;
      this.#ownBack = true;
      this.#win.history.back();
    }
  }

  #stopListening(): void {
    this.#win.removeEventListener('popstate', this.#onPopState);
    this.#listening = false;
  }

  #push(): void {
    this.#win.history.pushState({ [MARK]: true }, '');
    this.#standing = true;
  }

  readonly #onPopState = (): void => {
    if (this.#ownBack) {
      this.#ownBack = false;
      if (this.#listeners.size === 0) this.#stopListening();
      else if (this.#canGoBack && !this.#standing) this.#push();
      return;
    }
    if (!this.#standing) return;
    this.#standing = false;
    for (const listener of [...this.#listeners]) listener();
    // Something is still left to close: the next Back must find an entry again.
    if (this.#canGoBack && !this.#standing && this.#listeners.size > 0) this.#push();
  };
}
