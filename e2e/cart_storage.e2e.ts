import { expect, test, type Page } from './fixtures';
import { saveScreen } from './screens';

async function openTab(page: Page, label: string): Promise<void> {
  await page
    .locator('button.tab-icon')
    .and(page.getByLabel(label, { exact: true }))
    .click();
}

/** Adds the n-th product of the product list from its detail page. */
async function addToCart(page: Page, n: number): Promise<void> {
  await openTab(page, 'المنتجات');
  await page.getByTestId('product-tile').nth(n).click();
  await page.getByRole('button', { name: 'أضف إلى السلة' }).click();
  await expect(page.getByText('تمت الإضافة إلى عربة التسوق.')).toBeVisible();
  await page.goBack();
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test('the cart rows and the cart counter survive reloading the web app', async ({ page }) => {
  await page.goto('/');
  await addToCart(page, 0);
  await addToCart(page, 1);
  await expect.poll(() => stored(page, 'cart_counter')).toBe('2');

  await page.reload();
  await openTab(page, 'عربة التسوق');
  const cards = page.getByTestId('cart-card');
  await expect(cards).toHaveCount(2);
  await saveScreen(page, 'cart-after-reload');

  await cards.first().getByRole('button', { name: 'حذف' }).click();
  await expect(cards).toHaveCount(1);
  await expect.poll(() => stored(page, 'cart_counter')).toBe('1');
  await page.reload();
  await openTab(page, 'عربة التسوق');
  await expect(page.getByTestId('cart-card')).toHaveCount(1);
});
