/*
 * Draws one category as a picture button with a caption, and hands the whole category back on a
 * tap.
 */
import type { WooProductCategory } from '../../borvane_woocommerce/models/product_category.ts';

export interface WooProductCategoryItemProps {
  readonly category: WooProductCategory;
  readonly onOpen: (category: WooProductCategory) => void;
}

/** A category's picture (tap to list its products) and the caption "(count) name". */
export function WooProductCategoryItem({ category, onOpen }: WooProductCategoryItemProps) {
  // Without a picture this is empty and no img is drawn, but the button stays and can still be
  // tapped; its name comes from the aria-label, as the image's alt is empty.
  const src = category.image?.src ?? '';
  return (
    <div className="category-tile" data-testid="category-tile" data-category-id={category.id}>
      <button
        type="button"
        className="category-tile__picture"
        aria-label={category.name ?? ''}
        onClick={() => onOpen(category)}
      >
        {src !== '' && <img src={src} alt="" loading="lazy" decoding="async" />}
      </button>
      <div className="category-tile__caption">{`(${category.count ?? 0}) ${category.name ?? ''}`}</div>
    </div>
  );
}
