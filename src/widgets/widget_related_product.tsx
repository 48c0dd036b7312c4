import { memo, useEffect, useReducer, useState } from 'react';
import type { WooProduct } from '../borvane_woocommerce/models/products.ts';
import { tileAppearance } from '../pages/products_item/grid_appearance.ts';
import { WooProductItem } from '../pages/products_item.tsx';
import { useServices } from '../app_state.tsx';
import { InkDrop } from '../utils/loaders.tsx';
import { h, hPx, sp, w } from '../utils/screen_units.ts';
import { LoadFailure } from './load_failure.tsx';
import { RelatedProductsLoader } from './related_products_loader.ts';
import '../pages/products_item/grid.css';
import './widget_related_product.css';

export interface WidgetRelatedProductProps {
  readonly heading: string;
  /** The shown product's related ids. */
  readonly relatedIds: readonly number[];
}

const TILE_SIZE = 'calc(100vw / 3)';

/** One tile rising into place over its share of the strip's 2-second run (fixed when first drawn). */
function StripCell({
  product,
  index,
  count,
  runStart,
}: {
  readonly product: WooProduct;
  readonly index: number;
  readonly count: number;
  readonly runStart: number;
}) {
  const [appearance] = useState(() => tileAppearance(index, count, performance.now() - runStart));
  const motion =
    appearance === null
      ? {}
      : {
          ['--rise' as string]: '100px',
          animationDelay: `${appearance.delayMs}ms`,
          animationDuration: `${appearance.durationMs}ms`,
        };
  return (
    <div
      className={appearance === null ? 'related-cell' : 'related-cell grid-cell--rising'}
      style={{ width: TILE_SIZE, ...motion }}
    >
      <WooProductItem product={product} size={TILE_SIZE} />
    </div>
  );
}

/** The strip does not change when the page around it rebuilds: its run goes on undisturbed. */
const Strip = memo(function Strip({ products }: { readonly products: readonly WooProduct[] }) {
  const [runStart] = useState(() => performance.now());
  return (
    <div className="related-strip" data-testid="related-strip" style={{ height: h(180) }}>
      {products.map((p, i) => (
        <StripCell key={p.id ?? `i${i}`} product={p} index={i} count={products.length} runStart={runStart} />
      ))}
    </div>
  );
});

/**
 * The products the shown product lists as related, asked of the store once
 * per page: rebuilding the page does not ask again.
 */
export function WidgetRelatedProduct({ heading, relatedIds: ids }: WidgetRelatedProductProps) {
  const [, changed] = useReducer((n: number) => n + 1, 0);
  const { shop } = useServices();
  const [loader] = useState(
    () =>
      new RelatedProductsLoader(
        (include) => shop.getProducts({ include }),
        changed,
        (error) => console.log('Related products could not be loaded:', error),
      ),
  );
  const key = ids.join(',');
  useEffect(() => {
    void loader.load(key === '' ? [] : key.split(',').map(Number));
  }, [loader, key]);

  return (
    <section className="related-products" style={{ marginTop: h(10) }}>
      <h2 className="related-products__heading" style={{ fontSize: sp(18), paddingLeft: w(10) }}>
        {heading}
      </h2>
      {loader.products === null && loader.failed ? (
        <LoadFailure variant="inline" height={h(150)} onRetry={() => void loader.retry()} />
      ) : loader.products === null ? (
        <div className="related-products__waiting" style={{ height: h(150) }}>
          <span style={{ width: h(30), height: h(30), display: 'grid', placeItems: 'center' }}>
            <InkDrop color="#FF5252" size={hPx(20)} />
          </span>
        </div>
      ) : (
        <Strip products={loader.products} />
      )}
    </section>
  );
}
