// Turns its child endlessly, one full turn per period, linear in time: the busy mark of buttons and
// sheets while an operation runs.
import { useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';

export interface InfiniteRotationProps {
  children: ReactNode;
  /** One turn, in milliseconds; every use passes 750. */
  periodMs?: number;
}

export function InfiniteRotation({ children, periodMs = 750 }: InfiniteRotationProps) {
  const turning = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = turning.current;
    if (element === null || typeof element.animate !== 'function') return;
    const controller = element.animate([{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }], {
      duration: periodMs,
      iterations: Infinity,
      easing: 'linear',
    });
    // Released with the view; a cancelled animation's end is not an error. DOMs without the whole
    // animation interface (the test DOM) give no `finished`.
    void controller.finished?.catch(() => undefined);
    return () => controller.cancel();
  }, [periodMs]);
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div ref={turning} data-testid="infinite-rotation" style={{ display: 'inline-flex', lineHeight: 0 }}>
        {children}
      </div>
    </div>
  );
}
