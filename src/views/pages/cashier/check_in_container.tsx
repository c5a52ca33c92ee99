// The frame of the check-in and order sheets: a panel as high as the screen that starts just below the
// opening page's header (so the header stays in sight), with a title bar, a scrolling body and an
// optional fixed footer.
import type { ReactNode } from 'react';
import { h, hPx, r, useScreenSize, w } from '../../../lib/screen_scaler';
import { log } from '../../../lib/log';
import { css } from '../../kit/color';
import { getCustomFont } from '../../kit/custom_font';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import type { HeaderKey } from './cashier_slots';

export interface CheckInContainerProps {
  title: string;
  body: ReactNode;
  footer?: ReactNode;
  /** Left and right padding of the body in design units; 22 when none. */
  horizontalPadding?: number;
  headerKey: HeaderKey;
}

/** The height of the header the key is on, or 30 design units when it is not on screen. */
export function headerSpace(headerKey: HeaderKey): number {
  try {
    const element = headerKey.current;
    if (element !== null && element.isConnected) return element.getBoundingClientRect().height;
  } catch (error) {
    log('The page header could not be measured', error);
  }
  return hPx(30);
}

export function CheckInContainer({
  title,
  body,
  footer,
  horizontalPadding,
  headerKey,
}: CheckInContainerProps) {
  const theme = useThemeData();
  const screen = useScreenSize();
  const top = headerSpace(headerKey);
  return (
    <div
      data-testid="check-in-container"
      style={{
        marginTop: top,
        height: screen.height - top,
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: css(ThemeExtension.getBackgroundColor(theme)),
        borderTopLeftRadius: r(20),
        borderTopRightRadius: r(20),
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          background: css(ThemeExtension.getAccentColor(theme)),
          padding: `${h(12)} ${w(16)}`,
          flex: 'none',
        }}
      >
        {getCustomFont(title, ThemeText.titleLarge, theme.colorScheme.readable.onSecondaryOnSecondary, 1, {
          fontWeight: 700,
          textAlign: 'center',
        })}
      </div>
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          overflowY: 'scroll',
          padding: `0 ${w(horizontalPadding ?? 22)}`,
        }}
      >
        {body}
      </div>
      {footer !== undefined && <div style={{ flex: 'none' }}>{footer}</div>}
    </div>
  );
}
