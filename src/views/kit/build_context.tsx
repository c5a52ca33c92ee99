// The view context that the navigation operations take: the kit context (navigator, route, mounted test,
// kit, theme) plus the logic objects in reach of the view, so that a side sheet opened from it can be
// handed them.
import { type BlocScope, useBlocScope } from '../../lib/bloc_react';
import type { Bloc, ClassOf } from '../../lib/bloc';
import { type KitContext, useKitContext } from './kit_context';

type AnyBloc = Bloc<any, any>;

export interface BuildContext extends KitContext {
  /** The logic object of this class in reach of the view; the state library's missing-provider error else. */
  read<B extends AnyBloc>(type: ClassOf<B>): B;
  /** The logic object of this class in reach of the view, or undefined. */
  tryRead<B extends AnyBloc>(type: ClassOf<B>): B | undefined;
  /** Every logic object in reach of the view, each looked up (and a lazy one made) only when asked. */
  readonly blocs: BlocScope;
}

/** Takes the context of the calling component. */
export function useBuildContext(): BuildContext {
  return withBlocs(useKitContext(), useBlocScope());
}

function withBlocs(context: KitContext, blocs: BlocScope): BuildContext {
  return {
    get mounted() {
      return context.mounted;
    },
    get navigator() {
      return context.navigator;
    },
    get route() {
      return context.route;
    },
    kit: context.kit,
    theme: context.theme,
    wrap: context.wrap,
    push: context.push,
    blocs,
    read<B extends AnyBloc>(type: ClassOf<B>): B {
      const bloc = blocs.find(type);
      if (bloc === undefined) throw new Error(`useBloc: no provider of ${type.name} above this component`);
      return bloc;
    },
    tryRead<B extends AnyBloc>(type: ClassOf<B>): B | undefined {
      return blocs.find(type);
    },
  };
}

/** Moves the input focus away from any field, which closes the on-screen keyboard. */
export function dropFocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
