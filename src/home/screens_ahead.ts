import type { AppStateRegistry } from '../app_state_registry.ts';
import { homeListsAnswered } from '../pages/dashboardpage/home_start.ts';
import { productPageAhead } from '../pages/products_item/open_detail.tsx';
import { oneByOneWhenIdle, pageLoaded } from '../utils/when_idle.ts';
import { tabPagesAhead } from './tab_pages.tsx';

function logAheadFailure(error: unknown): void {
  console.debug('fetching ahead failed:', error instanceof Error ? error.message : String(error));
}

/**
 * Once the home screen is populated and what it shows has loaded, fetches in idle moments, one
 * at a time, what the next taps need: the categories (when the store answered the home lists),
 * then the code of the categories, product list, product page, cart and sign-in screens. A tap
 * then waits only on its own request. What fails here is fetched again when the screen opens.
 */
export async function fetchScreensAhead(registry: AppStateRegistry): Promise<void> {
  const answered = await homeListsAnswered();
  await pageLoaded();
  const categories = registry.get('category');
  const categoriesAhead = () => (categories.loaded ? Promise.resolve() : categories.fetchProducts());
  const steps = [
    ...(answered ? [categoriesAhead] : []),
    tabPagesAhead.categories,
    tabPagesAhead.productList,
    productPageAhead,
    tabPagesAhead.cart,
    tabPagesAhead.signIn,
  ];
  await oneByOneWhenIdle(steps, logAheadFailure);
}
