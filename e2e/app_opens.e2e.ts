import { expect, test } from './fixtures';
import { saveScreen } from './screens';

test('the app opens in Arabic, right to left, zoomable, and shows the shop title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('zeridedu vozoze virudivivu');
  await expect(page.getByText('zeridedu vozoze virudivivu').filter({ visible: true }).first()).toBeVisible();
  const html = page.locator('html');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(html).toHaveAttribute('lang', 'ar');
  // Pinch zoom is not forbidden.
  const viewport = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '';
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?\b/);
  const direction = await page.evaluate(() => getComputedStyle(document.body).direction);
  expect(direction).toBe('rtl');
  await saveScreen(page, 'app-opens');
});
