/** The records inside an order: addresses, lines, taxes, fees, coupons, refunds, links and meta entries. */
import { textForm } from '../text_form.ts';
import {
  field,
  optionalRecordsField,
  read,
  readTable,
  recordsField,
  writeTable,
  type FieldsOf,
} from './decode.ts';

/**
 * Matches the toJson result that the record field helpers require, which is what lets these
 * classes be nested in one another's tables.
 */
type Json = Record<string, unknown>;

/** A key written back only when the store sent it. */
const sentOnly = (value: string | null): string | undefined => value ?? undefined;

/**
 * An entry {"id": 7, "key": "size", "value": "L"} reads with both display names null and is
 * written back with the same three keys. A null id, key or value is still written as null, since
 * only the display names have a writer that drops it.
 */
const META = {
  id: field('id', read.int),
  key: field('key', read.text),
  value: field('value', read.text),
  // On a line of a variation: the attribute's and the option's names as shown ("المقاس", "كينغ").
  displayKey: field('display_key', read.text, sentOnly),
  displayValue: field('display_value', read.text, sentOnly),
};

/** An order meta entry: unlike a product's, its value must be a text. */
export class MetaData {
  declare readonly id: number | null;
  declare readonly key: string | null;
  /**
   * Absent or null gives null, but a number, array or object throws, and since the enclosing
   * readers only extend the path and rethrow, one such entry makes the whole order fail to decode.
   */
  declare readonly value: string | null;
  declare readonly displayKey: string | null;
  declare readonly displayValue: string | null;

  /**
   * Takes the table's names, not the store's: displayKey, not display_key. The type follows META,
   * so a new table entry becomes required of every caller that builds an entry by hand.
   */
  constructor(f: FieldsOf<typeof META>) {
    Object.assign(this, f);
  }

  /**
   * Names the class instead of using "this", because the tables pass this method on as a bare
   * function and it is then called without a receiver. The other fromJson methods here rely on the
   * same form.
   */
  static fromJson(json: unknown): MetaData {
    return new MetaData(readTable(json, META));
  }

  toJson(): Json {
    return writeTable(this, META);
  }
}

/** The address keys of an order's shipping, and of its billing before the e-mail and phone. */
const ADDRESS = {
  firstName: field('first_name', read.text),
  lastName: field('last_name', read.text),
  company: field('company', read.text),
  address1: field('address_1', read.text),
  address2: field('address_2', read.text),
  city: field('city', read.text),
  state: field('state', read.text),
  postcode: field('postcode', read.text),
  country: field('country', read.text),
};

/**
 * Carries the shared address keys only; any further key in the store's shipping object is ignored
 * on reading and so missing from the JSON written back.
 */
export class Shipping {
  declare readonly firstName: string | null;
  declare readonly lastName: string | null;
  declare readonly company: string | null;
  declare readonly address1: string | null;
  declare readonly address2: string | null;
  declare readonly city: string | null;
  declare readonly state: string | null;
  declare readonly postcode: string | null;
  declare readonly country: string | null;

  constructor(f: FieldsOf<typeof ADDRESS>) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): Shipping {
    return new Shipping(readTable(json, ADDRESS));
  }

  toJson(): Json {
    return writeTable(this, ADDRESS);
  }
}

/**
 * Spreading ADDRESS first puts its nine keys ahead of "email" and "phone" in the written JSON.
 * Changing ADDRESS therefore changes both kinds of address, and both classes must declare the new
 * field.
 */
const BILLING = { ...ADDRESS, email: field('email', read.text), phone: field('phone', read.text) };

export class Billing {
  declare readonly firstName: string | null;
  declare readonly lastName: string | null;
  declare readonly company: string | null;
  declare readonly address1: string | null;
  declare readonly address2: string | null;
  declare readonly city: string | null;
  declare readonly state: string | null;
  declare readonly postcode: string | null;
  declare readonly country: string | null;
  declare readonly email: string | null;
  declare readonly phone: string | null;

  constructor(f: FieldsOf<typeof BILLING>) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): Billing {
    return new Billing(readTable(json, BILLING));
  }

  toJson(): Json {
    return writeTable(this, BILLING);
  }
}

/**
 * No field has a writer, so all three keys are written each time, as null where the store sent
 * nothing.
 */
const TAXES = {
  id: field('id', read.int),
  total: field('total', read.text),
  subtotal: field('subtotal', read.text),
};

/**
 * The tax entry of product lines and shipping lines; fee lines use FeeLineTax, which has different
 * keys.
 */
export class Taxes {
  declare readonly id: number | null;
  declare readonly total: string | null;
  declare readonly subtotal: string | null;

  constructor(f: FieldsOf<typeof TAXES>) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): Taxes {
    return new Taxes(readTable(json, TAXES));
  }

  toJson(): Json {
    return writeTable(this, TAXES);
  }
}

/**
 * "taxes" and "meta_data" must be arrays, though they may be empty; a line without either key
 * fails. The price alone accepts any JSON type, so it never causes a type failure.
 */
const LINE = {
  id: field('id', read.int),
  name: field('name', read.text),
  productId: field('product_id', read.int),
  variationId: field('variation_id', read.int),
  quantity: field('quantity', read.int),
  taxClass: field('tax_class', read.text),
  subtotal: field('subtotal', read.text),
  subtotalTax: field('subtotal_tax', read.text),
  total: field('total', read.text),
  totalTax: field('total_tax', read.text),
  taxes: recordsField('taxes', Taxes.fromJson),
  metaData: recordsField('meta_data', MetaData.fromJson),
  sku: field('sku', read.text),
  price: field('price', read.anyText),
};

/** One line of a store order (the order payload has its own, smaller line). */
export class LineItems {
  declare readonly id: number | null;
  declare readonly name: string | null;
  declare readonly productId: number | null;
  declare readonly variationId: number | null;
  /**
   * Whole numbers only: 2 is accepted and 1.5 fails. Text parsed with parseJson also fails on 2.0,
   * because that arrives as a FractionalNumber and not as a number.
   */
  declare readonly quantity: number | null;
  declare readonly taxClass: string | null;
  declare readonly subtotal: string | null;
  declare readonly subtotalTax: string | null;
  declare readonly total: string | null;
  declare readonly totalTax: string | null;
  declare readonly taxes: readonly Taxes[];
  declare readonly metaData: readonly MetaData[];
  declare readonly sku: string | null;
  /** The store sends a number; kept as its text ("1500", "12.5"; "null" when absent). */
  declare readonly price: string;

  constructor(f: FieldsOf<typeof LINE>) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): LineItems {
    return new LineItems(readTable(json, LINE));
  }

  toJson(): Json {
    // The price has no writer and goes out as the text it was kept as: a store value of 1500 is
    // written as "1500", and an absent one as the text "null", not a JSON null.
    return writeTable(this, LINE);
  }

  toString(): string {
    return textForm(this.toJson());
  }
}

/**
 * The rate id is an integer here, while FEE_LINE_TAX reads the same key as a text, so the two
 * tables cannot be merged.
 */
const TAX_LINE = {
  id: field('id', read.int),
  rateCode: field('rate_code', read.text),
  rateId: field('rate_id', read.int),
  label: field('label', read.text),
  compound: field('compound', read.bool),
  taxTotal: field('tax_total', read.text),
  shippingTaxTotal: field('shipping_tax_total', read.text),
  metaData: recordsField('meta_data', MetaData.fromJson),
};

/**
 * Hangs directly on the order under "tax_lines", apart from the Taxes entries inside the single
 * lines.
 */
export class TaxLines {
  declare readonly id: number | null;
  declare readonly rateCode: string | null;
  declare readonly rateId: number | null;
  declare readonly label: string | null;
  declare readonly compound: boolean | null;
  declare readonly taxTotal: string | null;
  declare readonly shippingTaxTotal: string | null;
  declare readonly metaData: readonly MetaData[];

  constructor(f: FieldsOf<typeof TAX_LINE>) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): TaxLines {
    return new TaxLines(readTable(json, TAX_LINE));
  }

  toJson(): Json {
    return writeTable(this, TAX_LINE);
  }
}

/**
 * Shares the Taxes and MetaData records with product lines, and like them requires both arrays to
 * be present.
 */
const SHIPPING_LINE = {
  id: field('id', read.int),
  methodTitle: field('method_title', read.text),
  methodId: field('method_id', read.text),
  total: field('total', read.text),
  totalTax: field('total_tax', read.text),
  taxes: recordsField('taxes', Taxes.fromJson),
  metaData: recordsField('meta_data', MetaData.fromJson),
};

export class ShippingLines {
  declare readonly id: number | null;
  declare readonly methodTitle: string | null;
  declare readonly methodId: string | null;
  declare readonly total: string | null;
  declare readonly totalTax: string | null;
  declare readonly taxes: readonly Taxes[];
  declare readonly metaData: readonly MetaData[];

  constructor(f: FieldsOf<typeof SHIPPING_LINE>) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): ShippingLines {
    return new ShippingLines(readTable(json, SHIPPING_LINE));
  }

  toJson(): Json {
    return writeTable(this, SHIPPING_LINE);
  }
}

/** Written with "rate_id" before "rate_code", as the store does. */
const FEE_LINE_TAX = {
  id: field('id', read.int),
  rateId: field('rate_id', read.text),
  rateCode: field('rate_code', read.text),
  label: field('label', read.text),
  compound: field('compound', read.bool),
  taxTotal: field('tax_total', read.text),
  shippingTaxTotal: field('shipping_tax_total', read.text),
  metaData: optionalRecordsField('meta_data', MetaData.fromJson),
};

/** A tax of a fee line: its rate id is a text, unlike a tax line's. */
export class FeeLineTax {
  declare readonly id: number | null;
  declare readonly rateCode: string | null;
  /**
   * An integer fails here: a bare 3 in the second tax of the first fee is reported at
   * "fee_lines[0].taxes[1].rate_id", while "3" is accepted.
   */
  declare readonly rateId: string | null;
  declare readonly label: string | null;
  declare readonly compound: boolean | null;
  declare readonly taxTotal: string | null;
  declare readonly shippingTaxTotal: string | null;
  /**
   * The only meta list in these records that may be null. Its writer keeps the null, so a tax that
   * came without "meta_data" is written back with "meta_data": null.
   */
  declare readonly metaData: readonly MetaData[] | null;

  constructor(f: FieldsOf<typeof FEE_LINE_TAX>) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): FeeLineTax {
    return new FeeLineTax(readTable(json, FEE_LINE_TAX));
  }

  toJson(): Json {
    return writeTable(this, FEE_LINE_TAX);
  }
}

/**
 * Its taxes are decoded as FeeLineTax, so here a missing "meta_data" is tolerated inside a tax but
 * not on the fee line itself.
 */
const FEE_LINE = {
  id: field('id', read.int),
  name: field('name', read.text),
  taxClass: field('tax_class', read.text),
  taxStatus: field('tax_status', read.text),
  total: field('total', read.text),
  totalTax: field('total_tax', read.text),
  taxes: recordsField('taxes', FeeLineTax.fromJson),
  metaData: recordsField('meta_data', MetaData.fromJson),
};

export class WooOrderFeeLine {
  declare readonly id: number | null;
  declare readonly name: string | null;
  declare readonly taxClass: string | null;
  declare readonly taxStatus: string | null;
  declare readonly total: string | null;
  declare readonly totalTax: string | null;
  declare readonly taxes: readonly FeeLineTax[];
  declare readonly metaData: readonly MetaData[];

  constructor(f: FieldsOf<typeof FEE_LINE>) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): WooOrderFeeLine {
    return new WooOrderFeeLine(readTable(json, FEE_LINE));
  }

  toJson(): Json {
    return writeTable(this, FEE_LINE);
  }
}

/**
 * The discounts are texts like the other amounts, so they must be converted before any arithmetic.
 */
const COUPON_LINE = {
  id: field('id', read.int),
  code: field('code', read.text),
  discount: field('discount', read.text),
  discountTax: field('discount_tax', read.text),
  metaData: recordsField('meta_data', MetaData.fromJson),
};

export class WooOrderCouponLine {
  declare readonly id: number | null;
  declare readonly code: string | null;
  declare readonly discount: string | null;
  declare readonly discountTax: string | null;
  declare readonly metaData: readonly MetaData[];

  constructor(f: FieldsOf<typeof COUPON_LINE>) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): WooOrderCouponLine {
    return new WooOrderCouponLine(readTable(json, COUPON_LINE));
  }

  toJson(): Json {
    return writeTable(this, COUPON_LINE);
  }
}

const REFUND = {
  id: field('id', read.int),
  reason: field('reason', read.text),
  total: field('total', read.text),
};

export class Refunds {
  declare readonly id: number | null;
  declare readonly reason: string | null;
  /**
   * Kept exactly as sent, including any sign; nothing here checks that it is a number.
   */
  declare readonly total: string | null;

  constructor(f: FieldsOf<typeof REFUND>) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): Refunds {
    return new Refunds(readTable(json, REFUND));
  }

  toJson(): Json {
    return writeTable(this, REFUND);
  }
}

/**
 * Other keys of a link object are not read, and so do not reappear when the link is written.
 */
const LINK = { href: field('href', read.text) };

/** One link of an order's `_links` ("self" or "collection"). */
export class Link {
  declare readonly href: string | null;

  constructor(f: FieldsOf<typeof LINK>) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): Link {
    return new Link(readTable(json, LINK));
  }

  toJson(): Json {
    return writeTable(this, LINK);
  }
}

/**
 * Used for reading only: Links.toJson does its own writing, because the writers of these fields
 * would put null for an absent list. A link set added here must be added there too.
 */
const LINKS = {
  self: optionalRecordsField('self', Link.fromJson),
  collection: optionalRecordsField('collection', Link.fromJson),
};

export class Links {
  declare readonly self: readonly Link[] | null;
  declare readonly collection: readonly Link[] | null;

  constructor(f: FieldsOf<typeof LINKS>) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): Links {
    return new Links(readTable(json, LINKS));
  }

  /** An absent list is left out, not written as null. */
  toJson(): Json {
    // With both lists null this stays {}, and the order then writes "_links": {}; the key
    // disappears only when the order's links are null.
    const json: Json = {};
    // Tests for null, not for length, so an empty list the store sent is still written as [].
    if (this.self !== null) json['self'] = this.self.map((s) => s.toJson());
    if (this.collection !== null) json['collection'] = this.collection.map((c) => c.toJson());
    return json;
  }
}
