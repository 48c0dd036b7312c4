/*
 * Checks how a customer's picks of size and colour lead to one variation of a product, using a
 * small set of bed sheets shared by the cases. The picks travel as a map from attribute name to
 * option. The cases go from the starting choice, through which options still lead to something
 * sold, to the variation named and the price text.
 */
import { describe, expect, it } from 'vitest';
import {
  choiceAttributes,
  chooseMessage,
  chosenVariation,
  initialChoice,
  leadsToPurchase,
  missingAttributes,
  priceRangeText,
  type ChoosableVariation,
} from './variation_choice.ts';

// Sheets by size and colour: every size in white ("any" colour for the king size), the double also in blue;
// the single in blue is not sold.
const product = {
  attributes: [
    { name: 'المقاس', variation: true, options: ['مفرد', 'مزدوج', 'كينغ'] },
    { name: 'الخامة', variation: false, options: ['قطن'] },
    { name: 'اللون', variation: true, options: ['أبيض', 'أزرق'] },
  ],
  defaultAttributes: [
    { name: 'المقاس', option: 'مزدوج' },
    { name: 'اللون', option: 'أخضر' },
  ],
};
/**
 * The price is ten times the id, so an expected price range shows which variations were counted.
 */
const variation = (id: number, size: string, colour: string, purchasable = true): ChoosableVariation => ({
  id,
  price: String(id * 10),
  purchasable,
  attributes: [
    { name: 'المقاس', option: size },
    { name: 'اللون', option: colour },
  ],
});
const variations = [
  variation(1, 'مفرد', 'أبيض'),
  variation(2, 'مزدوج', 'أبيض'),
  variation(3, 'مزدوج', 'أزرق'),
  variation(4, 'كينغ', ''),
  variation(5, 'مفرد', 'أزرق', false),
];
const attributes = choiceAttributes(product);
const chosen = (pairs: Record<string, string>) => new Map(Object.entries(pairs));

describe('choosing a variation', () => {
  it('chooses by the attributes marked for variation, starting from the defaults the product offers', () => {
    expect(attributes.map((a) => a.name)).toEqual(['المقاس', 'اللون']);
    const start = initialChoice(product, variations, null);
    // The default colour is not among the product's options, so only the default size is taken and
    // the colour is still missing.
    expect([...start]).toEqual([['المقاس', 'مزدوج']]);
    expect(missingAttributes(attributes, start)).toEqual(['اللون']);
    expect(chooseMessage(['المقاس', 'اللون'])).toBe('اختر المقاس واللون أولاً.');
    expect([...initialChoice(product, variations, 3)]).toEqual([
      ['المقاس', 'مزدوج'],
      ['اللون', 'أزرق'],
    ]);
  });

  // Single with blue is false whichever is picked first, because variation 5 is not purchasable;
  // king with blue is true through variation 4.
  it.each([
    [{ المقاس: 'مفرد' }, 'اللون', 'أزرق', false],
    [{ المقاس: 'مفرد' }, 'اللون', 'أبيض', true],
    [{ المقاس: 'كينغ' }, 'اللون', 'أزرق', true],
    [{ اللون: 'أزرق' }, 'المقاس', 'مفرد', false],
    [{ اللون: 'أزرق' }, 'المقاس', 'مزدوج', true],
    [{}, 'المقاس', 'مفرد', true],
  ])('with %o, %s %s leads to something sold: %s', (pairs, name, option, leads) => {
    expect(leadsToPurchase(variations, chosen(pairs), name, option)).toBe(leads);
  });

  it.each([
    [{ المقاس: 'مزدوج', اللون: 'أزرق' }, 3],
    [{ المقاس: 'كينغ', اللون: 'أزرق' }, 4],
    [{ المقاس: 'مزدوج' }, null],
  ])('%o names variation %s', (pairs, id) => {
    expect(chosenVariation(attributes, variations, chosen(pairs))?.id ?? null).toBe(id);
  });

  // Variations 1 to 4 give 10 to 40, leaving out the unpurchasable 50. Equal prices show as one
  // amount, and nothing purchasable gives no text.
  it.each([
    [variations, '10 – 40\u00a0د.ع'],
    [[variation(2, 'مزدوج', 'أبيض'), variation(2, 'مفرد', 'أبيض')], '20\u00a0د.ع'],
    [[variation(5, 'مفرد', 'أزرق', false)], ''],
  ])('the range of the variations sold', (list, text) => {
    expect(priceRangeText(list)).toBe(text);
  });
});
