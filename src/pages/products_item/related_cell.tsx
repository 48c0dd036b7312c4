/*
 * Draws one related product as a tile inside a cell whose place in the strip and start time decide
 * once, at first draw, whether and how it rises.
 */
import { useState } from 'react';
import type { RelatedCellProps } from '../../widgets/widget_related_product.tsx';
import { WooProductItem } from '../products_item.tsx';
import { tileAppearance } from './grid_appearance.ts';
import './grid.css';

const TILE_SIZE = 'calc(var(--design-width) / 3)';

/** One tile rising into place over its share of the strip's 2-second run (fixed when first drawn). */
export function RelatedCell({ product, index, count, runStart }: RelatedCellProps) {
  // The initializer runs for the first render alone, so a re-render with a later clock reading
  // cannot alter the delay of a rise already under way.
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
      style={{ width: 'var(--related-cell-width, ' + TILE_SIZE + ')', ...motion }}
    >
      <WooProductItem product={product} size={TILE_SIZE} />
    </div>
  );
}
