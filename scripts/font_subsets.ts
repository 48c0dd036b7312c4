// Cuts the bundled faces down to the characters the shop's texts are written in (Arabic letters
// and digits, plain Latin) and writes them to src/fonts/, where src/fonts.css names each with the
// same ranges: `node scripts/font_subsets.ts`. Other characters are drawn by the packages' full
// faces, which the browser fetches only when a text holds one.
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import subsetFont from 'subset-font';

type Range = readonly [number, number];

/** Plain Latin with the no-break space, ×, dashes, curly quotes, bullet and ellipsis. */
const LATIN: readonly Range[] = [
  [0x20, 0x7e],
  [0xa0, 0xa0],
  [0xd7, 0xd7],
  [0x2013, 0x2014],
  [0x2018, 0x2019],
  [0x201c, 0x201d],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
];

/** The Arabic block and its supplement, the joiners and direction marks, the presentation forms B. */
const ARABIC: readonly Range[] = [
  [0x600, 0x6ff],
  [0x750, 0x77f],
  [0x200c, 0x200f],
  [0xfe70, 0xfefc],
];

const FACES: readonly { readonly from: string; readonly to: string; readonly ranges: readonly Range[] }[] = [
  ...[400, 600, 700].flatMap((weight) => [
    {
      from: `cairo/files/cairo-arabic-${weight}-normal.woff2`,
      to: `cairo-arabic-${weight}.woff2`,
      ranges: ARABIC,
    },
    {
      from: `cairo/files/cairo-latin-${weight}-normal.woff2`,
      to: `cairo-latin-${weight}.woff2`,
      ranges: LATIN,
    },
  ]),
  ...[400, 700].map((weight) => ({
    from: `work-sans/files/work-sans-latin-${weight}-normal.woff2`,
    to: `work-sans-latin-${weight}.woff2`,
    ranges: LATIN,
  })),
];

const characters = (ranges: readonly Range[]) =>
  ranges.flatMap(([first, last]) => Array.from({ length: last - first + 1 }, (_, i) => first + i));

for (const face of FACES) {
  const source = readFileSync(`node_modules/@fontsource/${face.from}`);
  const text = String.fromCodePoint(...characters(face.ranges));
  const cut = await subsetFont(source, text, { targetFormat: 'woff2' });
  writeFileSync(`src/fonts/${face.to}`, cut);
  console.log(`${face.to}: ${source.length} → ${cut.length} bytes`);
}
// The faces are under the SIL Open Font License, which goes with them.
copyFileSync('node_modules/@fontsource/cairo/LICENSE', 'src/fonts/LICENSE-Cairo.txt');
copyFileSync('node_modules/@fontsource/work-sans/LICENSE', 'src/fonts/LICENSE-WorkSans.txt');
