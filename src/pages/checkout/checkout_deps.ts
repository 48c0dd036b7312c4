import {
  LineItems,
  WooOrderPayload,
  WooOrderPayloadBilling,
} from '../../borvane_woocommerce/models/order_payload.ts';
import { sendEmail } from '../../emailcustomization/sendemail.ts';
import type { AppServices } from '../../app_state_registry.ts';
import { OrderHistory } from './order_history.ts';
import type { OrderRequest, PlaceOrderDeps } from './place_order.ts';

/** The store's payload of an order request. */
export function orderPayload(request: OrderRequest): WooOrderPayload {
  return new WooOrderPayload({
    billing: new WooOrderPayloadBilling(request.billing),
    lineItems: request.lineItems.map((line) => new LineItems(line)),
  });
}

/** The app's own pieces for placing an order: the shop client, the cart table, the preferences, the settings. */
export function appPlaceOrderDeps(cart: PlaceOrderDeps['cart'], services: AppServices): PlaceOrderDeps {
  return {
    cart,
    table: services.cartTable,
    createOrder: (request) => services.shop.createOrder(orderPayload(request)),
    sendEmail: (senderName, htmlBody) => sendEmail(senderName, htmlBody),
    orders: new OrderHistory(services.preferences),
    logoUrl: services.settings.orderEmailLogoUrl,
    onBackgroundError: (error) => console.error('After the order:', error),
  };
}
