/*
 * Pins the body that WooOrderPayload.toJson builds, down to key names and key order, by comparing
 * serialized text instead of objects. The first case leaves out the shipping lines and meta data
 * and expects no key for either. The second supplies both and looks only at the tail of the body.
 */
import { describe, expect, it } from 'vitest';
import {
  LineItems,
  WooOrderPayload,
  WooOrderPayloadBilling,
  WooOrderPayloadShippingLine,
} from './order_payload.ts';

describe('WooOrderPayload', () => {
  it('writes exactly the keys the store is sent, in order, with the lines in cart order', () => {
    const payload = new WooOrderPayload({
      billing: new WooOrderPayloadBilling({
        firstName: 'علي حسن',
        address1: 'بغداد، الكرادة',
        phone: '07701234567',
      }),
      lineItems: [
        new LineItems({ productId: 31, quantity: 2 }),
        new LineItems({ productId: 7, quantity: 1 }),
        new LineItems({ productId: 185, variationId: 1853, quantity: 1 }),
      ],
    });
    // JSON.stringify writes text keys in the order they were added, so a moved key fails here,
    // while toEqual would let it pass. Product 31 gives no variationId, which becomes 0 and writes
    // no variation_id; product 185 with 1853 gets one between its id and quantity.
    expect(JSON.stringify(payload.toJson())).toBe(
      '{"payment_method":null,"payment_method_title":null,"set_paid":null,"status":null,"currency":null,"customer_id":null,"customer_note":null,"parent_id":null,' +
        '"billing":{"first_name":"علي حسن","last_name":"","address_1":"بغداد، الكرادة","address_2":"","city":"","state":"","postcode":"","country":"","phone":"07701234567"},' +
        '"line_items":[{"product_id":31,"quantity":2},{"product_id":7,"quantity":1},{"product_id":185,"variation_id":1853,"quantity":1}]}',
    );
    expect(payload.toString()).toContain(
      'line_items: [{product_id: 31, quantity: 2}, {product_id: 7, quantity: 1}, {product_id: 185, variation_id: 1853, quantity: 1}]',
    );
  });

  it('carries the delivery as one shipping line after the lines, its fee as a text', () => {
    const payload = new WooOrderPayload({
      billing: new WooOrderPayloadBilling({ firstName: 'علي', address1: 'البصرة', phone: '07801234567' }),
      lineItems: [new LineItems({ productId: 31, quantity: 1 })],
      shippingLines: [
        new WooOrderPayloadShippingLine({
          methodId: 'flat_rate',
          methodTitle: 'خدمة توصيل المحافظات: د.ع8,000',
          total: '8000',
        }),
      ],
      metaData: [{ key: 'app_checkout_key', value: 'k1' }],
    });
    const json = payload.toJson();
    // The optional lists are spread in after line_items, shipping before meta, and only when they
    // hold an entry.
    expect(Object.keys(json).slice(-3)).toEqual(['line_items', 'shipping_lines', 'meta_data']);
    expect(JSON.stringify(json.shipping_lines)).toBe(
      '[{"method_id":"flat_rate","method_title":"خدمة توصيل المحافظات: د.ع8,000","total":"8000"}]',
    );
  });
});
