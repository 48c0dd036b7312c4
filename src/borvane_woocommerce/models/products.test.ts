/*
 * Pins what the product reader keeps, what it refuses and how it reports the place of a failure.
 * The `variant` and `firstImage` helpers take the sample products and change one key, and the
 * changed object then goes through `WooProduct.fromJson`. Failures are judged by the `path` of the
 * `DecodeError`, so a change to the names given to the readers breaks these tests. Later cases
 * cover image dates, meta values, equality and the printed forms.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../json.ts';
import { DecodeError } from './decode.ts';
import { sampleProducts, sampleText } from './fixtures/fixtures.ts';
import { MetaData, WooProduct, WooProductItemAttribute, WooProductItemTag } from './products.ts';

type Json = Record<string, unknown>;

/** The sample's simple product with one key replaced (or removed when `value` is undefined). */
function variant(key: string, value: unknown): Json {
  const product = sampleProducts()[1] as Json;
  // The filter removes only undefined, so `variant('id', null)` keeps an "id" key holding null
  // while `variant('id', undefined)` has no such key.
  return Object.fromEntries(Object.entries({ ...product, [key]: value }).filter(([, v]) => v !== undefined));
}

/**
 * Gives the simple product a single picture, taken from the first sample product and patched. An
 * undefined in the patch stays as a key holding undefined, since `variant` filters the outer
 * object only; the image reader sees undefined either way.
 */
const firstImage = (patch: Json): Json =>
  variant('images', [{ ...(sampleProducts()[0]?.['images'] as Json[])[0], ...patch }]);

describe('WooProduct decoding', () => {
  it('decodes the store sample list and keeps the fields the app uses', () => {
    const [variable, simple] = (parseJson(sampleText('product-list.json')) as unknown[]).map(
      WooProduct.fromJson,
    );
    expect(simple).toMatchObject({
      id: 794,
      name: 'Premium Quality',
      status: 'publish',
      price: '21.99',
      regularPrice: '21.99',
      salePrice: '',
      stockQuantity: null,
      averageRating: '0.00',
    });
    expect(simple?.relatedIds).toEqual([463, 47, 31, 387, 458]);
    expect(variable?.images.map((i) => i.src)).toHaveLength(4);
    // Months count from 0 in the `Date` constructor, so 2 is March. The arguments are local time,
    // as is a store date without a zone, so the case holds in any time zone.
    expect(variable?.images[0]?.dateCreated).toEqual(new Date(2017, 2, 23, 14, 3, 8));
    expect(variable?.attributes[0]).toEqual(
      new WooProductItemAttribute({
        id: 6,
        name: 'Color',
        position: 0,
        visible: false,
        variation: true,
        options: ['Black', 'Green'],
      }),
    );
  });

  // The expected paths show how nested readers report a place: a list adds its index in brackets
  // and an object adds its key after a dot, as in `categories[0].id`. The 3.0 case has to edit the
  // JSON text, because JavaScript would print the number 3.0 as 3, and it needs `parseJson`, since
  // the plain `JSON.parse` would lose the fraction too.
  it.each([
    { why: 'price as a number', product: variant('price', 21.99), path: 'price' },
    {
      why: 'an integer written with a fraction',
      product: parseJson(
        JSON.stringify(variant('total_sales', 0)).replace('"total_sales":0', '"total_sales":3.0'),
      ),
      path: 'total_sales',
    },
    { why: 'no dimensions', product: variant('dimensions', undefined), path: 'dimensions' },
    {
      why: 'a numeric dimension',
      product: variant('dimensions', { length: 2, width: '', height: '' }),
      path: 'dimensions.length',
    },
    { why: 'a null required array', product: variant('grouped_products', null), path: 'grouped_products' },
    {
      why: 'a text among the related ids',
      product: variant('related_ids', [1, '2']),
      path: 'related_ids[1]',
    },
    {
      why: 'a category with a text id',
      product: variant('categories', [{ id: '9' }]),
      path: 'categories[0].id',
    },
    {
      why: 'a category with a text parent',
      product: variant('categories', [{ id: 9, name: 'a', slug: 'a', parent: '1' }]),
      path: 'categories[0].parent',
    },
    {
      why: 'an image date that is not ISO 8601',
      product: firstImage({ date_modified: 'yesterday' }),
      path: 'images[0].date_modified',
    },
    {
      why: 'an image without its GMT creation date',
      product: firstImage({ date_created_gmt: undefined }),
      path: 'images[0].date_created_gmt',
    },
    { why: 'a tag that is not an object', product: variant('tags', ['sale']), path: 'tags[0]' },
    {
      why: 'a download with a numeric id',
      product: variant('downloads', [{ id: 7, name: 'a', file: 'b' }]),
      path: 'downloads[0].id',
    },
  ])('fails on $why, naming where', ({ product, path }) => {
    // Returns the thrown error so that its `path` can be examined. If nothing is thrown the result
    // is undefined, and the `toBeInstanceOf` check below fails.
    const error = (() => {
      try {
        WooProduct.fromJson(product);
      } catch (e) {
        return e;
      }
      return undefined;
    })();
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as DecodeError).path).toBe(path);
  });

  it('reads stock and empty images, and keeps meta values of any kind as text', () => {
    const product = WooProduct.fromJson({
      ...variant('images', []),
      stock_quantity: 4,
      meta_data: [{ id: 1, key: 'k', value: {} }],
    });
    expect(product.images).toEqual([]);
    expect(product.stockQuantity).toBe(4);
    // The text form is not JSON: the inner text x has no quotes and a space follows the colons and
    // commas.
    expect(MetaData.fromJson({ id: 1, key: 'k', value: { a: [1, 'x'], b: null } }).value).toBe(
      '{a: [1, x], b: null}',
    );
    // An absent value becomes the text 'null', not a null, and is written back as that text.
    expect(MetaData.fromJson({ id: 2, key: 'k' }).toJson()).toEqual({ id: 2, key: 'k', value: 'null' });
  });

  it('keeps an image date without a zone as local time and one with a zone as that instant', () => {
    const local = WooProduct.fromJson(firstImage({ date_created: '2021-11-05T10:20:30' }));
    const zoned = WooProduct.fromJson(firstImage({ date_created: '2021-11-05T10:20:30.250+03:00' }));
    expect(local.images[0]?.dateCreated).toEqual(new Date(2021, 10, 5, 10, 20, 30));
    // 10:20:30.250 at +03:00 is three hours earlier in UTC, 07:20:30.250, and the milliseconds
    // survive.
    expect(zoned.images[0]?.dateCreated.toISOString()).toBe('2021-11-05T07:20:30.250Z');
  });

  it('keeps a year before 100 as written, not moved to the 1900s', () => {
    // `new Date(50, 0, 2)` would mean 1950, because the constructor maps years 0 to 99 to the
    // 1900s; the date reader has to get round that.
    const early = WooProduct.fromJson(firstImage({ date_created: '0050-01-02T03:04:05' }));
    expect(early.images[0]?.dateCreated.getFullYear()).toBe(50);
    expect(early.images[0]?.dateCreated.getHours()).toBe(3);
  });
});

describe('WooProduct identity and text', () => {
  it('is equal by id only and prints its four main fields', () => {
    const a = WooProduct.fromJson(variant('name', 'A'));
    const b = WooProduct.fromJson(variant('name', 'B'));
    // With the key removed here and null below, both products end with a null id, and so they
    // count as equal.
    const noId = WooProduct.fromJson(variant('id', undefined));
    expect(a.equals(b)).toBe(true);
    expect(a.equals(noId)).toBe(false);
    expect(noId.equals(WooProduct.fromJson(variant('id', null)))).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(noId.toString()).toBe('{id: null}, {name: Premium Quality}, {price: 21.99}, {status: publish}');
    expect(new WooProductItemTag({ id: 1, name: 'جديد', slug: 'new' }).toString()).toBe('Tag: جديد');
  });
});
