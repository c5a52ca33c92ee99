// A browser has no status bar of the page's own; the theme colour tints the browser's bar where it has one.
import type { StatusBarPort, StatusBarStyle } from './status_bar';

export class BrowserStatusBar implements StatusBarPort {
  setStyle(style: StatusBarStyle): Promise<void> {
    if (typeof document === 'undefined') return Promise.resolve();
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = style.backgroundColor;
    return Promise.resolve();
  }

  show(): Promise<void> {
    return Promise.resolve();
  }

  hide(): Promise<void> {
    return Promise.resolve();
  }
}
