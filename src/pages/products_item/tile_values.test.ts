/*
 * Checks the pure functions that turn product fields into a tile's price, rating, opacity,
 * picture, discount and ribbon values. Cases build a product holding just the fields they need,
 * call a function and compare the exact result. Nothing is rendered and no state is shared, so the
 * cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { TileProduct } from './tile_values.ts';
import {
  discountTextCard,
  discountTextGeneral,
  displayPrice,
  isNewProduct,
  priceText,
  showsRating,
  stockOpacity,
  tileImageUrl,
} from './tile_values.ts';

/**
 * `images` is the one required field, so it gets an empty default; `fields` is spread last and can
 * replace it. Fields left out stay undefined, like values absent from the store.
 */
function product(fields: Partial<TileProduct>): TileProduct {
  return { images: [], ...fields };
}

const DAY = 24 * 60 * 60 * 1000;

describe('tile prices', () => {
  it.each([
    { sale: '900', regular: '1000', price: '950', shown: '900', text: '900\u00a0د.ع' },
    { sale: '', regular: '1000', price: '950', shown: '1000', text: '1,000\u00a0د.ع' },
    { sale: '', regular: '', price: '950', shown: '950', text: '950\u00a0د.ع' },
    { sale: '', regular: '', price: '', shown: '', text: '' },
    { sale: '', regular: '', price: '12.50', shown: '12.50', text: '12.50\u00a0د.ع' },
  ])(
    'shows $shown for sale "$sale", regular "$regular", price "$price"',
    ({ sale, regular, price, shown, text }) => {
      const p = product({ salePrice: sale, regularPrice: regular, price });
      expect(displayPrice(p)).toBe(shown);
      expect(priceText(p)).toBe(text);
    },
  );

  // Without a price the text must be empty, not a lone "من".
  it.each([
    { price: '30000', text: 'من 30,000\u00a0د.ع' },
    { price: '', text: '' },
  ])("shows a variable product's lowest price after من: $text", ({ price, text }) => {
    expect(priceText(product({ type: 'variable', price, regularPrice: '', salePrice: '' }))).toBe(text);
  });
});

describe('tile rating, stock and picture', () => {
  // '' converts to 0 and 'x' to NaN; `showsRating` rejects both.
  it.each([
    ['0.00', false],
    ['', false],
    ['4.50', true],
    ['x', false],
  ] as const)('rating "%s" shows the row: %s', (rating, shown) => {
    expect(showsRating(product({ averageRating: rating }))).toBe(shown);
  });

  // Only the quantity is set, so a missing one dims like 0, while -2 stays at full opacity.
  it.each([
    [undefined, 0.3],
    [null, 0.3],
    [0, 0.3],
    [-2, 1],
    [5, 1],
  ] as const)('stock %s draws the tile at opacity %s', (quantity, opacity) => {
    expect(stockOpacity(product({ stockQuantity: quantity }))).toBe(opacity);
  });

  it('uses the first picture, or the placeholder when there is none', () => {
    const pictured = product({ images: [{ src: 'https://s/a.jpg' }, { src: 'https://s/b.jpg' }] });
    expect(tileImageUrl(pictured, 'placeholder.svg')).toBe('https://s/a.jpg');
    expect(tileImageUrl(product({}), 'placeholder.svg')).toBe('placeholder.svg');
    expect(tileImageUrl(product({ images: [{ src: '' }] }), 'placeholder.svg')).toBe('placeholder.svg');
  });
});

describe('discount texts', () => {
  it('the general tile shows nothing without a reduction, else "خصم" and the percentage', () => {
    expect(discountTextGeneral(0)).toBe('');
    expect(discountTextGeneral(-12.5)).toBe('خصم 12.5%');
    expect(discountTextGeneral(-20)).toBe('خصم 20.0%');
    // 33.33… × 10 rounds to 333, then / 10 gives 33.3.
    expect(discountTextGeneral(-100 / 3)).toBe('خصم 33.3%');
  });

  it('the carousel card shows 0.0 without a sale price and the value otherwise', () => {
    // The 33 is ignored because the sale price is empty.
    expect(discountTextCard(product({ salePrice: '' }), 33)).toBe('خصم 0.0%');
    expect(discountTextCard(product({ salePrice: '750' }), -25)).toBe('خصم 25.0%');
    expect(discountTextCard(product({ salePrice: '875' }), -12.5)).toBe('خصم 12.5%');
  });
});

describe('new-product ribbon', () => {
  const now = new Date('2026-03-01T12:00:00');
  const madeDaysAgo = (days: number): TileProduct =>
    product({ images: [{ src: 'a', dateCreated: new Date(now.getTime() - days * DAY) }] });

  // Ages are floored to whole days: 49.99 becomes 49 and is still new, while 50 is the first age
  // that is not.
  it.each([
    [0, true],
    [49, true],
    [49.99, true],
    [50, false],
    [120, false],
  ])('a picture made %s days ago is new: %s', (days, isNew) => {
    expect(isNewProduct(madeDaysAgo(days), now)).toBe(isNew);
  });

  it('a product without pictures or without a picture date is not new', () => {
    expect(isNewProduct(product({}), now)).toBe(false);
    expect(isNewProduct(product({ images: [{ src: 'a' }] }), now)).toBe(false);
  });
});
