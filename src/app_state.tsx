import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { ChangeNotifier } from './provider/change_notifier.ts';
import { phoneAuthSettings } from './platform/customer_token.ts';
import { loadPhoneAuth } from './platform/phone_auth.ts';
import { sendEmail } from './emailcustomization/sendemail.ts';
import { checkoutDeps } from './pages/checkout/checkout_deps.ts';
import { capacitorPreferences } from './platform/preferences.ts';
import { CartProvider } from './provider/cart_provider.ts';
import { CategoryProvider } from './provider/category_provider.ts';
import { FavouriteProvider } from './provider/favourite_provider.ts';
import { CheckoutProvider } from './provider/checkout_provider.ts';
import { FitnessProvider } from './provider/fitness_provider.ts';
import { ProductProvider } from './provider/product_provider.ts';
import { getSettings, getWooCommerce } from './settings.ts';
import {
  AppStateRegistry,
  type AppServices,
  type AppStateFactories,
  type AppStateKind,
  type AppStateKinds,
} from './app_state_registry.ts';
import { DBHelper } from './utils/db_helper.ts';

/** The state objects, each made over the registry's edges. */
export const appFactories: AppStateFactories = {
  product: (registry) => new ProductProvider(registry.services.shop, () => registry.get('fitness')),
  category: (registry) => new CategoryProvider(registry.services.shop),
  cart: (registry) => new CartProvider(registry.services.preferences, registry.services.cartTable),
  fitness: (registry) => new FitnessProvider(registry.services.preferences),
  favourite: (registry) => new FavouriteProvider(registry.services.cartTable),
  checkout: (registry) => new CheckoutProvider(checkoutDeps(registry.get('cart'), registry.services)),
};

/** The device's edges: the one shop client, the cart table, the build's settings, the preferences, the phone verification. */
function deviceServices(): AppServices {
  const settings = getSettings();
  return {
    shop: getWooCommerce(),
    cartTable: DBHelper.instance,
    settings,
    preferences: capacitorPreferences,
    phoneAuth: () => loadPhoneAuth(phoneAuthSettings(settings)),
    sendEmail: (senderName, htmlBody) => sendEmail(senderName, htmlBody),
  };
}

/** The app's state objects over the device's edges (start-up makes one before the screens exist). */
export function createAppRegistry(): AppStateRegistry {
  return new AppStateRegistry(deviceServices(), appFactories);
}

const AppStateContext = createContext<AppStateRegistry | null>(null);

/** Registers the state objects above the screen tree; tests pass a registry built over fakes. */
export function AppStateProvider({
  children,
  registry: given,
}: {
  readonly children: ReactNode;
  readonly registry?: AppStateRegistry;
}) {
  const [registry] = useState(() => given ?? createAppRegistry());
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
  const state = useRegistry().get(kind);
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
  const state = useRegistry().get(kind);
  const value = useMemo(() => selectedValue(state, select, equal), [state, select, equal]);
  return useSyncExternalStore(value.subscribe, value.get);
}
export type {
  AppServices,
  AppStateFactories,
  AppStateKind,
  AppStateKinds,
  ShopClient,
} from './app_state_registry.ts';
