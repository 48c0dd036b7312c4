// The catalogue: products, variations and categories kept in SQLite and, decoded once,
// in memory by id; each write goes to both.
import { TERMS } from './attributes.ts';
import type { StoreDb } from './db.ts';
import { ProductTable, type ProductFacts, type ProductFilter, type TermRow } from './product_table.ts';
import { decodeCategory, type CategoryRecord, type ProductRecord } from './records.ts';
import { activePrice, type ShapeContext } from './shapes.ts';

/** A variable product's stock status follows its variations: in stock if any is. */
function parentStockStatus(variations: ProductRecord[]): string {
  const statuses = variations.map((v) => v.stockStatus);
  if (statuses.includes('instock')) return 'instock';
  return statuses.includes('onbackorder') ? 'onbackorder' : 'outofstock';
}

function termsOf(p: ProductRecord): TermRow[] {
  const attribute = (taxonomy: 'pa_colour' | 'pa_size', names: string[]) =>
    TERMS[taxonomy].filter((t) => names.includes(t.name)).map((t) => ({ taxonomy, termId: t.id }));
  return [
    ...p.categoryIds.map((termId) => ({ taxonomy: 'product_cat', termId })),
    ...p.tagIds.map((termId) => ({ taxonomy: 'product_tag', termId })),
    ...attribute('pa_colour', p.colours),
    ...attribute('pa_size', p.sizes),
  ];
}

export class Catalog {
  readonly #db: StoreDb;
  readonly #table: ProductTable;
  products = new Map<number, ProductRecord>();
  categories = new Map<number, CategoryRecord>();
  #children = new Map<number, number[]>();

  constructor(db: StoreDb) {
    this.#db = db;
    this.#table = new ProductTable(db);
    this.reload();
  }

  reload(): void {
    this.products = new Map(this.#table.all().map((p) => [p.id, p]));
    this.categories = new Map(this.#db.all('categories').map(([id, data]) => [id, decodeCategory(data)]));
    this.#indexChildren();
  }

  #indexChildren(): void {
    this.#children = new Map();
    for (const p of [...this.products.values()].sort((a, b) => a.id - b.id)) {
      if (p.type !== 'variation') continue;
      this.#children.set(p.parentId, [...(this.#children.get(p.parentId) ?? []), p.id]);
    }
  }

  /** A variable product's variations, by id. */
  variationsOf(id: number): ProductRecord[] {
    return (this.#children.get(id) ?? []).flatMap((v) => this.products.get(v) ?? []);
  }

  /** The prices a product sells at: its own, or each of its variations'. */
  facts(p: ProductRecord): ProductFacts {
    if (p.type !== 'variable')
      return { onSale: p.salePrice !== '', prices: activePrice(p) === '' ? [] : [Number(activePrice(p))] };
    const variations = this.variationsOf(p.id).filter((v) => activePrice(v) !== '');
    return {
      onSale: variations.some((v) => v.salePrice !== ''),
      prices: variations.map((v) => Number(activePrice(v))).sort((a, b) => a - b),
    };
  }

  #save(p: ProductRecord): void {
    const derived =
      p.type === 'variable' && this.variationsOf(p.id).length > 0
        ? { ...p, stockStatus: parentStockStatus(this.variationsOf(p.id)) }
        : p;
    this.products.set(derived.id, derived);
    this.#table.put(derived, this.facts(derived), p.type === 'variation' ? [] : termsOf(derived));
  }

  putProduct(p: ProductRecord): void {
    this.#db.transaction(() => {
      this.products.set(p.id, p);
      if (p.type === 'variation' && !(this.#children.get(p.parentId) ?? []).includes(p.id))
        this.#indexChildren();
      this.#save(p);
      // A variation's price and stock show on its variable product.
      const parent = p.type === 'variation' ? this.products.get(p.parentId) : undefined;
      if (parent !== undefined) this.#save(parent);
    });
  }

  /** Puts a whole catalogue (seeding): variations first, so their products see them. */
  putAll(products: ProductRecord[]): void {
    const order = (p: ProductRecord) => (p.type === 'variation' ? 0 : 1);
    this.#db.transaction(() => {
      for (const p of products) this.products.set(p.id, p);
      this.#indexChildren();
      for (const p of [...products].sort((a, b) => order(a) - order(b))) this.#save(p);
    });
  }

  putCategory(c: CategoryRecord): void {
    this.#db.put('categories', c.id, c);
    this.categories.set(c.id, c);
  }

  /** The ids of the products a filter matches (unordered). */
  matchingIds(filter: ProductFilter): number[] {
    return this.#table.matchingIds(filter);
  }

  /** The category ids and all their descendants (WordPress includes children in a category query). */
  withDescendants(ids: number[]): Set<number> {
    const result = new Set(ids);
    let grew = true;
    while (grew) {
      grew = false;
      for (const c of this.categories.values()) {
        if (result.has(c.parent) && !result.has(c.id)) {
          result.add(c.id);
          grew = true;
        }
      }
    }
    return result;
  }

  /** WordPress term counts: published products assigned to each category. */
  counts(): Map<number, number> {
    const counts = new Map<number, number>();
    for (const p of this.products.values()) {
      if (p.status !== 'publish' || p.type === 'variation') continue;
      for (const id of p.categoryIds) counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    return counts;
  }

  /** What shaping one answer needs; a product's facts are worked out once per answer. */
  shapeContext(siteUrl: string, startMs: number): ShapeContext {
    const known = new Map<ProductRecord, ProductFacts>();
    const facts = (p: ProductRecord) => {
      const found = known.get(p) ?? this.facts(p);
      known.set(p, found);
      return found;
    };
    return {
      siteUrl,
      startMs,
      categories: this.categories,
      counts: this.counts(),
      variationsOf: (id) => this.variationsOf(id),
      facts,
    };
  }
}
