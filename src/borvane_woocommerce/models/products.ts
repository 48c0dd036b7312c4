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

  /** Usual types tested in place, as in `WooProduct.fromJson`. */
  static fromJson(json: unknown): WooProductImage {
    const o = asObject(json);
    let v: unknown = o['id'];
    if (typeof v !== 'number' || !Number.isInteger(v)) intValue(v, 'id');
    v = o['src'];
    const src = typeof v === 'string' ? v : textValue(v, 'src');
    v = o['name'];
    const name = typeof v === 'string' ? v : textValue(v, 'name');
    v = o['alt'];
    if (typeof v !== 'string') textValue(v, 'alt');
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

/** The option a variable product starts with for one attribute. */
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
  readonly type?: string | null;
  readonly defaultAttributes?: readonly WooProductDefaultAttribute[];
  readonly variations?: readonly number[];
};

function requireDimensions(o: JsonObject): void {
  const v = o['dimensions'];
  if (v === undefined || v === null)
    throw new DecodeError('dimensions', 'an object', v === null ? 'null' : 'nothing');
  // Three texts, as the store writes them, pass without building the record the product drops.
  if (typeof v === 'object' && !Array.isArray(v)) {
    const d = v as JsonObject;
    if (typeof d['length'] === 'string' && typeof d['width'] === 'string' && typeof d['height'] === 'string')
      return;
  }
  optRecord(o, 'dimensions', WooProductDimension.fromJson);
}

/**
 * Whether a product's category list holds only the store's usual entries
 * there (an integer id, a text name and slug, no other key the category
 * record reads), which `WooProductCategory.fromJson` surely accepts. The
 * product keeps no categories, so these are checked without being built.
 */
function usualCategories(v: unknown): boolean {
  if (!Array.isArray(v)) return false;
  for (let i = 0; i < v.length; i++) {
    const c: unknown = v[i];
    if (typeof c !== 'object' || c === null || Array.isArray(c)) return false;
    const o = c as JsonObject;
    const id = o['id'];
    if (typeof id !== 'number' || !Number.isInteger(id)) return false;
    if (typeof o['name'] !== 'string' || typeof o['slug'] !== 'string') return false;
    if (
      o['parent'] !== undefined ||
      o['description'] !== undefined ||
      o['display'] !== undefined ||
      o['image'] !== undefined ||
      o['menu_order'] !== undefined ||
      o['count'] !== undefined ||
      o['_links'] !== undefined
    )
      return false;
  }
  return true;
}

const NO_DEFAULTS: readonly WooProductDefaultAttribute[] = [];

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
  /** "simple", "variable", …: a variable product is bought as one of its variations. */
  readonly type: string | null;
  /** The options a variable product's chooser starts from. */
  readonly defaultAttributes: readonly WooProductDefaultAttribute[];
  /** A variable product's variation ids. */
  readonly variations: readonly number[];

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
    this.type = f.type ?? null;
    this.defaultAttributes = f.defaultAttributes ?? [];
    this.variations = f.variations ?? [];
  }

  /** Bought as one of its variations, chosen by the attributes marked for variation. */
  get isVariable(): boolean {
    return this.type === 'variable';
  }

  /** Reads the store's keys in their fixed order; the first wrongly typed value fails the whole product. */
  static fromJson(json: unknown): WooProduct {
    // Each value's usual type is tested where it is read; only the rest goes
    // to the shared readers, which give null for an absent value or throw the
    // failure (sixty reader calls per product cost more than these checks).
    const o = asObject(json);
    let v: unknown;
    v = o['id'];
    const id = typeof v === 'number' && Number.isInteger(v) ? v : intValue(v, 'id');
    v = o['name'];
    const name = typeof v === 'string' ? v : textValue(v, 'name');
    v = o['slug'];
    if (typeof v !== 'string') textValue(v, 'slug');
    v = o['permalink'];
    const permalink = typeof v === 'string' ? v : textValue(v, 'permalink');
    v = o['type'];
    const type = typeof v === 'string' ? v : textValue(v, 'type');
    v = o['status'];
    const status = typeof v === 'string' ? v : textValue(v, 'status');
    v = o['featured'];
    if (typeof v !== 'boolean') boolValue(v, 'featured');
    v = o['catalog_visibility'];
    if (typeof v !== 'string') textValue(v, 'catalog_visibility');
    v = o['description'];
    const description = typeof v === 'string' ? v : textValue(v, 'description');
    v = o['short_description'];
    const shortDescription = typeof v === 'string' ? v : textValue(v, 'short_description');
    v = o['sku'];
    if (typeof v !== 'string') textValue(v, 'sku');
    v = o['price'];
    const price = typeof v === 'string' ? v : textValue(v, 'price');
    v = o['regular_price'];
    const regularPrice = typeof v === 'string' ? v : textValue(v, 'regular_price');
    v = o['sale_price'];
    const salePrice = typeof v === 'string' ? v : textValue(v, 'sale_price');
    v = o['price_html'];
    if (typeof v !== 'string') textValue(v, 'price_html');
    v = o['on_sale'];
    if (typeof v !== 'boolean') boolValue(v, 'on_sale');
    v = o['purchasable'];
    if (typeof v !== 'boolean') boolValue(v, 'purchasable');
    v = o['total_sales'];
    if (typeof v !== 'number' || !Number.isInteger(v)) intValue(v, 'total_sales');
    v = o['virtual'];
    if (typeof v !== 'boolean') boolValue(v, 'virtual');
    v = o['downloadable'];
    if (typeof v !== 'boolean') boolValue(v, 'downloadable');
    v = o['downloads'];
    if (!Array.isArray(v) || v.length !== 0) listValue(v, 'downloads', WooProductDownload.fromJson);
    v = o['download_limit'];
    if (typeof v !== 'number' || !Number.isInteger(v)) intValue(v, 'download_limit');
    v = o['download_expiry'];
    if (typeof v !== 'number' || !Number.isInteger(v)) intValue(v, 'download_expiry');
    v = o['external_url'];
    if (typeof v !== 'string') textValue(v, 'external_url');
    v = o['button_text'];
    if (typeof v !== 'string') textValue(v, 'button_text');
    v = o['tax_status'];
    if (typeof v !== 'string') textValue(v, 'tax_status');
    v = o['tax_class'];
    if (typeof v !== 'string') textValue(v, 'tax_class');
    v = o['manage_stock'];
    const manageStock = typeof v === 'boolean' ? v : boolValue(v, 'manage_stock');
    v = o['stock_quantity'];
    const stockQuantity = typeof v === 'number' && Number.isInteger(v) ? v : intValue(v, 'stock_quantity');
    v = o['stock_status'];
    const stockStatus = typeof v === 'string' ? v : textValue(v, 'stock_status');
    v = o['backorders'];
    if (typeof v !== 'string') textValue(v, 'backorders');
    v = o['backorders_allowed'];
    if (typeof v !== 'boolean') boolValue(v, 'backorders_allowed');
    v = o['backordered'];
    if (typeof v !== 'boolean') boolValue(v, 'backordered');
    v = o['sold_individually'];
    if (typeof v !== 'boolean') boolValue(v, 'sold_individually');
    v = o['weight'];
    if (typeof v !== 'string') textValue(v, 'weight');
    requireDimensions(o);
    v = o['shipping_required'];
    if (typeof v !== 'boolean') boolValue(v, 'shipping_required');
    v = o['shipping_taxable'];
    if (typeof v !== 'boolean') boolValue(v, 'shipping_taxable');
    v = o['shipping_class'];
    if (typeof v !== 'string') textValue(v, 'shipping_class');
    v = o['shipping_class_id'];
    if (typeof v !== 'number' || !Number.isInteger(v)) intValue(v, 'shipping_class_id');
    v = o['reviews_allowed'];
    if (typeof v !== 'boolean') boolValue(v, 'reviews_allowed');
    v = o['average_rating'];
    const averageRating = typeof v === 'string' ? v : textValue(v, 'average_rating');
    v = o['rating_count'];
    if (typeof v !== 'number' || !Number.isInteger(v)) intValue(v, 'rating_count');
    v = o['related_ids'];
    const relatedIds = intListValue(v, 'related_ids');
    v = o['upsell_ids'];
    if (!Array.isArray(v) || v.length !== 0) intListValue(v, 'upsell_ids');
    v = o['cross_sell_ids'];
    if (!Array.isArray(v) || v.length !== 0) intListValue(v, 'cross_sell_ids');
    v = o['parent_id'];
    if (typeof v !== 'number' || !Number.isInteger(v)) intValue(v, 'parent_id');
    v = o['purchase_note'];
    if (typeof v !== 'string') textValue(v, 'purchase_note');
    v = o['categories'];
    if (!usualCategories(v)) listValue(v, 'categories', WooProductCategory.fromJson);
    v = o['tags'];
    if (!Array.isArray(v) || v.length !== 0) listValue(v, 'tags', WooProductItemTag.fromJson);
    v = o['images'];
    const images = listValue(v, 'images', WooProductImage.fromJson);
    v = o['attributes'];
    const attributes = listValue(v, 'attributes', WooProductItemAttribute.fromJson);
    v = o['default_attributes'];
    const defaultAttributes =
      Array.isArray(v) && v.length === 0
        ? NO_DEFAULTS
        : listValue(v, 'default_attributes', WooProductDefaultAttribute.fromJson);
    v = o['variations'];
    const variations = intListValue(v, 'variations');
    v = o['grouped_products'];
    if (!Array.isArray(v) || v.length !== 0) intListValue(v, 'grouped_products');
    v = o['menu_order'];
    if (typeof v !== 'number' || !Number.isInteger(v)) intValue(v, 'menu_order');
    v = o['meta_data'];
    if (!Array.isArray(v) || v.length !== 0) listValue(v, 'meta_data', MetaData.fromJson);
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
      type,
      defaultAttributes,
      variations,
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
