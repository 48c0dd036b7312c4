import { expect, test } from './fixtures';
import { saveScreen } from './screens';

test('the app opens right to left in Persian locale and shows the shop title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('zeridedu vozoze virudivivu');
  await expect(page.getByText('zeridedu vozoze virudivivu').filter({ visible: true }).first()).toBeVisible();
  const html = page.locator('html');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(html).toHaveAttribute('lang', 'fa-IR');
  const direction = await page.evaluate(() => getComputedStyle(document.body).direction);
  expect(direction).toBe('rtl');
  await saveScreen(page, 'app-opens');
});
