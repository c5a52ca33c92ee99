// What a page leaves for what the frame draws over it. The frame's bars and buttons at the bottom (the
// footer bar, the plus button, the cart button) lie over the end of the page's scroll areas: each scroll
// area ends with the room they take (`FRAME_ROOM`), so that its last control can scroll clear of them.
// A bar a page draws over its own content comes first in the page (Tab reaches it first, as it is seen
// first) and is lifted above the content by `BAR_LAYER`.
import type { CSSProperties } from 'react';

const ROOM_VARIABLE = '--frame-room';

/** The stack level of a page's own bar over the page's content. */
export const BAR_LAYER = 5;

/** A spacer at the end of a scroll area, as tall as what the frame draws over the bottom of the page. */
export const FRAME_ROOM: CSSProperties = { height: `var(${ROOM_VARIABLE}, 0px)`, flex: 'none' };

/** How far from the bottom of `area` the drawn covers at its bottom reach up, in pixels. */
export function measuredRoom(area: Element): number {
  const box = area.getBoundingClientRect();
  let top = box.bottom;
  for (const cover of area.querySelectorAll('[data-covers]')) {
    const c = cover.getBoundingClientRect();
    if (c.width === 0 || c.height === 0 || c.top + c.height / 2 < box.top + box.height / 2) continue;
    top = Math.min(top, c.top);
  }
  return Math.max(0, Math.ceil(box.bottom - top));
}

/** Sets the room the scroll areas keep (0 where nothing covers the page's bottom). */
export function setFrameRoom(px: number, root: HTMLElement = document.documentElement): void {
  root.style.setProperty(ROOM_VARIABLE, `${px}px`);
}
