/**
 * The store's product as the app keeps it. Decoding checks the type of nearly
 * every key of the store's product object but keeps only what the screens and
 * the cart use.
 */
import {
  DecodeError,
  anyAsText,
  asObject,
  boolValue,
  intListValue,
  intValue,
  listValue,
  optRecord,
  requiredText,
  textListValue,
  textValue,
  type JsonObject,
} from './decode.ts';
import { checkIsoDate, parseIsoDate } from './iso_date.ts';
import { WooProductCategory } from './product_category.ts';

export class WooProductImage {
  readonly dateCreated: Date;
  readonly src: string | null;
  readonly name: string | null;

  constructor(fields: { dateCreated: Date; src: string | null; name: string | null }) {
    this.dateCreated = fields.dateCreated;
    this.src = fields.src;
    this.name = fields.name;
  }

  static fromJson(json: unknown): WooProductImage {
    const o = asObject(json);
    intValue(o['id'], 'id');
    const src = textValue(o['src'], 'src');
    const name = textValue(o['name'], 'name');
    textValue(o['alt'], 'alt');
    const dateCreated = parseIsoDate(requiredText(o['date_created'], 'date_created'), 'date_created');
    checkIsoDate(requiredText(o['date_modified_gmt'], 'date_modified_gmt'), 'date_modified_gmt');
    checkIsoDate(requiredText(o['date_modified'], 'date_modified'), 'date_modified');
    checkIsoDate(requiredText(o['date_created_gmt'], 'date_created_gmt'), 'date_created_gmt');
    return new WooProductImage({ dateCreated, src, name });
  }
}

export class WooProductItemAttribute {
  readonly id: number | null;
  readonly name: string | null;
  readonly position: number | null;
  readonly visible: boolean | null;
  readonly variation: boolean | null;
  readonly options: readonly string[];

  constructor(
    f: Pick<WooProductItemAttribute, 'id' | 'name' | 'position' | 'visible' | 'variation' | 'options'>,
  ) {
    this.id = f.id;
    this.name = f.name;
    this.position = f.position;
    this.visible = f.visible;
    this.variation = f.variation;
    this.options = f.options;
  }

  static fromJson(json: unknown): WooProductItemAttribute {
    const o = asObject(json);
    return new WooProductItemAttribute({
      id: intValue(o['id'], 'id'),
      name: textValue(o['name'], 'name'),
      position: intValue(o['position'], 'position'),
      visible: boolValue(o['visible'], 'visible'),
      variation: boolValue(o['variation'], 'variation'),
      options: textListValue(o['options'], 'options'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      position: this.position,
      visible: this.visible,
      variation: this.variation,
      options: [...this.options],
    };
  }
}

class WooProductDefaultAttribute {
  readonly id: number | null;
  readonly name: string | null;
  readonly option: string | null;

  constructor(f: Pick<WooProductDefaultAttribute, 'id' | 'name' | 'option'>) {
    this.id = f.id;
    this.name = f.name;
    this.option = f.option;
  }

  static fromJson(json: unknown): WooProductDefaultAttribute {
    const o = asObject(json);
    return new WooProductDefaultAttribute({
      id: intValue(o['id'], 'id'),
      name: textValue(o['name'], 'name'),
      option: textValue(o['option'], 'option'),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, option: this.option };
  }
}

export class WooProductItemTag {
  readonly id: number | null;
  readonly name: string | null;
  readonly slug: string | null;

  constructor(f: Pick<WooProductItemTag, 'id' | 'name' | 'slug'>) {
    this.id = f.id;
    this.name = f.name;
    this.slug = f.slug;
  }

  static fromJson(json: unknown): WooProductItemTag {
    const o = asObject(json);
    return new WooProductItemTag({
      id: intValue(o['id'], 'id'),
      name: textValue(o['name'], 'name'),
      slug: textValue(o['slug'], 'slug'),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, slug: this.slug };
  }

  toString(): string {
    return `Tag: ${this.name ?? 'null'}`;
  }
}

class WooProductDownload {
  /** A text: the store keys downloads by a hash, not a number. */
  readonly id: string | null;
  readonly name: string | null;
  readonly file: string | null;

  constructor(f: Pick<WooProductDownload, 'id' | 'name' | 'file'>) {
    this.id = f.id;
    this.name = f.name;
    this.file = f.file;
  }

  static fromJson(json: unknown): WooProductDownload {
    const o = asObject(json);
    return new WooProductDownload({
      id: textValue(o['id'], 'id'),
      name: textValue(o['name'], 'name'),
      file: textValue(o['file'], 'file'),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, file: this.file };
  }
}

class WooProductDimension {
  readonly length: string | null;
  readonly width: string | null;
  readonly height: string | null;

  constructor(f: Pick<WooProductDimension, 'length' | 'width' | 'height'>) {
    this.length = f.length;
    this.width = f.width;
    this.height = f.height;
  }

  static fromJson(json: unknown): WooProductDimension {
    const o = asObject(json);
    return new WooProductDimension({
      length: textValue(o['length'], 'length'),
      width: textValue(o['width'], 'width'),
      height: textValue(o['height'], 'height'),
    });
  }

  toJson(): Record<string, unknown> {
    return { length: this.length, width: this.width, height: this.height };
  }
}

/** A product meta entry; unlike an order's, any value is kept as its text form. */
export class MetaData {
  readonly id: number | null;
  readonly key: string | null;
  readonly value: string;

  constructor(f: Pick<MetaData, 'id' | 'key' | 'value'>) {
    this.id = f.id;
    this.key = f.key;
    this.value = f.value;
  }

  static fromJson(json: unknown): MetaData {
    const o = asObject(json);
    return new MetaData({
      id: intValue(o['id'], 'id'),
      key: textValue(o['key'], 'key'),
      value: anyAsText(o, 'value'),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, key: this.key, value: this.value };
  }
}

type ProductFields = Pick<
  WooProduct,
  | 'id'
  | 'name'
  | 'status'
  | 'description'
  | 'shortDescription'
  | 'price'
  | 'regularPrice'
  | 'salePrice'
  | 'stockQuantity'
  | 'averageRating'
  | 'relatedIds'
  | 'images'
  | 'attributes'
> & {
  readonly permalink?: string | null;
  readonly manageStock?: boolean | null;
  readonly stockStatus?: string | null;
};

function requireDimensions(o: JsonObject): void {
  const v = o['dimensions'];
  if (v === undefined || v === null)
    throw new DecodeError('dimensions', 'an object', v === null ? 'null' : 'nothing');
  optRecord(o, 'dimensions', WooProductDimension.fromJson);
}

export class WooProduct {
  readonly id: number | null;
  readonly name: string | null;
  readonly status: string | null;
  /** HTML. */
  readonly description: string | null;
  /** HTML. */
  readonly shortDescription: string | null;
  /** Decimal texts exactly as the store writes them. */
  readonly price: string | null;
  readonly regularPrice: string | null;
  /** The empty text means no sale price. */
  readonly salePrice: string | null;
  readonly manageStock: boolean | null;
  readonly stockQuantity: number | null;
  /** "instock", "outofstock" or "onbackorder". */
  readonly stockStatus: string | null;
  readonly averageRating: string | null;
  readonly relatedIds: readonly number[];
  readonly images: readonly WooProductImage[];
  readonly attributes: readonly WooProductItemAttribute[];
  /** The product's page on the store's site, as shared with others. */
  readonly permalink: string | null;

  constructor(f: ProductFields) {
    this.id = f.id;
    this.name = f.name;
    this.status = f.status;
    this.description = f.description;
    this.shortDescription = f.shortDescription;
    this.price = f.price;
    this.regularPrice = f.regularPrice;
    this.salePrice = f.salePrice;
    this.manageStock = f.manageStock ?? null;
    this.stockQuantity = f.stockQuantity;
    this.stockStatus = f.stockStatus ?? null;
    this.averageRating = f.averageRating;
    this.relatedIds = f.relatedIds;
    this.images = f.images;
    this.attributes = f.attributes;
    this.permalink = f.permalink ?? null;
  }

  /** Reads the store's keys in their fixed order; the first wrongly typed value fails the whole product. */
  static fromJson(json: unknown): WooProduct {
    const o = asObject(json);
    const id = intValue(o['id'], 'id');
    const name = textValue(o['name'], 'name');
    textValue(o['slug'], 'slug');
    const permalink = textValue(o['permalink'], 'permalink');
    textValue(o['type'], 'type');
    const status = textValue(o['status'], 'status');
    boolValue(o['featured'], 'featured');
    textValue(o['catalog_visibility'], 'catalog_visibility');
    const description = textValue(o['description'], 'description');
    const shortDescription = textValue(o['short_description'], 'short_description');
    textValue(o['sku'], 'sku');
    const price = textValue(o['price'], 'price');
    const regularPrice = textValue(o['regular_price'], 'regular_price');
    const salePrice = textValue(o['sale_price'], 'sale_price');
    textValue(o['price_html'], 'price_html');
    boolValue(o['on_sale'], 'on_sale');
    boolValue(o['purchasable'], 'purchasable');
    intValue(o['total_sales'], 'total_sales');
    boolValue(o['virtual'], 'virtual');
    boolValue(o['downloadable'], 'downloadable');
    listValue(o['downloads'], 'downloads', WooProductDownload.fromJson);
    intValue(o['download_limit'], 'download_limit');
    intValue(o['download_expiry'], 'download_expiry');
    textValue(o['external_url'], 'external_url');
    textValue(o['button_text'], 'button_text');
    textValue(o['tax_status'], 'tax_status');
    textValue(o['tax_class'], 'tax_class');
    const manageStock = boolValue(o['manage_stock'], 'manage_stock');
    const stockQuantity = intValue(o['stock_quantity'], 'stock_quantity');
    const stockStatus = textValue(o['stock_status'], 'stock_status');
    textValue(o['backorders'], 'backorders');
    boolValue(o['backorders_allowed'], 'backorders_allowed');
    boolValue(o['backordered'], 'backordered');
    boolValue(o['sold_individually'], 'sold_individually');
    textValue(o['weight'], 'weight');
    requireDimensions(o);
    boolValue(o['shipping_required'], 'shipping_required');
    boolValue(o['shipping_taxable'], 'shipping_taxable');
    textValue(o['shipping_class'], 'shipping_class');
    intValue(o['shipping_class_id'], 'shipping_class_id');
    boolValue(o['reviews_allowed'], 'reviews_allowed');
    const averageRating = textValue(o['average_rating'], 'average_rating');
    intValue(o['rating_count'], 'rating_count');
    const relatedIds = intListValue(o['related_ids'], 'related_ids');
    intListValue(o['upsell_ids'], 'upsell_ids');
    intListValue(o['cross_sell_ids'], 'cross_sell_ids');
    intValue(o['parent_id'], 'parent_id');
    textValue(o['purchase_note'], 'purchase_note');
    listValue(o['categories'], 'categories', WooProductCategory.fromJson);
    listValue(o['tags'], 'tags', WooProductItemTag.fromJson);
    const images = listValue(o['images'], 'images', WooProductImage.fromJson);
    const attributes = listValue(o['attributes'], 'attributes', WooProductItemAttribute.fromJson);
    listValue(o['default_attributes'], 'default_attributes', WooProductDefaultAttribute.fromJson);
    intListValue(o['variations'], 'variations');
    intListValue(o['grouped_products'], 'grouped_products');
    intValue(o['menu_order'], 'menu_order');
    listValue(o['meta_data'], 'meta_data', MetaData.fromJson);
    return new WooProduct({
      id,
      name,
      status,
      description,
      shortDescription,
      price,
      regularPrice,
      salePrice,
      manageStock,
      stockQuantity,
      stockStatus,
      averageRating,
      relatedIds,
      images,
      attributes,
      permalink,
    });
  }

  /** Products are the same product when their ids are equal (two absent ids count as equal). */
  equals(other: unknown): boolean {
    return other instanceof WooProduct && other.id === this.id;
  }

  get hashCode(): number {
    return this.id ?? 0;
  }

  toString(): string {
    const t = (v: unknown): string => (v === null ? 'null' : String(v));
    return `{id: ${t(this.id)}}, {name: ${t(this.name)}}, {price: ${t(this.price)}}, {status: ${t(this.status)}}`;
  }
}
