import MiniSearch from 'minisearch';
import type { WooProduct } from '../borvane_woocommerce/models/products.ts';
import type { WooCommerce } from '../borvane_woocommerce/woocommerce.ts';
import { normalizeArabic } from '../utils/arabic_text.ts';

/** What the index needs of the shop client. */
export type CatalogueShop = Pick<WooCommerce, 'getProducts'>;

/** Products read per request while the index is built: the store's largest page. */
const INDEX_PAGE = 100;
/**
 * Above this many products the phone keeps no index: at 4× CPU slowdown a keystroke over
 * 50,000 names takes over 100 ms (bench:search), over 5,000 well under 50 ms.
 */
export const INDEX_SIZE_BOUND = 20_000;
/** Suggestions start at the second letter typed. */
const SUGGEST_FROM = 2;
const SUGGESTED = 8;

/** The catalogue holds more products than the phone indexes: the store is asked instead. */
export class CatalogueTooLarge extends Error {
  readonly count: number;
  constructor(count: number) {
    super(`The catalogue holds more than ${INDEX_SIZE_BOUND} products (${count} read).`);
    this.count = count;
    this.name = 'CatalogueTooLarge';
  }
}

const words = (text: string) =>
  normalizeArabic(text)
    .split(' ')
    .filter((word) => word !== '');

/** One typo is forgiven in a word of five letters or more; shorter words must be typed right. */
const typos = (term: string) => (term.length >= 5 ? 1 : false);

/**
 * The published catalogue's names on the phone, folded as customers type them, searched by word
 * beginnings with one typo forgiven; every word typed must match.
 */
export class CatalogueSearch {
  readonly #byId = new Map<number, WooProduct>();
  readonly #index = new MiniSearch<{ id: number; name: string }>({
    fields: ['name'],
    tokenize: words,
    processTerm: (term) => term,
    searchOptions: { prefix: true, fuzzy: typos, combineWith: 'AND' },
  });

  constructor(products: readonly WooProduct[]) {
    const named: { id: number; name: string }[] = [];
    for (const product of products) {
      if (product.id === null || this.#byId.has(product.id)) continue;
      this.#byId.set(product.id, product);
      named.push({ id: product.id, name: product.name ?? '' });
    }
    this.#index.addAll(named);
  }

  /** Reads the published catalogue page after page; fails with `CatalogueTooLarge` above the bound. */
  static async read(shop: CatalogueShop): Promise<CatalogueSearch> {
    const products: WooProduct[] = [];
    for (let page = 1; ; page++) {
      const answer = await shop.getProducts({ page, perPage: INDEX_PAGE, orderBy: 'id', order: 'asc' });
      products.push(...answer);
      if (products.length > INDEX_SIZE_BOUND) throw new CatalogueTooLarge(products.length);
      if (answer.length < INDEX_PAGE) return new CatalogueSearch(products);
    }
  }

  get size(): number {
    return this.#byId.size;
  }

  /** The products whose name matches the text, best first. */
  search(text: string, limit = Infinity): WooProduct[] {
    if (normalizeArabic(text) === '') return [];
    const found: WooProduct[] = [];
    for (const hit of this.#index.search(text)) {
      const product = this.#byId.get(Number(hit.id));
      if (product !== undefined) found.push(product);
      if (found.length >= limit) break;
    }
    return found;
  }

  /** The first matches shown under the search field, once two letters are typed. */
  suggest(text: string): WooProduct[] {
    return normalizeArabic(text).length < SUGGEST_FROM ? [] : this.search(text, SUGGESTED);
  }
}
