import type { ProductPage, WooCommerce } from '../borvane_woocommerce/woocommerce.ts';
import type { WooProduct } from '../borvane_woocommerce/models/products.ts';
import { NoInternetError } from '../borvane_woocommerce/woocommerce_error.ts';
import { storeSpellings } from '../utils/arabic_text.ts';
import { MemoryPreferences, type Preferences } from '../platform/preferences.ts';
import { ChangeNotifier } from './change_notifier.ts';
import { ProductFinder } from './product_finder.ts';
import { calculateDiscount } from './discount.ts';
import type { FitnessProvider } from './fitness_provider.ts';

export { calculateDiscount } from './discount.ts';

export const LoadMoreStatus = { INITIAL: 'INITIAL', LOADING: 'LOADING', STABLE: 'STABLE' } as const;
export type LoadMoreStatus = (typeof LoadMoreStatus)[keyof typeof LoadMoreStatus];

/** A sort entry of the product list page, known by its menu label. */
export interface SortBy {
  readonly text: string;
}

/** The list page's filters; they hold across pages, sorts and searches until cleared. */
export interface ProductFilters {
  readonly onSale: boolean;
  /** Whole dinars, or null for no bound. */
  readonly minPrice: number | null;
  readonly maxPrice: number | null;
}

export const noFilters: ProductFilters = { onSale: false, minPrice: null, maxPrice: null };

/** The sort entries' labels, in menu order. */
export const sortLabels = [
  'شعبية',
  'الأحدث',
  'السعر من الأعلى إلى الأدنى',
  'السعر من الأرخص إلى الأعلى',
] as const;

interface Ordering {
  readonly orderBy: string;
  readonly order?: 'asc' | 'desc';
}

const orderings: Readonly<Record<string, Ordering>> = {
  شعبية: { orderBy: 'popularity' },
  الأحدث: { orderBy: 'date' },
  'السعر من الأعلى إلى الأدنى': { orderBy: 'price', order: 'desc' },
  'السعر من الأرخص إلى الأعلى': { orderBy: 'price', order: 'asc' },
};

/** The store ordering of a sort entry; newest first when none (or an unknown one) is chosen. */
function orderingFor(sort: SortBy | null): Ordering {
  return (sort !== null ? orderings[sort.text] : undefined) ?? { orderBy: 'date' };
}

/** What the provider needs of the shop client. */
export type ProductShop = Pick<WooCommerce, 'getProducts' | 'getProductPage'>;

const DISCOUNT_SHOWN = 10;

const inStock = (found: readonly WooProduct[]) => found.filter((p) => p.stockStatus === 'instock');

/**
 * One page of the index's matches in stock. The index knows no categories: without the store a
 * search covers the whole catalogue kept on the phone.
 */
function indexPage(found: readonly WooProduct[], page: number, size: number): WooProduct[] {
  return inStock(found).slice((page - 1) * size, page * size);
}

/** The products of `answers` not yet in `shown` nor earlier in `answers`, in the order received. */
function newProducts(shown: readonly WooProduct[], answers: readonly WooProduct[][]): WooProduct[] {
  if (answers.length === 1) return answers[0] ?? [];
  const seen = new Set(shown.map((p) => p.id));
  const fresh: WooProduct[] = [];
  for (const product of answers.flat()) {
    if (product.id !== null && seen.has(product.id)) continue;
    seen.add(product.id);
    fresh.push(product);
  }
  return fresh;
}
/** How many products the list's queries match: the store's counts, the category's when one did not say. */
function matchedCount(answers: readonly ProductPage[], categoryCount: number): number {
  let sum = 0;
  for (const { total } of answers) {
    if (total === null) return categoryCount;
    sum += total;
  }
  return sum;
}

/** How long a list started at a tap waits for its page; a page opened later asks afresh. */
const LIST_AHEAD_KEPT_MS = 5000;

/**
 * Products for the product list page (paged, filtered by the chosen category,
 * in stock only) and the four home sections.
 */
export class ProductProvider extends ChangeNotifier {
  private _productList: WooProduct[] = [];
  private _popularityProductList: WooProduct[] = [];
  private _recentProductList: WooProduct[] = [];
  private _lowProductList: WooProduct[] = [];
  private _discountProductList: WooProduct[] = [];
  pageSize = 10;
  /**
   * How many products the list's own query matches (the store's count of the
   * last page asked for: in stock, searched); the category's count when the
   * store did not say. The list page counts against it and stops asking there.
   */
  maxpageSize = 10;
  private _loadMoreStatus: LoadMoreStatus = LoadMoreStatus.STABLE;
  private _sortBy: SortBy | null = null;
  private _filters: ProductFilters = noFilters;
  /** Bumped by `resetStream`: a page asked for before the list was emptied belongs to an old search or order. */
  #listGeneration = 0;
  /** Page 1 of a new list asked for at the tap that opens the list page, until the page takes it. */
  #ahead: { readonly at: number; readonly category: number; readonly first: Promise<void> } | null = null;

  readonly #shop: ProductShop;
  readonly #fitness: () => FitnessProvider;

  /** The search field's suggestions and last searches. */
  readonly finder: ProductFinder;

  /** `fitness` looks up the app's login and navigation state, which holds the chosen category. */
  constructor(
    shop: ProductShop,
    fitness: () => FitnessProvider,
    preferences: Preferences = new MemoryPreferences(),
  ) {
    super();
    this.#shop = shop;
    this.#fitness = fitness;
    this.finder = new ProductFinder(shop, preferences, (error) =>
      console.warn('The catalogue index could not be read:', error),
    );
    this.resetStream();
  }

  get allProducts(): readonly WooProduct[] {
    return this._productList;
  }
  get discountProducts(): readonly WooProduct[] {
    return this._discountProductList;
  }
  get lowProducts(): readonly WooProduct[] {
    return this._lowProductList;
  }
  get recentProducts(): readonly WooProduct[] {
    return this._recentProductList;
  }
  get popularityProducts(): readonly WooProduct[] {
    return this._popularityProductList;
  }
  get sortBy(): SortBy | null {
    return this._sortBy;
  }

  getLoadMoreStatus(): LoadMoreStatus {
    return this._loadMoreStatus;
  }

  /**
   * Loads one page of the chosen category and appends it. The page size
   * alternates with the category's count exactly as the list page expects
   * (a 7-product category is asked 7, 10, 7, …). `categoryId` is accepted
   * and ignored: the chosen category always applies.
   */
  async fetchProducts(
    page: number,
    options: { categoryId?: number; strSearch?: string } = {},
  ): Promise<void> {
    const fitness = this.#fitness();
    const category = String(fitness.categoryId);
    if (fitness.categoryCount <= 0) {
      // An empty category holds nothing to ask for, and the store refuses per_page=0 with 400.
      this.maxpageSize = 0;
      this.setLoadingState(LoadMoreStatus.STABLE);
      this.notifyListeners();
      return;
    }
    this.pageSize = this.pageSize <= fitness.categoryCount ? 10 : fitness.categoryCount;
    const { orderBy, order } = orderingFor(this._sortBy);
    const generation = this.#listGeneration;
    const query = {
      tag: '',
      page,
      perPage: this.pageSize,
      category,
      orderBy,
      ...(order !== undefined ? { order } : {}),
      stockStatus: 'instock',
      ...(this._filters.onSale ? { onSale: true } : {}),
      ...(this._filters.minPrice !== null ? { minPrice: String(this._filters.minPrice) } : {}),
      ...(this._filters.maxPrice !== null ? { maxPrice: String(this._filters.maxPrice) } : {}),
    };
    const search = options.strSearch ?? '';
    const spellings = storeSpellings(search);
    let answers: ProductPage[];
    try {
      // The store matches the text literally: each spelling customers use is asked once, and merged.
      answers = await Promise.all(
        (spellings.length === 0 ? [''] : spellings).map((text) =>
          this.#shop.getProductPage({ ...query, search: text }),
        ),
      );
    } catch (error: unknown) {
      // Without the store, a search is answered from the catalogue index kept on the phone.
      const index = this.finder.index;
      if (spellings.length === 0 || index === null || !(error instanceof NoInternetError)) throw error;
      const found = index.search(search);
      answers = [{ products: indexPage(found, page, this.pageSize), total: inStock(found).length }];
    }
    if (generation !== this.#listGeneration) return; // the list was started afresh meanwhile
    const products = newProducts(
      this._productList,
      answers.map((a) => a.products),
    );
    // Not the category's count: that one also counts products out of stock, which the list never gets.
    // A page past the end of a list of several spellings (whose counts may overlap) is its end.
    this.maxpageSize =
      answers.length > 1 && page > 1 && products.length === 0
        ? this._productList.length
        : matchedCount(answers, fitness.categoryCount);
    // A new list, never the old one grown: screens compare lists by identity to know whether to draw again.
    if (products.length > 0) this._productList = [...this._productList, ...products];
    this.setLoadingState(LoadMoreStatus.STABLE);
    this.notifyListeners();
  }

  async fetchDiscountProducts(): Promise<void> {
    // Only products on sale: among the newest that are not, a "discount" would read 0 %.
    const products = await this.#home(70, 'popularity', undefined, true);
    const sorted = [...products].sort((a, b) => calculateDiscount(a) - calculateDiscount(b));
    // In place of what was shown: the list may be asked again (a fresher copy of the catalogue).
    this._discountProductList = sorted.slice(0, DISCOUNT_SHOWN);
    this.notifyListeners();
  }

  /** Cheapest first (without an explicit direction the store would list the dearest first). */
  async fetchLowProducts(): Promise<void> {
    this._lowProductList = await this.#home(10, 'price', 'asc');
    this.notifyListeners();
  }

  async fetchRecentProducts(): Promise<void> {
    this._recentProductList = await this.#home(10, 'date');
    this.notifyListeners();
  }

  async fetchPopularityProducts(): Promise<void> {
    this._popularityProductList = await this.#home(12, 'popularity');
    this.notifyListeners();
  }

  calculateDiscount(product: WooProduct): number {
    return calculateDiscount(product);
  }

  setLoadingState(status: LoadMoreStatus): void {
    this._loadMoreStatus = status;
    if (status !== LoadMoreStatus.INITIAL) this.notifyListeners();
  }

  /** Keeps the entry for the next `fetchProducts`; the list page reloads from page 1 itself. */
  setSortOrder(sort: SortBy): void {
    this._sortBy = sort;
    this.notifyListeners();
  }

  get filters(): ProductFilters {
    return this._filters;
  }

  /** Keeps the filters for the next `fetchProducts`; the list page reloads from page 1 itself. */
  setFilters(filters: ProductFilters): void {
    this._filters = filters;
    this.notifyListeners();
  }

  resetStream(): void {
    this.#listGeneration += 1;
    this._productList = [];
    this.#ahead = null;
  }

  /**
   * Starts the list page's new list (empty, `INITIAL`, page 1 without search) at the tap that
   * opens the page, so that the request travels while the page is drawn; the page takes it up
   * with `takeListAhead` instead of asking again.
   */
  openListAhead(): void {
    this.resetStream();
    if (this._loadMoreStatus !== LoadMoreStatus.INITIAL) this.setLoadingState(LoadMoreStatus.INITIAL);
    const first = this.fetchProducts(1, { strSearch: '' });
    // Its failure is the page's to show once it takes the request; a page never opened leaves it.
    first.catch(() => undefined);
    this.#ahead = { at: Date.now(), category: this.#fitness().categoryId, first };
  }

  /** The page 1 started by `openListAhead` for the chosen category moments ago, once; else null. */
  takeListAhead(): Promise<void> | null {
    const ahead = this.#ahead;
    this.#ahead = null;
    if (ahead === null || ahead.category !== this.#fitness().categoryId) return null;
    return Date.now() - ahead.at <= LIST_AHEAD_KEPT_MS ? ahead.first : null;
  }

  #home(perPage: number, orderBy: string, order?: 'asc', onSale?: true): Promise<WooProduct[]> {
    return this.#shop.getProducts({
      page: 1,
      perPage,
      orderBy,
      ...(order !== undefined ? { order } : {}),
      stockStatus: 'instock',
      ...(onSale !== undefined ? { onSale } : {}),
    });
  }
}
