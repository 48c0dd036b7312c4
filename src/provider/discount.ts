/** The price fields the discount measure reads; `WooProduct` carries them. */
export interface DiscountProduct {
  readonly regularPrice?: string | null | undefined;
  readonly salePrice?: string | null | undefined;
}

function decimal(text: string | null | undefined): number {
  if (text === undefined || text === null || text.trim() === '') return Number.NaN;
  return Number(text);
}

/**
 * The signed price change in percent, (sale − regular) ÷ regular × 100: a
 * reduction is negative, so an ascending sort puts the largest reductions
 * first. 0 without a usable sale price or without a positive regular price.
 * Tiles show its magnitude, rounded to one decimal.
 */
export function calculateDiscount(product: DiscountProduct): number {
  const sale = decimal(product.salePrice);
  const regular = decimal(product.regularPrice);
  if (!Number.isFinite(sale) || !Number.isFinite(regular) || regular <= 0) return 0;
  return ((sale - regular) / regular) * 100;
}
