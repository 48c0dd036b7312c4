// How customers type product names differs from how the store writes them: hamza or not on an
// alef, ه for a final ة, ى for ي, Arabic-Indic digits, a stretched word. Both sides are folded
// to one form before they are compared.

const FOLDED_LETTERS: Readonly<Record<string, string>> = {
  أ: 'ا',
  إ: 'ا',
  آ: 'ا',
  ٱ: 'ا',
  ة: 'ه',
  ى: 'ي',
  ؤ: 'و',
  ئ: 'ي',
};
const FOLDED_LETTER = /[أإآٱةىؤئ]/g;
/** Harakat, tanween, shadda, sukun, the dagger alef and the Quranic marks; and the tatweel. */
const MARKS = /[\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/g;
/** Arabic-Indic (٠–٩) and Persian (۰–۹) digits. */
const EASTERN_DIGIT = /[\u0660-\u0669\u06F0-\u06F9]/g;

function latinDigit(digit: string): string {
  const code = digit.charCodeAt(0);
  return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
}

/** Digits in Latin form, marks and tatweel gone, spaces folded: the text as typed, only cleaner. */
function cleaned(text: string): string {
  return text.replace(MARKS, '').replace(EASTERN_DIGIT, latinDigit).replace(/\s+/g, ' ').trim();
}

/** The one form in which a search text and a product name are compared. */
export function normalizeArabic(text: string): string {
  return cleaned(text)
    .replace(FOLDED_LETTER, (letter) => FOLDED_LETTERS[letter] ?? letter)
    .toLowerCase();
}

/** A word-final ه, as most people type the ة that ends a name (مروحه for مروحة). */
const FINAL_HA = /ه(?=\s|$)/g;

/**
 * Up to three spellings of a search text for a store that matches the text literally: as typed
 * (cleaned), with a word-final ه written ة, and folded; the same spelling is never repeated.
 */
export function storeSpellings(text: string): string[] {
  const typed = cleaned(text);
  if (typed === '') return [];
  return [...new Set([typed, typed.replace(FINAL_HA, 'ة'), normalizeArabic(typed)])];
}
