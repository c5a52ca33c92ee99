// A list tile that slides sideways to uncover one action on its start side, on pointer events: a drag
// towards the end side opens it, a drag back or a tap closes it. Tiles of one group open one at a time,
// and the group's scrolling closes the open one. Keyboards reach the action too: arrow keys on the tile
// open and close it, and the action is focusable only while it shows.
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import type {
  CSSProperties,
  KeyboardEvent as ReactKeyboardEvent,
  PointerEvent as ReactPointerEvent,
  ReactElement,
  ReactNode,
} from 'react';

/** The tiles of one list: at most one is open. */
export class SlidableGroup {
  #closeOpen: (() => void) | undefined;

  /** A tile opened: the one open before closes. */
  opened(close: () => void): void {
    if (this.#closeOpen !== close) this.#closeOpen?.();
    this.#closeOpen = close;
  }

  closed(close: () => void): void {
    if (this.#closeOpen === close) this.#closeOpen = undefined;
  }

  closeAll(): void {
    const close = this.#closeOpen;
    this.#closeOpen = undefined;
    close?.();
  }
}

const GroupContext = createContext<SlidableGroup | undefined>(undefined);

/** A scrolling list whose tiles form one group; a scroll closes the open tile. */
export function SlidableList({
  children,
  style,
  testId,
}: {
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}): ReactElement {
  const [group] = useState(() => new SlidableGroup());
  return (
    <GroupContext.Provider value={group}>
      <div
        data-testid={testId}
        // Under a pull to refresh, the box around the list draws its ring (kit.css).
        className="kit-focus-proxy"
        onScroll={() => group.closeAll()}
        style={{ overflowY: 'auto', ...style }}
      >
        {children}
      </div>
    </GroupContext.Provider>
  );
}

export interface SlidableTileProps {
  /** Without it the tile does not slide. */
  enabled: boolean;
  /** The uncovered action, drawn on the start side. */
  action: ReactNode;
  /** Share of the tile's width the action takes; 0.5. */
  extentRatio?: number;
  onTap?: () => void;
  children: ReactNode;
  testId?: string;
}

/** Pixels a pointer moves before the gesture counts as a drag or a scroll. */
const SLOP = 8;

export function SlidableTile({
  enabled,
  action,
  extentRatio = 0.5,
  onTap,
  children,
  testId,
}: SlidableTileProps): ReactElement {
  const group = useContext(GroupContext);
  const box = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const gesture = useRef<{ x: number; y: number; from: number; kind: 'undecided' | 'drag' | 'other' }>(
    undefined,
  );
  const moved = useRef(false);
  const extent = () => (box.current?.getBoundingClientRect().width ?? 0) * extentRatio;
  const open = offset > 0;

  const [close] = useState(() => () => setOffset(0));
  useEffect(() => () => group?.closed(close), [group, close]);

  const settle = (to: number) => {
    setOffset(to);
    if (to > 0) group?.opened(close);
    else group?.closed(close);
  };

  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    moved.current = false;
    if (!enabled || (e.pointerType === 'mouse' && e.button !== 0)) return;
    // A sliding tile keeps its drags: the sheet around it must not take them for a swipe away.
    e.stopPropagation();
    gesture.current = { x: e.clientX, y: e.clientY, from: offset, kind: 'undecided' };
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (g === undefined) return;
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    if (g.kind === 'undecided') {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      g.kind = Math.abs(dx) > Math.abs(dy) ? 'drag' : 'other';
      if (g.kind === 'drag') {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        setDragging(true);
      }
    }
    if (g.kind !== 'drag') return;
    moved.current = true;
    setOffset(Math.min(Math.max(g.from + dx, 0), extent()));
  };
  const up = () => {
    const g = gesture.current;
    gesture.current = undefined;
    if (g?.kind !== 'drag') return;
    setDragging(false);
    const full = extent();
    settle(offset > full / 2 ? full : 0);
  };
  const tap = () => {
    // A drag ends in a click as well; only a real tap counts.
    if (moved.current) return;
    if (open) {
      settle(0);
      return;
    }
    group?.closeAll();
    onTap?.();
  };
  const key = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    if (!enabled) return;
    if (e.key === 'ArrowRight' && !open) settle(extent());
    else if ((e.key === 'ArrowLeft' || e.key === 'Escape') && open) settle(0);
  };

  const motion = dragging ? undefined : 'transform 200ms ease-out';
  return (
    <div
      ref={box}
      data-testid={testId}
      data-open={open}
      data-slidable={enabled}
      style={{ position: 'relative', overflow: 'hidden' }}
    >
      <div
        aria-hidden={!open}
        data-testid="slidable-action"
        inert={!open}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: `${extentRatio * 100}%`,
          display: 'flex',
          transform: `translateX(calc(${offset}px - 100%))`,
          transition: motion,
          visibility: offset === 0 && !dragging ? 'hidden' : 'visible',
        }}
      >
        {action}
      </div>
      <div
        role="button"
        tabIndex={0}
        // The tile clips what is drawn outside it: the ring is drawn inside.
        className="kit-focus-inside"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        onClick={tap}
        onKeyDown={(e) => {
          key(e);
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            moved.current = false;
            tap();
          }
        }}
        style={{
          transform: `translateX(${offset}px)`,
          transition: motion,
          touchAction: 'pan-y',
          cursor: 'pointer',
          userSelect: dragging ? 'none' : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
