// The catalogue in memory (read on every request), kept in step with SQLite.
import type { StoreDb } from './db.ts';
import { decodeCategory, decodeProduct, type CategoryRecord, type ProductRecord } from './records.ts';
import type { ShapeContext } from './shapes.ts';

export class Catalog {
  readonly #db: StoreDb;
  products = new Map<number, ProductRecord>();
  categories = new Map<number, CategoryRecord>();

  constructor(db: StoreDb) {
    this.#db = db;
    this.reload();
  }

  reload(): void {
    this.products = new Map(this.#db.all('products').map(([id, data]) => [id, decodeProduct(data)]));
    this.categories = new Map(this.#db.all('categories').map(([id, data]) => [id, decodeCategory(data)]));
  }

  putProduct(p: ProductRecord): void {
    this.#db.put('products', p.id, p);
    this.products.set(p.id, p);
  }

  putCategory(c: CategoryRecord): void {
    this.#db.put('categories', c.id, c);
    this.categories.set(c.id, c);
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
      if (p.status !== 'publish') continue;
      for (const id of p.categoryIds) counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    return counts;
  }

  shapeContext(siteUrl: string, startMs: number): ShapeContext {
    return { siteUrl, startMs, categories: this.categories, counts: this.counts() };
  }
}
