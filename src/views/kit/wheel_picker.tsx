// An iOS-style wheel: rows on a drum that snaps to the row under the magnifier. Each time the row under
// the magnifier changes (also while the drum still turns) the wheel reports it.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { KeyboardEvent, ReactNode } from 'react';
import type { Color } from './color';
import { drawnOver } from './colour_maths';
import { nearestReadable } from './readable_colour';
import type { ColorScheme } from './theme_data';
import './fields.css';

/** The band under the magnifier, rgba(118, 118, 128, 0.12) as drawn: a faint grey over the wheel's surface. */
export const WHEEL_BAND: Color = 0x1f767680;

/** What the row under the magnifier lies on: the band over the surface. */
export function wheelBandOn(surface: Color): Color {
  return drawnOver(WHEEL_BAND, surface);
}

// The pickers' texts are in the on-inverse-surface colour, moved only as far as reading needs: the rows
// on the wheel's surface and on the band under the magnifier, the bar's buttons on the background.
export function pickerTextColour(scheme: ColorScheme): Color {
  return nearestReadable(scheme.onInverseSurface, [scheme.surface, wheelBandOn(scheme.surface)]);
}

export interface WheelPickerProps {
  itemCount: number;
  /** Row height in pixels. */
  itemExtent: number;
  initialItem: number;
  /** The centre row is drawn this much larger. */
  magnification?: number;
  /** Above 1 draws the rows closer together. */
  squeeze?: number;
  onSelectedItemChanged: (index: number) => void;
  renderItem: (index: number) => ReactNode;
  label?: string;
}

const clamp = (n: number, low: number, high: number) => Math.min(high, Math.max(low, n));

export function WheelPicker({
  itemCount,
  itemExtent,
  initialItem,
  magnification = 1,
  squeeze = 1,
  onSelectedItemChanged,
  renderItem,
  label,
}: WheelPickerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const last = itemCount - 1;
  const start = clamp(initialItem, 0, Math.max(0, last));
  const [offset, setOffset] = useState(start * itemExtent);
  const [viewport, setViewport] = useState(0);
  const selected = useRef(start);
  const frame = useRef(0);
  const report = useRef(onSelectedItemChanged);
  useLayoutEffect(() => {
    report.current = onSelectedItemChanged;
  });

  // Only the user's own turns count as choices, not the wheel placing itself at its row.
  const touched = useRef(false);

  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const measure = () => setViewport(el.clientHeight);
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  // Once the spacers have their height, the row can be brought under the magnifier.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el !== null) el.scrollTop = selected.current * itemExtent;
  }, [viewport, itemExtent]);

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const follow = (top: number) => {
    setOffset(top);
    const index = clamp(Math.round(top / itemExtent), 0, Math.max(0, last));
    if (touched.current && index !== selected.current) {
      selected.current = index;
      report.current(index);
    }
  };

  const onScroll = () => {
    const el = ref.current;
    if (el === null) return;
    cancelAnimationFrame(frame.current);
    const top = el.scrollTop;
    frame.current = requestAnimationFrame(() => follow(top));
  };

  const scrollTo = (index: number) => {
    touched.current = true;
    const el = ref.current;
    if (el === null) return;
    const top = clamp(index, 0, Math.max(0, last)) * itemExtent;
    if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: 'smooth' });
    el.scrollTop = top;
    follow(top);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    scrollTo(selected.current + step);
  };

  const spacer = Math.max(0, (viewport - itemExtent) / 2);
  const centre = Math.round(offset / itemExtent);
  return (
    <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex' }}>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: 8,
          right: 8,
          top: '50%',
          height: itemExtent,
          transform: 'translateY(-50%)',
          borderRadius: 8,
          background: 'rgba(118, 118, 128, 0.12)',
          pointerEvents: 'none',
        }}
      />
      <div
        ref={ref}
        className="kit-wheel"
        role="listbox"
        aria-label={label}
        aria-activedescendant={undefined}
        tabIndex={0}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        // The wheel turns by dragging; the sheet around it must not take that drag as a swipe down.
        onPointerDown={(e) => {
          touched.current = true;
          e.stopPropagation();
        }}
        onWheel={() => {
          touched.current = true;
        }}
        onTouchStart={() => {
          touched.current = true;
        }}
        style={{
          flex: '1 1 auto',
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          touchAction: 'pan-y',
          outline: 'none',
          perspective: 600,
        }}
      >
        <div style={{ height: spacer }} />
        {Array.from({ length: itemCount }, (_, i) => {
          const d = (i * itemExtent - offset) / itemExtent;
          const near = Math.abs(d);
          const scale = near < 0.5 ? magnification : 1;
          const pull = -d * itemExtent * (1 - 1 / squeeze);
          return (
            <div
              key={i}
              role="option"
              aria-selected={i === centre}
              data-wheel-row={i}
              onClick={() => scrollTo(i)}
              style={{
                height: itemExtent,
                scrollSnapAlign: 'center',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                // The turn alone shows the wheel's depth: a row faded with it would no longer read.
                transform: `translateY(${pull}px) rotateX(${clamp(-d * 20, -80, 80)}deg) scale(${scale})`,
                transition: 'transform 60ms linear',
                cursor: 'pointer',
                userSelect: 'none',
              }}
            >
              {renderItem(i)}
            </div>
          );
        })}
        <div style={{ height: spacer }} />
      </div>
    </div>
  );
}
