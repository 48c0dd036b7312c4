/**
 * The cut-down faces the home screen is drawn with, fetched as soon as the app starts (with the
 * lists' requests) rather than when the first layout asks for them: that layout then measures the
 * texts once, in the faces they show in, instead of laying the page out again as each file lands.
 */

const ARABIC = 'U+0600-06FF, U+0750-077F, U+200C-200F, U+FE70-FEFC';
const LATIN = 'U+0020-007E, U+00A0, U+00D7, U+2013-2014, U+2018-2019, U+201C-201D, U+2022, U+2026';

/** The cut faces the first screen draws with, as fonts.css declares them: family, weight, ranges. */
const HOME_FACES = new Set(
  [
    ['Cairo', 400, ARABIC],
    ['Cairo', 700, ARABIC],
    ['Cairo', 400, LATIN],
    ['Cairo', 600, LATIN],
    ['Cairo', 700, LATIN],
    ['Work Sans', 400, LATIN],
    ['Work Sans', 700, LATIN],
    ['WorkSans', 400, LATIN],
    ['WorkSans', 700, LATIN],
  ].map(([family, weight, range]) => faceKey(String(family), String(weight), String(range))),
);

/** A face by family, weight and unicode-range, written the same way whoever wrote them. */
function faceKey(family: string, weight: string, range: string): string {
  const ranges = range
    .toUpperCase()
    .replace(/\s/g, '')
    .replace(/(U\+|-)0+(?=[0-9A-F])/g, '$1');
  return `${family.replace(/["']/g, '')}/${weight}/${ranges}`;
}

/** Starts loading the first screen's cut faces (the very faces fonts.css declares). */
export function fetchHomeFonts(): void {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  document.fonts.forEach((face) => {
    if (face.status !== 'unloaded' || !HOME_FACES.has(faceKey(face.family, face.weight, face.unicodeRange)))
      return;
    face.load().catch((error: unknown) => console.warn('A font did not load:', error));
  });
}
