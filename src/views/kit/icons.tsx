// The few platform icons the kit draws itself (outlined line icons) and the circular progress indicator.
import type { ReactNode } from 'react';
import { type Color, css } from './color';
import type { Length } from './geometry';

export interface IconProps {
  size: Length;
  color: Color;
  label?: string;
}

/** The 24 × 24 frame of a line icon; labelled icons are images, the others are hidden from readers. */
export function Svg({ size, label, children }: { size: Length; label?: string; children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ display: 'block', flex: 'none' }}
    >
      {children}
    </svg>
  );
}

/** A check mark in a circle, outlined with round ends. */
export function CheckCircleOutlineIcon({ size, color, label }: IconProps) {
  return (
    <Svg size={size} label={label}>
      <circle cx="12" cy="12" r="9" fill="none" stroke={css(color)} strokeWidth="2" />
      <path
        d="M7.8 12.3l2.9 2.9 5.5-5.6"
        fill="none"
        stroke={css(color)}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** An exclamation mark in a circle, outlined with round ends. */
export function ErrorOutlineIcon({ size, color, label }: IconProps) {
  return (
    <Svg size={size} label={label}>
      <circle cx="12" cy="12" r="9" fill="none" stroke={css(color)} strokeWidth="2" />
      <path d="M12 7.5v5.5" fill="none" stroke={css(color)} strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="16.4" r="1.2" fill={css(color)} />
    </Svg>
  );
}

/** A camera struck through: no picture (sharp corners). */
export function NoPhotographyIcon({ size, color, label }: IconProps) {
  return (
    <Svg size={size} label={label}>
      <path
        d="M4 7h3l1.8-2h6.4L17 7h3v12H4z"
        fill="none"
        stroke={css(color)}
        strokeWidth="1.8"
        strokeLinejoin="miter"
      />
      <circle cx="12" cy="13" r="3.4" fill="none" stroke={css(color)} strokeWidth="1.8" />
      <path d="M3 3l18 18" stroke={css(color)} strokeWidth="1.8" />
    </Svg>
  );
}

/** An open eye, outlined: the hidden text can be shown. */
export function VisibilityIcon({ size, color, label }: IconProps) {
  return (
    <Svg size={size} label={label}>
      <path
        d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z"
        fill="none"
        stroke={css(color)}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <circle cx="12" cy="12" r="3" fill="none" stroke={css(color)} strokeWidth="1.8" />
    </Svg>
  );
}

/** An eye struck through, outlined: the shown text can be hidden. */
export function VisibilityOffIcon({ size, color, label }: IconProps) {
  return (
    <Svg size={size} label={label}>
      <path
        d="M9.9 5.8A9.9 9.9 0 0 1 12 5.5c6 0 9.5 6.5 9.5 6.5a16 16 0 0 1-2.6 3.4M6.2 7.6C3.8 9.3 2.5 12 2.5 12S6 18.5 12 18.5a9.3 9.3 0 0 0 4.6-1.2M9.9 9.9a3 3 0 0 0 4.2 4.2"
        fill="none"
        stroke={css(color)}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path d="M3.5 3.5l17 17" stroke={css(color)} strokeWidth="1.8" strokeLinecap="round" />
    </Svg>
  );
}

export interface ProgressProps {
  size: Length;
  color: Color;
  strokeWidth?: number;
  /** 0..1 when the progress is known; undefined spins without a value. */
  value?: number;
  /** What is in progress, for readers. */
  label?: string;
}

/** A circular progress indicator; indeterminate unless a value is given. */
export function CircularProgress({ size, color, strokeWidth = 4, value, label }: ProgressProps) {
  const radius = 20 - strokeWidth / 2;
  const circumference = 2 * Math.PI * radius;
  const known = value !== undefined;
  return (
    <svg
      viewBox="0 0 40 40"
      width={size}
      height={size}
      role="progressbar"
      aria-label={label}
      aria-valuemin={known ? 0 : undefined}
      aria-valuemax={known ? 100 : undefined}
      aria-valuenow={known ? Math.round(value * 100) : undefined}
      className={known ? undefined : 'kit-progress'}
      style={{ display: 'block', flex: 'none' }}
    >
      <circle
        cx="20"
        cy="20"
        r={radius}
        fill="none"
        stroke={css(color)}
        strokeWidth={strokeWidth}
        strokeLinecap="butt"
        className={known ? undefined : 'kit-indeterminate'}
        transform="rotate(-90 20 20)"
        strokeDasharray={
          known ? `${circumference * Math.min(1, Math.max(0, value))} ${circumference}` : undefined
        }
      />
    </svg>
  );
}
