// Pull-to-refresh for lists whose loading is a logic object's state: the indicator spins while
// `refreshing` is true, whether the user pulled or the logic started loading by itself, and retracts
// only when `refreshing` turns false.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { logError } from '../../lib/log';
import { css } from '../kit/color';
import type { Color } from '../kit/color';
import { CircularProgress } from '../kit/icons';
import { ThemeExtension } from '../kit/theme_data';
import { useThemeData } from '../kit/theme_kit';

/** A one-shot completion: the refresh waits on it until hiding completes it. */
class Completer {
  done = false;
  resolve!: () => void;
  readonly promise = new Promise<void>((resolve) => {
    this.resolve = () => {
      this.done = true;
      resolve();
    };
  });
}

/** What the indicator's state asks of the pull-to-refresh view beneath it. */
export interface RefreshIndicatorHandle {
  /** Shows the indicator and runs the refresh step exactly as a pull does. */
  show(): void;
}

/**
 * The indicator's decisions, apart from its drawing: when to show it by the program, whether a refresh
 * step calls onRefresh, and when the pending wait ends.
 */
export class DeclarativeRefreshIndicatorState {
  #pending: Completer | undefined;
  #programShown = false;
  readonly #view: RefreshIndicatorHandle;
  readonly #onRefresh: () => unknown;

  constructor(view: RefreshIndicatorHandle, onRefresh: () => unknown) {
    this.#view = view;
    this.#onRefresh = onRefresh;
  }

  get programShown(): boolean {
    return this.#programShown;
  }

  get isWaiting(): boolean {
    return this.#pending !== undefined;
  }

  /** After the first frame. */
  didMount(refreshing: boolean): void {
    if (refreshing) this.showByProgram();
  }

  didUpdate(previous: boolean, refreshing: boolean): void {
    if (previous === refreshing) return;
    if (refreshing) {
      if (this.#pending === undefined) this.showByProgram();
    } else {
      this.hide();
    }
  }

  showByProgram(): void {
    if (this.#pending !== undefined) return;
    this.#programShown = true;
    this.#view.show();
  }

  /** The refresh step, run by a pull or by showing: resolves when the indicator may retract. */
  refresh(): Promise<void> {
    if (this.#programShown) {
      // The logic object is loading already.
      this.#programShown = false;
    } else {
      try {
        const result = this.#onRefresh();
        if (result instanceof Promise) {
          result.catch((error: unknown) => logError('DeclarativeRefreshIndicator: onRefresh failed', error));
        }
      } catch (error) {
        logError('DeclarativeRefreshIndicator: onRefresh failed', error);
      }
    }
    const pending = new Completer();
    this.#pending = pending;
    return pending.promise;
  }

  hide(): void {
    const pending = this.#pending;
    if (pending === undefined) return;
    if (!pending.done) pending.resolve();
    this.#pending = undefined;
  }

  /** The view goes: nothing is kept waiting. */
  dispose(): void {
    this.hide();
  }
}

/** Which scrollable's pulls count: by default the one directly below the indicator (depth 0). */
export type ScrollNotificationPredicate = (scrollable: { depth: number; element: Element }) => boolean;

export const defaultScrollNotificationPredicate: ScrollNotificationPredicate = ({ depth }) => depth === 0;

export interface DeclarativeRefreshIndicatorProps {
  /** The scrollable content. */
  children: ReactNode;
  refreshing: boolean;
  /** Not awaited. */
  onRefresh: () => unknown;
  /** Where the indicator settles below the top edge, in pixels. */
  displacement?: number;
  notificationPredicate?: ScrollNotificationPredicate;
  /** The spinner's colour (the primary colour by default) and its disc's (the surface colour). */
  color?: Color;
  backgroundColor?: Color;
}

type Mode = 'idle' | 'drag' | 'armed' | 'refresh' | 'done';

/** Finger travel (pixels) that arms the refresh; the indicator follows at half the travel. */
const ARM_DISTANCE = 80;
const INDICATOR_SIZE = 40;

interface PullSnapshot {
  readonly mode: Mode;
  readonly pull: number;
}

/** The pull-to-refresh view beneath the indicator's state: its mode and the finger's travel. */
class PullToRefreshView implements RefreshIndicatorHandle {
  snapshot: PullSnapshot = { mode: 'idle', pull: 0 };
  onRefresh: () => unknown = () => {};
  predicate: ScrollNotificationPredicate = defaultScrollNotificationPredicate;
  readonly logic = new DeclarativeRefreshIndicatorState(this, () => this.onRefresh());
  readonly #listeners = new Set<() => void>();
  #retract: ReturnType<typeof setTimeout> | undefined;

  get mode(): Mode {
    return this.snapshot.mode;
  }

  /** The latest props of the indicator. */
  setCallbacks(onRefresh: () => unknown, predicate: ScrollNotificationPredicate): void {
    this.onRefresh = onRefresh;
    this.predicate = predicate;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  set(mode: Mode, pull = this.snapshot.pull): void {
    if (mode === this.snapshot.mode && pull === this.snapshot.pull) return;
    this.snapshot = { mode, pull };
    for (const listener of [...this.#listeners]) listener();
  }

  show(): void {
    if (this.mode !== 'refresh') this.startRefresh();
  }

  startRefresh(): void {
    this.set('refresh', 0);
    void this.logic.refresh().then(() => {
      if (this.mode !== 'refresh') return;
      this.set('done');
      // The retraction is drawn by the transition; then back to idle.
      this.#retract = setTimeout(() => {
        if (this.mode === 'done') this.set('idle');
      }, 200);
    });
  }

  dispose(): void {
    this.logic.dispose();
    clearTimeout(this.#retract);
  }
}

function isScrollable(element: Element): boolean {
  const overflow = getComputedStyle(element).overflowY;
  return overflow === 'auto' || overflow === 'scroll';
}

/** The scrollables between the container and the target, outermost (depth 0) first. */
function scrollablesOf(container: HTMLElement, target: EventTarget | null): Element[] {
  const found: Element[] = [];
  for (let e = target instanceof Element ? target : null; e && e !== container; e = e.parentElement) {
    if (isScrollable(e)) found.unshift(e);
  }
  return found;
}

/** Follows pulls on the container: touch on phones, the primary mouse button elsewhere. */
function listenForPulls(root: HTMLElement, view: PullToRefreshView): () => void {
  let start: { y: number; scrollable: Element | null } | undefined;
  const begin = (target: EventTarget | null, y: number) => {
    if (view.mode !== 'idle') return;
    const scrollables = scrollablesOf(root, target);
    const picked = scrollables.find((element, depth) => view.predicate({ depth, element }));
    // Without a scrollable the content fits: the container itself is the edge.
    if (scrollables.length > 0 && picked === undefined) return;
    const scrollable = picked ?? null;
    // A pull starts only from the top edge.
    if (scrollable !== null && scrollable.scrollTop > 0) return;
    start = { y, scrollable };
  };
  const move = (y: number, event: Event) => {
    if (start === undefined) return;
    const travel = y - start.y;
    if (travel <= 0 || (start.scrollable !== null && start.scrollable.scrollTop > 0)) {
      if (view.mode === 'drag' || view.mode === 'armed') view.set('idle', 0);
      if (travel < 0) start = undefined;
      return;
    }
    if (event.cancelable) event.preventDefault();
    view.set(travel >= ARM_DISTANCE ? 'armed' : 'drag', travel);
  };
  const end = () => {
    if (start === undefined) return;
    start = undefined;
    if (view.mode === 'armed') view.startRefresh();
    else if (view.mode === 'drag') view.set('idle', 0);
  };
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    if (e.touches.length === 1 && t) begin(e.target, t.clientY);
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (t) move(t.clientY, e);
  };
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType !== 'touch' && e.button === 0) begin(e.target, e.clientY);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') move(e.clientY, e);
  };
  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') end();
  };
  root.addEventListener('touchstart', onTouchStart, { passive: true });
  root.addEventListener('touchmove', onTouchMove, { passive: false });
  root.addEventListener('touchend', end);
  root.addEventListener('touchcancel', end);
  root.addEventListener('pointerdown', onPointerDown);
  window.addEventListener('pointermove', onPointerMove);
  window.addEventListener('pointerup', onPointerUp);
  window.addEventListener('pointercancel', onPointerUp);
  return () => {
    root.removeEventListener('touchstart', onTouchStart);
    root.removeEventListener('touchmove', onTouchMove);
    root.removeEventListener('touchend', end);
    root.removeEventListener('touchcancel', end);
    root.removeEventListener('pointerdown', onPointerDown);
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    window.removeEventListener('pointercancel', onPointerUp);
  };
}

export function DeclarativeRefreshIndicator({
  children,
  refreshing,
  onRefresh,
  displacement = 40,
  notificationPredicate = defaultScrollNotificationPredicate,
  color,
  backgroundColor,
}: DeclarativeRefreshIndicatorProps) {
  const theme = useThemeData();
  const [view] = useState(() => new PullToRefreshView());
  const { mode, pull } = useSyncExternalStore(
    view.subscribe,
    () => view.snapshot,
    () => view.snapshot,
  );
  const container = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    view.setCallbacks(onRefresh, notificationPredicate);
  });

  const previous = useRef(refreshing);
  useEffect(() => {
    // After the first frame, as the pull view needs to be there to show itself.
    const frame = requestAnimationFrame(() => view.logic.didMount(previous.current));
    return () => cancelAnimationFrame(frame);
  }, [view]);
  useEffect(() => {
    const before = previous.current;
    previous.current = refreshing;
    view.logic.didUpdate(before, refreshing);
  }, [refreshing, view]);
  useEffect(() => () => view.dispose(), [view]);
  // Pulls are taken from the moment the list is on screen, not only after the next frame.
  useLayoutEffect(() => (container.current ? listenForPulls(container.current, view) : undefined), [view]);

  const dragging = mode === 'drag' || mode === 'armed';
  const visible = dragging || mode === 'refresh';
  const top = dragging ? Math.min(pull / 2, displacement + INDICATOR_SIZE) - INDICATOR_SIZE : displacement;
  const indicator: CSSProperties = {
    position: 'absolute',
    left: '50%',
    top: visible ? top : -INDICATOR_SIZE,
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    marginLeft: -INDICATOR_SIZE / 2,
    borderRadius: '50%',
    background: css(backgroundColor ?? ThemeExtension.getSurfaceColor(theme)),
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    transform: visible ? 'scale(1)' : 'scale(0)',
    transition: dragging ? undefined : 'top 150ms ease-out, transform 150ms ease-out',
    pointerEvents: 'none',
    zIndex: 1,
  };
  return (
    // The box around the scroll area draws the ring of an area that takes focus (kit.css).
    <div
      ref={container}
      data-testid="refresh-container"
      className="kit-focus-host"
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      {children}
      <div data-testid="refresh-indicator" data-mode={mode} aria-hidden={!visible} style={indicator}>
        <CircularProgress
          size={22}
          strokeWidth={2}
          color={color ?? ThemeExtension.getPrimaryColor(theme)}
          value={mode === 'refresh' ? undefined : 0.1 + 0.65 * Math.min(1, pull / ARM_DISTANCE)}
        />
      </div>
    </div>
  );
}
