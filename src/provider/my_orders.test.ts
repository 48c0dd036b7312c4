/*
 * Checks how the orders placed on the device and those of the signed-in phone become one list, and
 * how that list behaves while it loads, fails and reloads. Both groups run over an in-memory shop
 * that logs what it is asked, so the first can check the requests sent as well as the result. The
 * first group calls the merge directly with fixed ids and phone. The second wraps it in `MyOrders`
 * and swaps the shop, or holds back its answers, between loads.
 */
import { describe, expect, it } from 'vitest';
import { WooOrder } from '../borvane_woocommerce/models/order.ts';
import type { OrderQuery } from '../borvane_woocommerce/woocommerce.ts';
import { StoreError, WooCommerceError, NoInternetError } from '../borvane_woocommerce/woocommerce_error.ts';
import { MyOrders, fetchMyOrders, type MyOrdersDeps } from './my_orders.ts';

const PHONE = '07701234567';

function order(id: number, createdGmt: string, phone = PHONE, status = 'pending'): WooOrder {
  return WooOrder.fromJson({
    id,
    status,
    date_created_gmt: createdGmt,
    billing: { first_name: 'زبون', phone },
    meta_data: [],
    line_items: [],
  });
}

/**
 * Builds a fresh error per miss, shaped so that `isGone` accepts it: a `StoreError` whose
 * `data.status` is 404. With another status the merge would rethrow it instead of leaving the
 * order out.
 */
const gone = () =>
  new StoreError(
    WooCommerceError.fromJson({
      code: 'woocommerce_rest_shop_order_invalid_id',
      message: 'Invalid ID.',
      data: { status: 404 },
    }),
  );

/** A store holding `orders`; its search matches any order whose billing phone contains the text, like WooCommerce's. */
function fakeShop(orders: WooOrder[], fail?: { byId?: unknown; search?: unknown }) {
  const asked: string[] = [];
  return {
    asked,
    getOrderById: (id: number) => {
      // Logged before the failure check and the lookup, so `asked` also shows requests that were
      // refused.
      asked.push(`order ${id}`);
      if (fail?.byId !== undefined) return Promise.reject(fail.byId);
      const found = orders.find((o) => o.id === id);
      return found === undefined ? Promise.reject(gone()) : Promise.resolve(found);
    },
    getOrders: (q: OrderQuery) => {
      asked.push(`search ${q.search ?? ''} page ${q.page ?? 1}`);
      if (fail?.search !== undefined) return Promise.reject(fail.search);
      // A substring match: searching 07701234567 also brings 077012345678, which the exact
      // comparison in `ordersOfPhone` then has to drop.
      const matching = orders.filter((o) => (o.billing?.phone ?? '').includes(q.search ?? ''));
      const size = q.perPage ?? 10;
      const page = q.page ?? 1;
      return Promise.resolve(matching.slice((page - 1) * size, page * size));
    },
  };
}

function deps(shop: ReturnType<typeof fakeShop>, ids: number[], phone: string | null): MyOrdersDeps {
  return { shop, deviceOrderIds: () => Promise.resolve(ids), signedInPhone: () => phone };
}

describe('fetchMyOrders', () => {
  const store = [
    order(9330, '2026-12-18T08:00:00'),
    order(9331, '2026-12-19T08:00:00'),
    order(9332, '2026-12-19T08:00:00', '07709999999'), // placed here under an earlier number
    order(9333, '2026-12-20T08:00:00'),
    order(9334, '2026-12-20T09:00:00', '077012345678'), // the search finds it, the phone is not the same
    order(9335, '2026-12-20T10:00:00', PHONE, 'trash'),
  ];

  it('merges this device’s orders with the phone’s, once each, newest first; gone and trashed ones left out', async () => {
    const shop = fakeShop(store);
    // The search brings 9330, 9331, 9333, 9334 and 9335, and the exact phone check drops 9334.
    // That leaves 9332 and 9400 to fetch by id; 9400 is gone and 9335 is trashed. 9332 and 9331
    // share a creation time, so the higher id comes first.
    const ids = (await fetchMyOrders(deps(shop, [9330, 9332, 9331, 9331, 9400], PHONE))).map((o) => o.id);
    expect(ids).toEqual([9333, 9332, 9331, 9330]);
    // Orders the search brought are not asked for again.
    expect(shop.asked.sort()).toEqual([`order 9332`, `order 9400`, `search ${PHONE} page 1`]);
  });

  it('asks the store only for this device’s orders when nobody is signed in', async () => {
    const shop = fakeShop(store);
    expect((await fetchMyOrders(deps(shop, [9331], null))).map((o) => o.id)).toEqual([9331]);
    expect(shop.asked).toEqual(['order 9331']);
  });

  it('reads the phone’s orders page by page until a page is not full', async () => {
    // 130 orders fill one page of 100 and leave 30 for the second; that short page ends the loop.
    const many = Array.from({ length: 130 }, (_, i) =>
      order(10_000 + i, `2026-12-${String(1 + (i % 28)).padStart(2, '0')}T08:00:00`),
    );
    const shop = fakeShop(many);
    expect(await fetchMyOrders(deps(shop, [], PHONE))).toHaveLength(130);
    expect(shop.asked).toEqual([`search ${PHONE} page 1`, `search ${PHONE} page 2`]);
  });

  it.each([
    { why: 'the search fails', fail: { search: new NoInternetError(new Error('down')) } },
    {
      why: 'an order of this device fails other than gone',
      fail: { byId: new NoInternetError(new Error('down')) },
    },
  ])('fails when $why', async ({ fail }) => {
    // Id 9332 has another billing phone, so the search does not bring it and the second case
    // really reaches `getOrderById`.
    await expect(fetchMyOrders(deps(fakeShop(store, fail), [9332], PHONE))).rejects.toBeInstanceOf(
      NoInternetError,
    );
  });
});

describe('MyOrders', () => {
  const one = [order(9330, '2026-12-18T08:00:00')];
  // Nobody is signed in here, so no search is sent and failing the lookup by id is enough.
  const down = { byId: new NoInternetError(new Error('down')) };

  /** Orders of this device over a store that the test can bring down or back. */
  function list(first: ReturnType<typeof fakeShop>) {
    // The closures below read this variable at each call, so `use` changes the store under a
    // `MyOrders` that is already built.
    let shop = first;
    const orders = new MyOrders({
      deviceOrderIds: () => Promise.resolve([9330]),
      signedInPhone: () => null,
      shop: { getOrderById: (id) => shop.getOrderById(id), getOrders: (q) => shop.getOrders(q) },
    });
    return { orders, use: (next: ReturnType<typeof fakeShop>) => (shop = next) };
  }

  it('goes from loading to failed, and a retry shows the list', async () => {
    const { orders, use } = list(fakeShop(one, down));
    const seen: string[] = [];
    orders.addListener(() => seen.push(orders.state.kind));
    await orders.load();
    use(fakeShop(one));
    await orders.load();
    expect(seen).toEqual(['loading', 'failed', 'loading', 'shown']);
  });

  it('keeps the shown list when a refresh fails, and says so', async () => {
    const { orders, use } = list(fakeShop(one));
    await orders.load();
    use(fakeShop(one, down));
    await orders.refresh();
    expect(orders.state.kind).toBe('shown');
    expect(orders.refreshError).toBeInstanceOf(NoInternetError);
    expect(orders.refreshing).toBe(false);
  });

  it('shows the newer load when an older one answers last', async () => {
    const answers: ((o: WooOrder) => void)[] = [];
    const orders = new MyOrders({
      deviceOrderIds: () => Promise.resolve([9330]),
      signedInPhone: () => null,
      shop: {
        getOrderById: () => new Promise<WooOrder>((resolve) => answers.push(resolve)),
        getOrders: () => Promise.resolve([]),
      },
    });
    const first = orders.load();
    const second = orders.refresh();
    // The merge waits for the device's ids before it looks up an order, so `answers` is still
    // empty here. Without this turn of the event loop `answers[1]?.` would do nothing and `second`
    // would never settle.
    await new Promise((r) => setImmediate(r));
    answers[1]?.(order(9330, '2026-12-18T08:00:00', PHONE, 'completed'));
    await second;
    answers[0]?.(order(9330, '2026-12-18T08:00:00', PHONE, 'pending'));
    await first;
    expect(orders.state.kind === 'shown' && orders.state.orders[0]?.status).toBe('completed');
  });
});
