/*
 * Checks how variations and variable products are decoded from the sample records, mostly by
 * changing one key of a good sample and expecting either a value or a DecodeError. The error's
 * path is compared as well, so a failure has to point at the changed key, down to the list index.
 * The last group covers the fields of WooProduct that concern the choice of a variation.
 */
import { describe, expect, it } from 'vitest';
import type { DecodeError } from './decode.ts';
import { sampleProducts, sampleVariation } from './fixtures/fixtures.ts';
import { WooProductVariation } from './product_variation.ts';
import { WooProduct } from './products.ts';

type Json = Record<string, unknown>;

/**
 * The spread is shallow: a patched key replaces the sample's whole value, so a patch of attributes
 * or image must be complete apart from the flaw under test. A key patched to undefined stays
 * present with that value.
 */
const variationWith = (patch: Json): Json => ({ ...sampleVariation(), ...patch });

describe('WooProductVariation decoding', () => {
  it('keeps the price, stock, picture and options of the sample', () => {
    const v = WooProductVariation.fromJson(sampleVariation());
    expect(v).toMatchObject({
      id: 732,
      status: 'publish',
      price: '9.00',
      regularPrice: '9.00',
      salePrice: '',
      onSale: false,
      purchasable: true,
      manageStock: false,
      stockQuantity: null,
      stockStatus: 'instock',
    });
    expect(v.image?.src).toBe('https://example.com/wp-content/uploads/2016/10/T_4_front-12.jpg');
    expect(v.optionOf('Color')).toBe('Black');
    // The sample has no Size attribute, so the search finds nothing and optionOf falls back to
    // null.
    expect(v.optionOf('Size')).toBeNull();
  });

  it('reads a variation without its own picture', () => {
    expect(WooProductVariation.fromJson(variationWith({ image: null })).image).toBeNull();
  });

  it.each([
    { why: 'a price as a number', patch: { price: 9 }, path: 'price' },
    { why: 'a fractional stock count', patch: { stock_quantity: 2.5 }, path: 'stock_quantity' },
    { why: 'purchasable as a text', patch: { purchasable: 'yes' }, path: 'purchasable' },
    {
      why: 'an option as a number',
      patch: { attributes: [{ id: 6, name: 'Color', option: 3 }] },
      path: 'attributes[0].option',
    },
    { why: 'no attributes', patch: { attributes: undefined }, path: 'attributes' },
    {
      why: 'a picture without dates',
      patch: { image: { id: 1, src: 'x', name: '', alt: '' } },
      path: 'image.date_created',
    },
    { why: 'a malformed date', patch: { date_modified: 'yesterday' }, path: 'date_modified' },
    { why: 'a numeric SKU', patch: { sku: 12 }, path: 'sku' },
  ])('fails on $why', ({ patch, path }) => {
    // The matcher compares only name and path, leaving the message free. Some failing keys, such
    // as sku and date_modified, are not kept on the variation, yet a wrong type there still fails
    // it, since the table reads them.
    expect(() => WooProductVariation.fromJson(variationWith(patch))).toThrow(
      expect.objectContaining({ name: 'DecodeError', path }) as DecodeError,
    );
  });
});

describe("a variable product's choices", () => {
  it('keeps the type, the variation ids and the default options', () => {
    const sample = sampleProducts()[0] as Json;
    const product = WooProduct.fromJson({
      ...sample,
      variations: [733, 732],
      default_attributes: [{ id: 6, name: 'Color', option: 'Green' }],
    });
    expect(product.isVariable).toBe(true);
    // The ids are given in descending order, so sorting them would fail here.
    expect(product.variations).toEqual([733, 732]);
    expect(product.defaultAttributes.map((d) => [d.name, d.option])).toEqual([['Color', 'Green']]);
    expect(WooProduct.fromJson(sampleProducts()[1]).isVariable).toBe(false);
  });

  it('fails on a default option that is not a text', () => {
    const sample = sampleProducts()[0] as Json;
    expect(() =>
      WooProduct.fromJson({ ...sample, default_attributes: [{ id: 6, name: 'Color', option: 1 }] }),
    ).toThrow(expect.objectContaining({ path: 'default_attributes[0].option' }) as DecodeError);
  });
});
