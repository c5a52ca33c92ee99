// Shows one page and slides the next one in sideways when the page changes: a page of another view type
// or key slides in over 300 ms while the old one slides out on the same side; a page of the same type and
// key is updated in place.
import { isValidElement, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { css } from './color';
import { useThemeData } from './theme_kit';
import './fields.css';

export const PAGE_SWITCH_MS = 300;

export interface PageSwitcherProps {
  page: ReactNode;
  /** Slide in from the left instead of the right. */
  reverse?: boolean;
}

/** Whether going from one page to the other slides (another view type or another key). */
export function startsTransition(from: ReactNode, to: ReactNode): boolean {
  if (!isValidElement(from) || !isValidElement(to)) return from !== to;
  return from.type !== to.type || from.key !== to.key;
}

interface Shown {
  page: ReactNode;
  id: number;
  outgoing: { page: ReactNode; id: number } | undefined;
  reverse: boolean;
}

export function PageSwitcher({ page, reverse = false }: PageSwitcherProps) {
  const theme = useThemeData();
  const [shown, setShown] = useState<Shown>({ page, id: 0, outgoing: undefined, reverse });
  if (page !== shown.page) {
    // Derived from the new props during render, as React allows for state that follows a prop.
    if (startsTransition(shown.page, page)) {
      setShown({ page, id: shown.id + 1, outgoing: { page: shown.page, id: shown.id }, reverse });
    } else {
      setShown({ ...shown, page });
    }
  }

  useEffect(() => {
    if (shown.outgoing === undefined) return;
    const timer = setTimeout(() => setShown((s) => ({ ...s, outgoing: undefined })), PAGE_SWITCH_MS);
    return () => clearTimeout(timer);
  }, [shown.outgoing]);

  const side = shown.reverse ? 'left' : 'right';
  const layer = (content: ReactNode, id: number, animation: string | undefined) => (
    <div
      key={id}
      data-page-layer={
        animation === undefined ? 'current' : animation.includes('-in-') ? 'incoming' : 'outgoing'
      }
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: css(theme.colorScheme.background),
        animation,
      }}
    >
      {content}
    </div>
  );
  const moving = shown.outgoing !== undefined;
  return (
    <div
      data-testid="page-switcher"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {moving &&
        layer(
          shown.outgoing!.page,
          shown.outgoing!.id,
          `kit-slide-out-${side} ${PAGE_SWITCH_MS}ms cubic-bezier(0, 0, 0.58, 1) forwards`,
        )}
      {layer(shown.page, shown.id, moving ? `kit-slide-in-${side} ${PAGE_SWITCH_MS}ms ease` : undefined)}
    </div>
  );
}
