/** The order a checkout sends, and how a sent order whose answer was lost is found again. */
import type { OrderSummary } from '../borvane_woocommerce/models/order_summary.ts';
import { StoreError } from '../borvane_woocommerce/woocommerce_error.ts';
import type { OrderEmailOrder } from '../emailcustomization/order_email_body.ts';
import type { Cart } from '../models/cart.ts';
import type { PendingCheckout } from './pending_checkout.ts';

/** The order's meta key under which the checkout's own key travels. */
export const CHECKOUT_KEY_META = 'app_checkout_key';

/** What the store is asked to create: the billing details, one line per cart row, the checkout's key. */
export interface OrderRequest {
  readonly billing: { readonly firstName: string; readonly address1: string; readonly phone: string };
  readonly lineItems: readonly {
    readonly productId: number;
    readonly variationId?: number;
    readonly quantity: number;
  }[];
  readonly checkoutKey: string;
}

/** The customer's stored details, as the checkout shows them. */
export interface Customer {
  readonly name: string;
  readonly address: string;
  readonly phone: string;
}

/** An order the store holds, as far as the checkout needs it. */
export interface PlacedOrder extends OrderEmailOrder {
  readonly id: number | null;
}

/** The cart holds no rows, so there is nothing to order. */
export class EmptyCartError extends Error {
  constructor() {
    super('السلة فارغة.');
    this.name = 'EmptyCartError';
  }
}

/** A cart row without a quantity: the table was written by something other than the cart. */
export class CartQuantityError extends Error {
  constructor(id: number) {
    super(`Cart row ${id} has no quantity.`);
    this.name = 'CartQuantityError';
  }
}

/** The order lines of the cart rows, in cart order. */
export function orderRequest(customer: Customer, rows: readonly Cart[], checkoutKey: string): OrderRequest {
  return {
    billing: { firstName: customer.name, address1: customer.address, phone: customer.phone },
    lineItems: rows.map((row) => {
      if (row.quantity === null) throw new CartQuantityError(row.id);
      return row.variationId === 0
        ? { productId: row.id, quantity: row.quantity }
        : { productId: row.id, variationId: row.variationId, quantity: row.quantity };
    }),
    checkoutKey,
  };
}

/**
 * The store said no with its error record (a 4xx status): the order was not
 * created. Anything else (no answer, a time limit, a server error, an answer
 * that cannot be read) leaves it open whether the store holds the order.
 */
export function isRefusal(error: unknown): boolean {
  if (!(error instanceof StoreError)) return false;
  const status = error.error.data?.status;
  return typeof status === 'number' && status >= 400 && status < 500;
}

/** The cart rows as e-mail lines, for an order whose lines the store could not be asked for. */
export function linesOfRows(rows: readonly Cart[]): OrderEmailOrder['lineItems'] {
  return rows.map((row) => ({
    name: row.name,
    options: row.options,
    quantity: row.quantity,
    subtotal: String(Number(row.price ?? 0) * (row.quantity ?? 0)),
  }));
}

/** What the look-up asks of the store. */
export interface OrderFinder {
  findOrders(query: {
    readonly search: string;
    readonly after: string;
    readonly page: number;
    readonly perPage: number;
  }): Promise<readonly OrderSummary[]>;
}

const PAGE_SIZE = 100;
const MAX_PAGES = 5;
/**
 * The store compares `after` with its own local time, the phone writes its
 * own: the two zones may differ by up to 26 hours. The key decides; the
 * earlier bound only widens the search.
 */
const AFTER_MARGIN_MS = 26 * 60 * 60 * 1000;

const two = (n: number) => String(n).padStart(2, '0');

/** A moment as a local date and time without zone, the way WooCommerce reads `after`. */
function localIsoTime(date: Date): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** The store's order that carries the pending key, or null when it holds none. */
export async function findPendingOrder(
  shop: OrderFinder,
  pending: PendingCheckout,
): Promise<OrderSummary | null> {
  const after = localIsoTime(new Date(Date.parse(pending.time) - AFTER_MARGIN_MS));
  for (let page = 1; page <= MAX_PAGES; page++) {
    const orders = await shop.findOrders({ search: pending.phone, after, page, perPage: PAGE_SIZE });
    const found = orders.find((o) => o.metaValue(CHECKOUT_KEY_META) === pending.key);
    if (found !== undefined) return found;
    if (orders.length < PAGE_SIZE) return null;
  }
  return null;
}
