// Stand-in roots of the three themes until the app shell brings the real ones: each names its theme and
// shows the venue read from the store, the offline banner, and a failure view with a retry button.
import { ThemeBloc } from '../../bloc/theme/theme_bloc';
import { LoadAssetsEvent } from '../../bloc/theme/theme_event';
import type { ThemeRoot } from '../../bloc/theme/theme_roots';
import { ThemeLoading, ThemeLoadingFailed } from '../../bloc/theme/theme_state';
import { ActiveInstance } from '../../core/active_instance';
import { networkAvailable } from '../../core/network_status';
import { isExactly } from '../../lib/bloc';
import { useBloc, useBlocSelect, useBlocState } from '../../lib/bloc_react';
import { useValueListenable } from '../../lib/controllers';
import { venueRecords } from '../../sdk/models/venue_records';
import { useFirstStoredContentMark } from '../core/first_content_mark';

function placeholderRoot(theme: string): ThemeRoot {
  function Root() {
    const bloc = useBloc(ThemeBloc);
    const state = useBlocState(bloc);
    const venue = useBlocSelect(bloc, (b) => b.clientCms);
    const loading = useBlocSelect(bloc, (b) => b.isLoading);
    const online = useValueListenable(networkAvailable);
    const name = venue?.sCLIENTCMS;
    const failed = isExactly(state, ThemeLoadingFailed);
    // The venue is on screen once the stored record has been read (or a load has stored it).
    useFirstStoredContentMark(
      name !== undefined && !(isExactly(state, ThemeLoading) && state.networkLoading),
    );
    const retry = () => {
      const record =
        venue ??
        venueRecords.WsTvfClientCms.fromJson({
          s_SYSTEM_ID: ActiveInstance.id,
          s_CLIENT_CMS_THEME_IDENTIFIER: theme,
        });
      bloc.add(new LoadAssetsEvent(record, true));
    };
    return (
      <main
        data-testid="theme-root"
        data-theme={theme}
        data-state={state.constructor.name}
        style={{ padding: 24 }}
      >
        {!online && (
          <div role="status" data-testid="offline-banner" style={{ background: '#DD3333', color: '#FFF' }}>
            No internet connection
          </div>
        )}
        <h1 style={{ fontSize: 24 }}>{theme} theme</h1>
        {name !== undefined && <p data-testid="venue-name">{name}</p>}
        {loading && <p data-testid="venue-loading">Loading…</p>}
        {failed && (
          <section data-testid="load-failed">
            <p>The venue could not be loaded.</p>
            <button type="button" onClick={retry}>
              Retry
            </button>
          </section>
        )}
      </main>
    );
  }
  Root.displayName = `${theme}Main`;
  return Root;
}

export const FancyMain = placeholderRoot('fancy');
export const LodraMain = placeholderRoot('lodra');
export const DiscoMain = placeholderRoot('disco');
