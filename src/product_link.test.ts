/*
 * Checks which product id or slug, and which variation, `productLinkFrom` reads from web,
 * path-only and app-scheme addresses.
 */
import { describe, expect, it } from 'vitest';
import { productLinkFrom } from './product_link.ts';

describe('product links', () => {
  // Null covers id 0, deeper paths, broken percent-encoding, a space in the slug and ids beyond
  // the safe integers. `-3` is a slug because it is not digits alone. An unusable variation is
  // dropped, and the product still opens.
  it.each([
    ['http://127.0.0.1:4173/product/101', { id: 101 }],
    ['https://shop.example.iq/product/7/', { id: 7 }],
    ['/product/42?utm_source=whatsapp', { id: 42 }],
    ['iq.zeridedu.shop://app/product/5', { id: 5 }],
    ['https://shop.example.iq/product/standing-fan/', { slug: 'standing-fan' }],
    [`https://shop.example.iq/product/${encodeURIComponent('مروحة-عمودية')}/`, { slug: 'مروحة-عمودية' }],
    ['/product/0', null],
    ['/product/-3', { slug: '-3' }],
    ['/product/12/reviews', null],
    ['/product/%E0%A4%A', null],
    ['/product/a%20b', null],
    ['/product/', null],
    ['/', null],
    ['/products/12', null],
    ['/product/99999999999999999', null],
    ['/product/185?variation=1853', { id: 185, variation: 1853 }],
    ['https://shop.example.iq/product/sheets/?variation=1851', { slug: 'sheets', variation: 1851 }],
    ['/product/185?variation=king', { id: 185 }],
    ['/product/185?variation=0', { id: 185 }],
  ])('%s opens %o', (url, link) => {
    expect(productLinkFrom(url)).toEqual(link);
  });
});
