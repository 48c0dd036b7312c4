/** The body that creates an order: the customer's billing details and one line per cart row. */
import { textForm } from '../text_form.ts';

export class WooOrderPayloadBilling {
  readonly firstName: string;
  readonly address1: string;
  readonly phone: string;

  constructor(f: { firstName: string; address1: string; phone: string }) {
    this.firstName = f.firstName;
    this.address1 = f.address1;
    this.phone = f.phone;
  }

  /** Exactly these keys; no "email" (the store refuses an empty one) and no "company". */
  toJson(): Record<string, unknown> {
    return {
      first_name: this.firstName,
      last_name: '',
      address_1: this.address1,
      address_2: '',
      city: '',
      state: '',
      postcode: '',
      country: '',
      phone: this.phone,
    };
  }
}

/** One payload line (the order record's line is a different, larger record). */
export class LineItems {
  readonly productId: number;
  /** The chosen variation of a variable product; 0 for any other product. */
  readonly variationId: number;
  readonly quantity: number;

  constructor(f: { productId: number; variationId?: number; quantity: number }) {
    this.productId = f.productId;
    this.variationId = f.variationId ?? 0;
    this.quantity = f.quantity;
  }

  /** A variation's line names its product and the variation; the store prices it from the variation. */
  toJson(): Record<string, unknown> {
    return this.variationId === 0
      ? { product_id: this.productId, quantity: this.quantity }
      : { product_id: this.productId, variation_id: this.variationId, quantity: this.quantity };
  }
}

/** The order's delivery: one shipping method at a flat fee, the fee as a decimal text. */
export class WooOrderPayloadShippingLine {
  readonly methodId: string;
  readonly methodTitle: string;
  readonly total: string;

  constructor(f: { methodId: string; methodTitle: string; total: string }) {
    this.methodId = f.methodId;
    this.methodTitle = f.methodTitle;
    this.total = f.total;
  }

  toJson(): Record<string, unknown> {
    return { method_id: this.methodId, method_title: this.methodTitle, total: this.total };
  }
}

/** One meta entry the app writes on the order. */
export interface PayloadMeta {
  readonly key: string;
  readonly value: string;
}

export class WooOrderPayload {
  readonly billing: WooOrderPayloadBilling;
  readonly lineItems: readonly LineItems[];
  readonly shippingLines: readonly WooOrderPayloadShippingLine[];
  readonly metaData: readonly PayloadMeta[];

  constructor(f: {
    billing: WooOrderPayloadBilling;
    lineItems: readonly LineItems[];
    shippingLines?: readonly WooOrderPayloadShippingLine[];
    metaData?: readonly PayloadMeta[];
  }) {
    this.billing = f.billing;
    this.lineItems = f.lineItems;
    this.shippingLines = f.shippingLines ?? [];
    this.metaData = f.metaData ?? [];
  }

  /** The leading keys are always null: the store then applies its own defaults. */
  toJson(): Record<string, unknown> {
    return {
      payment_method: null,
      payment_method_title: null,
      set_paid: null,
      status: null,
      currency: null,
      customer_id: null,
      customer_note: null,
      parent_id: null,
      billing: this.billing.toJson(),
      line_items: this.lineItems.map((l) => l.toJson()),
      ...(this.shippingLines.length === 0
        ? {}
        : { shipping_lines: this.shippingLines.map((l) => l.toJson()) }),
      ...(this.metaData.length === 0
        ? {}
        : { meta_data: this.metaData.map((m) => ({ key: m.key, value: m.value })) }),
    };
  }

  toString(): string {
    return textForm(this.toJson());
  }
}
