// How the frame and the launcher reach the root theme logic and tell it which venue to show.
import { sameInstance } from '../../core/active_instance';
import { ThemeBloc } from '../../bloc/theme/theme_bloc';
import { LoadAssetsEvent } from '../../bloc/theme/theme_event';
import { ThemeLoaded, ThemeLoadingFailed } from '../../bloc/theme/theme_state';
import { isExactly } from '../../lib/bloc';
import { log } from '../../lib/log';
import type { WsTvfClientCms } from '../../sdk/models';
import { venueRecords } from '../../sdk/models/venue_records';

export class Instance {
  /** The loadNetwork of the previous call, absent before the first. */
  static lastLoadNetwork: boolean | undefined;
  /** The venue of the previous call. */
  static lastInstanceId: string | undefined;

  /**
   * The theme logic provided above the caller (`provided`). It is sent LoadAssetsEvent when loadNetwork
   * differs from the previous call or the venue does (ids compared without regard to case), so that
   * choosing a second venue in the launcher loads it, and when a venue to load from the network last
   * failed to load, so that scanning it again tries again. Without a provided logic a new one is made.
   */
  static getNewInstanceBloc(
    provided: ThemeBloc | undefined,
    clientCms: WsTvfClientCms,
    loadNetwork = true,
  ): ThemeBloc {
    const id = clientCms.sSYSTEMID ?? '';
    if (provided === undefined) {
      Instance.#remember(loadNetwork, id);
      log('Instance: no ThemeBloc above this view, a new one is made');
      const bloc = new ThemeBloc();
      const placeholder = venueRecords.WsTvfClientCms.fromJson({
        s_CLIENT_CMS_THEME: 'theme',
        s_SYSTEM_ID: '',
      });
      bloc.add(new LoadAssetsEvent(placeholder, false));
      return bloc;
    }
    const changed =
      Instance.lastLoadNetwork !== loadNetwork ||
      (Instance.lastInstanceId !== undefined && !sameInstance(Instance.lastInstanceId, id));
    const failed = loadNetwork && Instance.#lastLoadFailed(provided);
    if (changed || failed) {
      Instance.#remember(loadNetwork, id);
      provided.add(new LoadAssetsEvent(clientCms, loadNetwork));
    }
    return provided;
  }

  /**
   * A load that failed ends in ThemeLoadingFailed, or in ThemeLoaded without answer where a record was
   * there to fall back on.
   */
  static #lastLoadFailed(bloc: ThemeBloc): boolean {
    const state: unknown = bloc.state;
    if (isExactly(state, ThemeLoadingFailed)) return true;
    return isExactly(state, ThemeLoaded) && state.answer === undefined;
  }

  static #remember(loadNetwork: boolean, id: string): void {
    Instance.lastLoadNetwork = loadNetwork;
    Instance.lastInstanceId = id;
  }

  /** Forgets the previous call (tests start a fresh process). */
  static reset(): void {
    Instance.lastLoadNetwork = undefined;
    Instance.lastInstanceId = undefined;
  }
}
