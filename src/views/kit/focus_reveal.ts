// A control that takes focus from the keyboard is brought into view: inside the window and clear of what
// is drawn over the scrolling content (the footer bar, the plus button, the cart button, a floating top
// bar), which marks itself with `data-covers`, and inside every sideways row around it (the browser
// leaves a card that shows in part where it is). Pointer focus is left alone: a tap is on what is seen.

/** Space kept between the control's ring and the edge it is kept clear of, in pixels. */
const MARGIN = 8;

const COVERS = '[data-covers]';

/** The box the control's focus ring is drawn on: its host, when the control's own box cannot show it. */
export function ringBox(control: Element): Element {
  return control.matches('.kit-focus-host > .kit-focus-proxy') ? control.parentElement! : control;
}

function scrollsVertically(e: Element): boolean {
  const overflow = getComputedStyle(e).overflowY;
  return (overflow === 'auto' || overflow === 'scroll') && e.scrollHeight > e.clientHeight + 1;
}

/** A row that scrolls sideways; not a pager, whose shown page is the one that takes focus. */
function scrollsSideways(e: Element): boolean {
  const style = getComputedStyle(e);
  const overflow = style.overflowX;
  return (
    (overflow === 'auto' || overflow === 'scroll') &&
    e.scrollWidth > e.clientWidth + 1 &&
    !style.scrollSnapType.includes('mandatory')
  );
}

/** How far `area` scrolls sideways to show `box` whole, its ring clear of the area's and window's sides. */
function sidewaysBy(box: Element, area: Element): number {
  const rect = box.getBoundingClientRect();
  const view = area.getBoundingClientRect();
  const start = Math.max(view.left + area.clientLeft, 0);
  const end = Math.min(view.left + area.clientLeft + area.clientWidth, window.innerWidth);
  // A box as wide as the area (a pager's page) stays where it is while it shows whole.
  if (rect.width + 2 * MARGIN > end - start && rect.left >= start - 1 && rect.right <= end + 1) return 0;
  let by = 0;
  if (rect.right > end - MARGIN) by = rect.right - (end - MARGIN);
  // A box wider than the area shows from its start.
  if (rect.left - by < start + MARGIN) by = rect.left - (start + MARGIN);
  return by;
}

/**
 * The band of the window in which `box` is seen: below the covers over its upper half, above those over
 * its lower half, counting only the covers drawn across its columns and not around it.
 */
function clearBand(box: Element, rect: DOMRect): { top: number; bottom: number } {
  let top = 0;
  let bottom = window.innerHeight;
  for (const cover of document.querySelectorAll(COVERS)) {
    if (cover.contains(box) || box.contains(cover)) continue;
    const c = cover.getBoundingClientRect();
    if (c.width === 0 || c.height === 0) continue;
    if (c.right <= rect.left || c.left >= rect.right) continue;
    if (c.bottom <= 0 || c.top >= window.innerHeight) continue;
    if (c.top + c.height / 2 > window.innerHeight / 2) bottom = Math.min(bottom, c.top);
    else top = Math.max(top, c.bottom);
  }
  return { top, bottom };
}

/**
 * Scrolls the areas around `control` until its ring box is in the clear band and inside the sideways rows
 * around it, as far as they can, the innermost first.
 */
export function reveal(control: Element): void {
  const box = ringBox(control);
  for (let area = box.parentElement; area !== null; area = area.parentElement) {
    if (scrollsSideways(area)) {
      const by = sidewaysBy(box, area);
      if (by !== 0) area.scrollLeft += by;
    }
    if (!scrollsVertically(area)) continue;
    const rect = box.getBoundingClientRect();
    const view = area.getBoundingClientRect();
    const band = clearBand(box, rect);
    const top = Math.max(band.top, view.top) + MARGIN;
    const bottom = Math.min(band.bottom, view.bottom) - MARGIN;
    let by = 0;
    if (rect.bottom > bottom) by = rect.bottom - bottom;
    // A box taller than the band shows from its top.
    if (rect.top - by < top) by = rect.top - top;
    if (by !== 0) area.scrollTop += by;
  }
}

let installed = false;

/** Reveals every control that takes focus from the keyboard, from now on, in the whole document. */
export function installFocusReveal(doc: Document = document): void {
  if (installed) return;
  installed = true;
  doc.addEventListener('focusin', (e) => {
    const target = e.target;
    if (!(target instanceof Element) || !target.matches(':focus-visible')) return;
    reveal(target);
  });
}
