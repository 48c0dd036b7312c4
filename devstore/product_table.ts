// Products (and variations) in SQLite: the record beside the columns the collection
// filters on, and their terms and prices in tables of their own, as WordPress keeps
// post columns, term relationships and WooCommerce's price lookup.
import type { SqlValue } from 'sql.js';
import type { AttributeTaxonomy } from './attributes.ts';
import type { StoreDb } from './db.ts';
import { decodeProduct, type ProductRecord } from './records.ts';
import type { SearchTerm } from './search.ts';
import { productModifiedAgeSeconds } from './shapes.ts';

/** What follows from a product and its variations (a variable product's prices and sale). */
export type ProductFacts = { onSale: boolean; prices: number[] };

/**
 * An undefined field or an empty include, exclude, search, skus, parent or parentExclude list adds
 * no condition. The term lists differ: categories, tags or attribute.termIds given as an empty
 * list still add one, and it matches no product.
 */
export type ProductFilter = {
  /** undefined: any status but trash. */
  status: string | undefined;
  include: number[];
  exclude: number[];
  search: SearchTerm[];
  categories: number[] | undefined;
  tags: number[] | undefined;
  stockStatus: string | undefined;
  featured: boolean | undefined;
  onSale: boolean | undefined;
  minPrice: number | undefined;
  maxPrice: number | undefined;
  /** Exact SKUs: these also find variations. */
  skus: string[];
  slug: string | undefined;
  type: string | undefined;
  parent: number[];
  parentExclude: number[];
  /** Whole seconds since the epoch, strict bounds. */
  createdAfterS: number | undefined;
  createdBeforeS: number | undefined;
  modifiedAfterS: number | undefined;
  modifiedBeforeS: number | undefined;
  attribute: { taxonomy: AttributeTaxonomy; termIds: number[] } | undefined;
  /** The store's start (whole seconds): product ages count back from it. */
  startS: number;
};

/**
 * Placeholders for an IN list: marks(3) gives "?, ?, ?". marks(0) gives an empty string, and
 * SQLite reads the resulting IN () as a set without members.
 */
const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');
/**
 * Wraps the text for a "contains" match and escapes LIKE's own wildcards, so 50%_a becomes
 * %50\%\_a%. It works only beside the ESCAPE clause that conditions() writes.
 */
const likeText = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export type TermRow = { taxonomy: string; termId: number };

export class ProductTable {
  readonly #db: StoreDb;

  constructor(db: StoreDb) {
    this.#db = db;
  }

  /**
   * Rebuilds the records from the data column alone and passes each through decodeProduct, so a
   * stored row of the wrong shape throws here instead of reaching the catalog.
   */
  all(): ProductRecord[] {
    return this.#db
      .rows('SELECT data FROM products ORDER BY id')
      .map((row) => decodeProduct(JSON.parse(String(row[0]))));
  }

  /**
   * Replaces the product's row, terms and prices in one transaction, so a failure midway leaves no
   * row beside another version's terms. The data column holds the whole record; the other columns
   * are copies for conditions() to filter on.
   */
  put(p: ProductRecord, facts: ProductFacts, terms: TermRow[]): void {
    // Math.min() of nothing is Infinity, so a product without prices stores 0 in both columns. The
    // loop below reads facts.prices itself, so such a product gets no price row and no price
    // filter finds it.
    const prices = facts.prices.length > 0 ? facts.prices : [0];
    this.#db.transaction(() => {
      this.#db.run(
        `INSERT OR REPLACE INTO products
           (id, type, status, parent_id, featured, on_sale, min_price, max_price, sku, slug, stock_status,
            age_s, modified_age_s, name, excerpt, content, data)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          p.id,
          p.type,
          p.status,
          p.parentId,
          p.featured ? 1 : 0,
          facts.onSale ? 1 : 0,
          Math.min(...prices),
          Math.max(...prices),
          p.sku,
          p.slug,
          p.stockStatus,
          p.ageSeconds,
          productModifiedAgeSeconds(p),
          p.name,
          p.shortDescription,
          p.description,
          JSON.stringify(p),
        ],
      );
      // The old terms go first; otherwise a product moved out of a category would still be found
      // in it.
      this.#db.run('DELETE FROM product_terms WHERE product_id = ?', [p.id]);
      for (const t of terms)
        this.#db.run('INSERT INTO product_terms (product_id, taxonomy, term_id) VALUES (?, ?, ?)', [
          p.id,
          t.taxonomy,
          t.termId,
        ]);
      this.#db.run('DELETE FROM product_prices WHERE product_id = ?', [p.id]);
      // Variations often share a price: 100, 100 and 150 become two rows.
      for (const price of new Set(facts.prices))
        this.#db.run('INSERT INTO product_prices (product_id, price) VALUES (?, ?)', [p.id, price]);
    });
  }

  /** The ids of every product the filter matches (unordered). */
  matchingIds(f: ProductFilter): number[] {
    // where is never empty, since conditions() adds a type or SKU test and a status test whatever
    // the filter holds. The joined text is therefore valid SQL even for a blank filter.
    const { where, args } = conditions(f);
    return this.#db
      .rows(`SELECT id FROM products WHERE ${where.join(' AND ')}`, args)
      .map((row) => Number(row[0]));
  }
}

/**
 * Builds the tests that matchingIds joins with AND. The placeholders are bound by position, so
 * add() pushes a test and its values together; pushing one without the other would shift the later
 * values.
 */
function conditions(f: ProductFilter): { where: string[]; args: SqlValue[] } {
  const where: string[] = [];
  const args: SqlValue[] = [];
  const add = (sql: string, ...values: SqlValue[]) => {
    where.push(sql);
    args.push(...values);
  };
  // One of the ids is enough, but separate calls must all hold: category 23 with tag 5 needs both.
  // The ids are taken as given, so child categories must already be in the list.
  const inTerms = (taxonomy: string, ids: number[]) =>
    add(
      `id IN (SELECT product_id FROM product_terms WHERE taxonomy = ? AND term_id IN (${marks(ids.length)}))`,
      taxonomy,
      ...ids,
    );
  // An exact SKU finds variations too (WooCommerce widens the post types); otherwise products only.
  if (f.skus.length > 0) add(`sku IN (${marks(f.skus.length)})`, ...f.skus);
  else add("type <> 'variation'");
  if (f.status === undefined) add("status <> 'trash'");
  else add('status = ?', f.status);
  if (f.include.length > 0) add(`id IN (${marks(f.include.length)})`, ...f.include);
  if (f.exclude.length > 0) add(`id NOT IN (${marks(f.exclude.length)})`, ...f.exclude);
  // Each term is a test of its own, so all must hold, though each may hit a different column. The
  // brackets in hit make NOT cover all three columns.
  for (const term of f.search) {
    const like = likeText(term.text);
    const hit = "(name LIKE ? ESCAPE '\\' OR excerpt LIKE ? ESCAPE '\\' OR content LIKE ? ESCAPE '\\')";
    add(term.exclude ? `NOT ${hit}` : hit, like, like, like);
  }
  if (f.categories !== undefined) inTerms('product_cat', f.categories);
  if (f.tags !== undefined) inTerms('product_tag', f.tags);
  if (f.attribute !== undefined) inTerms(f.attribute.taxonomy, f.attribute.termIds);
  if (f.stockStatus !== undefined) add('stock_status = ?', f.stockStatus);
  if (f.featured !== undefined) add('featured = ?', f.featured ? 1 : 0);
  if (f.onSale !== undefined) add('on_sale = ?', f.onSale ? 1 : 0);
  // Tests single prices, not the min_price to max_price span: a product sold at 50 and 200 does
  // not match 100 to 150. Both bounds are inclusive.
  if (f.minPrice !== undefined || f.maxPrice !== undefined)
    add(
      'id IN (SELECT product_id FROM product_prices WHERE price BETWEEN ? AND ?)',
      f.minPrice ?? 0,
      f.maxPrice ?? Number.MAX_SAFE_INTEGER,
    );
  if (f.slug !== undefined) add('slug = ?', f.slug);
  if (f.type !== undefined) add('type = ?', f.type);
  if (f.parent.length > 0) add(`parent_id IN (${marks(f.parent.length)})`, ...f.parent);
  if (f.parentExclude.length > 0)
    add(`parent_id NOT IN (${marks(f.parentExclude.length)})`, ...f.parentExclude);
  // The creation time is the start less the age: start 1000000 and age 86400 give 913600. startS
  // fills this first mark, so it comes before the bound in the calls below.
  const created = `(? - age_s)`;
  const modified = `(? - modified_age_s)`;
  if (f.createdAfterS !== undefined) add(`${created} > ?`, f.startS, f.createdAfterS);
  if (f.createdBeforeS !== undefined) add(`${created} < ?`, f.startS, f.createdBeforeS);
  if (f.modifiedAfterS !== undefined) add(`${modified} > ?`, f.startS, f.modifiedAfterS);
  if (f.modifiedBeforeS !== undefined) add(`${modified} < ?`, f.startS, f.modifiedBeforeS);
  return { where, args };
}
