/*
 * Checks over HTTP how the store changes an existing order: its status with the dates, flags and
 * stock that follow, its fields, line items, shipping lines and total, plus the unsigned admin
 * endpoints. One store is started before the tests and shared by them, so stock set by one test is
 * still there for the next. For this reason the tests make their own orders and compare stock and
 * sales with a reading taken earlier in the same test, not with fixed numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_KEY, CUSTOMER_KEY } from './keys.ts';
import type { RunningStore } from './store.ts';
import { signedGet, signedPost, startTestStore } from './test_client.ts';

let store: RunningStore;
beforeAll(async () => {
  store = await startTestStore();
});
afterAll(() => store.close());

type Order = Record<string, unknown> & { id: number; status: string };
/**
 * Sends a signed PUT through the POST helper by overriding its method; the app's key signs unless
 * a case passes another.
 */
const put = async (id: number, body: unknown, key = APP_KEY) =>
  signedPost(store, `orders/${id}`, body, key, 'PUT');
/**
 * Reads stock and sales in one answer, because a status change moves both by the same quantity in
 * opposite directions.
 */
const stockOf = async (id: number) =>
  (await (await signedGet(store, `products/${id}`)).json()) as {
    stock_quantity: number;
    total_sales: number;
  };
/**
 * The new order holds 2 × 30000 = 60000 and has not yet taken its goods from stock, so a stock
 * reading made right after it is the untouched level.
 */
const newOrder = async (): Promise<Order> =>
  (await (
    await signedPost(store, 'orders', {
      billing: { first_name: 'نور', phone: '07801239876', address_1: 'كربلاء' },
      line_items: [{ product_id: 104, quantity: 2 }],
      meta_data: [{ key: 'app_checkout_key', value: 'k1' }],
    })
  ).json()) as Order;

describe('PUT orders/<id>', () => {
  it('moves an order through its statuses with WooCommerce’s dates, flags and stock', async () => {
    const order = await newOrder();
    const start = await stockOf(104);
    // Each row is a status, the stock change since the start (not since the previous row) and the
    // fields expected. Stock moves only when goods change sides: processing takes 2, on-hold and
    // completed leave it at -2, cancelled gives 2 back, pending must not give them back twice, and
    // the second processing takes them again. A completion date, once set, outlives the
    // cancellation.
    const steps: [string, number, Record<string, unknown>][] = [
      ['processing', -2, { date_paid: expect.any(String), date_completed: null, needs_payment: false }],
      ['on-hold', -2, { is_editable: true, needs_payment: false }],
      ['completed', -2, { date_completed: expect.any(String), is_editable: false }],
      ['cancelled', 0, { date_completed: expect.any(String), needs_payment: false }],
      ['pending', 0, { needs_payment: true, is_editable: true }],
      ['processing', -2, { date_paid: expect.any(String) }],
    ];
    // The rows act on one order in sequence, so reordering them changes the expected numbers.
    for (const [status, stockChange, fields] of steps) {
      const response = await put(order.id, { status });
      expect(response.status).toBe(200);
      expect(await response.json()).toMatchObject({ id: order.id, status, ...fields });
      const now = await stockOf(104);
      // The status is part of the compared pair so that a failure shows which step broke.
      expect([status, now.stock_quantity - start.stock_quantity]).toEqual([status, stockChange]);
      // Sales run against stock, hence the swapped subtraction: two more sold gives start - now =
      // -2.
      expect(start.total_sales - now.total_sales).toBe(stockChange);
    }
    // A separate read shows that the last status was stored and not merely echoed in the PUT
    // answer.
    const fetched = (await (await signedGet(store, `orders/${order.id}`)).json()) as Order;
    expect(fetched.status).toBe('processing');
  });

  it('changes only the fields it is given; set_paid moves an unpaid order on', async () => {
    const order = await newOrder();
    const response = await put(order.id, {
      billing: { phone: '07709998877' },
      customer_note: 'الباب الخلفي',
      meta_data: [
        { key: 'app_checkout_key', value: 'k2' },
        { key: 'courier', value: 'سريع' },
      ],
      set_paid: true,
    });
    const changed = (await response.json()) as Order & { meta_data: { id: number }[] };
    // Billing is merged, so the name and address survive a phone-only change. Metadata sent
    // without an id is matched by key: the existing entry keeps its id and takes the new value,
    // while the unknown key is appended.
    expect(changed).toMatchObject({
      status: 'processing',
      customer_note: 'الباب الخلفي',
      billing: { first_name: 'نور', phone: '07709998877', address_1: 'كربلاء' },
      meta_data: [
        { id: (order.meta_data as { id: number }[])[0]?.id, key: 'app_checkout_key', value: 'k2' },
        { key: 'courier', value: 'سريع' },
      ],
      line_items: order.line_items,
      total: order.total,
      date_created: order.date_created,
    });
  });

  it('edits line items: a changed quantity is repriced, quantity 0 removes, a line without id is added', async () => {
    const order = await newOrder(); // 2 × 104 (30000)
    const [line] = order.line_items as { id: number }[];
    // Processing takes the 2 units out first, so the stock readings below start from a level that
    // already lacks them.
    const paid = (await (await put(order.id, { status: 'processing' })).json()) as Order;
    expect(paid.total).toBe('60000');
    const before = await stockOf(104);
    const beforeVariation = (await (await signedGet(store, 'products/186/variations/1862')).json()) as {
      stock_quantity: number;
    };
    const edited = (await (
      await put(order.id, {
        line_items: [
          { id: line?.id, quantity: 5 },
          { product_id: 186, variation_id: 1862, quantity: 1 },
        ],
      })
    ).json()) as Order & { line_items: Record<string, unknown>[] };
    expect(edited.line_items).toMatchObject([
      { id: line?.id, product_id: 104, quantity: 5, total: '150000' },
      { product_id: 186, variation_id: 1862, quantity: 1, total: '18000' },
    ]);
    // 5 × 30000 + 1 × 18000 = 168000.
    expect(edited.total).toBe('168000');
    // The order's goods were out of stock already: the stock follows the edit.
    expect((await stockOf(104)).stock_quantity).toBe(before.stock_quantity - 3);
    const variation = (await (await signedGet(store, 'products/186/variations/1862')).json()) as {
      stock_quantity: number;
    };
    // The added line names a variation, so the unit comes off the variation's own stock.
    expect(variation.stock_quantity).toBe(beforeVariation.stock_quantity - 1);

    const removed = (await (
      await put(order.id, { line_items: [{ id: line?.id, quantity: 0 }] })
    ).json()) as Order & {
      line_items: unknown[];
    };
    // The line left out of the request stays, so only its 18000 remains.
    expect([removed.line_items.length, removed.total]).toEqual([1, '18000']);
    // All 5 units return: -3 from the edit plus 5 is 2 above the earlier reading, the level before
    // the order was processed.
    expect((await stockOf(104)).stock_quantity).toBe(before.stock_quantity + 2);
    // An id that is not among the order's lines is refused instead of being added as a new line.
    const unknownItem = await put(order.id, { line_items: [{ id: 1, quantity: 2 }] });
    expect(await unknownItem.json()).toMatchObject({
      code: 'woocommerce_rest_invalid_item_id',
      data: { status: 400 },
    });
  });

  it('edits shipping lines and recounts the total: a changed fee, a removed line, an added one', async () => {
    const order = await newOrder(); // 2 × 104 (30000)
    const added = (await (
      await put(order.id, {
        shipping_lines: [{ method_id: 'flat_rate', method_title: 'بغداد', total: '5000' }],
      })
    ).json()) as Order & { shipping_lines: { id: number }[] };
    expect(added).toMatchObject({ shipping_total: '5000', total: '65000' });
    const id = added.shipping_lines[0]?.id;
    // Only the total is sent with the id; the method and title must survive.
    const changed = (await (
      await put(order.id, { shipping_lines: [{ id, total: '8000' }] })
    ).json()) as Order;
    expect(changed).toMatchObject({
      shipping_lines: [{ id, method_id: 'flat_rate', method_title: 'بغداد', total: '8000' }],
      shipping_total: '8000',
      total: '68000',
    });
    // A null method_id removes a shipping line, as quantity 0 does for a line item, and the total
    // falls back to the goods' 60000.
    const removed = (await (
      await put(order.id, { shipping_lines: [{ id, method_id: null }] })
    ).json()) as Order;
    expect(removed).toMatchObject({ shipping_lines: [], shipping_total: '0', total: '60000' });
  });

  // The requests are wrapped in functions because this table is built before beforeAll has set the
  // store.
  it.each<[string, () => Promise<Response>, number, string]>([
    [
      'an unknown id',
      () => put(987654, { status: 'completed' }),
      400,
      'woocommerce_rest_shop_order_invalid_id',
    ],
    ['an unknown status', () => put(9326, { status: 'shipped' }), 400, 'rest_invalid_param'],
    [
      'a customer’s key',
      () => put(9326, { status: 'completed' }, CUSTOMER_KEY),
      403,
      'woocommerce_rest_cannot_edit',
    ],
  ])('refuses %s and changes nothing', async (_name, send, status, code) => {
    const response = await send();
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ code, data: { status } });
    expect(((await (await signedGet(store, 'orders/9326')).json()) as Order).status).toBe('pending');
  });
});

describe('the admin status shortcut', () => {
  const shortcut = (id: number, body: unknown) =>
    fetch(`${store.url}/__admin/orders/${id}/status`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('walks pending → processing → completed, then stops; a named status is set at once', async () => {
    const order = await newOrder();
    const walked: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      const response = await shortcut(order.id, {});
      walked.push(response.status === 200 ? ((await response.json()) as Order).status : response.status);
    }
    // Completed has no next status, so the third call answers 409 and the order stays completed.
    expect(walked).toEqual(['processing', 'completed', 409]);
    const cancelled = await shortcut(order.id, { status: 'cancelled' });
    expect(await cancelled.json()).toMatchObject({ status: 'cancelled' });
    expect((await shortcut(order.id, { status: 'lost' })).status).toBe(400);
    expect((await shortcut(123456, {})).status).toBe(404);
  });
});

describe('the admin endpoint refuses cross-site use', () => {
  // A foreign Origin is refused even on a read, and another loopback host counts as foreign. The
  // text case sets no type itself: fetch labels a string body text/plain, which gives the 415.
  it.each<[string, RequestInit, number]>([
    ['a foreign Origin', { method: 'POST', headers: { Origin: 'https://evil.example' } }, 403],
    ['a foreign Origin on a read', { method: 'GET', headers: { Origin: 'http://127.0.0.2:8080' } }, 403],
    ['a text body', { method: 'POST', body: '{}' }, 415],
    ['a form', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }, 415],
    [
      'JSON from nowhere',
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' },
      200,
    ],
    ['no body at all', { method: 'POST' }, 200],
  ])('%s answers %d', async (_name, init, status) => {
    expect((await fetch(`${store.url}/__admin/reset`, init)).status).toBe(status);
  });

  it('takes JSON from the store’s own origin', async () => {
    // The charset suffix checks that the content type is still recognised as JSON when parameters
    // follow it.
    const response = await fetch(`${store.url}/__admin/faults`, {
      method: 'DELETE',
      headers: { Origin: store.url, 'Content-Type': 'application/json; charset=utf-8' },
    });
    expect(response.status).toBe(200);
  });
});
