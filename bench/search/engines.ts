// The three embedded search libraries, each set up as the app needs: names folded by the app's
// normalisation, words matched by their beginning, one typo forgiven in a word of five letters or more.
import { create, insertMultiple, save, search as oramaSearch } from '@orama/orama';
import FlexSearch from 'flexsearch';
import MiniSearch from 'minisearch';
import { normalizeArabic } from '../../src/utils/arabic_text.ts';

export interface NamedProduct {
  readonly id: number;
  readonly name: string;
}

interface Engine {
  /** The first `limit` ids matching the typed text. */
  search(text: string, limit: number): number[];
  /** The index as the phone would keep it, in characters. */
  savedSize(): number;
}

const words = (text: string) =>
  normalizeArabic(text)
    .split(' ')
    .filter((w) => w !== '');

function miniSearch(products: readonly NamedProduct[]): Engine {
  const index = new MiniSearch<NamedProduct>({
    fields: ['name'],
    tokenize: (text) => words(text),
    processTerm: (term) => term,
    searchOptions: { prefix: true, fuzzy: (term) => (term.length >= 5 ? 1 : false), combineWith: 'AND' },
  });
  index.addAll(products);
  return {
    search: (text, limit) =>
      index
        .search(text)
        .slice(0, limit)
        .map((r) => Number(r.id)),
    savedSize: () => JSON.stringify(index).length,
  };
}

function flexSearch(products: readonly NamedProduct[]): Engine {
  // FlexSearch has no edit distance: "forward" indexes every word beginning, and no typo is forgiven.
  const index = new FlexSearch.Index({
    tokenize: 'forward',
    encoder: new FlexSearch.Encoder({ normalize: normalizeArabic, split: ' ' }),
  });
  for (const p of products) index.add(p.id, p.name);
  return {
    search: (text, limit) => index.search(text, { limit }).map(Number),
    savedSize: () => {
      let size = 0;
      index.export((_key, data) => (size += data.length));
      return size;
    },
  };
}

function orama(products: readonly NamedProduct[]): Engine {
  const db = create({
    schema: { name: 'string', pid: 'number' } as const,
    components: {
      tokenizer: {
        language: 'arabic',
        normalizationCache: new Map(),
        tokenize: (raw: string) => words(raw),
      },
    },
  });
  // Orama's tolerance is one figure for every word, so short words get the typo too.
  const insert = insertMultiple(
    db,
    products.map((p) => ({ id: String(p.id), name: p.name, pid: p.id })),
  );
  if (insert instanceof Promise) throw new Error('Orama inserted asynchronously.');
  return {
    search: (text, limit) => {
      const found = oramaSearch(db, { term: text, tolerance: 1, limit });
      if (found instanceof Promise) throw new Error('Orama searched asynchronously.');
      return found.hits.map((h) => h.document.pid);
    },
    savedSize: () => JSON.stringify(save(db)).length,
  };
}

export const engines = { MiniSearch: miniSearch, FlexSearch: flexSearch, Orama: orama } as const;
