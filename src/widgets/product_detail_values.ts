import { isBuyable, purchaseLimit, sellsUncounted, type StockFields } from '../models/stock.ts';

/** What the detail page reads of a product: the record's fields it shows. */
export interface DetailProduct {
  readonly price: string | null;
  readonly regularPrice: string | null;
  readonly salePrice: string | null;
  readonly stockQuantity: number | null;
  readonly manageStock?: boolean | null;
  readonly stockStatus?: string | null;
  readonly averageRating: string | null;
  readonly attributes: readonly { readonly name: string | null; readonly options: readonly string[] }[];
}

const STOCK_WORDS = 'متوفر في المخزون';
const SOLD_OUT_WORDS = 'نفد من المخزون';

const given = (text: string | null): text is string => text !== null && text !== '';

/** Sale price, else regular price, else price (the empty text when none is set). */
export function currentPrice(p: DetailProduct): string {
  if (given(p.salePrice)) return p.salePrice;
  if (given(p.regularPrice)) return p.regularPrice;
  return p.price ?? '';
}

/** Regular price, else price, else "0". */
function listPrice(p: DetailProduct): string {
  if (given(p.regularPrice)) return p.regularPrice;
  if (given(p.price)) return p.price;
  return '0';
}

/** The list price is crossed out beside the current one exactly when the two texts differ. */
export function crossedOutPrice(p: DetailProduct): string | null {
  const list = listPrice(p);
  return list === currentPrice(p) ? null : list;
}

/** "Red-Blue Colour" from the first attribute; empty without attributes. */
export function attributeText(p: DetailProduct): string {
  const first = p.attributes[0];
  if (first === undefined) return '';
  return `${first.options.join('-')} ${first.name ?? ''}`;
}

/** The stepper's upper limit: the stock count, the cart's limit for a product sold without one, else 0. */
export function stockOf(p: DetailProduct): number {
  return purchaseLimit(p);
}

/** What the stock box says of a product (or of one variation of it), and whether it can be bought. */
export interface StockLabel {
  readonly text: string;
  readonly buyable: boolean;
}

/**
 * The stock box: "sold out" for what cannot be bought, the count before the words when the
 * store counts it, the words alone for a product sold without a count.
 */
export function stockLabel(p: StockFields): StockLabel {
  if (!isBuyable(p)) return { text: SOLD_OUT_WORDS, buyable: false };
  const text = sellsUncounted(p) ? STOCK_WORDS : `${p.stockQuantity ?? 0}: ${STOCK_WORDS}`;
  return { text, buyable: true };
}

/** A product that can be bought starts at one piece; one that cannot starts at none. */
export function initialQuantity(p: DetailProduct): number {
  return isBuyable(p) ? 1 : 0;
}

/** The rating as a number of stars in 0..5; a text that is no number counts as 0. */
export function ratingStars(p: DetailProduct): number {
  const text = p.averageRating?.trim() ?? '';
  const value = text === '' ? NaN : Number(text);
  if (!Number.isFinite(value)) return 0;
  return Math.min(5, Math.max(0, value));
}
