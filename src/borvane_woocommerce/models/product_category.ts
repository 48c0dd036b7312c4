/** A product category, from the categories list and from inside each product; every field read is kept. */
import { textForm } from '../text_form.ts';
import { asObject, intValue, optList, optRecord, textValue, type JsonObject } from './decode.ts';

/**
 * One entry of the "self" list under "_links". It holds only the address, so other keys in the
 * entry are lost when the category is written back.
 */
export class WooProductCategorySelf {
  readonly href: string | null;

  constructor(f: { href: string | null }) {
    this.href = f.href;
  }

  /**
   * Handed to `optList` as a bare function, so it names its class and must not use `this`.
   */
  static fromJson(json: unknown): WooProductCategorySelf {
    return new WooProductCategorySelf({ href: textValue(asObject(json)['href'], 'href') });
  }

  toJson(): Record<string, unknown> {
    return { href: this.href };
  }
}

export class WooProductCategoryCollection {
  readonly href: string | null;

  constructor(f: { href: string | null }) {
    this.href = f.href;
  }

  static fromJson(json: unknown): WooProductCategoryCollection {
    return new WooProductCategoryCollection({ href: textValue(asObject(json)['href'], 'href') });
  }

  toJson(): Record<string, unknown> {
    return { href: this.href };
  }
}

/**
 * The two link lists of a category. Null and an empty list mean different things here: null is a
 * key that was not there, while an empty list is written back as an empty list.
 */
export class WooProductCategoryLinks {
  /** Absent (not empty) when the store sends no "self". */
  readonly self: readonly WooProductCategorySelf[] | null;
  readonly collection: readonly WooProductCategoryCollection[] | null;

  constructor(f: Pick<WooProductCategoryLinks, 'self' | 'collection'>) {
    this.self = f.self;
    this.collection = f.collection;
  }

  static fromJson(json: unknown): WooProductCategoryLinks {
    const o = asObject(json);
    return new WooProductCategoryLinks({
      self: optList(o, 'self', WooProductCategorySelf.fromJson),
      collection: optList(o, 'collection', WooProductCategoryCollection.fromJson),
    });
  }

  /**
   * Adds a list only when it is not null. With "self" holding a and b and no "collection", the
   * result is `{ self: [{ href: 'a' }, { href: 'b' }] }`, without a null "collection".
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.self !== null) json['self'] = this.self.map((e) => e.toJson());
    if (this.collection !== null) json['collection'] = this.collection.map((e) => e.toJson());
    return json;
  }
}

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
    const o = asObject(json);
    // The address is the one lenient value of the picture: `false` becomes the empty text, where
    // the same `false` as "name" goes to `textValue` and fails the record.
    const src: unknown = o['src'];
    return new WooProductCategoryImage({
      id: intValue(o['id'], 'id'),
      dateCreated: textValue(o['date_created'], 'date_created'),
      dateCreatedGmt: textValue(o['date_created_gmt'], 'date_created_gmt'),
      dateModified: textValue(o['date_modified'], 'date_modified'),
      dateModifiedGmt: textValue(o['date_modified_gmt'], 'date_modified_gmt'),
      src: typeof src === 'string' ? src : '',
      name: textValue(o['name'], 'name'),
      alt: textValue(o['alt'], 'alt'),
    });
  }

  /**
   * Writes all eight keys, with null for a value that was absent, so a picture read from `{ id: 1
   * }` comes back with more keys than it had.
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

/** Older stores write a category without a picture as an empty array. */
function readImage(o: JsonObject): WooProductCategoryImage | null {
  const v = o['image'];
  // Must come before `optRecord`, which wants an object and would refuse the array. A non-empty
  // array is not caught here and does fail there.
  if (Array.isArray(v) && v.length === 0) return null;
  return optRecord(o, 'image', WooProductCategoryImage.fromJson);
}

/**
 * Names the data fields alone, so that the constructor can be given a plain object without
 * `toJson` and `toString`.
 */
type CategoryFields = Pick<
  WooProductCategory,
  'id' | 'name' | 'slug' | 'parent' | 'description' | 'display' | 'image' | 'menuOrder' | 'count' | 'links'
>;

/**
 * A category with its optional picture and links, read by `fromJson` and written back under the
 * store's key names by `toJson`. `usualCategories` in products.ts skips this reader for plain
 * entries, so if `fromJson` comes to read another key or refuse more values, that function has to
 * change with it.
 */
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

  /** Each product carries its categories: the usual types are tested in place, the readers do the rest. */
  static fromJson(json: unknown): WooProductCategory {
    const o = asObject(json);
    let v: unknown = o['id'];
    // The number 9 is taken as it is; the text '9' goes on to `intValue`, which throws, and an
    // absent id comes back from it as null.
    const id = typeof v === 'number' && Number.isInteger(v) ? v : intValue(v, 'id');
    v = o['name'];
    const name = typeof v === 'string' ? v : textValue(v, 'name');
    v = o['slug'];
    const slug = typeof v === 'string' ? v : textValue(v, 'slug');
    return new WooProductCategory({
      id,
      name,
      slug,
      parent: intValue(o['parent'], 'parent'),
      description: textValue(o['description'], 'description'),
      display: textValue(o['display'], 'display'),
      image: readImage(o),
      menuOrder: intValue(o['menu_order'], 'menu_order'),
      count: intValue(o['count'], 'count'),
      links: optRecord(o, '_links', WooProductCategoryLinks.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    // The object is built in steps because insertion order becomes the order of the written keys:
    // the picture belongs between "display" and "menu_order", and can only be left out there by a
    // separate assignment.
    const json: Record<string, unknown> = {
      id: this.id,
      name: this.name,
      slug: this.slug,
      parent: this.parent,
      description: this.description,
      display: this.display,
    };
    // Both null and an empty array were read as null, so an input with `"image": []` is written
    // back without the key.
    if (this.image !== null) json['image'] = this.image.toJson();
    json['menu_order'] = this.menuOrder;
    json['count'] = this.count;
    // Like the picture, links that were absent stay absent. The plain values above differ: they
    // are written as null.
    if (this.links !== null) json['_links'] = this.links.toJson();
    return json;
  }

  toString(): string {
    // Goes through `toJson`, so the printed names are the store's, such as `menu_order`, and a
    // missing picture is missing in the text too.
    return textForm(this.toJson());
  }
}
