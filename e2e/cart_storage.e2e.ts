import { expect, test } from './fixtures';
import { saveScreen } from './screens';
import { addToCart, openTab, stored } from './steps';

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
