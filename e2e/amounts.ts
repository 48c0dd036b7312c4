import { formatAmount } from '../src/utils/price_format.ts';

/** An amount as a screen writes it ("المجموع 12,500.50 د.ع"), as a number. */
export function amountOf(text: string): number {
  return Number(text.replace('د.ع', '').replace(/[^\d.]/g, ''));
}

/** The app's price form of an amount, for the sums a journey works out itself. */
export const shownAmount = formatAmount;
