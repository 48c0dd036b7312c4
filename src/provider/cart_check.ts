/** The cart held against the store's products of now: prices that moved, products no longer sold. */
import { Cart } from '../models/cart.ts';
import { isBuyable, type StockFields } from '../models/stock.ts';

/** What the check reads of a product the store sent again. */
export interface CheckedProduct extends StockFields {
  readonly id: number | null;
  readonly price: string | null;
  readonly regularPrice: string | null;
  readonly salePrice: string | null;
}

export interface CartCheck {
  /** Rows whose product is gone or cannot be bought now. */
  readonly unavailable: ReadonlySet<number>;
  /** Rows whose prices moved, with the store's prices of now. */
  readonly repriced: readonly Cart[];
  /** Whether the price the totals use moved on some row. */
  readonly priceChanged: boolean;
}

/** The texts a cart row keeps for a product (see the add-to-cart button). */
const kept = (text: string | null) => text ?? '0.0';

export function checkCart(rows: readonly Cart[], products: readonly CheckedProduct[]): CartCheck {
  const byId = new Map(products.map((p) => [p.id, p]));
  const unavailable = new Set<number>();
  const repriced: Cart[] = [];
  let priceChanged = false;
  for (const row of rows) {
    const product = byId.get(row.id);
    if (product === undefined || !isBuyable(product)) {
      unavailable.add(row.id);
      continue;
    }
    const prices = {
      price: kept(product.price),
      regularPrice: kept(product.regularPrice),
      salePrice: kept(product.salePrice),
    };
    const moved = prices.price !== row.price;
    if (moved || prices.regularPrice !== row.regularPrice || prices.salePrice !== row.salePrice) {
      repriced.push(new Cart({ ...row, ...prices }));
      priceChanged ||= moved;
    }
  }
  return { unavailable, repriced, priceChanged };
}
