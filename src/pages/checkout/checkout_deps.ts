import type { AppServices } from '../../app_state_registry.ts';
import {
  LineItems,
  WooOrderPayload,
  WooOrderPayloadBilling,
  WooOrderPayloadShippingLine,
} from '../../borvane_woocommerce/models/order_payload.ts';
import type { CheckedProduct } from '../../provider/cart_check.ts';
import { CHECKOUT_KEY_META, type OrderRequest } from '../../provider/checkout_order.ts';
import type { CheckoutDeps } from '../../provider/checkout_provider.ts';
import { PendingCheckoutStore } from '../../provider/pending_checkout.ts';
import { checkoutLock } from '../../platform/checkout_lock.ts';
import { shortenedSettleMs } from '../../settings.ts';
import { deliveryLine, serviceForFee } from '../../common/delivery_services.ts';
import { OrderHistory } from './order_history.ts';

/**
 * The store's payload of an order request: the chosen delivery service as its
 * shipping line, so that the store's total is what the customer pays, and the
 * checkout's key among its meta data.
 */
export function orderPayload(request: OrderRequest, fee: number): WooOrderPayload {
  return new WooOrderPayload({
    billing: new WooOrderPayloadBilling(request.billing),
    lineItems: request.lineItems.map((line) => new LineItems(line)),
    shippingLines: [new WooOrderPayloadShippingLine(deliveryLine(serviceForFee(fee)))],
    metaData: [{ key: CHECKOUT_KEY_META, value: request.checkoutKey }],
  });
}

/** The store sends at most 100 products a page. */
const PAGE_LIMIT = 100;

/** The published products among the ids, in as few `include` requests as the store allows (one for most carts). */
function publishedProducts(shop: AppServices['shop']) {
  return async (ids: readonly number[]): Promise<CheckedProduct[]> => {
    const pages: Promise<CheckedProduct[]>[] = [];
    for (let i = 0; i < ids.length; i += PAGE_LIMIT) {
      const include = ids.slice(i, i + PAGE_LIMIT);
      pages.push(shop.getProducts({ include, perPage: include.length }));
    }
    return (await Promise.all(pages)).flat();
  };
}

/** A key no other confirm has: 128 random bits in hexadecimal. */
export function newCheckoutKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** How long past the order's time limit the store may still write it. */
const SETTLE_PAST_LIMIT_MS = 60_000;
/** How often an unresolved order is looked up while the app runs. */
const LOOKUP_EVERY_MS = 10_000;
/** How often a confirm waiting on an earlier order looks it up. */
const WAITING_LOOKUP_MS = 3_000;
/** The preference of the signed-in customer's phone number (`FitnessProvider.keyPhoneNumber`). */
const PHONE_PREFERENCE = 'phonenumber';

/** The checkout's pieces over the app's edges: the shop client, the cart table, the preferences, the settings, the e-mail. */
export function checkoutDeps(cart: CheckoutDeps['cart'], services: AppServices): CheckoutDeps {
  const { shop } = services;
  const throughGateway = services.settings.storeMode === 'gateway';
  return {
    cart,
    table: services.cartTable,
    shop: {
      createOrder: (request, fee) => shop.createOrder(orderPayload(request, fee)),
      findOrders: (query) => shop.findOrders(query),
      getOrderSummary: (id) => shop.getOrderSummary(id),
      getProducts: publishedProducts(shop),
      getVariations: async (ids) =>
        (await Promise.all(ids.map((id) => shop.getProductVariations(id)))).flat(),
      cancelOrder: async (id, note) => {
        await shop.updateOrder(id, { status: 'cancelled', customer_note: note });
      },
    },
    storeClock: shop.clock,
    // Through the gateway the notice is the gateway's to send: the app holds no e-mail key then.
    sendEmail: throughGateway ? () => Promise.resolve(true) : services.sendEmail,
    orders: new OrderHistory(services.preferences),
    pending: new PendingCheckoutStore(services.preferences),
    signedInPhone: async () => (await services.preferences.getString(PHONE_PREFERENCE)) ?? '',
    lock: checkoutLock(),
    timing: {
      settleMs: shortenedSettleMs() ?? shop.timeLimits.postMs + SETTLE_PAST_LIMIT_MS,
      lookupEveryMs: LOOKUP_EVERY_MS,
      waitingLookupMs: WAITING_LOOKUP_MS,
    },
    every: (ms, task) => {
      const timer = setInterval(task, ms);
      return () => clearInterval(timer);
    },
    logoUrl: services.settings.orderEmailLogoUrl,
    newKey: newCheckoutKey,
    now: () => new Date(),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    log: (...parts) => console.warn(...parts),
    onBackgroundError: (error) => console.error('After the order:', error),
  };
}
