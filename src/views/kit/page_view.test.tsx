// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createRef, StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { builtPages, clampPage, PageView, type PageViewHandle } from './page_view';

/**
 * Page i rests at scroll offset i * WIDTH, so fractions of a page below are swipes still under
 * way.
 */
const WIDTH = 380;

describe('page arithmetic', () => {
  // Fractions go to a whole page, and both NaN and an empty pager give 0, although with no pages
  // there is no page 0 to show.
  it.each([
    [5, 3, 2],
    [-1, 3, 0],
    [1.4, 3, 1],
    [Number.NaN, 3, 0],
    [2, 0, 0],
    [0, 1, 0],
  ])('page %s of %s pages is %s', (i, count, page) => {
    expect(clampPage(i, count)).toBe(page);
  });

  // Arguments are the current page, the scroll position in pages and the page count. In the last
  // row the pages around 0 and around 6.3 are built while 2 to 5 are skipped, so a long animation
  // does not build what it flies past.
  it.each([
    ['the first page', 0, 0, 10, [0, 1]],
    ['a middle page', 5, 5, 10, [4, 5, 6]],
    ['the last page', 9, 9, 10, [8, 9]],
    ['a single page', 0, 0, 1, [0]],
    ['no pages', 0, 0, 0, []],
    ['a swipe half way to the next page', 5, 5.5, 10, [4, 5, 6]],
    ['an animation passing far pages', 0, 6.3, 1000, [0, 1, 6, 7]],
  ])('%s builds %j', (_, current, position, count, pages) => {
    expect(builtPages(current, position, count)).toEqual(pages);
  });
});

describe('PageView', () => {
  // happy-dom lays nothing out: the pager is given a width, and its scroll offset is set by hand.
  let width: PropertyDescriptor | undefined;
  beforeAll(() => {
    width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
    // Has to stay configurable, or putting the saved descriptor back in afterAll would throw.
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => WIDTH });
  });
  afterAll(() => {
    if (width) Object.defineProperty(HTMLElement.prototype, 'clientWidth', width);
  });
  afterEach(() => {
    cleanup();
    // Some tests switch to fake timers, which would otherwise carry over into the next test.
    vi.useRealTimers();
  });

  // Rendered in StrictMode, which in development repeats renders and effects, so the exact call
  // lists checked below also show that a repeated effect does not report a page twice.
  function show(props: { count?: number; initialPage?: number; followHeight?: boolean } = {}) {
    const rendered: number[] = [];
    const changed = vi.fn<(i: number) => void>();
    const handle = createRef<PageViewHandle>();
    const view = render(
      <StrictMode>
        <PageView
          itemCount={props.count ?? 1000}
          initialPage={props.initialPage}
          followHeight={props.followHeight}
          onPageChanged={changed}
          handleRef={handle}
          label="Photos"
          renderPage={(i) => {
            rendered.push(i);
            return <p>photo {i}</p>;
          }}
        />
      </StrictMode>,
    );
    const pager = view.getByRole('region', { name: 'Photos' });
    // Queried afresh on each call, since the built pages change as the pager moves.
    const built = () => [...pager.querySelectorAll('[data-page-index]')].map((p) => p.textContent);
    // Setting the offset by hand is followed by the scroll event the pager listens for; passing
    // false for end leaves the swipe unfinished, without a scrollend.
    const scrollTo = (left: number, end = true) => {
      pager.scrollLeft = left;
      fireEvent.scroll(pager);
      if (end) fireEvent(pager, new Event('scrollend'));
    };
    return { view, pager, built, scrollTo, changed, handle, rendered };
  }

  it('opens on the initial page, clamped, building it and its neighbours only', () => {
    // 2000 is clamped to 999, the last of 1000 pages, which has a neighbour on one side only.
    const { pager, built, changed, rendered } = show({ initialPage: 2000 });
    expect(pager.dataset.page).toBe('999');
    expect(pager.scrollLeft).toBe(999 * WIDTH);
    expect(built()).toEqual(['photo 998', 'photo 999']);
    // Compared as sets because StrictMode may render the same page more than once.
    expect(new Set(rendered)).toEqual(new Set([998, 999]));
    expect(changed).not.toHaveBeenCalled();
    // only the page shown takes focus and is read out
    expect(pager.querySelector('[data-page-index="999"]')?.hasAttribute('inert')).toBe(false);
    expect(pager.querySelector('[data-page-index="998"]')?.hasAttribute('inert')).toBe(true);
  });

  it('reports a page once it has come to rest, not per scroll frame', () => {
    const { scrollTo, changed, built } = show({ initialPage: 5 });
    scrollTo(5.3 * WIDTH, false);
    // At 5.7 the pager is already nearer to page 6, yet it neither reports it nor changes the
    // built pages before coming to rest.
    scrollTo(5.7 * WIDTH, false);
    expect(changed).not.toHaveBeenCalled();
    expect(built()).toEqual(['photo 4', 'photo 5', 'photo 6']);
    scrollTo(6 * WIDTH);
    // Coming to rest twice on the same page must still give a single report.
    scrollTo(6 * WIDTH);
    expect(changed.mock.calls).toEqual([[6]]);
    expect(built()).toEqual(['photo 5', 'photo 6', 'photo 7']);
    // a swipe that springs back reports nothing
    scrollTo(6.2 * WIDTH, false);
    scrollTo(6 * WIDTH);
    expect(changed.mock.calls).toEqual([[6]]);
  });

  it('jumps and animates through its handle, clamped, reporting the end only', () => {
    // Faked before the animation starts, so that the clock can be stopped in the middle of it.
    vi.useFakeTimers();
    const { pager, handle, changed, built } = show();
    act(() => handle.current!.jumpToPage(7));
    expect(pager.scrollLeft).toBe(7 * WIDTH);
    expect(built()).toEqual(['photo 6', 'photo 7', 'photo 8']);
    // A jump is clamped like the initial page: -3 lands on page 0, which is reported as 0.
    act(() => handle.current!.jumpToPage(-3));
    expect(pager.dataset.page).toBe('0');

    act(() => handle.current!.animateToPage(3, { durationMs: 100 }));
    act(() => vi.advanceTimersByTime(50));
    // half way along its curve the pager is between the pages and has reported nothing new
    expect(pager.scrollLeft).toBeGreaterThan(0);
    expect(pager.scrollLeft).toBeLessThan(3 * WIDTH);
    // A scrollend in the middle of the animation must not be taken for its end, so the calls still
    // stop at the two jumps.
    fireEvent(pager, new Event('scrollend'));
    expect(changed.mock.calls).toEqual([[7], [0]]);
    // Goes past the remaining 50 ms, leaving room for the last step to land exactly on 3 * 380 =
    // 1140.
    act(() => vi.advanceTimersByTime(100));
    expect(pager.scrollLeft).toBe(3 * WIDTH);
    // Snapping has to be in force once the animation is over, so that later swipes settle on a
    // page.
    expect(pager.style.scrollSnapType).toBe('x mandatory');
    expect(changed.mock.calls).toEqual([[7], [0], [3]]);
  });

  it('turns pages from the keyboard', () => {
    vi.useFakeTimers();
    const { pager, changed } = show({ count: 3 });
    fireEvent.keyDown(pager, { key: 'ArrowRight' });
    // Long enough for a page turn to finish; the next key then starts from a pager at rest.
    act(() => vi.advanceTimersByTime(400));
    fireEvent.keyDown(pager, { key: 'End' });
    act(() => vi.advanceTimersByTime(400));
    // Already on page 2, the last of three, so this key adds no report: four keys, three calls.
    fireEvent.keyDown(pager, { key: 'ArrowRight' });
    act(() => vi.advanceTimersByTime(400));
    fireEvent.keyDown(pager, { key: 'Home' });
    act(() => vi.advanceTimersByTime(400));
    expect(changed.mock.calls).toEqual([[1], [2], [0]]);
  });

  it('shows the last page left when pages go away, and reports none when all have gone', () => {
    const { view, pager, changed } = show({ count: 10, initialPage: 8 });
    // Same component in the same place, so React updates the pager rather than mounting a new one,
    // and the element held in pager stays valid. Page 8 no longer exists among four, so it moves
    // to page 3 and reports that once.
    view.rerender(
      <StrictMode>
        <PageView itemCount={4} onPageChanged={changed} label="Photos" renderPage={(i) => i} />
      </StrictMode>,
    );
    expect(pager.dataset.page).toBe('3');
    expect(pager.scrollLeft).toBe(3 * WIDTH);
    expect(changed.mock.calls).toEqual([[3]]);
    // with none left there is no page to report
    view.rerender(
      <StrictMode>
        <PageView itemCount={0} onPageChanged={changed} label="Photos" renderPage={(i) => i} />
      </StrictMode>,
    );
    expect(pager.querySelectorAll('[data-page-index]')).toHaveLength(0);
    expect(changed.mock.calls).toEqual([[3]]);
  });

  it('follows the height of the page shown, without animating the first one', () => {
    // Keyed by text content; an element whose text is not listed here measures 0.
    const heights: Record<string, number> = { 'photo 0': 120, 'photo 1': 300 };
    // A function rather than an arrow, since the mock needs the measured element as its this.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      return { height: heights[this.textContent ?? ''] ?? 0 } as DOMRect;
    });
    const { pager, handle } = show({ count: 2, followHeight: true });
    expect(pager.style.height).toBe('120px');
    // The first height is applied at once; a transition appears only after the page has changed.
    expect(pager.style.transition).toBe('');
    act(() => handle.current!.jumpToPage(1));
    expect(pager.style.height).toBe('300px');
    expect(pager.style.transition).toContain('100ms');
    // The shared afterEach does not restore mocks, so this one is undone here.
    rect.mockRestore();
  });
});
