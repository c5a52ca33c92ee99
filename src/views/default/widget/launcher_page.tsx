// The frame of the launcher's account pages: the status bar in the page's background, the tool bar with
// the back arrow (one step back) and the title, a divider, and the page's body, which scrolls.
import { MainLandmark } from '../../../lib/navigator';
import { useEffect } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { css } from '../../kit/color';
import { getLauncherCustomFont } from '../../kit/custom_font';
import { LauncherConstant } from '../../kit/default_constant';
import { LauncherThemeExtension } from '../../kit/default_theme_data';
import { getDivider, getToolBar } from '../../kit/default_widget_utils';
import { useKitContext } from '../../kit/kit_context';
import { useThemeData } from '../../kit/theme_kit';
import { setStatusBarColor } from '../utils/status_bar';

export function LauncherPage({
  testId,
  title,
  children,
}: {
  testId: string;
  /** The tool bar's title, a phrase. */
  title: string;
  children: ReactNode;
}): ReactElement {
  const theme = useThemeData();
  const context = useKitContext();
  const scheme = theme.colorScheme;
  const background = scheme.background;
  const brightness = scheme.brightness;
  useEffect(() => setStatusBarColor(background, brightness));
  return (
    <div
      data-testid={testId}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(background) }}
    >
      {getToolBar(
        () => LauncherConstant.backToPrev(context),
        <h1 style={{ margin: 0, fontSize: 'inherit' }}>
          {getLauncherCustomFont(title, 18, scheme.onBackground, 1, { fontWeight: 700, textAlign: 'center' })}
        </h1>,
      )}
      {getDivider(0xfff1f5f5, 1)}
      <MainLandmark
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {children}
      </MainLandmark>
    </div>
  );
}

/** The panel of a launcher form: rounded top corners and a shadow, filling the rest of the page. */
export function LauncherPanel({ children }: { children: ReactNode }): ReactElement {
  const theme = useThemeData();
  return (
    <div
      style={{
        flex: '1 0 auto',
        marginTop: 12,
        padding: '28px 20px 32px',
        background: css(theme.cardColor ?? theme.colorScheme.background),
        borderRadius: '30px 30px 0 0',
        boxShadow: `0 -8px 27px ${css(LauncherThemeExtension.getShadowColor(theme))}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      {children}
    </div>
  );
}
