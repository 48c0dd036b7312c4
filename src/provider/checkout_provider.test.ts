import { describe, expect, it } from 'vitest';
import { OrderSummary } from '../borvane_woocommerce/models/order_summary.ts';
import {
  NoInternetError,
  StoreError,
  UnreadableOrderError,
  WooCommerceError,
} from '../borvane_woocommerce/woocommerce_error.ts';
import { Cart } from '../models/cart.ts';
import { OrderHistory } from '../pages/checkout/order_history.ts';
import { MemoryPreferences } from '../platform/preferences.ts';
import { DBHelper } from '../utils/db_helper.ts';
import { openSqlJsDatabase } from '../utils/sql/sqljs_database.ts';
import { CartProvider } from './cart_provider.ts';
import type { CheckedProduct } from './cart_check.ts';
import { CHECKOUT_KEY_META, EmptyCartError, type OrderRequest } from './checkout_order.ts';
import { CheckoutProvider, type CheckoutDeps } from './checkout_provider.ts';
import { PENDING_CHECKOUT_KEY, PendingCheckoutStore, type PendingCheckout } from './pending_checkout.ts';

const settle = () => new Promise((r) => setImmediate(r));
const customer = { name: 'علي', address: 'بغداد', phone: '07701234567' };

function row(id: number, price: string, quantity: number): Cart {
  return new Cart({ id, name: `p${id}`, sku: '2', price, regularPrice: price, salePrice: '', quantity });
}

/** How the fake store answers the next order. */
type Answer = 'created' | 'lost before' | 'lost after' | 'refused' | 'unreadable' | 'cut short';

/**
 * A store in memory: keeps the orders it creates with their meta data, finds
 * them by phone, and answers the next order as told.
 */
class FakeStore {
  orders: { id: number; phone: string; key: string; lines: OrderRequest['lineItems'] }[] = [];
  requests: OrderRequest[] = [];
  lookups = 0;
  answer: Answer = 'created';
  reachable = true;
  readBackFails = false;
  products: CheckedProduct[] | Error = [];
  variations: CheckedProduct[] = [];
  #nextId = 900;

  summary(id: number): OrderSummary {
    const order = this.orders.find((o) => o.id === id);
    return OrderSummary.fromJson({
      id,
      date_created: '2024-05-02T10:11:12',
      total: '13500.50',
      line_items: (order?.lines ?? []).map((l) => ({
        name: `store ${l.productId}`,
        quantity: l.quantity,
        subtotal: '1',
      })),
      meta_data: [
        { id: 1, key: '_plugin', value: { any: 'type' } },
        { id: 2, key: CHECKOUT_KEY_META, value: order?.key },
      ],
    });
  }

  shop: CheckoutDeps['shop'] = {
    createOrder: (request) => {
      this.requests.push(request);
      const answer = this.answer;
      this.answer = 'created';
      if (answer === 'lost before') return Promise.reject(new TypeError('Failed to fetch'));
      if (answer === 'refused') {
        const body = { code: 'woocommerce_rest_invalid', message: 'لا', data: { status: 400 } };
        return Promise.reject(new StoreError(WooCommerceError.fromJson(body)));
      }
      const id = this.#nextId++;
      this.orders.push({
        id,
        phone: request.billing.phone,
        key: request.checkoutKey,
        lines: request.lineItems,
      });
      if (answer === 'lost after') return Promise.reject(new NoInternetError(new TypeError('reset')));
      if (answer === 'unreadable')
        return Promise.reject(new UnreadableOrderError(id, this.summary(id), new Error('meta')));
      if (answer === 'cut short')
        return Promise.reject(new UnreadableOrderError(id, null, new SyntaxError('end')));
      return Promise.resolve(this.summary(id));
    },
    findOrders: (query) => {
      this.lookups++;
      if (!this.reachable) return Promise.reject(new NoInternetError(new TypeError('offline')));
      const page = this.orders.filter((o) => o.phone === query.search).map((o) => this.summary(o.id));
      return Promise.resolve(query.page === 1 ? page : []);
    },
    getOrderSummary: (id) =>
      this.readBackFails
        ? Promise.reject(new NoInternetError(new TypeError('offline')))
        : Promise.resolve(this.summary(id)),
    getProducts: () =>
      this.products instanceof Error ? Promise.reject(this.products) : Promise.resolve(this.products),
    getVariations: () => Promise.resolve(this.variations),
  };
}

async function setup(options: { prefs?: MemoryPreferences; rows?: Cart[] } = {}) {
  const table = new DBHelper((_name, version, onCreate) => openSqlJsDatabase(version, onCreate));
  for (const r of options.rows ?? [row(11, '6000', 2), row(12, '1500.5', 1)]) await table.insert(r);
  const prefs = options.prefs ?? new MemoryPreferences();
  const errors: unknown[] = [];
  const cart = new CartProvider(prefs, table, { onBackgroundError: (e) => errors.push(e) });
  await cart.ready;
  await cart.getData();
  const store = new FakeStore();
  const mails: { sender: string; body: string }[] = [];
  const waits: number[] = [];
  let keys = 0;
  let mailResult: () => Promise<boolean> = () => Promise.resolve(true);
  const deps: CheckoutDeps = {
    cart,
    table,
    shop: store.shop,
    sendEmail: (sender, body) => {
      mails.push({ sender, body });
      return mailResult();
    },
    orders: new OrderHistory(prefs),
    pending: new PendingCheckoutStore(prefs),
    logoUrl: 'https://shop.example/logo.png',
    newKey: () => `key-${++keys}`,
    now: () => new Date('2024-05-02T10:11:00Z'),
    sleep: (ms) => {
      waits.push(ms);
      return Promise.resolve();
    },
    lookupDelays: [0, 2000, 5000],
    log: () => undefined,
    onBackgroundError: (e) => errors.push(e),
  };
  const make = () => new CheckoutProvider(deps);
  const mailsFail = (result: () => Promise<boolean>) => (mailResult = result);
  return { deps, table, cart, prefs, store, mails, waits, errors, make, mailsFail };
}

type Setup = Awaited<ReturnType<typeof setup>>;

async function placedState(s: Setup) {
  await settle();
  return {
    orders: s.store.orders.length,
    mails: s.mails.length,
    cart: (await s.table.getCartList()).length,
    ids: await new OrderHistory(s.prefs).ids(),
    pending: s.prefs.entries.get(PENDING_CHECKOUT_KEY) ?? '',
  };
}

describe('placing the cart as an order', () => {
  it('orders the rows under a fresh key, mails the notice with the grand total, empties the cart and keeps the id', async () => {
    const s = await setup();
    const checkout = s.make();
    await checkout.ready;
    await checkout.confirm(customer, 5000);

    expect(s.store.requests).toEqual([
      {
        billing: { firstName: 'علي', address1: 'بغداد', phone: '07701234567' },
        lineItems: [
          { productId: 11, quantity: 2 },
          { productId: 12, quantity: 1 },
        ],
        checkoutKey: 'key-1',
      },
    ]);
    expect(checkout.takeOutcome()).toEqual({ kind: 'placed', orderId: 900 });
    expect(checkout.takeOutcome()).toBeNull();
    expect(await placedState(s)).toEqual({ orders: 1, mails: 1, cart: 0, ids: [900], pending: '' });
    expect(s.mails[0]?.sender).toBe('علي');
    expect(s.mails[0]?.body).toContain('<bdi>18500.5</bdi> د.ع');
    expect(s.mails[0]?.body).toContain('store 12');
    expect([s.cart.counter, s.cart.totalPrice]).toEqual([0, 0]);
    expect(s.errors).toEqual([]);
  });

  it('keeps the pending record while the order is on its way, and a second confirm meanwhile sends nothing', async () => {
    const s = await setup();
    const checkout = s.make();
    await checkout.ready;
    let release: () => void = () => undefined;
    const create = s.deps.shop.createOrder;
    s.store.shop.createOrder = (request, fee) =>
      new Promise((resolve, reject) => {
        release = () => void create(request, fee).then(resolve, reject);
      });

    const first = checkout.confirm(customer, 5000);
    await settle();
    expect(checkout.busy).toBe(true);
    const pending = await s.deps.pending.load();
    expect(pending).toMatchObject({ key: 'key-1', phone: customer.phone, fee: 5000, cartTotal: 13500.5 });
    await checkout.confirm(customer, 5000);
    release();
    await first;
    expect(s.store.requests).toHaveLength(1);
    expect(await placedState(s)).toMatchObject({ orders: 1, mails: 1 });
  });

  it('leaves the cart as it was when the store refuses, without looking the order up, and a second try succeeds', async () => {
    const s = await setup();
    const checkout = s.make();
    await checkout.ready;
    s.store.answer = 'refused';
    await checkout.confirm(customer, 8000);
    const outcome = checkout.takeOutcome();
    expect(outcome?.kind).toBe('failed');
    expect(await placedState(s)).toEqual({ orders: 0, mails: 0, cart: 2, ids: [], pending: '' });
    expect(s.store.lookups).toBe(0);

    await checkout.confirm(customer, 8000);
    expect(checkout.takeOutcome()).toEqual({ kind: 'placed', orderId: 900 });
    expect(s.mails[0]?.body).toContain('خدمة توصيل المحافظات: د.ع8,000');
    expect(s.store.requests.map((r) => r.checkoutKey)).toEqual(['key-1', 'key-2']);
  });

  it('does not wait for the e-mail, and a failed e-mail is reported, not thrown', async () => {
    const s = await setup();
    s.mailsFail(() => new Promise<boolean>(() => undefined));
    const checkout = s.make();
    await checkout.ready;
    await checkout.confirm(customer, 5000);
    expect(await placedState(s)).toMatchObject({ cart: 0 });

    const failing = await setup();
    failing.mailsFail(() => Promise.reject(new TypeError('fetch failed')));
    const other = failing.make();
    await other.ready;
    await other.confirm(customer, 5000);
    await settle();
    expect(failing.errors).toEqual([new TypeError('fetch failed')]);
    expect(other.takeOutcome()?.kind).toBe('placed');
  });

  it('refuses an empty cart without asking the store', async () => {
    const s = await setup({ rows: [] });
    const checkout = s.make();
    await checkout.ready;
    await checkout.confirm(customer, 5000);
    const outcome = checkout.takeOutcome();
    expect(outcome?.kind === 'failed' && outcome.error).toBeInstanceOf(EmptyCartError);
    expect(s.store.requests).toEqual([]);
  });
});

describe('an order whose answer did not say plainly "created"', () => {
  it.each([
    ['a meta value of another type', 'unreadable', false, 'store 11'],
    ['a body cut short, read back from the store', 'cut short', false, 'store 11'],
    ['a body cut short, the store unreachable after', 'cut short', true, 'p11'],
    ['an answer lost after the store created it', 'lost after', false, 'store 11'],
  ] as const)('%s is placed once, mailed once', async (_case, answer, readBackFails, mailedLine) => {
    const s = await setup();
    const checkout = s.make();
    await checkout.ready;
    s.store.answer = answer;
    s.store.readBackFails = readBackFails;
    await checkout.confirm(customer, 5000);
    expect(checkout.takeOutcome()).toEqual({ kind: 'placed', orderId: 900 });
    expect(await placedState(s)).toEqual({ orders: 1, mails: 1, cart: 0, ids: [900], pending: '' });
    expect(s.mails[0]?.body).toContain(mailedLine);
    expect(s.mails[0]?.body).toContain('<bdi>18500.5</bdi> د.ع');
  });

  it('an answer lost before the store got it is looked up at once; the next confirm looks again, then sends', async () => {
    const s = await setup();
    const checkout = s.make();
    await checkout.ready;
    s.store.answer = 'lost before';
    await checkout.confirm(customer, 5000);
    expect([s.waits, s.store.lookups]).toEqual([[], 1]);
    expect(checkout.takeOutcome()?.kind).toBe('failed');
    expect(await placedState(s)).toMatchObject({ orders: 0, mails: 0, cart: 2 });

    await checkout.confirm(customer, 5000);
    expect(s.store.lookups).toBe(2);
    expect(s.store.requests.map((r) => r.checkoutKey)).toEqual(['key-1', 'key-2']);
    expect(await placedState(s)).toEqual({ orders: 1, mails: 1, cart: 0, ids: [900], pending: '' });
  });

  it('an order the store was still writing when it was looked up is found by the next confirm, not sent again', async () => {
    const s = await setup();
    const checkout = s.make();
    await checkout.ready;
    s.store.answer = 'lost before';
    await checkout.confirm(customer, 5000);
    expect(checkout.takeOutcome()?.kind).toBe('failed');
    // The store finishes writing the order after the look-up.
    const [sent] = s.store.requests;
    if (sent === undefined) throw new Error('nothing was sent');
    s.store.orders.push({ id: 901, phone: customer.phone, key: sent.checkoutKey, lines: sent.lineItems });

    await checkout.confirm(customer, 5000);
    expect(checkout.takeOutcome()).toEqual({ kind: 'placed', orderId: 901 });
    expect(s.store.requests).toHaveLength(1);
    expect(await placedState(s)).toEqual({ orders: 1, mails: 1, cart: 0, ids: [901], pending: '' });
  });

  it('a look-up that cannot reach the store keeps the order pending, and the next confirm finds it instead of sending again', async () => {
    const s = await setup();
    const checkout = s.make();
    await checkout.ready;
    s.store.answer = 'lost after';
    s.store.reachable = false;
    await checkout.confirm(customer, 5000);
    expect(checkout.takeOutcome()?.kind).toBe('failed');
    expect(await placedState(s)).toMatchObject({ orders: 1, mails: 0, cart: 2 });

    s.store.reachable = true;
    await checkout.confirm(customer, 5000);
    expect(checkout.takeOutcome()).toEqual({ kind: 'placed', orderId: 900 });
    expect(s.store.requests).toHaveLength(1);
    expect(await placedState(s)).toEqual({ orders: 1, mails: 1, cart: 0, ids: [900], pending: '' });
  });
});

describe('an order left pending by an earlier run', () => {
  const earlier = (over: Partial<PendingCheckout> = {}): PendingCheckout => ({
    key: 'earlier',
    time: '2024-05-02T10:00:00Z',
    ...customer,
    fee: 5000,
    cartTotal: 13500.5,
    lines: [{ productId: 11, quantity: 2 }],
    mailedOrderId: null,
    ...over,
  });

  async function started(pending: PendingCheckout | string, storeHolds: boolean) {
    const prefs = new MemoryPreferences();
    await prefs.setString(
      PENDING_CHECKOUT_KEY,
      typeof pending === 'string' ? pending : JSON.stringify(pending),
    );
    const s = await setup({ prefs });
    if (storeHolds) {
      s.store.orders.push({
        id: 77,
        phone: customer.phone,
        key: 'earlier',
        lines: [{ productId: 11, quantity: 2 }],
      });
    }
    const checkout = s.make();
    expect(checkout.busy).toBe(true);
    await checkout.ready;
    return { s, checkout };
  }

  it('is found at start: placed, thanked once, mailed once, cart emptied, id kept', async () => {
    const { s, checkout } = await started(earlier(), true);
    expect(checkout.busy).toBe(false);
    expect(checkout.takeOutcome()).toEqual({ kind: 'placed', orderId: 77 });
    expect(await placedState(s)).toEqual({ orders: 1, mails: 1, cart: 0, ids: [77], pending: '' });
    expect(s.mails[0]?.body).toContain('<bdi>77</bdi> # :  طلب جديد');
  });

  it('already mailed before the app stopped: finished without a second e-mail', async () => {
    const { s, checkout } = await started(earlier({ mailedOrderId: 77 }), true);
    expect(checkout.takeOutcome()).toEqual({ kind: 'placed', orderId: 77 });
    expect(await placedState(s)).toMatchObject({ mails: 0, cart: 0, ids: [77], pending: '' });
    expect(s.store.lookups).toBe(0);
  });

  it.each([
    // Looked for at once and twice more: the store may still be writing it.
    ['not in the store', JSON.stringify(earlier()), 3],
    ['unreadable', '{"key":1}', 0],
  ])('%s: dropped, and the customer may confirm', async (_case, text, lookups) => {
    const { s, checkout } = await started(text, false);
    expect(s.store.lookups).toBe(lookups);
    expect(checkout.takeOutcome()).toBeNull();
    expect(await placedState(s)).toEqual({ orders: 0, mails: 0, cart: 2, ids: [], pending: '' });
    await checkout.confirm(customer, 5000);
    expect(s.store.requests).toHaveLength(1);
  });
});

describe('the cart held against the store when the checkout opens', () => {
  const product = (id: number, price: string, over: Partial<CheckedProduct> = {}): CheckedProduct => ({
    id,
    price,
    regularPrice: price,
    salePrice: '',
    manageStock: false,
    stockQuantity: null,
    stockStatus: 'instock',
    ...over,
  });

  it('writes a moved price to the row and the totals, and tells it', async () => {
    const s = await setup();
    const checkout = s.make();
    s.store.products = [product(11, '6500'), product(12, '1500.5')];
    const before = checkout.cartRevision;
    expect(await checkout.checkCart()).toEqual({ priceChanged: true });
    expect((await s.table.getCartList()).map((r) => r.price)).toEqual(['6500', '1500.5']);
    expect(s.cart.totalPrice).toBe(14500.5);
    expect(checkout.cartRevision).toBe(before + 1);
    await checkout.confirm(customer, 5000);
    expect(s.mails[0]?.body).toContain('<bdi>19500.5</bdi> د.ع');
  });

  it.each([
    ['gone from the store', [product(12, '1500.5')]],
    ['sold out', [product(11, '6000', { stockStatus: 'outofstock' }), product(12, '1500.5')]],
    [
      'counted and none left',
      [product(11, '6000', { manageStock: true, stockQuantity: 0 }), product(12, '1500.5')],
    ],
  ])('a product %s is marked and blocks the confirm until removed', async (_case, products) => {
    const s = await setup();
    const checkout = s.make();
    s.store.products = products;
    expect(await checkout.checkCart()).toEqual({ priceChanged: false });
    expect([...checkout.unavailable]).toEqual([11]);
    await checkout.confirm(customer, 5000);
    expect(s.store.requests).toEqual([]);

    await s.table.delete(11);
    await checkout.checkCart();
    expect(checkout.canConfirm).toBe(true);
  });

  it("reads a variation's row against the variation: its prices of now, and sold out or not sold", async () => {
    const size = (variationId: number, price: string) =>
      new Cart({ ...row(185, price, 1), variationId, options: `المقاس: ${variationId}` });
    const s = await setup({
      rows: [size(1851, '30000'), size(1853, '47000'), size(1852, '42000'), row(12, '1500.5', 1)],
    });
    const checkout = s.make();
    s.store.products = [product(185, '30000'), product(12, '1500.5')];
    s.store.variations = [
      product(1851, '30000', { stockStatus: 'outofstock' }),
      product(1853, '45000'),
      product(1852, '42000', { purchasable: false }),
    ];
    expect(await checkout.checkCart()).toEqual({ priceChanged: true });
    expect([...checkout.unavailable].sort()).toEqual([1851, 1852]);
    const rows = await s.table.getCartList();
    expect(rows.map((r) => [r.key, r.price, r.options])).toEqual([
      [12, '1500.5', ''],
      [1851, '30000', 'المقاس: 1851'],
      [1852, '42000', 'المقاس: 1852'],
      [1853, '45000', 'المقاس: 1853'],
    ]);
  });

  it('a re-read that fails leaves the cart and the confirm as they were', async () => {
    const s = await setup();
    const checkout = s.make();
    s.store.products = new NoInternetError(new TypeError('offline'));
    expect(await checkout.checkCart()).toEqual({ priceChanged: false });
    expect(checkout.canConfirm).toBe(true);
    expect((await s.table.getCartList()).map((r) => r.price)).toEqual(['6000', '1500.5']);
  });
});
