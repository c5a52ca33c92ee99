// Draws a theme root inside an error box: a root that fails to build leaves an empty box, not a blank app.
// No root (none chosen yet) draws nothing, unless the store keeps the page waiting for its files (another
// page of the app holds them): then the root of the theme this venue's start draws stands in, and its
// splash says that the page waits. The venue logo of the kit reads the theme logic's record.
import { createElement } from 'react';
import type { ComponentType } from 'react';
import { ThemeBloc } from '../../bloc/theme/theme_bloc';
import { ThemeRoots } from '../../bloc/theme/theme_roots';
import { ActiveInstance } from '../../core/active_instance';
import { EnvironmentConfig } from '../../core/environment_config';
import { startThemeOf } from '../../core/start_theme';
import { useBloc } from '../../lib/bloc_react';
import { VenueRecordProvider } from '../kit/venue_logo';
import { ErrorBox } from './error_view';
import { useStoreWaiting } from './store_waiting';

/** The root to draw: the chosen one, else while the store waits the one of the theme the start draws. */
function useShownRoot(root: ComponentType | undefined): ComponentType | undefined {
  const storeWaiting = useStoreWaiting();
  if (root !== undefined || !storeWaiting) return root;
  return ThemeRoots.choose(startThemeOf(ActiveInstance.id) ?? EnvironmentConfig.instance.theme);
}

export function ThemeRootView({ root }: { root: ComponentType | undefined }) {
  const theme = useBloc(ThemeBloc);
  const shown = useShownRoot(root);
  return (
    <VenueRecordProvider read={() => theme.clientCms}>
      <ErrorBox>{shown === undefined ? null : createElement(shown)}</ErrorBox>
    </VenueRecordProvider>
  );
}
