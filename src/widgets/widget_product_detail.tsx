import { IonIcon } from '@ionic/react';
import { star } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { useRead } from '../app_state.tsx';
import type { WooProduct } from '../borvane_woocommerce/models/products.ts';
import { CustomStepper } from '../utils/custom_stepper.tsx';
import { ExpandText } from '../utils/expand_text.tsx';
import { formatPriceText } from '../utils/price_format.ts';
import { h, hPx, sp, w } from '../utils/screen_units.ts';
import { AddToCartButton } from './addtocart.tsx';
import { PictureCarousel } from './picture_carousel.tsx';
import {
  attributeText,
  crossedOutPrice,
  currentPrice,
  initialQuantity,
  ratingStars,
  stockLabel,
  stockOf,
} from './product_detail_values.ts';
import { WidgetRelatedProduct, type WidgetRelatedProductProps } from './widget_related_product.tsx';
import './widget_product_detail.css';

const FIVE = [0, 1, 2, 3, 4];

/** Five amber stars filled to the rating (display only). */
function RatingStars({ value }: { readonly value: number }) {
  const row = (className: string) => (
    <span className={className} aria-hidden="true">
      {FIVE.map((i) => (
        <IonIcon key={i} icon={star} aria-hidden="true" style={{ fontSize: 20 }} />
      ))}
    </span>
  );
  return (
    <span className="detail-stars" role="img" aria-label={`التقييم ${value} من 5`}>
      {row('detail-stars__empty')}
      <span className="detail-stars__fill" style={{ width: `${(value / 5) * 100}%` }}>
        {row('detail-stars__full')}
      </span>
    </span>
  );
}

function StatusRow({ product }: { readonly product: WooProduct }) {
  const stock = stockLabel(product);
  return (
    <div className="detail-status">
      <span
        className={stock.buyable ? 'detail-stock' : 'detail-stock detail-stock--out'}
        data-testid="detail-stock"
      >
        {stock.text}
      </span>
      <span style={{ width: 10 }} />
      <RatingStars value={ratingStars(product)} />
      <span className="detail-rating">{product.averageRating ?? ''}</span>
    </div>
  );
}

function PriceRow({ product }: { readonly product: WooProduct }) {
  const crossed = crossedOutPrice(product);
  return (
    <div className="detail-prices">
      <span>{attributeText(product)}</span>
      <span className="detail-price" data-testid="detail-price" style={{ fontSize: sp(22) }}>
        {formatPriceText(currentPrice(product))}
      </span>
      {crossed !== null && (
        <s className="detail-list-price" data-testid="detail-list-price" style={{ fontSize: sp(22) }}>
          {formatPriceText(crossed)}
        </s>
      )}
    </div>
  );
}

/** Everything shown of one product, from its pictures down to its related products. */
export function ProductDetailWidget({
  product,
  RelatedCell,
}: {
  readonly product: WooProduct;
  readonly RelatedCell: WidgetRelatedProductProps['Cell'];
}) {
  const cart = useRead('cart');
  const [current, setCurrent] = useState(0);
  const [quantity, setQuantity] = useState(() => initialQuantity(product));
  const pictures = useMemo(() => product.images.map((image) => image.src ?? ''), [product]);
  const buyable = stockLabel(product).buyable;

  return (
    <div className="product-detail" style={{ paddingInline: w(20) }}>
      {pictures.length > 0 ? (
        <PictureCarousel pictures={pictures} current={current} onChanged={setCurrent} />
      ) : (
        <div />
      )}
      <StatusRow product={product} />
      <div style={{ height: 5 }} />
      <h1 className="detail-name" data-testid="detail-name">
        {product.name ?? ''}
      </h1>
      <PriceRow product={product} />
      <div style={{ height: h(10) }} />
      <div className="detail-purchase">
        <CustomStepper
          lowerLimit={1}
          upperLimit={stockOf(product)}
          stepValue={1}
          iconSize={hPx(22)}
          value={quantity}
          onChanged={setQuantity}
          disabled={!buyable}
        />
        <AddToCartButton quantity={quantity} product={product} cartProvider={cart} disabled={!buyable} />
      </div>
      <div style={{ height: h(5) }} />
      <ExpandText
        heading="تفاصيل المنتج"
        longText={product.description ?? ''}
        shortText={product.shortDescription ?? ''}
      />
      <hr className="detail-divider" />
      <div style={{ height: h(10) }} />
      <WidgetRelatedProduct heading="منتجات ذات صله" relatedIds={product.relatedIds} Cell={RelatedCell} />
    </div>
  );
}
