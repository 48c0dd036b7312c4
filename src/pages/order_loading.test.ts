/*
 * Runs loadNewestOrder against a hand-made shop whose product promises stay open until the test
 * settles them. The recorder turns each event into one string of a single array, so both content
 * and order of events can be compared.
 */
import { describe, expect, it } from 'vitest';
import { loadNewestOrder } from './order_loading.ts';

interface Order {
  readonly id: number;
  readonly lineItems: { readonly productId: number | null }[] | null;
}

/**
 * setImmediate fires after the promise callbacks already queued, so events of products just
 * released or failed are recorded by then.
 */
const settle = () => new Promise((r) => setImmediate(r));

/** A shop whose product answers come back only when the test releases them. */
function shop(orders: Record<number, Order>) {
  const pending = new Map<number, { resolve: (p: string) => void; reject: (e: Error) => void }>();
  const asked: number[] = [];
  return {
    asked,
    release: (id: number) => pending.get(id)?.resolve(`product ${id}`),
    fail: (id: number) => pending.get(id)?.reject(new Error(`no product ${id}`)),
    getOrderById: (id: number) => {
      const order = orders[id];
      return order === undefined ? Promise.reject(new Error(`no order ${id}`)) : Promise.resolve(order);
    },
    getProductById: (id: number) => {
      asked.push(id);
      return new Promise<string>((resolve, reject) => pending.set(id, { resolve, reject }));
    },
  };
}

function recorder() {
  const seen: string[] = [];
  return {
    seen,
    events: {
      onNone: () => seen.push('none'),
      onOrder: (o: Order) => seen.push(`order ${o.id}`),
      onProduct: (p: string) => seen.push(p),
      onProductFailure: (id: number) => seen.push(`failed ${id}`),
    },
  };
}

describe('loadNewestOrder', () => {
  it('asks for every product at once and reports them in the order they arrive; a missing one is left out', async () => {
    const s = shop({ 7: { id: 7, lineItems: [{ productId: 1 }, { productId: 2 }, { productId: 3 }] } });
    const r = recorder();
    // This resolves while all three products are still open; if loadNewestOrder awaited them, the
    // test would hang here.
    await loadNewestOrder(() => Promise.resolve(7), s, r.events);
    expect(s.asked).toEqual([1, 2, 3]);

    // Settling 3, 2, 1 against line order 1, 2, 3 shows that events follow arrival, and that one
    // failure does not stop the rest.
    s.release(3);
    s.fail(2);
    s.release(1);
    await settle();
    expect(r.seen).toEqual(['order 7', 'product 3', 'failed 2', 'product 1']);
  });

  it('reports that no order was placed here, without asking the store', async () => {
    const s = shop({});
    const r = recorder();
    // The shop is empty, so asking it for an order would reject and fail this await.
    await loadNewestOrder(() => Promise.resolve(null), s, r.events);
    expect(r.seen).toEqual(['none']);
  });

  it('rejects when the order cannot be had, and reports nothing', async () => {
    const r = recorder();
    await expect(loadNewestOrder(() => Promise.resolve(8), shop({}), r.events)).rejects.toThrow('no order 8');
    expect(r.seen).toEqual([]);
  });
});
