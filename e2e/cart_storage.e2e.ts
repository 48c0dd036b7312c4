import { expect, test, type Page } from './fixtures';
import { saveScreen } from './screens';
import { addToCart, openTab, stored } from './steps';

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

test('the cart rows and the cart counter survive reloading the web app', async ({ page }) => {
  await page.goto('/');
  await addToCart(page, 0);
  await addToCart(page, 1);
  await expect.poll(() => stored(page, 'cart_counter')).toBe('2');

  // Reloaded at once: the rows are still only logged, the whole file not written again yet.
  expect(await loggedStatements(page)).toBeGreaterThan(0);
  await page.reload();
  await openTab(page, 'عربة التسوق');
  const cards = page.getByTestId('cart-card');
  await expect(cards).toHaveCount(2);
  await saveScreen(page, 'cart-after-reload');

  // Once writes pause the log goes into the file, which then holds the rows on its own.
  await expect.poll(() => loggedStatements(page), { timeout: 10_000 }).toBe(0);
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
