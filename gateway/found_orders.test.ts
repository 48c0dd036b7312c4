// Orders the gateway finds rather than creates, over a store whose answers the
// test writes: the key's own order answered after a lost answer, and the
// e-mail of an order first seen in the app's look-up.
import { describe, expect, it } from 'vitest';
import { createOrder, getOrder, listOrders } from './orders.ts';
import { StoreClient, type FetchFunction } from './store_client.ts';
import { testOrderDeps } from './testing/order_deps.ts';

/**
 * The phone is in the form phoneKey gives and equals the billing phone storeOrder uses by default,
 * so an order belongs to this customer unless a row changes its billing.
 */
const customer = { uid: 'u1', phone: '07701234567' };
const HOUR = 60 * 60 * 1000;
/**
 * Cuts the ISO text after the seconds, dropping the milliseconds and the Z: a UTC time without a
 * zone mark.
 */
const gmt = (msAgo: number) => new Date(Date.now() - msAgo).toISOString().slice(0, 19);

/**
 * By default a pending order, one hour old, with a delivery fee of 8000. `change` replaces whole
 * fields, so a row that gives its own meta_data must repeat the checkout key and loses the fee
 * unless it lists it.
 */
function storeOrder(id: number, key: string | undefined, change: Record<string, unknown> = {}) {
  return {
    id,
    status: 'pending',
    date_created_gmt: gmt(HOUR),
    billing: { first_name: 'زينب', address_1: 'بغداد', phone: '07701234567' },
    line_items: [],
    meta_data: [
      ...(key === undefined ? [] : [{ id: 1, key: 'app_checkout_key', value: key }]),
      { id: 2, key: 'app_delivery_fee', value: '8000' },
    ],
    ...change,
  };
}

/** A store answering each "METHOD path" as told; records the queries it was asked. */
function storeAnswering(answers: Record<string, [number, unknown]>) {
  const asked: URL[] = [];
  const fetchFn: FetchFunction = (input, init) => {
    const url = new URL(input);
    asked.push(url);
    // Matches the method and the path without its API prefix, ignoring the query; whatever a test
    // did not list answers 404.
    const [status, body] = answers[
      `${init.method ?? 'GET'} ${url.pathname.replace('/wp-json/wc/v3/', '')}`
    ] ?? [404, {}];
    // A new Response for each request, since a body can be read only once.
    return Promise.resolve(new Response(JSON.stringify(body), { status }));
  };
  const mailed: { id: unknown; fee: number | undefined }[] = [];
  const store = new StoreClient(
    { baseUrl: 'https://store.test', consumerKey: 'ck', consumerSecret: 'cs' },
    1000,
    fetchFn,
  );
  const deps = testOrderDeps(store, {
    orderCreated: (order, fee) => {
      mailed.push({ id: (order as { id: unknown }).id, fee });
      return Promise.resolve(true);
    },
  });
  return { deps, asked, mailed };
}

/**
 * Gives notices that may still be under way time to finish, and a mail that should not go out time
 * to show up, before `mailed` is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe("orders first seen in the app's look-up", () => {
  it('mails the first order of each recent checkout key once, and no other', async () => {
    // Orders 12 and 10 share k1, and 10 is the earlier although listed second. 13 is cancelled, 14
    // is 49 hours old, 15 has no key and 16 has another phone. 18 has a key but no fee, which must
    // not stop its mail.
    const listed = [
      storeOrder(12, 'k1'),
      storeOrder(10, 'k1'),
      storeOrder(13, 'k2', { status: 'cancelled' }),
      storeOrder(14, 'k3', { date_created_gmt: gmt(49 * HOUR) }),
      storeOrder(15, undefined),
      storeOrder(16, 'k4', { billing: { first_name: 'حسن', phone: '07809876543' } }),
      storeOrder(18, 'k5', { meta_data: [{ id: 1, key: 'app_checkout_key', value: 'k5' }] }),
    ];
    const { deps, mailed } = storeAnswering({
      'GET orders': [200, listed],
      'GET orders/10': [200, listed[1]],
    });
    await listOrders(deps, customer, new URLSearchParams());
    await settle();
    // The second listing and the read of order 10 meet orders already mailed, and must add
    // nothing.
    await listOrders(deps, customer, new URLSearchParams());
    await getOrder(deps, customer, '10');
    await settle();
    expect(mailed).toEqual([
      { id: 10, fee: 8000 },
      { id: 18, fee: undefined },
    ]);
  });

  it("never mails an order the key's own record says is a later duplicate", async () => {
    const { deps, mailed } = storeAnswering({ 'GET orders': [200, [storeOrder(20, 'k')]] });
    // Claims the key and then records order 19 as its outcome. The store's list shows only 20, so
    // nothing but this record tells that 20 is not the key's first order.
    await deps.checkouts.begin(customer.phone, 'k');
    await deps.checkouts.settle(customer.phone, 'k', JSON.stringify(storeOrder(19, 'k')));
    await listOrders(deps, customer, new URLSearchParams());
    await settle();
    expect(mailed).toEqual([]);
  });

  it('mails an order read by its id', async () => {
    // No listing comes before this, so the mail can only come from the single read.
    const { deps, mailed } = storeAnswering({ 'GET orders/21': [200, storeOrder(21, 'k')] });
    await getOrder(deps, customer, '21');
    await settle();
    expect(mailed).toEqual([{ id: 21, fee: 8000 }]);
  });
});

describe('the look-up after a lost answer', () => {
  const body = JSON.stringify({
    billing: { first_name: 'زينب', address_1: 'بغداد', phone: '07701234567' },
    line_items: [{ product_id: 150, quantity: 1 }],
    meta_data: [{ key: 'app_checkout_key', value: 'k' }],
  });
  const failed = { code: 'internal_server_error', message: 'Down.', data: { status: 500 } };

  // Each row gives the orders the store lists, the status expected, and the id answered and
  // mailed, undefined when none may be found. In the first row 7 and 5 carry the key and the lower
  // id wins; 6 belongs to another key.
  it.each<[string, unknown[], number, number | undefined]>([
    [
      'answers the customer’s first order of the key',
      [storeOrder(7, 'k'), storeOrder(5, 'k'), storeOrder(6, 'x')],
      200,
      5,
    ],
    [
      'never another customer’s order of the same key',
      [storeOrder(4, 'k', { billing: { first_name: 'حسن', phone: '07809876543' } })],
      500,
      undefined,
    ],
    ['passes the failure on when the store holds none', [storeOrder(6, 'other')], 500, undefined],
  ])('%s', async (_name, orders, status, id) => {
    // The product is known but the creation fails with 500, so the outcome hangs on what the list
    // of orders holds.
    const { deps, asked, mailed } = storeAnswering({
      'GET products': [200, [{ id: 150 }]],
      'POST orders': [500, failed],
      'GET orders': [200, orders],
    });
    const answer = await createOrder(deps, customer, body);
    expect(answer.status).toBe(status);
    // Creating and listing use the same path; the search parameter singles out the look-up.
    const lookUp = asked.find((u) => u.pathname.endsWith('/orders') && u.searchParams.has('search'));
    // Without the leading 0 the digits occur in both 07701234567 and +9647701234567, so either
    // spelling contains the search text.
    expect(lookUp?.searchParams.get('search')).toBe('7701234567');
    await settle();
    if (id === undefined) {
      // With no order found, the store's own error body must come through unchanged, and no mail
      // may go out.
      expect(await answer.json()).toEqual(failed);
      expect(mailed).toEqual([]);
    } else {
      expect(((await answer.json()) as { id: number }).id).toBe(id);
      expect(mailed).toEqual([{ id, fee: 8000 }]);
    }
  });
});
