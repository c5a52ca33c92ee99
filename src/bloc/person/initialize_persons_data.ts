// The reload that follows a sign-in or a completed profile: the user from the store, then the person from
// the web service, then the menus and the tickets, in this order. A run gives up when the user cannot be
// read, the person cannot be fetched, or it takes longer than 20 s, so a page that waits for it always
// goes on.
import { ActiveInstance } from '../../core/active_instance';
import { isExactly } from '../../lib/bloc';
import { log } from '../../lib/log';
import type { WsTvfClientCms } from '../../sdk/models';
import type { MainMenuBloc } from '../menu/main_menu/main_menu_bloc';
import { ReloadMenus } from '../menu/main_menu/main_menu_event';
import type { UserBloc } from '../user/user_bloc';
import { LoadUserFromDatabase } from '../user/user_event';
import { UserLoaded, UserLoadingFailed } from '../user/user_state';
import type { PersonBloc } from './person_bloc';
import { LoadPersonFromNetwork } from './person_event';
import { PersonFailedToRetrieve, PersonLoaded } from './person_state';

export const PERSONS_DATA_LIMIT_MS = 20_000;

export interface PersonsDataRun {
  userBloc: UserBloc;
  personBloc: PersonBloc;
  menuBloc: MainMenuBloc;
  /** The venue record the theme logic holds: the user's person there is read with the user. */
  venue: WsTvfClientCms | undefined;
  /** Sends the ticket logic its reload from the network, when one is in reach. */
  reloadTickets?: () => void;
  limitMs?: number;
}

/** True when the run reached its end (menus and tickets reloaded), false when it gave up. */
export function initializePersonsData(run: PersonsDataRun): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const stops: (() => void)[] = [];
    let finished = false;
    const finish = (reached: boolean, why?: string) => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      for (const stop of stops) stop();
      if (why !== undefined) log(`The member reload gave up: ${why}`);
      resolve(reached);
    };
    const timer = setTimeout(() => finish(false, 'no answer in time'), run.limitMs ?? PERSONS_DATA_LIMIT_MS);

    const onPerson = (): void => {
      const state = run.personBloc.state;
      if (isExactly(state, PersonFailedToRetrieve)) return finish(false, 'the person could not be fetched');
      if (!isExactly(state, PersonLoaded)) return;
      run.menuBloc.add(new ReloadMenus());
      run.reloadTickets?.();
      finish(true);
    };

    let userSeen = false;
    stops.push(
      run.userBloc.subscribe(
        (state) => {
          if (userSeen || finished) return;
          if (isExactly(state, UserLoadingFailed)) return finish(false, 'the user could not be read');
          if (!isExactly(state, UserLoaded)) return;
          userSeen = true;
          stops.push(run.personBloc.subscribe(onPerson, () => finish(false, 'the person logic closed')));
          run.personBloc.add(new LoadPersonFromNetwork(ActiveInstance.id, run.userBloc.user?.userId));
        },
        () => finish(false, 'the user logic closed'),
      ),
    );
    run.userBloc.add(new LoadUserFromDatabase(run.venue));
  });
}
