// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../lib/datetime';
import { CountDown, EXPIRED_PHRASE } from './count_down';
import { PhraseSourceProvider } from './custom_font';
import type { PhraseSource } from './custom_font';

/**
 * `Date.UTC` counts months from 0, so this is 1 June 2030, 08:00 UTC.
 */
const base = Date.UTC(2030, 5, 1, 8);
/**
 * The key must equal the plural unit name plus the view's unit context, character for character.
 * The other phrases fall back to the text before the marker.
 */
const map = new Map([['hours|@|Application,Section Title, Section Label', 'Stunden']]);
const source: PhraseSource = {
  fromMap: (phrase) => map.get(phrase),
  lookUp: (phrase) => Promise.resolve(phrase.split('|@|')[0] ?? ''),
};

/**
 * In development, StrictMode runs effects, cleans them up and runs them again, so each mount also
 * exercises a cancel followed by a new start.
 */
function show(target: number) {
  return render(
    <StrictMode>
      <PhraseSourceProvider source={source}>
        <CountDown date={DateTime.fromMillis(target)} />
      </PhraseSourceProvider>
    </StrictMode>,
  );
}

/**
 * Spacer spans stand between the pieces, so runs of white space are folded before comparing.
 */
const text = (view: ReturnType<typeof render>) => view.container.textContent?.replace(/\s+/g, ' ').trim();

describe('CountDown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(base);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('shows the units with translated names, the separator untranslated', () => {
    // Nine days split into 1 week and 2 days; the minutes are 0 and left out.
    const view = show(base + (9 * 24 * 3600 + 3 * 3600 + 5) * 1000);
    expect(text(view)).toBe('1 week : 2 days : 3 Stunden : 5 seconds');
  });

  it('counts 2.5 s down to Expired, then stops its timer and keeps showing Expired', () => {
    const view = show(base + 2500);
    expect(text(view)).toBe('2 seconds');
    act(() => vi.advanceTimersByTime(1000));
    expect(text(view)).toBe('1 second');
    act(() => vi.advanceTimersByTime(1000));
    expect(text(view)).toBe(EXPIRED_PHRASE.split('|@|')[0]);
    // The second tick left 0.5 s, and this third one finds zero whole seconds and stops the timer.
    act(() => vi.advanceTimersByTime(1000));
    expect(vi.getTimerCount()).toBe(0);
    expect(text(view)).toBe('Expired');
  });

  it('cancels its timer when it leaves the screen', () => {
    const view = show(base + 3600_000);
    // Exactly one timer means that the one from StrictMode's first effect run was cancelled.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
