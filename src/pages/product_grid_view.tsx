import { memo, type RefObject, type UIEventHandler } from 'react';
import type { WooProduct } from '../borvane_woocommerce/models/products.ts';
import { h } from '../utils/screen_units.ts';
import { AnimatedCell, useRunStart } from './products_item/animated_cell.tsx';
import { WooProductItem, WooProductItemPopularity, WooProductItemRecent } from './products_item.tsx';

interface GridProps {
  /**
   * Drawn in the order given, and an empty list gives an empty container. A product without an id
   * is keyed by its position.
   */
  readonly products: readonly WooProduct[];
}

/** The popular products: 4 columns of small round tiles (6 on a tablet), part of the home page's scroll. */
export function ProductGridViewPopularity({ products }: GridProps) {
  const runStart = useRunStart();
  // With 4 columns in a 400px container a tile is 400 / 4 = 100px; at 600px it would be 150px and
  // is held at 120px.
  return (
    <div className="product-grid product-grid--four" data-testid="grid-popularity" style={{ height: '100%' }}>
      <div className="product-grid__cells">
        {products.map((p, i) => (
          <AnimatedCell
            key={p.id ?? i}
            index={i}
            count={products.length}
            runStart={runStart}
            rise={100}
            style={{ padding: h(10) }}
          >
            <WooProductItemPopularity product={p} size="min(100cqw / var(--tile-columns), 120px)" />
          </AnimatedCell>
        ))}
      </div>
    </div>
  );
}

/** The newest products: a sideways strip of rounded tiles. */
export function ProductGridViewRecent({ products }: GridProps) {
  const runStart = useRunStart();
  // A third of the container's width, up to 160px: 360px gives 120px, while 600px would give 200px
  // and is held at 160px.
  return (
    <div className="product-strip" data-testid="grid-recent">
      {products.map((p, i) => (
        <AnimatedCell
          key={p.id ?? i}
          index={i}
          count={products.length}
          runStart={runStart}
          rise={100}
          style={{ margin: h(10), width: 'var(--strip-cell-width)' }}
        >
          <WooProductItemRecent product={p} size="min(100cqw / 3, 160px)" />
        </AnimatedCell>
      ))}
    </div>
  );
}

interface CellProps {
  readonly product: WooProduct;
  readonly index: number;
  /** The list's length when the cell is first drawn: it sets only that first appearance. */
  readonly count: number;
  readonly runStart: number;
}

/**
 * The list's length fixes a cell's appearance only when it is first drawn, so a cell is not drawn
 * again when a page is added (the length changes): adding a page costs the new cells only.
 */
const sameCell = (a: CellProps, b: CellProps): boolean =>
  a.product === b.product && a.index === b.index && a.runStart === b.runStart;

const GeneralCell = memo(function GeneralCell({ product, index, count, runStart }: CellProps) {
  return (
    <AnimatedCell index={index} count={count} runStart={runStart} rise={100}>
      <WooProductItem product={product} size="min(100cqw / var(--tile-columns) - 20px, 220px)" />
    </AnimatedCell>
  );
}, sameCell);

export interface ProductGridViewProps extends GridProps {
  /** The page's scroll position: the grid is the element that scrolls. */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  /**
   * Fires on the same element scrollRef points to, so a handler can measure the grid through the
   * event's currentTarget.
   */
  readonly onScroll?: UIEventHandler<HTMLDivElement>;
}

/** The product list page's grid: 2 columns of general tiles (3 or 4 on a tablet). */
export function ProductGridView({ products, scrollRef, onScroll }: ProductGridViewProps) {
  const runStart = useRunStart();
  return (
    <div
      ref={scrollRef}
      onScroll={onScroll}
      className="product-grid product-grid--two"
      data-testid="grid-products"
      style={{ height: '100%' }}
    >
      <div className="product-grid__cells">
        {products.map((p, i) => (
          <GeneralCell key={p.id ?? i} product={p} index={i} count={products.length} runStart={runStart} />
        ))}
      </div>
    </div>
  );
}
