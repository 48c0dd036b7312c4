// The new-order notice to the shop's mailbox, sent by the gateway once the
// store holds the order: the e-mail key stays on the server.
import { WooOrder } from '../src/borvane_woocommerce/models/order.ts';
import { buildOrderEmailBody } from '../src/common/order_email_body.ts';
import { postOrderEmail, type EmailConfig } from '../src/common/order_email_service.ts';
import { deliveryServices } from '../src/common/delivery_services.ts';

export interface MailSettings extends EmailConfig {
  readonly orderEmailLogoUrl: string;
}

export interface OrderMailer {
  /** Sends the notice of an order the store holds (its JSON); true once the service took it, false when it gave up. */
  orderCreated(storeOrder: unknown, deliveryFee: number | undefined): Promise<boolean>;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export class EmailOrderMailer implements OrderMailer {
  readonly #settings: MailSettings;
  readonly #log: (line: string) => void;

  constructor(settings: MailSettings, log: (line: string) => void) {
    this.#settings = settings;
    this.#log = log;
  }

  async orderCreated(storeOrder: unknown, deliveryFee: number | undefined): Promise<boolean> {
    const order = WooOrder.fromJson(storeOrder);
    const billing =
      typeof storeOrder === 'object' && storeOrder !== null && 'billing' in storeOrder
        ? storeOrder.billing
        : {};
    const field = (key: string): string =>
      typeof billing === 'object' && billing !== null && key in billing
        ? text((billing as Record<string, unknown>)[key])
        : '';
    const cartTotal = (order.lineItems ?? []).reduce((sum, line) => sum + Number(line.subtotal ?? 0), 0);
    const name = field('first_name');
    const body = buildOrderEmailBody({
      order,
      name,
      address: field('address_1'),
      phone: field('phone'),
      // Without a word from the app, the first service (Baghdad), as the cart starts with.
      fee: deliveryFee ?? deliveryServices[0]?.fee ?? 0,
      cartTotal,
      logoUrl: this.#settings.orderEmailLogoUrl,
    });
    const answered = await postOrderEmail(name, body, {
      config: this.#settings,
      http: (url, init) => fetch(url, init),
      // The service's answer only: the request, with its key, is never written out.
      log: () => undefined,
    });
    if (!answered)
      this.#log(`The notice of order ${String(order.id)} got no answer from the e-mail service.`);
    return answered;
  }
}
