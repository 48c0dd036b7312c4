/*
 * Checks ProductListController alone, against a FakeProducts that records each request and leaves
 * it open until the test answers it. This lets a test act while a page is on its way, fail a
 * chosen page, and read the order of pages, search texts and sorts. The first group covers
 * opening, paging and failures; the second covers search and sort, with fake timers for the search
 * delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadMoreStatus, type SortBy } from '../../provider/product_provider.ts';
import { ProductListController, sortOptions, type ListedProducts } from './product_list_controller.ts';

/** A provider stand-in that records the requests and lets a test decide each answer. */
class FakeProducts implements ListedProducts {
  /** What the list's query matches, and how many of them a page brings. */
  maxpageSize = 25;
  /**
   * With the default of 1 the list stays far below its 25 matches, so a further page can be asked
   * for.
   */
  perPage = 1;
  allProducts: number[] = [];
  status: LoadMoreStatus = LoadMoreStatus.STABLE;
  sort: SortBy | null = null;
  requests: { page: number; search: string; sort: string | null }[] = [];
  /**
   * Open requests, oldest first; `answer` takes them in that order.
   */
  #answers: { resolve: () => void; reject: (e: Error) => void }[] = [];
  ahead: Promise<void> | null = null;

  /**
   * Hands the promise over once, so a second call gives null.
   */
  takeListAhead(): Promise<void> | null {
    const ahead = this.ahead;
    this.ahead = null;
    return ahead;
  }

  resetStream(): void {
    this.allProducts = [];
  }
  setLoadingState(status: LoadMoreStatus): void {
    this.status = status;
  }
  getLoadMoreStatus(): LoadMoreStatus {
    return this.status;
  }
  setSortOrder(sort: SortBy): void {
    this.sort = sort;
  }
  setFilters(): void {
    // The filters reach the store through the provider; the controller only passes them on.
  }
  fetchProducts(page: number, options: { strSearch?: string }): Promise<void> {
    // The sort is noted as it stands at the call, so a sort set after the request would show up as
    // a wrong entry.
    this.requests.push({ page, search: options.strSearch ?? '', sort: this.sort?.text ?? null });
    return new Promise((resolve, reject) => {
      this.#answers.push({
        resolve: () => {
          // With 10 a page and 25 matches, page 3 starts at 20 and brings min(10, 5) = 5; a page 4
          // would start at 30 and bring 0, as the negative rest is cut off.
          const from = (page - 1) * this.perPage;
          const count = Math.max(0, Math.min(this.perPage, this.maxpageSize - from));
          this.allProducts.push(...Array.from({ length: count }, (_, i) => from + i));
          // Success ends the loading state here. A rejection leaves the status alone, so the
          // controller itself has to set it back.
          this.status = LoadMoreStatus.STABLE;
          resolve();
        },
        reject,
      });
    });
  }
  /** Answers the oldest open request. */
  async answer(fail = false): Promise<void> {
    const next = this.#answers.shift();
    if (next === undefined) throw new Error('no open request');
    if (fail) next.reject(new Error('No Internet connection.'));
    else next.resolve();
    // Gives the controller's promise handlers their turn before the test goes on.
    await Promise.resolve();
    await Promise.resolve();
  }
}

describe('product list paging', () => {
  it('opens on page 1 with an empty list and the INITIAL status', () => {
    const products = new FakeProducts();
    // Products left by an earlier visit, which opening must remove.
    products.allProducts = [1, 2];
    new ProductListController(products, () => {}).open();
    expect(products.allProducts).toEqual([]);
    expect(products.status).toBe(LoadMoreStatus.INITIAL);
    expect(products.requests).toEqual([{ page: 1, search: '', sort: null }]);
  });

  it('takes up the page 1 started at the tap: nothing asked again, the list kept, its failure shown', async () => {
    const products = new FakeProducts();
    let fail: (e: Error) => void = () => undefined;
    // The executor runs at once, so `fail` is the real reject function from here on.
    products.ahead = new Promise((_, reject) => (fail = reject));
    products.allProducts = [];
    const errors: unknown[] = [];
    const list = new ProductListController(products, (e) => errors.push(e));
    list.open();
    // The promise taken from `ahead` is followed as page 1 in place of a new request.
    expect(products.requests).toEqual([]);
    expect(list.firstPage).toBe('loading');
    fail(new Error('No Internet connection.'));
    await Promise.resolve();
    await Promise.resolve();
    expect(list.firstPage).toBe('failed');
    expect(errors).toHaveLength(1);
    list.retry();
    // The retry makes a request of its own, the first one recorded.
    expect(products.requests).toEqual([{ page: 1, search: '', sort: null }]);
  });

  it('asks for the next page at each end of the grid until the list holds all its query matches', async () => {
    const products = new FakeProducts();
    products.maxpageSize = 25;
    products.perPage = 10;
    const list = new ProductListController(products, () => {});
    list.open();
    await products.answer();
    // Four ends but only two requests: the list grows from 10 to 20 to 25, and then 25 of 25 stops
    // the last two.
    for (let i = 0; i < 4; i++) {
      list.reachedEnd();
      // `answer` throws without an open request, so it is called only when one was made.
      if (products.status === LoadMoreStatus.LOADING) await products.answer();
    }
    expect(products.requests.map((r) => r.page)).toEqual([1, 2, 3]);
    expect([list.page, products.allProducts.length]).toEqual([3, 25]);
  });

  it('does not ask again while a further page is on its way', async () => {
    const products = new FakeProducts();
    const list = new ProductListController(products, () => {});
    list.open();
    // Page 1 must have settled, or reachedEnd would return without asking.
    await products.answer();
    list.reachedEnd();
    list.reachedEnd();
    expect(products.requests.map((r) => r.page)).toEqual([1, 2]);
    expect(products.status).toBe(LoadMoreStatus.LOADING);
  });

  it('asks for a failed page again instead of skipping it, and reports the failure', async () => {
    const products = new FakeProducts();
    const errors: unknown[] = [];
    const list = new ProductListController(products, (e) => errors.push(e));
    list.open();
    await products.answer();
    list.reachedEnd();
    await products.answer(true);
    // Back to STABLE after the failure; were it still LOADING, the next end of the grid would be
    // ignored.
    expect(products.status).toBe(LoadMoreStatus.STABLE);
    list.reachedEnd();
    // The failure takes the page number from 2 back to 1, so the next end asks for 2 again.
    expect(products.requests.map((r) => r.page)).toEqual([1, 2, 2]);
    expect(errors).toHaveLength(1);
  });
});

describe('product list search and sort', () => {
  beforeEach(() => {
    // The search delay passes only when a test runs the timers; promises still settle, so `answer`
    // works as before.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reloads once from page 1 with the text in the field when the delay is over', async () => {
    const products = new FakeProducts();
    const list = new ProductListController(products, () => {});
    list.open();
    await products.answer();
    // Brings the list to page 2, so that the search has to go back to page 1.
    list.reachedEnd();
    await products.answer();
    let field = 'مك';
    list.submitSearch(() => field);
    // Replaces the timer of the first submit, so one reload follows, not two.
    list.submitSearch(() => field);
    // Changed after both submits: the request must carry the text found when the delay ends.
    field = 'مكواة';
    expect(products.requests).toHaveLength(2);
    vi.runAllTimers();
    // The first two requests belong to the list before the search.
    expect(products.requests.slice(2)).toEqual([{ page: 1, search: 'مكواة', sort: null }]);
    expect(products.status).toBe(LoadMoreStatus.INITIAL);
    expect(products.allProducts).toEqual([]);
    await products.answer();
    list.reachedEnd();
    // The further page of a search keeps its text.
    expect(products.requests.at(-1)).toEqual({ page: 2, search: 'مكواة', sort: null });
  });

  it('a sort entry keeps the search text and starts again from page 1', async () => {
    const products = new FakeProducts();
    const list = new ProductListController(products, () => {});
    list.open();
    list.submitSearch(() => 'غسالة');
    vi.runAllTimers();
    const chosen = sortOptions[2];
    // Indexing may give undefined as far as the type checker knows; the throw narrows the type for
    // chooseSort.
    if (chosen === undefined) throw new Error('no third entry');
    list.chooseSort(chosen);
    expect(products.requests.at(-1)).toEqual({
      page: 1,
      search: 'غسالة',
      sort: 'السعر من الأعلى إلى الأدنى',
    });
    expect(list.page).toBe(1);
  });

  it('a page left before the delay is over does not reload', () => {
    const products = new FakeProducts();
    const list = new ProductListController(products, () => {});
    list.open();
    list.submitSearch(() => 'x');
    // Clears the waiting timer, so the only request is the one made by open().
    list.stop();
    vi.runAllTimers();
    expect(products.requests).toHaveLength(1);
  });
});
