import type { CartProvider } from '../provider/cart_provider.ts';
import type { CategoryProvider } from '../provider/category_provider.ts';
import type { ProductProvider } from '../provider/product_provider.ts';

/** The state objects whose loads a tab's page starts. */
export interface TabData {
  readonly category: Pick<CategoryProvider, 'loaded' | 'isLoading' | 'fetchProducts'>;
  readonly product: Pick<ProductProvider, 'openListAhead'>;
  readonly cart: Pick<CartProvider, 'getData'>;
}

function logFailure(what: string): (error: unknown) => void {
  return (error) =>
    console.debug(`${what} asked at the tap failed:`, error instanceof Error ? error.message : String(error));
}

/**
 * Starts what the page of tab `index` loads when it opens, at the tap: the bar shows the page only
 * after its 400 ms animation, and the answer travels meanwhile. The page takes up what was started
 * (a failure is shown by the page, which asks again).
 */
export function startTabData(index: number, { category, product, cart }: TabData): void {
  switch (index) {
    case 1:
      if (!category.loaded && !category.isLoading)
        category.fetchProducts().catch(logFailure('The categories'));
      return;
    case 2:
      return product.openListAhead();
    case 3:
      cart.getData().catch(logFailure('The cart'));
      return;
  }
}
