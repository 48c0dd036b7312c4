import type { ProductProvider } from '../../provider/product_provider.ts';
import { startSharedLoad } from './section_load.ts';

/**
 * Asks the store for the four home lists as soon as the app starts, before the screens' code has
 * arrived: the answers travel while the rest of the app downloads, and each section takes its
 * list when it first shows (under the names the sections load them by).
 */
export function startHomeLists(products: ProductProvider): void {
  startSharedLoad(products, 'popularity', () => products.fetchPopularityProducts());
  startSharedLoad(products, 'discount', () => products.fetchDiscountProducts());
  startSharedLoad(products, 'recent', () => products.fetchRecentProducts());
  startSharedLoad(products, 'low', () => products.fetchLowProducts());
}
