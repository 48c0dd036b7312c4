/*
 * Loads the app and checks its first screen: page direction and language, pinch zoom, and how the
 * colour sweep on the title is run. The sweep is examined in two ways: document.getAnimations()
 * tells which properties its keyframes touch and how far they have run, while a browser trace
 * taken by restylesFor tells how often the page itself restyled for it. The last test reads the
 * sweep's time before leaving the home screen and again after coming back, so its steps depend on
 * their order.
 */
import { expect, test, type Page } from './fixtures';
import { saveScreen } from './screens';
import { openTab, settled, tabs, topDetail } from './steps';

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

/** Trace events of `page` for `ms`, with the browser's record of what it restyled and why. */
async function restylesFor(page: Page, ms: number): Promise<{ node: string; reason: string }[]> {
  // Tracing is started on the browser object, and a context that was not opened from one gives
  // null here.
  const browser = page.context().browser();
  if (browser === null) throw new Error('The journeys run in a launched browser.');
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.invalidationTracking'],
  });
  await page.waitForTimeout(ms);
  const trace: unknown = JSON.parse((await browser.stopTracing()).toString());
  const events =
    typeof trace === 'object' && trace !== null && 'traceEvents' in trace ? trace.traceEvents : [];
  return (Array.isArray(events) ? events : []).flatMap((e: unknown) => {
    if (typeof e !== 'object' || e === null || !('name' in e) || e.name !== 'StyleRecalcInvalidationTracking')
      return [];
    // Trace events are untyped JSON, so each level is checked before it is read; a missing field
    // becomes an empty string and simply matches no filter later.
    const data: unknown =
      'args' in e && typeof e.args === 'object' && e.args !== null && 'data' in e.args ? e.args.data : {};
    const field = (key: string) =>
      typeof data === 'object' && data !== null && key in data ? String(Reflect.get(data, key)) : '';
    return [{ node: field('nodeName'), reason: field('reason') }];
  });
}

test('the sweep is left to the compositor, and a title behind the page shown is not swept', async ({
  page,
}) => {
  await page.goto('/');
  const homeTitle = page.locator('.colorize-text').first();
  // Frames in which the page restyled the sweep's band: every frame (about 60 a second) when
  // the page runs it; a few (when something else on the page moves) when the compositor does.
  // While a screen fills, its other frames restyle the band too: it is measured once still.
  const sweepFramesOnceStill = async () => {
    await settled(page);
    await page.waitForTimeout(1000);
    const restyles = await restylesFor(page, 1000);
    return restyles.filter((r) => r.node.includes('colorize-text__band') && r.reason === 'Animation').length;
  };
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
  // The animation's own clock, in milliseconds, paired with the wall clock read on the next line;
  // both are needed to tell a held sweep from a running one.
  const [leftAt = 0] = await sweptAt();
  const left = Date.now();

  await openTab(page, tabs.products);
  await page.getByTestId('grid-products').locator('[data-product-id]').first().click();
  await expect(topDetail(page)).toBeVisible();
  // getAnimations() also lists paused animations, so an empty list means that nothing inside the
  // home title is animated any more.
  await expect.poll(sweptAt).toEqual([]);
  expect(await sweepFramesOnceStill()).toBeLessThan(20);

  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await openTab(page, tabs.home);
  await expect.poll(sweeping).toBeGreaterThan(1);
  const times = await sweptAt();
  const away = Date.now() - left;
  // It goes on from where it was held: not from the start, and not as if it had run meanwhile.
  expect(Math.min(...times)).toBeGreaterThanOrEqual(leftAt);
  // With leftAt 500 and 6000 ms away, a sweep that had kept running would stand near 6500; a held
  // one must stay below 5500. The measurement on the detail page alone takes over two seconds,
  // which leaves room for the 1000 ms margin.
  expect(Math.max(...times)).toBeLessThan(leftAt + away - 1000);
  expect(await sweepFramesOnceStill()).toBeLessThan(20);
});
