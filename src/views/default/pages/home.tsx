// The multi-venue launcher: the logo bar over the code scanner. A scanned venue code opens that venue's
// theme root on a page of its own, which closes itself when the venue fails to load.
import { useEffect } from 'react';
import { CmsBloc } from '../../../bloc/cms/cms_bloc';
import { InstanceFound } from '../../../bloc/cms/cms_state';
import { ThemeBloc } from '../../../bloc/theme/theme_bloc';
import { ThemeLoadingFailed } from '../../../bloc/theme/theme_state';
import { isExactly } from '../../../lib/bloc';
import {
  BlocValueProvider,
  useBloc,
  useBlocListener,
  useBlocSelect,
  useBlocState,
} from '../../../lib/bloc_react';
import { MainLandmark, useRouteContext } from '../../../lib/navigator';
import { ThemeRootView } from '../../core/theme_root_view';
import { Instance } from '../../core/instance';
import { css } from '../../kit/color';
import { getDivider } from '../../kit/default_widget_utils';
import { LauncherThemeExtension } from '../../kit/default_theme_data';
import { useKitContext } from '../../kit/kit_context';
import { useThemeData } from '../../kit/theme_kit';
import { LauncherLogo } from '../widget/launcher_logo';
import { QR } from './qr';
import { SplashScreen } from './splash_screen';
import { useLauncherSystemBack, VENUE_ROUTE } from '../utils/system_back';
import { openLauncherRouteHook } from '../utils/test_hooks';

/** The venue chosen in the launcher, drawn by its theme root for as long as the venue loads. */
export function VenuePage({ bloc }: { bloc: ThemeBloc }) {
  const context = useRouteContext();
  const background = css(useThemeData().colorScheme.background);
  const root = useBlocSelect(bloc, (b) => b.themeRoot);
  useBlocListener(bloc, (state) => {
    if (isExactly(state, ThemeLoadingFailed) && context.mounted && context.route !== undefined) {
      context.navigator.removeRoute(context.route);
    }
  });
  return (
    <BlocValueProvider value={bloc} type={ThemeBloc}>
      <div data-testid="launcher-venue" style={{ height: '100%', background }}>
        <ThemeRootView root={root} />
      </div>
    </BlocValueProvider>
  );
}

export function LauncherHome() {
  const cms = useBloc(CmsBloc);
  const theme = useBloc(ThemeBloc);
  const context = useKitContext();
  const data = useThemeData();
  const state = useBlocState(cms);
  useEffect(() => void openLauncherRouteHook(context), [context]);
  useLauncherSystemBack(context.navigator);

  useBlocListener(cms, (s) => {
    if (!isExactly(s, InstanceFound)) return;
    QR.closeOpenSheet();
    const bloc = Instance.getNewInstanceBloc(theme, s.instance, true);
    void context.push(() => <VenuePage bloc={bloc} />, { kind: 'page', name: VENUE_ROUTE });
  });

  if (state.loading) return <SplashScreen />;
  return (
    // The launcher's screen is what the page is about: its main landmark.
    <MainLandmark
      data-testid="launcher-home"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: css(data.colorScheme.background),
      }}
    >
      <header
        style={{
          flex: 'none',
          height: 66,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: css(data.colorScheme.background),
        }}
      >
        <LauncherLogo style={{ height: 44 }} />
      </header>
      {getDivider(LauncherThemeExtension.getGreyColor(data), 1)}
      <div style={{ flex: 1, minHeight: 0 }}>
        <QR />
      </div>
    </MainLandmark>
  );
}
