// Test builds only (VITE_TEST_HOOKS=1): "?openRoute=/login" opens that route of the theme in a side
// sheet once the venue is on screen, so a test reaches a page before anything on screen leads to it.
// Release builds drop it: the condition is fixed at build time.
import { useEffect, useRef } from 'react';
import { MainMenuBloc } from '../../bloc/menu/main_menu/main_menu_bloc';
import { ThemeBloc } from '../../bloc/theme/theme_bloc';
import { ThemeLoaded } from '../../bloc/theme/theme_state';
import { isExactly } from '../../lib/bloc';
import { useBloc, useBlocSelect, useBlocState } from '../../lib/bloc_react';
import { useBuildContext } from '../kit/build_context';
import { Constant } from '../kit/constant';

function OpenRoute({ route }: { route: string }) {
  const context = useBuildContext();
  const theme = useBloc(ThemeBloc);
  const state = useBlocState(theme);
  const venue = useBlocSelect(theme, (b) => b.clientCms);
  const first = useBlocSelect(theme, (b) => b.firstLoad);
  const opened = useRef(false);
  // The venue shown, from the store or from its load; a test that holds the load back still gets its page.
  const loaded = isExactly(state, ThemeLoaded) || (venue !== undefined && !first);
  useEffect(() => {
    if (!loaded || opened.current) return;
    opened.current = true;
    void context
      .read(MainMenuBloc)
      .whenMenuReady()
      .then(() => Constant.sendToScreen(route, context));
  });
  return null;
}

export function RouteTestHook() {
  if (import.meta.env.VITE_TEST_HOOKS !== '1' || typeof window === 'undefined') return null;
  const route = new URLSearchParams(window.location.search).get('openRoute');
  return route === null ? null : <OpenRoute route={route} />;
}
