/** An order of the store: the answer to creating one and to fetching one. Every field read is kept. */
import { textForm } from '../text_form.ts';
import {
  field,
  omittedRecordsField,
  optionalRecordField,
  read,
  readTable,
  recordsField,
  writeTable,
} from './decode.ts';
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

/**
 * Pairs a key with the plain text reader: a string passes unchanged, absent and null both read as
 * null, and a number or any other type throws. With no writer given, a null is written back as
 * null, so an absent "version" returns as "version": null.
 */
const text = (key: string) => field(key, read.text);

/**
 * An order's keys in the store's order. Texts (dates, amounts) stay exactly as the store writes
 * them; an absent address, list or link set is left out of the JSON, not written as null.
 */
const ORDER = {
  id: field('id', read.int),
  parentId: field('parent_id', read.int),
  number: text('number'),
  orderKey: text('order_key'),
  createdVia: text('created_via'),
  version: text('version'),
  status: text('status'),
  currency: text('currency'),
  dateCreated: text('date_created'),
  dateCreatedGmt: text('date_created_gmt'),
  dateModified: text('date_modified'),
  dateModifiedGmt: text('date_modified_gmt'),
  discountTotal: text('discount_total'),
  discountTax: text('discount_tax'),
  shippingTotal: text('shipping_total'),
  shippingTax: text('shipping_tax'),
  cartTax: text('cart_tax'),
  total: text('total'),
  totalTax: text('total_tax'),
  pricesIncludeTax: field('prices_include_tax', read.bool),
  customerId: field('customer_id', read.int),
  customerIpAddress: text('customer_ip_address'),
  customerUserAgent: text('customer_user_agent'),
  customerNote: text('customer_note'),
  billing: optionalRecordField('billing', Billing.fromJson),
  shipping: optionalRecordField('shipping', Shipping.fromJson),
  paymentMethod: text('payment_method'),
  paymentMethodTitle: text('payment_method_title'),
  transactionId: text('transaction_id'),
  datePaid: text('date_paid'),
  datePaidGmt: text('date_paid_gmt'),
  dateCompleted: text('date_completed'),
  dateCompletedGmt: text('date_completed_gmt'),
  cartHash: text('cart_hash'),
  metaData: recordsField('meta_data', MetaData.fromJson),
  lineItems: omittedRecordsField('line_items', LineItems.fromJson),
  taxLines: omittedRecordsField('tax_lines', TaxLines.fromJson),
  shippingLines: omittedRecordsField('shipping_lines', ShippingLines.fromJson),
  feeLines: omittedRecordsField('fee_lines', WooOrderFeeLine.fromJson),
  couponLines: omittedRecordsField('coupon_lines', WooOrderCouponLine.fromJson),
  refunds: omittedRecordsField('refunds', Refunds.fromJson),
  links: optionalRecordField('_links', Links.fromJson),
};

/**
 * Derived from the class, not from the table, so the compiler compares the two: a field declared
 * on the class but lacking in ORDER, or read with another type, no longer compiles in fromJson.
 */
type OrderFields = Omit<WooOrder, 'toJson' | 'toString'>;

/**
 * Holds what ORDER read, under the record's own names. A new field needs both an entry in the
 * table, which reads and writes it, and a declaration here, which gives it its type.
 */
export class WooOrder {
  /**
   * A declared field emits no code; the property itself comes from Object.assign in the
   * constructor. The compiler cannot see that assignment, so it takes these types on trust from
   * the table.
   */
  declare readonly id: number | null;
  declare readonly parentId: number | null;
  declare readonly number: string | null;
  declare readonly orderKey: string | null;
  declare readonly createdVia: string | null;
  declare readonly version: string | null;
  declare readonly status: string | null;
  declare readonly currency: string | null;
  /**
   * Read as plain text with no date check, so a malformed date passes through here unnoticed and
   * anything that parses it must handle that.
   */
  declare readonly dateCreated: string | null;
  declare readonly dateCreatedGmt: string | null;
  declare readonly dateModified: string | null;
  declare readonly dateModifiedGmt: string | null;
  declare readonly discountTotal: string | null;
  declare readonly discountTax: string | null;
  declare readonly shippingTotal: string | null;
  declare readonly shippingTax: string | null;
  declare readonly cartTax: string | null;
  /**
   * Amounts must arrive as JSON strings: "12.50" keeps its trailing zero, while a bare number such
   * as 12.5 fails with "expected a text, found a fractional number".
   */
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
  /**
   * The one list here that cannot be null: an empty array is accepted, but an order without
   * "meta_data" fails to decode, unlike one without "line_items".
   */
  declare readonly metaData: readonly MetaData[];
  declare readonly lineItems: readonly LineItems[] | null;
  declare readonly taxLines: readonly TaxLines[] | null;
  declare readonly shippingLines: readonly ShippingLines[] | null;
  declare readonly feeLines: readonly WooOrderFeeLine[] | null;
  declare readonly couponLines: readonly WooOrderCouponLine[] | null;
  declare readonly refunds: readonly Refunds[] | null;
  declare readonly links: Links | null;

  constructor(f: OrderFields) {
    // A shallow copy without checks: the lists and nested records are shared with the object
    // passed in, and validation has already happened in readTable.
    Object.assign(this, f);
  }

  /**
   * Fields are read in table order and the first bad one ends the reading, so no partial order
   * results. A quantity of 1.5 in the first line is reported at "line_items[0].quantity", each
   * enclosing level having added its segment to the path.
   */
  static fromJson(json: unknown): WooOrder {
    return new WooOrder(readTable(json, ORDER));
  }

  /** The store's keys in reading order; nested parts only when present. */
  toJson(): Record<string, unknown> {
    // Only keys listed in ORDER are written, so anything else the store sent is lost on a round
    // trip. A null text or number stays as null.
    return writeTable(this, ORDER);
  }

  /**
   * Goes through toJson so that the text is built from the store's key names and plain nested
   * objects, not from the record instances.
   */
  toString(): string {
    return textForm(this.toJson());
  }
}
