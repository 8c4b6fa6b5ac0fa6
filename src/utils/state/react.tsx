import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Cubit } from './cubit';

// biome-ignore lint/suspicious/noExplicitAny: a registry holds holders of every state type
type AnyCubit = Cubit<any>;
// biome-ignore lint/suspicious/noExplicitAny: holder classes have arbitrary constructor signatures
export type CubitType<C extends AnyCubit> = abstract new (...args: any[]) => C;

type Registry = Map<CubitType<AnyCubit>, () => AnyCubit>;

const RegistryContext = createContext<Registry | null>(null);

/** One holder to provide: its class (the key views find it by) and how to create it. */
export interface ProvidedCubit<C extends AnyCubit> {
  type: CubitType<C>;
  create: () => C;
}

export function provide<C extends AnyCubit>(type: CubitType<C>, create: () => C): ProvidedCubit<C> {
  return { type, create };
}

/**
 * Provides holders to the views below. Each is created the first time a view asks for it and closed when
 * this provider goes away. Providers nest: a lookup that misses here asks the enclosing provider.
 */
export function CubitProvider({
  cubits,
  children,
}: {
  cubits: ReadonlyArray<ProvidedCubit<AnyCubit>>;
  children: ReactNode;
}) {
  const parent = useContext(RegistryContext);
  const [state] = useState(() => {
    const instances = new Map<CubitType<AnyCubit>, AnyCubit>();
    const registry: Registry = new Map(parent ?? []);
    for (const entry of cubits) {
      registry.set(entry.type, () => {
        let instance = instances.get(entry.type);
        if (!instance) {
          instance = entry.create();
          instances.set(entry.type, instance);
        }
        return instance;
      });
    }
    return { registry, instances };
  });
  useEffect(() => {
    const { instances } = state;
    return () => {
      for (const instance of instances.values()) instance.close();
      instances.clear();
    };
  }, [state]);
  return <RegistryContext.Provider value={state.registry}>{children}</RegistryContext.Provider>;
}

/** Finds the provided holder of a type; throws when none is provided above this view. */
export function useCubit<C extends AnyCubit>(type: CubitType<C>): C {
  const registry = useContext(RegistryContext);
  const factory = registry?.get(type as CubitType<AnyCubit>);
  if (!factory) throw new Error(`No ${type.name} is provided above this view`);
  return factory() as C;
}

export interface CubitStateOptions<S> {
  /**
   * For a view over a shared holder, which may still hold what an earlier view left in it: while the
   * state to show is still the very one the holder held when this view was created, the view shows
   * `earlyState(thatState)` instead, so that it waits for its own load rather than showing another's.
   */
  readonly earlyState?: (stateAtCreation: S) => S;
}

/**
 * The holder's state, re-rendering only when `buildWhen(previous, next)` says so (default: on every new
 * state); `previous` is the holder's state before `next`. The returned value is the state at the last
 * accepted rebuild (see `earlyState` for the one exception).
 */
export function useCubitState<S>(
  cubit: Cubit<S>,
  buildWhen?: (previous: S, next: S) => boolean,
  options: CubitStateOptions<S> = {},
): S {
  const stateAtCreation = useRef(cubit.state).current;
  const shown = useRef<{ cubit: Cubit<S>; state: S }>({ cubit, state: cubit.state });
  if (shown.current.cubit !== cubit) shown.current = { cubit, state: cubit.state };
  const buildWhenRef = useRef(buildWhen);
  buildWhenRef.current = buildWhen;
  const state = useSyncExternalStore(
    (onChange) => {
      const offer = (previous: S, next: S) => {
        // Like a bloc builder: the filter sees the holder's previous state, shown or not.
        const accept = buildWhenRef.current ? buildWhenRef.current(previous, next) : true;
        if (accept) {
          shown.current = { cubit, state: next };
          onChange();
        }
      };
      const unsubscribe = cubit.subscribe((next, previous) => offer(previous, next));
      // States emitted between the render and this subscription (a load started by an earlier effect)
      // would otherwise be missed.
      if (!Object.is(cubit.state, shown.current.state)) offer(shown.current.state, cubit.state);
      return unsubscribe;
    },
    () => shown.current.state,
    () => shown.current.state,
  );
  const { earlyState } = options;
  return earlyState && state === stateAtCreation ? earlyState(stateAtCreation) : state;
}

/**
 * Calls `listener` once for each new state for which `listenWhen(previous, next)` holds: for one-off
 * reactions such as snack bars and dialogs, which must not run on re-renders.
 */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, next: S) => boolean,
): void {
  const listenerRef = useRef(listener);
  listenerRef.current = listener;
  const whenRef = useRef(listenWhen);
  whenRef.current = listenWhen;
  useEffect(
    () =>
      cubit.subscribe((next, previous) => {
        if (!whenRef.current || whenRef.current(previous, next)) listenerRef.current(next);
      }),
    [cubit],
  );
}
