import type { Cart } from '../models/cart.ts';

const decimalText = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

/** The row's price as a number, or null when it is not a decimal text. */
function rowPrice(row: Cart): number | null {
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

/** What changing the cart's rows needs around it. */
export interface CartEditingDeps {
  readonly table: {
    delete(id: number): Promise<void>;
    updateQuantity(id: number, quantity: number): Promise<number>;
  };
  readonly cart: { updateCounter(): Promise<void>; removeTotalPrice(amount: number): void };
  /** Reads the rows again and shows them (with the total recomputed from them). */
  readonly reload: () => void;
  readonly report: (what: string, error: unknown) => void;
}

/**
 * Deletes the row, recounts and lowers the total at once, then reloads. The
 * table runs statements in issue order, so the recount and the reload see
 * the deletion without waiting for it.
 */
export function removeRow(row: Cart, deps: CartEditingDeps): void {
  deps.table.delete(row.key).catch((error: unknown) => deps.report('The row could not be deleted', error));
  deps.cart.updateCounter().catch((error: unknown) => deps.report('The cart could not be counted', error));
  const amount = removedAmount(row);
  if (amount !== null) deps.cart.removeTotalPrice(amount);
  deps.reload();
}

/**
 * Stores the new quantity, then recounts, lowers the total by one unit when
 * it went down, and reloads; a failed write is reported and the reload shows
 * what is stored. Resolves when all of that has been issued.
 */
export async function changeQuantity(row: Cart, quantity: number, deps: CartEditingDeps): Promise<void> {
  try {
    await deps.table.updateQuantity(row.key, quantity);
  } catch (error) {
    deps.report('The quantity could not be changed', error);
  }
  deps.cart.updateCounter().catch((error: unknown) => deps.report('The cart could not be counted', error));
  const amount = loweredAmount(row, quantity);
  if (amount !== null) deps.cart.removeTotalPrice(amount);
  deps.reload();
}
