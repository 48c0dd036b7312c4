/*
 * Checks the pure functions that turn a product's nullable text fields into what the detail page
 * shows. Tables of cases run each rule over ordinary, empty, null and malformed input, with every
 * product built from one blank record.
 */
import { describe, expect, it } from 'vitest';
import {
  attributeText,
  crossedOutPrice,
  currentPrice,
  initialQuantity,
  ratingStars,
  stockOf,
  type DetailProduct,
} from './product_detail_values.ts';

/**
 * `manageStock` and `stockStatus` are left out, so the stock cases below vary the count alone.
 */
const base: DetailProduct = {
  price: '',
  regularPrice: '',
  salePrice: '',
  stockQuantity: null,
  averageRating: '0.00',
  attributes: [],
};
const product = (over: Partial<DetailProduct>): DetailProduct => ({ ...base, ...over });

describe('detail prices', () => {
  // With all three prices empty the current price is '' but the list price falls back to '0'; the
  // texts differ, so '0' is crossed out. A sale price of '7000' equal to the regular one gives
  // null.
  it.each([
    ['on sale', { price: '80000', regularPrice: '100000', salePrice: '80000' }, '80000', '100000'],
    ['no sale price', { price: '100000', regularPrice: '100000' }, '100000', null],
    ['only the price', { price: '5000' }, '5000', null],
    ['all three empty', {}, '', '0'],
    ['all three absent', { price: null, regularPrice: null, salePrice: null }, '', '0'],
    ['sale equal to regular', { regularPrice: '7000', salePrice: '7000' }, '7000', null],
  ] as const)('%s', (_case, over, current, crossed) => {
    const p = product(over);
    expect(currentPrice(p)).toBe(current);
    expect(crossedOutPrice(p)).toBe(crossed);
  });
});

describe('attribute text', () => {
  it('joins the first attribute options with "-" and adds its name', () => {
    // The second attribute is there to prove that only the first is read.
    const p = product({
      attributes: [
        { name: 'Colour', options: ['Red', 'Blue'] },
        { name: 'Size', options: ['L'] },
      ],
    });
    expect(attributeText(p)).toBe('Red-Blue Colour');
  });
  it('is empty without attributes', () => {
    expect(attributeText(product({}))).toBe('');
  });
});

describe('stock and starting quantity', () => {
  it.each([
    [null, 0, 0],
    [0, 0, 0],
    [5, 5, 1],
  ] as const)('stock %s shows %s and starts at %s', (stockQuantity, shown, start) => {
    const p = product({ stockQuantity });
    expect(stockOf(p)).toBe(shown);
    expect(initialQuantity(p)).toBe(start);
  });
});

describe('rating', () => {
  // 'abc' parses to NaN and counts as 0, while '7' is clamped to 5.
  it.each([
    ['4.50', 4.5],
    ['0.00', 0],
    ['', 0],
    [null, 0],
    ['abc', 0],
    ['7', 5],
  ] as const)('"%s" fills %s stars', (averageRating, stars) => {
    expect(ratingStars(product({ averageRating }))).toBe(stars);
  });
});
