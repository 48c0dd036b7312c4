import { memo, useEffect, useReducer, useState, type ComponentType } from 'react';
import type { WooProduct } from '../borvane_woocommerce/models/products.ts';
import { useServices } from '../app_state.tsx';
import { InkDrop } from '../utils/loaders.tsx';
import { h, hPx, sp, w } from '../utils/screen_units.ts';
import { LoadFailure } from './load_failure.tsx';
import { RelatedProductsLoader } from './related_products_loader.ts';
import './widget_related_product.css';

/** One tile of the strip: the product, its place among `count` and the moment the strip's run began. */
export interface RelatedCellProps {
  readonly product: WooProduct;
  readonly index: number;
  readonly count: number;
  readonly runStart: number;
}

export interface WidgetRelatedProductProps {
  readonly heading: string;
  /** The shown product's related ids. */
  readonly relatedIds: readonly number[];
  /** Draws one tile; the product tiles belong to the pages, which pass theirs in. */
  readonly Cell: ComponentType<RelatedCellProps>;
}

/** The strip does not change when the page around it rebuilds: its run goes on undisturbed. */
const Strip = memo(function Strip({
  products,
  Cell,
}: {
  readonly products: readonly WooProduct[];
  readonly Cell: ComponentType<RelatedCellProps>;
}) {
  const [runStart] = useState(() => performance.now());
  return (
    <div className="related-strip" data-testid="related-strip" style={{ height: h(180) }}>
      {products.map((p, i) => (
        <Cell key={p.id ?? `i${i}`} product={p} index={i} count={products.length} runStart={runStart} />
      ))}
    </div>
  );
});

/**
 * The products the shown product lists as related, asked of the store once
 * per page: rebuilding the page does not ask again.
 */
export function WidgetRelatedProduct({ heading, relatedIds: ids, Cell }: WidgetRelatedProductProps) {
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
        <Strip products={loader.products} Cell={Cell} />
      )}
    </section>
  );
}
