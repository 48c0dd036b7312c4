import type { WooCommerce } from './borvane_woocommerce/woocommerce.ts';
import type { Settings } from './build_settings.ts';
import type { PhoneAuth } from './platform/phone_auth.ts';
import type { Preferences } from './platform/preferences.ts';
import type { CartProvider } from './provider/cart_provider.ts';
import type { CategoryProvider } from './provider/category_provider.ts';
import type { ChangeNotifier } from './provider/change_notifier.ts';
import type { FavouriteProvider } from './provider/favourite_provider.ts';
import type { CheckoutProvider } from './provider/checkout_provider.ts';
import type { FitnessProvider } from './provider/fitness_provider.ts';
import type { ProductProvider } from './provider/product_provider.ts';
import type { DBHelper } from './utils/db_helper.ts';

/** The shop client's calls the screens and state objects make. */
export type ShopClient = Pick<
  WooCommerce,
  | 'getProducts'
  | 'getProductPage'
  | 'getProductById'
  | 'getProductVariations'
  | 'getProductVariation'
  | 'getProductCategories'
  | 'getOrderById'
  | 'getOrders'
  | 'createOrder'
  | 'findOrders'
  | 'getOrderSummary'
  | 'updateOrder'
  | 'clock'
  | 'timeLimits'
>;

/** The cart table's operations. */
type CartTable = Pick<
  DBHelper,
  | 'insert'
  | 'getCartList'
  | 'updateQuantity'
  | 'delete'
  | 'deleteall'
  | 'getFavourites'
  | 'putFavourite'
  | 'deleteFavourite'
  | 'onRestored'
>;

/** The app's edges, shared by every screen: made once by the root, replaced by fakes in tests. */
export interface AppServices {
  readonly shop: ShopClient;
  readonly cartTable: CartTable;
  readonly settings: Settings;
  readonly preferences: Preferences;
  /** The phone verification, loaded at first use (its SDK is fetched off the first paint). */
  readonly phoneAuth: () => Promise<PhoneAuth>;
  /** Sends the new-order e-mail to the shop's mailbox; true when the service answered in time. */
  readonly sendEmail: (senderName: string, htmlBody: string) => Promise<boolean>;
}

/** The app-wide state objects, by the name a screen looks them up with. */
export interface AppStateKinds {
  product: ProductProvider;
  category: CategoryProvider;
  cart: CartProvider;
  fitness: FitnessProvider;
  favourite: FavouriteProvider;
  /** The order being placed, which outlives the checkout sheet. */
  checkout: CheckoutProvider;
}
export type AppStateKind = keyof AppStateKinds;

export type AppStateFactories = {
  readonly [K in AppStateKind]: (registry: AppStateRegistry) => AppStateKinds[K];
};

/** Holds the app's edges and one instance of each state object, created at its first lookup. */
export class AppStateRegistry {
  readonly services: AppServices;
  readonly #factories: AppStateFactories;
  readonly #made = new Map<AppStateKind, ChangeNotifier>();

  constructor(services: AppServices, factories: AppStateFactories) {
    this.services = services;
    this.#factories = factories;
  }

  get<K extends AppStateKind>(kind: K): AppStateKinds[K] {
    let made = this.#made.get(kind) as AppStateKinds[K] | undefined;
    if (made === undefined) {
      made = this.#factories[kind](this);
      this.#made.set(kind, made);
    }
    return made;
  }

  /** Releases what was created (the root's end). */
  dispose(): void {
    for (const made of this.#made.values()) made.dispose();
    this.#made.clear();
  }
}
