// What a status brings with it, as WooCommerce does on each change: the paid and
// completed dates, the editable/needs-payment flags, and stock and sales.
import type { Catalog } from './catalog.ts';
import { isObject, type Json } from './decode.ts';
import { wpDates } from './shapes.ts';

/** Statuses whose goods leave the stock (wc_maybe_reduce_stock_levels) and count as sales. */
const STOCK_TAKEN = ['processing', 'completed', 'on-hold'];
/** Statuses that put them back (wc_maybe_increase_stock_levels). */
const STOCK_RETURNED = ['cancelled', 'pending'];
/** woocommerce_payment_complete_order_status / valid_order_statuses_for_payment_complete. */
const PAID = ['processing', 'completed'];
export const PAYABLE = ['pending', 'on-hold', 'failed', 'cancelled'];

/** The order JSON's fields that follow from its status, given the moment it was set. */
export function statusFields(order: Json, status: string, nowMs: number): Json {
  const now = wpDates(nowMs);
  const completed = status === 'completed';
  const paidNow = PAID.includes(status) && order.date_paid == null;
  return {
    status,
    date_completed: completed ? (order.date_completed ?? now.local) : order.date_completed,
    date_completed_gmt: completed ? (order.date_completed_gmt ?? now.gmt) : order.date_completed_gmt,
    date_paid: paidNow ? now.local : order.date_paid,
    date_paid_gmt: paidNow ? now.gmt : order.date_paid_gmt,
    is_editable: status === 'pending' || status === 'on-hold' || status === 'auto-draft',
    needs_payment: status === 'pending' || status === 'failed',
  };
}

/**
 * Moves the order's goods out of stock (and into the sales count) or back, as its new
 * status asks; returns whether they are out of stock afterwards.
 */
export function settleStock(catalog: Catalog, order: Json, reduced: boolean): boolean {
  const status = String(order.status);
  const direction =
    !reduced && STOCK_TAKEN.includes(status) ? -1 : reduced && STOCK_RETURNED.includes(status) ? 1 : 0;
  if (direction === 0) return reduced;
  moveStock(catalog, order, direction);
  return direction === -1;
}

/** Takes (-1) or gives back (+1) the goods of the order's lines, and their sales. */
export function moveStock(catalog: Catalog, order: Json, direction: -1 | 1): void {
  const items = Array.isArray(order.line_items) ? order.line_items.filter(isObject) : [];
  for (const item of items) {
    const variationId = Number(item.variation_id) || 0;
    const productId = Number(item.product_id);
    const quantity = Number(item.quantity);
    // The stock is the variation's; the sales count is its product's.
    const stocked = catalog.products.get(variationId !== 0 ? variationId : productId);
    if (stocked !== undefined) {
      const counted = stocked.manageStock && stocked.stockQuantity !== null;
      const stock = counted ? (stocked.stockQuantity ?? 0) + direction * quantity : stocked.stockQuantity;
      const stockStatus = !counted
        ? stocked.stockStatus
        : stock !== null && stock <= 0
          ? 'outofstock'
          : 'instock';
      catalog.putProduct({ ...stocked, stockQuantity: stock, stockStatus });
    }
    const sold = catalog.products.get(productId);
    if (sold !== undefined)
      catalog.putProduct({ ...sold, totalSales: Math.max(0, sold.totalSales - direction * quantity) });
  }
}
