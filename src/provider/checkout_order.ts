/** The order a checkout sends, and how a sent order whose answer was lost is found again. */
import type { OrderSummary } from '../borvane_woocommerce/models/order_summary.ts';
import { StoreError } from '../borvane_woocommerce/woocommerce_error.ts';
import type { OrderEmailOrder } from '../common/order_email_body.ts';
import type { Cart } from '../models/cart.ts';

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
    readonly after: string | null;
    readonly datesAreGmt: boolean;
    readonly page: number;
    readonly perPage: number;
  }): Promise<readonly OrderSummary[]>;
}

/** Where a key's orders are looked for: the billing phone, and when its last POST began. */
export interface KeyedAttempt {
  readonly key: string;
  readonly phone: string;
  /** By the phone's clock. */
  readonly time: string;
  /** The store's clock minus the phone's at `time`; null when not known then. */
  readonly offsetMs: number | null;
}

const PAGE_SIZE = 100;
const MAX_PAGES = 5;
/**
 * Taken off the store's time of the POST: its `Date` header counts whole
 * seconds, and the request may have waited in a queue before the store
 * stamped the order. The key decides; the bound only narrows the search.
 */
const AFTER_MARGIN_MS = 15 * 60 * 1000;

const two = (n: number) => String(n).padStart(2, '0');

/** A moment in UTC without zone, the way WooCommerce reads `after` with `dates_are_gmt`. */
function utcIsoTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}` +
    `T${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}

/**
 * Every order of the store that carries the attempt's key, newest first. The
 * `after` bound is the store's time of the POST less a margin, so a phone
 * clock hours off either way still finds the order; when the store's time
 * is not known at all, the phone number alone narrows the search.
 */
export async function findKeyOrders(
  shop: OrderFinder,
  attempt: KeyedAttempt,
  offsetNowMs: number | null,
): Promise<OrderSummary[]> {
  const offset = attempt.offsetMs ?? offsetNowMs;
  const after = offset === null ? null : utcIsoTime(Date.parse(attempt.time) + offset - AFTER_MARGIN_MS);
  const found: OrderSummary[] = [];
  for (let page = 1; page <= MAX_PAGES; page++) {
    const orders = await shop.findOrders({
      search: attempt.phone,
      after,
      datesAreGmt: after !== null,
      page,
      perPage: PAGE_SIZE,
    });
    found.push(...orders.filter((o) => o.metaValue(CHECKOUT_KEY_META) === attempt.key));
    if (orders.length < PAGE_SIZE) break;
  }
  return found;
}

/** Statuses of an order that no longer stands. */
const UNDONE = new Set(['cancelled', 'trash', 'failed', 'refunded']);

/** The order that stands for a key: the earliest one still standing, else the earliest. */
export function keptOrder(orders: readonly OrderSummary[]): OrderSummary | null {
  const byId = [...orders].sort((a, b) => a.id - b.id);
  return byId.find((o) => !UNDONE.has(o.status ?? '')) ?? byId[0] ?? null;
}

/** The other orders of a key that still stand: copies the store wrote late. */
export function lateCopies(orders: readonly OrderSummary[], keptId: number): OrderSummary[] {
  return orders.filter((o) => o.id !== keptId && !UNDONE.has(o.status ?? ''));
}

/** The customer note of a late copy, naming the order that stands. */
export function copyNote(keptId: number): string {
  return `أُلغي هذا الطلب لأنه نسخة مكررة من الطلب رقم ${keptId}.`;
}
