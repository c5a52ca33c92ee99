// Reports which share of a view is on screen (0 to 1), as the browser's intersection observer sees it.
// Tests install their own observer to decide what is visible.
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { CSSProperties, ReactNode } from 'react';

export type VisibilityListener = (fraction: number) => void;

/** Starts watching an element; returns the function that stops. */
export type VisibilityWatcher = (element: Element, onChange: VisibilityListener) => () => void;

const THRESHOLDS = [0, 0.01, 0.1, 0.25, 0.5, 0.75, 1];

const intersectionWatcher: VisibilityWatcher = (element, onChange) => {
  if (typeof IntersectionObserver === 'undefined') {
    // Without an observer everything counts as on screen.
    onChange(1);
    return () => {};
  }
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries)
        onChange(entry.isIntersecting ? Math.max(entry.intersectionRatio, 1e-6) : 0);
    },
    { threshold: THRESHOLDS },
  );
  observer.observe(element);
  return () => observer.disconnect();
};

let watcher: VisibilityWatcher = intersectionWatcher;

/** Replaces how visibility is watched (tests); null restores the browser's observer. */
export function setVisibilityWatcher(next: VisibilityWatcher | null): void {
  watcher = next ?? intersectionWatcher;
}

export interface VisibilityDetectorProps {
  onVisibilityChanged: VisibilityListener;
  /** Identifies the watched view (for tests and tools). */
  detectorKey?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

export function VisibilityDetector({
  onVisibilityChanged,
  detectorKey,
  style,
  children,
}: VisibilityDetectorProps) {
  const ref = useRef<HTMLDivElement>(null);
  const listener = useRef(onVisibilityChanged);
  useLayoutEffect(() => {
    listener.current = onVisibilityChanged;
  });
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    return watcher(element, (fraction) => listener.current(fraction));
  }, []);
  return (
    <div ref={ref} data-visibility-key={detectorKey} style={style}>
      {children}
    </div>
  );
}
