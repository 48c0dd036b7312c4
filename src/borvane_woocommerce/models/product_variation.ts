/**
 * One variation of a variable product (a size, a colour) as the store sends
 * it from products/<id>/variations: its own price, stock and picture, and the
 * option it takes of each attribute the product varies by.
 */
import { field, read, readTable } from './decode.ts';
import { readOptionalCheckedDate } from './iso_date.ts';
import {
  MetaData,
  WooProductDefaultAttribute,
  WooProductImage,
  checkDimensions,
  checkDownload,
} from './products.ts';

/** The option a variation takes of one attribute ("المقاس": "كينغ"): read as a product's default option is. */
export const WooVariationAttribute = WooProductDefaultAttribute;
export type WooVariationAttribute = WooProductDefaultAttribute;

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

/** A variation's keys in the store's order, each with its reader. */
const VARIATION = {
  id: field('id', read.int),
  type: field('type', read.text),
  dateCreated: field('date_created', readOptionalCheckedDate),
  dateCreatedGmt: field('date_created_gmt', readOptionalCheckedDate),
  dateModified: field('date_modified', readOptionalCheckedDate),
  dateModifiedGmt: field('date_modified_gmt', readOptionalCheckedDate),
  description: field('description', read.text),
  permalink: field('permalink', read.text),
  sku: field('sku', read.text),
  globalUniqueId: field('global_unique_id', read.text),
  price: field('price', read.text),
  regularPrice: field('regular_price', read.text),
  salePrice: field('sale_price', read.text),
  onSale: field('on_sale', read.bool),
  status: field('status', read.text),
  purchasable: field('purchasable', read.bool),
  virtual: field('virtual', read.bool),
  downloadable: field('downloadable', read.bool),
  downloads: field('downloads', read.list(checkDownload)),
  downloadLimit: field('download_limit', read.int),
  downloadExpiry: field('download_expiry', read.int),
  taxStatus: field('tax_status', read.text),
  taxClass: field('tax_class', read.text),
  manageStock: field('manage_stock', read.bool),
  stockQuantity: field('stock_quantity', read.int),
  stockStatus: field('stock_status', read.text),
  backorders: field('backorders', read.text),
  backordersAllowed: field('backorders_allowed', read.bool),
  backordered: field('backordered', read.bool),
  lowStockAmount: field('low_stock_amount', read.int),
  weight: field('weight', read.text),
  dimensions: field('dimensions', read.record(checkDimensions)),
  shippingClass: field('shipping_class', read.text),
  shippingClassId: field('shipping_class_id', read.int),
  image: field('image', read.record(WooProductImage.fromJson)),
  attributes: field('attributes', read.list(WooVariationAttribute.fromJson)),
  menuOrder: field('menu_order', read.int),
  metaData: field('meta_data', read.list(MetaData.fromJson)),
  name: field('name', read.text),
  parentId: field('parent_id', read.int),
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
    const r = readTable(json, VARIATION);
    return new WooProductVariation({
      id: r.id,
      name: r.name,
      status: r.status,
      price: r.price,
      regularPrice: r.regularPrice,
      salePrice: r.salePrice,
      onSale: r.onSale,
      purchasable: r.purchasable,
      manageStock: r.manageStock,
      stockQuantity: r.stockQuantity,
      stockStatus: r.stockStatus,
      image: r.image,
      attributes: r.attributes,
    });
  }

  /** The option it takes of the attribute named `name`, or null when it takes any. */
  optionOf(name: string): string | null {
    return this.attributes.find((a) => a.name === name)?.option ?? null;
  }
}
