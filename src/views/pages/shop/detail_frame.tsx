// The frame of the shop's detail pages: the scrolling details over the faint waves, a transparent app
// bar with the back button and the avatar laid over their top, and a column pinned to the bottom edge
// with an optional centre control, the cart button at its right and the shop's bottom bar.
import { createElement, Suspense } from 'react';
import type { ReactNode } from 'react';
import { h, w } from '../../../lib/screen_scaler';
import { lazyView } from '../../themes/route_pages';
import { BackgroundDecorator } from '../../kit/background_decorator';
import { useBuildContext } from '../../kit/build_context';
import { css } from '../../kit/color';
import { useThemeData } from '../../kit/theme_kit';
import { FloatingAppbar } from '../common/floating_appbar';

/** The cart's floating button, which its own screens bring. */
export function FloatingCartButton() {
  const context = useBuildContext();
  return <Suspense fallback={null}>{createElement(lazyView('CartButton'), { context })}</Suspense>;
}

export interface DetailFrameProps {
  testId: string;
  children: ReactNode;
  /** In the band above the bar, centred. */
  control?: ReactNode;
  bar?: ReactNode;
  withStatusBarShade?: boolean;
  /** False: no cart button (a page without an item). */
  showCart?: boolean;
}

export function DetailFrame({
  testId,
  children,
  control,
  bar,
  withStatusBarShade = true,
  showCart = true,
}: DetailFrameProps) {
  const theme = useThemeData();
  return (
    <div
      data-testid={testId}
      // Draws the ring of the details' scroll area, whose content would cover it, inside the page.
      className="kit-focus-host"
      style={{
        position: 'relative',
        height: '100%',
        background: css(theme.colorScheme.background),
        overflow: 'hidden',
      }}
    >
      <div
        data-testid="detail-scroll"
        // The details scroll by keyboard too.
        tabIndex={0}
        className="kit-focus-proxy"
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'scroll',
          overflowX: 'hidden',
          overscrollBehavior: 'contain',
        }}
      >
        <div style={{ position: 'relative', isolation: 'isolate', minHeight: 'calc(100% + 1px)' }}>
          <BackgroundDecorator
            asset="waves.svg"
            width={400}
            height={400}
            fit="contain"
            top={430}
            right={-100}
          />
          {children}
          <div style={{ height: h(220) }} />
        </div>
      </div>
      <FloatingAppbar withStatusBarShade={withStatusBarShade} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <div
          style={{
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            minHeight: h(56),
            padding: `${h(6)} ${w(22)}`,
          }}
        >
          {control}
          {showCart && (
            <div style={{ position: 'absolute', right: w(22), top: '50%', transform: 'translateY(-50%)' }}>
              <FloatingCartButton />
            </div>
          )}
        </div>
        {bar}
      </div>
    </div>
  );
}

/** The sections' column under the header card, inset from the sides. */
export function Sections({ children }: { children: ReactNode }) {
  return <div style={{ padding: `0 ${w(22)}`, display: 'flex', flexDirection: 'column' }}>{children}</div>;
}
