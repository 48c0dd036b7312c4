import {
  LineItems,
  WooOrderPayload,
  WooOrderPayloadBilling,
} from '../../borvane_woocommerce/models/order_payload.ts';
import { sendEmail } from '../../emailcustomization/sendemail.ts';
import { capacitorPreferences } from '../../platform/preferences.ts';
import { getSettings, getWooCommerce } from '../../settings.ts';
import { DBHelper } from '../../utils/db_helper.ts';
import { OrderHistory } from './order_history.ts';
import type { OrderRequest, PlaceOrderDeps } from './place_order.ts';

/** The store's payload of an order request. */
export function orderPayload(request: OrderRequest): WooOrderPayload {
  return new WooOrderPayload({
    billing: new WooOrderPayloadBilling(request.billing),
    lineItems: request.lineItems.map((line) => new LineItems(line)),
  });
}

/** The app's own pieces for placing an order: the one shop client, the cart table, the device preferences. */
export function appPlaceOrderDeps(cart: PlaceOrderDeps['cart']): PlaceOrderDeps {
  return {
    cart,
    table: DBHelper.instance,
    createOrder: (request) => getWooCommerce().createOrder(orderPayload(request)),
    sendEmail: (senderName, htmlBody) => sendEmail(senderName, htmlBody),
    orders: new OrderHistory(capacitorPreferences),
    logoUrl: getSettings().orderEmailLogoUrl,
    onBackgroundError: (error) => console.error('After the order:', error),
  };
}
