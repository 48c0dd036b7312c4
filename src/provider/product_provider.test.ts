/*
 * Exercises the product lists against a scripted shop: paging and searching the category list, a
 * list request started ahead of its page, the home lists and the discount measure. `setup` joins a
 * `FitnessProvider` holding the chosen category to a `ProductProvider`, over a shop that records
 * the queries and hands out prepared pages in turn. Pages are used up in request order, so a
 * change in the number of requests also shifts which page each one gets. Where the timing of an
 * answer or a change of category matters, the test wires its own shop.
 */
import { describe, expect, it } from 'vitest';
import { WooProduct } from '../borvane_woocommerce/models/products.ts';
import { MemoryPreferences } from '../platform/preferences.ts';
import { NoInternetError } from '../borvane_woocommerce/woocommerce_error.ts';
import { CatalogueSearch } from './catalogue_search.ts';
import { FitnessProvider } from './fitness_provider.ts';
import {
  calculateDiscount,
  LoadMoreStatus,
  ProductProvider,
  sortLabels,
  type ProductShop,
} from './product_provider.ts';

/**
 * The list fields of a product's JSON, which the products built here all carry as empty arrays.
 */
const lists = [
  'downloads',
  'related_ids',
  'upsell_ids',
  'cross_sell_ids',
  'categories',
  'tags',
  'images',
  'attributes',
  'default_attributes',
  'variations',
  'grouped_products',
  'meta_data',
];
const emptyLists = Object.fromEntries(lists.map((key) => [key, []]));

function product(id: number, regular: string, sale: string): WooProduct {
  // An empty sale price falls back to the regular one: `product(1, '10', '')` costs 10,
  // `product(1, '10', '5')` costs 5.
  const prices = { price: sale || regular, regular_price: regular, sale_price: sale };
  return WooProduct.fromJson({
    id,
    name: `p${id}`,
    ...prices,
    dimensions: { length: '', width: '', height: '' },
    ...emptyLists,
  });
}

/**
 * Taken from the shop's own signature, so the recorded queries follow any change to it;
 * `NonNullable` removes the undefined of an optional parameter.
 */
type Query = NonNullable<Parameters<ProductShop['getProducts']>[0]>;

/**
 * A shop that answers each call with the next of `pages` (or fails with
 * `failWith`); a list page says `total` as its count (none when null).
 */
function fakeShop(pages: WooProduct[][], failWith?: Error, total: number | null = null) {
  const queries: Query[] = [];
  const getProducts = (query: Query = {}) => {
    // Recorded before the failure check, so a refused request still counts as asked.
    queries.push(query);
    if (failWith !== undefined) return Promise.reject(failWith);
    // `shift` uses up the caller's array; once it is empty, further requests get an empty page.
    return Promise.resolve(pages.shift() ?? []);
  };
  const shop: ProductShop = {
    getProducts,
    // Goes through the same `getProducts`, so both kinds of request share one queue and one log.
    // The same `total` is given for each page.
    getProductPage: async (query) => ({ products: await getProducts(query), total }),
  };
  return { shop, queries };
}

function setup(
  pages: WooProduct[][],
  options: { count?: number; failWith?: Error; total?: number | null } = {},
) {
  const { shop, queries } = fakeShop(pages, options.failWith, options.total);
  const fitness = new FitnessProvider(new MemoryPreferences());
  // Done before the provider and its listener exist, so choosing the category is not part of the
  // `notified` count. With `??`, a count of 0 stays 0 instead of becoming 7.
  fitness.setCategoryId(23, options.count ?? 7, 'مطبخ');
  const products = new ProductProvider(shop, () => fitness);
  let notified = 0;
  products.addListener(() => (notified += 1));
  // `notified` is handed out as a function because a plain number would be frozen at its value on
  // return.
  return { products, queries, notified: () => notified };
}

describe('product list paging', () => {
  it('drops a page that arrives after the list was started afresh for a new search', async () => {
    // The promise below puts its own resolver here as soon as it is built, which lets the test
    // decide when the first request is answered.
    let answerOld: (products: WooProduct[]) => void = () => undefined;
    const answers = [
      new Promise<WooProduct[]>((resolve) => (answerOld = resolve)),
      Promise.resolve([product(2, '10', '')]),
    ];
    const next = () => answers.shift() ?? Promise.resolve([]);
    const shop: ProductShop = {
      getProducts: next,
      getProductPage: async () => ({ products: await next(), total: null }),
    };
    const fitness = new FitnessProvider(new MemoryPreferences());
    fitness.setCategoryId(23, 25, 'مطبخ');
    const products = new ProductProvider(shop, () => fitness);
    // Not awaited: this request has to be still open when the list is started afresh. It is
    // answered only after the new search has filled the list, and product 1 must then not appear.
    const old = products.fetchProducts(2);
    products.resetStream();
    await products.fetchProducts(1, { strSearch: 'مكواة' });
    answerOld([product(1, '10', '')]);
    await old;
    expect(products.allProducts.map((p) => p.id)).toEqual([2]);
  });

  it.each([
    { count: 7, sizes: [7, 10, 7, 10] },
    { count: 25, sizes: [10, 10, 10, 10] },
    // An empty category is not asked at all: the store refuses per_page=0.
    { count: 0, sizes: [] },
  ])('a category of $count products is asked per_page $sizes', async ({ count, sizes }) => {
    const { products, queries } = setup([], { count });
    for (let page = 1; page <= 4; page += 1) await products.fetchProducts(page);
    expect(queries.map((q) => q.perPage)).toEqual(sizes);
    // The fake shop gives no total here, so the bound is the category's own count, also when
    // nothing was asked.
    expect(products.maxpageSize).toBe(count);
  });

  it.each([
    { said: 6, bound: 6 },
    { said: 0, bound: 0 },
    // A store (or a saved answer) without the paging header: the category's count.
    { said: null, bound: 8 },
  ])('counts against what the in-stock query matches: the store said $said', async ({ said, bound }) => {
    // The category count of 8 differs from both stated totals, so the result shows which source
    // was used. A total of 0 is a real answer and must not fall back to 8 as null does.
    const { products } = setup([[product(1, '10', '')]], { count: 8, total: said });
    await products.fetchProducts(1);
    expect(products.maxpageSize).toBe(bound);
  });

  it('asks the chosen category, in stock, newest first, and appends pages in order', async () => {
    const { products, queries, notified } = setup([[product(1, '10', '')], [product(2, '10', '')], []]);
    await products.fetchProducts(1);
    await products.fetchProducts(2, { strSearch: 'مكواة', categoryId: 99 });
    // The category stays 23 although the call passed 99: it comes from the `FitnessProvider`.
    // `toEqual` ignores keys that are undefined, so an unset `order` would pass.
    expect(queries[1]).toEqual({
      search: 'مكواة',
      tag: '',
      page: 2,
      perPage: 10,
      category: '23',
      orderBy: 'date',
      stockStatus: 'instock',
    });
    products.setLoadingState(LoadMoreStatus.LOADING);
    await products.fetchProducts(3);
    expect(products.allProducts.map((p) => p.id)).toEqual([1, 2]);
    expect(products.getLoadMoreStatus()).toBe(LoadMoreStatus.STABLE);
    // `setLoadingState(LOADING)` accounts for one of the seven, which leaves six for the three
    // fetches.
    expect(notified()).toBe(7);
  });

  it('without the store, a search is answered from the index kept on the phone, in stock only; other failures stay', async () => {
    const named = (id: number, name: string, stock: string) =>
      WooProduct.fromJson({
        id,
        name,
        stock_status: stock,
        dimensions: { length: '', width: '', height: '' },
        ...emptyLists,
      });
    const index = new CatalogueSearch([
      named(1, 'غلاية ماء', 'instock'),
      named(2, 'غلاية شاي', 'outofstock'),
      named(3, 'مروحة', 'instock'),
    ]);
    const { products } = setup([], { failWith: new NoInternetError(new TypeError('Failed to fetch')) });
    // `ProductFinder` gives `index` a getter only, so a plain assignment would throw. An own
    // property on the instance hides the getter and spares the test from loading a real index.
    Object.defineProperty(products.finder, 'index', { value: index });
    await products.fetchProducts(1, { strSearch: 'غلايه' });
    // The search ends in ه while the names have ة, and product 1 is still found. Product 2 matches
    // too but is out of stock, and product 3 does not match.
    expect(products.allProducts.map((p) => p.id)).toEqual([1]);

    // The index is in place here as well, so the rejection shows that only the kind of error
    // decides whether it is used.
    const refused = setup([], { failWith: new Error('refused') }).products;
    Object.defineProperty(refused.finder, 'index', { value: index });
    await expect(refused.fetchProducts(1, { strSearch: 'غلايه' })).rejects.toThrow('refused');
  });

  it('asks each spelling of a search once and merges them, each product once, the list before kept', async () => {
    const { products, queries } = setup([
      [product(1, '10', '')],
      [product(3, '10', '')],
      [product(1, '10', ''), product(4, '10', '')],
      [product(4, '10', ''), product(5, '10', '')],
    ]);
    await products.fetchProducts(1);
    // The text is trimmed and ٦ becomes 6. It is then asked as typed, with ة for the final ه, and
    // with a bare ا for أ, each time for page 2.
    await products.fetchProducts(2, { strSearch: ' ٦ مروحه أرضيه ' });
    expect(queries.slice(1).map((q) => [q.search, q.page])).toEqual([
      ['6 مروحه أرضيه', 2],
      ['6 مروحة أرضية', 2],
      ['6 مروحه ارضيه', 2],
    ]);
    // Product 1 is already in the list and 4 comes from two spellings, so the answers 3, then 1
    // and 4, then 4 and 5 add only 3, 4 and 5.
    expect(products.allProducts.map((p) => p.id)).toEqual([1, 3, 4, 5]);
  });

  it('counts a search of several spellings by their counts together, and ends where a further page brings nothing', async () => {
    // Each fetch sends three requests, one per spelling, so the first three pages answer page 1
    // and the last three answer page 2.
    const { products } = setup([[product(1, '10', '')], [product(2, '10', '')], [], [], [], []], {
      count: 30,
      total: 2,
    });
    await products.fetchProducts(1, { strSearch: 'مروحه أرضيه' });
    // Three spellings with a total of 2 each give 6. That is only an upper bound, since spellings
    // may match the same products; when page 2 adds nothing, the bound drops to the 2 products
    // held.
    expect(products.maxpageSize).toBe(6);
    await products.fetchProducts(2, { strSearch: 'مروحه أرضيه' });
    expect([products.allProducts.length, products.maxpageSize]).toEqual([2, 2]);
  });

  it.each([
    { list: 'allProducts', load: (p: ProductProvider) => p.fetchProducts(1), lengths: [1, 2] },
    { list: 'discountProducts', load: (p: ProductProvider) => p.fetchDiscountProducts(), lengths: [1, 1] },
  ] as const)(
    '$list: each arrival is a new list, the one handed out before stays as it was',
    async ({ list, load, lengths }) => {
      const { products } = setup([[product(1, '10', '5')], [product(2, '10', '5')]]);
      await load(products);
      const before = products[list];
      await load(products);
      // A changed identity alone would not prove enough: the lengths below also show that the old
      // array was not added to. The category list grows from 1 to 2, while the discount list is
      // replaced and stays at 1.
      expect(products[list]).not.toBe(before);
      expect([before.length, products[list].length]).toEqual(lengths);
    },
  );

  it('leaves the list, the status and the listeners alone when the request fails', async () => {
    const { products, notified } = setup([], { failWith: new Error('No Internet connection.') });
    products.setLoadingState(LoadMoreStatus.LOADING);
    await expect(products.fetchProducts(1)).rejects.toThrow('No Internet connection.');
    // The single notification comes from `setLoadingState` above; the failed fetch adds none.
    expect([products.allProducts.length, products.getLoadMoreStatus(), notified()]).toEqual([
      0,
      LoadMoreStatus.LOADING,
      1,
    ]);
  });

  it('changes the status to INITIAL without telling anyone', () => {
    const { products, notified } = setup([]);
    products.setLoadingState(LoadMoreStatus.INITIAL);
    expect([products.getLoadMoreStatus(), notified()]).toEqual([LoadMoreStatus.INITIAL, 0]);
  });

  it.each([
    [sortLabels[0], { orderBy: 'popularity' }],
    [sortLabels[1], { orderBy: 'date' }],
    [sortLabels[2], { orderBy: 'price', order: 'desc' }],
    [sortLabels[3], { orderBy: 'price', order: 'asc' }],
  ])('the entry "%s" orders the list by %o', async (text, ordering) => {
    const { products, queries } = setup([]);
    products.setSortOrder({ text });
    await products.fetchProducts(1);
    // `order` is undefined unless the case sets it, so the first two entries also check that no
    // direction is sent.
    expect({ orderBy: queries[0]?.orderBy, order: queries[0]?.order }).toEqual({
      order: undefined,
      ...ordering,
    });
  });
});

describe('a list started at the tap', () => {
  it('is page 1 of the chosen category, taken once by its page; another category or a new list leaves none', async () => {
    const { products, queries } = setup([[product(1, '10', '')], [product(2, '10', '')]], { count: 25 });
    products.openListAhead();
    // Checked before anything is awaited, so the answer cannot have arrived yet: starting ahead
    // leaves an empty list in its initial state.
    expect(products.allProducts).toEqual([]);
    expect(products.getLoadMoreStatus()).toBe(LoadMoreStatus.INITIAL);
    const first = products.takeListAhead();
    expect(first).not.toBeNull();
    expect(products.takeListAhead()).toBeNull();
    await first;
    expect(products.allProducts.map((p) => p.id)).toEqual([1]);
    // One query in all: taking the list hands over the request already under way and does not send
    // another.
    expect(queries.map((q) => [q.page, q.category, q.search])).toEqual([[1, '23', '']]);

    products.openListAhead();
    products.resetStream();
    expect(products.takeListAhead()).toBeNull();
  });

  it('is not taken for a category chosen after it started', () => {
    // Built by hand because `setup` does not return its `FitnessProvider`, and this test has to
    // change the category after the request has started.
    const fitness = new FitnessProvider(new MemoryPreferences());
    fitness.setCategoryId(23, 25, 'مطبخ');
    const products = new ProductProvider(
      {
        getProducts: () => Promise.resolve([]),
        getProductPage: () => Promise.resolve({ products: [], total: 0 }),
      },
      () => fitness,
    );
    products.openListAhead();
    fitness.setCategoryId(24, 3, 'حمام');
    expect(products.takeListAhead()).toBeNull();
  });
});

describe('home lists', () => {
  it('shows the ten largest reductions, in place of the earlier ones on a second load', async () => {
    // Product 1 is sold at 100, no reduction, and product 12 at 45, which is 55 percent off. The
    // reduction grows with the id, so the ten largest are 12 down to 3.
    const page = Array.from({ length: 12 }, (_, i) => product(i + 1, '100', String(100 - i * 5)));
    const { products, queries } = setup([page, page.slice(0, 6)]);
    await products.fetchDiscountProducts();
    expect(products.discountProducts.map((p) => p.id)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
    await products.fetchDiscountProducts();
    // Product 1 is listed although its reduction is 0: the limit of ten kept it out before, not
    // the missing reduction.
    expect(products.discountProducts.map((p) => p.id)).toEqual([6, 5, 4, 3, 2, 1]);
    expect(queries[0]).toEqual({
      page: 1,
      perPage: 70,
      orderBy: 'popularity',
      stockStatus: 'instock',
      onSale: true,
    });
  });

  it('replaces the other lists and asks the low-priced one cheapest first', async () => {
    const { products, queries } = setup([
      [product(1, '5', '')],
      [product(2, '5', '')],
      [product(3, '5', '')],
      [product(4, '5', '')],
    ]);
    await products.fetchLowProducts();
    await products.fetchLowProducts();
    await products.fetchRecentProducts();
    await products.fetchPopularityProducts();
    // The low-priced list was loaded twice and holds only product 2, so the second answer replaced
    // product 1.
    expect(
      [products.lowProducts, products.recentProducts, products.popularityProducts].map((l) =>
        l.map((p) => p.id),
      ),
    ).toEqual([[2], [3], [4]]);
    expect(queries.map((q) => [q.perPage, q.orderBy, q.order])).toEqual([
      [10, 'price', 'asc'],
      [10, 'price', 'asc'],
      [10, 'date', undefined],
      [12, 'popularity', undefined],
    ]);
  });
});

describe('discount measure', () => {
  // The measure is the change from the regular price in percent: (150 - 200) / 200 gives -25, so a
  // larger reduction is a lower number. A price that is empty or not a number gives 0, and so does
  // a regular price of 0, which could not be divided by.
  it.each([
    { regular: '200', sale: '150', discount: -25 },
    { regular: '200', sale: '', discount: 0 },
    { regular: '', sale: '150', discount: 0 },
    { regular: '0', sale: '150', discount: 0 },
    { regular: '200', sale: 'soon', discount: 0 },
    { regular: '30000', sale: '25000', discount: -16.666666666666664 },
  ])('regular $regular, sale "$sale" gives $discount', ({ regular, sale, discount }) => {
    // `toBe` compares exactly, so the result must not be rounded, and even a reordered calculation
    // could fail on the last digit of -16.666666666666664. It also tells 0 from -0.
    expect(calculateDiscount({ regularPrice: regular, salePrice: sale })).toBe(discount);
  });
});
