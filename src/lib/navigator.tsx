// One stack of routes: pages, side sheets, bottom sheets, dialogs and the drawer. Every route stays
// rendered until it is closed, so the views beneath the top keep their state and their listeners; only
// the top route takes input. A route may name the route that opened it: closing that one closes it too,
// so a page takes its sheets, dialogs and notices along when it goes.
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type {
  CSSProperties,
  HTMLAttributes,
  PointerEvent as ReactPointerEvent,
  ReactNode,
  RefObject,
} from 'react';

export type RouteKind = 'page' | 'sideSheet' | 'bottomSheet' | 'dialog' | 'drawer';

export interface RouteOptions {
  kind?: RouteKind;
  /** The system's own route name ("/cart"); informational. */
  name?: string;
  /** Whether a tap on the dimmed barrier closes the route. Side sheets: never, whatever is given. */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier; pages have none. */
  barrierColor?: string;
  /**
   * Side and bottom sheets: what a completed swipe away does, with the sheet's own view context.
   * Without it the swipe closes the route.
   */
  onSwipeDismiss?: (context: ViewContext) => void;
  /** Side and bottom sheets can be swiped away unless this is false. */
  swipeDismissible?: boolean;
  /**
   * Whether the system back action may close the route while it is on top (default true). An overlay
   * that stands for a request under way sets it to false: the request's answer closes it.
   */
  backDismissible?: boolean;
  /**
   * The route of the view that opened this one. When that route closes, this one closes with it: a
   * page takes everything it opened along when it goes.
   */
  opener?: Route;
}

/** The dimmed barrier of dialogs and sheets: black at 54 %. */
export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

let nextRouteId = 1;

export class Route {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly name: string | undefined;
  readonly options: RouteOptions;
  /** Set once the route has been closed; it may still be on screen while it slides out. */
  popped = false;
  #resolve: ((value: unknown) => void) | undefined;
  readonly result: Promise<unknown>;

  constructor(
    readonly builder: () => ReactNode,
    options: RouteOptions = {},
  ) {
    this.options = options;
    this.kind = options.kind ?? 'page';
    this.name = options.name;
    this.result = new Promise((resolve) => {
      this.#resolve = resolve;
    });
  }

  /** Dialogs, bottom sheets and side sheets; pages and the drawer are not pop-up routes. */
  get isPopup(): boolean {
    return this.kind === 'sideSheet' || this.kind === 'bottomSheet' || this.kind === 'dialog';
  }

  get barrierDismissible(): boolean {
    if (this.kind === 'sideSheet' || this.kind === 'page') return false;
    return this.options.barrierDismissible ?? true;
  }

  /** Whether the system back action may close the route. */
  get backDismissible(): boolean {
    return this.options.backDismissible ?? true;
  }

  /** The route whose view opened this one, when known. */
  get opener(): Route | undefined {
    return this.options.opener;
  }

  /** @internal */
  complete(value: unknown): void {
    this.popped = true;
    this.#resolve?.(value);
    this.#resolve = undefined;
  }
}

type Listener = () => void;

/** The navigator's state and operations; reach it with useNavigator() or a view context. */
export class NavigatorState {
  #routes: Route[] = [];
  /** Closed routes still sliding out, by id. */
  #leaving: Route[] = [];
  #snapshot: { routes: readonly Route[]; leaving: readonly Route[] } = { routes: [], leaving: [] };
  readonly #listeners = new Set<Listener>();
  #transitionMs: number;

  constructor(transitionMs = 250) {
    this.#transitionMs = transitionMs;
  }

  /** How long a route takes to slide in or out; 0 closes at once (tests). */
  get transitionMs(): number {
    return this.#transitionMs;
  }

  setTransitionMs(ms: number): void {
    this.#transitionMs = ms;
  }

  get routes(): readonly Route[] {
    return this.#routes;
  }

  get top(): Route | undefined {
    return this.#routes[this.#routes.length - 1];
  }

  /** Pushes a route and resolves with the result it is closed with (undefined when none). */
  push<T = unknown>(builder: () => ReactNode, options?: RouteOptions): Promise<T | undefined> {
    const route = new Route(builder, options);
    this.#routes = [...this.#routes, route];
    this.#changed();
    return route.result as Promise<T | undefined>;
  }

  /** True when there is a route above the first. */
  canPop(): boolean {
    return this.#routes.length > 1;
  }

  /** Closes the topmost route with the result; the first route is never closed. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (top === undefined || !this.canPop()) return false;
    this.#close(top, result);
    return true;
  }

  /** Closes one given route wherever it is in the stack (not the first). */
  removeRoute(route: Route, result?: unknown): boolean {
    const index = this.#routes.indexOf(route);
    if (index <= 0) return false;
    this.#close(route, result);
    return true;
  }

  /** Closes routes from the top while the top route does not satisfy the predicate. */
  popUntil(predicate: (route: Route) => boolean): void {
    for (let top = this.top; top !== undefined && !predicate(top) && this.canPop(); top = this.top) {
      this.#close(top, undefined);
    }
  }

  /** Closes routes from the top while the predicate holds for the top route. */
  popWhile(predicate: (route: Route) => boolean): void {
    this.popUntil((route) => !predicate(route));
  }

  /** Back to the first page route: closes everything above it. */
  popToFirstPage(): void {
    const first = this.#routes.find((route) => route.kind === 'page');
    if (first === undefined) return;
    this.popUntil((route) => route === first);
  }

  #close(route: Route, result: unknown): void {
    this.#routes = this.#routes.filter((r) => r !== route);
    route.complete(result);
    if (this.transitionMs > 0) {
      this.#leaving = [...this.#leaving, route];
      setTimeout(() => {
        this.#leaving = this.#leaving.filter((r) => r !== route);
        this.#changed();
      }, this.transitionMs);
    }
    // What the route opened goes with it (and what those opened, in turn), above it as it leaves.
    for (const opened of this.#routes.filter((r) => r.opener === route)) {
      if (!opened.popped && this.#routes.includes(opened)) this.#close(opened, undefined);
    }
    this.#changed();
  }

  /** @internal Routes to draw, bottom to top: the open ones and those still sliding out. */
  get snapshot(): { routes: readonly Route[]; leaving: readonly Route[] } {
    return this.#snapshot;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #changed(): void {
    this.#snapshot = { routes: this.#routes, leaving: this.#leaving };
    for (const listener of [...this.#listeners]) listener();
  }
}

/** Closes a route by its handle, unless it has closed already; no route closes nothing. */
export function closeRoute(navigator: NavigatorState, route: Route | undefined): void {
  if (route !== undefined && !route.popped) navigator.removeRoute(route);
}

/** A view's place in the tree: its navigator and route, and whether it is still shown. */
export interface ViewContext {
  /** False once the view has left the tree; a context that is not mounted is never used to navigate. */
  readonly mounted: boolean;
  /** The navigator above the view; throws when there is none. */
  readonly navigator: NavigatorState;
  /** The route the view belongs to, when it lies inside a navigator. */
  readonly route: Route | undefined;
}

interface RouteScope {
  readonly navigator: NavigatorState;
  readonly route: Route | undefined;
}

const RouteScopeContext = createContext<RouteScope | null>(null);
/** Milliseconds of the surrounding navigator's transitions, for views that animate with them. */
const TransitionContext = createContext(250);

class MountedContext implements ViewContext {
  #mounted = true;
  #scope: RouteScope | null;

  constructor(scope: RouteScope | null) {
    this.#scope = scope;
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  setMounted(mounted: boolean): void {
    this.#mounted = mounted;
  }

  get navigator(): NavigatorState {
    if (this.#scope === null) throw new Error('No navigator above this view');
    return this.#scope.navigator;
  }

  get route(): Route | undefined {
    return this.#scope?.route;
  }
}

/** The view context of the calling component; its `mounted` turns false when the component unmounts. */
export function useRouteContext(): ViewContext {
  const scope = useContext(RouteScopeContext);
  const [context] = useState(() => new MountedContext(scope));
  useEffect(() => {
    context.setMounted(true);
    return () => context.setMounted(false);
  }, [context]);
  return context;
}

/** The nearest navigator. */
export function useNavigator(): NavigatorState {
  const scope = useContext(RouteScopeContext);
  if (scope === null) throw new Error('useNavigator: no navigator above this component');
  return scope.navigator;
}

export function useNavigatorTransitionMs(): number {
  return useContext(TransitionContext);
}

export interface NavigatorProps {
  /** The first route's view. */
  initial: () => ReactNode;
  initialName?: string;
  /** Receives the navigator state (a module-level key lets code without a view reach it). */
  navigatorKey?: { current: unknown };
  transitionMs?: number;
  style?: CSSProperties;
}

export function Navigator({
  initial,
  initialName,
  navigatorKey: keyRef,
  transitionMs = 250,
  style,
}: NavigatorProps) {
  const [state] = useState(() => {
    const nav = new NavigatorState(transitionMs);
    void nav.push(initial, { kind: 'page', name: initialName ?? '/' });
    return nav;
  });
  useLayoutEffect(() => {
    state.setTransitionMs(transitionMs);
  }, [state, transitionMs]);
  useLayoutEffect(() => {
    if (keyRef === undefined) return;
    keyRef.current = state;
    return () => {
      if (keyRef.current === state) keyRef.current = undefined;
    };
  }, [keyRef, state]);
  const { routes, leaving } = useSyncExternalStore(
    state.subscribe,
    () => state.snapshot,
    () => state.snapshot,
  );
  // Leaving routes are drawn where they were: above the open ones (a closed route is always the top or
  // one of the routes closed with it).
  const drawn = [...routes, ...leaving.filter((r) => !routes.includes(r))];
  const top = routes[routes.length - 1];
  return (
    <TransitionContext.Provider value={transitionMs}>
      <div
        data-navigator=""
        style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', ...style }}
      >
        {drawn.map((route, index) => (
          <RouteLayer
            key={route.id}
            navigator={state}
            route={route}
            index={index}
            isTop={route === top}
            leaving={route.popped}
            transitionMs={transitionMs}
          />
        ))}
      </div>
    </TransitionContext.Provider>
  );
}

type Phase = 'entering' | 'open' | 'leaving';

function useEnterPhase(animate: boolean): boolean {
  const [entered, setEntered] = useState(!animate);
  useEffect(() => {
    if (entered) return;
    // Two frames: the first paints the start position, the second starts the transition.
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setEntered(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [entered]);
  return entered;
}

function surfaceStyle(kind: RouteKind, phase: Phase, ms: number): CSSProperties {
  const shown = phase === 'open';
  const transition = ms > 0 ? `transform ${ms}ms ease-out, opacity ${ms}ms ease-out` : undefined;
  switch (kind) {
    case 'page':
    case 'sideSheet':
      return {
        position: 'absolute',
        inset: 0,
        transform: shown ? 'translateX(0)' : 'translateX(100%)',
        transition,
      };
    case 'bottomSheet':
      return {
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        maxHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        transform: shown ? 'translateY(0)' : 'translateY(100%)',
        transition,
      };
    case 'drawer':
      return {
        position: 'absolute',
        top: 0,
        bottom: 0,
        left: 0,
        maxWidth: '100%',
        transform: shown ? 'translateX(0)' : 'translateX(-100%)',
        transition,
      };
    case 'dialog':
      return {
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        opacity: shown ? 1 : 0,
        transform: shown ? 'scale(1)' : 'scale(0.96)',
        transition,
      };
  }
}

interface RouteLayerProps {
  navigator: NavigatorState;
  route: Route;
  index: number;
  isTop: boolean;
  leaving: boolean;
  transitionMs: number;
}

const InMain = createContext(false);

/**
 * The main landmark of what is on screen: a `main`, unless one around it already is (a page shown in a
 * sheet), then a plain `div`. `as` false makes it a plain `div` that passes the enclosing state on.
 */
export function MainLandmark({
  as = true,
  children,
  ...rest
}: { as?: boolean; children?: ReactNode } & HTMLAttributes<HTMLElement> & Record<`data-${string}`, string>) {
  const inside = useContext(InMain);
  if (!as || inside) return <div {...rest}>{children}</div>;
  return (
    <main {...rest}>
      <InMain.Provider value={true}>{children}</InMain.Provider>
    </main>
  );
}

const RouteLayer = memo(function RouteLayer({
  navigator,
  route,
  index,
  isTop,
  leaving,
  transitionMs,
}: RouteLayerProps) {
  // The first route is there from the start and does not slide in.
  const entered = useEnterPhase(transitionMs > 0 && index > 0);
  const phase: Phase = leaving ? 'leaving' : entered ? 'open' : 'entering';
  const [scope] = useState<RouteScope>(() => ({ navigator, route }));
  const hasBarrier = route.kind !== 'page';
  const barrierColor = route.options.barrierColor ?? DEFAULT_BARRIER_COLOR;
  const content = route.builder();
  // A sheet or dialog on top is what the screen is about: its main landmark, while the routes below are
  // hidden from assistive technology. The drawer is a landmark of its own.
  const landmark = route.kind !== 'page' && route.kind !== 'drawer';
  const swipeable =
    (route.kind === 'sideSheet' || route.kind === 'bottomSheet') && route.options.swipeDismissible !== false;
  return (
    <div
      data-route={route.name ?? ''}
      data-route-kind={route.kind}
      data-route-state={phase}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
      style={{ position: 'absolute', inset: 0, zIndex: index, pointerEvents: leaving ? 'none' : undefined }}
    >
      {hasBarrier && (
        <div
          data-testid="route-barrier"
          onClick={() => {
            if (route.barrierDismissible && !route.popped) navigator.removeRoute(route);
          }}
          style={{
            position: 'absolute',
            inset: 0,
            background: barrierColor,
            opacity: phase === 'open' ? 1 : 0,
            transition: transitionMs > 0 ? `opacity ${transitionMs}ms linear` : undefined,
          }}
        />
      )}
      <RouteScopeContext.Provider value={scope}>
        <MainLandmark
          data-route-surface=""
          style={surfaceStyle(route.kind, phase, transitionMs)}
          as={landmark}
        >
          {route.kind === 'dialog' ? (
            <div style={{ pointerEvents: 'auto', maxWidth: '100%', maxHeight: '100%' }}>{content}</div>
          ) : swipeable ? (
            <RouteSwipe route={route} navigator={navigator}>
              {content}
            </RouteSwipe>
          ) : (
            content
          )}
        </MainLandmark>
      </RouteScopeContext.Provider>
    </div>
  );
});

function RouteSwipe({
  route,
  navigator,
  children,
}: {
  route: Route;
  navigator: NavigatorState;
  children: ReactNode;
}) {
  const context = useRouteContext();
  return (
    <SwipeAway
      direction={route.kind === 'sideSheet' ? 'startToEnd' : 'down'}
      fill={route.kind === 'sideSheet'}
      onDismissed={() => {
        if (route.popped) return;
        if (route.options.onSwipeDismiss !== undefined) route.options.onSwipeDismiss(context);
        else navigator.removeRoute(route);
      }}
    >
      {children}
    </SwipeAway>
  );
}

export type SwipeDirection = 'startToEnd' | 'endToStart' | 'down';

export interface SwipeAwayProps {
  direction: SwipeDirection;
  /** Called once, after the view has slid out (and the confirmation, when there is one, said yes). */
  onDismissed: () => void;
  /**
   * Asked once the view has slid out; on false (or a failure) the view slides back and stays.
   * Without it every completed swipe dismisses.
   */
  confirmDismiss?: () => boolean | Promise<boolean>;
  /** Share of the view's extent past which a release dismisses (default 0.4). */
  threshold?: number;
  /** Take the whole parent (a full-screen sheet) rather than the content's size. */
  fill?: boolean;
  /** Drawn behind the view while it is moved aside (not at rest, where the view's own holes would show it). */
  background?: ReactNode;
  children?: ReactNode;
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startTime: number;
  /** Decided after a few pixels: along the swipe direction or across it (then ignored). */
  axis: 'along' | 'across' | undefined;
  offset: number;
}

// A release faster than this (px per ms) along the direction dismisses regardless of the distance.
const FLING_VELOCITY = 0.7;
const SLOP = 8;

const isHorizontal = (direction: SwipeDirection) => direction !== 'down';

function extentOf(ref: RefObject<HTMLDivElement | null>, direction: SwipeDirection): number {
  const el = ref.current;
  if (el === null) return 0;
  const rect = el.getBoundingClientRect();
  const horizontal = isHorizontal(direction);
  const size = horizontal ? rect.width : rect.height;
  return size > 0 ? size : horizontal ? el.offsetWidth : el.offsetHeight;
}

/** Follows a swipe in one direction and, past the threshold or on a fling, slides the view out. */
export function SwipeAway({
  direction,
  onDismissed,
  confirmDismiss,
  threshold = 0.4,
  fill,
  background,
  children,
}: SwipeAwayProps) {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  // Out of the way (sliding out, waiting for the confirmation, or gone): no new drag starts.
  const busy = useRef(false);
  const alive = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const ms = useNavigatorTransitionMs();
  const dismissed = useRef(onDismissed);
  const confirm = useRef(confirmDismiss);
  useLayoutEffect(() => {
    dismissed.current = onDismissed;
    confirm.current = confirmDismiss;
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const decide = async () => {
    const ask = confirm.current;
    let yes = true;
    if (ask !== undefined) {
      try {
        yes = await ask();
      } catch {
        yes = false;
      }
    }
    if (!alive.current) return;
    if (yes) {
      dismissed.current();
      return;
    }
    setSettling(true);
    setOffset(0);
    busy.current = false;
  };

  const slidOut = () => {
    busy.current = true;
    if (ms > 0) timer.current = setTimeout(() => void decide(), ms);
    else void decide();
  };

  const along = (e: ReactPointerEvent, d: Drag) => {
    if (direction === 'startToEnd') return e.clientX - d.startX;
    if (direction === 'endToStart') return d.startX - e.clientX;
    return e.clientY - d.startY;
  };
  const across = (e: ReactPointerEvent, d: Drag) =>
    isHorizontal(direction) ? e.clientY - d.startY : e.clientX - d.startX;

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (busy.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      startTime: performance.now(),
      axis: undefined,
      offset: 0,
    };
    suppressClick.current = false;
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.pointerId !== e.pointerId) return;
    const a = along(e, d);
    if (d.axis === undefined) {
      const c = across(e, d);
      if (Math.abs(a) < SLOP && Math.abs(c) < SLOP) return;
      // A drag the other way is not this view's: a card swiped to the left inside a sheet swiped to the
      // right keeps the pointer to itself.
      d.axis = Math.abs(a) > Math.abs(c) && a > 0 ? 'along' : 'across';
      if (d.axis === 'across') return;
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // Capture is an optimisation; some environments lack it.
      }
    }
    if (d.axis !== 'along') return;
    suppressClick.current = true;
    d.offset = Math.max(0, a);
    setSettling(false);
    setOffset(d.offset);
  };

  const finish = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (d === null || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (d.axis !== 'along') return;
    const extent = extentOf(ref, direction);
    const elapsed = Math.max(1, performance.now() - d.startTime);
    const fast = d.offset / elapsed > FLING_VELOCITY;
    setSettling(true);
    if (!cancelled && d.offset > 0 && (fast || (extent > 0 && d.offset >= extent * threshold))) {
      setOffset(extent > 0 ? extent : d.offset);
      slidOut();
    } else {
      setOffset(0);
    }
  };

  const translate =
    direction === 'down'
      ? `translateY(${offset}px)`
      : `translateX(${direction === 'endToStart' ? -offset : offset}px)`;
  const transition = settling && ms > 0 ? `transform ${ms}ms ease-out` : undefined;
  const moving = (
    <div
      ref={ref}
      data-swipe-away={direction}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
      onDragStart={(e) => e.preventDefault()}
      onClickCapture={(e) => {
        // A swipe that ends on a button is not a tap.
        if (suppressClick.current) {
          suppressClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }
      }}
      style={{
        transform: offset !== 0 ? translate : undefined,
        transition,
        touchAction: isHorizontal(direction) ? 'pan-y' : 'pan-x',
        // A drag that selected text would start a native drag next time and cancel the swipe.
        userSelect: 'none',
        WebkitUserSelect: 'none',
        ...(fill
          ? { position: 'absolute', inset: 0 }
          : { display: 'flex', flexDirection: 'column', minHeight: 0 }),
      }}
    >
      {children}
    </div>
  );
  if (background === undefined) return moving;
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {offset !== 0 && <div style={{ position: 'absolute', inset: 0 }}>{background}</div>}
      {moving}
    </div>
  );
}
