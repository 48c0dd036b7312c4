import { useCallback, useEffect, useState } from 'react';
import { useRead, useWatchValue } from '../../app_state.tsx';
import type { CategoryProvider } from '../../provider/category_provider.ts';
import { StaggeredDotsWave } from '../../utils/loaders.tsx';
import { EmptyList, NO_CATEGORIES } from '../../widgets/empty_list.tsx';
import { LoadFailure } from '../../widgets/load_failure.tsx';
import { AnimatedCell, useRunStart } from '../products_item/animated_cell.tsx';
import { WooProductCategoryItem } from './woo_product_category_item.tsx';
import './product_category_screen.css';

/**
 * Kept outside the component so the selector is the same function on every render.
 */
const categoriesOf = (categories: CategoryProvider) => categories.allCategorys;

/** The store's categories as picture tiles; a tap lists the category's products. */
export function ProductCategory() {
  const categories = useRead('category');
  const list = useWatchValue('category', categoriesOf);
  const fitness = useRead('fitness');
  const products = useRead('product');
  const runStart = useRunStart();
  const [failed, setFailed] = useState(false);

  const load = useCallback(() => {
    // A load already on its way (the tab entered again before the answer) is joined, not repeated.
    categories.fetchProducts().catch((error: unknown) => {
      console.debug('categories request failed:', error instanceof Error ? error.message : String(error));
      setFailed(true);
    });
  }, [categories]);
  const retry = () => {
    setFailed(false);
    load();
  };

  useEffect(() => {
    // Categories already held are shown at once and not asked for again.
    if (!categories.loaded) load();
  }, [categories, load]);

  return (
    <div className="category-screen" data-testid="category-screen">
      {list.length > 0 ? (
        <div className="category-screen__grid">
          {list.map((category, i) => (
            <AnimatedCell
              key={category.id ?? i}
              index={i}
              count={list.length}
              runStart={runStart}
              rise={50}
              className="category-screen__cell"
            >
              <WooProductCategoryItem
                category={category}
                onOpen={(c) => {
                  fitness.setCategoryId(c.id ?? 0, c.count ?? 0, c.name ?? '');
                  // The list's first page is asked for now, while its page is drawn.
                  products.openListAhead();
                  fitness.setTabIcon(2);
                }}
              />
            </AnimatedCell>
          ))}
        </div>
      ) : categories.loaded ? (
        <EmptyList text={NO_CATEGORIES} />
      ) : failed ? (
        <LoadFailure onRetry={retry} />
      ) : (
        <div className="category-screen__loading">
          <StaggeredDotsWave color="#FF5252" size={50} />
        </div>
      )}
    </div>
  );
}
