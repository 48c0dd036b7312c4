/**
 * One order of "طلباتي": the record as the store holds it, and the pictures
 * of those of its products the shop still sells. The lines, quantities and
 * amounts always come from the order record, never from today's products.
 */
import type { WooOrder } from '../borvane_woocommerce/models/order.ts';
import type { WooProduct } from '../borvane_woocommerce/models/products.ts';
import type { ProductQuery } from '../borvane_woocommerce/woocommerce.ts';
import { Reloading } from './reloading.ts';

export interface OrderDetailShop {
  getOrderById(id: number): Promise<WooOrder>;
  getProducts(query: ProductQuery): Promise<WooProduct[]>;
}

type ShownOrder = { readonly kind: 'shown'; readonly order: WooOrder };

/** The first picture of each product of the order that the store still publishes. */
async function linePictures(shop: OrderDetailShop, order: WooOrder): Promise<Map<number, string>> {
  const ids = [...new Set((order.lineItems ?? []).flatMap((l) => (l.productId ? [l.productId] : [])))];
  const pictures = new Map<number, string>();
  if (ids.length === 0) return pictures;
  // One request for all of them; the store allows up to 100 a page.
  const products = await shop.getProducts({ include: ids.slice(0, 100), perPage: Math.min(ids.length, 100) });
  for (const product of products) {
    const src = product.images?.[0]?.src;
    if (product.id !== null && typeof src === 'string' && src !== '') pictures.set(product.id, src);
  }
  return pictures;
}

export class OrderDetail extends Reloading<WooOrder, ShownOrder> {
  pictures: ReadonlyMap<number, string> = new Map();

  readonly #id: number;
  readonly #shop: OrderDetailShop;
  readonly #log: (what: string, error: unknown) => void;

  /** `known` is the record the list already holds: it is shown at once while the page reloads it. */
  constructor(
    id: number,
    shop: OrderDetailShop,
    known: WooOrder | null,
    log: (what: string, error: unknown) => void,
  ) {
    super(known === null ? { kind: 'loading' } : { kind: 'shown', order: known });
    this.#id = id;
    this.#shop = shop;
    this.#log = log;
  }

  /** Shows the known record's pictures at once; reloads the record when there is none. */
  open(): Promise<void> {
    if (this.state.kind === 'shown') return this.#loadPictures(this.state.order, this.currentCheck());
    return this.load();
  }

  protected fetch(): Promise<WooOrder> {
    return this.#shop.getOrderById(this.#id);
  }

  protected shown(order: WooOrder): ShownOrder {
    return { kind: 'shown', order };
  }

  protected override afterShown(order: WooOrder, current: () => boolean): Promise<void> {
    return this.#loadPictures(order, current);
  }

  /** Pictures are an extra: without them the lines are still shown. */
  async #loadPictures(order: WooOrder, current: () => boolean): Promise<void> {
    try {
      const pictures = await linePictures(this.#shop, order);
      if (!current()) return;
      this.pictures = pictures;
      this.notifyListeners();
    } catch (error) {
      this.#log('order pictures not loaded', error);
    }
  }
}
