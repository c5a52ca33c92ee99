// The scroll area of a page: downwards only, and its content ends with the room that the frame's bars and
// buttons take over the bottom of the page (frame_room.ts), so that every page keeps it the same way. A
// page shown outside the frame keeps none (the room is 0 there).
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { FRAME_ROOM } from './frame_room';

export interface PageScrollProps extends Omit<HTMLAttributes<HTMLDivElement>, 'style' | 'className'> {
  children: ReactNode;
  /** Over the area's own: as tall as what holds it, scrolling down only, its overscroll kept in. */
  style?: CSSProperties;
  /**
   * Over the content box's own, which is a pixel taller than the area at least, so that a short page can
   * still be pulled; `false` puts the children straight into the area.
   */
  inner?: CSSProperties | false;
  /** `testid` of the area. */
  testId?: string;
}

const AREA: CSSProperties = {
  height: '100%',
  overflowY: 'scroll',
  overflowX: 'hidden',
  overscrollBehavior: 'contain',
};

const CONTENT: CSSProperties = { position: 'relative', isolation: 'isolate', minHeight: 'calc(100% + 1px)' };

export function PageScroll({ children, style, inner = {}, testId, ...attributes }: PageScrollProps) {
  const room = <div aria-hidden style={FRAME_ROOM} />;
  return (
    <div
      {...attributes}
      data-testid={testId}
      // Its content would cover its ring: where the box around it is a host, that box draws it.
      className="kit-focus-proxy"
      style={{ ...AREA, ...style }}
    >
      {inner === false ? (
        <>
          {children}
          {room}
        </>
      ) : (
        <div style={{ ...CONTENT, ...inner }}>
          {children}
          {room}
        </div>
      )}
    </div>
  );
}
