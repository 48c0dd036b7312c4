/** A product category, from the categories list and from inside each product; every field read is kept. */
import { textForm } from '../text_form.ts';
import { field, read, readTable, type Reader } from './decode.ts';

export class WooProductCategorySelf {
  readonly href: string | null;

  constructor(f: { href: string | null }) {
    this.href = f.href;
  }

  /**
   * Passed to read.optList below as a bare function, so it must name its class and not use "this",
   * which would not be bound to the class there. The same holds for the other fromJson methods
   * that the tables pass on.
   */
  static fromJson(json: unknown): WooProductCategorySelf {
    return new WooProductCategorySelf(readTable(json, { href: field('href', read.text) }));
  }

  toJson(): Record<string, unknown> {
    return { href: this.href };
  }
}

/**
 * Has the same shape as WooProductCategorySelf, so the compiler accepts one in place of the other
 * and would not report the two being swapped in the links.
 */
export class WooProductCategoryCollection {
  readonly href: string | null;

  constructor(f: { href: string | null }) {
    this.href = f.href;
  }

  static fromJson(json: unknown): WooProductCategoryCollection {
    return new WooProductCategoryCollection(readTable(json, { href: field('href', read.text) }));
  }

  toJson(): Record<string, unknown> {
    return { href: this.href };
  }
}

export class WooProductCategoryLinks {
  /** Absent (not empty) when the store sends no "self". */
  readonly self: readonly WooProductCategorySelf[] | null;
  readonly collection: readonly WooProductCategoryCollection[] | null;

  constructor(f: Pick<WooProductCategoryLinks, 'self' | 'collection'>) {
    this.self = f.self;
    this.collection = f.collection;
  }

  static fromJson(json: unknown): WooProductCategoryLinks {
    return new WooProductCategoryLinks(
      readTable(json, {
        self: field('self', read.optList(WooProductCategorySelf.fromJson)),
        collection: field('collection', read.optList(WooProductCategoryCollection.fromJson)),
      }),
    );
  }

  /**
   * A null list is left out while an empty one is written, which keeps the two cases apart: self
   * null with an empty collection gives {"collection":[]}.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.self !== null) json['self'] = this.self.map((e) => e.toJson());
    if (this.collection !== null) json['collection'] = this.collection.map((e) => e.toJson());
    return json;
  }
}

/**
 * The left names are the properties of the record that readTable returns, and the quoted ones are
 * the store's keys. The src reader is the lenient one: a number or null there becomes the empty
 * text and does not fail the picture.
 */
const CATEGORY_IMAGE = {
  id: field('id', read.int),
  dateCreated: field('date_created', read.text),
  dateCreatedGmt: field('date_created_gmt', read.text),
  dateModified: field('date_modified', read.text),
  dateModifiedGmt: field('date_modified_gmt', read.text),
  // Any other value than a text reads as no address.
  src: field('src', (v: unknown): string => (typeof v === 'string' ? v : '')),
  name: field('name', read.text),
  alt: field('alt', read.text),
};

export class WooProductCategoryImage {
  readonly id: number | null;
  /** Dates stay texts as the store writes them. */
  readonly dateCreated: string | null;
  readonly dateCreatedGmt: string | null;
  readonly dateModified: string | null;
  readonly dateModifiedGmt: string | null;
  /** The empty text when the store sends no usable address. */
  readonly src: string;
  readonly name: string | null;
  readonly alt: string | null;

  constructor(
    f: Pick<
      WooProductCategoryImage,
      'id' | 'dateCreated' | 'dateCreatedGmt' | 'dateModified' | 'dateModifiedGmt' | 'src' | 'name' | 'alt'
    >,
  ) {
    this.id = f.id;
    this.dateCreated = f.dateCreated;
    this.dateCreatedGmt = f.dateCreatedGmt;
    this.dateModified = f.dateModified;
    this.dateModifiedGmt = f.dateModifiedGmt;
    this.src = f.src;
    this.name = f.name;
    this.alt = f.alt;
  }

  static fromJson(json: unknown): WooProductCategoryImage {
    const r = readTable(json, CATEGORY_IMAGE);
    return new WooProductCategoryImage({
      id: r.id,
      dateCreated: r.dateCreated,
      dateCreatedGmt: r.dateCreatedGmt,
      dateModified: r.dateModified,
      dateModifiedGmt: r.dateModifiedGmt,
      src: r.src,
      name: r.name,
      alt: r.alt,
    });
  }

  /**
   * Writes all eight keys, null values included, unlike the category, which drops its image and
   * links when they are null. A src that came in as something other than a text goes out as the
   * empty text, so that value is not restored.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      date_created: this.dateCreated,
      date_created_gmt: this.dateCreatedGmt,
      date_modified: this.dateModified,
      date_modified_gmt: this.dateModifiedGmt,
      src: this.src,
      name: this.name,
      alt: this.alt,
    };
  }
}

/**
 * Built while the module loads, so it has to stay below the WooProductCategoryImage class: a class
 * cannot be used before its declaration has run. The tables that refer to this reader or to a
 * fromJson depend on the order of declarations in the same way.
 */
const readRecordImage = read.record(WooProductCategoryImage.fromJson);

/** Older stores write a category without a picture as an empty array. */
const readImage: Reader<WooProductCategoryImage | null> = (v, key) =>
  Array.isArray(v) && v.length === 0 ? null : readRecordImage(v, key);

/**
 * The image goes through readImage, so an empty array reads as null, while a non-empty array is
 * still handed to the record reader. The links reader has no such exception for an empty array.
 */
const CATEGORY = {
  id: field('id', read.int),
  name: field('name', read.text),
  slug: field('slug', read.text),
  parent: field('parent', read.int),
  description: field('description', read.text),
  display: field('display', read.text),
  image: field('image', readImage),
  menuOrder: field('menu_order', read.int),
  count: field('count', read.int),
  links: field('_links', read.record(WooProductCategoryLinks.fromJson)),
};

/**
 * Picks the data fields only, so the constructor takes a plain object without toJson and toString.
 * A new field needs an entry here, in the class, in CATEGORY, in the constructor, in fromJson and
 * in toJson. The compiler does not notice one forgotten in toJson, because that returns an open
 * record.
 */
type CategoryFields = Pick<
  WooProductCategory,
  'id' | 'name' | 'slug' | 'parent' | 'description' | 'display' | 'image' | 'menuOrder' | 'count' | 'links'
>;

export class WooProductCategory {
  readonly id: number | null;
  readonly name: string | null;
  readonly slug: string | null;
  /** Id of the parent category. */
  readonly parent: number | null;
  readonly description: string | null;
  readonly display: string | null;
  readonly image: WooProductCategoryImage | null;
  readonly menuOrder: number | null;
  /** Number of products in the category. */
  readonly count: number | null;
  readonly links: WooProductCategoryLinks | null;

  constructor(f: CategoryFields) {
    this.id = f.id;
    this.name = f.name;
    this.slug = f.slug;
    this.parent = f.parent;
    this.description = f.description;
    this.display = f.display;
    this.image = f.image;
    this.menuOrder = f.menuOrder;
    this.count = f.count;
    this.links = f.links;
  }

  static fromJson(json: unknown): WooProductCategory {
    const r = readTable(json, CATEGORY);
    return new WooProductCategory({
      id: r.id,
      name: r.name,
      slug: r.slug,
      parent: r.parent,
      description: r.description,
      display: r.display,
      image: r.image,
      menuOrder: r.menuOrder,
      count: r.count,
      links: r.links,
    });
  }

  /**
   * The eight plain keys are written even when null; image and _links appear only when set. A
   * category without either gives eight keys, one with both gives ten. An image that arrived as an
   * empty array is null by now, so its key is missing from the result.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      name: this.name,
      slug: this.slug,
      parent: this.parent,
      description: this.description,
      display: this.display,
    };
    // Added between display and menu_order because the order of insertion is the order of the keys
    // in the output. Moving this into the literal above would write a null image in place of
    // leaving the key out.
    if (this.image !== null) json['image'] = this.image.toJson();
    json['menu_order'] = this.menuOrder;
    json['count'] = this.count;
    if (this.links !== null) json['_links'] = this.links.toJson();
    return json;
  }

  /**
   * Goes through toJson, so a missing image or links is missing from the text too.
   */
  toString(): string {
    return textForm(this.toJson());
  }
}
