import { isBuyable } from '../../models/stock.ts';
import { formatPriceText } from '../../utils/price_format.ts';

/** The product fields a tile reads; `WooProduct` carries them all. */
export interface TileProduct {
  readonly name?: string | null | undefined;
  readonly price?: string | null | undefined;
  readonly regularPrice?: string | null | undefined;
  readonly salePrice?: string | null | undefined;
  readonly averageRating?: string | null | undefined;
  readonly stockQuantity?: number | null | undefined;
  readonly manageStock?: boolean | null | undefined;
  readonly stockStatus?: string | null | undefined;
  /** "variable": sold as one of its variations, whose prices differ. */
  readonly type?: string | null | undefined;
  readonly images: readonly {
    readonly src?: string | null | undefined;
    readonly dateCreated?: Date | null | undefined;
  }[];
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** A product is shown as new for its first 49 whole days. */
const NEW_FOR_DAYS = 50;

/** A store text that is present and not empty. */
export function isSetText(text: string | null | undefined): text is string {
  return text !== undefined && text !== null && text !== '';
}

/** The first picture of the product, or the neutral placeholder. */
export function tileImageUrl(product: TileProduct, placeholderImageUrl: string): string {
  const src = product.images[0]?.src;
  return isSetText(src) ? src : placeholderImageUrl;
}

/** Sale price, else regular price, else price, as the store writes them. */
export function displayPrice(product: TileProduct): string {
  if (isSetText(product.salePrice)) return product.salePrice;
  if (isSetText(product.regularPrice)) return product.regularPrice;
  return product.price ?? '';
}

/** The words before a variable product's price: its lowest variation's, which the store writes as its price. */
const FROM_PRICE = 'من';

/** The shown price in the app's one price form; "من" and the lowest price for a variable product. */
export function priceText(product: TileProduct): string {
  if (product.type === 'variable') {
    const lowest = formatPriceText(product.price);
    return lowest === '' ? '' : `${FROM_PRICE} ${lowest}`;
  }
  return formatPriceText(displayPrice(product));
}

/** The rating row shows only for a rating that reads as a number other than 0. */
export function showsRating(product: TileProduct): boolean {
  const rating = Number(product.averageRating ?? '');
  return Number.isFinite(rating) && rating !== 0;
}

/** A discount value written as a number that always has a fractional part (0.0, 12.5). */
function formatDiscount(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The reduction a tile shows for a `calculateDiscount` value (a signed price
 * change in percent): its size, to one decimal.
 */
function shownReduction(discount: number): number {
  return Number.isFinite(discount) ? Math.round(Math.abs(discount) * 10) / 10 : 0;
}

/** "خصم 12.5%": the word, then the number with its sign, which reads left to right by itself. */
function discountWords(shown: number): string {
  return `خصم ${formatDiscount(shown)}%`;
}

/** The general tile's reduction: nothing when there is none. */
export function discountTextGeneral(discount: number): string {
  const shown = shownReduction(discount);
  return shown === 0 ? '' : discountWords(shown);
}

/** The carousel card's reduction: always shown, 0.0 without a sale price. */
export function discountTextCard(product: TileProduct, discount: number): string {
  return discountWords(isSetText(product.salePrice) ? shownReduction(discount) : 0);
}

/** New while fewer than 50 whole days have passed since the first picture was made. */
export function isNewProduct(product: TileProduct, now: Date): boolean {
  const created = product.images[0]?.dateCreated;
  if (created === undefined || created === null) return false;
  const days = Math.floor((now.getTime() - created.getTime()) / DAY_MS);
  return days < NEW_FOR_DAYS;
}

/** Products that cannot be bought now are dimmed, but stay tappable. */
export function stockOpacity(product: TileProduct): number {
  return isBuyable(product) ? 1 : 0.3;
}
