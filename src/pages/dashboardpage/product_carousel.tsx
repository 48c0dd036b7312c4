import { useCallback, useRef, useState, type ComponentType, type UIEvent } from 'react';
import type { WooProduct } from '../../borvane_woocommerce/models/products.ts';
import type { PaintedShape } from '../../custompaint/sky.ts';
import { h } from '../../utils/screen_units.ts';
import type { TileProps } from '../products_item.tsx';

/** The pager and the page indicator under it (18 high). */
/** The pager's height: h(200), taller when large text makes the cards' texts taller. */
const PAGER_HEIGHT = `calc(${h(200)} * max(1, 0.8 * var(--text-scale, 1)))`;
export const CAROUSEL_BODY_HEIGHT = `calc(${PAGER_HEIGHT} + 18px)`;

// The painter draws on a 1000 × 1000 box stretched over the slide: its paths
// are linear in width and height, so this equals painting at the slide's size.
const PAINT_BOX = 1000;

function Painting({ painter }: { readonly painter: (w: number, h: number) => PaintedShape[] }) {
  return (
    <svg
      className="home-carousel__paint"
      viewBox={`0 0 ${PAINT_BOX} ${PAINT_BOX}`}
      preserveAspectRatio="none"
      aria-hidden="true"
    >
      {painter(PAINT_BOX, PAINT_BOX).map((shape, i) => (
        <path key={i} d={shape.d} fill={shape.color} />
      ))}
    </svg>
  );
}

export interface ProductCarouselProps {
  readonly products: readonly WooProduct[];
  readonly painter: (w: number, h: number) => PaintedShape[];
  readonly Card: ComponentType<TileProps>;
}

/**
 * Swipeable cards on a painted background, one product per page, with a page indicator.
 * The pages are a native scroller snapping page by page: the browser moves them on the
 * compositor, and nothing measures the page when the section first shows.
 */
export function ProductCarousel({ products, painter, Card }: ProductCarouselProps) {
  const [index, setIndex] = useState(0);
  const frame = useRef(0);
  const onScroll = useCallback((event: UIEvent<HTMLDivElement>) => {
    const pager = event.currentTarget;
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      // Right to left, scrollLeft runs from 0 towards negative values.
      const width = pager.clientWidth;
      if (width > 0) setIndex(Math.round(Math.abs(pager.scrollLeft) / width));
    });
  }, []);
  return (
    <div className="home-carousel">
      <div className="home-carousel__pager" style={{ height: PAGER_HEIGHT }} onScroll={onScroll}>
        {products.map((p, i) => (
          <div key={p.id ?? i} className="home-carousel__slide">
            <Painting painter={painter} />
            <div className="home-carousel__card">
              <Card product={p} size={h(190)} />
            </div>
          </div>
        ))}
      </div>
      <div className="home-carousel__dots" data-testid="page-indicator" aria-hidden="true">
        {products.map((p, i) => (
          <span
            key={p.id ?? i}
            className={i === index ? 'home-carousel__dot home-carousel__dot--active' : 'home-carousel__dot'}
          />
        ))}
      </div>
    </div>
  );
}
