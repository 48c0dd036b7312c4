/**
 * The store's product as the app keeps it. Decoding checks the type of nearly
 * every key of the store's product object but keeps only what the screens and
 * the cart use.
 */
import { read, readShape } from './decode.ts';
import { readCheckedDate, readDate } from './iso_date.ts';
import { WooProductCategory } from './product_category.ts';

const IMAGE = {
  id: read.int,
  date_created: readDate,
  date_created_gmt: readCheckedDate,
  date_modified: readCheckedDate,
  date_modified_gmt: readCheckedDate,
  src: read.text,
  name: read.text,
  alt: read.text,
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
    const r = readShape(json, IMAGE);
    return new WooProductImage({ dateCreated: r.date_created, src: r.src, name: r.name });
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
      readShape(json, {
        id: read.int,
        name: read.text,
        position: read.int,
        visible: read.bool,
        variation: read.bool,
        options: read.texts,
      }),
    );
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
    return new WooProductDefaultAttribute(
      readShape(json, { id: read.int, name: read.text, option: read.text }),
    );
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
    return new WooProductItemTag(readShape(json, { id: read.int, name: read.text, slug: read.text }));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, slug: this.slug };
  }

  toString(): string {
    return `Tag: ${this.name ?? 'null'}`;
  }
}

// A product's downloads and dimensions are checked; the app keeps neither.
const DOWNLOAD = { id: read.text, name: read.text, file: read.text };
const DIMENSIONS = { length: read.text, width: read.text, height: read.text };
const checkDownload = (json: unknown): void => void readShape(json, DOWNLOAD);
const checkDimensions = (json: unknown): void => void readShape(json, DIMENSIONS);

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
    return new MetaData(readShape(json, { id: read.int, key: read.text, value: read.anyText }));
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
  id: read.int,
  name: read.text,
  slug: read.text,
  permalink: read.text,
  type: read.text,
  status: read.text,
  featured: read.bool,
  catalog_visibility: read.text,
  description: read.text,
  short_description: read.text,
  sku: read.text,
  price: read.text,
  regular_price: read.text,
  sale_price: read.text,
  price_html: read.text,
  on_sale: read.bool,
  purchasable: read.bool,
  total_sales: read.int,
  virtual: read.bool,
  downloadable: read.bool,
  downloads: read.list(checkDownload),
  download_limit: read.int,
  download_expiry: read.int,
  external_url: read.text,
  button_text: read.text,
  tax_status: read.text,
  tax_class: read.text,
  manage_stock: read.bool,
  stock_quantity: read.int,
  stock_status: read.text,
  backorders: read.text,
  backorders_allowed: read.bool,
  backordered: read.bool,
  sold_individually: read.bool,
  weight: read.text,
  dimensions: read.requiredRecord(checkDimensions),
  shipping_required: read.bool,
  shipping_taxable: read.bool,
  shipping_class: read.text,
  shipping_class_id: read.int,
  reviews_allowed: read.bool,
  average_rating: read.text,
  rating_count: read.int,
  related_ids: read.ints,
  upsell_ids: read.ints,
  cross_sell_ids: read.ints,
  parent_id: read.int,
  purchase_note: read.text,
  categories: read.list(WooProductCategory.fromJson),
  tags: read.list(WooProductItemTag.fromJson),
  images: read.list(WooProductImage.fromJson),
  attributes: read.list(WooProductItemAttribute.fromJson),
  default_attributes: read.list(WooProductDefaultAttribute.fromJson),
  variations: read.ints,
  grouped_products: read.ints,
  menu_order: read.int,
  meta_data: read.list(MetaData.fromJson),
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
    const r = readShape(json, PRODUCT);
    return new WooProduct({
      id: r.id,
      name: r.name,
      status: r.status,
      description: r.description,
      shortDescription: r.short_description,
      price: r.price,
      regularPrice: r.regular_price,
      salePrice: r.sale_price,
      manageStock: r.manage_stock,
      stockQuantity: r.stock_quantity,
      stockStatus: r.stock_status,
      averageRating: r.average_rating,
      relatedIds: r.related_ids,
      images: r.images,
      attributes: r.attributes,
      permalink: r.permalink,
      type: r.type,
      defaultAttributes: r.default_attributes,
      variations: r.variations,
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
