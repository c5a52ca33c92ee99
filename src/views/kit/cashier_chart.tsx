// A small time-series chart for the staff overview: line series and grouped bar series over a time axis
// that ends now. Drawn as SVG; changes glide over 300 ms.
import type { CSSProperties } from 'react';
import { formatDate } from '../../lib/date_format';
import { BLACK, type Color, css } from './color';

export interface ChartPoint {
  /** Milliseconds since the epoch. */
  readonly time: number;
  readonly value: number;
}

export interface ChartSeries {
  readonly id: string;
  readonly kind: 'line' | 'bars';
  readonly color: Color;
  readonly points: readonly ChartPoint[];
}

export interface CashierChartProps {
  series: readonly ChartSeries[];
  /** The axis ends here (milliseconds). */
  now: number;
  /** How far back the axis reaches (milliseconds). */
  spanMs: number;
  locale: string;
  /** The axis line's colour. */
  axisColor: Color;
  labelColor?: Color;
}

const WIDTH = 320;
const HEIGHT = 180;
const PAD = { left: 8, right: 8, top: 10, bottom: 24 };
const HOUR_MS = 3_600_000;
const LABEL_SIZE = 10;
const GLIDE: CSSProperties = { transition: 'all 300ms ease-in-out' };

/** The label of a tick: its local time, with the date in front at midnight. */
export function tickLabel(time: number, locale: string): string {
  const date = new Date(time);
  const hm = formatDate(date, 'Hm', locale);
  if (date.getHours() === 0 && date.getMinutes() === 0) return `${formatDate(date, 'yMMMd', locale)} ${hm}`;
  return hm;
}

/** About the widest a glyph of the labels' font runs, per pixel of its size. */
const GLYPH_WIDTH = 0.62;
/** The least room between two labels. */
const LABEL_GAP = 4;

/**
 * The ticks whose labels are drawn, each with its label's centre: a label that would run into one
 * already placed is left out, the midnight ticks' wider date labels placed first so that the date always
 * shows; a label at an end of the axis moves inwards just far enough to be whole.
 */
export function labelledTicks(
  ticks: readonly number[],
  label: (time: number) => string,
  x: (time: number) => number,
  fontSize: number,
  width: number,
): Map<number, number> {
  const midnight = (t: number) => {
    const d = new Date(t);
    return d.getHours() === 0 && d.getMinutes() === 0;
  };
  const placed: [left: number, right: number][] = [];
  const shown = new Map<number, number>();
  for (const t of [...ticks.filter(midnight), ...ticks.filter((t) => !midnight(t))]) {
    const half = (label(t).length * GLYPH_WIDTH * fontSize) / 2;
    const centre = Math.min(Math.max(x(t), half), width - half);
    const left = centre - half - LABEL_GAP / 2;
    const right = centre + half + LABEL_GAP / 2;
    if (placed.some(([l, r]) => left < r && right > l)) continue;
    placed.push([left, right]);
    shown.set(t, centre);
  }
  return new Map([...shown].sort(([a], [b]) => a - b));
}

/** The full hours between two times, inclusive. */
export function hourTicks(from: number, to: number): number[] {
  const out: number[] = [];
  const first = new Date(from);
  first.setMinutes(0, 0, 0);
  let t = first.getTime();
  if (t < from) t += HOUR_MS;
  for (; t <= to; t += HOUR_MS) out.push(t);
  return out;
}

export function CashierChart({
  series,
  now,
  spanMs,
  locale,
  axisColor,
  labelColor = BLACK,
}: CashierChartProps) {
  const from = now - spanMs;
  const plotW = WIDTH - PAD.left - PAD.right;
  const plotH = HEIGHT - PAD.top - PAD.bottom;
  const shown = series.map((s) => ({
    ...s,
    points: s.points.filter((p) => p.time >= from && p.time <= now),
  }));
  const values = shown.flatMap((s) => s.points.map((p) => p.value));
  const max = Math.max(1, ...values);
  const min = Math.min(0, ...values);
  const x = (t: number) => PAD.left + ((t - from) / spanMs) * plotW;
  const y = (v: number) => PAD.top + ((max - v) / (max - min)) * plotH;
  const zero = y(0);
  const bars = shown.filter((s) => s.kind === 'bars');
  const slot = (plotW / (spanMs / HOUR_MS)) * 0.7;
  const barW = bars.length === 0 ? 0 : slot / bars.length;
  const ticks = hourTicks(from, now);
  const labels = labelledTicks(ticks, (t) => tickLabel(t, locale), x, LABEL_SIZE, WIDTH);

  return (
    <svg
      data-testid="cashier-chart"
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      width="100%"
      height="100%"
      role="img"
      aria-label="Check-ins, check-outs and guests of the last hours"
      style={{ display: 'block' }}
    >
      {bars.map((s, i) =>
        s.points.map((p) => {
          const top = Math.min(y(p.value), zero);
          return (
            <rect
              key={`${s.id}-${p.time}`}
              data-series={s.id}
              x={x(p.time) - slot / 2 + i * barW}
              y={top}
              width={barW}
              height={Math.abs(y(p.value) - zero)}
              fill={css(s.color)}
              style={GLIDE}
            />
          );
        }),
      )}
      {shown
        .filter((s) => s.kind === 'line' && s.points.length > 0)
        .map((s) => (
          <polyline
            key={s.id}
            data-series={s.id}
            points={s.points.map((p) => `${x(p.time)},${y(p.value)}`).join(' ')}
            fill="none"
            stroke={css(s.color)}
            strokeWidth={2}
            style={GLIDE}
          />
        ))}
      <line
        x1={PAD.left}
        x2={WIDTH - PAD.right}
        y1={HEIGHT - PAD.bottom}
        y2={HEIGHT - PAD.bottom}
        stroke={css(axisColor)}
      />
      {ticks.map((t) => (
        <g key={t}>
          <line
            x1={x(t)}
            x2={x(t)}
            y1={HEIGHT - PAD.bottom}
            y2={HEIGHT - PAD.bottom + 3}
            stroke={css(axisColor)}
          />
          {labels.has(t) && (
            <text
              data-testid="chart-tick"
              x={labels.get(t)}
              y={HEIGHT - PAD.bottom + 14}
              fontSize={LABEL_SIZE}
              textAnchor="middle"
              fill={css(labelColor)}
            >
              {tickLabel(t, locale)}
            </text>
          )}
        </g>
      ))}
    </svg>
  );
}
