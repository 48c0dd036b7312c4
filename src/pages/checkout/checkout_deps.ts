import {
  LineItems,
  WooOrderPayload,
  WooOrderPayloadBilling,
} from '../../borvane_woocommerce/models/order_payload.ts';
import { sendEmail } from '../../emailcustomization/sendemail.ts';
import type { AppServices } from '../../app_state_registry.ts';
import { OrderHistory } from './order_history.ts';
import type { OrderRequest, PlaceOrderDeps } from './place_order.ts';

/** The meta key of the chosen delivery service's fee, which the gateway puts in the new-order notice. */
const DELIVERY_FEE_META = 'app_delivery_fee';

/** The store's payload of an order request; through the gateway it also says the delivery fee. */
export function orderPayload(request: OrderRequest, fee?: number): WooOrderPayload {
  return new WooOrderPayload({
    billing: new WooOrderPayloadBilling(request.billing),
    lineItems: request.lineItems.map((line) => new LineItems(line)),
    ...(fee === undefined ? {} : { metaData: [{ key: DELIVERY_FEE_META, value: String(fee) }] }),
  });
}

/** The app's own pieces for placing an order: the shop client, the cart table, the preferences, the settings. */
export function appPlaceOrderDeps(cart: PlaceOrderDeps['cart'], services: AppServices): PlaceOrderDeps {
  const throughGateway = services.settings.storeMode === 'gateway';
  return {
    cart,
    table: services.cartTable,
    createOrder: (request, fee) =>
      services.shop.createOrder(orderPayload(request, throughGateway ? fee : undefined)),
    // Through the gateway the notice is the gateway's to send: the app holds no e-mail key then.
    sendEmail: throughGateway
      ? () => Promise.resolve(true)
      : (senderName, htmlBody) => sendEmail(senderName, htmlBody),
    orders: new OrderHistory(services.preferences),
    logoUrl: services.settings.orderEmailLogoUrl,
    onBackgroundError: (error) => console.error('After the order:', error),
  };
}
