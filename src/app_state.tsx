import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { ChangeNotifier } from './provider/change_notifier.ts';
import type { AppServices, AppStateKind, AppStateKinds, AppStateRegistry } from './app_state_registry.ts';

const AppStateContext = createContext<AppStateRegistry | null>(null);

/** Registers the state objects above the screen tree: start-up's registry, or one built over fakes in tests. */
export function AppStateProvider({
  children,
  registry,
}: {
  readonly children: ReactNode;
  readonly registry: AppStateRegistry;
}) {
  return <AppStateContext.Provider value={registry}>{children}</AppStateContext.Provider>;
}

function useRegistry(): AppStateRegistry {
  const registry = useContext(AppStateContext);
  if (registry === null) throw new Error('A screen looked up app state outside AppStateProvider.');
  return registry;
}

/** The app's edges (shop client, cart table, settings, preferences): screens take them from here. */
export function useServices(): AppServices {
  return useRegistry().services;
}

/** Looks the state object up without subscribing: the caller only reads it or calls it. */
export function useRead<K extends AppStateKind>(kind: K): AppStateKinds[K] {
  return useRegistry().get(kind);
}

/** The same subscribe function for as long as the state object stays the same. */
function useSubscribe(state: ChangeNotifier): (onChange: () => void) => () => void {
  return useCallback(
    (onChange: () => void) => {
      state.addListener(onChange);
      return () => state.removeListener(onChange);
    },
    [state],
  );
}

/**
 * Looks the state object up and subscribes: the caller re-renders on every
 * notification. Prefer `useWatchValue` for a screen that shows one part of it.
 */
export function useWatch<K extends AppStateKind>(kind: K): AppStateKinds[K] {
  return useWatchState(useRegistry().get(kind));
}

/**
 * Subscribes to a state object a screen holds itself (an order's detail, the sign-in steps):
 * the same subscription as `useWatch`, for objects that are not in the registry.
 */
export function useWatchState<S extends ChangeNotifier>(state: S): S {
  useSyncExternalStore(useSubscribe(state), () => state.version);
  return state;
}

/**
 * A value read from a state object, kept while notifications leave it equal:
 * only a change of the value reaches the subscribed screen.
 */
function selectedValue<S extends ChangeNotifier, V>(state: S, select: (state: S) => V, equal: Equality<V>) {
  let current = select(state);
  return {
    get: () => current,
    subscribe: (onChange: () => void) => {
      const listener = () => {
        const next = select(state);
        if (equal(current, next)) return;
        current = next;
        onChange();
      };
      state.addListener(listener);
      // A change between the first read and the subscription is not lost.
      listener();
      return () => state.removeListener(listener);
    },
  };
}

export type Equality<V> = (a: V, b: V) => boolean;

/**
 * Subscribes to one part of a state object: the caller re-renders only when
 * `select`'s result changes by `equal` (`Object.is` unless given), not on
 * every notification. Pass a `select` (and `equal`) defined outside the
 * component or kept with `useCallback`: a new one subscribes again.
 */
export function useWatchValue<K extends AppStateKind, V>(
  kind: K,
  select: (state: AppStateKinds[K]) => V,
  equal: Equality<V> = Object.is,
): V {
  return useWatchStateValue(useRegistry().get(kind), select, equal);
}

/** `useWatchValue` over a state object a screen holds itself. */
export function useWatchStateValue<S extends ChangeNotifier, V>(
  state: S,
  select: (state: S) => V,
  equal: Equality<V> = Object.is,
): V {
  const value = useMemo(() => selectedValue(state, select, equal), [state, select, equal]);
  return useSyncExternalStore(value.subscribe, value.get);
}
export type {
  AppServices,
  AppStateKind,
  AppStateKinds,
  ShopClient,
} from './app_state_registry.ts';
