// The six root logic objects. The root provider offers them to the whole view tree, each created on first
// look-up; code that runs without a view (push handling) reaches the same objects through RootBlocs
// while the root navigator is mounted.
import type { ReactNode } from 'react';
import { AuthenticationBloc } from '../../bloc/authentication/authentication_bloc';
import { CmsBloc } from '../../bloc/cms/cms_bloc';
import { MainMenuBloc } from '../../bloc/menu/main_menu/main_menu_bloc';
import { MessageBloc } from '../../bloc/message/message_bloc';
import { ThemeBloc } from '../../bloc/theme/theme_bloc';
import { UserBloc } from '../../bloc/user/user_bloc';
import { EnvironmentConfig } from '../../core/environment_config';
import type { Bloc, ClassOf } from '../../lib/bloc';
import { BlocProvider, MultiBlocProvider } from '../../lib/bloc_react';
import { Menu } from '../default/menu';

type AnyBloc = Bloc<any, any>;

const factories = new Map<ClassOf<AnyBloc>, () => AnyBloc>([
  [AuthenticationBloc, () => new AuthenticationBloc()],
  [UserBloc, () => new UserBloc({ authentication: RootBlocs.get(AuthenticationBloc) })],
  [CmsBloc, () => new CmsBloc()],
  [ThemeBloc, () => new ThemeBloc()],
  [MainMenuBloc, () => new MainMenuBloc({ launcherMenu: new Menu() })],
  [MessageBloc, () => new MessageBloc({ authentication: RootBlocs.get(AuthenticationBloc) })],
]);

const made = new Map<ClassOf<AnyBloc>, AnyBloc>();

export class RootBlocs {
  /** The root logic of this class, created on first look-up (again after it was closed). */
  static get<B extends AnyBloc>(type: ClassOf<B>): B {
    const existing = made.get(type);
    if (existing !== undefined && !existing.isClosed) return existing as B;
    const create = factories.get(type);
    if (create === undefined) throw new Error(`${type.name} is not a root logic object`);
    const bloc = create();
    made.set(type, bloc);
    return bloc as B;
  }

  /** Start-up creates the user logic itself and hands it over. */
  static adopt(bloc: UserBloc): void {
    made.set(UserBloc, bloc);
  }

  /** Closes and forgets every root logic object (tests). */
  static reset(): void {
    for (const bloc of made.values()) bloc.close();
    made.clear();
  }
}

/** The root navigator's context as code without a view sees it: present while the navigator is mounted. */
export interface RootContext {
  read<B extends AnyBloc>(type: ClassOf<B>): B;
}

export function rootContext(): RootContext | undefined {
  if (!EnvironmentConfig.isInitialised) return undefined;
  if (EnvironmentConfig.instance.navigatorKey.current === undefined) return undefined;
  return { read: (type) => RootBlocs.get(type) };
}

/** Provides the root logic objects in their order: authentication, user, CMS, theme, menu, messages. */
export function RootBlocProvider({ children }: { children?: ReactNode }) {
  const provider = <B extends AnyBloc>(type: ClassOf<B>) => (
    <BlocProvider key={type.name} type={type} create={() => RootBlocs.get(type)} />
  );
  return (
    <MultiBlocProvider
      providers={[
        provider(AuthenticationBloc),
        provider(UserBloc),
        provider(CmsBloc),
        provider(ThemeBloc),
        provider(MainMenuBloc),
        provider(MessageBloc),
      ]}
    >
      {children}
    </MultiBlocProvider>
  );
}
