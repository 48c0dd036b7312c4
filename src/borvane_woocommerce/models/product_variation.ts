/**
 * One variation of a variable product (a size, a colour) as the store sends
 * it from products/<id>/variations: its own price, stock and picture, and the
 * option it takes of each attribute the product varies by.
 */
import { asObject, boolValue, intValue, listValue, optRecord, textValue } from './decode.ts';
import { checkIsoDate } from './iso_date.ts';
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
    const o = asObject(json);
    const id = intValue(o['id'], 'id');
    const name = textValue(o['name'], 'name');
    textValue(o['slug'], 'slug');
    return new WooVariationAttribute({ id, name, option: textValue(o['option'], 'option') });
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

function dimensions(json: unknown): null {
  const o = asObject(json);
  for (const key of ['length', 'width', 'height']) textValue(o[key], key);
  return null;
}

function download(json: unknown): null {
  const o = asObject(json);
  for (const key of ['id', 'name', 'file']) textValue(o[key], key);
  return null;
}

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
    const o = asObject(json);
    const id = intValue(o['id'], 'id');
    textValue(o['type'], 'type');
    for (const key of ['date_created', 'date_created_gmt', 'date_modified', 'date_modified_gmt']) {
      const date = textValue(o[key], key);
      if (date !== null) checkIsoDate(date, key);
    }
    for (const key of ['description', 'permalink', 'sku', 'global_unique_id']) textValue(o[key], key);
    const price = textValue(o['price'], 'price');
    const regularPrice = textValue(o['regular_price'], 'regular_price');
    const salePrice = textValue(o['sale_price'], 'sale_price');
    const onSale = boolValue(o['on_sale'], 'on_sale');
    const status = textValue(o['status'], 'status');
    const purchasable = boolValue(o['purchasable'], 'purchasable');
    for (const key of ['virtual', 'downloadable']) boolValue(o[key], key);
    listValue(o['downloads'], 'downloads', download);
    for (const key of ['download_limit', 'download_expiry']) intValue(o[key], key);
    for (const key of ['tax_status', 'tax_class']) textValue(o[key], key);
    const manageStock = boolValue(o['manage_stock'], 'manage_stock');
    const stockQuantity = intValue(o['stock_quantity'], 'stock_quantity');
    const stockStatus = textValue(o['stock_status'], 'stock_status');
    textValue(o['backorders'], 'backorders');
    for (const key of ['backorders_allowed', 'backordered']) boolValue(o[key], key);
    intValue(o['low_stock_amount'], 'low_stock_amount');
    textValue(o['weight'], 'weight');
    optRecord(o, 'dimensions', dimensions);
    textValue(o['shipping_class'], 'shipping_class');
    intValue(o['shipping_class_id'], 'shipping_class_id');
    const image = optRecord(o, 'image', WooProductImage.fromJson);
    const attributes = listValue(o['attributes'], 'attributes', WooVariationAttribute.fromJson);
    intValue(o['menu_order'], 'menu_order');
    listValue(o['meta_data'], 'meta_data', MetaData.fromJson);
    const name = textValue(o['name'], 'name');
    intValue(o['parent_id'], 'parent_id');
    return new WooProductVariation({
      id,
      name,
      status,
      price,
      regularPrice,
      salePrice,
      onSale,
      purchasable,
      manageStock,
      stockQuantity,
      stockStatus,
      image,
      attributes,
    });
  }

  /** The option it takes of the attribute named `name`, or null when it takes any. */
  optionOf(name: string): string | null {
    return this.attributes.find((a) => a.name === name)?.option ?? null;
  }
}
