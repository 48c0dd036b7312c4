/** The records inside an order: addresses, lines, taxes, fees, coupons, refunds, links and meta entries. */
import { textForm } from '../text_form.ts';
import {
  anyAsText,
  asObject,
  optBool,
  optInt,
  optList,
  optText,
  reqList,
  type JsonObject,
} from './decode.ts';

type Json = Record<string, unknown>;

/** An order meta entry: unlike a product's, its value must be a text. */
export class MetaData {
  declare readonly id: number | null;
  declare readonly key: string | null;
  declare readonly value: string | null;
  /** On a line, the attribute's and the option's names as shown ("المقاس", "كينغ"). */
  declare readonly displayKey?: string | null;
  declare readonly displayValue?: string | null;

  constructor(f: Pick<MetaData, 'id' | 'key' | 'value' | 'displayKey' | 'displayValue'>) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): MetaData {
    const o = asObject(json);
    const meta = { id: optInt(o, 'id'), key: optText(o, 'key'), value: optText(o, 'value') };
    const displayKey = optText(o, 'display_key');
    const displayValue = optText(o, 'display_value');
    return new MetaData(
      displayKey === null && displayValue === null ? meta : { ...meta, displayKey, displayValue },
    );
  }

  toJson(): Json {
    return { id: this.id, key: this.key, value: this.value };
  }
}

const SHIPPING_KEYS = [
  'first_name',
  'last_name',
  'company',
  'address_1',
  'address_2',
  'city',
  'state',
  'postcode',
  'country',
] as const;

function readTexts<K extends string>(o: JsonObject, keys: readonly K[]): Record<K, string | null> {
  const out = {} as Record<K, string | null>;
  for (const k of keys) out[k] = optText(o, k);
  return out;
}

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

  constructor(f: Address) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): Shipping {
    return new Shipping(addressFields(readTexts(asObject(json), SHIPPING_KEYS)));
  }

  toJson(): Json {
    return addressJson(this);
  }
}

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

  constructor(f: Address & Pick<Billing, 'email' | 'phone'>) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): Billing {
    const o = asObject(json);
    const address = addressFields(readTexts(o, SHIPPING_KEYS));
    return new Billing({ ...address, email: optText(o, 'email'), phone: optText(o, 'phone') });
  }

  toJson(): Json {
    return { ...addressJson(this), email: this.email, phone: this.phone };
  }
}

type Address = Pick<
  Shipping,
  'firstName' | 'lastName' | 'company' | 'address1' | 'address2' | 'city' | 'state' | 'postcode' | 'country'
>;

function addressFields(t: Record<(typeof SHIPPING_KEYS)[number], string | null>): Address {
  return {
    firstName: t.first_name,
    lastName: t.last_name,
    company: t.company,
    address1: t.address_1,
    address2: t.address_2,
    city: t.city,
    state: t.state,
    postcode: t.postcode,
    country: t.country,
  };
}

function addressJson(a: Address): Json {
  return {
    first_name: a.firstName,
    last_name: a.lastName,
    company: a.company,
    address_1: a.address1,
    address_2: a.address2,
    city: a.city,
    state: a.state,
    postcode: a.postcode,
    country: a.country,
  };
}

export class Taxes {
  declare readonly id: number | null;
  declare readonly total: string | null;
  declare readonly subtotal: string | null;

  constructor(f: Pick<Taxes, 'id' | 'total' | 'subtotal'>) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): Taxes {
    const o = asObject(json);
    return new Taxes({ id: optInt(o, 'id'), total: optText(o, 'total'), subtotal: optText(o, 'subtotal') });
  }

  toJson(): Json {
    return { id: this.id, total: this.total, subtotal: this.subtotal };
  }
}

/** One line of a store order (the order payload has its own, smaller line). */
export class LineItems {
  declare readonly id: number | null;
  declare readonly name: string | null;
  declare readonly productId: number | null;
  declare readonly variationId: number | null;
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

  constructor(
    f: Pick<
      LineItems,
      | 'id'
      | 'name'
      | 'productId'
      | 'variationId'
      | 'quantity'
      | 'taxClass'
      | 'subtotal'
      | 'subtotalTax'
      | 'total'
      | 'totalTax'
      | 'taxes'
      | 'metaData'
      | 'sku'
      | 'price'
    >,
  ) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): LineItems {
    const o = asObject(json);
    return new LineItems({
      id: optInt(o, 'id'),
      name: optText(o, 'name'),
      productId: optInt(o, 'product_id'),
      variationId: optInt(o, 'variation_id'),
      quantity: optInt(o, 'quantity'),
      taxClass: optText(o, 'tax_class'),
      subtotal: optText(o, 'subtotal'),
      subtotalTax: optText(o, 'subtotal_tax'),
      total: optText(o, 'total'),
      totalTax: optText(o, 'total_tax'),
      taxes: reqList(o, 'taxes', Taxes.fromJson),
      metaData: reqList(o, 'meta_data', MetaData.fromJson),
      sku: optText(o, 'sku'),
      price: anyAsText(o, 'price'),
    });
  }

  toJson(): Json {
    return {
      id: this.id,
      name: this.name,
      product_id: this.productId,
      variation_id: this.variationId,
      quantity: this.quantity,
      tax_class: this.taxClass,
      subtotal: this.subtotal,
      subtotal_tax: this.subtotalTax,
      total: this.total,
      total_tax: this.totalTax,
      taxes: this.taxes.map((t) => t.toJson()),
      meta_data: this.metaData.map((m) => m.toJson()),
      sku: this.sku,
      price: this.price,
    };
  }

  toString(): string {
    return textForm(this.toJson());
  }
}

export class TaxLines {
  declare readonly id: number | null;
  declare readonly rateCode: string | null;
  declare readonly rateId: number | null;
  declare readonly label: string | null;
  declare readonly compound: boolean | null;
  declare readonly taxTotal: string | null;
  declare readonly shippingTaxTotal: string | null;
  declare readonly metaData: readonly MetaData[];

  constructor(
    f: Pick<
      TaxLines,
      'id' | 'rateCode' | 'rateId' | 'label' | 'compound' | 'taxTotal' | 'shippingTaxTotal' | 'metaData'
    >,
  ) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): TaxLines {
    const o = asObject(json);
    return new TaxLines({
      id: optInt(o, 'id'),
      rateCode: optText(o, 'rate_code'),
      rateId: optInt(o, 'rate_id'),
      label: optText(o, 'label'),
      compound: optBool(o, 'compound'),
      taxTotal: optText(o, 'tax_total'),
      shippingTaxTotal: optText(o, 'shipping_tax_total'),
      metaData: reqList(o, 'meta_data', MetaData.fromJson),
    });
  }

  toJson(): Json {
    return {
      id: this.id,
      rate_code: this.rateCode,
      rate_id: this.rateId,
      label: this.label,
      compound: this.compound,
      tax_total: this.taxTotal,
      shipping_tax_total: this.shippingTaxTotal,
      meta_data: this.metaData.map((m) => m.toJson()),
    };
  }
}

export class ShippingLines {
  declare readonly id: number | null;
  declare readonly methodTitle: string | null;
  declare readonly methodId: string | null;
  declare readonly total: string | null;
  declare readonly totalTax: string | null;
  declare readonly taxes: readonly Taxes[];
  declare readonly metaData: readonly MetaData[];

  constructor(
    f: Pick<ShippingLines, 'id' | 'methodTitle' | 'methodId' | 'total' | 'totalTax' | 'taxes' | 'metaData'>,
  ) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): ShippingLines {
    const o = asObject(json);
    return new ShippingLines({
      id: optInt(o, 'id'),
      methodTitle: optText(o, 'method_title'),
      methodId: optText(o, 'method_id'),
      total: optText(o, 'total'),
      totalTax: optText(o, 'total_tax'),
      taxes: reqList(o, 'taxes', Taxes.fromJson),
      metaData: reqList(o, 'meta_data', MetaData.fromJson),
    });
  }

  toJson(): Json {
    return {
      id: this.id,
      method_title: this.methodTitle,
      method_id: this.methodId,
      total: this.total,
      total_tax: this.totalTax,
      taxes: this.taxes.map((t) => t.toJson()),
      meta_data: this.metaData.map((m) => m.toJson()),
    };
  }
}

/** A tax of a fee line: its rate id is a text, unlike a tax line's. */
export class FeeLineTax {
  declare readonly id: number | null;
  declare readonly rateCode: string | null;
  declare readonly rateId: string | null;
  declare readonly label: string | null;
  declare readonly compound: boolean | null;
  declare readonly taxTotal: string | null;
  declare readonly shippingTaxTotal: string | null;
  declare readonly metaData: readonly MetaData[] | null;

  constructor(
    f: Pick<
      FeeLineTax,
      'id' | 'rateCode' | 'rateId' | 'label' | 'compound' | 'taxTotal' | 'shippingTaxTotal' | 'metaData'
    >,
  ) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): FeeLineTax {
    const o = asObject(json);
    return new FeeLineTax({
      id: optInt(o, 'id'),
      rateCode: optText(o, 'rate_code'),
      rateId: optText(o, 'rate_id'),
      label: optText(o, 'label'),
      compound: optBool(o, 'compound'),
      taxTotal: optText(o, 'tax_total'),
      shippingTaxTotal: optText(o, 'shipping_tax_total'),
      metaData: optList(o, 'meta_data', MetaData.fromJson),
    });
  }

  /** Writes "rate_id" before "rate_code". */
  toJson(): Json {
    return {
      id: this.id,
      rate_id: this.rateId,
      rate_code: this.rateCode,
      label: this.label,
      compound: this.compound,
      tax_total: this.taxTotal,
      shipping_tax_total: this.shippingTaxTotal,
      meta_data: this.metaData === null ? null : this.metaData.map((m) => m.toJson()),
    };
  }
}

export class WooOrderFeeLine {
  declare readonly id: number | null;
  declare readonly name: string | null;
  declare readonly taxClass: string | null;
  declare readonly taxStatus: string | null;
  declare readonly total: string | null;
  declare readonly totalTax: string | null;
  declare readonly taxes: readonly FeeLineTax[];
  declare readonly metaData: readonly MetaData[];

  constructor(
    f: Pick<
      WooOrderFeeLine,
      'id' | 'name' | 'taxClass' | 'taxStatus' | 'total' | 'totalTax' | 'taxes' | 'metaData'
    >,
  ) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): WooOrderFeeLine {
    const o = asObject(json);
    return new WooOrderFeeLine({
      id: optInt(o, 'id'),
      name: optText(o, 'name'),
      taxClass: optText(o, 'tax_class'),
      taxStatus: optText(o, 'tax_status'),
      total: optText(o, 'total'),
      totalTax: optText(o, 'total_tax'),
      taxes: reqList(o, 'taxes', FeeLineTax.fromJson),
      metaData: reqList(o, 'meta_data', MetaData.fromJson),
    });
  }

  toJson(): Json {
    return {
      id: this.id,
      name: this.name,
      tax_class: this.taxClass,
      tax_status: this.taxStatus,
      total: this.total,
      total_tax: this.totalTax,
      taxes: this.taxes.map((t) => t.toJson()),
      meta_data: this.metaData.map((m) => m.toJson()),
    };
  }
}

export class WooOrderCouponLine {
  declare readonly id: number | null;
  declare readonly code: string | null;
  declare readonly discount: string | null;
  declare readonly discountTax: string | null;
  declare readonly metaData: readonly MetaData[];

  constructor(f: Pick<WooOrderCouponLine, 'id' | 'code' | 'discount' | 'discountTax' | 'metaData'>) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): WooOrderCouponLine {
    const o = asObject(json);
    return new WooOrderCouponLine({
      id: optInt(o, 'id'),
      code: optText(o, 'code'),
      discount: optText(o, 'discount'),
      discountTax: optText(o, 'discount_tax'),
      metaData: reqList(o, 'meta_data', MetaData.fromJson),
    });
  }

  toJson(): Json {
    return {
      id: this.id,
      code: this.code,
      discount: this.discount,
      discount_tax: this.discountTax,
      meta_data: this.metaData.map((m) => m.toJson()),
    };
  }
}

export class Refunds {
  declare readonly id: number | null;
  declare readonly reason: string | null;
  declare readonly total: string | null;

  constructor(f: Pick<Refunds, 'id' | 'reason' | 'total'>) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): Refunds {
    const o = asObject(json);
    return new Refunds({ id: optInt(o, 'id'), reason: optText(o, 'reason'), total: optText(o, 'total') });
  }

  toJson(): Json {
    return { id: this.id, reason: this.reason, total: this.total };
  }
}

export class Self {
  declare readonly href: string | null;

  constructor(f: Pick<Self, 'href'>) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): Self {
    return new Self({ href: optText(asObject(json), 'href') });
  }

  toJson(): Json {
    return { href: this.href };
  }
}

export class Collection {
  declare readonly href: string | null;

  constructor(f: Pick<Collection, 'href'>) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): Collection {
    return new Collection({ href: optText(asObject(json), 'href') });
  }

  toJson(): Json {
    return { href: this.href };
  }
}

export class Links {
  declare readonly self: readonly Self[] | null;
  declare readonly collection: readonly Collection[] | null;

  constructor(f: Pick<Links, 'self' | 'collection'>) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): Links {
    const o = asObject(json);
    return new Links({
      self: optList(o, 'self', Self.fromJson),
      collection: optList(o, 'collection', Collection.fromJson),
    });
  }

  toJson(): Json {
    const json: Json = {};
    if (this.self !== null) json['self'] = this.self.map((s) => s.toJson());
    if (this.collection !== null) json['collection'] = this.collection.map((c) => c.toJson());
    return json;
  }
}
