// The launcher's splash: the logo, a progress ring and the app's version, spread over the page.
import { EnvironmentConfig } from '../../../core/environment_config';
import { css } from '../../kit/color';
import { getLauncherCustomFont } from '../../kit/custom_font';
import { CircularProgress } from '../../kit/icons';
import { useThemeData } from '../../kit/theme_kit';
import { LauncherLogo } from '../widget/launcher_logo';

/**
 * Holds no timer and starts nothing: the splash stays until the view that shows it replaces it.
 */
export function SplashScreen() {
  const scheme = useThemeData().colorScheme;
  // space-between puts the logo at the top, the ring between and the version at the bottom.
  // border-box counts the padding inside the full height: of 600 pixels, 64 and 16 go to padding
  // and 520 remain. The version's box is stretched so that flex-end can reach the right edge.
  return (
    <section
      data-testid="launcher-splash"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        background: css(scheme.background),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: '64px 16px 16px',
      }}
    >
      <LauncherLogo />
      <CircularProgress size={40} color={scheme.primary} />
      <div
        data-testid="launcher-version"
        style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end' }}
      >
        {getLauncherCustomFont(EnvironmentConfig.instance.version, 12, scheme.onBackground, 1, {
          textAlign: 'right',
        })}
      </div>
    </section>
  );
}
