/**
 * Fakes at the app's edges, for tests in Node and on jsdom alike (screen
 * tests reach them through `screen_kit.tsx`):
 *
 * - `memoryCartTable()`: the real cart table (`DBHelper`) over SQLite in memory (sql.js).
 * - `FakeShop`: the shop client's calls answered from lists held in memory,
 *   paged like the store; every call is recorded, and calls can be held back or failed.
 * - `aProduct()`, `someProducts()`, `aCategory()`, `aCartRow()`: records with plain values.
 * - `testSettings`: a complete settings set with addresses that lead nowhere.
 * - `FakePhoneAuth`: the phone verification service: sends a code, accepts one code.
 *
 * Reuse these instead of writing new fakes; add what a new test needs here.
 */
import type { WooOrder } from '../borvane_woocommerce/models/order.ts';
import type { WooOrderPayload } from '../borvane_woocommerce/models/order_payload.ts';
import { WooProductCategory } from '../borvane_woocommerce/models/product_category.ts';
import {
  WooProductVariation,
  WooVariationAttribute,
} from '../borvane_woocommerce/models/product_variation.ts';
import { WooProduct, WooProductImage } from '../borvane_woocommerce/models/products.ts';
import type { OrderSummary } from '../borvane_woocommerce/models/order_summary.ts';
import type { OrderQuery, ProductPage, ProductQuery } from '../borvane_woocommerce/woocommerce.ts';
import { StoreClock } from '../borvane_woocommerce/store_clock.ts';
import type { Settings } from '../build_settings.ts';
import { Cart } from '../models/cart.ts';
import {
  PhoneAuthError,
  type PhoneAuth,
  type PhoneCredential,
  type PhoneVerificationCallbacks,
} from '../platform/phone_auth.ts';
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

/** A published variation in stock taking `options` (attribute name → option); `fields` changes the rest. */
export function aVariation(
  id: number,
  options: Readonly<Record<string, string>>,
  fields: Partial<ConstructorParameters<typeof WooProductVariation>[0]> = {},
) {
  return new WooProductVariation({
    id,
    name: `منتج ${id}`,
    status: 'publish',
    price: '1000',
    regularPrice: '1000',
    salePrice: '',
    onSale: false,
    purchasable: true,
    manageStock: false,
    stockQuantity: null,
    stockStatus: 'instock',
    image: null,
    attributes: Object.entries(options).map(
      ([name, option]) => new WooVariationAttribute({ id: 0, name, option }),
    ),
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
  readonly method:
    | 'getProducts'
    | 'getProductById'
    | 'getProductVariations'
    | 'getProductCategories'
    | 'getOrderById'
    | 'getOrders'
    | 'createOrder'
    | 'findOrders'
    | 'getOrderSummary'
    | 'updateOrder';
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
    return (await this.getProductPage(query)).products;
  }

  /** Recorded as a `getProducts` call; the total is the count of all the chosen products. */
  async getProductPage(query: ProductQuery = {}): Promise<ProductPage> {
    await this.#answer('getProducts', query);
    const include = query.include;
    const chosen =
      include === null || include === undefined
        ? this.products
        : this.products.filter((p) => p.id !== null && include.includes(p.id));
    const perPage = query.perPage ?? 10;
    const page = query.page ?? 1;
    return { products: chosen.slice((page - 1) * perPage, page * perPage), total: chosen.length };
  }

  async getProductById(id: number): Promise<WooProduct> {
    await this.#answer('getProductById', id);
    const found = this.products.find((p) => p.id === id);
    if (found === undefined) throw new Error(`No product ${id}.`);
    return found;
  }

  /** Answers the variation calls: a variable product's variations by its id. */
  variations = new Map<number, WooProductVariation[]>();

  async getProductVariations(productId: number): Promise<WooProductVariation[]> {
    await this.#answer('getProductVariations', productId);
    return this.variations.get(productId) ?? [];
  }

  async getProductVariation(productId: number, id: number): Promise<WooProductVariation> {
    await this.#answer('getProductVariations', productId);
    const found = this.variations.get(productId)?.find((v) => v.id === id);
    if (found === undefined) throw new Error(`No variation ${id} of ${productId}.`);
    return found;
  }

  async getProductCategories(): Promise<WooProductCategory[]> {
    await this.#answer('getProductCategories', null);
    return this.categories;
  }

  /** Answers `getOrderById` from `orders`. */
  orders: WooOrder[] = [];

  async getOrderById(id: number): Promise<WooOrder> {
    await this.#answer('getOrderById', id);
    const found = this.orders.find((o) => o.id === id);
    if (found === undefined) throw new Error(`No order ${id}.`);
    return found;
  }

  /** Answers `getOrders` from `orders`, newest first; `search` matches a part of the billing phone or name. */
  async getOrders(query: OrderQuery = {}): Promise<WooOrder[]> {
    await this.#answer('getOrders', query);
    const search = query.search ?? '';
    const found = this.orders
      .filter((o) => `${o.billing?.phone ?? ''} ${o.billing?.firstName ?? ''}`.includes(search))
      .sort((a, b) => (b.id ?? 0) - (a.id ?? 0));
    const perPage = query.perPage ?? 10;
    const page = query.page ?? 1;
    return found.slice((page - 1) * perPage, page * perPage);
  }

  async createOrder(payload: WooOrderPayload): Promise<WooOrder> {
    await this.#answer('createOrder', payload);
    if (this.orderReply === null) throw new Error('The fake shop was given no order reply.');
    return this.orderReply(payload);
  }

  /** The queries of the `getProducts` calls made so far. */
  /** Finds no order: the store holds none of the answers that were lost. */
  async findOrders(query: OrderQuery = {}): Promise<OrderSummary[]> {
    await this.#answer('findOrders', query);
    return [];
  }

  async getOrderSummary(id: number): Promise<OrderSummary> {
    await this.#answer('getOrderSummary', id);
    throw new Error(`No order ${id}.`);
  }

  async updateOrder(id: number, changes: Readonly<Record<string, unknown>>): Promise<OrderSummary> {
    await this.#answer('updateOrder', { id, changes });
    throw new Error(`No order ${id}.`);
  }

  readonly clock = new StoreClock();
  readonly timeLimits = { getMs: 20_000, postMs: 30_000 };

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
  storeMode: '',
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

/**
 * The phone verification service: each request "sends" an SMS (reported
 * after the call, as the SDK does) unless `refusal` is set; only `code` signs in.
 */
export class FakePhoneAuth implements PhoneAuth {
  code = '123456';
  /** When set, requests fail with it instead of sending a code. */
  refusal: PhoneAuthError | null = null;
  /** The numbers asked for, in order. */
  readonly requested: string[] = [];
  signedIn = false;

  verifyPhoneNumber(phoneNumber: string, _timeout: number, callbacks: PhoneVerificationCallbacks) {
    this.requested.push(phoneNumber);
    const id = `verification-${this.requested.length}`;
    const refusal = this.refusal;
    queueMicrotask(() => (refusal === null ? callbacks.codeSent(id) : callbacks.failed(refusal)));
    return Promise.resolve(() => undefined);
  }

  signInWithCredential(credential: PhoneCredential): Promise<boolean> {
    if (credential.verificationCode !== this.code)
      return Promise.reject(new PhoneAuthError('auth/invalid-verification-code', 'The code is wrong.'));
    this.signedIn = true;
    return Promise.resolve(true);
  }

  idToken(): Promise<string | null> {
    return Promise.resolve(this.signedIn ? 'fake-id-token' : null);
  }

  hasUser(): Promise<boolean> {
    return Promise.resolve(this.signedIn);
  }

  deleteCurrentUser(): Promise<void> {
    this.signedIn = false;
    return Promise.resolve();
  }

  signOut(): Promise<void> {
    this.signedIn = false;
    return Promise.resolve();
  }
}
