import { IonIcon } from '@ionic/react';
import { starOutline } from 'ionicons/icons';
import { useServices } from '../../app_state.tsx';
import { h, sp } from '../../utils/screen_units.ts';
import { isNewProduct, showsRating, tileImageUrl, type TileProduct } from './tile_values.ts';

/** The product's first picture, filling a box whose size the parent fixes (nothing shifts when it loads). */
export function TilePicture({ product }: { readonly product: TileProduct }) {
  const { settings } = useServices();
  return (
    <img
      className="woo-tile__picture"
      src={tileImageUrl(product, settings.placeholderImageUrl)}
      alt=""
      loading="lazy"
      decoding="async"
    />
  );
}

/** Star and rating text, only for a rating other than 0. */
export function RatingRow({ product }: { readonly product: TileProduct }) {
  if (!showsRating(product)) return null;
  return (
    <span className="woo-tile__rating" data-testid="rating-row">
      <IonIcon icon={starOutline} aria-hidden="true" style={{ fontSize: h(20) }} />
      <span className="woo-tile__text" style={{ fontSize: sp(13) }}>
        {product.averageRating}
      </span>
    </span>
  );
}

/** The blue "الجديد" corner ribbon of a product younger than 50 days. */
export function NewRibbon({ product }: { readonly product: TileProduct }) {
  if (!isNewProduct(product, new Date())) return null;
  return (
    <span className="woo-ribbon" data-testid="new-ribbon">
      <span className="woo-ribbon__label" style={{ fontSize: sp(9) }}>
        الجديد
      </span>
    </span>
  );
}

/** A tile's reference size as a CSS length. */
export function sizeCss(size: number | string): string {
  return typeof size === 'number' ? `${size}px` : size;
}

/** A text size of `--size` divided by n, grown with the user's text size. */
export function textPart(n: number): string {
  return `calc(var(--size) / ${n} * var(--text-scale, 1))`;
}

/** `--size` divided by n, as a CSS length. */
export function part(n: number): string {
  return `calc(var(--size) / ${n})`;
}
