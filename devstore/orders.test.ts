/*
 * Exercises the order endpoints end to end, sending signed HTTP requests to a running store and
 * checking the JSON that comes back. The tests of the first group share one store, started before
 * them and closed after them, so orders and stock changes carry over from one test to the next.
 * For that reason the stock and refusal tests compare a reading taken before the request with one
 * taken after it, not with fixed numbers. The persistence test instead starts two stores of its
 * own, one after the other, on the same temporary database file.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningStore } from './store.ts';
import { API, signedGet, signedPost, startTestStore } from './test_client.ts';

let store: RunningStore;
beforeAll(async () => {
  store = await startTestStore();
});
afterAll(() => store.close());

/** The body the app sends: eight leading nulls, billing without e-mail, one line per cart row. */
const appPayload = (lines: [number, number][]) => ({
  payment_method: null,
  payment_method_title: null,
  set_paid: null,
  status: null,
  currency: null,
  customer_id: null,
  customer_note: null,
  parent_id: null,
  billing: {
    first_name: 'أحمد كريم',
    last_name: '',
    address_1: 'البصرة - العشار',
    address_2: '',
    city: '',
    state: '',
    postcode: '',
    country: '',
    phone: '07801112233',
  },
  line_items: lines.map(([product_id, quantity]) => ({ product_id, quantity })),
});

describe('POST orders then GET orders/<id>', () => {
  it('creates a pending order priced from the catalogue, which GET returns', async () => {
    // With 101 at 39000 and 103 at 21000, the total must be 2 × 39000 + 21000 = 99000. The nulls
    // in the payload must come back as defaults: pending, IQD, customer 0.
    const created = await signedPost(
      store,
      'orders',
      appPayload([
        [101, 2],
        [103, 1],
      ]),
    );
    expect(created.status).toBe(201);
    const order = (await created.json()) as { id: number };
    expect(created.headers.get('location')).toBe(`${store.url}${API}orders/${order.id}`);
    expect(order).toMatchObject({
      status: 'pending',
      currency: 'IQD',
      customer_id: 0,
      payment_method: '',
      payment_method_title: '',
      created_via: 'rest-api',
      total: '99000',
      billing: {
        first_name: 'أحمد كريم',
        address_1: 'البصرة - العشار',
        phone: '07801112233',
        email: '',
        company: '',
      },
      line_items: [
        {
          product_id: 101,
          quantity: 2,
          price: 39000,
          total: '78000',
          subtotal: '78000',
          name: 'خلاط كهربائي 600 واط',
        },
        { product_id: 103, quantity: 1, price: 21000, total: '21000' },
      ],
    });
    // set_paid is an instruction in the request, not a field of the order, so it must not be
    // echoed.
    expect(order).not.toHaveProperty('set_paid');
    const fetched = await signedGet(store, `orders/${order.id}`);
    expect(fetched.status).toBe(200);
    // Full equality, not a subset: ids, dates and the random order key must come from the stored
    // order rather than be made again on reading.
    expect(await fetched.json()).toEqual(order);
  });

  it('adds the shipping lines to the total as WooCommerce does, and refuses one without a method', async () => {
    const delivery = {
      method_id: 'flat_rate',
      method_title: 'خدمة توصيل المحافظات: د.ع8,000',
      total: '8000',
    };
    const created = await signedPost(store, 'orders', {
      ...appPayload([[103, 1]]),
      shipping_lines: [delivery],
    });
    expect(created.status).toBe(201);
    const order = (await created.json()) as { id: number; shipping_lines: { id: number }[] };
    // 21000 for the product plus 8000 for delivery gives 29000.
    expect(order).toMatchObject({ shipping_total: '8000', shipping_tax: '0', total: '29000' });
    expect(order.shipping_lines).toEqual([
      { id: expect.any(Number), ...delivery, instance_id: '', total_tax: '0', taxes: [], meta_data: [] },
    ]);
    // Product lines and shipping lines draw their ids from one sequence, since an update finds a
    // line by its id. The set shrinks if two of them share one.
    const ids = [
      ...(order as unknown as { line_items: { id: number }[] }).line_items,
      ...order.shipping_lines,
    ];
    expect(new Set(ids.map((item) => item.id)).size).toBe(ids.length);

    // The first line is well typed but has no method_id, so it fails when the shipping lines are
    // built. The second has a numeric total and is stopped earlier, by the argument check.
    for (const [shipping_lines, code] of [
      [[{ method_title: 'x', total: '1' }], 'woocommerce_rest_invalid_shipping_item'],
      [[{ method_id: 'flat_rate', total: 8000 }], 'rest_invalid_param'],
    ] as const) {
      const refused = await signedPost(store, 'orders', { ...appPayload([[103, 1]]), shipping_lines });
      expect(await refused.json()).toMatchObject({ code, data: { status: 400 } });
    }
  });

  it('takes paid orders out of stock', async () => {
    const before = (await (await signedGet(store, 'products/104')).json()) as { stock_quantity: number };
    // set_paid turns the default pending into processing, and that is what takes the three units
    // out of stock.
    const paid = await signedPost(store, 'orders', { ...appPayload([[104, 3]]), set_paid: true });
    expect(await paid.json()).toMatchObject({ status: 'processing', needs_payment: false });
    const after = (await (await signedGet(store, 'products/104')).json()) as { stock_quantity: number };
    expect(after.stock_quantity).toBe(before.stock_quantity - 3);
  });

  it.each<[string, unknown, number, string]>([
    [
      'an unknown product',
      appPayload([
        [101, 1],
        [99999, 1],
      ]),
      400,
      'woocommerce_rest_invalid_product_id',
    ],
    [
      "WooCommerce's own sample body (its products do not exist here)",
      JSON.parse(readFileSync(new URL('./fixtures/order-create-request.json', import.meta.url), 'utf8')),
      400,
      'woocommerce_rest_invalid_product_id',
    ],
    [
      'an empty billing e-mail',
      { ...appPayload([[101, 1]]), billing: { email: '' } },
      400,
      'rest_invalid_param',
    ],
    [
      'a line without any product reference',
      { line_items: [{ quantity: 1 }] },
      400,
      'woocommerce_rest_required_product_reference',
    ],
    ['an id in the body', { id: 5, line_items: [] }, 400, 'woocommerce_rest_shop_order_exists'],
    ['an unknown customer', { customer_id: 77 }, 400, 'woocommerce_rest_invalid_customer_id'],
  ])('refuses %s and stores nothing', async (_name, body, status, code) => {
    // The count is read through the admin list before and after, so a refusal that still wrote an
    // order would show. The first row puts a valid line ahead of the unknown product to cover a
    // failure part-way through.
    const before = (await (await fetch(`${store.url}/__admin/orders`)).json()) as unknown[];
    const response = await signedPost(store, 'orders', body);
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ code, data: { status } });
    const after = (await (await fetch(`${store.url}/__admin/orders`)).json()) as unknown[];
    expect(after).toHaveLength(before.length);
  });

  it('answers a missing order with 404 to a key and 401 without one', async () => {
    expect(await (await signedGet(store, 'orders/123456')).json()).toEqual({
      code: 'woocommerce_rest_shop_order_invalid_id',
      message: 'Invalid ID.',
      data: { status: 404 },
    });
    // Order 9326 is part of the seed data, so the 401 comes from the absent signature and not from
    // a missing order.
    const anonymous = await fetch(`${store.url}${API}orders/9326`);
    expect(anonymous.status).toBe(401);
    expect(await anonymous.json()).toMatchObject({ code: 'woocommerce_rest_cannot_view' });
  });
});

describe('persistence', () => {
  it('keeps orders in the SQLite file across restarts, and reseeds on reset', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'devstore-'));
    const dbPath = join(dir, 'store.sqlite');
    try {
      const first = await startTestStore({ dbPath });
      const order = (await (await signedPost(first, 'orders', appPayload([[106, 1]]))).json()) as {
        id: number;
      };
      // Closed before the second store opens the same file, so the order read next can only have
      // come from disk.
      await first.close();
      const second = await startTestStore({ dbPath });
      expect(await (await signedGet(second, `orders/${order.id}`)).json()).toMatchObject({
        id: order.id,
        total: '99000',
      });
      // Reset has to do both things checked below: drop the order made here and bring back the
      // seeded 9326.
      second.reset();
      expect((await signedGet(second, `orders/${order.id}`)).status).toBe(404);
      expect((await signedGet(second, 'orders/9326')).status).toBe(200);
      await second.close();
    } finally {
      // Runs even when an assertion fails, so that no temporary directory is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
