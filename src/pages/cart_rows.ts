import type { Cart } from '../models/cart.ts';

const decimalText = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

/** The row's price as a number, or null when it is not a decimal text. */
export function rowPrice(row: Cart): number | null {
  return row.price !== null && decimalText.test(row.price) ? Number(row.price) : null;
}

/** What the total loses when a row is removed: price × quantity, or nothing for an unreadable price. */
export function removedAmount(row: Cart): number | null {
  const price = rowPrice(row);
  return price === null ? null : price * (row.quantity ?? 0);
}

/** What the total loses at once when a quantity changes: one unit when it went down. */
export function loweredAmount(row: Cart, quantity: number): number | null {
  const price = rowPrice(row);
  return price !== null && quantity < (row.quantity ?? 0) ? price : null;
}
