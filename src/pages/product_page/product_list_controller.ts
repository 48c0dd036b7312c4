import { ChangeNotifier } from '../../provider/change_notifier.ts';
import { LoadMoreStatus, type ProductFilters, type SortBy } from '../../provider/product_provider.ts';

/** What the list page needs of `ProductProvider`. */
export interface ListedProducts {
  /** How many products the current list's query matches. */
  readonly maxpageSize: number;
  readonly allProducts: readonly unknown[];
  resetStream(): void;
  setLoadingState(status: LoadMoreStatus): void;
  getLoadMoreStatus(): LoadMoreStatus;
  fetchProducts(page: number, options: { strSearch?: string }): Promise<void>;
  setSortOrder(sort: SortBy): void;
  setFilters(filters: ProductFilters): void;
  /** Page 1 of the page's new list, started at the tap that opened it; null when there is none. */
  takeListAhead(): Promise<void> | null;
}

/** The sort menu's entries, in menu order. */
export const sortOptions: readonly SortBy[] = [
  { text: 'شعبية' },
  { text: 'الأحدث' },
  { text: 'السعر من الأعلى إلى الأدنى' },
  { text: 'السعر من الأرخص إلى الأعلى' },
];

/** The search reload waits 500 µs after a submit (a later submit within it replaces it). */
const SEARCH_DELAY_MS = 0.5;

/** Where the first page of the current list stands; "done" with no products means nothing matched. */
export type FirstPageState = 'loading' | 'failed' | 'done';

/**
 * The product list page's paging, searching and sorting over the provider's
 * list; one per visit of the page. Failed requests go to `onError` and leave
 * a state the page shows with a retry; listeners are told of every change of it.
 */
export class ProductListController extends ChangeNotifier {
  /** The last page asked for in the current list. */
  page = 1;
  /** The search text of the current list (the text submitted last). */
  searchText = '';
  firstPage: FirstPageState = 'loading';
  /** The last further page failed; the next end of the grid, or `retry`, asks for it again. */
  moreFailed = false;
  readonly #products: ListedProducts;
  readonly #onError: (error: unknown) => void;
  #searchTimer: ReturnType<typeof setTimeout> | undefined;
  /** Counts the lists started, so that the answer of a replaced list changes nothing. */
  #list = 0;

  constructor(products: ListedProducts, onError: (error: unknown) => void) {
    super();
    this.#products = products;
    this.#onError = onError;
  }

  /** Repeats what failed: the first page, or the further page. */
  retry(): void {
    if (this.firstPage === 'failed') this.#request(1);
    else if (this.moreFailed) this.reachedEnd();
  }

  /** A new visit: an empty list, then page 1 without search. */
  open(): void {
    const ahead = this.#products.takeListAhead();
    if (ahead !== null) return this.#follow(ahead);
    this.#products.resetStream();
    if (this.#products.getLoadMoreStatus() !== LoadMoreStatus.INITIAL)
      this.#products.setLoadingState(LoadMoreStatus.INITIAL);
    this.#request(1);
  }

  /**
   * The grid reached the end of its scroll extent: ask for the next page while
   * the list holds fewer products than its query matches. Not while a further
   * page is still on its way, so pages arrive in order.
   */
  reachedEnd(): void {
    if (this.#products.allProducts.length >= this.#products.maxpageSize) return;
    if (this.#products.getLoadMoreStatus() === LoadMoreStatus.LOADING) return;
    if (this.firstPage !== 'done') return;
    this.#products.setLoadingState(LoadMoreStatus.LOADING);
    this.page += 1;
    const page = this.page;
    const list = this.#list;
    this.#setMoreFailed(false);
    this.#products.fetchProducts(page, { strSearch: this.searchText }).catch((error: unknown) => {
      this.#onError(error);
      if (list !== this.#list) return;
      // The page did not come: ask for it again at the next end of the grid.
      if (this.page === page) this.page -= 1;
      if (this.#products.getLoadMoreStatus() === LoadMoreStatus.LOADING)
        this.#products.setLoadingState(LoadMoreStatus.STABLE);
      this.#setMoreFailed(true);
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

  /** The filters changed: the same search and sort again from page 1 with them. */
  chooseFilters(filters: ProductFilters): void {
    this.#products.resetStream();
    this.#products.setLoadingState(LoadMoreStatus.INITIAL);
    this.#products.setFilters(filters);
    this.#request(1);
  }

  /** The page is gone: a pending search does not fire. */
  stop(): void {
    clearTimeout(this.#searchTimer);
    this.#searchTimer = undefined;
  }

  /** Starts a new list at page 1. */
  #request(page: 1): void {
    this.#follow(this.#products.fetchProducts(page, { strSearch: this.searchText }));
  }

  /** Follows the request of a new list's page 1 until it settles (unless another list replaced it). */
  #follow(first: Promise<void>): void {
    this.page = 1;
    const list = ++this.#list;
    this.firstPage = 'loading';
    this.moreFailed = false;
    this.notifyListeners();
    first.then(
      () => this.#settle(list, 'done'),
      (error: unknown) => {
        this.#onError(error);
        this.#settle(list, 'failed');
      },
    );
  }

  #settle(list: number, state: FirstPageState): void {
    if (list !== this.#list) return;
    this.firstPage = state;
    this.notifyListeners();
  }

  #setMoreFailed(failed: boolean): void {
    if (this.moreFailed === failed) return;
    this.moreFailed = failed;
    this.notifyListeners();
  }
}
