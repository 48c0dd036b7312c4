/**
 * The customer's orders: those this device placed and, when signed in, those
 * the store holds for the verified phone number; one list, newest first.
 */
import type { WooOrder } from '../borvane_woocommerce/models/order.ts';
import type { OrderQuery } from '../borvane_woocommerce/woocommerce.ts';
import { StoreError } from '../borvane_woocommerce/woocommerce_error.ts';
import { Reloading } from './reloading.ts';

/** The parts of the shop client the order list uses. */
interface OrdersShop {
  getOrderById(id: number): Promise<WooOrder>;
  getOrders(query: OrderQuery): Promise<WooOrder[]>;
}

export interface MyOrdersDeps {
  readonly shop: OrdersShop;
  /** The ids of the orders placed on this device. */
  readonly deviceOrderIds: () => Promise<readonly number[]>;
  /** The verified phone number while the customer is signed in, else null. */
  readonly signedInPhone: () => string | null;
}

type ShownOrders = { readonly kind: 'shown'; readonly orders: readonly WooOrder[] };

/** The store's page size limit: the fewest requests for a long history. */
const PAGE_SIZE = 100;
/** A guard against a store that keeps answering full pages. */
const MAX_PAGES = 20;

/** The store no longer has the order (deleted, or not this customer's behind a gateway). */
function isGone(error: unknown): boolean {
  return error instanceof StoreError && error.error.data?.status === 404;
}

/** The store's orders whose billing phone is exactly `phone`; its search also matches parts of other fields. */
async function ordersOfPhone(shop: OrdersShop, phone: string): Promise<WooOrder[]> {
  const found: WooOrder[] = [];
  for (let page = 1; page <= MAX_PAGES; page++) {
    const orders = await shop.getOrders({ search: phone, perPage: PAGE_SIZE, page });
    found.push(...orders.filter((o) => o.billing?.phone === phone));
    if (orders.length < PAGE_SIZE) break;
  }
  return found;
}

/** Newest first: by creation time in UTC, then by id for orders of the same second. */
function newestFirst(a: WooOrder, b: WooOrder): number {
  const byDate = (b.dateCreatedGmt ?? '').localeCompare(a.dateCreatedGmt ?? '');
  return byDate !== 0 ? byDate : (b.id ?? 0) - (a.id ?? 0);
}

/** Loads and merges both sources; an order this device placed that the store no longer has is left out. */
export async function fetchMyOrders(deps: MyOrdersDeps): Promise<WooOrder[]> {
  const phone = deps.signedInPhone();
  const [ids, byPhone] = await Promise.all([
    deps.deviceOrderIds(),
    phone === null || phone === '' ? Promise.resolve([]) : ordersOfPhone(deps.shop, phone),
  ]);
  const byId = new Map<number, WooOrder>();
  for (const order of byPhone) if (order.id !== null) byId.set(order.id, order);
  const missing = [...new Set(ids)].filter((id) => !byId.has(id));
  const fetched = await Promise.all(
    missing.map((id) =>
      deps.shop.getOrderById(id).catch((error: unknown) => {
        if (isGone(error)) return null;
        throw error;
      }),
    ),
  );
  for (const order of fetched) if (order?.id != null) byId.set(order.id, order);
  // A trashed order is one the shop deleted.
  return [...byId.values()].filter((o) => o.status !== 'trash').sort(newestFirst);
}

/** The order list of "طلباتي", loaded and refreshed as `Reloading` says. */
export class MyOrders extends Reloading<WooOrder[], ShownOrders> {
  readonly #deps: MyOrdersDeps;

  constructor(deps: MyOrdersDeps) {
    super({ kind: 'loading' });
    this.#deps = deps;
  }

  protected fetch(): Promise<WooOrder[]> {
    return fetchMyOrders(this.#deps);
  }

  protected shown(orders: WooOrder[]): ShownOrders {
    return { kind: 'shown', orders };
  }
}
