// Fills an empty (or reset) store: catalogue, keys, and order 9326 (the order the app's order page shows).
import type { Catalog } from './catalog.ts';
import type { StoreDb } from './db.ts';
import { DEMO_KEYS, keyRecord } from './keys.ts';
import type { Orders } from './orders.ts';
import { catalogueRecords } from './seed/seed.ts';
import { hostileCategory, hostileProducts } from './seed/test_catalogue.ts';

/**
 * Passed to orders.create as the id to use, so the tests can ask for orders/9326 by number.
 */
const SEEDED_ORDER_ID = 9326;

const SEEDED_TABLES = [
  'categories',
  'products',
  'product_terms',
  'product_prices',
  'orders',
  'order_products',
  'emails',
  'api_keys',
  'oauth_nonces',
] as const;

/**
 * Each table listed above is cleared before anything is written, so orders, e-mails and used
 * nonces go as well as the old catalogue. The order is not made here: seedOrder has to follow.
 */
export function seedCatalogue(db: StoreDb, catalog: Catalog): void {
  const { categories, products } = catalogueRecords();
  db.transaction(() => {
    for (const table of SEEDED_TABLES) db.clear(table);
    for (const c of categories) db.put('categories', c.id, c);
    // The index counts from 0 and row ids from 1, so the first key gets row 1 and the same id in
    // its record.
    DEMO_KEYS.forEach((key, i) => db.put('api_keys', i + 1, keyRecord(key, i + 1)));
    catalog.reload();
    catalog.putAll(products);
  });
}

export function seedOrder(orders: Orders, siteUrl: string, startMs: number): void {
  const body = {
    billing: { first_name: 'علي حسن', address_1: 'بغداد - الكرادة - شارع 62', phone: '07701234567' },
    line_items: [
      { product_id: 101, quantity: 1 },
      { product_id: 133, quantity: 2 },
    ],
  };
  // Dated three days before the start: 3 × 86,400,000 ms is 259,200,000 ms.
  const result = orders.create(body, siteUrl, startMs - 3 * 86_400_000, SEEDED_ORDER_ID);
  // A refused order comes back as an object with a reply, not as an exception; throwing stops a
  // start that would lack it.
  if ('reply' in result) throw new Error('the seeded order could not be made');
}

/**
 * Adds to whatever the catalogue holds; seedCatalogue clears these records again.
 */
export function addTestCatalogue(catalog: Catalog): { categoryId: number; productIds: number[] } {
  const category = hostileCategory();
  catalog.putCategory(category);
  const products = hostileProducts();
  for (const p of products) catalog.putProduct(p);
  return { categoryId: category.id, productIds: products.map((p) => p.id) };
}
