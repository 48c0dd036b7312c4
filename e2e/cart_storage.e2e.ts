import type { Database } from 'sql.js';
import { Cart } from '../src/models/cart.ts';
import { DBHelper } from '../src/utils/db_helper.ts';
import { openSqlJsDatabase } from '../src/utils/sql/sqljs_database.ts';
import { CART_RESTORED } from '../src/widgets/cart_restored_text.ts';
import { expect, test, type Page } from './fixtures';
import { saveScreen } from './screens';
import { addToCart, openTab, putStoredCart, stored } from './steps';

/** The statements the browser's store holds beside the cart file, not yet written into it. */
const loggedStatements = (page: Page): Promise<number> =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('cartSQLite');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const range = IDBKeyRange.bound(['cart.db', 'log', 0], ['cart.db', 'log', Infinity]);
          const count = open.result.transaction('databases').objectStore('databases').count(range);
          count.onsuccess = () => {
            open.result.close();
            resolve(count.result);
          };
          count.onerror = () => reject(count.error);
        };
      }),
  );

/**
 * Holds the cart's log unwritten into its file (the demo build's setting) while `held` is true,
 * so that "reloaded before the whole file is written" does not depend on the machine's speed.
 */
const holdLog = (page: Page, held: boolean): Promise<void> =>
  page.evaluate(
    (hold) =>
      hold
        ? localStorage.setItem('shop.cartCompaction', JSON.stringify({ quietMs: 600_000 }))
        : localStorage.removeItem('shop.cartCompaction'),
    held,
  );

test('the cart rows and the cart counter survive reloading the web app', async ({ page }) => {
  await page.goto('/manifest.webmanifest'); // the app's origin, without the app
  await holdLog(page, true);
  await page.goto('/');
  await addToCart(page, 0);
  await addToCart(page, 1);
  await expect.poll(() => stored(page, 'cart_counter')).toBe('2');

  // Reloaded before the whole file is written again: the rows are only logged.
  expect(await loggedStatements(page)).toBeGreaterThan(0);
  await page.reload();
  await openTab(page, 'عربة التسوق');
  const cards = page.getByTestId('cart-card');
  await expect(cards).toHaveCount(2);
  await saveScreen(page, 'cart-after-reload');

  // Once writes pause the log goes into the file, which then holds the rows on its own.
  await holdLog(page, false);
  await page.reload();
  await expect.poll(() => loggedStatements(page), { timeout: 20_000 }).toBe(0);
  await page.reload();
  await openTab(page, 'عربة التسوق');
  await expect(cards).toHaveCount(2);

  await cards.first().getByRole('button', { name: 'حذف' }).click();
  await expect(cards).toHaveCount(1);
  await expect.poll(() => stored(page, 'cart_counter')).toBe('1');
  await page.reload();
  await openTab(page, 'عربة التسوق');
  await expect(page.getByTestId('cart-card')).toHaveCount(1);
});

/** A cart file as earlier builds stored it: the whole database, its revision a bare number. */
async function earlierBuildFile(): Promise<number[]> {
  let raw: Database | undefined;
  const table = new DBHelper((_name, version, onCreate) =>
    openSqlJsDatabase(version, onCreate, undefined, (database) => (raw = database)),
  );
  await table.insert(
    // A product the store no longer lists, so that it is not one of those added below.
    new Cart({ id: 9001, name: 'خلاط', sku: '2', price: '39000', salePrice: '39000', quantity: 2 }),
  );
  if (raw === undefined) throw new Error('no database');
  return [...raw.export()];
}

test('a cart stored by an earlier build opens with its rows and keeps the ones added since', async ({
  page,
}) => {
  const bytes = await earlierBuildFile();
  await page.goto('/manifest.webmanifest'); // the app's origin, without the app
  await holdLog(page, true);
  await putStoredCart(page, bytes, [['cart.db#revision', 4]]);
  await page.goto('/');
  await openTab(page, 'عربة التسوق');
  const cards = page.getByTestId('cart-card');
  await expect(cards).toHaveCount(1);

  // Reloaded while the new row is only logged beside the earlier build's file.
  await addToCart(page, 0);
  expect(await loggedStatements(page)).toBe(1);
  await page.reload();
  await openTab(page, 'عربة التسوق');
  await expect(cards).toHaveCount(2);
});

test('a cart file with a garbage log record is set aside and rebuilt: told once, and adding works', async ({
  page,
}) => {
  const bytes = await earlierBuildFile();
  await page.goto('/manifest.webmanifest'); // the app's origin, without the app
  await putStoredCart(page, bytes, [
    ['cart.db#revision', { base: 4 }],
    ['cart.db#head', 5],
    [['cart.db', 'log', 5], 'garbage'],
  ]);
  await page.goto('/');
  await openTab(page, 'عربة التسوق');
  const restored = page.getByText(CART_RESTORED);
  await expect(restored).toBeVisible();
  // The row the damaged file still held is kept.
  const cards = page.getByTestId('cart-card');
  await expect(cards).toHaveCount(1);
  await saveScreen(page, 'cart-restored');

  await addToCart(page, 0);
  await openTab(page, 'عربة التسوق');
  await expect(cards).toHaveCount(2);

  await page.reload();
  await openTab(page, 'عربة التسوق');
  await expect(cards).toHaveCount(2);
  await addToCart(page, 1);
  await openTab(page, 'عربة التسوق');
  await expect(cards).toHaveCount(3);
  await expect(restored).toHaveCount(0);
});
