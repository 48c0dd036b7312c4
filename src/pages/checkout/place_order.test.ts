/*
 * Runs `placeOrder` over a real cart provider, cart table and order history, with only the store
 * and the mail replaced by functions. The tests follow an order from the cart rows to the request,
 * and then to the notice, the emptied cart and the kept id. Refused orders and failing mails show
 * which of these steps must not happen or must not hold up the order.
 */
import { describe, expect, it } from 'vitest';
import { Cart } from '../../models/cart.ts';
import { MemoryPreferences } from '../../platform/preferences.ts';
import { CartProvider } from '../../provider/cart_provider.ts';
import { DBHelper } from '../../utils/db_helper.ts';
import { openSqlJsDatabase } from '../../utils/sql/sqljs_database.ts';
import { OrderHistory } from './order_history.ts';
import { EmptyCartError, placeOrder, type OrderRequest, type PlaceOrderDeps } from './place_order.ts';

/**
 * Lets the promise callbacks already queued run, since the mail is not awaited by `placeOrder`.
 */
const settle = () => new Promise((r) => setImmediate(r));
const customer = { name: 'علي', address: 'بغداد', phone: '07701234567' };

function row(id: number, price: string, quantity: number): Cart {
  return new Cart({ id, name: `p${id}`, sku: '2', price, regularPrice: price, salePrice: '', quantity });
}

/**
 * Builds a cart of two rows worth 2 × 6000 + 1500.5 = 13500.5. The store's reply is chosen by the
 * test; the mail succeeds unless told otherwise.
 */
async function setup(
  createOrder: PlaceOrderDeps['createOrder'],
  sendEmail: PlaceOrderDeps['sendEmail'] = () => Promise.resolve(true),
) {
  const table = new DBHelper((_name, version, onCreate) => openSqlJsDatabase(version, onCreate));
  await table.insert(row(11, '6000', 2));
  await table.insert(row(12, '1500.5', 1));
  const prefs = new MemoryPreferences();
  const errors: unknown[] = [];
  const cart = new CartProvider(prefs, table, { onBackgroundError: (e) => errors.push(e) });
  // The provider must have finished starting up before an order reads or empties the cart.
  await cart.ready;
  const orders = new OrderHistory(prefs);
  const mails: { sender: string; body: string }[] = [];
  const deps: PlaceOrderDeps = {
    cart,
    table,
    createOrder,
    sendEmail: (sender, body) => {
      // Noted before the given function runs, so a mail that fails or never answers is recorded
      // too.
      mails.push({ sender, body });
      return sendEmail(sender, body);
    },
    orders,
    logoUrl: 'https://shop.example/logo.png',
    // Goes into the same list as the cart's background errors, so an empty list means neither
    // reported one.
    onBackgroundError: (e) => errors.push(e),
  };
  return { deps, table, cart, orders, mails, errors };
}

/**
 * The store's reply uses names and subtotals unlike the cart's, so a test can tell which side a
 * text in the mail came from.
 */
const created = (request: OrderRequest) =>
  Promise.resolve({
    id: 900,
    dateCreated: '2024-05-02T10:11:12',
    lineItems: request.lineItems.map((l) => ({
      name: `store ${l.productId}`,
      quantity: l.quantity,
      subtotal: '1',
    })),
  });

describe('placeOrder', () => {
  it('orders the cart rows, mails the notice with the grand total, empties the cart and keeps the order id', async () => {
    const requests: OrderRequest[] = [];
    const { deps, table, cart, orders, mails, errors } = await setup((r) => {
      requests.push(r);
      return created(r);
    });

    const order = await placeOrder(deps, customer, 5000);
    await settle();

    expect(order.id).toBe(900);
    // The whole request is compared: only ids and quantities go out with the customer's details,
    // no prices.
    expect(requests).toEqual([
      {
        billing: { firstName: 'علي', address1: 'بغداد', phone: '07701234567' },
        lineItems: [
          { productId: 11, quantity: 2 },
          { productId: 12, quantity: 1 },
        ],
      },
    ]);
    expect(mails).toHaveLength(1);
    expect(mails[0]?.sender).toBe('علي');
    // The cart's 13500.5 plus the fee of 5000; the reply's subtotals of 1 play no part in it.
    expect(mails[0]?.body).toContain('<bdi>18500.5</bdi> د.ع');
    // The lines of the notice carry the names from the store's reply.
    expect(mails[0]?.body).toContain('store 12');
    expect(await table.getCartList()).toEqual([]);
    // The provider's counter and total must follow the emptied table, not just the rows.
    expect([cart.counter, cart.totalPrice]).toEqual([0, 0]);
    expect(await orders.ids()).toEqual([900]);
    expect(errors).toEqual([]);
  });

  it('leaves the cart as it was when the store refuses, and a second try succeeds', async () => {
    let refuse = true;
    const { deps, table, mails, orders } = await setup((r) =>
      refuse ? Promise.reject(new Error('WooCommerce Error! out of stock')) : created(r),
    );

    await expect(placeOrder(deps, customer, 8000)).rejects.toThrow('WooCommerce Error! out of stock');
    await settle();
    // A refusal leaves both rows, sends no mail and keeps no id, so the customer can simply
    // confirm again.
    expect((await table.getCartList()).map((r) => r.id)).toEqual([11, 12]);
    expect(mails).toEqual([]);
    expect(await orders.ids()).toEqual([]);

    // The same cart and dependencies are used again, so anything left over from the refusal would
    // show here.
    refuse = false;
    await placeOrder(deps, customer, 8000);
    await settle();
    expect(await table.getCartList()).toEqual([]);
    expect(mails[0]?.body).toContain('خدمة توصيل المحافظات: د.ع8,000');
  });

  it('does not wait for the e-mail, and a failed e-mail is reported, not thrown', async () => {
    // This mail never answers; if `placeOrder` waited for it, the test would hang on the next
    // line.
    const { deps, table, errors } = await setup(created, () => new Promise<boolean>(() => undefined));
    await placeOrder(deps, customer, 5000);
    await settle();
    expect(await table.getCartList()).toEqual([]);

    const failing = await setup(created, () => Promise.reject(new TypeError('fetch failed')));
    await placeOrder(failing.deps, customer, 5000);
    await settle();
    expect(failing.errors).toEqual([new TypeError('fetch failed')]);
    // A mail still unanswered is not an error, so the first setup has nothing to report.
    expect(errors).toEqual([]);
  });

  it('refuses an empty cart without asking the store', async () => {
    // Asking the store would reject with a different error, so getting `EmptyCartError` shows that
    // the check comes first.
    const { deps, table } = await setup(() => Promise.reject(new Error('the store was asked')));
    await table.deleteall();
    await expect(placeOrder(deps, customer, 5000)).rejects.toBeInstanceOf(EmptyCartError);
  });
});

describe('OrderHistory', () => {
  it('keeps the ids newest last, also for orders placed in quick succession', async () => {
    const orders = new OrderHistory(new MemoryPreferences());
    expect(await orders.newest()).toBeNull();
    // Both adds start before either has finished; without writes in turn, each could read an empty
    // list and one id would be lost.
    await Promise.all([orders.add(5), orders.add(7)]);
    expect(await orders.ids()).toEqual([5, 7]);
    expect(await orders.newest()).toBe(7);
  });

  it.each(['{"a":1}', '[1,"2"]', 'not json', '[1.5]'])(
    'rejects a stored value %s that is not a list of ids',
    async (text) => {
      const orders = new OrderHistory(new MemoryPreferences(new Map([['order_ids', text]])));
      // The message names the preference, also for text that is not JSON, where the parser's own
      // error is replaced.
      await expect(orders.newest()).rejects.toThrow('order_ids');
    },
  );
});
