/*
 * An in-memory status bar: each call overwrites a public field before returning a resolved
 * promise.
 */
import type { StatusBarPort, StatusBarStyle } from './status_bar';

/** Keeps what the app asked of the bar. */
export class FakeStatusBar implements StatusBarPort {
  /**
   * Undefined until the first setStyle, then the caller's own object, not a copy.
   */
  style: StatusBarStyle | undefined;
  visible = true;

  setStyle(style: StatusBarStyle): Promise<void> {
    this.style = style;
    return Promise.resolve();
  }

  show(): Promise<void> {
    this.visible = true;
    return Promise.resolve();
  }

  hide(): Promise<void> {
    this.visible = false;
    return Promise.resolve();
  }
}
