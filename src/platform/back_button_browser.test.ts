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

  it('an opening right after a close keeps an entry of its own, so the next close stays in the app', async () => {
    // As Chromium does: back() goes one step before the entry it was called at, in a later task, while
    // pushState takes effect at once.
    const listeners = new Set<() => void>();
    const win = {
      entries: ['before', 'app'],
      at: 1,
      history: {
        pushState: () => {
          win.entries.splice(win.at + 1);
          win.entries.push('own');
          win.at = win.entries.length - 1;
        },
        back: () => {
          const target = win.at - 1;
          setTimeout(() => {
            win.at = target;
            for (const l of [...listeners]) l();
          }, 0);
        },
      },
      addEventListener: (_type: string, l: () => void) => void listeners.add(l),
      removeEventListener: (_type: string, l: () => void) => void listeners.delete(l),
    };
    const shown = () => win.entries[win.at];
    const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
    const port = new BrowserBackButton(win as unknown as Window);
    const stop = port.onBack(() => {});
    port.setCanGoBack(true);
    await settle();
    // The checkout's end: every sheet closes, then the thank-you sheet opens, in one task.
    port.setCanGoBack(false);
    port.setCanGoBack(true);
    await settle();
    expect(shown()).toBe('own');
    // The thank-you sheet's own back arrow closes it: the app's page stays.
    port.setCanGoBack(false);
    await settle();
    expect(shown()).toBe('app');

    // A root that goes while its entry is being taken away, and the next one that comes later.
    port.setCanGoBack(true);
    await settle();
    port.setCanGoBack(false);
    stop();
    await settle();
    const next = port.onBack(() => {});
    port.setCanGoBack(true);
    await settle();
    expect(shown()).toBe('own');
    next();
  });

  it('never takes the page’s own entry for its own when a browser moves back later than asked', () => {
    const win = laterWindow();
    const port = new BrowserBackButton(win as unknown as Window);
    // A theme root that is drawn again: its hook lets go, and the next one takes over at once.
    const first = port.onBack(() => {});
    port.setCanGoBack(true);
    first();
    const second = port.onBack(() => {});
    port.setCanGoBack(true);
    win.land();
    expect(win.at).toBe(1);
    // Its page closes: the app's entry goes, the page's own stays.
    port.setCanGoBack(false);
    second();
    win.land();
    expect(win.at).toBe(0);
    // A later hook still finds Back taken over.
    const third = port.onBack(() => {});
    port.setCanGoBack(true);
    expect(win.at).toBe(1);
    third();
    win.land();
    expect(win.at).toBe(0);
  });
});

/**
 * A history as Chromium's: back() picks the entry before the current one at the call and moves there
 * only when `land()` delivers it, whatever was pushed meanwhile. `at` is the position: 0 the page's own
 * entry; below it the app has been left.
 */
function laterWindow() {
  const listeners = new Set<() => void>();
  const targets: number[] = [];
  const win = {
    at: 0,
    history: {
      pushState: () => void (win.at += 1),
      back: () => void targets.push(win.at - 1),
    },
    land: () => {
      for (const target of targets.splice(0)) {
        win.at = target;
        for (const l of [...listeners]) l();
      }
    },
    addEventListener: (_type: string, l: () => void) => void listeners.add(l),
    removeEventListener: (_type: string, l: () => void) => void listeners.delete(l),
  };
  return win;
}
