/**
 * The catalogue search on a phone-class CPU (Chromium at 4× CPU slowdown): MiniSearch,
 * FlexSearch and Orama over 5,000 and 50,000 Arabic product names, each with the app's folding
 * of Arabic text. Prints, per library and size: the build time, the saved index's size, the
 * time of one keystroke of the suggestions (median and 95th percentile over the letters of
 * typed words, from the second letter), and what each found for the spellings customers type.
 */
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { products as seedProducts } from '../devstore/seed/catalogue.ts';
import { launchBrowser, throttle } from './lib/browser.ts';
import { median, percentile, print, report } from './lib/stats.ts';
import type { EngineFigures } from './search/page.ts';

const SIZES = [5_000, 50_000];
const CPU_SLOWDOWN = 4;
/** Typed letter by letter, as in the search field: a ه for ة, no hamza, a typo, Arabic-Indic digits. */
const TYPED = ['مروحه سقفيه', 'غلايه ماء', 'مكواه بخار', 'توصيله ٦ مخارج', 'خلاط كهربائي', 'ثلاجه'];
/** Spellings whose first hit is checked: all engines must find the product meant. */
const CHECKS = ['مروحه', 'غلايه', '٦ مخارج', 'مكنسه كهرباييه', 'مروحة سقفبة'];

const EXTRA_WORDS = [
  'أبيض',
  'أسود',
  'فضي',
  'كبير',
  'صغير',
  'ممتاز',
  'اقتصادي',
  'ذكي',
  'ستانلس',
  'ياباني',
  'تركي',
  'صيني',
];

/** `count` names: the demo store's names, each with a few words and a model number added. */
function names(count: number): { id: number; name: string }[] {
  const base = seedProducts.map((p) => p.name);
  const out: { id: number; name: string }[] = [];
  for (let i = 0; i < count; i++) {
    const name = base[i % base.length] ?? '';
    const extra =
      i < base.length
        ? ''
        : ` ${EXTRA_WORDS[i % EXTRA_WORDS.length]} ${EXTRA_WORDS[(i >> 3) % EXTRA_WORDS.length]} ${100 + (i % 900)}`;
    out.push({ id: i + 1, name: name + extra });
  }
  return out;
}

async function pageScript(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: {
        entry: fileURLToPath(new URL('./search/page.ts', import.meta.url)),
        formats: ['iife'],
        name: 'searchBench',
      },
    },
  });
  const first = Array.isArray(output) ? output[0] : output;
  if (first === undefined || !('output' in first)) throw new Error('The page script was not built.');
  const chunk = first.output.find((o) => o.type === 'chunk');
  if (chunk === undefined || chunk.type !== 'chunk') throw new Error('The page script has no code.');
  return chunk.code;
}

async function main(): Promise<void> {
  const script = await pageScript();
  const browser = await launchBrowser();
  try {
    for (const size of SIZES) {
      const page = await browser.newPage();
      await page.setContent('<!doctype html><meta charset="utf-8"><title>search</title>');
      await page.addScriptTag({ content: script });
      await throttle(page, { network: false, cpuRate: CPU_SLOWDOWN });
      const list = names(size);
      const figures = await page.evaluate(([n, typed, checks]) => window.runSearchBench(n, typed, checks), [
        list,
        TYPED,
        CHECKS,
      ] as const);
      print(`${size} names, CPU ${CPU_SLOWDOWN}× slower:`);
      for (const f of figures) printFigures(f, list);
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

function printFigures(f: EngineFigures, list: readonly { id: number; name: string }[]): void {
  print(` ${f.engine}`);
  print(report('build', f.buildMs, { unit: 'ms', digits: 0 }));
  print(report('saved index', f.savedChars / 1_000_000, { unit: 'M chars', digits: 2 }));
  print(report('keystroke median', median(f.keystrokeMs), { unit: 'ms', digits: 2 }));
  print(report('keystroke p95', percentile(f.keystrokeMs, 95), { unit: 'ms', limit: 50, digits: 2 }));
  const first = Object.entries(f.found).map(
    ([q, ids]) => `${q} → ${list[(ids[0] ?? 0) - 1]?.name ?? 'nothing'}`,
  );
  print(`  first hits: ${first.join(' | ')}`);
}

await main();
