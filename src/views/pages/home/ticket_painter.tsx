// The outline that makes a card look like a paper ticket: a rounded body with a notch cut into two
// opposite edges and an optional dashed tear line between them. The card's content gives the size.
import { useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { getScaleFactors, type ScaleFactors } from '../../../lib/screen_scaler';
import { type Color, css } from '../../kit/color';

export type Axis = 'horizontal' | 'vertical';

export interface Segment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

let maskIds = 0;

export class TicketPainter {
  constructor(
    readonly color: Color,
    readonly notchRadius: number,
    readonly cornerRadius: number,
    readonly notchOffset: number,
    readonly notchPosition: number,
    readonly dashColor: Color | undefined,
    readonly axis: Axis,
  ) {}

  /** The two notch centres for a painted size. */
  notchCentres(width: number, height: number): [{ x: number; y: number }, { x: number; y: number }] {
    const o = this.notchOffset;
    const p = this.notchPosition;
    return this.axis === 'vertical'
      ? [
          { x: -o, y: p },
          { x: width + o, y: p },
        ]
      : [
          { x: p, y: -o },
          { x: p, y: height + o },
        ];
  }

  /** The tear line's dashes; none without a dash colour or when the margins leave no room. */
  dashes(width: number, height: number, factors: ScaleFactors = getScaleFactors()): Segment[] {
    if (this.dashColor === undefined) return [];
    const n = this.notchRadius;
    const o = this.notchOffset;
    const p = this.notchPosition;
    const start = n - o + 12 * factors.scaleMin;
    const end =
      this.axis === 'vertical'
        ? width + o - n - 12 * factors.scaleWidth
        : height + o - n - 12 * factors.scaleHeight;
    const dash = 5 * factors.scaleWidth;
    const out: Segment[] = [];
    // The step is 10 logical pixels, not scaled; a dash may reach past the end.
    for (let t = start; t < end; t += 10) {
      out.push(
        this.axis === 'vertical'
          ? { x1: t, y1: p, x2: t + dash, y2: p }
          : { x1: p, y1: t, x2: p, y2: t + dash },
      );
    }
    return out;
  }

  /** The notched body as an SVG drawing of the given size. */
  paint(width: number, height: number, factors: ScaleFactors = getScaleFactors()): ReactNode {
    const id = `ticket-notches-${++maskIds}`;
    const [a, b] = this.notchCentres(width, height);
    const k = Math.min(this.cornerRadius, width / 2, height / 2);
    return (
      <svg
        aria-hidden
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}
      >
        <defs>
          {/* The body minus the two circles: a circle outside the body removes nothing. */}
          <mask
            id={id}
            maskUnits="userSpaceOnUse"
            x={-width}
            y={-height}
            width={width * 3}
            height={height * 3}
          >
            <rect x={0} y={0} width={width} height={height} fill="white" />
            <circle cx={a.x} cy={a.y} r={this.notchRadius} fill="black" />
            <circle cx={b.x} cy={b.y} r={this.notchRadius} fill="black" />
          </mask>
        </defs>
        <rect
          data-ticket-body=""
          x={0}
          y={0}
          width={width}
          height={height}
          rx={k}
          ry={k}
          fill={css(this.color)}
          mask={`url(#${id})`}
        />
        {this.dashes(width, height, factors).map((d, i) => (
          <line
            key={i}
            data-ticket-dash=""
            x1={d.x1}
            y1={d.y1}
            x2={d.x2}
            y2={d.y2}
            stroke={css(this.dashColor!)}
            strokeWidth={factors.scaleMin}
            strokeLinecap="butt"
          />
        ))}
      </svg>
    );
  }
}

/** A custom-paint view: the painter draws behind the child, at the child's size. */
export function TicketShape({
  painter,
  children,
  style,
}: {
  painter: TicketPainter;
  children: ReactNode;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      setSize((old) =>
        old !== undefined && old.width === rect.width && old.height === rect.height
          ? old
          : { width: rect.width, height: rect.height },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} style={{ position: 'relative', isolation: 'isolate', ...style }}>
      {size !== undefined && size.width > 0 && painter.paint(size.width, size.height)}
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}
