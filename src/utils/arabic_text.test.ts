/*
 * Pins the two foldings the product search rests on, with tables of input and expected output.
 * normalizeArabic must bring spellings that look different to one form, while storeSpellings must
 * list the distinct texts to ask a literal-matching store for, in a fixed order.
 */
import { describe, expect, it } from 'vitest';
import { normalizeArabic, storeSpellings } from './arabic_text.ts';

describe('normalizeArabic', () => {
  it.each([
    ['alef with hamza above', 'أباريق', 'اباريق'],
    ['alef with hamza below', 'إبريق', 'ابريق'],
    ['alef with madda', 'آلة', 'اله'],
    ['alef wasla', 'ٱلماء', 'الماء'],
    ['ta marbuta', 'مروحة', 'مروحه'],
    ['alef maqsura', 'مكوى', 'مكوي'],
    ['waw with hamza', 'مؤقت', 'موقت'],
    ['ya with hamza', 'كهربائية', 'كهرباييه'],
    ['tatweel', 'مـــروحة', 'مروحه'],
    ['harakat, shadda and tanween', 'مِكْوَاةٌ مُشَّطة', 'مكواه مشطه'],
    ['dagger alef', 'هٰذا', 'هذا'],
    ['Arabic-Indic digits', '٦ مخارج', '6 مخارج'],
    ['Persian digits', '۱۲۰ واط', '120 واط'],
    ['letter case', 'USB Fan', 'usb fan'],
    ['spaces folded and trimmed', '  مروحة \t  سقفية\n', 'مروحه سقفيه'],
    ['already folded text stays', 'مروحه سقفيه 56', 'مروحه سقفيه 56'],
    ['empty', '', ''],
  ])('%s: %s → %s', (_case, text, folded) => {
    expect(normalizeArabic(text)).toBe(folded);
  });

  it('folds the typed and the stored spelling of the same name alike', () => {
    // The two sides differ in the final ة or ه and in ٦ or 6, and both results are compared with
    // each other, not with a literal.
    expect(normalizeArabic('توصيلة كهرباء ٦ مخارج')).toBe(normalizeArabic('توصيله كهرباء 6 مخارج'));
    expect(normalizeArabic('غلايه')).toBe(normalizeArabic('غلاية'));
  });
});

describe('storeSpellings', () => {
  // Order counts: typed, final ه as ة, folded. For مروحه the folded form equals the typed one, so
  // two remain of three.
  it.each([
    ['a final ه is also asked as ة', 'مروحه', ['مروحه', 'مروحة']],
    ['a final ه in every word', 'غلايه كهربائيه', ['غلايه كهربائيه', 'غلاية كهربائية', 'غلايه كهرباييه']],
    ['digits in Latin form, once', '٦ مخارج', ['6 مخارج']],
    ['a hamza is also asked without', 'مروحة أرضية', ['مروحة أرضية', 'مروحه ارضيه']],
    ['a ه inside a word and a lone hamza stay', 'كهرباء', ['كهرباء']],
    ['nothing but spaces', '   ', []],
  ])('%s: %s', (_case, text, spellings) => {
    expect(storeSpellings(text)).toEqual(spellings);
  });

  it('never asks more than three spellings', () => {
    expect(storeSpellings('أرجوحة إبريق مكوى').length).toBeLessThanOrEqual(3);
  });
});
