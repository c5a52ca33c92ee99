// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BulletsIndicator } from './bullets_indicator';
import { css } from './color';
import { PageSwitcher, PAGE_SWITCH_MS, startsTransition } from './page_switcher';
import { renderInKit } from './testing/render_in_kit';
import { nearestIndex, tabWidth, ThemeTab } from './theme_tab';
import { fancyKit } from './theme_kit';
import { WheelPicker } from './wheel_picker';

// Real timers come back even when a test fails halfway; otherwise the frame waits of the wheel
// test could hang on a faked clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ThemeTab', () => {
  // The expected width is the screen divided by one more than the number of tabs: 380 with 3 tabs
  // gives 380 / 4 = 95. The comparison is approximate because thirds and sixths have no exact
  // value.
  it.each([
    [380, 1, 190],
    [380, 2, 380 / 3],
    [380, 3, 95],
    [400, 5, 400 / 6],
  ])('on a %i px screen %i tab(s) are each %f wide', (screenWidth, tabs, width) => {
    expect(tabWidth(screenWidth, tabs)).toBeCloseTo(width);
  });

  // The switch comes at half a page: 189 / 380 is just under 0.5 and stays on tab 0, 190 is
  // exactly 0.5 and goes to tab 1. Positions outside the pages are held to the first and last of
  // the three tabs, 0 and 2.
  it.each([
    [0, 0],
    [189, 0],
    [190, 1],
    [200, 1],
    [760, 2],
    [-50, 0],
    [5000, 2],
  ])('pages scrolled to %i of 380-wide pages highlight tab %i', (position, index) => {
    expect(nearestIndex(position, 380, 3)).toBe(index);
  });

  it('starts on the first tab, moves the highlight on a tap, and draws badges', () => {
    renderInKit(
      <ThemeTab
        pageMargin={16}
        items={[
          { label: 'Upcoming', page: <p>upcoming list</p> },
          { label: 'Past', page: <p>past list</p>, badge: '128' },
        ]}
      />,
    );
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false']);
    // Reads the colours anew on each call but from the tab elements found once, so the checks
    // after the tap also need those elements to stay in the document.
    const bars = () => tabs.map((t) => (t.querySelector('[data-tab-bar]') as HTMLElement).style.background);
    expect(bars()).toEqual([
      css(fancyKit.lightTheme.colorScheme.secondary),
      css(fancyKit.lightTheme.colorScheme.secondaryContainer),
    ]);
    fireEvent.click(tabs[1]!);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    expect(screen.getByTestId('tab-badge').textContent).toBe('128');
    expect(screen.getByText('past list')).toBeTruthy();
  });
});

describe('PageSwitcher', () => {
  // Two distinct component types: a transition depends on type and key, while a changed prop such
  // as n alone does not start one.
  function A({ n }: { n: number }) {
    return <p>A{n}</p>;
  }
  function B() {
    return <p>B</p>;
  }

  it.each<[string, boolean, ReactNode, ReactNode]>([
    ['same type, no key', false, <A n={1} />, <A n={2} />],
    ['another type', true, <A n={1} />, <B />],
    ['same type, another key', true, <A key="x" n={1} />, <A key="y" n={1} />],
  ])('%s: transition %s', (_name, expected, from, to) => {
    expect(startsTransition(from, to)).toBe(expected);
  });

  it('updates in place or slides the new page in on the chosen side, then drops the old one', () => {
    // The clock is faked before the first render, so the end of the slide comes when the test
    // moves time on, not by waiting.
    vi.useFakeTimers();
    const view = renderInKit(<PageSwitcher page={<A n={1} />} />);
    view.rerender(<PageSwitcher page={<A n={2} />} />);
    expect(screen.getByText('A2')).toBeTruthy();
    // A single layer shows that A2 replaced A1 in place; a transition would have two layers, one
    // incoming and one outgoing.
    expect(document.querySelectorAll('[data-page-layer]')).toHaveLength(1);
    // Both type and side change here: B starts a transition, and reverse selects the left-hand
    // animations for both layers.
    view.rerender(<PageSwitcher page={<B />} reverse />);
    const incoming = document.querySelector('[data-page-layer="incoming"]') as HTMLElement;
    const outgoing = document.querySelector('[data-page-layer="outgoing"]') as HTMLElement;
    expect(incoming.textContent).toBe('B');
    expect(outgoing.textContent).toBe('A2');
    expect(incoming.style.animation).toContain('kit-slide-in-left');
    expect(outgoing.style.animation).toContain('kit-slide-out-left');
    // After the full switch time the old page is gone and B's layer is marked current. The void
    // keeps the return value of the timer call from reaching act.
    act(() => void vi.advanceTimersByTime(PAGE_SWITCH_MS));
    expect(screen.queryByText('A2')).toBeNull();
    expect(document.querySelector('[data-page-layer="current"]')?.textContent).toBe('B');
  });
});

describe('BulletsIndicator', () => {
  const current = () =>
    [...document.querySelectorAll('[data-testid="bullets-indicator"] span')].map((d) =>
      d.hasAttribute('data-current'),
    );
  // An index outside the dots marks none of them: with three dots the last valid index is 2, so 3
  // leaves all unmarked, as does -1.
  it.each([
    [1, 0, [true]],
    [3, 1, [false, true, false]],
    [3, 3, [false, false, false]],
    [2, -1, [false, false]],
  ])('%i dots with index %i', (count, index, expected) => {
    renderInKit(<BulletsIndicator count={count} currentIndex={index} />);
    expect(current()).toEqual(expected);
  });
});

describe('WheelPicker', () => {
  it('opens at its row, reports each row that comes under the magnifier, and turns by keys', async () => {
    const chosen: number[] = [];
    render(
      <WheelPicker
        itemCount={4}
        itemExtent={32}
        initialItem={2}
        onSelectedItemChanged={(i) => chosen.push(i)}
        renderItem={(i) => `row ${i}`}
      />,
    );
    const wheel = screen.getByRole('listbox');
    // Row 2 of 32-pixel rows starts at 2 * 32 = 64.
    expect(wheel.scrollTop).toBe(64);
    expect(screen.getByText('row 2').getAttribute('aria-selected')).toBe('true');
    // Placing itself at its row is no choice.
    wheel.scrollTop = 64;
    fireEvent.scroll(wheel);
    // Lets one animation frame pass inside act, so anything the scroll put off to a frame has run
    // before the list is checked.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(chosen).toEqual([]);
    // Dragging turns the drum past rows 1 and 0.
    fireEvent.pointerDown(wheel, { pointerId: 1 });
    // With 32-pixel rows, 40 is 1.25 rows and 20 is 0.625, both nearest to row 1, and 0 is row 0.
    // Three scrolls therefore give two reports: a row that stays under the magnifier is not
    // reported again.
    for (const top of [40, 20, 0]) {
      wheel.scrollTop = top;
      fireEvent.scroll(wheel);
      await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    }
    expect(chosen).toEqual([1, 0]);
    // The key turns from row 0 to row 1, and the report is expected at once, with no frame in
    // between.
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    expect(chosen).toEqual([1, 0, 1]);
    expect(screen.getByText('row 1').getAttribute('aria-selected')).toBe('true');
  });
});
