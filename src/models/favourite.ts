import type { WooProduct } from '../borvane_woocommerce/models/products.ts';

/** A favourite row whose column holds a value of the wrong kind. */
class FavouriteRowError extends TypeError {
  constructor(column: string, expected: string) {
    super(`The favourite row's "${column}" is not ${expected}.`);
    this.name = 'FavouriteRowError';
  }
}

/** The row form, keys in column order. */
export interface FavouriteJson {
  product_id: number;
  name: string;
  price: string;
  regular_price: string;
  sale_price: string;
  image: string;
  added_at: number;
}

function text(row: Readonly<Record<string, unknown>>, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new FavouriteRowError(column, 'text');
  return value;
}

function integer(row: Readonly<Record<string, unknown>>, column: string): number {
  const value = row[column];
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new FavouriteRowError(column, 'an integer');
  return value;
}

/**
 * A product the customer keeps for later, as it was when the heart was pressed: enough to list
 * it without the store; its page is read again from the store when opened.
 */
export class Favourite {
  readonly productId: number;
  readonly name: string;
  /** Decimal texts exactly as the store wrote them. */
  readonly price: string;
  readonly regularPrice: string;
  readonly salePrice: string;
  /** The first picture's address; empty when the product had none. */
  readonly image: string;
  /** Milliseconds since 1970, when it was added. */
  readonly addedAt: number;

  constructor(f: Omit<Favourite, 'toJson'>) {
    this.productId = f.productId;
    this.name = f.name;
    this.price = f.price;
    this.regularPrice = f.regularPrice;
    this.salePrice = f.salePrice;
    this.image = f.image;
    this.addedAt = f.addedAt;
  }

  /** The favourite of a product; null for a product without an id, which cannot be found again. */
  static ofProduct(product: WooProduct, addedAt: number): Favourite | null {
    if (product.id === null) return null;
    return new Favourite({
      productId: product.id,
      name: product.name ?? '',
      price: product.price ?? '',
      regularPrice: product.regularPrice ?? '',
      salePrice: product.salePrice ?? '',
      image: product.images[0]?.src ?? '',
      addedAt,
    });
  }

  static fromJson(row: Readonly<Record<string, unknown>>): Favourite {
    return new Favourite({
      productId: integer(row, 'product_id'),
      name: text(row, 'name'),
      price: text(row, 'price'),
      regularPrice: text(row, 'regular_price'),
      salePrice: text(row, 'sale_price'),
      image: text(row, 'image'),
      addedAt: integer(row, 'added_at'),
    });
  }

  toJson(): FavouriteJson {
    return {
      product_id: this.productId,
      name: this.name,
      price: this.price,
      regular_price: this.regularPrice,
      sale_price: this.salePrice,
      image: this.image,
      added_at: this.addedAt,
    };
  }
}
