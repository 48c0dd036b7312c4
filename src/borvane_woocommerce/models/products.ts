/**
 * The store's product as the app keeps it. Decoding checks the type of nearly
 * every key of the store's product object but keeps only what the screens and
 * the cart use.
 */
import { field, read, readTable } from './decode.ts';
import { readCheckedDate, readDate } from './iso_date.ts';
import { WooProductCategory } from './product_category.ts';

const IMAGE = {
  id: field('id', read.int),
  dateCreated: field('date_created', readDate),
  dateCreatedGmt: field('date_created_gmt', readCheckedDate),
  dateModified: field('date_modified', readCheckedDate),
  dateModifiedGmt: field('date_modified_gmt', readCheckedDate),
  src: field('src', read.text),
  name: field('name', read.text),
  alt: field('alt', read.text),
};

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
    const r = readTable(json, IMAGE);
    return new WooProductImage({ dateCreated: r.dateCreated, src: r.src, name: r.name });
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
    return new WooProductItemAttribute(
      readTable(json, {
        id: field('id', read.int),
        name: field('name', read.text),
        position: field('position', read.int),
        visible: field('visible', read.bool),
        variation: field('variation', read.bool),
        options: field('options', read.texts),
      }),
    );
  }

  /**
   * Copies the options, so a caller that changes the returned list does not change this record.
   */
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

const ATTRIBUTE_OPTION = {
  /** 0 for an attribute the product defines itself, not one of the store's. */
  id: field('id', read.int),
  name: field('name', read.text),
  // Newer stores name the attribute's slug too; it is checked, not kept.
  slug: field('slug', read.text),
  option: field('option', read.text),
};

/**
 * One option of one attribute ("المقاس": "كينغ"): the option a variable product starts with
 * (its default attributes), and the option each of its variations takes.
 */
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
    return new WooProductDefaultAttribute(readTable(json, ATTRIBUTE_OPTION));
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
    return new WooProductItemTag(
      readTable(json, {
        id: field('id', read.int),
        name: field('name', read.text),
        slug: field('slug', read.text),
      }),
    );
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, slug: this.slug };
  }

  toString(): string {
    // A tag without a name prints as "Tag: null".
    return `Tag: ${this.name ?? 'null'}`;
  }
}

// The downloads and dimensions of a product or a variation are checked; the app keeps neither.
const DOWNLOAD = {
  id: field('id', read.text),
  name: field('name', read.text),
  file: field('file', read.text),
};
const DIMENSIONS = {
  length: field('length', read.text),
  width: field('width', read.text),
  height: field('height', read.text),
};
export const checkDownload = (json: unknown): void => void readTable(json, DOWNLOAD);
export const checkDimensions = (json: unknown): void => void readTable(json, DIMENSIONS);

/** A product meta entry; unlike an order's, any value is kept as its text form. */
export class MetaData {
  readonly id: number | null;
  readonly key: string | null;
  /**
   * Not nullable, as an absent value is stored as the text 'null'. A reader of this field cannot
   * tell that from a value that was the text "null" itself.
   */
  readonly value: string;

  constructor(f: Pick<MetaData, 'id' | 'key' | 'value'>) {
    this.id = f.id;
    this.key = f.key;
    this.value = f.value;
  }

  static fromJson(json: unknown): MetaData {
    return new MetaData(
      readTable(json, {
        id: field('id', read.int),
        key: field('key', read.text),
        value: field('value', read.anyText),
      }),
    );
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

/** A product's keys in the store's order, each with its reader; the product keeps some of them. */
const PRODUCT = {
  id: field('id', read.int),
  name: field('name', read.text),
  slug: field('slug', read.text),
  permalink: field('permalink', read.text),
  type: field('type', read.text),
  status: field('status', read.text),
  featured: field('featured', read.bool),
  catalogVisibility: field('catalog_visibility', read.text),
  description: field('description', read.text),
  shortDescription: field('short_description', read.text),
  sku: field('sku', read.text),
  price: field('price', read.text),
  regularPrice: field('regular_price', read.text),
  salePrice: field('sale_price', read.text),
  priceHtml: field('price_html', read.text),
  onSale: field('on_sale', read.bool),
  purchasable: field('purchasable', read.bool),
  totalSales: field('total_sales', read.int),
  virtual: field('virtual', read.bool),
  downloadable: field('downloadable', read.bool),
  downloads: field('downloads', read.list(checkDownload)),
  downloadLimit: field('download_limit', read.int),
  downloadExpiry: field('download_expiry', read.int),
  externalUrl: field('external_url', read.text),
  buttonText: field('button_text', read.text),
  taxStatus: field('tax_status', read.text),
  taxClass: field('tax_class', read.text),
  manageStock: field('manage_stock', read.bool),
  stockQuantity: field('stock_quantity', read.int),
  stockStatus: field('stock_status', read.text),
  backorders: field('backorders', read.text),
  backordersAllowed: field('backorders_allowed', read.bool),
  backordered: field('backordered', read.bool),
  soldIndividually: field('sold_individually', read.bool),
  weight: field('weight', read.text),
  dimensions: field('dimensions', read.requiredRecord(checkDimensions)),
  shippingRequired: field('shipping_required', read.bool),
  shippingTaxable: field('shipping_taxable', read.bool),
  shippingClass: field('shipping_class', read.text),
  shippingClassId: field('shipping_class_id', read.int),
  reviewsAllowed: field('reviews_allowed', read.bool),
  averageRating: field('average_rating', read.text),
  ratingCount: field('rating_count', read.int),
  relatedIds: field('related_ids', read.ints),
  upsellIds: field('upsell_ids', read.ints),
  crossSellIds: field('cross_sell_ids', read.ints),
  parentId: field('parent_id', read.int),
  purchaseNote: field('purchase_note', read.text),
  categories: field('categories', read.list(WooProductCategory.fromJson)),
  tags: field('tags', read.list(WooProductItemTag.fromJson)),
  images: field('images', read.list(WooProductImage.fromJson)),
  attributes: field('attributes', read.list(WooProductItemAttribute.fromJson)),
  defaultAttributes: field('default_attributes', read.list(WooProductDefaultAttribute.fromJson)),
  variations: field('variations', read.ints),
  groupedProducts: field('grouped_products', read.ints),
  menuOrder: field('menu_order', read.int),
  metaData: field('meta_data', read.list(MetaData.fromJson)),
};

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
    const r = readTable(json, PRODUCT);
    return new WooProduct({
      id: r.id,
      name: r.name,
      status: r.status,
      description: r.description,
      shortDescription: r.shortDescription,
      price: r.price,
      regularPrice: r.regularPrice,
      salePrice: r.salePrice,
      manageStock: r.manageStock,
      stockQuantity: r.stockQuantity,
      stockStatus: r.stockStatus,
      averageRating: r.averageRating,
      relatedIds: r.relatedIds,
      images: r.images,
      attributes: r.attributes,
      permalink: r.permalink,
      type: r.type,
      defaultAttributes: r.defaultAttributes,
      variations: r.variations,
    });
  }

  /** Products are the same product when their ids are equal (two absent ids count as equal). */
  equals(other: unknown): boolean {
    // The `instanceof` test comes first, so null or a plain object with the same id is simply
    // unequal and does not throw.
    return other instanceof WooProduct && other.id === this.id;
  }

  /**
   * Agrees with `equals`: equal ids give equal hashes. A null id and an id of 0 share the hash 0,
   * though `equals` tells them apart.
   */
  get hashCode(): number {
    return this.id ?? 0;
  }

  toString(): string {
    const t = (v: unknown): string => (v === null ? 'null' : String(v));
    // Absent values print as null and an empty price as `{price: }`, so the two can be told apart
    // in the text.
    return `{id: ${t(this.id)}}, {name: ${t(this.name)}}, {price: ${t(this.price)}}, {status: ${t(this.status)}}`;
  }
}
