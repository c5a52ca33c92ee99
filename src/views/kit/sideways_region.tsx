// A sideways row that takes focus itself, so that a keyboard can scroll it whatever it holds, and that
// assistive technology reads as a named region. It spans what holds it, which clips: the box around it
// draws its ring, inside, and both keep room for the rings of the controls in the row.
import type { CSSProperties, ReactNode } from 'react';
import { ROW_RING_ROOM } from './ring_room';

export function SidewaysRegion({
  label,
  testId,
  style,
  children,
}: {
  /** The region's name. */
  label: string;
  testId?: string;
  /** Over the row's own (a flex row scrolling sideways); its room above and below stays. */
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div className="kit-focus-host" style={ROW_RING_ROOM}>
      <div
        data-testid={testId}
        className="kit-focus-proxy"
        role="region"
        aria-label={label}
        tabIndex={0}
        style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', ...style, ...ROW_RING_ROOM }}
      >
        {children}
      </div>
    </div>
  );
}
