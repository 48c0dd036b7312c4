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

test("the title's colour sweep moves layers only: nothing is painted again while it runs", async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('.shop-app-bar-title')).toBeVisible();
  const animated = await page.evaluate(() =>
    document.getAnimations().flatMap((a) => {
      const effect = a.effect;
      if (!(effect instanceof KeyframeEffect)) return [];
      if (!(effect.target instanceof Element) || effect.target.closest('.shop-app-bar-title') === null)
        return [];
      const keys = effect.getKeyframes().flatMap((k) => Object.keys(k));
      return [keys.filter((k) => !['offset', 'computedOffset', 'easing', 'composite'].includes(k))];
    }),
  );
  expect(animated.length).toBeGreaterThan(0);
  expect(new Set(animated.flat())).toEqual(new Set(['transform']));
  await saveScreen(page, 'app-opens-title-sweep');
});
