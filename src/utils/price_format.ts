/**
 * The one way an amount of dinar is written on the screens: thousands
 * separators, Latin digits, no decimals when the amount is whole, and the
 * sign "د.ع" where the Arabic (Iraq) number format places it. Sums are still
 * computed from the store's decimal texts; only their display goes through here.
 * (The new-order e-mail keeps its own form and does not use this.)
 */

const SIGN = 'د.ع';
/** The format surrounds the amount with direction marks; the screens are right to left already. */
const DIRECTION_MARKS = /[\u200e\u200f\u061c]/g;

const options = { style: 'currency', currency: 'IQD' } as const;
const whole = new Intl.NumberFormat('ar-IQ-u-nu-latn', { ...options, maximumFractionDigits: 0 });
const withFils = new Intl.NumberFormat('ar-IQ-u-nu-latn', {
  ...options,
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** An amount in dinar, e.g. 12000 → "12,000 د.ع"; 12500.5 → "12,500.50 د.ع". */
export function formatAmount(amount: number): string {
  if (!Number.isFinite(amount)) return '';
  // Rounded to the fils first, so a sum such as 0.1 + 0.2 or 12000.000000001 reads as it should.
  const rounded = Math.round(amount * 100) / 100;
  const format = Number.isInteger(rounded) ? whole : withFils;
  return format
    .formatToParts(rounded)
    .map((part) => (part.type === 'currency' ? SIGN : part.value))
    .join('')
    .replace(DIRECTION_MARKS, '');
}

/**
 * A price text as the store sends it ("12000", "12000.00"), in the same form;
 * an unset price shows nothing and a text that is no number is shown as sent.
 */
export function formatPriceText(text: string | null | undefined): string {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return '';
  const value = Number(trimmed);
  return Number.isFinite(value) ? formatAmount(value) : trimmed;
}
