import type { WooProduct } from '../../borvane_woocommerce/models/products.ts';
import { useWatchStateValue } from '../../app_state.tsx';
import type { ProductFinder } from '../../provider/product_finder.ts';
import { useOpenProduct } from '../products_item/open_detail.tsx';
import { TilePicture } from '../products_item/tile_parts.tsx';
import { priceText } from '../products_item/tile_values.ts';

const suggestionsOf = (finder: ProductFinder) => finder.suggestions;
const recentOf = (finder: ProductFinder) => finder.recent;

function reportError(error: unknown): void {
  console.warn('The product could not be opened:', error);
}

/**
 * Under the search field: the first matches while typing (each opens its product), or the last
 * searches while the field is focused and empty.
 */
export function SearchSuggestions({
  finder,
  open: shown,
  empty,
  onRecent,
}: {
  readonly finder: ProductFinder;
  /** The field has the focus. */
  readonly open: boolean;
  /** The field holds no text. */
  readonly empty: boolean;
  readonly onRecent: (text: string) => void;
}) {
  const suggestions = useWatchStateValue(finder, suggestionsOf);
  const recent = useWatchStateValue(finder, recentOf);
  const openProduct = useOpenProduct();
  if (!shown) return null;
  if (empty && recent.length > 0) {
    return (
      <ul className="product-page__suggestions" aria-label="آخر عمليات البحث" data-testid="recent-searches">
        {recent.map((text) => (
          <li key={text}>
            <button type="button" onMouseDown={(e) => e.preventDefault()} onClick={() => onRecent(text)}>
              {text}
            </button>
          </li>
        ))}
      </ul>
    );
  }
  if (empty || suggestions.length === 0) return null;
  const choose = (product: WooProduct) => {
    finder.close();
    openProduct(product, { from: null, closedRadius: 0, openedRadius: 0 }).catch(reportError);
  };
  return (
    <ul className="product-page__suggestions" aria-label="اقتراحات" data-testid="search-suggestions">
      {suggestions.map((product) => (
        <li key={product.id}>
          <button
            type="button"
            data-testid="search-suggestion"
            // Keeps the field's focus until the tap lands: a blur first would close the list under it.
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => choose(product)}
          >
            <TilePicture product={product} />
            <span className="product-page__suggestion-name">{product.name}</span>
            <span className="product-page__suggestion-price">{priceText(product)}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
