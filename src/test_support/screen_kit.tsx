/**
 * Shared kit for screen tests (`*.test.tsx`): the real state objects and
 * screens, with fakes only at the edges of the app.
 *
 * - `memoryCartTable()`: the real cart table (`DBHelper`) over SQLite in memory (sql.js).
 * - `FakeShop`: the shop client's calls answered from lists held in memory,
 *   paged like the store; every call is recorded and can be held back.
 * - `aProduct()`: a product record with plain values, changed where a test needs it.
 * - `testSettings`: a complete settings set with harmless addresses.
 * - `renderScreen()`: renders a screen inside the app's state registry built over
 *   those fakes, and returns them with a user-event session.
 *
 * Reuse these instead of writing new fakes; add what a new screen needs here.
 */
import { render, type RenderResult } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { AppStateProvider, type AppStateFactories } from '../app_state.tsx';
import { AppStateRegistry } from '../app_state_registry.ts';
import type { WooOrder } from '../borvane_woocommerce/models/order.ts';
import type { WooOrderPayload } from '../borvane_woocommerce/models/order_payload.ts';
import { WooProductCategory } from '../borvane_woocommerce/models/product_category.ts';
import { WooProduct, WooProductImage } from '../borvane_woocommerce/models/products.ts';
import type { ProductQuery } from '../borvane_woocommerce/woocommerce.ts';
import type { Settings } from '../build_settings.ts';
import { Cart } from '../models/cart.ts';
import { MemoryPreferences } from '../platform/preferences.ts';
import { CartProvider } from '../provider/cart_provider.ts';
import { CategoryProvider } from '../provider/category_provider.ts';
import { FitnessProvider } from '../provider/fitness_provider.ts';
import { ProductProvider } from '../provider/product_provider.ts';
import { DBHelper } from '../utils/db_helper.ts';
import { openSqlJsDatabase } from '../utils/sql/sqljs_database.ts';

/** The real cart table over a fresh in-memory SQLite database, filled with `rows`. */
export async function memoryCartTable(rows: readonly Cart[] = []): Promise<DBHelper> {
  const table = new DBHelper((_name, version, onCreate) => openSqlJsDatabase(version, onCreate));
  for (const row of rows) await table.insert(row);
  return table;
}

/** A cart row with plain values; `price` is the unit price as the store writes it. */
export function aCartRow(id: number, price: string, quantity: number, name = `منتج ${id}`): Cart {
  return new Cart({
    id,
    name,
    sku: '2',
    price,
    regularPrice: price,
    salePrice: '',
    images: `http://shop.test/p${id}.png`,
    quantity,
  });
}

/** A published product in stock with one picture; `fields` changes what the test is about. */
export function aProduct(id: number, fields: Partial<ConstructorParameters<typeof WooProduct>[0]> = {}) {
  return new WooProduct({
    id,
    name: `منتج ${id}`,
    status: 'publish',
    description: '<p>وصف</p>',
    shortDescription: '',
    price: '1000',
    regularPrice: '1000',
    salePrice: '',
    stockQuantity: 10,
    averageRating: '0.00',
    relatedIds: [],
    images: [new WooProductImage({ dateCreated: new Date(0), src: `http://shop.test/p${id}.png`, name: '' })],
    attributes: [],
    ...fields,
  });
}

/** `count` products with ids from `firstId` on. */
export function someProducts(count: number, firstId = 1): WooProduct[] {
  return Array.from({ length: count }, (_, i) => aProduct(firstId + i));
}

interface Deferred {
  readonly promise: Promise<void>;
  readonly release: () => void;
}

function deferred(): Deferred {
  let release = () => {};
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

/** One call the screens made, by method name and argument. */
export interface ShopCall {
  readonly method: 'getProducts' | 'getProductById' | 'getProductCategories' | 'createOrder';
  readonly arg: unknown;
}

/**
 * The shop client's calls over lists in memory. `getProducts` pages like the
 * store (page from 1, 10 per page by default) and honours `include`; other
 * filters are recorded in `calls` but not applied.
 */
export class FakeShop {
  products: WooProduct[];
  categories: WooProductCategory[];
  readonly calls: ShopCall[] = [];
  /** Answers `createOrder`; without it the call fails. */
  orderReply: ((payload: WooOrderPayload) => WooOrder) | null = null;
  /** When set, the next calls fail with it. */
  failure: Error | null = null;
  #held: Deferred | null = null;

  constructor(products: WooProduct[] = [], categories: WooProductCategory[] = []) {
    this.products = products;
    this.categories = categories;
  }

  /** Holds every call until the returned function is called (to see loading states). */
  hold(): () => void {
    const held = deferred();
    this.#held = held;
    return () => {
      if (this.#held === held) this.#held = null;
      held.release();
    };
  }

  async getProducts(query: ProductQuery = {}): Promise<WooProduct[]> {
    await this.#answer('getProducts', query);
    const include = query.include;
    const chosen =
      include === null || include === undefined
        ? this.products
        : this.products.filter((p) => p.id !== null && include.includes(p.id));
    const perPage = query.perPage ?? 10;
    const page = query.page ?? 1;
    return chosen.slice((page - 1) * perPage, page * perPage);
  }

  async getProductById(id: number): Promise<WooProduct> {
    await this.#answer('getProductById', id);
    const found = this.products.find((p) => p.id === id);
    if (found === undefined) throw new Error(`No product ${id}.`);
    return found;
  }

  async getProductCategories(): Promise<WooProductCategory[]> {
    await this.#answer('getProductCategories', null);
    return this.categories;
  }

  async createOrder(payload: WooOrderPayload): Promise<WooOrder> {
    await this.#answer('createOrder', payload);
    if (this.orderReply === null) throw new Error('The fake shop was given no order reply.');
    return this.orderReply(payload);
  }

  /** The queries of the `getProducts` calls made so far. */
  get productQueries(): ProductQuery[] {
    return this.calls.filter((c) => c.method === 'getProducts').map((c) => c.arg as ProductQuery);
  }

  async #answer(method: ShopCall['method'], arg: unknown): Promise<void> {
    this.calls.push({ method, arg });
    if (this.#held !== null) await this.#held.promise;
    if (this.failure !== null) throw this.failure;
  }
}

/** A category record as the store would send it. */
export function aCategory(id: number, name: string): WooProductCategory {
  return WooProductCategory.fromJson({
    id,
    name,
    slug: `c${id}`,
    parent: 0,
    description: '',
    display: 'default',
    image: null,
    menu_order: 0,
    count: 1,
    _links: { self: [{ href: `http://shop.test/c${id}` }], collection: [{ href: 'http://shop.test/c' }] },
  });
}

/** Every setting, with addresses that lead nowhere. */
export const testSettings: Settings = {
  baseUrl: 'http://shop.test',
  consumerKey: `ck_${'0'.repeat(40)}`,
  consumerSecret: `cs_${'0'.repeat(40)}`,
  firebaseProjectId: 'demo-test',
  firebaseMessagingSenderId: '000000000000',
  firebaseStorageBucket: 'demo-test.appspot.com',
  firebaseWebApiKey: 'test-web-api-key',
  firebaseWebAppId: '1:000000000000:web:0',
  firebaseWebAuthDomain: 'demo-test.firebaseapp.com',
  firebaseAndroidApiKey: 'test-android-api-key',
  firebaseAndroidAppId: '1:000000000000:android:0',
  firebaseIosApiKey: 'test-ios-api-key',
  firebaseIosAppId: '1:000000000000:ios:0',
  firebaseAndroidClientId: 'android.client.test',
  firebaseIosClientId: 'ios.client.test',
  firebaseIosBundleId: 'com.example.test',
  authEmulatorUrl: '',
  oneSignalAppId: '00000000-0000-4000-8000-000000000000',
  emailApiBaseUrl: 'http://mail.test',
  emailApiKey: 'test-email-key',
  orderEmailSenderAddress: 'shop@shop.test',
  orderEmailRecipientAddress: 'orders@shop.test',
  orderEmailLogoUrl: 'http://shop.test/logo.png',
  placeholderImageUrl: 'http://shop.test/placeholder.png',
  cartPlaceholderImageUrl: 'http://shop.test/no-photo.png',
  whatsappUrl: 'http://chat.test/shop',
  facebookUrl: 'http://facebook.test/shop',
  instagramUrl: 'http://instagram.test/shop',
  shopPhoneNumber: '+9647700000000',
};

/** The edges a screen test may set up; whatever is left out starts empty. */
export interface ScreenWorld {
  readonly shop?: FakeShop;
  readonly table?: DBHelper;
  readonly preferences?: MemoryPreferences;
}

export interface RenderedScreen extends RenderResult {
  readonly user: UserEvent;
  readonly shop: FakeShop;
  readonly table: DBHelper;
  readonly preferences: MemoryPreferences;
  /** The registry the screen reads; `registry.get('cart')` is the cart the screen shows. */
  readonly registry: AppStateRegistry;
}

/** Builds the four state objects over the fakes, as the app builds them over the real edges. */
function factoriesOver(shop: FakeShop, table: DBHelper, preferences: MemoryPreferences): AppStateFactories {
  return {
    product: (registry) => new ProductProvider(shop, () => registry.get('fitness')),
    category: () => new CategoryProvider(shop),
    cart: () => new CartProvider(preferences, table),
    fitness: () => new FitnessProvider(preferences),
  };
}

/** Renders `ui` inside the app's state registry over fakes; see the module comment. */
export async function renderScreen(ui: ReactElement, world: ScreenWorld = {}): Promise<RenderedScreen> {
  const shop = world.shop ?? new FakeShop();
  const table = world.table ?? (await memoryCartTable());
  const preferences = world.preferences ?? new MemoryPreferences();
  const registry = new AppStateRegistry(factoriesOver(shop, table, preferences));
  const user = userEvent.setup();
  const rendered = render(<AppStateProvider registry={registry}>{ui}</AppStateProvider>);
  return { ...rendered, user, shop, table, preferences, registry };
}
