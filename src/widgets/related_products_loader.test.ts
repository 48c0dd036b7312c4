/*
 * Drives the loader with a store that answers only when told to, so each test fixes the order in
 * which requests and answers cross. The cases cover repeated ids, an older answer arriving after a
 * newer one, failure with retry, and a failure that has been overtaken.
 */
import { describe, expect, it } from 'vitest';
import { WooProduct } from '../borvane_woocommerce/models/products.ts';
import { RelatedProductsLoader } from './related_products_loader.ts';

const product = (id: number) =>
  new WooProduct({
    id,
    name: `p${id}`,
    status: 'publish',
    description: '',
    shortDescription: '',
    price: '1',
    regularPrice: '1',
    salePrice: '',
    manageStock: true,
    stockQuantity: 1,
    stockStatus: 'instock',
    averageRating: '0',
    relatedIds: [],
    images: [],
    attributes: [],
  });

/** A store whose answers the test releases by hand. */
function heldStore() {
  // Entries stand in the order the requests were sent, so `ask(1)` is the second request even if
  // it is answered first.
  const asked: { ids: readonly number[]; answer: (p: WooProduct[]) => void; fail: (e: Error) => void }[] = [];
  const request = (ids: readonly number[]) =>
    new Promise<WooProduct[]>((answer, fail) => {
      asked.push({ ids, answer, fail });
    });
  const errors: unknown[] = [];
  const loader = new RelatedProductsLoader(
    request,
    () => undefined,
    (e) => errors.push(e),
  );
  const ask = (i: number) => {
    const entry = asked[i];
    if (entry === undefined) throw new Error(`request ${i} was not sent`);
    return entry;
  };
  return { asked, ask, errors, loader };
}

const ids = (loader: RelatedProductsLoader) => loader.products?.map((p) => p.id) ?? null;

describe('related products loading', () => {
  it('asks once for the same ids, also while the first request is under way', async () => {
    const { asked, ask, loader } = heldStore();
    const first = loader.load([2, 3]);
    // The first request is still unanswered, so this call gets its promise back instead of sending
    // another.
    void loader.load([2, 3]);
    ask(0).answer([product(2), product(3)]);
    await first;
    // The settled promise is kept after a success, so this third call also sends nothing.
    await loader.load([2, 3]);
    expect(asked.map((a) => a.ids)).toEqual([[2, 3]]);
    expect(ids(loader)).toEqual([2, 3]);
  });

  it('keeps the shown products while new ids are asked for, and drops a late older answer', async () => {
    const { ask, loader } = heldStore();
    const a = loader.load([2]);
    ask(0).answer([product(2)]);
    await a;
    const b = loader.load([7]);
    const c = loader.load([8]);
    expect(ids(loader)).toEqual([2]);
    ask(2).answer([product(8)]);
    await c;
    // The loader's key is '8' by now, so the answer for '7' is dropped on arrival and product 8
    // stays.
    ask(1).answer([product(7)]);
    await b;
    expect(ids(loader)).toEqual([8]);
  });

  it('after a failure nothing is shown, the error is reported, and a retry asks again', async () => {
    const { asked, ask, errors, loader } = heldStore();
    const a = loader.load([4]);
    ask(0).fail(new Error('No Internet connection.'));
    // The loader handles the rejection itself, so this promise resolves and the test needs no
    // catch.
    await a;
    expect([ids(loader), loader.failed, errors.length]).toEqual([null, true, 1]);
    const again = loader.retry();
    // Checked before the retry is awaited: `load` clears `failed` and sends the request
    // synchronously.
    expect([asked.at(-1)?.ids, loader.failed]).toEqual([[4], false]);
    ask(1).answer([product(4)]);
    await again;
    expect([ids(loader), loader.failed]).toEqual([[4], false]);
  });

  it('a failure of ids no longer shown does not mark the strip failed', async () => {
    const { ask, loader } = heldStore();
    const old = loader.load([4]);
    // This request is never answered, so awaiting it would hang the test.
    void loader.load([5]);
    ask(0).fail(new Error('No Internet connection.'));
    await old;
    expect(loader.failed).toBe(false);
  });
});
