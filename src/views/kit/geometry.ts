// Insets and corner radii as the builders take them: a number (px) or CSS length for every side, or per side.
import type { CSSProperties } from 'react';

export type Length = number | string;

export type Insets =
  | Length
  | { top?: Length; right?: Length; bottom?: Length; left?: Length }
  | { horizontal?: Length; vertical?: Length };

export type BorderRadius =
  Length | { topLeft?: Length; topRight?: Length; bottomRight?: Length; bottomLeft?: Length };

/**
 * A missing side becomes '0', a number gets px (12 gives '12px') and a string passes through
 * unchanged.
 */
const len = (v: Length | undefined): string => (v === undefined ? '0' : typeof v === 'number' ? `${v}px` : v);

/** A CSS padding or margin value. */
export function insetsCss(insets: Insets | undefined): string | undefined {
  // Undefined stays undefined, so React leaves the property unset instead of writing a zero.
  if (insets === undefined) return undefined;
  if (typeof insets === 'number' || typeof insets === 'string') return len(insets);
  // One of these keys is enough to choose the two-value form: `{ horizontal: 8 }` gives '0 8px'.
  if ('horizontal' in insets || 'vertical' in insets) {
    const i = insets as { horizontal?: Length; vertical?: Length };
    return `${len(i.vertical)} ${len(i.horizontal)}`;
  }
  const i = insets as { top?: Length; right?: Length; bottom?: Length; left?: Length };
  // CSS reads four values as top, right, bottom, left, so `{ left: 4 }` gives '0 0 0 4px'.
  return `${len(i.top)} ${len(i.right)} ${len(i.bottom)} ${len(i.left)}`;
}

export function radiusCss(radius: BorderRadius | undefined): string | undefined {
  if (radius === undefined) return undefined;
  if (typeof radius === 'number' || typeof radius === 'string') return len(radius);
  // CSS takes corners clockwise from the top left; another order would round the wrong ones.
  return `${len(radius.topLeft)} ${len(radius.topRight)} ${len(radius.bottomRight)} ${len(radius.bottomLeft)}`;
}

export function lengthCss(v: Length | undefined): CSSProperties['width'] {
  return v === undefined ? undefined : typeof v === 'number' ? v : v;
}
