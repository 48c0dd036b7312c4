/*
 * Checks the name search over a handful of Arabic product names: folded letters and digits, word
 * beginnings, the single forgiven typo and the cap on suggestions. The paged reading runs against
 * a fake shop that records which pages are asked for and answers with as many products as the test
 * names for each.
 */
import { describe, expect, it } from 'vitest';
import { WooProduct } from '../borvane_woocommerce/models/products.ts';
import {
  CatalogueSearch,
  CatalogueTooLarge,
  INDEX_SIZE_BOUND,
  type CatalogueShop,
} from './catalogue_search.ts';

/**
 * One pair of key and empty array per list field; `named` turns the pairs into an object, so that
 * a product's JSON carries every list beside its id and name.
 */
const lists = ['downloads', 'related_ids', 'upsell_ids', 'cross_sell_ids', 'categories', 'tags', 'images']
  .concat(['attributes', 'default_attributes', 'variations', 'grouped_products', 'meta_data'])
  .map((key) => [key, []]);
const named = (id: number, name: string) =>
  WooProduct.fromJson({
    id,
    name,
    dimensions: { length: '', width: '', height: '' },
    ...Object.fromEntries(lists),
  });

const catalogue = new CatalogueSearch([
  named(109, 'مروحة سقفية 56 إنش'),
  named(110, 'مروحة عمودية بجهاز تحكم'),
  named(103, 'غلاية ماء كهربائية ستانلس 1.7 لتر'),
  named(104, 'قلاية هوائية 5 لتر'),
  named(179, 'توصيلة كهرباء 6 مخارج'),
  named(120, 'مكنسة كهربائية 2000 واط'),
  named(130, 'إبريق شاي'),
]);
const ids = (products: readonly WooProduct[]) => products.map((p) => p.id);

describe('the catalogue search', () => {
  // The expected ids are compared in order, so `[103, 104]` also checks the ranking. In the
  // short-typo case `غلاي` does begin a name's word, but `ماي` has three letters, under the five
  // from which a typo is forgiven, and one unmatched word empties the result.
  it.each([
    ['ه for ة', 'مروحه', [109, 110]],
    ['a word begun', 'مرو', [109, 110]],
    ['every word must match', 'مروحه سقف', [109]],
    ['Arabic-Indic digits', '٦ مخارج', [179]],
    ['an alef without its hamza', 'ابريق', [130]],
    ['one typo in a long word', 'مكنسه كهربايبه', [120]],
    ['a typo in a short word is not forgiven', 'غلاي ماي', []],
    ['the name meant comes before one a typo away', 'غلايه', [103, 104]],
    ['nothing typed', '  ', []],
  ])('%s: %s', (_case, text, expected) => {
    expect(ids(catalogue.search(text))).toEqual(expected);
  });

  it('suggests from the second letter, at most eight', () => {
    const many = new CatalogueSearch(Array.from({ length: 12 }, (_, i) => named(i + 1, `مروحة ${i}`)));
    expect(many.suggest('م')).toEqual([]);
    expect(many.suggest('مر')).toHaveLength(8);
  });

  it('reads the published catalogue in pages of 100 until a short page, and refuses one above the bound', async () => {
    const asked: unknown[] = [];
    const pages = (sizes: number[]): CatalogueShop => ({
      getProducts(query = {}) {
        asked.push([query.page, query.perPage]);
        const size = sizes[(query.page ?? 1) - 1] ?? 0;
        return Promise.resolve(
          Array.from({ length: size }, (_, i) => named((query.page ?? 1) * 1000 + i, 'مروحة')),
        );
      },
    });
    const read = await CatalogueSearch.read(pages([100, 100, 3]));
    // Ids are the page times 1000 plus the index, so pages do not overlap and no product is
    // dropped as a duplicate: 100 + 100 + 3 = 203.
    expect(read.size).toBe(203);
    expect(asked).toEqual([
      [1, 100],
      [2, 100],
      [3, 100],
    ]);
    // 201 full pages: after 200 the reader holds exactly 20,000, which is still allowed, and the
    // next page makes 20,100 and throws.
    const full = Array.from({ length: INDEX_SIZE_BOUND / 100 + 1 }, () => 100);
    await expect(CatalogueSearch.read(pages(full))).rejects.toBeInstanceOf(CatalogueTooLarge);
  });
});
