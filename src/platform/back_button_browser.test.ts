// The browser's Back: one entry of the app's own stands while something can be closed; Back then closes
// one thing and the entry comes back while more is left; with nothing left it is taken away again.
import { describe, expect, it } from 'vitest';
import { BrowserBackButton } from './back_button_browser';

/** A history of entries and a popstate that follows every back(), as a browser's. */
function fakeWindow() {
  const listeners = new Set<() => void>();
  const win = {
    entries: 1,
    history: {
      pushState: () => void (win.entries += 1),
      back: () => {
        win.entries -= 1;
        for (const l of [...listeners]) l();
      },
    },
    addEventListener: (_type: string, l: () => void) => void listeners.add(l),
    removeEventListener: (_type: string, l: () => void) => void listeners.delete(l),
  };
  return win;
}

describe('BrowserBackButton', () => {
  it('takes Back over only while something can be closed', () => {
    const win = fakeWindow();
    const port = new BrowserBackButton(win as unknown as Window);
    let presses = 0;
    let left = 2;
    const stop = port.onBack(() => {
      presses += 1;
      left -= 1;
      port.setCanGoBack(left > 0);
    });
    port.setCanGoBack(true);
    expect(win.entries).toBe(2);
    // The user's Back: one thing closed, one left, so the entry stands again.
    win.history.back();
    expect([presses, win.entries]).toEqual([1, 2]);
    win.history.back();
    // Nothing left: the entry is not put back, and the port's own Back was not taken for the user's.
    expect([presses, win.entries]).toEqual([2, 1]);

    // Something to close that goes by other means: the entry is taken away without a press.
    port.setCanGoBack(true);
    expect(win.entries).toBe(2);
    port.setCanGoBack(false);
    expect([presses, win.entries]).toEqual([2, 1]);
    stop();
  });
});
