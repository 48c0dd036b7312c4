/**
 * The store's product as the app keeps it. Decoding checks the type of nearly
 * every key of the store's product object but keeps only what the screens and
 * the cart use.
 */
import {
  DecodeError,
  anyAsText,
  asObject,
  optBool,
  optInt,
  optRecord,
  optText,
  reqIntList,
  reqList,
  reqText,
  reqTextList,
  type JsonObject,
} from './decode.ts';
import { parseIsoDate } from './iso_date.ts';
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
    optInt(o, 'id');
    const src = optText(o, 'src');
    const name = optText(o, 'name');
    optText(o, 'alt');
    const dateCreated = parseIsoDate(reqText(o, 'date_created'), 'date_created');
    parseIsoDate(reqText(o, 'date_modified_gmt'), 'date_modified_gmt');
    parseIsoDate(reqText(o, 'date_modified'), 'date_modified');
    parseIsoDate(reqText(o, 'date_created_gmt'), 'date_created_gmt');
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

  constructor(f: Pick<WooProductItemAttribute, 'id' | 'name' | 'position' | 'visible' | 'variation' | 'options'>) {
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
      id: optInt(o, 'id'),
      name: optText(o, 'name'),
      position: optInt(o, 'position'),
      visible: optBool(o, 'visible'),
      variation: optBool(o, 'variation'),
      options: reqTextList(o, 'options'),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, position: this.position, visible: this.visible, variation: this.variation, options: [...this.options] };
  }
}

export class WooProductDefaultAttribute {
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
    return new WooProductDefaultAttribute({ id: optInt(o, 'id'), name: optText(o, 'name'), option: optText(o, 'option') });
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
    return new WooProductItemTag({ id: optInt(o, 'id'), name: optText(o, 'name'), slug: optText(o, 'slug') });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, slug: this.slug };
  }

  toString(): string {
    return `Tag: ${this.name ?? 'null'}`;
  }
}

export class WooProductDownload {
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
    return new WooProductDownload({ id: optText(o, 'id'), name: optText(o, 'name'), file: optText(o, 'file') });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, file: this.file };
  }
}

export class WooProductDimension {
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
    return new WooProductDimension({ length: optText(o, 'length'), width: optText(o, 'width'), height: optText(o, 'height') });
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
    return new MetaData({ id: optInt(o, 'id'), key: optText(o, 'key'), value: anyAsText(o, 'value') });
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
>;

function requireDimensions(o: JsonObject): void {
  const v = o['dimensions'];
  if (v === undefined || v === null) throw new DecodeError('dimensions', 'an object', v === null ? 'null' : 'nothing');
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
  readonly stockQuantity: number | null;
  readonly averageRating: string | null;
  readonly relatedIds: readonly number[];
  readonly images: readonly WooProductImage[];
  readonly attributes: readonly WooProductItemAttribute[];

  constructor(f: ProductFields) {
    this.id = f.id;
    this.name = f.name;
    this.status = f.status;
    this.description = f.description;
    this.shortDescription = f.shortDescription;
    this.price = f.price;
    this.regularPrice = f.regularPrice;
    this.salePrice = f.salePrice;
    this.stockQuantity = f.stockQuantity;
    this.averageRating = f.averageRating;
    this.relatedIds = f.relatedIds;
    this.images = f.images;
    this.attributes = f.attributes;
  }

  /** Reads the store's keys in their fixed order; the first wrongly typed value fails the whole product. */
  static fromJson(json: unknown): WooProduct {
    const o = asObject(json);
    const id = optInt(o, 'id');
    const name = optText(o, 'name');
    optText(o, 'slug');
    optText(o, 'permalink');
    optText(o, 'type');
    const status = optText(o, 'status');
    optBool(o, 'featured');
    optText(o, 'catalog_visibility');
    const description = optText(o, 'description');
    const shortDescription = optText(o, 'short_description');
    optText(o, 'sku');
    const price = optText(o, 'price');
    const regularPrice = optText(o, 'regular_price');
    const salePrice = optText(o, 'sale_price');
    optText(o, 'price_html');
    optBool(o, 'on_sale');
    optBool(o, 'purchasable');
    optInt(o, 'total_sales');
    optBool(o, 'virtual');
    optBool(o, 'downloadable');
    reqList(o, 'downloads', WooProductDownload.fromJson);
    optInt(o, 'download_limit');
    optInt(o, 'download_expiry');
    optText(o, 'external_url');
    optText(o, 'button_text');
    optText(o, 'tax_status');
    optText(o, 'tax_class');
    optBool(o, 'manage_stock');
    const stockQuantity = optInt(o, 'stock_quantity');
    optText(o, 'stock_status');
    optText(o, 'backorders');
    optBool(o, 'backorders_allowed');
    optBool(o, 'backordered');
    optBool(o, 'sold_individually');
    optText(o, 'weight');
    requireDimensions(o);
    optBool(o, 'shipping_required');
    optBool(o, 'shipping_taxable');
    optText(o, 'shipping_class');
    optInt(o, 'shipping_class_id');
    optBool(o, 'reviews_allowed');
    const averageRating = optText(o, 'average_rating');
    optInt(o, 'rating_count');
    const relatedIds = reqIntList(o, 'related_ids');
    reqIntList(o, 'upsell_ids');
    reqIntList(o, 'cross_sell_ids');
    optInt(o, 'parent_id');
    optText(o, 'purchase_note');
    reqList(o, 'categories', WooProductCategory.fromJson);
    reqList(o, 'tags', WooProductItemTag.fromJson);
    const images = reqList(o, 'images', WooProductImage.fromJson);
    const attributes = reqList(o, 'attributes', WooProductItemAttribute.fromJson);
    reqList(o, 'default_attributes', WooProductDefaultAttribute.fromJson);
    reqIntList(o, 'variations');
    reqIntList(o, 'grouped_products');
    optInt(o, 'menu_order');
    reqList(o, 'meta_data', MetaData.fromJson);
    return new WooProduct({
      id,
      name,
      status,
      description,
      shortDescription,
      price,
      regularPrice,
      salePrice,
      stockQuantity,
      averageRating,
      relatedIds,
      images,
      attributes,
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
