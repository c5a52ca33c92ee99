// A horizontal pager on the browser's own scroll snapping: one page per swipe, each as wide as the pager.
// Only the current page and its neighbours are built (plus whatever an animation passes over), so a
// gallery of a thousand photos opens as fast as one of ten; the others are not even empty boxes, just
// room in a track as wide as all pages together.
import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, KeyboardEvent, ReactNode, Ref } from 'react';

export interface AnimateOptions {
  /** 300 ms by default. */
  durationMs?: number;
  /** Progress 0..1 to distance 0..1; an ease-in-out cubic by default. */
  curve?: (t: number) => number;
}

export interface PageViewHandle {
  animateToPage(i: number, options?: AnimateOptions): void;
  jumpToPage(i: number): void;
}

export interface PageViewProps {
  itemCount: number;
  renderPage: (i: number) => ReactNode;
  /** Clamped to the pages there are. */
  initialPage?: number;
  /** Once per page the pager comes to rest on, not per scroll frame; not for the initial page. */
  onPageChanged?: (i: number) => void;
  /** The pager takes the height of the page shown, changing over 100 ms; otherwise it fills its parent. */
  followHeight?: boolean;
  handleRef?: Ref<PageViewHandle>;
  /** Names the pager for assistive technology. */
  label?: string;
  /** "kit-focus-proxy" where the box around it draws its ring. */
  className?: string;
  style?: CSSProperties;
}

export const easeInOutCubic = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);
export const easeIn = (t: number) => t * t * t;

const SNAP = 'x mandatory';
const HEIGHT_TRANSITION = 'height 100ms cubic-bezier(0.645, 0.045, 0.355, 1)';
// Browsers without a scroll-end event settle this long after the last scroll frame.
const SETTLE_MS = 150;
const HAS_SCROLL_END = typeof window !== 'undefined' && 'onscrollend' in window;

/** A page index within 0..count − 1 (0 when there are none). */
export function clampPage(i: number, count: number): number {
  if (count <= 0 || !Number.isFinite(i)) return 0;
  return Math.min(Math.max(Math.round(i), 0), count - 1);
}

/** The page a scroll offset rests on, as a fraction while between two pages. */
export function scrollPosition(scrollLeft: number, width: number): number {
  return width > 0 ? scrollLeft / width : 0;
}

/**
 * The pages to build: the current one and its neighbours, and the one or two pages a scroll in
 * progress shows, in ascending order.
 */
export function builtPages(current: number, position: number, count: number): number[] {
  const pages = new Set<number>();
  for (const i of [current - 1, current, current + 1, Math.floor(position), Math.ceil(position)])
    if (i >= 0 && i < count) pages.add(i);
  return [...pages].sort((a, b) => a - b);
}

const prefersReducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

export function PageView({
  itemCount,
  renderPage,
  initialPage = 0,
  onPageChanged,
  followHeight = false,
  handleRef,
  label,
  className,
  style,
}: PageViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(() => clampPage(initialPage, itemCount));
  const [position, setPosition] = useState(current);
  const reported = useRef(current);
  const animation = useRef<number | undefined>(undefined);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onChanged = useRef(onPageChanged);
  useLayoutEffect(() => {
    onChanged.current = onPageChanged;
  });

  const shown = clampPage(current, itemCount);
  const width = () => scroller.current?.clientWidth ?? 0;

  const settleOn = useCallback((page: number) => {
    setCurrent(page);
    setPosition(page);
    if (page !== reported.current) {
      reported.current = page;
      onChanged.current?.(page);
    }
  }, []);

  const settle = useCallback(() => {
    clearTimeout(settleTimer.current);
    const el = scroller.current;
    if (!el || animation.current !== undefined) return;
    settleOn(clampPage(scrollPosition(el.scrollLeft, el.clientWidth), itemCount));
  }, [itemCount, settleOn]);

  const stopAnimation = () => {
    if (animation.current === undefined) return;
    cancelAnimationFrame(animation.current);
    animation.current = undefined;
    if (scroller.current) scroller.current.style.scrollSnapType = SNAP;
  };

  const jumpToPage = useCallback(
    (i: number) => {
      stopAnimation();
      const page = clampPage(i, itemCount);
      if (scroller.current) scroller.current.scrollLeft = page * width();
      settleOn(page);
    },
    [itemCount, settleOn],
  );

  const animateToPage = useCallback(
    (i: number, { durationMs = 300, curve = easeInOutCubic }: AnimateOptions = {}) => {
      const el = scroller.current;
      const page = clampPage(i, itemCount);
      if (!el || durationMs <= 0 || prefersReducedMotion()) return jumpToPage(page);
      stopAnimation();
      const from = el.scrollLeft;
      const to = page * el.clientWidth;
      // Snapping would pull every frame back to the nearest page.
      el.style.scrollSnapType = 'none';
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / durationMs);
        el.scrollLeft = from + (to - from) * curve(t);
        if (t < 1) {
          animation.current = requestAnimationFrame(step);
        } else {
          animation.current = undefined;
          el.style.scrollSnapType = SNAP;
          settleOn(page);
        }
      };
      animation.current = requestAnimationFrame(step);
    },
    [itemCount, jumpToPage, settleOn],
  );

  useImperativeHandle(handleRef, () => ({ animateToPage, jumpToPage }), [animateToPage, jumpToPage]);

  // The initial page is in place before the first paint.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el) el.scrollLeft = reported.current * el.clientWidth;
    return () => {
      clearTimeout(settleTimer.current);
      if (animation.current !== undefined) cancelAnimationFrame(animation.current);
    };
  }, []);

  // Fewer pages than before: the last one that is left is shown, and that is a change of page.
  if (shown !== current) setCurrent(shown);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (shown === reported.current || itemCount === 0 || !el || animation.current !== undefined) return;
    el.scrollLeft = shown * el.clientWidth;
    reported.current = shown;
    onChanged.current?.(shown);
  }, [shown, itemCount]);

  // A new width (a turned device, a resized window) keeps the page shown; a new height (the followed
  // page grew) leaves a swipe in progress alone.
  useEffect(() => {
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let width = el.clientWidth;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      if (animation.current === undefined) el.scrollLeft = reported.current * width;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const at = scrollPosition(el.scrollLeft, el.clientWidth);
    // Re-render only when another page comes into view.
    setPosition((p) => (Math.floor(p) === Math.floor(at) && Math.ceil(p) === Math.ceil(at) ? p : at));
    if (animation.current !== undefined || HAS_SCROLL_END) return;
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, SETTLE_MS);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const to = { ArrowLeft: shown - 1, ArrowRight: shown + 1, Home: 0, End: itemCount - 1 }[e.key];
    if (to === undefined || e.target !== e.currentTarget) return;
    e.preventDefault();
    animateToPage(to);
  };

  // In the follow mode the pager takes the height of the shown page's content: measured before the first
  // paint, then on every change of page or content. Written to the element, as it follows layout.
  useLayoutEffect(() => {
    const el = scroller.current;
    const page = el?.querySelector<HTMLElement>(`[data-page-index="${shown}"]`);
    if (!followHeight || !el || !page) return;
    const follow = () => {
      const height = `${page.getBoundingClientRect().height}px`;
      if (height === el.style.height) return;
      // The first height is not animated, so the pager does not grow in at start.
      if (el.style.height !== '') el.style.transition = HEIGHT_TRANSITION;
      el.style.height = height;
    };
    follow();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(follow);
    observer.observe(page);
    return () => observer.disconnect();
  }, [followHeight, shown]);
  const pages = builtPages(shown, position, itemCount);

  return (
    <div
      ref={scroller}
      tabIndex={0}
      role={label === undefined ? undefined : 'region'}
      aria-label={label}
      data-testid="page-view"
      className={className}
      data-page={shown}
      onScroll={onScroll}
      onScrollEnd={settle}
      onKeyDown={onKeyDown}
      style={{
        containerType: 'inline-size',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: SNAP,
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        direction: 'ltr',
        height: followHeight ? undefined : '100%',
        ...style,
      }}
    >
      <div style={{ position: 'relative', width: `calc(${itemCount} * 100cqw)`, height: '100%' }}>
        {pages.map((i) => (
          <div
            key={i}
            data-page-index={i}
            inert={i !== shown}
            style={{
              position: 'absolute',
              top: 0,
              bottom: followHeight ? undefined : 0,
              left: `calc(${i} * 100cqw)`,
              width: '100cqw',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
              overflow: followHeight ? undefined : 'hidden',
            }}
          >
            {renderPage(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
