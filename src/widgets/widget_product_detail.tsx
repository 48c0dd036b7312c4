/*
 * Draws the product page and keeps what moves on it: the chosen variation, the picture in view and
 * the quantity. The product and the chosen variation are merged into one record of what is on
 * sale, and the price, the stock box and the stepper's limit are all worked out from it, so they
 * change together. A change of variation is noticed while rendering, and the picture and quantity
 * are adjusted before anything is painted. One flag then switches the stepper and the add button
 * on or off together.
 */
import { IonIcon } from '@ionic/react';
import { star } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { useRead } from '../app_state.tsx';
import type { WooProductVariation } from '../borvane_woocommerce/models/product_variation.ts';
import type { WooProduct } from '../borvane_woocommerce/models/products.ts';
import { priceRangeText } from '../provider/variation_choice.ts';
import { CustomStepper } from '../utils/custom_stepper.tsx';
import { DrawnInBackground } from '../utils/drawn_in_background.tsx';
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
  type DetailProduct,
} from './product_detail_values.ts';
import { useVariationChoice, VariationChooser, type VariationChoice } from './variation_chooser.tsx';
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
  // `ratingStars` has already held the value to 0..5, so the width stays within 0 to 100%: a
  // rating of 3.5 gives the full row 70%. The rows are hidden from screen readers, which get the
  // one label instead.
  return (
    <span className="detail-stars" role="img" aria-label={`التقييم ${value} من 5`}>
      {row('detail-stars__empty')}
      <span className="detail-stars__fill" style={{ width: `${(value / 5) * 100}%` }}>
        {row('detail-stars__full')}
      </span>
    </span>
  );
}

/** What is on sale: the chosen variation of a variable product (its prices and stock), else the product. */
function soldAs(product: WooProduct, variation: WooProductVariation | null): DetailProduct {
  // Also the case while the variations are loading, so until a choice is made the stock box speaks
  // of the product's own stock.
  if (variation === null) return product;
  const { price, regularPrice, salePrice, stockQuantity, manageStock, stockStatus } = variation;
  // Only the rating and the attributes are taken from the product. Prices and stock are the
  // variation's even when null or empty; none of them falls back to the product's value.
  return {
    ...{ averageRating: product.averageRating, attributes: product.attributes },
    price,
    regularPrice,
    salePrice,
    stockQuantity,
    manageStock,
    stockStatus,
  };
}

function StatusRow({ product, sold }: { readonly product: WooProduct; readonly sold: DetailProduct }) {
  // The stock follows the chosen variation, while the rating belongs to the product as a whole. A
  // null rating draws no filled stars and leaves the text beside them empty.
  const stock = stockLabel(sold);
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

/** A variable product before its variation is chosen: the range its variations sell at. */
function rangeText(product: WooProduct, choice: VariationChoice): string {
  // While the list is loading, or when it could not be read, the product's own price stands in: a
  // price of 18000 shows as "from 18,000" and gives way to "18,000 – 21,000" once variations at
  // those prices are in. With neither a range nor a price the text is empty.
  const range = choice.variations === null ? '' : priceRangeText(choice.variations);
  if (range !== '') return range;
  const lowest = formatPriceText(product.price);
  return lowest === '' ? '' : `من ${lowest}`;
}

function PriceRow({
  product,
  sold,
  choice,
}: {
  readonly product: WooProduct;
  readonly sold: DetailProduct;
  readonly choice: VariationChoice;
}) {
  // Looks at the variation, not at the missing attributes, so a full choice that matches no
  // variation still shows the range.
  const choosing = product.isVariable && choice.variation === null;
  // Beside a range there is no single list price to cross out. Otherwise a regular price of 20000
  // with a sale price of 18000 shows 18,000 and crosses out 20,000.
  const crossed = choosing ? null : crossedOutPrice(sold);
  return (
    <div className="detail-prices">
      {!product.isVariable && <span>{attributeText(product)}</span>}
      <span className="detail-price" data-testid="detail-price" style={{ fontSize: sp(22) }}>
        {choosing ? rangeText(product, choice) : formatPriceText(currentPrice(sold))}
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
  variationId = null,
}: {
  readonly product: WooProduct;
  readonly RelatedCell: WidgetRelatedProductProps['Cell'];
  /** A variable product's variation to start from (a link named it). */
  readonly variationId?: number | null;
}) {
  const cart = useRead('cart');
  // Called for every product, as hooks must run in the same order on each render. For one that is
  // not variable it requests nothing and the variation stays null, so what is sold is the product
  // itself.
  const choice = useVariationChoice(product, variationId);
  const { variation } = choice;
  const sold = soldAs(product, variation);
  const [current, setCurrent] = useState(0);
  // Read on the first render only, from the product's own stock. After that the quantity changes
  // through the stepper or the adjustment for a new variation below.
  const [quantity, setQuantity] = useState(() => initialQuantity(product));
  // Empty both when nothing is chosen and when the chosen variation has no picture; the product's
  // pictures then keep their order.
  const ownPicture = variation?.image?.src ?? '';
  // With product pictures a, b, c and the variation's own picture b the order becomes b, a, c: it
  // is moved, not shown twice. One the product lacks is added in front.
  const pictures = useMemo(() => {
    const all = product.images.map((image) => image.src ?? '');
    // A variation's own picture comes first, so it is the one in view once chosen.
    return ownPicture === '' ? all : [ownPicture, ...all.filter((src) => src !== ownPicture)];
  }, [product, ownPicture]);
  // A variable product is bought once chosen: until then the button asks for the choice.
  const buyable = !product.isVariable
    ? stockLabel(sold).buyable
    : variation === null
      ? choice.missing.length > 0
      : variation.purchasable !== false && stockLabel(sold).buyable;
  const limit = stockOf(sold);
  // A newly chosen variation shows its picture and keeps the quantity within its stock.
  const [shownVariation, setShownVariation] = useState(variation);
  // Setting state while rendering makes React render again at once, so the old picture and
  // quantity are never painted with the new variation. Recording the variation first ends the
  // repetition: on the next pass the two are equal. They are compared by identity, so
  // `chosenVariation` has to return the same object for the same choice; a fresh copy each time
  // would loop. A linked variation passes through here too, once the list arrives.
  if (shownVariation !== variation) {
    setShownVariation(variation);
    if (variation !== null) {
      setCurrent(0);
      // `limit` already belongs to the new variation here. With a limit of 6, a quantity of 9
      // becomes 6, 3 stays 3, and the 0 left by a sold-out variation becomes 1; a limit of 0 gives
      // 0.
      setQuantity((q) => (limit === 0 ? 0 : Math.min(Math.max(q, 1), limit)));
    }
  }

  // While a variable product is undecided the add button gets no choice but the names still
  // missing, which it needs to ask for them. A product that is not variable passes neither a
  // choice nor missing names.
  return (
    <div className="product-detail" style={{ paddingInline: w(20) }}>
      {pictures.length > 0 ? (
        <PictureCarousel pictures={pictures} current={current} onChanged={setCurrent} />
      ) : (
        <div />
      )}
      <StatusRow product={product} sold={sold} />
      <div style={{ height: 5 }} />
      <h1 className="detail-name" data-testid="detail-name">
        {product.name ?? ''}
      </h1>
      <PriceRow product={product} sold={sold} choice={choice} />
      {product.isVariable && <VariationChooser choice={choice} />}
      <div style={{ height: h(10) }} />
      <div className="detail-purchase">
        <CustomStepper
          lowerLimit={1}
          upperLimit={limit}
          stepValue={1}
          iconSize={hPx(22)}
          value={quantity}
          onChanged={setQuantity}
          disabled={!buyable}
        />
        <AddToCartButton
          quantity={quantity}
          product={product}
          cartProvider={cart}
          disabled={!buyable}
          choice={variation === null ? undefined : { variation, options: choice.optionsText }}
          missing={product.isVariable ? choice.missing : []}
        />
      </div>
      <div style={{ height: h(5) }} />
      {/* Below what the tile's record shows at once: drawn after the page's first frame. */}
      <DrawnInBackground>
        <ExpandText
          heading="تفاصيل المنتج"
          longText={product.description ?? ''}
          shortText={product.shortDescription ?? ''}
        />
        <hr className="detail-divider" />
        <div style={{ height: h(10) }} />
        <WidgetRelatedProduct heading="منتجات ذات صلة" relatedIds={product.relatedIds} Cell={RelatedCell} />
      </DrawnInBackground>
    </div>
  );
}
