// The view context that the navigation operations take: the kit context (navigator, route, mounted test,
// kit, theme) plus the logic objects in reach of the view, so that a side sheet opened from it can be
// handed them.
import { useBloc } from '../../lib/bloc_react';
import type { Bloc, ClassOf } from '../../lib/bloc';
import { type KitContext, useKitContext } from './kit_context';
import { type BlocClass, contextBlocTypes } from './side_sheet_blocs';

type AnyBloc = Bloc<any, any>;

export interface BuildContext extends KitContext {
  /** The logic object of this class in reach of the view; the state library's missing-provider error else. */
  read<B extends AnyBloc>(type: ClassOf<B>): B;
  /** The logic object of this class in reach of the view, or undefined. */
  tryRead<B extends AnyBloc>(type: ClassOf<B>): B | undefined;
}

/** Takes the context of the calling component. */
export function useBuildContext(): BuildContext {
  const context = useKitContext();
  const found = new Map<BlocClass, AnyBloc | Error>();
  // The list is fixed for the life of the process, so the same hooks run in the same order every time.
  for (const type of contextBlocTypes()) {
    try {
      // eslint-disable-next-line react-hooks/rules-of-hooks
      found.set(type, useBloc(type));
    } catch (error) {
      found.set(type, error instanceof Error ? error : new Error(String(error)));
    }
  }
  return withBlocs(context, found);
}

function withBlocs(context: KitContext, found: ReadonlyMap<BlocClass, AnyBloc | Error>): BuildContext {
  const lookUp = <B extends AnyBloc>(type: ClassOf<B>): B | Error => {
    const entry = found.get(type);
    if (entry === undefined) return new Error(`useBloc: no provider of ${type.name} above this component`);
    return entry as B | Error;
  };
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
    read<B extends AnyBloc>(type: ClassOf<B>): B {
      const entry = lookUp(type);
      if (entry instanceof Error) throw entry;
      return entry;
    },
    tryRead<B extends AnyBloc>(type: ClassOf<B>): B | undefined {
      const entry = lookUp(type);
      return entry instanceof Error ? undefined : entry;
    },
  };
}

/** Moves the input focus away from any field, which closes the on-screen keyboard. */
export function dropFocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
