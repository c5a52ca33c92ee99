import {
  cloneElement,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactElement, ReactNode } from 'react';
import type { Bloc, ClassOf } from './bloc';

type AnyBloc = Bloc<any, any>;
type StateOf<B> = B extends Bloc<any, infer S> ? S : never;

/** Holds one provider's bloc; created on first use, closed only when the provider really unmounts. */
class BlocBox<B extends AnyBloc> {
  readonly #create: (() => B) | undefined;
  #bloc: B | undefined;
  #closing = false;

  constructor(create: (() => B) | undefined, bloc?: B) {
    this.#create = create;
    this.#bloc = bloc;
  }

  get(): B {
    if (this.#bloc === undefined) {
      if (this.#create === undefined) throw new Error('BlocBox: nothing to create');
      this.#bloc = this.#create();
    }
    return this.#bloc;
  }

  mounted(): void {
    this.#closing = false;
  }

  // StrictMode runs an effect's cleanup and then the effect again within one commit; deferring the
  // close to a microtask lets that re-run cancel it, so only a real unmount closes the bloc.
  unmounted(): void {
    this.#closing = true;
    queueMicrotask(() => {
      if (this.#closing) this.#bloc?.close();
    });
  }
}

interface ProviderNode {
  /** The bloc this node gives for a class, or undefined to ask the node above. */
  readonly resolve: (type: ClassOf<AnyBloc>) => AnyBloc | undefined;
  readonly parent: ProviderNode | null;
}

const ProviderContext = createContext<ProviderNode | null>(null);

function findBloc<B extends AnyBloc>(node: ProviderNode | null, type: ClassOf<B>): B | undefined {
  for (let n = node; n !== null; n = n.parent) {
    const found = n.resolve(type);
    if (found !== undefined) return found as B;
  }
  return undefined;
}

function useNode(resolve: ProviderNode['resolve'], children: ReactNode): ReactElement {
  const parent = useContext(ProviderContext);
  const node = useMemo(() => ({ resolve, parent }), [resolve, parent]);
  return <ProviderContext.Provider value={node}>{children}</ProviderContext.Provider>;
}

function useProviderNode(type: ClassOf<AnyBloc>, box: BlocBox<AnyBloc>, children: ReactNode): ReactElement {
  const resolve = useMemo(
    () => (wanted: ClassOf<AnyBloc>) => (wanted === type ? box.get() : undefined),
    [type, box],
  );
  return useNode(resolve, children);
}

/** The blocs in reach of a view, looked up when asked (not when the view renders). */
export interface BlocScope {
  find<B extends AnyBloc>(type: ClassOf<B>): B | undefined;
}

/** The blocs in reach of the calling component. */
export function useBlocScope(): BlocScope {
  const node = useContext(ProviderContext);
  return useMemo(() => ({ find: (type) => findBloc(node, type) }), [node]);
}

/** Makes a bloc for a class a named provider was asked for. */
export type NamedBlocFactory = (type: ClassOf<AnyBloc>) => AnyBloc;

/**
 * Owns a set of blocs known by class name, so the provider need not import their classes: each is made
 * from the class its first reader holds, and the made ones are closed when the provider leaves the tree.
 * The release build keeps class names, so names identify the classes there too.
 */
export function NamedBlocProvider({
  factories,
  children,
}: {
  factories: ReadonlyMap<string, NamedBlocFactory>;
  children?: ReactNode;
}) {
  // Fixed for the provider's life, like the box of BlocProvider.
  const [boxes] = useState(() => new Map<string, { type: ClassOf<AnyBloc>; box: BlocBox<AnyBloc> }>());
  const [table] = useState(() => factories);
  useEffect(() => {
    for (const { box } of boxes.values()) box.mounted();
    return () => {
      for (const { box } of boxes.values()) box.unmounted();
    };
  }, [boxes]);
  const resolve = useMemo(
    () => (type: ClassOf<AnyBloc>) => {
      const existing = boxes.get(type.name);
      if (existing !== undefined) return existing.type === type ? existing.box.get() : undefined;
      const factory = table.get(type.name);
      if (factory === undefined) return undefined;
      const box = new BlocBox<AnyBloc>(() => factory(type));
      boxes.set(type.name, { type, box });
      return box.get();
    },
    [boxes, table],
  );
  return useNode(resolve, children);
}

/** Hands a subtree the blocs of another scope that `accepts` lets through, without owning them. */
export function BlocScopeProvider({
  scope,
  accepts,
  children,
}: {
  scope: BlocScope;
  accepts: (type: ClassOf<AnyBloc>) => boolean;
  children?: ReactNode;
}) {
  const resolve = useMemo(
    () => (type: ClassOf<AnyBloc>) => (accepts(type) ? scope.find(type) : undefined),
    [scope, accepts],
  );
  return useNode(resolve, children);
}

export interface BlocProviderProps<B extends AnyBloc> {
  /** The class under which descendants find the bloc with useBloc. */
  type: ClassOf<B>;
  create: () => B;
  /** Create at mount instead of at the first lookup. */
  lazy?: boolean;
  children?: ReactNode;
}

/** Owns a bloc: creates it on first use and closes it when the provider leaves the tree. */
export function BlocProvider<B extends AnyBloc>({
  type,
  create,
  lazy = true,
  children,
}: BlocProviderProps<B>) {
  // The box is fixed for the provider's life; later `create` props are not used.
  const [box] = useState(() => new BlocBox<B>(create));
  useEffect(() => {
    box.mounted();
    if (!lazy) box.get();
    return () => box.unmounted();
  }, [box, lazy]);
  return useProviderNode(type, box, children);
}

export interface BlocValueProviderProps<B extends AnyBloc> {
  value: B;
  /** Defaults to the bloc's own class. */
  type?: ClassOf<B>;
  children?: ReactNode;
}

/** Hands an existing bloc to a subtree (a side sheet, a dialog) without owning it: never closes it. */
export function BlocValueProvider<B extends AnyBloc>({ value, type, children }: BlocValueProviderProps<B>) {
  const box = useMemo(() => new BlocBox<B>(undefined, value), [value]);
  return useProviderNode(type ?? (value.constructor as ClassOf<B>), box, children);
}

/** Nests the given providers (each without children) around children, the first outermost. */
export function MultiBlocProvider({
  providers,
  children,
}: {
  providers: ReactElement<{ children?: ReactNode }>[];
  children?: ReactNode;
}) {
  return (
    <>
      {providers.reduceRight<ReactNode>(
        (inner, provider) => cloneElement(provider, undefined, inner),
        children,
      )}
    </>
  );
}

/** The nearest bloc provided under exactly this class. */
export function useBloc<B extends AnyBloc>(type: ClassOf<B>): B {
  const bloc = findBloc(useContext(ProviderContext), type);
  if (bloc === undefined) throw new Error(`useBloc: no provider of ${type.name} above this component`);
  return bloc;
}

/** A bloc given directly, or else the nearest one provided as `type`. */
function useResolvedBloc<B extends AnyBloc>(bloc: B | undefined, type: ClassOf<B> | undefined): B {
  const node = useContext(ProviderContext);
  if (bloc !== undefined) return bloc;
  if (type === undefined) throw new Error('Give either a bloc or its type');
  const found = findBloc(node, type);
  if (found === undefined) throw new Error(`No provider of ${type.name} above this component`);
  return found;
}

function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

export type StatePredicate<S> = (previous: S, current: S) => boolean;

class StateStore<S> {
  previous: S;
  built: S;

  constructor(readonly bloc: Bloc<any, S>) {
    this.previous = bloc.state;
    this.built = bloc.state;
  }

  // A state emitted before the subscription (between render and commit) counts as a change.
  subscribe(onState: (state: S) => void): () => void {
    const unsubscribe = this.bloc.subscribe(onState);
    if (!Object.is(this.bloc.state, this.previous)) onState(this.bloc.state);
    return unsubscribe;
  }

  /** Feeds one state through `when`; returns true when it passes. */
  step(state: S, when: StatePredicate<S> | undefined): boolean {
    const previous = this.previous;
    this.previous = state;
    return when === undefined || when(previous, state);
  }
}

/** The bloc's state; with buildWhen the component re-renders only for states that pass it. */
export function useBlocState<S>(bloc: Bloc<any, S>, buildWhen?: StatePredicate<S>): S {
  const store = useMemo(() => new StateStore(bloc), [bloc]);
  const when = useLatest(buildWhen);
  const subscribe = useMemo(
    () => (onChange: () => void) =>
      store.subscribe((state) => {
        if (!store.step(state, when.current)) return;
        store.built = state;
        onChange();
      }),
    [store, when],
  );
  return useSyncExternalStore(
    subscribe,
    () => store.built,
    () => store.built,
  );
}

/**
 * A field of the bloc, read again after each state it emits. `select` returns a stored reference or a
 * primitive, never a fresh object: a fresh object at every read would render without end.
 */
export function useBlocSelect<B extends AnyBloc, T>(bloc: B, select: (bloc: B) => T): T {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  return useSyncExternalStore(
    subscribe,
    () => select(bloc),
    () => select(bloc),
  );
}

/** Calls listener for each new state (in subscription order) that passes listenWhen. */
export function useBlocListener<S>(
  bloc: Bloc<any, S>,
  listener: (state: S) => void,
  listenWhen?: StatePredicate<S>,
): void {
  const store = useMemo(() => new StateStore(bloc), [bloc]);
  const latest = useLatest({ listener, listenWhen });
  // Subscribed as the view is committed, before any effect of the tree sends an event: effects may run
  // only after the next frame, and a state emitted meanwhile would reach the listener only as the latest.
  useLayoutEffect(
    () =>
      store.subscribe((state) => {
        if (store.step(state, latest.current.listenWhen)) latest.current.listener(state);
      }),
    [store, latest],
  );
}

type BlocSource<B extends AnyBloc> = { bloc: B; type?: undefined } | { bloc?: undefined; type: ClassOf<B> };

export type BlocBuilderProps<B extends AnyBloc> = BlocSource<B> & {
  builder: (state: StateOf<B>) => ReactNode;
  buildWhen?: StatePredicate<StateOf<B>>;
};

export function BlocBuilder<B extends AnyBloc>(props: BlocBuilderProps<B>) {
  const bloc = useResolvedBloc(props.bloc, props.type);
  const state = useBlocState<StateOf<B>>(bloc, props.buildWhen);
  return <>{props.builder(state)}</>;
}

export type BlocListenerProps<B extends AnyBloc> = BlocSource<B> & {
  listener: (state: StateOf<B>) => void;
  listenWhen?: StatePredicate<StateOf<B>>;
  children?: ReactNode;
};

export function BlocListener<B extends AnyBloc>(props: BlocListenerProps<B>) {
  const bloc = useResolvedBloc(props.bloc, props.type);
  useBlocListener<StateOf<B>>(bloc, props.listener, props.listenWhen);
  return <>{props.children}</>;
}

/**
 * Finds the provided bloc of a class later, outside render (a listener that needs a logic object only
 * for some states, without importing its class up front); undefined when none is provided.
 */
export function useBlocLookup(): <B extends AnyBloc>(type: ClassOf<B>) => B | undefined {
  const node = useContext(ProviderContext);
  return useCallback(<B extends AnyBloc>(type: ClassOf<B>) => findBloc(node, type), [node]);
}
