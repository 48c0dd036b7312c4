// Orders in SQLite: the JSON document beside the columns the collection filters on,
// so a lookup, a create or a page of orders reads only the rows it needs.
import type { SqlValue } from 'sql.js';
import type { StoreDb } from './db.ts';
import { asObject, isObject, type Json } from './decode.ts';

/**
 * Kept in columns of its own, not in the order's JSON. Times are in milliseconds, but `put` rounds
 * them down, so 1999 is read back as 1000.
 */
export type OrderState = {
  createdMs: number;
  modifiedMs: number;
  /** Its goods are taken out of stock and counted as sales (WooCommerce's _order_stock_reduced). */
  stockReduced: boolean;
};

export type OrderOrderby = 'date' | 'id' | 'include' | 'modified';

/**
 * Conditions are joined with AND. An undefined value, an empty list or an empty search sets no
 * condition, except for `statuses`, where an empty list matches no order.
 */
export type OrderFilter = {
  /** undefined: every status but trash (WooCommerce's "any"). */
  statuses: string[] | undefined;
  search: string;
  createdAfterMs: number | undefined;
  createdBeforeMs: number | undefined;
  modifiedAfterMs: number | undefined;
  modifiedBeforeMs: number | undefined;
  include: number[];
  exclude: number[];
  parent: number[];
  parentExclude: number[];
  customer: number | undefined;
  product: number | undefined;
  orderby: OrderOrderby;
  order: 'asc' | 'desc';
  limit: number;
  offset: number;
};

/** What the order collection's search looks in: WooCommerce's address indexes, last name, e-mail, item names. */
function searchText(order: Json): string {
  // Spaces join the values of one address, so a search can span neighbouring fields such as a
  // first and last name.
  const address = (value: unknown) => (isObject(value) ? Object.values(value).map(String).join(' ') : '');
  const billing = isObject(order.billing) ? order.billing : {};
  const items = Array.isArray(order.line_items) ? order.line_items.filter(isObject) : [];
  // Line breaks part the sections, so a search text of one line cannot match across the end of one
  // and the start of the next.
  return [
    address(order.billing),
    address(order.shipping),
    String(billing.last_name ?? ''),
    String(billing.email ?? ''),
    ...items.map((i) => String(i.name ?? '')),
  ].join('\n');
}

/**
 * Highest numeric id in the given lists, or 0 when there is none. `put` stores it in a column so
 * that the next free id can be found without parsing every order.
 */
function maxId(order: Json, keys: string[]): number {
  let max = 0;
  for (const key of keys) {
    const items = order[key];
    if (!Array.isArray(items)) continue;
    for (const item of items) if (isObject(item) && typeof item.id === 'number') max = Math.max(max, item.id);
  }
  return max;
}

/**
 * Lists a variation beside its product, so a filter on either finds the order: product 185 with
 * variation 1852 gives both. The id 0 means no variation and is dropped.
 */
const productIds = (order: Json): number[] =>
  (Array.isArray(order.line_items) ? order.line_items.filter(isObject) : []).flatMap((i) =>
    [i.product_id, i.variation_id].filter((id): id is number => typeof id === 'number' && id !== 0),
  );

/** LIKE pattern for a literal text (as $wpdb->esc_like). */
const likeText = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
/**
 * One placeholder per value: 3 gives `?, ?, ?`.
 */
const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');

export class OrderTable {
  readonly #db: StoreDb;

  constructor(db: StoreDb) {
    this.#db = db;
  }

  get(id: number): Json | undefined {
    const [row] = this.#db.rows('SELECT data FROM orders WHERE id = ?', [id]);
    return row === undefined ? undefined : asObject(JSON.parse(String(row[0])), 'order');
  }

  /**
   * Replaces the whole row, so the caller must pass the full state each time; a `stockReduced`
   * left at its old value in the table is not carried over.
   */
  put(order: Json, { createdMs, modifiedMs, stockReduced }: OrderState): void {
    const id = Number(order.id);
    // The order and its product links change together, or a failure between them would leave the
    // product filter out of step with the JSON.
    this.#db.transaction(() => {
      this.#db.run(
        `INSERT OR REPLACE INTO orders
           (id, status, created_ms, modified_ms, customer_id, parent_id, search_text, max_item_id, max_meta_id,
            stock_reduced, data)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          id,
          String(order.status),
          // WordPress keeps whole seconds.
          Math.floor(createdMs / 1000) * 1000,
          Math.floor(modifiedMs / 1000) * 1000,
          Number(order.customer_id) || 0,
          Number(order.parent_id) || 0,
          searchText(order),
          maxId(order, ['line_items', 'shipping_lines', 'fee_lines', 'tax_lines', 'coupon_lines']),
          maxId(order, ['meta_data']),
          stockReduced ? 1 : 0,
          JSON.stringify(order),
        ],
      );
      // An edited order may have lost a line, so the old links go before the present ones are
      // written.
      this.#db.run('DELETE FROM order_products WHERE order_id = ?', [id]);
      // The Set gives one link per product even when two lines hold the same one.
      for (const product of new Set(productIds(order)))
        this.#db.run('INSERT INTO order_products (order_id, product_id) VALUES (?, ?)', [id, product]);
    });
  }

  /** What the store keeps beside the order's JSON. */
  state(id: number): OrderState | undefined {
    const [row] = this.#db.rows('SELECT created_ms, modified_ms, stock_reduced FROM orders WHERE id = ?', [
      id,
    ]);
    return row === undefined
      ? undefined
      : { createdMs: Number(row[0]), modifiedMs: Number(row[1]), stockReduced: row[2] === 1 };
  }

  /**
   * A column name cannot be a bound parameter, so it goes into the SQL text; the type restricts it
   * to three fixed names. MAX over an empty table is null, which becomes 0.
   */
  #max(column: 'id' | 'max_item_id' | 'max_meta_id'): number {
    const value = this.#db.rows(`SELECT MAX(${column}) FROM orders`)[0]?.[0];
    return typeof value === 'number' ? value : 0;
  }

  /**
   * An empty table gives 9327, and a highest id of 9400 gives 9401. These three read only what is
   * stored, so repeated calls before a `put` return the same number, and a caller adding several
   * items must count on from it.
   */
  nextOrderId = (): number => Math.max(this.#max('id') + 1, 9327);
  nextItemId = (): number => Math.max(this.#max('max_item_id') + 1, 500);
  nextMetaId = (): number => Math.max(this.#max('max_meta_id') + 1, 7000);

  /** Every order, oldest first (the admin endpoint). */
  all(): Json[] {
    return this.#db
      .rows('SELECT data FROM orders ORDER BY id')
      .map((row) => asObject(JSON.parse(String(row[0])), 'order'));
  }

  /** One page of matching orders and the number of all matching ones. */
  find(filter: OrderFilter): { total: number; orders: Json[] } {
    // The count and the page share the same conditions and values, so they agree. A page past the
    // end has no orders but still the right total.
    const { where, args } = conditions(filter);
    const clause = where.length === 0 ? '' : `WHERE ${where.join(' AND ')}`;
    const total = Number(this.#db.rows(`SELECT COUNT(*) FROM orders ${clause}`, args)[0]?.[0] ?? 0);
    const rows = this.#db.rows(
      `SELECT data FROM orders ${clause} ORDER BY ${orderBy(filter)} LIMIT ? OFFSET ?`,
      [...args, filter.limit, filter.offset],
    );
    return { total, orders: rows.map((row) => asObject(JSON.parse(String(row[0])), 'order')) };
  }
}

function conditions(f: OrderFilter): { where: string[]; args: SqlValue[] } {
  const where: string[] = [];
  const args: SqlValue[] = [];
  // Adds a condition and its values together, which keeps the order of `args` equal to the order
  // of the placeholders.
  const add = (sql: string, ...values: SqlValue[]) => {
    where.push(sql);
    args.push(...values);
  };
  if (f.statuses === undefined) add("status <> 'trash'");
  else add(`status IN (${marks(f.statuses.length)})`, ...f.statuses);
  if (f.search !== '') {
    // A search of digits only also looks for that order id: "9327" finds order 9327 and orders
    // with 9327 in a phone number. Other texts use -1, which lies below the ids given out here.
    const numeric = /^\d+$/.test(f.search) ? Number(f.search) : -1;
    add("(search_text LIKE ? ESCAPE '\\' OR id = ?)", likeText(f.search), numeric);
  }
  // WordPress' date query is strict on both ends.
  if (f.createdAfterMs !== undefined) add('created_ms > ?', f.createdAfterMs);
  if (f.createdBeforeMs !== undefined) add('created_ms < ?', f.createdBeforeMs);
  if (f.modifiedAfterMs !== undefined) add('modified_ms > ?', f.modifiedAfterMs);
  if (f.modifiedBeforeMs !== undefined) add('modified_ms < ?', f.modifiedBeforeMs);
  if (f.include.length > 0) add(`id IN (${marks(f.include.length)})`, ...f.include);
  if (f.exclude.length > 0) add(`id NOT IN (${marks(f.exclude.length)})`, ...f.exclude);
  if (f.parent.length > 0) add(`parent_id IN (${marks(f.parent.length)})`, ...f.parent);
  if (f.parentExclude.length > 0)
    add(`parent_id NOT IN (${marks(f.parentExclude.length)})`, ...f.parentExclude);
  if (f.customer !== undefined) add('customer_id = ?', f.customer);
  // A subquery instead of a join keeps each order to one row, so the count stays right.
  if (f.product !== undefined)
    add('id IN (SELECT order_id FROM order_products WHERE product_id = ?)', f.product);
  return { where, args };
}

function orderBy(f: OrderFilter): string {
  const dir = f.order === 'asc' ? 'ASC' : 'DESC';
  switch (f.orderby) {
    case 'id':
      return `id ${dir}`;
    // For the list 30, 10 this gives `CASE id WHEN 30 THEN 0 WHEN 10 THEN 1 END`, so order 30
    // comes first. The direction is not used here, and the conditions already limit the rows to
    // the listed ids.
    case 'include':
      // The position in the include list; the ids are integers, written as such.
      return f.include.length === 0
        ? `created_ms ${dir}, id ${dir}`
        : `CASE id ${f.include.map((id, i) => `WHEN ${Math.trunc(id)} THEN ${i}`).join(' ')} END`;
    case 'modified':
      // Times are whole seconds and often equal, so the id settles ties; without it an order could
      // appear on two pages or on none.
      return `modified_ms ${dir}, id ${dir}`;
    default:
      return `created_ms ${dir}, id ${dir}`;
  }
}
