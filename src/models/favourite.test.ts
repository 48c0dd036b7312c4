/*
 * Pins what a favourite row contains and which stored rows are refused. The product cases run
 * through ofProduct and toJson together, so they fix the column names as well as the values. The
 * refusal cases lay a single bad column over one good row, so that column alone can cause the
 * error.
 */
import { describe, expect, it } from 'vitest';
import { WooProductImage } from '../borvane_woocommerce/models/products.ts';
import { aProduct } from '../test_support/fakes.ts';
import { Favourite } from './favourite.ts';

const picture = (src: string | null) => new WooProductImage({ dateCreated: new Date(0), src, name: null });

describe('a favourite', () => {
  it('keeps what the product showed when the heart was pressed; what it lacked is the empty text', () => {
    // Two pictures, so the expected image shows that the first one's address is taken.
    const product = aProduct(5, {
      name: 'مروحة',
      price: '9000',
      regularPrice: '10000',
      salePrice: '9000',
      images: [picture('http://x/5.png'), picture('http://x/6.png')],
    });
    expect(Favourite.ofProduct(product, 77)?.toJson()).toEqual({
      product_id: 5,
      name: 'مروحة',
      price: '9000',
      regular_price: '10000',
      sale_price: '9000',
      image: 'http://x/5.png',
      added_at: 77,
    });
    const bare = aProduct(6, { name: null, price: null, regularPrice: null, salePrice: null, images: [] });
    expect(Favourite.ofProduct(bare, 1)?.toJson()).toMatchObject({
      name: '',
      price: '',
      regular_price: '',
      sale_price: '',
      image: '',
    });
    expect(Favourite.ofProduct(aProduct(7, { id: null }), 1)).toBeNull();
  });

  const row = {
    product_id: 5,
    name: 'مروحة',
    price: '1',
    regular_price: '1',
    sale_price: '1',
    image: '',
    added_at: 3,
  };
  // 2 ** 53 is still an integer, but 2 ** 53 + 1 rounds to the same number, so two ids could no
  // longer be told apart.
  it.each<[string, Record<string, unknown>]>([
    ['a text id', { product_id: '5' }],
    ['a fractional id', { product_id: 5.5 }],
    ['an id past the safe integers', { product_id: 2 ** 53 }],
    ['a missing name', { name: null }],
    ['a number for a price', { price: 1 }],
    ['a text time', { added_at: '3' }],
  ])('refuses a row with %s', (_case, change) => {
    // Matched by name because the error class is not exported.
    expect(() => Favourite.fromJson({ ...row, ...change })).toThrow(
      expect.objectContaining({ name: 'FavouriteRowError' }),
    );
  });

  it('reads back the row it writes', () => {
    expect(Favourite.fromJson(row).toJson()).toEqual(row);
  });
});
