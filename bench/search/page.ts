// Runs in the benchmark's Chromium page: builds each engine over the names given and times the
// keystrokes of the suggestions (one search per letter typed, from the second one).
import { engines, type NamedProduct } from './engines.ts';

export interface EngineFigures {
  readonly engine: string;
  readonly products: number;
  readonly buildMs: number;
  readonly savedChars: number;
  readonly keystrokeMs: number[];
  /** What each checked query found first: the same names must be found by all. */
  readonly found: Record<string, number[]>;
}

function run(
  names: readonly NamedProduct[],
  typed: readonly string[],
  checks: readonly string[],
): EngineFigures[] {
  const figures: EngineFigures[] = [];
  for (const [name, make] of Object.entries(engines)) {
    const start = performance.now();
    const engine = make(names);
    const buildMs = performance.now() - start;
    const keystrokeMs: number[] = [];
    for (const word of typed) {
      for (let end = 2; end <= word.length; end++) {
        const t = performance.now();
        engine.search(word.slice(0, end), 8);
        keystrokeMs.push(performance.now() - t);
      }
    }
    const found = Object.fromEntries(checks.map((q) => [q, engine.search(q, 8)]));
    figures.push({
      engine: name,
      products: names.length,
      buildMs,
      savedChars: engine.savedSize(),
      keystrokeMs,
      found,
    });
  }
  return figures;
}

declare global {
  interface Window {
    runSearchBench: typeof run;
  }
}
window.runSearchBench = run;
