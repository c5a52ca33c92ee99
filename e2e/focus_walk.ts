// A keyboard's walk through a screen: Tab after Tab, where focus lands, whether the control is seen there
// (its focus ring drawn whole, uncut by a box that clips it, inside the window and not under anything
// drawn over it, such as the footer or the plus button; no clipping box scrolled by the focus) and whether the walk goes the way the screen is
// drawn (top bars, then the content, then the bottom bars; along a bar from left to right; down the
// content, never back above a control already passed, and a box before what it holds).
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export interface FocusStop {
  /** The control's name as a person hears it, with its test id. */
  name: string;
  /** Where the control shows, in the window. */
  box: { x: number; y: number; width: number; height: number };
  /** Its sides in its scroll areas' content (the window's when it scrolls in none). */
  contentTop: number;
  contentBottom: number;
  contentLeft: number;
  contentRight: number;
  /** The bar it lies on, or the scrolling content. */
  region: 'top' | 'content' | 'bottom';
  /** What is drawn over it, or why it is not seen; undefined when it shows. */
  hidden?: string;
}

/** Where focus is now, and whether it is seen (runs in the page). */
function focusedStop(): FocusStop | null {
  /** The box around `box` that clips the ring reaching `reach` out of it, by its side; undefined if none. */
  function cutBy(box: Element, rect: DOMRect, reach: number): string | undefined {
    const ring = {
      left: rect.left - reach,
      top: rect.top - reach,
      right: rect.right + reach,
      bottom: rect.bottom + reach,
    };
    for (let e = box.parentElement; e !== null && e !== document.documentElement; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const outer = e.getBoundingClientRect();
      const left = outer.left + e.clientLeft;
      const top = outer.top + e.clientTop;
      const sides = [
        ring.left < left - 0.5 && 'left',
        ring.top < top - 0.5 && 'top',
        ring.right > left + e.clientWidth + 0.5 && 'right',
        ring.bottom > top + e.clientHeight + 0.5 && 'bottom',
      ].filter(Boolean);
      if (sides.length > 0) {
        const id = (e as HTMLElement).dataset.testid ?? e.tagName.toLowerCase();
        return `${id} (${sides.join(', ')})`;
      }
    }
    return undefined;
  }

  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === document.body) return null;
  // A control drawn by another box (a visually hidden button over its card) shows its ring there.
  const drawn = focused.matches('.kit-focus-host > .kit-focus-proxy') ? focused.parentElement! : focused;
  const rect = drawn.getBoundingClientRect();
  const name = [
    focused.getAttribute('aria-label') ?? (focused.textContent ?? '').trim().slice(0, 40),
    focused.dataset.testid ?? focused.tagName.toLowerCase(),
  ].join(' · ');
  // A scroll area (itself a stop, or around the control) is content; what lies outside any is a bar.
  // Where the box lies in the content: the areas around it, down and sideways, may scroll between stops.
  let scrolled = 0;
  let scrolledSideways = 0;
  let inScroller = false;
  for (let e: Element | null = focused; e !== null; e = e.parentElement) {
    const style = getComputedStyle(e);
    if (style.overflowY === 'auto' || style.overflowY === 'scroll') inScroller = true;
    if (e === focused || e === drawn || !e.contains(drawn)) continue;
    scrolled += e.scrollTop;
    scrolledSideways += e.scrollLeft;
  }
  const region = inScroller ? 'content' : rect.top + rect.height / 2 < innerHeight / 2 ? 'top' : 'bottom';
  // The ring: on the control, or on its card's overlay.
  const ring =
    drawn === focused && !focused.classList.contains('kit-focus-inside')
      ? getComputedStyle(focused)
      : getComputedStyle(drawn, '::after');
  // How far the ring reaches out of the box (none when it is drawn inside).
  const reach = Math.max(0, parseFloat(ring.outlineOffset) + parseFloat(ring.outlineWidth));
  let hidden: string | undefined;
  // A box that clips but still scrolls, which the browser's focus has scrolled: what it holds moved
  // out of its place (a person scrolls none of these).
  const shifted = [...document.querySelectorAll('*')].find((e) => {
    const style = getComputedStyle(e);
    return (
      (style.overflowX === 'hidden' && e.scrollLeft !== 0) ||
      (style.overflowY === 'hidden' && e.scrollTop !== 0)
    );
  });
  if (shifted !== undefined)
    hidden = `${(shifted as HTMLElement).dataset.testid ?? shifted.tagName.toLowerCase()} scrolled by focus to ${shifted.scrollLeft}, ${shifted.scrollTop}`;
  else if (ring.outlineStyle === 'none' || parseFloat(ring.outlineWidth) < 1)
    hidden = 'it shows no focus ring';
  else if (rect.width === 0 || rect.height === 0) hidden = 'it has no size';
  else if (rect.top < -1 || rect.left < -1 || rect.bottom > innerHeight + 1 || rect.right > innerWidth + 1)
    hidden = `outside the window at x ${Math.round(rect.left)}..${Math.round(rect.right)}, y ${Math.round(rect.top)}..${Math.round(rect.bottom)}`;
  else if (cutBy(drawn, rect, reach) !== undefined) hidden = `its ring cut by ${cutBy(drawn, rect, reach)}`;
  else {
    // What shows at a few points across it: the control or what it holds, else what covers it.
    const x = rect.left + rect.width / 2;
    for (const y of [0.2, 0.5, 0.8].map((f) => rect.top + rect.height * f)) {
      const top = document.elementFromPoint(x, y);
      if (top !== null && !drawn.contains(top) && !top.contains(drawn)) {
        const cover = top.closest('[data-testid]') as HTMLElement | null;
        hidden = `under ${cover?.dataset.testid ?? top.tagName.toLowerCase()} at y ${Math.round(y)}`;
        break;
      }
    }
  }
  return {
    name,
    box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
    contentTop: rect.top + scrolled,
    contentBottom: rect.bottom + scrolled,
    contentLeft: rect.left + scrolledSideways,
    contentRight: rect.right + scrolledSideways,
    region,
    hidden,
  };
}

const ORDER = { top: 0, content: 1, bottom: 2 };

/** Why `next` is out of the drawn order after `previous`, or undefined. */
function outOfOrder(previous: FocusStop, next: FocusStop): string | undefined {
  if (ORDER[next.region] < ORDER[previous.region])
    return `${next.name} (${next.region}) after ${previous.name} (${previous.region})`;
  if (next.region !== previous.region) return undefined;
  if (next.region === 'content') {
    if (next.contentBottom <= previous.contentTop + 1)
      return `${next.name} drawn above ${previous.name}, reached after it`;
    // A box around the one before it (a tile after its own button) is reached before what it holds.
    // Compared where they lie in the content: the area may have scrolled between the two.
    const a = previous;
    const b = next;
    const around =
      b.contentLeft <= a.contentLeft + 1 &&
      b.contentRight >= a.contentRight - 1 &&
      b.contentTop <= a.contentTop + 1 &&
      b.contentBottom >= a.contentBottom - 1 &&
      a.box.width * a.box.height < 0.9 * b.box.width * b.box.height;
    if (around) return `${next.name} holds ${previous.name}, reached after it`;
    return undefined;
  }
  const centre = (s: FocusStop) => s.box.x + s.box.width / 2;
  const rowOf = (s: FocusStop) => s.box.y + s.box.height / 2;
  // Along a bar: left to right within a row, rows downwards.
  if (Math.abs(rowOf(next) - rowOf(previous)) < Math.min(next.box.height, previous.box.height) / 2)
    return centre(next) < centre(previous)
      ? `${next.name} left of ${previous.name}, reached after it`
      : undefined;
  return undefined;
}

/**
 * Tabs from the start of the page through every control until focus leaves the page or comes round
 * again, at most `limit` stops. Each stop is waited for until it shows (focus may bring it into view, the
 * footer may be moving); the walk fails on a stop that never shows, and on a stop out of the drawn order.
 */
export async function tabWalk(page: Page, limit = 80): Promise<FocusStop[]> {
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    window.getSelection()?.removeAllRanges();
  });
  const stops: FocusStop[] = [];
  const problems: string[] = [];
  let first: string | undefined;
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const id = await page.evaluate(() => {
      const e = document.activeElement as (HTMLElement & { __walkId?: string }) | null;
      if (e === null || e === document.body) return null;
      e.__walkId ??= String(Math.random());
      return e.__walkId;
    });
    if (id === null || id === first) break;
    first ??= id;
    let stop: FocusStop | null = null;
    try {
      await expect
        .poll(async () => (stop = await page.evaluate(focusedStop))?.hidden, { timeout: 3_000 })
        .toBeUndefined();
    } catch {
      problems.push(`${stop!.name}: ${stop!.hidden}`);
    }
    if (stop === null) break;
    const previous = stops.at(-1);
    const order = previous && outOfOrder(previous, stop);
    if (order) problems.push(order);
    stops.push(stop);
  }
  expect(problems, `the walk: ${stops.map((s) => s.name).join(' → ')}`).toEqual([]);
  return stops;
}

/** Waits until the focused control shows (as a stop of the walk does) and fails if it never does. */
export async function expectFocusShows(page: Page): Promise<FocusStop> {
  let stop: FocusStop | null = null;
  await expect
    .poll(async () => {
      stop = await page.evaluate(focusedStop);
      return stop === null ? 'nothing has focus' : stop.hidden && `${stop.name}: ${stop.hidden}`;
    })
    .toBeUndefined();
  return stop!;
}
