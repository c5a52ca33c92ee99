// Test builds only (VITE_TEST_HOOKS=1): "?openRoute=/login" opens that route of the theme in a side
// sheet once the venue has loaded, so a test reaches a page before anything on screen leads to it.
// Release builds drop it: the condition is fixed at build time.
import { useEffect, useRef } from 'react';
import { ThemeBloc } from '../../bloc/theme/theme_bloc';
import { ThemeLoaded } from '../../bloc/theme/theme_state';
import { isExactly } from '../../lib/bloc';
import { useBloc, useBlocState } from '../../lib/bloc_react';
import { useBuildContext } from '../kit/build_context';
import { Constant } from '../kit/constant';

function OpenRoute({ route }: { route: string }) {
  const context = useBuildContext();
  const state = useBlocState(useBloc(ThemeBloc));
  const opened = useRef(false);
  const loaded = isExactly(state, ThemeLoaded);
  useEffect(() => {
    if (!loaded || opened.current) return;
    opened.current = true;
    void Constant.sendToScreen(route, context);
  });
  return null;
}

export function RouteTestHook() {
  if (import.meta.env.VITE_TEST_HOOKS !== '1' || typeof window === 'undefined') return null;
  const route = new URLSearchParams(window.location.search).get('openRoute');
  return route === null ? null : <OpenRoute route={route} />;
}
