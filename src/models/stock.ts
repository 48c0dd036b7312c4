/**
 * How much of a product can be bought. Most WooCommerce products keep no
 * stock count (`manage_stock` false, `stock_quantity` null): their
 * `stock_status` alone says whether they can be sold.
 */
export interface StockFields {
  readonly stockQuantity?: number | null | undefined;
  readonly manageStock?: boolean | null | undefined;
  readonly stockStatus?: string | null | undefined;
}

/** The cart page's own limit, which also bounds a product without a count. */
const UNCOUNTED_LIMIT = 20;

const SELLING_STATUSES = new Set(['instock', 'onbackorder']);

/** The store counts this product's stock. */
function isCounted(p: StockFields): boolean {
  return p.manageStock === true || (p.stockQuantity !== undefined && p.stockQuantity !== null);
}

/** Sold without a count: the status says it is in stock or on back-order. */
export function sellsUncounted(p: StockFields): boolean {
  return !isCounted(p) && SELLING_STATUSES.has(p.stockStatus ?? '');
}

/** The largest quantity that can be chosen: the count, the cart's limit without one, else 0. */
export function purchaseLimit(p: StockFields): number {
  if (sellsUncounted(p)) return UNCOUNTED_LIMIT;
  return p.stockQuantity ?? 0;
}

/** Whether the product can be put in the cart (and ordered) now; a count keeps its own rule: not 0. */
export function isBuyable(p: StockFields): boolean {
  if (!isCounted(p)) return sellsUncounted(p);
  const q = p.stockQuantity;
  return q !== undefined && q !== null && q !== 0;
}
