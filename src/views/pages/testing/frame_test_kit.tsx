// Test support for the frame's views: a navigator whose first page stands under the root and theme-root
// logic objects, a small menu whose routes name their page, and helpers to wait for sheets.
import { act, waitFor } from '@testing-library/react';
import { expect, vi } from 'vitest';
import type { ReactNode } from 'react';
import { MainMenuBloc } from '../../../bloc/menu/main_menu/main_menu_bloc';
import { InitializeMenu } from '../../../bloc/menu/main_menu/main_menu_event';
import { MessageBloc } from '../../../bloc/message/message_bloc';
import { PersonBloc } from '../../../bloc/person/person_bloc';
import { UpdatePerson } from '../../../bloc/person/person_event';
import { PersonLoaded } from '../../../bloc/person/person_state';
import { PreferenceKey } from '../../../core/preference_keys';
import { Preferences } from '../../../core/preferences';
import { MemoryKeyValueStore } from '../../../platform/preferences_fake';
import { ports, setPorts } from '../../../platform/ports';
import { WsTvfClientPersons } from '../../../sdk/models';
import { ThemeBloc } from '../../../bloc/theme/theme_bloc';
import { TicketBloc } from '../../../bloc/ticket/ticket_bloc';
import { UserBloc } from '../../../bloc/user/user_bloc';
import { firstWhere, type Bloc } from '../../../lib/bloc';
import { BlocValueProvider, MultiBlocProvider } from '../../../lib/bloc_react';
import { Navigator, type NavigatorState } from '../../../lib/navigator';
import { setVisibilityWatcher } from '../../../lib/visibility';
import { FakeConnectivity } from '../../../platform/connectivity_fake';
import { MenuBase, type PageBuilder } from '../../core/menu_base';
import { Constant } from '../../kit/constant';
import { renderInKit, type InKitOptions } from '../../kit/testing/render_in_kit';
import { fancyKit } from '../../kit/theme_kit';

/** Every route of this menu shows "<route> page". */
export class NamedRoutesMenu extends MenuBase {
  constructor(
    readonly names: readonly string[] = ['/profile', '/login', '/events', '/tickets', '/memberCard'],
  ) {
    super();
  }

  getRoutes(): Map<string, PageBuilder> {
    return new Map(this.names.map((name) => [name, () => <p>{name} page</p>] as const));
  }
}

export interface FrameBlocs {
  menu: MainMenuBloc;
  user: UserBloc;
  messages: MessageBloc;
  person: PersonBloc;
  tickets: TicketBloc;
  theme: ThemeBloc;
}

export async function frameBlocs(menu: MenuBase = new NamedRoutesMenu()): Promise<FrameBlocs> {
  const blocs: FrameBlocs = {
    menu: new MainMenuBloc({
      launcherMenu: menu,
      sources: { isCashierVisible: async () => false, getInstanceFromDatabase: async () => undefined },
    }),
    user: new UserBloc(),
    messages: new MessageBloc(),
    person: new PersonBloc(),
    tickets: new TicketBloc(),
    theme: new ThemeBloc({ connectivity: new FakeConnectivity() }),
  };
  // As after every start's first moments: the stored user has been read (here: nobody found).
  blocs.user.storedUserRead = true;
  const ready = firstWhere(blocs.menu, () => true);
  blocs.menu.add(new InitializeMenu(menu, 'instance'));
  await ready;
  return blocs;
}

export function provideBlocs(blocs: readonly Bloc<any, any>[], children: ReactNode) {
  return (
    <MultiBlocProvider
      providers={blocs.map((b, i) => (
        <BlocValueProvider key={i} value={b} />
      ))}
    >
      {children}
    </MultiBlocProvider>
  );
}

/** Renders the view as the first page of a navigator under the logic objects; gives the navigator. */
export function mountInFrame(
  view: () => ReactNode,
  blocs: readonly Bloc<any, any>[],
  options: InKitOptions = {},
): NavigatorState {
  const key: { current: unknown } = { current: undefined };
  renderInKit(<Navigator transitionMs={0} navigatorKey={key} initial={() => provideBlocs(blocs, view())} />, {
    kit: fancyKit,
    ...options,
  });
  return key.current as NavigatorState;
}

export function resetFrameGlobals(): void {
  fancyKit.slots.clear();
  Constant.openDrawer = undefined;
  Constant.pendingBackAction = undefined;
  setVisibilityWatcher((_el, onChange) => {
    onChange(1);
    return () => {};
  });
}

export function restoreFrameGlobals(): void {
  vi.restoreAllMocks();
  setVisibilityWatcher(null);
  MenuBase.resetThemes();
}

export const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

/** Side sheets load their module on first use, so they appear after a short while. */
export const routeCount = (nav: NavigatorState, n: number) =>
  waitFor(() => expect(nav.routes).toHaveLength(n));

/**
 * The person of a venue load reaches the person logic, which reads the person-status flag from the
 * preference of the person's client: complete sets it, anything else clears it.
 */
export async function loadPerson(
  blocs: FrameBlocs,
  fields: Record<string, unknown> | undefined,
  complete: boolean,
): Promise<void> {
  const prefs = new MemoryKeyValueStore();
  setPorts({ ...ports(), preferences: prefs });
  await Preferences.instance.setInt(PreferenceKey.personStatus(7), complete ? 1 : 0);
  const person = fields === undefined ? undefined : WsTvfClientPersons.fromJson({ f_CLIENT: 7, ...fields });
  await act(async () => {
    const loaded = firstWhere(blocs.person, (s) => s instanceof PersonLoaded);
    blocs.person.add(new UpdatePerson(person, []));
    await loaded;
  });
}
