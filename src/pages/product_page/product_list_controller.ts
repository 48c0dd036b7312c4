import { LoadMoreStatus, type SortBy } from '../../provider/product_provider.ts';

/** What the list page needs of `ProductProvider`. */
export interface ListedProducts {
  readonly maxpageSize: number;
  readonly allProducts: readonly unknown[];
  resetStream(): void;
  setLoadingState(status: LoadMoreStatus): void;
  getLoadMoreStatus(): LoadMoreStatus;
  fetchProducts(page: number, options: { strSearch?: string }): Promise<void>;
  setSortOrder(sort: SortBy): void;
}

/** The sort menu's entries, in menu order. */
export const sortOptions: readonly SortBy[] = [
  { text: 'شعبية' },
  { text: 'آخر' },
  { text: 'السعر الاعلى الى الادنى' },
  { text: 'السعر من الارخص للاعلى' },
];

/** The search reload waits 500 µs after a submit (a later submit within it replaces it). */
const SEARCH_DELAY_MS = 0.5;

/**
 * The product list page's paging, searching and sorting over the provider's
 * list; one per visit of the page. Failed requests go to `onError`.
 */
export class ProductListController {
  /** The last page asked for in the current list. */
  page = 1;
  /** The search text of the current list (the text submitted last). */
  searchText = '';
  readonly #products: ListedProducts;
  readonly #onError: (error: unknown) => void;
  #searchTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(products: ListedProducts, onError: (error: unknown) => void) {
    this.#products = products;
    this.#onError = onError;
  }

  /** A new visit: an empty list, then page 1 without search. */
  open(): void {
    this.#products.resetStream();
    if (this.#products.getLoadMoreStatus() !== LoadMoreStatus.INITIAL)
      this.#products.setLoadingState(LoadMoreStatus.INITIAL);
    this.#request(1);
  }

  /**
   * The grid reached the end of its scroll extent: ask for the next page while
   * the page counter is below the category's count. Not while a further page
   * is still on its way, so pages arrive in order.
   */
  reachedEnd(): void {
    if (this.page >= this.#products.maxpageSize) return;
    if (this.#products.getLoadMoreStatus() === LoadMoreStatus.LOADING) return;
    this.#products.setLoadingState(LoadMoreStatus.LOADING);
    this.page += 1;
    const page = this.page;
    this.#products.fetchProducts(page, { strSearch: this.searchText }).catch((error: unknown) => {
      // The page did not come: ask for it again at the next end of the grid.
      if (this.page === page) this.page -= 1;
      if (this.#products.getLoadMoreStatus() === LoadMoreStatus.LOADING)
        this.#products.setLoadingState(LoadMoreStatus.STABLE);
      this.#onError(error);
    });
  }

  /** The search field was submitted; `fieldText` reads the field when the delay is over. */
  submitSearch(fieldText: () => string): void {
    clearTimeout(this.#searchTimer);
    this.#searchTimer = setTimeout(() => {
      this.#searchTimer = undefined;
      this.searchText = fieldText();
      this.#products.resetStream();
      this.#products.setLoadingState(LoadMoreStatus.INITIAL);
      this.#request(1);
    }, SEARCH_DELAY_MS);
  }

  /** A sort entry was chosen: the same search again from page 1 in the new order. */
  chooseSort(sort: SortBy): void {
    this.#products.resetStream();
    this.#products.setSortOrder(sort);
    this.#request(1);
  }

  /** The page is gone: a pending search does not fire. */
  dispose(): void {
    clearTimeout(this.#searchTimer);
    this.#searchTimer = undefined;
  }

  #request(page: number): void {
    this.page = page;
    this.#products.fetchProducts(page, { strSearch: this.searchText }).catch(this.#onError);
  }
}
