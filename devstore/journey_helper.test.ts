// The journeys' helper (e2e/store.ts) against a store of its own.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type * as StoreHelper from '../e2e/store.ts';
import type { RunningStore } from './store.ts';
import { signedGet, signedPost, startTestStore } from './test_client.ts';

let store: RunningStore;
let helper: typeof StoreHelper;
// The helper reads STORE_URL once, when it loads, so the variable must be set before the dynamic
// import. The import at the top is for types only and does not load the module.
beforeAll(async () => {
  store = await startTestStore();
  process.env.STORE_URL = store.url;
  helper = await import('../e2e/store.ts');
});
afterAll(() => store.close());

describe('the journey helper', () => {
  it('reads orders, injects and clears faults, adds the test catalogue and resets', async () => {
    const created = (await (
      await signedPost(store, 'orders', { line_items: [{ product_id: 150, quantity: 1 }] })
    ).json()) as { id: number };
    expect((await helper.getOrder(created.id))?.total).toBe('13000');
    expect(await helper.getOrder(424242)).toBeUndefined();
    // Without a second argument the helper sets "processing".
    expect((await helper.setOrderStatus(created.id)).status).toBe('processing');
    expect((await helper.setOrderStatus(created.id, 'cancelled')).status).toBe('cancelled');
    expect((await helper.getOrder(created.id))?.status).toBe('cancelled');
    expect((await helper.listOrders()).map((o) => o.id)).toEqual([
      helper.catalogue.seededOrderId,
      created.id,
    ]);

    // Five uses are more than the test spends: after the one request below four are left, so the
    // 200 that follows proves the clearing and not a used-up fault.
    await helper.injectFault({
      route: 'GET /wp-json/wc/v3/products/categories',
      status: 500,
      body: {},
      times: 5,
    });
    expect((await signedGet(store, 'products/categories')).status).toBe(500);
    await helper.clearFaults();
    expect((await signedGet(store, 'products/categories')).status).toBe(200);

    expect(await helper.useTestCatalogue()).toEqual({
      categoryId: helper.catalogue.hostileCategoryId,
      productIds: [...helper.catalogue.hostileProductIds],
    });
    await helper.resetStore();
    expect((await helper.listOrders()).map((o) => o.id)).toEqual([helper.catalogue.seededOrderId]);
    expect(await helper.outbox()).toEqual([]);
  });

  it('says so when the admin endpoint is off', async () => {
    const closed = await startTestStore({ admin: false });
    const saved = process.env.STORE_URL;
    try {
      // Must be set before the fresh import, which reads it. `helper` stays bound to the first
      // store.
      process.env.STORE_URL = closed.url;
      // storeUrl is read once: load a fresh copy of the module for the other store.
      vi.resetModules();
      const fresh = await import('../e2e/store.ts');
      await expect(fresh.resetStore()).rejects.toThrow(/STORE_ADMIN=1/);
      // With the endpoint on, an unknown order gives undefined. With it off the same call must
      // reject, so that a closed endpoint is not taken for a missing order.
      await expect(fresh.getOrder(9326)).rejects.toThrow(/STORE_ADMIN=1/);
    } finally {
      // Restored even after a failed expectation, so later code does not point at the closed
      // store.
      process.env.STORE_URL = saved;
      await closed.close();
    }
  });
});
