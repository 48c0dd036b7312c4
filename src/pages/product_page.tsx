/*
 * Draws the product list and turns what the customer does into calls on a ProductListController.
 * The products, paging status, filters and match count are watched on the product provider, while
 * the state of page 1 and of a failed further page is watched on the controller. Search, sort,
 * filters, retry and the end of the scroll go to the controller, which asks the provider, and the
 * watched values then draw the page again. Suggestions go past the controller, straight to the
 * provider's finder.
 */
import { IonIcon } from '@ionic/react';
import { arrowUpOutline, search } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useRead, useWatchStateValue, useWatchValue } from '../app_state.tsx';
import { LoadMoreStatus, type ProductProvider } from '../provider/product_provider.ts';
import { ease } from '../utils/curves.ts';
import { CirclingArcs, StaggeredDotsWave } from '../utils/loaders.tsx';
import { h, sp } from '../utils/screen_units.ts';
import { HotelAppTheme } from '../hotel_booking/hotel_app_theme.ts';
import { EmptyList } from '../widgets/empty_list.tsx';
import { LoadFailure } from '../widgets/load_failure.tsx';
import { BasePage } from './base_page.tsx';
import { ProductGridView } from './product_grid_view.tsx';
import { ProductListController, sortOptions } from './product_page/product_list_controller.ts';
import { atScrollEnd, scrollToTop } from './product_page/scroll_to_top.ts';
import { FilterBar } from './product_page/filter_bar.tsx';
import { SearchSuggestions } from './product_page/search_suggestions.tsx';
import { SortMenu } from './product_page/sort_menu.tsx';
import './product_page/product_page.css';

const RED_ACCENT = '#FF5252';
/** The category line before the customer has chosen a category. */
const ALL_PRODUCTS = 'كل المنتجات';
const TEAL = '#009688';
const ORANGE = '#FF9800';
const theme = HotelAppTheme.buildLightTheme();
/** The light theme's card colour, for the sort icon. */
const CARD_COLOR = '#FFFFFF';

/**
 * The selectors stand outside the component, so each render passes the same functions to the watch
 * hooks.
 */
const listOf = (products: ProductProvider) => products.allProducts;
const statusOf = (products: ProductProvider) => products.getLoadMoreStatus();
const filtersOf = (products: ProductProvider) => products.filters;
const listFirstPage = (list: ProductListController) => list.firstPage;
const listMoreFailed = (list: ProductListController) => list.moreFailed;
/**
 * A count of products, whatever its name says: the controller stops asking for pages once the list
 * is this long.
 */
const matchedOf = (products: ProductProvider) => products.maxpageSize;

/**
 * Serves as the controller's error handler and for searches that could not be remembered. It only
 * logs; what the customer sees comes from the controller's state.
 */
function logFailure(error: unknown): void {
  console.debug('product list request failed:', error instanceof Error ? error.message : String(error));
}

/** The chosen category's in-stock products, page by page, with search and sort. */
export function ProductPage() {
  const products = useRead('product');
  // The page's own list and paging state only: a home section's list arriving does not draw it again.
  const shown = useWatchValue('product', listOf);
  // INITIAL shows the waiting dots in place of the grid, LOADING the arcs over it while a further
  // page is on its way.
  const status = useWatchValue('product', statusOf);
  // What the list's own query matches, not the category's count: products out of stock never arrive.
  const matched = useWatchValue('product', matchedOf);
  const fitness = useRead('fitness');
  // Made once per mount by the initialiser: the controller holds the page number and the search
  // text, which a new one on each render would lose.
  const [list] = useState(() => new ProductListController(products, logFailure));
  const grid = useRef<HTMLDivElement>(null);
  // The input is uncontrolled: its text is read from the element at submit, and `typed` only tells
  // the suggestions whether the field is empty.
  const field = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const [typed, setTyped] = useState('');

  // Opening starts page 1 after the mount; the cleanup cancels a search still waiting for its
  // delay, which would otherwise reload the list after the page is gone.
  useEffect(() => {
    list.open();
    return () => list.stop();
  }, [list]);
  const firstPage = useWatchStateValue(list, listFirstPage);
  const filters = useWatchValue('product', filtersOf);
  const moreFailed = useWatchStateValue(list, listMoreFailed);

  // Until its page 1 has come, the page shows no list: the provider may still hold the last visit's.
  const loading = shown.length === 0 || status === LoadMoreStatus.INITIAL || firstPage === 'loading';
  // One handler for both failure views: the controller knows whether page 1 or a further page has
  // to be repeated.
  const retry = () => list.retry();

  // The order of the cases below matters. `loading` is also true for an empty list, so with page 1
  // 'done' and 0 products both it and the empty case hold; the failed and empty cases must come
  // first, or the dots would never give way to them.
  const content = (
    <div className="product-page" data-testid="product-page">
      <div style={{ height: h(20), flex: 'none' }} />
      <div className="product-page__category" data-testid="category-line">
        {fitness.categoryName === '' ? ALL_PRODUCTS : `${fitness.categoryName} : ${fitness.categoryCount}`}
      </div>
      <div className="product-page__filters">
        <div className="product-page__search">
          <form
            role="search"
            style={{ background: theme.backgroundColor }}
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and load the page anew.
              e.preventDefault();
              // The keyboard and the suggestions close over the results, as after any search.
              field.current?.blur();
              // Remembering the text runs beside the search: if it fails, that is logged and the
              // results still come.
              void products.finder.remember(field.current?.value ?? '').catch(logFailure);
              // Passes a reader, not the text, because the controller reads the field only when
              // its delay is over.
              list.submitSearch(() => field.current?.value ?? '');
            }}
          >
            <IonIcon icon={search} aria-hidden="true" />
            <input
              ref={field}
              style={{ caretColor: theme.primaryColor }}
              type="search"
              enterKeyHint="search"
              placeholder="بحث..."
              aria-label="بحث"
              autoComplete="off"
              onFocus={() => {
                setFocused(true);
                void products.finder.prepare();
              }}
              onBlur={() => {
                setFocused(false);
                products.finder.close();
              }}
              onInput={(e) => {
                setTyped(e.currentTarget.value);
                // Typing feeds the suggestions only; the list is not reloaded until a submit.
                products.finder.type(e.currentTarget.value);
              }}
            />
          </form>
          <SearchSuggestions
            finder={products.finder}
            open={focused}
            empty={typed.trim() === ''}
            onRecent={(text) => {
              // Setting the value from code fires no input event, so `typed` has to be set by hand
              // as well.
              if (field.current !== null) field.current.value = text;
              setTyped(text);
              void products.finder.remember(text).catch(logFailure);
              list.submitSearch(() => text);
            }}
          />
        </div>
        <SortMenu
          boxColor={theme.primaryColor}
          iconColor={CARD_COLOR}
          options={sortOptions}
          onChoose={(sort) => list.chooseSort(sort)}
        />
      </div>
      <FilterBar filters={filters} onChange={(next) => list.chooseFilters(next)} />
      {firstPage === 'failed' ? (
        <LoadFailure onRetry={retry} />
      ) : firstPage === 'done' && shown.length === 0 ? (
        // Nothing matched: said in place of the grid, with the search and the sort still usable above.
        <EmptyList />
      ) : loading ? (
        <div className="product-page__centre">
          <StaggeredDotsWave color={RED_ACCENT} size={50} />
        </div>
      ) : (
        <div className="product-page__grid">
          <ProductGridView
            products={shown}
            scrollRef={grid}
            onScroll={(e) => {
              // Several scroll events can arrive at the end; the controller ignores them while a
              // further page is loading or when the list is complete.
              if (atScrollEnd(e.currentTarget)) list.reachedEnd();
            }}
          />
        </div>
      )}
      {!loading && moreFailed && (
        <div className="product-page__more-failed" style={{ bottom: h(150) }}>
          <LoadFailure variant="inline" onRetry={retry} />
        </div>
      )}
      {!loading && status === LoadMoreStatus.LOADING && (
        <div className="product-page__more" data-testid="loading-more" style={{ bottom: h(80) }}>
          <CirclingArcs color={RED_ACCENT} secondColor={TEAL} thirdColor={ORANGE} size={50} />
        </div>
      )}
      {!loading && (
        <button
          type="button"
          className="product-page__counter"
          data-testid="counter-button"
          style={{ left: h(20), bottom: h(80), fontSize: sp(18) }}
          onClick={() => {
            // The ref is null while the grid is not drawn.
            if (grid.current !== null) scrollToTop(grid.current, 400, ease);
          }}
        >
          <IonIcon icon={arrowUpOutline} aria-hidden="true" />
          {` ${shown.length} / ${matched} `}
        </button>
      )}
    </div>
  );
  return <BasePage pageUI={content} />;
}
