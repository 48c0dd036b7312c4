import { useEffect } from 'react';
import { useRead } from '../app_state.tsx';
import { appCatalogue } from '../platform/app_catalogue.ts';
import type { SavedCatalogue } from '../platform/saved_catalogue.ts';

/** How long to gather announcements of fresher answers before asking the lists again. */
const GATHER_MS = 200;

/**
 * When a fresher answer replaced the saved one shown at start, the home lists and the
 * categories ask again and get it; they keep their size, so nothing on screen jumps.
 */
export function SavedCatalogueRefresher({
  catalogue = appCatalogue,
}: {
  readonly catalogue?: SavedCatalogue;
}) {
  const products = useRead('product');
  const categories = useRead('category');
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let keys: string[] = [];
    const askAgain = () => {
      const gathered = keys;
      keys = [];
      const report = (error: unknown) => console.warn('A fresher catalogue list could not be shown:', error);
      if (gathered.some((key) => key.includes('/products/categories')))
        categories.fetchProducts().catch(report);
      if (gathered.some((key) => /\/products\?/.test(key))) {
        products.fetchDiscountProducts().catch(report);
        products.fetchLowProducts().catch(report);
        products.fetchRecentProducts().catch(report);
        products.fetchPopularityProducts().catch(report);
      }
    };
    const stop = catalogue.onRefreshed((key) => {
      keys.push(key);
      clearTimeout(timer);
      timer = setTimeout(askAgain, GATHER_MS);
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [catalogue, products, categories]);
  return null;
}
