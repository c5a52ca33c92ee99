// Design units: every view is laid out for a 380 × 812 screen and scaled to the real one. A size in w
// scales with the width, h with the height, r with the smaller of the two factors, and sp (font sizes)
// with the smaller factor too, so text never outgrows either side of a screen of another shape.
//
// Two forms: w(), h(), r(), sp() give CSS lengths over custom properties on the document root, so a
// resize restyles without rendering again; wPx() and friends give pixel numbers from the current size
// for the few places that need a number (SVG attributes, arithmetic).
import { useEffect, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

export const DESIGN_WIDTH = 380;
export const DESIGN_HEIGHT = 812;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export interface ScaleFactors {
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  /** The smaller factor: radii and font sizes. */
  readonly scaleMin: number;
}

export function factorsOf(size: ScreenSize): ScaleFactors {
  const scaleWidth = size.width / DESIGN_WIDTH;
  const scaleHeight = size.height / DESIGN_HEIGHT;
  return { scaleWidth, scaleHeight, scaleMin: Math.min(scaleWidth, scaleHeight) };
}

function windowSize(): ScreenSize {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  return { width: window.innerWidth, height: window.innerHeight };
}

type Listener = () => void;

/** The current screen size, process-wide; follows the window once a scaler is mounted. */
class ScreenState {
  size: ScreenSize = windowSize();
  factors: ScaleFactors = factorsOf(this.size);
  readonly listeners = new Set<Listener>();

  set(size: ScreenSize): void {
    if (size.width === this.size.width && size.height === this.size.height) return;
    this.size = size;
    this.factors = factorsOf(size);
    writeCssFactors(this.factors);
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

const screen = new ScreenState();

function writeCssFactors(f: ScaleFactors): void {
  if (typeof document === 'undefined') return;
  const style = document.documentElement.style;
  style.setProperty('--sw', String(f.scaleWidth));
  style.setProperty('--sh', String(f.scaleHeight));
  style.setProperty('--sr', String(f.scaleMin));
  style.setProperty('--ssp', String(f.scaleMin));
}

/** Sets the screen size by hand (tests, tools); the scaler component follows the window instead. */
export function setScreenSize(size: ScreenSize): void {
  screen.set(size);
}

export function getScreenSize(): ScreenSize {
  return screen.size;
}

export function getScaleFactors(): ScaleFactors {
  return screen.factors;
}

function length(n: number, variable: string): string {
  return `calc(${n}px * var(${variable}, 1))`;
}

/** n design units scaled by the screen width, as a CSS length. */
export const w = (n: number): string => length(n, '--sw');
/** n design units scaled by the screen height, as a CSS length. */
export const h = (n: number): string => length(n, '--sh');
/** n design units scaled by the smaller factor, as a CSS length. */
export const r = (n: number): string => length(n, '--sr');
/** A font size of n design points, as a CSS length. */
export const sp = (n: number): string => length(n, '--ssp');

export const wPx = (n: number): number => n * screen.factors.scaleWidth;
export const hPx = (n: number): number => n * screen.factors.scaleHeight;
export const rPx = (n: number): number => n * screen.factors.scaleMin;
export const spPx = (n: number): number => n * screen.factors.scaleMin;

/** The screen size; the component renders again when the window is resized. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(
    screen.subscribe,
    () => screen.size,
    () => screen.size,
  );
}

/** Follows the window size and keeps the root's scale properties up to date. Mount it once, at the top. */
export function ScreenScaler({ children }: { children?: ReactNode }) {
  useEffect(() => {
    const update = () => screen.set(windowSize());
    writeCssFactors(screen.factors);
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return <>{children}</>;
}
