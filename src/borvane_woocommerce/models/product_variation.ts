/**
 * One variation of a variable product (a size, a colour) as the store sends
 * it from products/<id>/variations: its own price, stock and picture, and the
 * option it takes of each attribute the product varies by.
 */
import { read, readShape } from './decode.ts';
import { readOptionalCheckedDate } from './iso_date.ts';
import { MetaData, WooProductImage } from './products.ts';

/** The option a variation takes of one attribute ("المقاس": "كينغ"). */
export class WooVariationAttribute {
  /** 0 for an attribute the product defines itself, not one of the store's. */
  readonly id: number | null;
  readonly name: string | null;
  readonly option: string | null;

  constructor(f: Pick<WooVariationAttribute, 'id' | 'name' | 'option'>) {
    this.id = f.id;
    this.name = f.name;
    this.option = f.option;
  }

  static fromJson(json: unknown): WooVariationAttribute {
    return new WooVariationAttribute(
      readShape(json, { id: read.int, name: read.text, slug: read.text, option: read.text }),
    );
  }
}

type VariationFields = Pick<
  WooProductVariation,
  | 'id'
  | 'name'
  | 'status'
  | 'price'
  | 'regularPrice'
  | 'salePrice'
  | 'onSale'
  | 'purchasable'
  | 'manageStock'
  | 'stockQuantity'
  | 'stockStatus'
  | 'image'
  | 'attributes'
>;

// Downloads and dimensions are checked; the app keeps neither.
const checkDownload = (json: unknown): void =>
  void readShape(json, { id: read.text, name: read.text, file: read.text });
const checkDimensions = (json: unknown): void =>
  void readShape(json, { length: read.text, width: read.text, height: read.text });

/** A variation's keys in the store's order, each with its reader. */
const VARIATION = {
  id: read.int,
  type: read.text,
  date_created: readOptionalCheckedDate,
  date_created_gmt: readOptionalCheckedDate,
  date_modified: readOptionalCheckedDate,
  date_modified_gmt: readOptionalCheckedDate,
  description: read.text,
  permalink: read.text,
  sku: read.text,
  global_unique_id: read.text,
  price: read.text,
  regular_price: read.text,
  sale_price: read.text,
  on_sale: read.bool,
  status: read.text,
  purchasable: read.bool,
  virtual: read.bool,
  downloadable: read.bool,
  downloads: read.list(checkDownload),
  download_limit: read.int,
  download_expiry: read.int,
  tax_status: read.text,
  tax_class: read.text,
  manage_stock: read.bool,
  stock_quantity: read.int,
  stock_status: read.text,
  backorders: read.text,
  backorders_allowed: read.bool,
  backordered: read.bool,
  low_stock_amount: read.int,
  weight: read.text,
  dimensions: read.record(checkDimensions),
  shipping_class: read.text,
  shipping_class_id: read.int,
  image: read.record(WooProductImage.fromJson),
  attributes: read.list(WooVariationAttribute.fromJson),
  menu_order: read.int,
  meta_data: read.list(MetaData.fromJson),
  name: read.text,
  parent_id: read.int,
};

export class WooProductVariation {
  readonly id: number | null;
  /** The product's name with the options, as the store writes it. */
  readonly name: string | null;
  readonly status: string | null;
  /** Decimal texts exactly as the store writes them; the empty sale price means none. */
  readonly price: string | null;
  readonly regularPrice: string | null;
  readonly salePrice: string | null;
  readonly onSale: boolean | null;
  /** The store would sell it: published and priced. */
  readonly purchasable: boolean | null;
  readonly manageStock: boolean | null;
  readonly stockQuantity: number | null;
  /** "instock", "outofstock" or "onbackorder". */
  readonly stockStatus: string | null;
  /** Its own picture; null when it shows its product's. */
  readonly image: WooProductImage | null;
  readonly attributes: readonly WooVariationAttribute[];

  constructor(f: VariationFields) {
    this.id = f.id;
    this.name = f.name;
    this.status = f.status;
    this.price = f.price;
    this.regularPrice = f.regularPrice;
    this.salePrice = f.salePrice;
    this.onSale = f.onSale;
    this.purchasable = f.purchasable;
    this.manageStock = f.manageStock;
    this.stockQuantity = f.stockQuantity;
    this.stockStatus = f.stockStatus;
    this.image = f.image;
    this.attributes = f.attributes;
  }

  /** Every key's type is checked, as for a product; the first wrongly typed value fails the variation. */
  static fromJson(json: unknown): WooProductVariation {
    const r = readShape(json, VARIATION);
    return new WooProductVariation({
      id: r.id,
      name: r.name,
      status: r.status,
      price: r.price,
      regularPrice: r.regular_price,
      salePrice: r.sale_price,
      onSale: r.on_sale,
      purchasable: r.purchasable,
      manageStock: r.manage_stock,
      stockQuantity: r.stock_quantity,
      stockStatus: r.stock_status,
      image: r.image,
      attributes: r.attributes,
    });
  }

  /** The option it takes of the attribute named `name`, or null when it takes any. */
  optionOf(name: string): string | null {
    return this.attributes.find((a) => a.name === name)?.option ?? null;
  }
}
