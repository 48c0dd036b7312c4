/*
 * Drives the checkout from confirm to outcome against a store, a clock and a mailer held in
 * memory, with the app's own cart provider, cart table, order history and pending record in
 * between. `setup` wires these together around one `VirtualTime`: the checkout's sleeps advance
 * it, and that in turn runs the order writes the fake store has put off. A test sets
 * `store.answer` before a confirm, since each order uses the answer up. Afterwards `placedState`
 * gathers the traces left behind, so that one comparison shows lost, doubled or half-finished
 * orders.
 */
import { describe, expect, it } from 'vitest';
import { OrderSummary } from '../borvane_woocommerce/models/order_summary.ts';
import {
  NoInternetError,
  StoreError,
  StoreTimeoutError,
  UnreadableOrderError,
  WooCommerceError,
} from '../borvane_woocommerce/woocommerce_error.ts';
import { Cart } from '../models/cart.ts';
import { OrderHistory } from '../pages/checkout/order_history.ts';
import { LocalCheckoutLock } from '../platform/checkout_lock.ts';
import { MemoryPreferences } from '../platform/preferences.ts';
import { DBHelper } from '../utils/db_helper.ts';
import { openSqlJsDatabase } from '../utils/sql/sqljs_database.ts';
import { CartProvider } from './cart_provider.ts';
import type { CheckedProduct } from './cart_check.ts';
import { CHECKOUT_KEY_META, EmptyCartError, type OrderRequest, type PlacedOrder } from './checkout_order.ts';
import { CheckoutProvider, OrderLookupError, type CheckoutDeps } from './checkout_provider.ts';
import { PENDING_CHECKOUT_KEY, PendingCheckoutStore, type PendingCheckout } from './pending_checkout.ts';

/**
 * `setImmediate` fires after the queued promise callbacks have run, so code under test gets as far
 * as its next real wait. Work that itself needs another turn of the event loop needs a second
 * call.
 */
const settle = () => new Promise((r) => setImmediate(r));
const customer = { name: 'علي', address: 'بغداد', phone: '07701234567' };

function row(id: number, price: string, quantity: number): Cart {
  return new Cart({ id, name: `p${id}`, sku: '2', price, regularPrice: price, salePrice: '', quantity });
}

/** How the fake store answers the next order. */
type Answer =
  | 'created'
  | 'lost before'
  | 'lost after'
  | 'refused'
  | 'server error'
  | 'unreadable'
  | 'cut short'
  /** Written `writeAfterMs` after the POST arrived; the app's time limit of `limitMs` ends the wait first. */
  | { readonly writeAfterMs: number; readonly limitMs: number }
  /** Written `writeAfterMs` after the POST arrived; the answer never comes back (the page went away). */
  | { readonly writeAfterMs: number; readonly held: true }
  /** Written at once, answered `answerAfterMs` later. */
  | { readonly answerAfterMs: number };

/**
 * True time at the start of each test. The pending record of the earlier run further down is dated
 * 10:00:00, eleven minutes before, which puts it well past the 63 s settling time.
 */
const START_MS = Date.parse('2024-05-02T10:11:00Z');

/** Time that passes only when the code under test sleeps, or a step says so; due events run in order. */
class VirtualTime {
  /**
   * True time, which is also the store's clock; the phone's clock is this plus the skew set by the
   * test.
   */
  ms = START_MS;
  #events: { at: number; run: () => void }[] = [];

  /**
   * The sort is stable, so events due at the same moment run in the order they were added.
   */
  at(ms: number, run: () => void): void {
    this.#events.push({ at: ms, run });
    this.#events.sort((a, b) => a.at - b.at);
  }

  /**
   * Steps from event to event and sets the clock to each due time before running it, so a late
   * order is stamped with its own moment and not with the end of the wait: advancing 10 s over a
   * write due at 8 s creates the order at 8 s. The clock moves before the first `await`, so
   * overlapping calls add up instead of running side by side.
   */
  async advance(ms: number): Promise<void> {
    const until = this.ms + ms;
    for (let next = this.#events[0]; next !== undefined && next.at <= until; next = this.#events[0]) {
      // Taken off before it runs, so an event that adds another finds the queue without itself in
      // it.
      this.#events.shift();
      this.ms = next.at;
      next.run();
    }
    this.ms = until;
    // Lets the code that was waiting react to the new time before the caller goes on.
    await settle();
  }
}

/**
 * What the fake store remembers of an order. `createdMs` is compared with the look-up's `after`,
 * `key` comes back as meta data, and a cancelled order stays in the list with its status and note,
 * so that tests can count and read it.
 */
interface StoredOrder {
  id: number;
  phone: string;
  key: string;
  lines: OrderRequest['lineItems'];
  createdMs: number;
  status: string;
  note: string;
}

/**
 * A store in memory on its own (true) clock: keeps the orders it creates with
 * their meta data, finds them by phone and `after` as WooCommerce does, can
 * write an order late, and answers the next order as told. Its answers tell
 * the app its clock, as the `Date` header does.
 */
class FakeStore {
  orders: StoredOrder[] = [];
  requests: OrderRequest[] = [];
  lookups = 0;
  /**
   * Used up by one order: `#create` sets it back to 'created', so a repeated order succeeds unless
   * the test says otherwise.
   */
  answer: Answer = 'created';
  /**
   * Concerns the look-up alone: orders still arrive and are written while this is false.
   */
  reachable = true;
  readBackFails = false;
  products: CheckedProduct[] | Error = [];
  variations: CheckedProduct[] = [];
  /**
   * The same object is handed to the checkout as `storeClock`, so a new offset is seen there at
   * once. It must be changed in place, not replaced.
   */
  readonly clock: { offsetMs: number | null } = { offsetMs: null };
  /**
   * Ids follow the order of writing, so the first order of a test is 900, and a copy written late
   * gets a higher id than the order sent again before it.
   */
  #nextId = 900;
  readonly #time: VirtualTime;
  readonly #phoneSkewMs: () => number;

  constructor(time: VirtualTime, phoneSkewMs: () => number) {
    this.#time = time;
    this.#phoneSkewMs = phoneSkewMs;
  }

  /** An order with the key as if made in the store by hand. */
  write(phone: string, key: string, lines: OrderRequest['lineItems']): number {
    // Stamped with true time at the moment of writing, so an order put off by `writeAfterMs` is
    // created later than its POST.
    const id = this.#nextId++;
    this.orders.push({ id, phone, key, lines, createdMs: this.#time.ms, status: 'pending', note: '' });
    return id;
  }

  /**
   * The line names begin with `store`, while the cart rows are named `p11` or `p12`: a mail's text
   * therefore shows whether its lines came from the store or from the cart. The meta entry holding
   * an object sits before the checkout's key, so the key has to be found among values of other
   * types. An unknown id gives a summary without lines or status.
   */
  summary(id: number): OrderSummary {
    const order = this.orders.find((o) => o.id === id);
    return OrderSummary.fromJson({
      id,
      status: order?.status,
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

  /**
   * The phone shows true time plus the skew, so store minus phone is the skew negated: a phone 30
   * h fast gives −30 h. Answers that are lost or time out do not come through here, so the app
   * learns nothing about the clock from them.
   */
  #heard(): void {
    this.clock.offsetMs = -this.#phoneSkewMs();
  }

  #create(request: OrderRequest): Promise<PlacedOrder> {
    // Recorded before the answer is chosen, so `requests` counts what the app sent, even when it
    // was lost on the way, while `orders` counts what the store holds.
    this.requests.push(request);
    const answer = this.answer;
    this.answer = 'created';
    const write = () => this.write(request.billing.phone, request.checkoutKey, request.lineItems);
    if (typeof answer === 'object') {
      // The write is queued, not done: it happens when time is advanced past its moment. Without
      // `writeAfterMs` it is due now and runs as soon as the wait for the answer begins.
      this.#time.at(this.#time.ms + ('writeAfterMs' in answer ? answer.writeAfterMs : 0), write);
      // Neither resolves nor moves the clock, so the queued write waits until a test step lets
      // time pass.
      if ('held' in answer) return new Promise(() => undefined);
      // The wait ends at the limit while the write stays queued: with a limit of 3 s and a write
      // at 8 s, the app sees a timeout and the order appears 5 s later.
      if ('limitMs' in answer)
        return this.#time
          .advance(answer.limitMs)
          .then(() => Promise.reject(new StoreTimeoutError(answer.limitMs)));
      return this.#time.advance(answer.answerAfterMs).then(() => {
        this.#heard();
        const created = this.orders.find((o) => o.key === request.checkoutKey);
        return this.summary(created?.id ?? 0);
      });
    }
    // Rejected before anything is written, as `fetch` does when a request fails on the network.
    if (answer === 'lost before') return Promise.reject(new TypeError('Failed to fetch'));
    // The status decides what the app may conclude: `isRefusal` is true for 400, so the order
    // surely does not exist, and false for 500, which leaves that open.
    if (answer === 'refused' || answer === 'server error') {
      this.#heard();
      const status = answer === 'refused' ? 400 : 500;
      const body = { code: 'woocommerce_rest_invalid', message: 'لا', data: { status } };
      return Promise.reject(new StoreError(WooCommerceError.fromJson(body)));
    }
    // From here on the store holds the order, whatever the app gets to hear.
    const id = write();
    if (answer === 'lost after') return Promise.reject(new NoInternetError(new TypeError('reset')));
    this.#heard();
    // Both errors name the order's id. This one also brings the summary that could be read; the
    // 'cut short' one brings null, so the lines have to be fetched by id.
    if (answer === 'unreadable')
      return Promise.reject(new UnreadableOrderError(id, this.summary(id), new Error('meta')));
    if (answer === 'cut short')
      return Promise.reject(new UnreadableOrderError(id, null, new SyntaxError('end')));
    return Promise.resolve(this.summary(id));
  }

  /** `after` is read as WooCommerce reads it: UTC with `dates_are_gmt`, else this site's zone (UTC here). */
  #find(query: Parameters<CheckoutDeps['shop']['findOrders']>[0]): Promise<readonly OrderSummary[]> {
    // Counted before the reachability check, so failed look-ups count too.
    this.lookups++;
    if (!this.reachable) return Promise.reject(new NoInternetError(new TypeError('offline')));
    this.#heard();
    // The bound arrives without a zone, so `Z` is added; otherwise `Date.parse` would read it in
    // the zone of the machine running the tests. No bound lets every order of the phone number
    // through.
    const afterMs = query.after === null ? -Infinity : Date.parse(`${query.after}Z`);
    const page = this.orders
      .filter((o) => o.phone === query.search && o.createdMs > afterMs)
      .sort((a, b) => b.id - a.id)
      .map((o) => this.summary(o.id));
    // All matches fit on the first page; a further page is empty.
    return Promise.resolve(query.page === 1 ? page : []);
  }

  /**
   * The properties are plain functions on one shared object, so a test can replace `createOrder`
   * after the checkout has been given the shop.
   */
  shop: CheckoutDeps['shop'] = {
    createOrder: (request) => this.#create(request),
    findOrders: (query) => this.#find(query),
    // `readBackFails` breaks this call alone; finding orders by phone still works.
    getOrderSummary: (id) =>
      this.readBackFails
        ? Promise.reject(new NoInternetError(new TypeError('offline')))
        : Promise.resolve(this.summary(id)),
    getProducts: () =>
      this.products instanceof Error ? Promise.reject(this.products) : Promise.resolve(this.products),
    getVariations: () => Promise.resolve(this.variations),
    // Marks the order instead of removing it, so later look-ups still return it with its
    // `cancelled` status, and the note can be read.
    cancelOrder: (id, note) => {
      const order = this.orders.find((o) => o.id === id);
      if (order === undefined) return Promise.reject(new Error(`no order ${id}`));
      order.status = 'cancelled';
      order.note = note;
      return Promise.resolve();
    },
  };
}

/** 3 s to answer, then a minute in which the store may still write the order. */
const timing = { settleMs: 63_000, lookupEveryMs: 10_000, waitingLookupMs: 3_000 };

/**
 * Builds a separate world for each test: table, preferences, store, clock and the lists that
 * record what the checkout did. `prefs` can be passed in already filled, which is how a test
 * leaves something behind from an earlier run.
 */
async function setup(options: { prefs?: MemoryPreferences; rows?: Cart[] } = {}) {
  const table = new DBHelper((_name, version, onCreate) => openSqlJsDatabase(version, onCreate));
  for (const r of options.rows ?? [row(11, '6000', 2), row(12, '1500.5', 1)]) await table.insert(r);
  const prefs = options.prefs ?? new MemoryPreferences();
  // The stored phone number is what `signedInPhone` reads at each call, so a test signs a customer
  // out or another one in by writing this entry.
  await prefs.setString('phonenumber', customer.phone);
  // Shared by the cart provider and the checkout, so an empty list means that neither reported a
  // failure.
  const errors: unknown[] = [];
  const cart = new CartProvider(prefs, table, { onBackgroundError: (e) => errors.push(e) });
  await cart.ready;
  // Sums the rows, so the cart's total is known before any checkout starts: 6000 × 2 + 1500.5 =
  // 13500.5.
  await cart.getData();
  const time = new VirtualTime();
  // Read through closures whenever the phone's time is asked for, so `skewPhone` also works after
  // the store and the checkout have been built.
  let skewMs = 0;
  const store = new FakeStore(time, () => skewMs);
  const mails: { sender: string; body: string }[] = [];
  const waits: number[] = [];
  const ticks: (() => void)[] = [];
  let keys = 0;
  let mailResult: () => Promise<boolean> = () => Promise.resolve(true);
  // Every checkout made from this setup gets this same lock, as tabs of one browser would, until
  // `restart` replaces it.
  let lock = new LocalCheckoutLock();
  const deps = (): CheckoutDeps => ({
    cart,
    table,
    shop: store.shop,
    storeClock: store.clock,
    // Noted before the result is known, so `mails` counts attempts, including those that fail or
    // do not finish.
    sendEmail: (sender, body) => {
      mails.push({ sender, body });
      return mailResult();
    },
    orders: new OrderHistory(prefs),
    pending: new PendingCheckoutStore(prefs),
    signedInPhone: async () => (await prefs.getString('phonenumber')) ?? '',
    lock,
    timing,
    // The interval is ignored: the task is kept and runs when the test calls `tick`. The returned
    // function takes it out again.
    every: (_ms, task) => {
      ticks.push(task);
      return () => void ticks.splice(ticks.indexOf(task), 1);
    },
    logoUrl: 'https://shop.example/logo.png',
    // Numbered across all checkouts of the setup, so a test can tell a repeated key from a fresh
    // one: 'key-1' twice means the same attempt was sent again.
    newKey: () => `key-${++keys}`,
    // The phone's clock, skew included, unlike the store's, which is `time.ms` alone.
    now: () => new Date(time.ms + skewMs),
    // Moves virtual time instead of waiting, which also runs store writes falling due; the lengths
    // are kept so that a test can add them up.
    sleep: (ms) => {
      waits.push(ms);
      return time.advance(ms);
    },
    log: () => undefined,
    onBackgroundError: (e) => errors.push(e),
  });
  const make = () => new CheckoutProvider(deps());
  /** The page loaded again: the old one's lock is gone with it. */
  const restart = () => {
    // `deps` reads the variable at each call, so the next checkout gets the new lock while those
    // made earlier keep the old one.
    lock = new LocalCheckoutLock();
    return make();
  };
  const tick = async () => {
    // Goes through a copy, because a task may stop its own timer and so shorten the list during
    // the loop.
    for (const task of [...ticks]) task();
    // The tasks hand back no promise to wait for, so two turns of the event loop are given to the
    // work they start.
    await settle();
    await settle();
  };
  const mailsFail = (result: () => Promise<boolean>) => (mailResult = result);
  const skewPhone = (ms: number) => (skewMs = ms);
  return {
    deps: deps(),
    table,
    cart,
    prefs,
    store,
    mails,
    waits,
    errors,
    time,
    make,
    restart,
    tick,
    mailsFail,
    skewPhone,
  };
}

type Setup = Awaited<ReturnType<typeof setup>>;

/**
 * Settles first, so that work the confirm did not wait for has had its turn. Rows and ids are read
 * from the table and the preferences, not from the checkout's own fields, so they show what would
 * survive a restart. A missing pending record reads as an empty string.
 */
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
  // The grand total in the mail is the cart's 13500.5 plus the fee of 5000, so 18500.5.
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
    // Taking the outcome clears it, so a screen thanks the customer a single time.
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
    // Holds the order back until `release` is called; `create` keeps the original function, which
    // then answers as usual.
    s.store.shop.createOrder = (request, fee) =>
      new Promise((resolve, reject) => {
        release = () => void create(request, fee).then(resolve, reject);
      });

    const first = checkout.confirm(customer, 5000);
    await settle();
    expect(checkout.busy).toBe(true);
    // The record has to be stored before the answer arrives, since it is what a page loaded anew
    // has to go on.
    const pending = await s.deps.pending.load();
    expect(pending).toMatchObject({ key: 'key-1', phone: customer.phone, fee: 5000, cartTotal: 13500.5 });
    // Returns while the first order is still held. If it waited for that order, the test would
    // hang here, as `release` comes after it.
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
    // A 400 is a definite no, so there is nothing to look for in the store.
    expect(s.store.lookups).toBe(0);

    await checkout.confirm(customer, 8000);
    expect(checkout.takeOutcome()).toEqual({ kind: 'placed', orderId: 900 });
    expect(s.mails[0]?.body).toContain('خدمة توصيل المحافظات: د.ع8,000');
    // A refused attempt is closed and its record gone, so the second try gets a key of its own.
    expect(s.store.requests.map((r) => r.checkoutKey)).toEqual(['key-1', 'key-2']);
  });

  it('does not wait for the e-mail, and a failed e-mail is reported, not thrown', async () => {
    const s = await setup();
    // A mail that never finishes: `confirm` must still come back with the cart emptied.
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
    // The failure ends up in the background errors, while the outcome below stays 'placed'.
    expect(failing.errors).toEqual([new TypeError('fetch failed')]);
    expect(other.takeOutcome()?.kind).toBe('placed');
  });

  it('refuses an empty cart without asking the store', async () => {
    const s = await setup({ rows: [] });
    const checkout = s.make();
    await checkout.ready;
    await checkout.confirm(customer, 5000);
    const outcome = checkout.takeOutcome();
    // The check of `kind` narrows the type so that `error` can be read; with any other kind the
    // expression is not an `EmptyCartError`, and the expectation fails.
    expect(outcome?.kind === 'failed' && outcome.error).toBeInstanceOf(EmptyCartError);
    expect(s.store.requests).toEqual([]);
  });
});

describe('an order whose answer did not say plainly "created"', () => {
  // The columns are the case, the store's answer, whether reading the order back by id fails, and
  // a text the mail must contain. When the read-back fails, the mail falls back to the cart rows,
  // hence `p11`; otherwise the lines are the store's.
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

  it('an answer lost before the store got it: the next confirm waits out the settling time, then sends the same key', async () => {
    const s = await setup();
    const checkout = s.make();
    await checkout.ready;
    s.store.answer = 'lost before';
    await checkout.confirm(customer, 5000);
    // The first confirm looks once, finds nothing and gives up without sleeping, so the customer
    // is not kept waiting.
    expect([s.waits, s.store.lookups]).toEqual([[], 1]);
    expect(checkout.takeOutcome()?.kind).toBe('failed');
    expect(await placedState(s)).toMatchObject({ orders: 0, mails: 0, cart: 2 });

    await checkout.confirm(customer, 5000);
    // No virtual time passes in the first confirm, so the second has the full 63 s to wait before
    // it may send again.
    expect(s.waits.reduce((a, b) => a + b, 0)).toBe(timing.settleMs);
    // Repeating the key is what ties the two sends together: should the first one turn up in the
    // store after all, both orders are found under one key.
    expect(s.store.requests.map((r) => r.checkoutKey)).toEqual(['key-1', 'key-1']);
    expect(await placedState(s)).toEqual({ orders: 1, mails: 1, cart: 0, ids: [900], pending: '' });
  });

  it('a store error (5xx) keeps the order pending: the next confirm looks before it sends', async () => {
    const s = await setup();
    const checkout = s.make();
    await checkout.ready;
    s.store.answer = 'server error';
    await checkout.confirm(customer, 5000);
    expect(checkout.takeOutcome()?.kind).toBe('failed');
    // Unlike a 400, a 500 does not say that no order was made, so the record with its key must
    // stay.
    expect(s.prefs.entries.get(PENDING_CHECKOUT_KEY)).toContain('"key-1"');
    const [sent] = s.store.requests;
    if (sent === undefined) throw new Error('nothing was sent');
    // Puts the order into the store between the two confirms, as if the request answered with an
    // error had been carried out all the same.
    s.store.write(customer.phone, sent.checkoutKey, sent.lineItems);

    await checkout.confirm(customer, 5000);
    expect(checkout.takeOutcome()).toEqual({ kind: 'placed', orderId: 900 });
    expect(s.store.requests).toHaveLength(1);
  });

  it('a look-up that cannot reach the store keeps the order pending, and the next confirm finds it instead of sending again', async () => {
    const s = await setup();
    const checkout = s.make();
    await checkout.ready;
    s.store.answer = 'lost after';
    // The POST still reaches the store and is written; what fails is the look-up that follows the
    // lost answer.
    s.store.reachable = false;
    await checkout.confirm(customer, 5000);
    expect(checkout.takeOutcome()?.kind).toBe('failed');
    // The store has the order, but the app cannot know it yet: no mail, and both rows are still in
    // the cart.
    expect(await placedState(s)).toMatchObject({ orders: 1, mails: 0, cart: 2 });

    s.store.reachable = true;
    await checkout.confirm(customer, 5000);
    expect(checkout.takeOutcome()).toEqual({ kind: 'placed', orderId: 900 });
    expect(s.store.requests).toHaveLength(1);
    expect(await placedState(s)).toEqual({ orders: 1, mails: 1, cart: 0, ids: [900], pending: '' });
  });

  it('a look-up that keeps failing past the settling time is said as not known, and nothing is sent', async () => {
    const s = await setup();
    const checkout = s.make();
    await checkout.ready;
    s.store.answer = 'lost before';
    await checkout.confirm(customer, 5000);
    // Clears the first failure, so that the outcome read below is the second confirm's.
    checkout.takeOutcome();
    s.store.reachable = false;
    await checkout.confirm(customer, 5000);
    const outcome = checkout.takeOutcome();
    // Without one successful look-up the app cannot tell whether the order exists. Sending again
    // could double it, so the confirm fails with its own error, and the count of requests stays at
    // one.
    expect(outcome?.kind === 'failed' && outcome.error).toBeInstanceOf(OrderLookupError);
    expect(s.store.requests).toHaveLength(1);
  });
});

/** One step of a shopper's path through a store that writes late. */
type Step =
  | 'confirm'
  /** Confirmed, and the page goes away before the answer. */
  | 'confirm, then leave'
  | 'restart'
  | { readonly wait: number }
  /** The app's timer fires (every 10 s while it runs). */
  | 'tick'
  /** An order with the same key is made in the store by hand. */
  | 'copy by hand';

describe('one cart, one order, whenever the store writes it', () => {
  // `answer` applies to the first order alone, `outcomes` has one entry per 'confirm' step, and
  // `keys` one per order sent. In the path written after the settling time, the second confirm
  // finds nothing and sends again, which gives order 900 at once; the first request is written at
  // 70 s as 901. The order with the lowest id stands, so 901 is the copy that gets cancelled.
  it.each<{
    path: string;
    answer: Answer;
    phoneSkewMs?: number;
    clockKnown?: boolean;
    steps: Step[];
    outcomes: string[];
    keys: string[];
    cancelled: number;
  }>([
    {
      path: 'written 8 s after the POST, past a 3 s limit; confirmed again at once',
      answer: { writeAfterMs: 8000, limitMs: 3000 },
      steps: ['confirm', 'confirm'],
      outcomes: ['failed', 'placed'],
      keys: ['key-1'],
      cancelled: 0,
    },
    {
      path: 'the page reloaded 0.8 s into a 10 s write; confirmed after the next start',
      answer: { writeAfterMs: 10_000, held: true },
      steps: ['confirm, then leave', { wait: 800 }, 'restart', 'confirm'],
      outcomes: ['placed'],
      keys: ['key-1'],
      cancelled: 0,
    },
    {
      path: 'the phone clock 30 h fast, the answer lost',
      answer: 'lost after',
      phoneSkewMs: 30 * 3600_000,
      clockKnown: true,
      steps: ['confirm'],
      outcomes: ['placed'],
      keys: ['key-1'],
      cancelled: 0,
    },
    {
      path: 'the phone clock 30 h slow, the answer lost',
      answer: 'lost after',
      phoneSkewMs: -30 * 3600_000,
      clockKnown: true,
      steps: ['confirm'],
      outcomes: ['placed'],
      keys: ['key-1'],
      cancelled: 0,
    },
    {
      path: 'written after the settling time: sent again under the same key, the late copy cancelled',
      answer: { writeAfterMs: 70_000, limitMs: 3000 },
      steps: ['confirm', 'confirm', { wait: 70_000 }, 'tick'],
      outcomes: ['failed', 'placed'],
      keys: ['key-1', 'key-1'],
      cancelled: 1,
    },
    {
      path: 'a copy made in the store by hand: cancelled once the settling time is over',
      answer: 'created',
      steps: ['confirm', 'copy by hand', 'tick', { wait: 63_000 }, 'tick'],
      outcomes: ['placed'],
      keys: ['key-1'],
      cancelled: 1,
    },
  ])('$path', async ({ answer, phoneSkewMs = 0, clockKnown = false, steps, outcomes, keys, cancelled }) => {
    const s = await setup();
    s.skewPhone(phoneSkewMs);
    // A lost answer does not tell the store's time, so the offset has to be known beforehand. With
    // the phone 30 h fast, an attempt stamped 30 h ahead is brought back by −30 h to 10:11, less
    // the margin of 15 minutes: the search starts at 09:56 and finds the order. The phone's time
    // by itself would put the bound after the order.
    if (clockKnown) s.store.clock.offsetMs = -phoneSkewMs;
    let checkout = s.make();
    await checkout.ready;
    s.store.answer = answer;
    const seen: string[] = [];
    for (const step of steps) {
      if (step === 'confirm') {
        await checkout.confirm(customer, 5000);
        seen.push(checkout.takeOutcome()?.kind ?? 'none');
      } else if (step === 'confirm, then leave') {
        // Not awaited, because the held answer never arrives; `settle` lets the confirm get as far
        // as it can before the page goes away.
        void checkout.confirm(customer, 5000);
        await settle();
      } else if (step === 'restart') {
        // The old checkout is disposed before the new one starts on the same preferences and
        // table, as when a page is reloaded.
        checkout.dispose();
        checkout = s.restart();
        await checkout.ready;
      } else if (step === 'tick') {
        await s.tick();
      } else if (step === 'copy by hand') {
        const [sent] = s.store.requests;
        // Uses the key of the first request, so the store then holds two orders that the look-up
        // cannot tell apart by key.
        if (sent !== undefined) s.store.write(customer.phone, sent.checkoutKey, sent.lineItems);
      } else {
        await s.time.advance(step.wait);
      }
    }
    expect(seen).toEqual(outcomes);
    expect(s.store.requests.map((r) => r.checkoutKey)).toEqual(keys);
    const standing = s.store.orders.filter((o) => o.status !== 'cancelled');
    // The rule behind every path: however late the store writes and however often the app sends,
    // one order stands.
    expect(standing).toHaveLength(1);
    expect(s.store.orders.filter((o) => o.status === 'cancelled')).toHaveLength(cancelled);
    // Each cancelled copy must name the standing order in its note, so that someone reading the
    // store's list can find the real one.
    for (const copy of s.store.orders.filter((o) => o.status === 'cancelled'))
      expect(copy.note).toContain(String(standing[0]?.id));
    // Counted over the whole path, so a repeated send, a restart or a timer that finds the order
    // again must not mail a second time.
    expect(s.mails).toHaveLength(1);
    // The mail has to carry the id of the order that stands, not that of a cancelled copy.
    expect(s.mails[0]?.body).toContain(`<bdi>${String(standing[0]?.id)}</bdi> # :  طلب جديد`);
    expect(await placedState(s)).toMatchObject({ cart: 0, ids: [standing[0]?.id], pending: '' });
  });
});

describe('two tabs over one cart', () => {
  it('confirming in both at once: one order, one e-mail, both thanked for it', async () => {
    const s = await setup();
    // Both come from one setup and so share the lock, the table and the preferences; what they do
    // not share is their own state in memory.
    const first = s.make();
    const second = s.make();
    await Promise.all([first.ready, second.ready]);
    s.store.answer = { answerAfterMs: 1500 };
    const both = [first.confirm(customer, 5000), second.confirm(customer, 5000)];
    await settle();
    // The second tab does not send its own order; it waits for the one that is on its way.
    expect(second.phase).toBe('waiting');
    await Promise.all(both);
    // The second tab finds the cart already emptied by the first, yet must report the same order
    // and not a failure about an empty cart.
    expect([first.takeOutcome(), second.takeOutcome()]).toEqual([
      { kind: 'placed', orderId: 900 },
      { kind: 'placed', orderId: 900 },
    ]);
    expect(await placedState(s)).toMatchObject({ orders: 1, mails: 1, cart: 0 });
  });
});

describe('a customer who signs out with an order unresolved', () => {
  it('the order is resolved in the background: mailed once when found, nothing shown to the next customer', async () => {
    const s = await setup();
    const checkout = s.make();
    await checkout.ready;
    s.store.answer = { writeAfterMs: 8000, limitMs: 3000 };
    await checkout.confirm(customer, 5000);
    checkout.takeOutcome();
    // An empty phone number means that nobody is signed in.
    await s.prefs.setString('phonenumber', '');

    // The confirm used up 3 s, so this brings the clock to at least 13 s, past the write at 8 s;
    // the tick then finds the order.
    await s.time.advance(10_000);
    await s.tick();
    expect(s.mails).toHaveLength(1);
    expect(checkout.outcome).toBeNull();
    // The mail goes out, but the rows stay and no id is kept, since the customer who placed the
    // order is no longer the one signed in.
    expect(await placedState(s)).toMatchObject({ orders: 1, cart: 2, ids: [], pending: '' });
  });

  it('the next customer orders at once under a new key; the earlier order still mails once, silently', async () => {
    const s = await setup();
    const checkout = s.make();
    await checkout.ready;
    s.store.answer = { writeAfterMs: 8000, limitMs: 3000 };
    await checkout.confirm(customer, 5000);
    checkout.takeOutcome();
    const next = { name: 'زينب', address: 'الموصل', phone: '07809876543' };
    await s.prefs.setString('phonenumber', next.phone);

    // The unresolved order belongs to another phone number, so it neither blocks this customer nor
    // lends its key.
    await checkout.confirm(next, 5000);
    expect(checkout.takeOutcome()?.kind).toBe('placed');
    expect(s.store.requests.map((r) => r.checkoutKey)).toEqual(['key-1', 'key-2']);
    await s.time.advance(10_000);
    await s.tick();
    // The earlier order is found at the tick, after the next customer's was placed, so its mail
    // comes second.
    expect(s.mails.map((m) => m.sender)).toEqual(['زينب', 'علي']);
    expect(checkout.outcome).toBeNull();
    // The store has an order from each customer, yet the history keeps a single id.
    expect(await new OrderHistory(s.prefs).ids()).toHaveLength(1);
  });
});

describe('an order left pending by an earlier run', () => {
  // A record as an earlier run would have stored it, with the fields under test replaced through
  // `over`. The null offset means that the store's clock was not known when the order was sent.
  const earlier = (over: Partial<PendingCheckout> = {}): PendingCheckout => ({
    key: 'earlier',
    time: '2024-05-02T10:00:00Z',
    offsetMs: null,
    ...customer,
    fee: 5000,
    cartTotal: 13500.5,
    lines: [
      { productId: 11, quantity: 2 },
      { productId: 12, quantity: 1 },
    ],
    mailedOrderId: null,
    ...over,
  });

  async function started(pending: PendingCheckout | string, storeHolds: boolean) {
    const prefs = new MemoryPreferences();
    // Written before the checkout is made, because the record is read at its start. A string is
    // stored as it is, which allows text that is no proper record.
    await prefs.setString(
      PENDING_CHECKOUT_KEY,
      typeof pending === 'string' ? pending : JSON.stringify(pending),
    );
    const s = await setup({ prefs });
    if (storeHolds) s.store.write(customer.phone, 'earlier', [{ productId: 11, quantity: 2 }]);
    const checkout = s.make();
    // Busy from creation until `ready`, before it is even known whether the record can be read, so
    // that no confirm slips in ahead of the look-up.
    expect(checkout.busy).toBe(true);
    await checkout.ready;
    return { s, checkout };
  }

  it('is found at start: placed, thanked once, mailed once, cart emptied, id kept', async () => {
    const { s, checkout } = await started(earlier(), true);
    expect(checkout.busy).toBe(false);
    // The outcome is there without any confirm in this run: finding the order at the start is
    // enough.
    expect(checkout.takeOutcome()).toEqual({ kind: 'placed', orderId: 900 });
    expect(await placedState(s)).toEqual({ orders: 1, mails: 1, cart: 0, ids: [900], pending: '' });
    expect(s.mails[0]?.body).toContain('<bdi>900</bdi> # :  طلب جديد');
  });

  it('already mailed before the app stopped: finished without a second e-mail', async () => {
    // `mailedOrderId` was stored by the earlier run after its mail, so this run still empties the
    // cart and keeps the id but sends nothing to the mailer.
    const { s, checkout } = await started(earlier({ mailedOrderId: 900 }), true);
    expect(checkout.takeOutcome()).toEqual({ kind: 'placed', orderId: 900 });
    expect(await placedState(s)).toMatchObject({ mails: 0, cart: 0, ids: [900], pending: '' });
    // Its settling time is long over: the one look-up is the one for late copies.
    expect(s.store.lookups).toBe(1);
  });

  it('not in the store past its settling time: kept, and the next confirm sends its key again', async () => {
    const { s, checkout } = await started(JSON.stringify(earlier()), false);
    expect(s.store.lookups).toBe(1);
    // Finding nothing at the start is not reported as a failure, since the customer has not asked
    // for anything yet in this run.
    expect(checkout.takeOutcome()).toBeNull();
    await checkout.confirm(customer, 5000);
    // The record stayed in place, so the confirm takes up its key instead of making 'key-1'.
    expect(s.store.requests.map((r) => r.checkoutKey)).toEqual(['earlier']);
    expect(await placedState(s)).toEqual({ orders: 1, mails: 1, cart: 0, ids: [900], pending: '' });
  });

  it('unreadable: dropped, and the customer may confirm', async () => {
    // Valid JSON, but the key is a number and the other fields are absent. With no usable key
    // there is nothing to search for, hence no look-up.
    const { s, checkout } = await started('{"key":1}', false);
    expect(s.store.lookups).toBe(0);
    expect(await placedState(s)).toEqual({ orders: 0, mails: 0, cart: 2, ids: [], pending: '' });
    await checkout.confirm(customer, 5000);
    expect(s.store.requests.map((r) => r.checkoutKey)).toEqual(['key-1']);
  });
});

describe('the cart held against the store when the checkout opens', () => {
  // A product in stock and not counted, so that each case states just the field that matters to
  // it; `over` is spread last and wins.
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
    // 6500 × 2 + 1500.5 = 14500.5; with the fee of 5000 the mail below must say 19500.5.
    expect(s.cart.totalPrice).toBe(14500.5);
    // One check that changes the cart raises the revision by one.
    expect(checkout.cartRevision).toBe(before + 1);
    await checkout.confirm(customer, 5000);
    expect(s.mails[0]?.body).toContain('<bdi>19500.5</bdi> د.ع');
  });

  // Three separate signs that a product cannot be bought: it is absent from the answer, its status
  // says so, or its stock is counted and stands at 0 although the status still reads `instock`.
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

    // The row is deleted in the table directly, so the checkout learns of it through the next
    // check, which must drop the mark as well.
    await s.table.delete(11);
    await checkout.checkCart();
    expect(checkout.canConfirm).toBe(true);
  });

  it("reads a variation's row against the variation: its prices of now, and sold out or not sold", async () => {
    // The rows share product id 185 and differ in `variationId`, so matching by product id alone
    // would mix them up.
    const size = (variationId: number, price: string) =>
      new Cart({ ...row(185, price, 1), variationId, options: `المقاس: ${variationId}` });
    const s = await setup({
      rows: [size(1851, '30000'), size(1853, '47000'), size(1852, '42000'), row(12, '1500.5', 1)],
    });
    const checkout = s.make();
    // The product itself is in stock at 30000, so the marks and the new price expected below can
    // come from the variations alone.
    s.store.products = [product(185, '30000'), product(12, '1500.5')];
    s.store.variations = [
      product(1851, '30000', { stockStatus: 'outofstock' }),
      product(1853, '45000'),
      product(1852, '42000', { purchasable: false }),
    ];
    expect(await checkout.checkCart()).toEqual({ priceChanged: true });
    // The marks hold variation ids, not 185; otherwise one size sold out would block the others.
    expect([...checkout.unavailable].sort()).toEqual([1851, 1852]);
    const rows = await s.table.getCartList();
    // The rows are listed by key, not in the order they were inserted: the variation's id for a
    // variation, the product's id for a plain product. The price moves from 47000 to 45000 in the
    // row of 1853 and nowhere else.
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
    // An `Error` in `products` makes the fake store reject the read. The check still resolves and
    // marks nothing, so a lost connection does not take the customer's cart for sold out.
    s.store.products = new NoInternetError(new TypeError('offline'));
    expect(await checkout.checkCart()).toEqual({ priceChanged: false });
    expect(checkout.canConfirm).toBe(true);
    expect((await s.table.getCartList()).map((r) => r.price)).toEqual(['6000', '1500.5']);
  });
});
