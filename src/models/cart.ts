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
}

/** The row form, keys in column order. */
export interface CartJson {
  id: number;
  name: string | null;
  sku: string | null;
  price: string | null;
  regular_price: string | null;
  sale_price: string | null;
  images: string;
  quantity: number | null;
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

/** One product in the cart with the quantity the customer wants. */
export class Cart {
  readonly id: number;
  readonly name: string | null;
  readonly sku: string | null;
  readonly price: string | null;
  readonly regularPrice: string | null;
  readonly salePrice: string | null;
  readonly images: string | null;
  readonly quantity: number | null;

  constructor(fields: CartFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.sku = fields.sku;
    this.price = fields.price ?? null;
    this.regularPrice = fields.regularPrice ?? null;
    this.salePrice = fields.salePrice;
    this.images = fields.images ?? null;
    this.quantity = fields.quantity ?? null;
  }

  /** Reads a row; an empty "sale_price" means the regular price is the sale price. */
  static fromJson(row: Readonly<Record<string, unknown>>): Cart {
    const id = integer(row, 'id');
    if (id === null) throw new CartRowError('id', 'an integer');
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
    });
  }

  /** The row to store; a missing picture is stored as the empty text. */
  toJson(): CartJson {
    return {
      id: this.id,
      name: this.name,
      sku: this.sku,
      price: this.price,
      regular_price: this.regularPrice,
      sale_price: this.salePrice,
      images: this.images ?? '',
      quantity: this.quantity,
    };
  }
}
