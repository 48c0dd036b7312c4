/*
 * Runs the checkout end to end, with the real providers, shop client and cart table, against one
 * demo store that all tests share. The first suite places an order that succeeds, then compares
 * what the store kept, the mail in its outbox and what is left on the phone. The second lets the
 * store create the order but replaces its answer with a network error, so the checkout has to find
 * the order by itself. Each test builds its own cart table and preferences, fills the cart before
 * the providers are made, and awaits their `ready` before confirming.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStore, type RunningStore } from '../../devstore/store.ts';
import { StoreClock, WooCommerce } from '../borvane_woocommerce/woocommerce.ts';
import { sendEmail } from '../emailcustomization/sendemail.ts';
import { Cart } from '../models/cart.ts';
import { newCheckoutKey, orderPayload } from '../pages/checkout/checkout_deps.ts';
import { OrderHistory } from '../pages/checkout/order_history.ts';
import { MemoryPreferences } from '../platform/preferences.ts';
import { DBHelper } from '../utils/db_helper.ts';
import { openSqlJsDatabase } from '../utils/sql/sqljs_database.ts';
import { CartProvider } from './cart_provider.ts';
import { CheckoutProvider } from './checkout_provider.ts';
import { LocalCheckoutLock } from '../platform/checkout_lock.ts';
import { PendingCheckoutStore } from './pending_checkout.ts';

// The demo store's keys (development only).
const KEY = 'ck_b7f40ee037f622db1f4efb956c3804ca0c4cd4fc';
const SECRET = 'cs_e060ea01a56c51d87bae26e6b77af7dc1da26403';
const EMAIL_KEY = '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';

let store: RunningStore;
let shop: WooCommerce;

// Port 0 lets the system pick a free port, so `store.url` is known only once this has run; the
// tests read it inside their bodies, not while the suites are being declared.
beforeAll(async () => {
  store = await startStore({ port: 0, dbPath: ':memory:', admin: true });
  shop = new WooCommerce(store.url, KEY, SECRET, { log: () => undefined });
});
afterAll(() => store.close());

/**
 * The null check is needed because `typeof null` is also 'object'. Arrays pass too.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** The messages in the store's outbox. */
async function outboxMessages(): Promise<Record<string, unknown>[]> {
  const answer: unknown = await (await fetch(`${store.url}/outbox`)).json();
  if (!Array.isArray(answer)) throw new Error('the outbox is not a list');
  // An entry without an object as its message becomes an empty record, which a later search by
  // sender passes over instead of throwing.
  return answer.map((e: unknown) => (isRecord(e) && isRecord(e.message) ? e.message : {}));
}

describe('an order against the demo store', () => {
  it('creates the order with the billing and the cart lines, and the notice reaches the outbox', async () => {
    // With fewer than two products in stock the missing names are undefined, and the guard below
    // stops the test with a clear message.
    const [a, b] = await shop.getProducts({ perPage: 2, stockStatus: 'instock' });
    if (a?.id == null || b?.id == null) throw new Error('the demo store has too few products');
    const table = new DBHelper((_name, version, onCreate) => openSqlJsDatabase(version, onCreate));
    for (const [p, quantity] of [
      [a, 2],
      [b, 1],
    ] as const) {
      await table.insert(
        new Cart({
          id: p.id ?? 0,
          name: p.name,
          sku: '2',
          price: p.price,
          regularPrice: p.regularPrice,
          salePrice: p.salePrice,
          quantity,
        }),
      );
    }
    const prefs = new MemoryPreferences();
    const errors: unknown[] = [];
    const cart = new CartProvider(prefs, table, { onBackgroundError: (e) => errors.push(e) });
    await cart.ready;
    // Holds the promise of each mail, so the test can await the sending itself and see its result.
    const mailed: Promise<boolean>[] = [];
    const config = {
      emailApiBaseUrl: store.url,
      emailApiKey: EMAIL_KEY,
      orderEmailSenderAddress: 'shop@demo-shop.test',
      orderEmailRecipientAddress: 'orders@demo-shop.test',
    };

    // The markup in the name is deliberate input: the mail must show it escaped, which is checked
    // near the end.
    const customer = { name: 'سارة <i>s</i>', address: 'البصرة', phone: '07801234567' };
    const checkout = new CheckoutProvider({
      cart,
      table,
      shop: {
        createOrder: (request, fee) => shop.createOrder(orderPayload(request, fee)),
        findOrders: (query) => shop.findOrders(query),
        getOrderSummary: (id) => shop.getOrderSummary(id),
        // The page is as large as the list of ids, so a default page size cannot cut off part of
        // the answer.
        getProducts: (ids) => shop.getProducts({ include: ids, perPage: ids.length }),
        cancelOrder: async (id, note) =>
          void (await shop.updateOrder(id, { status: 'cancelled', customer_note: note })),
      },
      storeClock: shop.clock,
      sendEmail: (sender, body) => {
        const sent = sendEmail(sender, body, { config, log: () => undefined });
        mailed.push(sent);
        return sent;
      },
      orders: new OrderHistory(prefs),
      pending: new PendingCheckoutStore(prefs),
      signedInPhone: () => Promise.resolve(customer.phone),
      lock: new LocalCheckoutLock(),
      timing: { settleMs: 60_000, lookupEveryMs: 10_000, waitingLookupMs: 1000 },
      // Periodic work is never scheduled, and the returned stop function does nothing, so no timer
      // outlives the test.
      every: () => () => undefined,
      logoUrl: `${store.url}/logo.png`,
      newKey: newCheckoutKey,
      now: () => new Date(),
      // Waits end at once, so the minute-long timings above cost the test no real time.
      sleep: () => Promise.resolve(),
      // Log lines land in the same list as the errors, so the empty check at the end also fails on
      // anything logged.
      log: (...parts) => errors.push(parts),
      onBackgroundError: (e) => errors.push(e),
    });
    await checkout.ready;
    expect(await checkout.checkCart()).toEqual({ priceChanged: false });
    await checkout.confirm(customer, 8000);
    // Checking the kind also narrows the type, which makes `orderId` readable below.
    const outcome = checkout.takeOutcome();
    if (outcome?.kind !== 'placed') throw new Error(`not placed: ${String(outcome?.kind)}`);
    const order = { id: outcome.orderId };
    // Comparing with a list of one proves both that a single mail was sent and that its sending
    // succeeded.
    expect(await Promise.all(mailed)).toEqual([true]);

    const stored = await shop.getOrderById(order.id ?? 0);
    expect(stored.billing).toMatchObject({
      firstName: customer.name,
      address1: customer.address,
      phone: customer.phone,
    });
    expect(stored.lineItems?.map((l) => [l.productId, l.quantity])).toEqual([
      [a.id, 2],
      [b.id, 1],
    ]);

    // With prices of 1000 and 2500 this gives 2000 + 2500 + 8000 = 12500; the store must then hold
    // '12500' and the mail must show 12500.0.
    const total = Number(a.price) * 2 + Number(b.price) + 8000;
    // The store's total is what the customer pays: the delivery is a line of the order.
    expect(stored.shippingLines?.map((l) => [l.methodId, l.methodTitle, l.total])).toEqual([
      ['flat_rate', 'خدمة توصيل المحافظات: د.ع8,000', '8000'],
    ]);
    expect([stored.shippingTotal, stored.total]).toEqual(['8000', String(total)]);
    // The mail is found by its sender name, which is the customer's name and not the shop's.
    const mail = (await outboxMessages()).find((m) => isRecord(m.sender) && m.sender.name === customer.name);
    expect(mail?.subject).toBe('\tطلب جديدe');
    expect(mail?.htmlContent).toContain(`<bdi>${String(total)}.0</bdi> د.ع`);
    expect(mail?.htmlContent).toContain('سارة &lt;i&gt;s&lt;/i&gt;');
    expect(await table.getCartList()).toEqual([]);
    // A new history over the same preferences proves that the id was stored, not just held in
    // memory by the first one.
    expect(await new OrderHistory(prefs).ids()).toEqual([order.id]);
    expect(errors).toEqual([]);
  });
});

describe('an order whose answer is lost, against the demo store', () => {
  /**
   * A checkout on a phone whose clock is `skewMs` off, over the store, whose
   * order answers go through `answer` first.
   */
  async function checkoutOver(
    phone: string,
    answer: (created: Promise<unknown>) => Promise<never>,
    skewMs = 0,
  ) {
    // One shifted clock feeds both the shop client's `StoreClock` and the checkout's `now`, so the
    // whole phone is wrong by the same amount.
    const phoneNow = () => Date.now() + skewMs;
    // This client hides the outer `shop`, so the skewed clock stays within one test case.
    const shop = new WooCommerce(store.url, KEY, SECRET, {
      log: () => undefined,
      clock: new StoreClock(phoneNow),
    });
    const [p] = await shop.getProducts({ perPage: 1, stockStatus: 'instock' });
    if (p?.id == null) throw new Error('the demo store has no product');
    const table = new DBHelper((_name, version, onCreate) => openSqlJsDatabase(version, onCreate));
    await table.insert(
      new Cart({
        id: p.id,
        name: p.name,
        sku: '2',
        price: p.price,
        regularPrice: p.regularPrice,
        salePrice: '',
        quantity: 1,
      }),
    );
    const prefs = new MemoryPreferences();
    const cart = new CartProvider(prefs, table);
    await cart.ready;
    const mails: string[] = [];
    const checkout = new CheckoutProvider({
      cart,
      table,
      shop: {
        // The request is already under way when `answer` receives its promise, so the store gets
        // the order whatever the checkout is told.
        createOrder: (request, fee) => answer(shop.createOrder(orderPayload(request, fee))),
        findOrders: (query) => shop.findOrders(query),
        getOrderSummary: (id) => shop.getOrderSummary(id),
        getProducts: (ids) => shop.getProducts({ include: ids, perPage: ids.length }),
        cancelOrder: async (id, note) =>
          void (await shop.updateOrder(id, { status: 'cancelled', customer_note: note })),
      },
      storeClock: shop.clock,
      // The body is kept in the list and success is reported; nothing goes to the store's outbox
      // here.
      sendEmail: (_sender, body) => (mails.push(body), Promise.resolve(true)),
      orders: new OrderHistory(prefs),
      pending: new PendingCheckoutStore(prefs),
      signedInPhone: () => Promise.resolve(phone),
      lock: new LocalCheckoutLock(),
      timing: { settleMs: 60_000, lookupEveryMs: 10_000, waitingLookupMs: 1000 },
      every: () => () => undefined,
      logoUrl: `${store.url}/logo.png`,
      newKey: newCheckoutKey,
      now: () => new Date(phoneNow()),
      sleep: () => Promise.resolve(),
      log: () => undefined,
      onBackgroundError: (e) => {
        throw e;
      },
    });
    await checkout.ready;
    return { checkout, table, mails, shop };
  }

  // Awaiting first makes sure the order exists before the failure is raised; otherwise a lookup
  // could run too early and find nothing. If the creation itself fails, that error comes through
  // instead.
  const lost = async (created: Promise<unknown>): Promise<never> => {
    await created;
    throw new TypeError('Failed to fetch');
  };

  it.each([
    ['a phone clock that is right', 0],
    ['a phone clock 30 hours fast', 30 * 3600_000],
    ['a phone clock 30 hours slow', -30 * 3600_000],
  ])('finds the order by its key with %s, going by the store time', async (_case, skewMs) => {
    // Gives eleven digits: a time ending in 0123456 makes 07900123456. The ending repeats only
    // after 10,000 seconds, which keeps one case's search by phone from finding another's order in
    // the shared store.
    const phone = `0790${String(Date.now()).slice(-7)}`;
    const { checkout, table, mails, shop } = await checkoutOver(phone, lost, skewMs);
    // Something the store answered before the order: its time is known.
    await shop.findOrders({ search: phone });
    // Resolves although the creation threw, and the outcome must still be a placed order.
    await checkout.confirm({ name: 'ضياء', address: 'أربيل', phone }, 5000);
    const outcome = checkout.takeOutcome();
    if (outcome?.kind !== 'placed') throw new Error(`not placed: ${String(outcome?.kind)}`);
    const stored = await shop.getOrderSummary(outcome.orderId);
    expect(stored.metaValue('app_checkout_key')).toMatch(/^[0-9a-f]{32}$/);
    // Exactly one order for this phone means the lost answer did not lead to a second one.
    expect((await shop.findOrders({ search: phone })).map((o) => o.id)).toEqual([outcome.orderId]);
    expect(mails).toHaveLength(1);
    expect(await table.getCartList()).toEqual([]);
  });
});
