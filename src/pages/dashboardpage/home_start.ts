import type { ProductProvider } from '../../provider/product_provider.ts';
import { startSharedLoad } from './section_load.ts';

/** The state object's loads of the four home lists. */
type HomeLists = Pick<
  ProductProvider,
  'fetchPopularityProducts' | 'fetchDiscountProducts' | 'fetchRecentProducts' | 'fetchLowProducts'
>;

// Module state: start-up sends the home lists once per page, before any screen exists to hold this.
// Whether any of the lists asked for at start was answered.
let listsSettled: Promise<boolean> = Promise.resolve(false);

/**
 * Asks the store for the four home lists as soon as the app starts, before the screens' code has
 * arrived: the answers travel while the rest of the app downloads, and each section takes its
 * list when it first shows (under the names the sections load them by).
 */
export function startHomeLists(products: HomeLists): void {
  listsSettled = Promise.allSettled([
    startSharedLoad(products, 'popularity', () => products.fetchPopularityProducts()),
    startSharedLoad(products, 'discount', () => products.fetchDiscountProducts()),
    startSharedLoad(products, 'recent', () => products.fetchRecentProducts()),
    startSharedLoad(products, 'low', () => products.fetchLowProducts()),
  ]).then((outcomes) => outcomes.some((o) => o.status === 'fulfilled'));
}

/**
 * Settles once every list asked for at start has answered or failed (at once if none was
 * asked): what can wait (the other banner pictures) waits for it, off the lists' link.
 */
export function homeListsSettled(): Promise<void> {
  return listsSettled.then(() => undefined);
}

/** Settles as `homeListsSettled`, with whether any list was answered (the store is reachable). */
export function homeListsAnswered(): Promise<boolean> {
  return listsSettled;
}
