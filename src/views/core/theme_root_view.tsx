// Draws a theme root inside an error box: a root that fails to build leaves an empty box, not a blank app.
// No root (none chosen yet) draws nothing. The venue logo of the kit reads the theme logic's venue record.
import { createElement } from 'react';
import type { ComponentType } from 'react';
import { ThemeBloc } from '../../bloc/theme/theme_bloc';
import { useBloc } from '../../lib/bloc_react';
import { VenueRecordProvider } from '../kit/venue_logo';
import { ErrorBox } from './error_view';

export function ThemeRootView({ root }: { root: ComponentType | undefined }) {
  const theme = useBloc(ThemeBloc);
  return (
    <VenueRecordProvider read={() => theme.clientCms}>
      <ErrorBox>{root === undefined ? null : createElement(root)}</ErrorBox>
    </VenueRecordProvider>
  );
}
