import type { Cart } from '../../models/cart.ts';
import { buildOrderEmailBody, type OrderEmailOrder } from '../../emailcustomization/order_email_body.ts';

/** What the store is asked to create: the billing details and one line per cart row. */
export interface OrderRequest {
  readonly billing: { readonly firstName: string; readonly address1: string; readonly phone: string };
  readonly lineItems: readonly { readonly productId: number; readonly quantity: number }[];
}

/** The customer's stored details, as the checkout shows them. */
export interface Customer {
  readonly name: string;
  readonly address: string;
  readonly phone: string;
}

export interface PlaceOrderDeps {
  readonly cart: {
    getData(): Promise<Cart[]>;
    /**
     * Read as the field: `getTotalPrice()` also starts a reload of the stored
     * total, which can land after `init` and bring back the old total.
     */
    readonly totalPrice: number;
    init(): void;
  };
  readonly table: { deleteall(): Promise<void> };
  /** `fee` is the chosen delivery service's; the gateway needs it for the notice it sends. */
  readonly createOrder: (request: OrderRequest, fee: number) => Promise<OrderEmailOrder>;
  readonly sendEmail: (senderName: string, htmlBody: string) => Promise<boolean>;
  readonly orders: { add(id: number): Promise<void> };
  readonly logoUrl: string;
  /** Failures of the work that runs on after the order (e-mail, clearing the table, keeping the id). */
  readonly onBackgroundError: (error: unknown) => void;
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
function orderRequest(customer: Customer, rows: readonly Cart[]): OrderRequest {
  return {
    billing: { firstName: customer.name, address1: customer.address, phone: customer.phone },
    lineItems: rows.map((row) => {
      if (row.quantity === null) throw new CartQuantityError(row.id);
      return { productId: row.id, quantity: row.quantity };
    }),
  };
}

/**
 * Creates the order from the cart and, once the store holds it, mails the
 * notice and empties the cart without waiting for either. A failure before
 * the store answers leaves the cart as it was, so the customer can try again.
 */
export async function placeOrder(
  deps: PlaceOrderDeps,
  customer: Customer,
  fee: number,
): Promise<OrderEmailOrder> {
  const rows = await deps.cart.getData();
  if (rows.length === 0) throw new EmptyCartError();
  const order = await deps.createOrder(orderRequest(customer, rows), fee);

  if (typeof order.id === 'number') deps.orders.add(order.id).catch(deps.onBackgroundError);
  const body = buildOrderEmailBody({
    order,
    ...customer,
    fee,
    cartTotal: deps.cart.totalPrice,
    logoUrl: deps.logoUrl,
  });
  deps.sendEmail(customer.name, body).catch(deps.onBackgroundError);

  deps.cart.init();
  deps.table.deleteall().catch(deps.onBackgroundError);
  return order;
}
