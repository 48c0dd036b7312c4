/** A cart row whose column holds a value of the wrong kind. */
export class CartRowError extends TypeError {
  constructor(column: string, expected: string) {
    super(`The cart row's "${column}" is not ${expected}.`);
    this.name = 'CartRowError';
  }
}

export interface CartFields {
  readonly id: number;
  readonly name: string | null;
  readonly sku: string | null;
  readonly price?: string | null;
  readonly regularPrice?: string | null;
  readonly salePrice: string | null;
  readonly images?: string | null;
  readonly quantity?: number | null;
  /** The chosen variation of a variable product; 0 for any other product. */
  readonly variationId?: number;
  /** The chosen options as the customer reads them ("المقاس: كينغ"); empty without a variation. */
  readonly options?: string;
}

/** The row form, keys in column order. */
export interface CartJson {
  /** The row's key: the variation's id for a variation (the store's ids are one sequence), else the product's. */
  id: number;
  /** The product's id on a variation's row; NULL (as on every earlier row) when the key is the product's. */
  product_id: number | null;
  name: string | null;
  sku: string | null;
  price: string | null;
  regular_price: string | null;
  sale_price: string | null;
  images: string;
  quantity: number | null;
  variation_id: number;
  options: string;
}

function text(row: Readonly<Record<string, unknown>>, column: string): string | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new CartRowError(column, 'text');
  return value;
}

function integer(row: Readonly<Record<string, unknown>>, column: string): number | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new CartRowError(column, 'an integer');
  return value;
}

/** One product (one variation of it, for a variable product) in the cart with the quantity the customer wants. */
export class Cart {
  /** The product's id. */
  readonly id: number;
  readonly name: string | null;
  readonly sku: string | null;
  readonly price: string | null;
  readonly regularPrice: string | null;
  readonly salePrice: string | null;
  readonly images: string | null;
  readonly quantity: number | null;
  readonly variationId: number;
  readonly options: string;

  constructor(fields: CartFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.sku = fields.sku;
    this.price = fields.price ?? null;
    this.regularPrice = fields.regularPrice ?? null;
    this.salePrice = fields.salePrice;
    this.images = fields.images ?? null;
    this.quantity = fields.quantity ?? null;
    this.variationId = fields.variationId ?? 0;
    this.options = fields.options ?? '';
  }

  /** The row's key in the table: one row per product, or per variation of a variable product. */
  get key(): number {
    return this.variationId !== 0 ? this.variationId : this.id;
  }

  /** Reads a row; an empty "sale_price" means the regular price is the sale price. */
  static fromJson(row: Readonly<Record<string, unknown>>): Cart {
    const key = integer(row, 'id');
    if (key === null) throw new CartRowError('id', 'an integer');
    // Rows stored before variations name no product: their key is the product's id.
    const id = integer(row, 'product_id') ?? key;
    const regularPrice = text(row, 'regular_price');
    const salePrice = text(row, 'sale_price');
    return new Cart({
      id,
      name: text(row, 'name'),
      sku: text(row, 'sku'),
      price: text(row, 'price'),
      regularPrice,
      salePrice: salePrice === '' ? regularPrice : salePrice,
      images: text(row, 'images'),
      quantity: integer(row, 'quantity'),
      variationId: integer(row, 'variation_id') ?? 0,
      options: text(row, 'options') ?? '',
    });
  }

  /** The row to store; a missing picture is stored as the empty text. */
  toJson(): CartJson {
    return {
      id: this.key,
      product_id: this.variationId !== 0 ? this.id : null,
      name: this.name,
      sku: this.sku,
      price: this.price,
      regular_price: this.regularPrice,
      sale_price: this.salePrice,
      images: this.images ?? '',
      quantity: this.quantity,
      variation_id: this.variationId,
      options: this.options,
    };
  }
}
