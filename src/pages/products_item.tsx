/*
 * Renders a product as a tile or card in several layouts and opens its detail page on a tap. The
 * exported components share two private layouts, a wide card and a small tile, while the general
 * tile has its own markup. Each root element publishes the reference size as the CSS variable
 * `--size`, and the discount, price and opacity values come from helpers, so the layouts hold no
 * price logic. A tap goes through `useOpenProduct`: the tiles pass their own element for the page
 * to grow from, whereas the card passes null and gets an ordinary push.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import type { WooProduct } from '../borvane_woocommerce/models/products.ts';
import { calculateDiscount } from '../provider/product_provider.ts';
import { h } from '../utils/screen_units.ts';
import { FavouriteHeart } from '../widgets/favourite_heart.tsx';
import { useOpenProduct } from './products_item/open_detail.tsx';
import { NewRibbon, part, RatingRow, sizeCss, textPart, TilePicture } from './products_item/tile_parts.tsx';
import {
  discountTextCard,
  discountTextGeneral,
  isSetText,
  priceText,
  stockOpacity,
} from './products_item/tile_values.ts';
import './products_item/tiles.css';

export interface TileProps {
  readonly product: WooProduct;
  /** The tile's reference size: logical pixels, or a CSS length measured by the host's layout. */
  readonly size: number | string;
}

function sizeVar(size: number | string, extra: CSSProperties = {}): CSSProperties {
  // React's `CSSProperties` type has no custom properties, hence the casts. `extra` is spread
  // last, so a key given there wins over the one set here.
  return { ['--size' as string]: sizeCss(size), ...extra } as CSSProperties;
}

function discountOf(product: WooProduct): number {
  // The discount is calculated only when a sale price is set; without one it counts as 0, and the
  // callers turn that number into their own text.
  return isSetText(product.salePrice) ? calculateDiscount(product) : 0;
}

/** A tile with the product's heart in its corner (a button beside the tile's button, not inside it). */
function TileFrame({ product, children }: { readonly product: WooProduct; readonly children: ReactNode }) {
  // HTML does not allow a button inside a button, and a click on a nested heart would also bubble
  // to the tile and open the product. As siblings the two stay separate targets.
  return (
    <div className="woo-tile-frame">
      {children}
      <FavouriteHeart product={product} />
    </div>
  );
}

const GREEN = '#4CAF50';
/**
 * The same green as `GREEN`, written in decimal (4C = 76, AF = 175, 50 = 80) to add the
 * transparency; change both together.
 */
const GREEN_SHADOW = '2px 4px 8px rgba(76, 175, 80, 0.4)';

/** The general product tile: grows into the detail page when tapped. */
export function WooProductItem({ product, size }: TileProps) {
  const open = useOpenProduct();
  // The opener measures this element only after the page code and the animation have loaded, so
  // the frame is where the tile stands at that moment, not where it was when tapped.
  const tile = useRef<HTMLButtonElement>(null);
  const discount = discountTextGeneral(discountOf(product));
  return (
    <TileFrame product={product}>
      <button
        ref={tile}
        type="button"
        className="woo-tile woo-tile--general"
        data-testid="product-tile"
        data-product-id={product.id}
        style={sizeVar(size, { opacity: stockOpacity(product) })}
        onClick={() => {
          // The page's clip starts at the tile's rectangle with 4px corners and ends at the full
          // screen with 20px corners. A click handler cannot await the promise, so a failed push
          // goes to the global `reportError` instead of becoming an unhandled rejection.
          open(product, { from: tile.current, closedRadius: 4, openedRadius: 20 }).catch(reportError);
        }}
      >
        <span
          style={{
            flex: 'none',
            marginTop: 5,
            width: part(2),
            height: part(2),
            borderRadius: 4,
            overflow: 'hidden',
            background: '#fff',
            boxShadow: '0 5px 15px rgba(0, 0, 0, 0.12)',
          }}
        >
          <TilePicture product={product} />
        </span>
        <span className="woo-tile__text woo-tile__name" style={{ fontSize: textPart(10) }}>
          {product.name}
        </span>
        <span className="woo-tile__row">
          <span className="woo-tile__text woo-tile__price" style={{ fontSize: textPart(10) }}>
            {priceText(product)}
          </span>
          {discount !== '' && (
            <span className="woo-tile__text woo-tile__discount" style={{ fontSize: textPart(13) }}>
              {discount}
            </span>
          )}
          <RatingRow product={product} />
        </span>
        <NewRibbon product={product} />
      </button>
    </TileFrame>
  );
}

/** The wide card of the home carousels; its button opens the detail page. */
function CarouselCard({ product, size }: TileProps) {
  const open = useOpenProduct();
  // One element placed three times below, which React allows because elements are immutable
  // descriptions. `flex: 'none'` keeps it from shrinking when the row is tight.
  const gap = <span style={{ flex: 'none', width: h(10) }} />;
  return (
    <div className="woo-card" data-testid="carousel-card" data-product-id={product.id} style={sizeVar(size)}>
      {gap}
      <span className="woo-card__frame" style={{ borderRadius: h(20), padding: h(1) }}>
        <span
          style={{
            display: 'block',
            width: part(1.2),
            height: part(1.2),
            borderRadius: h(20),
            overflow: 'hidden',
          }}
        >
          <TilePicture product={product} />
        </span>
      </span>
      {gap}
      <div className="woo-card__info">
        <span
          className="woo-tile__text woo-tile__discount"
          data-testid="card-discount"
          style={{ fontSize: textPart(11), marginTop: 'calc(var(--size) * 0.1)' }}
        >
          {discountTextCard(product, discountOf(product))}
        </span>
        <span className="woo-card__name" style={{ fontSize: textPart(10) }}>
          {product.name}
        </span>
        <span className="woo-tile__row">
          <span className="woo-tile__text woo-tile__price" style={{ fontSize: textPart(12) }}>
            {priceText(product)}
          </span>
          <RatingRow product={product} />
        </span>
        <span style={{ paddingRight: h(30) }}>
          <button
            type="button"
            className="woo-card__button"
            style={{ fontSize: textPart(18) }}
            onClick={() => {
              // With no element to grow from, neither radius has an effect: the opener pushes
              // without the growing animation and gives the page square corners.
              open(product, { from: null, closedRadius: 0, openedRadius: 0 }).catch(reportError);
            }}
          >
            اذهب للتسوق
          </button>
        </span>
      </div>
      {gap}
      <FavouriteHeart product={product} />
    </div>
  );
}

/** Card of the discounted-products carousel. */
export function WooProductItemDiscount(props: TileProps) {
  return <CarouselCard {...props} />;
}

/** Card of the low-price carousel. */
export function WooProductItemTopSell(props: TileProps) {
  return <CarouselCard {...props} />;
}

/** The small tile of the popular and newest grids: picture in a green frame, name, price. */
function SmallTile({ product, size, frameRadius }: TileProps & { readonly frameRadius: string }) {
  const open = useOpenProduct();
  const tile = useRef<HTMLButtonElement>(null);
  return (
    <TileFrame product={product}>
      <button
        ref={tile}
        type="button"
        className="woo-tile woo-tile--small"
        data-testid="small-tile"
        data-product-id={product.id}
        style={sizeVar(size)}
        onClick={() => {
          // Unlike the general tile, the page ends with square corners: the clip goes from 4px to
          // 0px. The 4px is fixed and does not follow `frameRadius`, which shapes only the picture
          // and its border.
          open(product, { from: tile.current, closedRadius: 4, openedRadius: 0 }).catch(reportError);
        }}
      >
        <span
          style={{
            flex: 'none',
            padding: h(1),
            border: `1px solid ${GREEN}`,
            borderRadius: frameRadius,
            boxShadow: GREEN_SHADOW,
          }}
        >
          <span
            style={{
              display: 'block',
              width: part(1.5),
              height: part(1.5),
              borderRadius: frameRadius,
              overflow: 'hidden',
            }}
          >
            <TilePicture product={product} />
          </span>
        </span>
        <span className="woo-tile__text woo-tile__name" style={{ fontSize: textPart(8) }}>
          {product.name}
        </span>
        <span className="woo-tile__row">
          <span className="woo-tile__text woo-tile__price" style={{ fontSize: textPart(8) }}>
            {priceText(product)}
          </span>
          <RatingRow product={product} />
        </span>
      </button>
    </TileFrame>
  );
}

/** Tile of the popular-products grid: the picture in a circle. */
export function WooProductItemPopularity(props: TileProps) {
  // Half the side of a square box makes a circle, and the picture's box has equal width and
  // height. `frameRadius` comes after the spread, so nothing in `props` can replace it.
  return <SmallTile {...props} frameRadius="50%" />;
}

/** Tile of the newest-products strip: the picture in a rounded square. */
export function WooProductItemRecent(props: TileProps) {
  return <SmallTile {...props} frameRadius={h(20)} />;
}
