/** An order of the store: the answer to creating one and to fetching one. Every field read is kept. */
import { textForm } from '../text_form.ts';
import { asObject, optBool, optInt, optList, optRecord, optText, reqList } from './decode.ts';
import {
  Billing,
  LineItems,
  Links,
  MetaData,
  Refunds,
  Shipping,
  ShippingLines,
  TaxLines,
  WooOrderCouponLine,
  WooOrderFeeLine,
} from './order_parts.ts';

export {
  Billing,
  FeeLineTax,
  LineItems,
  Links,
  MetaData,
  Refunds,
  Shipping,
  ShippingLines,
  TaxLines,
  WooOrderCouponLine,
  WooOrderFeeLine,
} from './order_parts.ts';

/** Order texts (dates, amounts) stay exactly as the store writes them. */
const TEXT_KEYS = [
  ['number', 'number'],
  ['orderKey', 'order_key'],
  ['createdVia', 'created_via'],
  ['version', 'version'],
  ['status', 'status'],
  ['currency', 'currency'],
  ['dateCreated', 'date_created'],
  ['dateCreatedGmt', 'date_created_gmt'],
  ['dateModified', 'date_modified'],
  ['dateModifiedGmt', 'date_modified_gmt'],
  ['discountTotal', 'discount_total'],
  ['discountTax', 'discount_tax'],
  ['shippingTotal', 'shipping_total'],
  ['shippingTax', 'shipping_tax'],
  ['cartTax', 'cart_tax'],
  ['total', 'total'],
  ['totalTax', 'total_tax'],
] as const;

/**
 * Kept apart from `TEXT_KEYS` because the customer, billing and shipping keys come between the two
 * groups, and `toJson` has to reproduce that order.
 */
const PAYMENT_KEYS = [
  ['paymentMethod', 'payment_method'],
  ['paymentMethodTitle', 'payment_method_title'],
  ['transactionId', 'transaction_id'],
  ['datePaid', 'date_paid'],
  ['datePaidGmt', 'date_paid_gmt'],
  ['dateCompleted', 'date_completed'],
  ['dateCompletedGmt', 'date_completed_gmt'],
  ['cartHash', 'cart_hash'],
] as const;

/**
 * `as const` on both tables keeps the names as literals, so this union holds exact field names. A
 * name added to a table without a matching field on `WooOrder` fails to compile where `toJson`
 * reads `this[field]`.
 */
type TextField = (typeof TEXT_KEYS)[number][0] | (typeof PAYMENT_KEYS)[number][0];

/**
 * Every field is required here, so one that is declared on the class but not supplied by
 * `fromJson` is a compile error.
 */
type OrderFields = Omit<WooOrder, 'toJson' | 'toString'>;

/**
 * A whole order as read-only fields, built by `fromJson` and written back by `toJson`. `metaData`
 * is the one field that cannot be null: an order without "meta_data" is rejected, while other
 * missing lists become null.
 */
export class WooOrder {
  declare readonly id: number | null;
  declare readonly parentId: number | null;
  /**
   * A text, unlike `id`: the sample order has id 727 and number '727'.
   */
  declare readonly number: string | null;
  declare readonly orderKey: string | null;
  declare readonly createdVia: string | null;
  declare readonly version: string | null;
  declare readonly status: string | null;
  declare readonly currency: string | null;
  declare readonly dateCreated: string | null;
  declare readonly dateCreatedGmt: string | null;
  declare readonly dateModified: string | null;
  declare readonly dateModifiedGmt: string | null;
  declare readonly discountTotal: string | null;
  declare readonly discountTax: string | null;
  declare readonly shippingTotal: string | null;
  declare readonly shippingTax: string | null;
  declare readonly cartTax: string | null;
  declare readonly total: string | null;
  declare readonly totalTax: string | null;
  declare readonly pricesIncludeTax: boolean | null;
  declare readonly customerId: number | null;
  declare readonly customerIpAddress: string | null;
  declare readonly customerUserAgent: string | null;
  declare readonly customerNote: string | null;
  declare readonly billing: Billing | null;
  declare readonly shipping: Shipping | null;
  declare readonly paymentMethod: string | null;
  declare readonly paymentMethodTitle: string | null;
  declare readonly transactionId: string | null;
  declare readonly datePaid: string | null;
  declare readonly datePaidGmt: string | null;
  declare readonly dateCompleted: string | null;
  declare readonly dateCompletedGmt: string | null;
  declare readonly cartHash: string | null;
  declare readonly metaData: readonly MetaData[];
  /**
   * Null and an empty list mean different things: `toJson` leaves the key out for null but writes
   * `[]` for an empty list. The same holds for the other nullable lists below.
   */
  declare readonly lineItems: readonly LineItems[] | null;
  declare readonly taxLines: readonly TaxLines[] | null;
  declare readonly shippingLines: readonly ShippingLines[] | null;
  declare readonly feeLines: readonly WooOrderFeeLine[] | null;
  declare readonly couponLines: readonly WooOrderCouponLine[] | null;
  declare readonly refunds: readonly Refunds[] | null;
  declare readonly links: Links | null;

  /**
   * `declare` turns off the check that fields are assigned, so only the parameter type guarantees
   * that they are all present. The copy is shallow: lists and nested records are shared with the
   * caller's object.
   */
  constructor(f: OrderFields) {
    Object.assign(this, f);
  }

  /**
   * Reads the keys in the order `toJson` writes them. An error in a nested record is not caught
   * here, so it fails the whole order.
   */
  static fromJson(json: unknown): WooOrder {
    const o = asObject(json);
    const id = optInt(o, 'id');
    const parentId = optInt(o, 'parent_id');
    // The cast hides that this object starts empty. Both key loops have to run before the
    // constructor call, or fields would be undefined where the types promise a text or null.
    const texts = {} as Record<TextField, string | null>;
    for (const [field, key] of TEXT_KEYS) texts[field] = optText(o, key);
    const pricesIncludeTax = optBool(o, 'prices_include_tax');
    const customerId = optInt(o, 'customer_id');
    const customerIpAddress = optText(o, 'customer_ip_address');
    const customerUserAgent = optText(o, 'customer_user_agent');
    const customerNote = optText(o, 'customer_note');
    // The nested `fromJson` functions are handed over detached from their classes, so they must
    // name their class in `new` and never rely on `this`.
    const billing = optRecord(o, 'billing', Billing.fromJson);
    const shipping = optRecord(o, 'shipping', Shipping.fromJson);
    for (const [field, key] of PAYMENT_KEYS) texts[field] = optText(o, key);
    return new WooOrder({
      id,
      parentId,
      ...texts,
      pricesIncludeTax,
      customerId,
      customerIpAddress,
      customerUserAgent,
      customerNote,
      billing,
      shipping,
      metaData: reqList(o, 'meta_data', MetaData.fromJson),
      lineItems: optList(o, 'line_items', LineItems.fromJson),
      taxLines: optList(o, 'tax_lines', TaxLines.fromJson),
      shippingLines: optList(o, 'shipping_lines', ShippingLines.fromJson),
      feeLines: optList(o, 'fee_lines', WooOrderFeeLine.fromJson),
      couponLines: optList(o, 'coupon_lines', WooOrderCouponLine.fromJson),
      refunds: optList(o, 'refunds', Refunds.fromJson),
      links: optRecord(o, '_links', Links.fromJson),
    });
  }

  /** The store's keys in reading order; nested parts only when present. */
  toJson(): Record<string, unknown> {
    // String keys are serialised in insertion order, so moving a statement in this method changes
    // the output. Plain values are written even when null, unlike the nested parts.
    const json: Record<string, unknown> = { id: this.id, parent_id: this.parentId };
    for (const [field, key] of TEXT_KEYS) json[key] = this[field];
    json['prices_include_tax'] = this.pricesIncludeTax;
    json['customer_id'] = this.customerId;
    json['customer_ip_address'] = this.customerIpAddress;
    json['customer_user_agent'] = this.customerUserAgent;
    json['customer_note'] = this.customerNote;
    if (this.billing !== null) json['billing'] = this.billing.toJson();
    if (this.shipping !== null) json['shipping'] = this.shipping.toJson();
    for (const [field, key] of PAYMENT_KEYS) json[key] = this[field];
    json['meta_data'] = this.metaData.map((m) => m.toJson());
    const lists = [
      ['line_items', this.lineItems],
      ['tax_lines', this.taxLines],
      ['shipping_lines', this.shippingLines],
      ['fee_lines', this.feeLines],
      ['coupon_lines', this.couponLines],
      ['refunds', this.refunds],
    ] as const;
    // An absent list stays absent after a round trip: an order read without "refunds" has
    // `refunds` null and writes no "refunds" key.
    for (const [key, list] of lists) if (list !== null) json[key] = list.map((e) => e.toJson());
    if (this.links !== null) json['_links'] = this.links.toJson();
    return json;
  }

  /**
   * Built from `toJson`, so it shows the store's key names, not the field names.
   */
  toString(): string {
    return textForm(this.toJson());
  }
}
