/*
 * Opens several pages in one browser context, which share their storage as tabs of one browser do,
 * and checks that their carts stay in step. Rows are added from two tabs, a third tab opened later
 * must find both, and an order placed in the first must empty the others without a reload.
 */
import { expect, test, type Page } from './fixtures';
import { saveScreen } from './screens';
import {
  addToCart,
  confirmAndThank,
  openCart,
  openCheckout,
  openTab,
  ordersOf,
  signedInAs,
  tabs,
  thanks,
  uniqueName,
} from './steps';

const badge = (page: Page) => page.getByTestId('cart-badge').first();
const cards = (page: Page) => page.getByTestId('cart-card');

test('tabs of one browser share one cart: no row lost, an order empties every tab', async ({ page }) => {
  // Three pages and a whole checkout run in this one test, so it gets two minutes.
  test.setTimeout(120_000);
  const name = uniqueName('حسين');
  const context = page.context();
  const other = await context.newPage();
  for (const tab of [page, other]) {
    await signedInAs(tab, name);
    await tab.goto('/');
  }

  // Each tab adds its own product, neither reloaded: both rows stay, both badges count them.
  const first = await addToCart(page, 0);
  const second = await addToCart(other, 1);
  // Two different products are needed: the same one twice could end as a single row and hide a
  // lost one.
  expect(first).not.toBe(second);
  await expect(badge(page)).toHaveText('2');
  await expect(badge(other)).toHaveText('2');

  const third = await context.newPage();
  await third.goto('/');
  await openTab(third, tabs.cart);
  await expect(cards(third)).toHaveCount(2);
  await saveScreen(third, 'cart-tabs-third-tab');

  // One tab orders; the other, with its cart page open, is emptied without a reload.
  await openCart(other);
  await expect(cards(other)).toHaveCount(2);
  await openCart(page);
  await openCheckout(page);
  await confirmAndThank(page);
  await thanks(page).getByRole('button', { name: 'موافق' }).click();
  const [order] = await ordersOf(name);
  const lines: unknown = order?.['line_items'];
  // The answer is untyped, so a line without a product id becomes null and fails the comparison
  // below.
  const ordered = Array.isArray(lines)
    ? lines.map((l: unknown) =>
        typeof l === 'object' && l !== null && 'product_id' in l ? l.product_id : null,
      )
    : [];
  // Both sides are sorted in the same way, so this compares which products were ordered, not their
  // sequence.
  expect(ordered.sort()).toEqual([first, second].sort());
  await expect(cards(other)).toHaveCount(0);
  await expect(other.getByText('اكتشف المنتجات التي تعجبك.')).toBeVisible();
  await expect(badge(other)).toHaveText('0');
  await expect(badge(third)).toHaveText('0');
  await saveScreen(other, 'cart-tabs-emptied-by-order');
});
