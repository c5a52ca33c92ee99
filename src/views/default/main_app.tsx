// The application frame: the root navigator (the build settings' key), the title, the launch themes, the
// device locale. It runs the start-up task once and shows, while it runs, the stored venue's theme root;
// afterwards route "/" of the default views.
import { useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { ThemeBloc } from '../../bloc/theme/theme_bloc';
import { UserBloc } from '../../bloc/user/user_bloc';
import { EnvironmentConfig } from '../../core/environment_config';
import { useBloc, useBlocSelect } from '../../lib/bloc_react';
import { useValueListenable } from '../../lib/controllers';
import { Navigator } from '../../lib/navigator';
import { ports } from '../../platform/ports';
import { venueRecords } from '../../sdk/models/venue_records';
import { css } from '../kit/color';
import { buildLaunchThemes } from '../kit/default_theme_data';
import { defaultKit, ThemeKitProvider, useThemeData } from '../kit/theme_kit';
import { Instance } from '../core/instance';
import { ThemeRootView } from '../core/theme_root_view';
import { Routes } from './routes';
import { StartupTask } from './startup_task';

/** The page built for "/" once the start-up task has finished, reused on every later build. */
let homeRoute: ReactNode | undefined;

function builtHomeRoute(): ReactNode {
  homeRoute ??= Routes.getRoute()();
  return homeRoute;
}

export function resetHomeRoute(): void {
  homeRoute = undefined;
}

/** While the task runs: the theme root chosen from the stored venue, else the default theme's. */
function StartupThemeRoot() {
  const bloc = useBloc(ThemeBloc);
  useEffect(() => {
    const config = EnvironmentConfig.instance;
    const placeholder = venueRecords.WsTvfClientCms.fromJson({
      s_CLIENT_CMS_THEME_IDENTIFIER: config.theme,
      s_SYSTEM_ID: config.instanceId,
    });
    Instance.getNewInstanceBloc(bloc, placeholder, false);
  }, [bloc]);
  const chosen = useBlocSelect(bloc, (b) => b.themeRoot);
  const root = chosen ?? ThemeBloc.splashScreens.get(EnvironmentConfig.instance.theme);
  return <ThemeRootView root={root} />;
}

function FrameHome() {
  const status = useValueListenable(StartupTask.status);
  if (homeRoute !== undefined || status === 'finished') return <>{builtHomeRoute()}</>;
  return <StartupThemeRoot />;
}

function Frame() {
  const theme = useThemeData();
  const scheme = theme.colorScheme;
  return (
    <div
      style={{
        height: '100%',
        background: css(scheme.background),
        color: css(scheme.onBackground),
        transition: 'background-color 200ms, color 200ms',
      }}
    >
      <Navigator initial={() => <FrameHome />} navigatorKey={EnvironmentConfig.instance.navigatorKey} />
    </div>
  );
}

export function MainApp() {
  const userBloc = useBloc(UserBloc);
  // The device locale, read once when the frame is built.
  const [locale] = useState(() => ports().locale.localeTag());
  const kit = useMemo(() => {
    const config = EnvironmentConfig.instance;
    return defaultKit.withThemes(buildLaunchThemes({ light: config.lightColor, dark: config.darkColor }));
  }, []);
  useEffect(() => {
    document.title = 'Kelu';
    document.documentElement.lang = locale;
  }, [locale]);
  useEffect(() => {
    void StartupTask.start(userBloc);
  }, [userBloc]);
  return (
    <ThemeKitProvider kit={kit}>
      <Frame />
    </ThemeKitProvider>
  );
}
