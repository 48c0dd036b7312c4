import { describe, expect, it } from 'vitest';
import { formatAmount, formatPriceText } from './price_format.ts';

// The format keeps the sign on the amount with a no-break space.
const nb = '\u00a0';

describe('price form', () => {
  it.each<[string, string | number | null | undefined, string]>([
    ['a whole store price', '12000', `12,000${nb}د.ع`],
    ['a store price with zero decimals', '12000.00', `12,000${nb}د.ع`],
    ['a small price', '999', `999${nb}د.ع`],
    ['millions', 1234567, `1,234,567${nb}د.ع`],
    ['a price with fils', '12500.5', `12,500.50${nb}د.ع`],
    ['a sum with binary noise', 0.1 + 0.2, `0.30${nb}د.ع`],
    ['a sum that is whole but for noise', 12000.000000001, `12,000${nb}د.ع`],
    ['nothing', 0, `0${nb}د.ع`],
    ['an unset price', '', ''],
    ['a missing price', null, ''],
    ['a text that is no number', 'غير متوفر', 'غير متوفر'],
  ])('%s: %s → %s', (_case, input, shown) => {
    const text = typeof input === 'number' ? formatAmount(input) : formatPriceText(input);
    expect(text).toBe(shown);
    // Latin digits only, no direction marks, never the sign's trailing dot.
    expect(text).not.toMatch(/[\u0660-\u0669\u06f0-\u06f9\u200e\u200f\u061c]|د\.ع\./);
  });
});
