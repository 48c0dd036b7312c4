import { expect, test } from './fixtures';
import { saveScreen } from './screens';
import { openTab, tabs, topDetail } from './steps';

test('the app opens in Arabic, right to left, zoomable, and shows the shop title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('zeridedu vozoze virudivivu');
  await expect(page.getByText('zeridedu vozoze virudivivu').filter({ visible: true }).first()).toBeVisible();
  const html = page.locator('html');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(html).toHaveAttribute('lang', 'ar');
  // Pinch zoom is not forbidden.
  const viewport = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '';
  // The word boundary keeps a larger limit such as maximum-scale=10 from being taken for 1.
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
      // getKeyframes() mixes the animated properties with bookkeeping keys such as offset and
      // easing; with those filtered out, what is left is what the sweep really changes.
      const keys = effect.getKeyframes().flatMap((k) => Object.keys(k));
      return [keys.filter((k) => !['offset', 'computedOffset', 'easing', 'composite'].includes(k))];
    }),
  );
  expect(animated.length).toBeGreaterThan(0);
  // A colour or background in even one keyframe would add a second member to this set and fail the
  // test.
  expect(new Set(animated.flat())).toEqual(new Set(['transform']));
  await saveScreen(page, 'app-opens-title-sweep');
});

// How often the page restyles the sweep (the compositor's work, not the page's) is a figure of
// the benchmark (`npm run bench -- --only=sweep`): a count of frames depends on the machine.
test('a title behind the page shown is not swept, and goes on from where it was when it shows again', async ({
  page,
}) => {
  await page.goto('/');
  const homeTitle = page.locator('.colorize-text').first();
  const sweptAt = () =>
    homeTitle.evaluate((title) =>
      document
        .getAnimations()
        .filter(
          (a) =>
            a.effect instanceof KeyframeEffect &&
            a.effect.target instanceof Node &&
            title.contains(a.effect.target),
        )
        .map((a) => Number(a.currentTime)),
    );
  const sweeping = async () => (await sweptAt()).length;
  await expect.poll(sweeping).toBeGreaterThan(1);
  const [leftAt = 0] = await sweptAt();
  const left = Date.now();

  await openTab(page, tabs.products);
  await page.getByTestId('grid-products').locator('[data-product-id]').first().click();
  await expect(topDetail(page)).toBeVisible();
  await expect.poll(sweptAt).toEqual([]);
  // Held for two seconds at least (longer on a slow machine), which the times below must not show.
  await page.waitForTimeout(2000);

  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await openTab(page, tabs.home);
  await expect.poll(sweeping).toBeGreaterThan(1);
  const times = await sweptAt();
  const away = Date.now() - left;
  // It goes on from where it was held: not from the start, and not as if it had run meanwhile.
  expect(Math.min(...times)).toBeGreaterThanOrEqual(leftAt);
  expect(Math.max(...times)).toBeLessThan(leftAt + away - 1000);
});
