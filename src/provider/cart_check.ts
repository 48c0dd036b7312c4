/** The cart held against the store's products of now: prices that moved, products no longer sold. */
import { Cart } from '../models/cart.ts';
import { isBuyable, type StockFields } from '../models/stock.ts';

/** What the check reads of a product the store sent again. */
export interface CheckedProduct extends StockFields {
  readonly id: number | null;
  readonly price: string | null;
  readonly regularPrice: string | null;
  readonly salePrice: string | null;
  /** A variation's word on whether the store sells it (published and priced). */
  readonly purchasable?: boolean | null;
}

/** The store's records of now for the rows: products, and the variations of rows that have one. */
export interface StoreRecords {
  readonly products: readonly CheckedProduct[];
  readonly variations: readonly CheckedProduct[];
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

/** What a row is sold as now: its variation for a variation's row (under a product still sold), else its product. */
function soldAs(
  row: Cart,
  products: ReadonlyMap<number | null, CheckedProduct>,
  variations: ReadonlyMap<number | null, CheckedProduct>,
): CheckedProduct | undefined {
  const product = products.get(row.id);
  if (row.variationId === 0 || product === undefined) return product;
  const variation = variations.get(row.variationId);
  return variation?.purchasable === false ? undefined : variation;
}

/** Rows are keyed by `Cart.key`: a variation's row by the variation's id. */
export function checkCart(rows: readonly Cart[], records: StoreRecords): CartCheck {
  const byId = new Map(records.products.map((p) => [p.id, p]));
  const variationsById = new Map(records.variations.map((v) => [v.id, v]));
  const unavailable = new Set<number>();
  const repriced: Cart[] = [];
  let priceChanged = false;
  for (const row of rows) {
    const product = soldAs(row, byId, variationsById);
    if (product === undefined || !isBuyable(product)) {
      unavailable.add(row.key);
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
