import type { WooProduct } from '../borvane_woocommerce/models/products.ts';
import { DetailProductAppBar } from '../utils/detail_product_app_bar.tsx';
import { ProductActions } from '../widgets/product_actions.tsx';
import { ProductDetailWidget } from '../widgets/widget_product_detail.tsx';
import { BasePage } from './base_page.tsx';
import { RelatedCell } from './products_item/related_cell.tsx';

export interface ProductDetailPageProps {
  /** The product as its tile had it; the page does not ask the store again. Null shows an empty page. */
  readonly product: WooProduct | null;
  /** A variable product's variation to start from, as a link named it. */
  readonly variationId?: number | null;
}

/** One product in full, under the shop's app bar with its back button. */
export function ProductDetailPage({ product, variationId = null }: ProductDetailPageProps) {
  return (
    <BasePage
      pageUI={
        <div
          data-testid="product-detail-page"
          style={{ position: 'relative', height: '100%', background: '#fff' }}
        >
          <div
            style={{
              position: 'relative',
              height: '100%',
              overflowY: 'auto',
              overscrollBehavior: 'contain',
              boxSizing: 'border-box',
              paddingTop: 80,
            }}
          >
            {product !== null && (
              <ProductDetailWidget product={product} RelatedCell={RelatedCell} variationId={variationId} />
            )}
            {/* In the scrolling content, so they move with the pictures they lie on. */}
            {product !== null && <ProductActions product={product} />}
          </div>
          <DetailProductAppBar showBack />
        </div>
      }
    />
  );
}
