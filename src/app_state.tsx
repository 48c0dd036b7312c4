import { createContext, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { capacitorPreferences } from './platform/preferences.ts';
import { CartProvider } from './provider/cart_provider.ts';
import { CategoryProvider } from './provider/category_provider.ts';
import { FitnessProvider } from './provider/fitness_provider.ts';
import { ProductProvider } from './provider/product_provider.ts';
import { getWooCommerce } from './settings.ts';
import {
  AppStateRegistry,
  type AppStateFactories,
  type AppStateKind,
  type AppStateKinds,
} from './app_state_registry.ts';
import { DBHelper } from './utils/db_helper.ts';

/** The app's own wiring: the one shop client, the device preferences and the cart table. */
export const appFactories: AppStateFactories = {
  product: (registry) => new ProductProvider(getWooCommerce(), () => registry.get('fitness')),
  category: () => new CategoryProvider(getWooCommerce()),
  cart: () => new CartProvider(capacitorPreferences, DBHelper.instance),
  fitness: () => new FitnessProvider(capacitorPreferences),
};

const AppStateContext = createContext<AppStateRegistry | null>(null);

/** Registers the state objects above the screen tree; tests pass a registry built over fakes. */
export function AppStateProvider({
  children,
  registry: given,
}: {
  readonly children: ReactNode;
  readonly registry?: AppStateRegistry;
}) {
  const made = useRef<AppStateRegistry | null>(null);
  made.current ??= given ?? new AppStateRegistry(appFactories);
  return <AppStateContext.Provider value={made.current}>{children}</AppStateContext.Provider>;
}

function useRegistry(): AppStateRegistry {
  const registry = useContext(AppStateContext);
  if (registry === null) throw new Error('A screen looked up app state outside AppStateProvider.');
  return registry;
}

/** Looks the state object up without subscribing: the caller only reads it or calls it. */
export function useRead<K extends AppStateKind>(kind: K): AppStateKinds[K] {
  return useRegistry().get(kind);
}

/**
 * Looks the state object up and subscribes: the caller re-renders on every
 * notification. A version counter is the snapshot, since the object itself
 * stays the same across changes.
 */
export function useWatch<K extends AppStateKind>(kind: K): AppStateKinds[K] {
  const state = useRegistry().get(kind);
  const version = useRef({ state, count: 0 });
  if (version.current.state !== state) version.current = { state, count: 0 };
  useSyncExternalStore(
    (onChange) => {
      const listener = () => {
        version.current.count++;
        onChange();
      };
      state.addListener(listener);
      return () => state.removeListener(listener);
    },
    () => version.current.count,
  );
  return state;
}
/**
 * Subscribes to one value read from the state object: the caller re-renders
 * only when that value changes (compared with `Object.is`), not on every
 * notification. `select` returns a number, a string or another value that
 * stays the same object while unchanged.
 */
export function useWatchValue<K extends AppStateKind, V>(kind: K, select: (state: AppStateKinds[K]) => V): V {
  const state = useRegistry().get(kind);
  return useSyncExternalStore(
    (onChange) => {
      state.addListener(onChange);
      return () => state.removeListener(onChange);
    },
    () => select(state),
  );
}
export type { AppStateFactories, AppStateKind, AppStateKinds } from './app_state_registry.ts';
