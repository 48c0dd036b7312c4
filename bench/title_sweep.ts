// How often the page itself restyles the title's colour sweep once a screen is
// still: every frame (about 60 a second) when the page runs the sweep, a few
// (when something else on the page moves) when the compositor does.
import type { Browser, Page } from '@playwright/test';
import { openTab, phoneContext } from './lib/browser.ts';

const BAND = 'colorize-text__band';
const TRACED_MS = 1000;

/** Waits until every finite animation outside the app bar has ended (the screen is still). */
async function still(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => {
      const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
      return (
        a.playState !== 'running' ||
        a.effect?.getTiming().iterations === Infinity ||
        (target instanceof Element && target.closest('.shop-app-bar') !== null)
      );
    }),
  );
  // The screen's last frames of filling restyle the band too.
  await page.waitForTimeout(1000);
}

const field = (data: unknown, key: string): string =>
  typeof data === 'object' && data !== null && key in data ? String(Reflect.get(data, key)) : '';

/** Frames in TRACED_MS in which the browser restyled the sweep's band for its animation. */
async function bandRestyles(browser: Browser, page: Page): Promise<number> {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.invalidationTracking'],
  });
  await page.waitForTimeout(TRACED_MS);
  const trace: unknown = JSON.parse((await browser.stopTracing()).toString());
  const events: unknown =
    typeof trace === 'object' && trace !== null && 'traceEvents' in trace ? trace.traceEvents : [];
  return (Array.isArray(events) ? events : []).filter((e: unknown) => {
    if (field(e, 'name') !== 'StyleRecalcInvalidationTracking') return false;
    const args: unknown = typeof e === 'object' && e !== null ? Reflect.get(e, 'args') : undefined;
    const data: unknown = typeof args === 'object' && args !== null ? Reflect.get(args, 'data') : undefined;
    return field(data, 'nodeName').includes(BAND) && field(data, 'reason') === 'Animation';
  }).length;
}

export type SweepRun = { readonly home: number; readonly product: number };

/** One fresh run: the home screen, then a product page opened over it (its own title sweeping). */
export async function titleSweepRun(browser: Browser, baseUrl: string): Promise<SweepRun> {
  const context = await phoneContext(browser, baseUrl);
  try {
    const page = await context.newPage();
    await page.goto('/');
    await page.locator('.shop-app-bar-title').first().waitFor();
    await still(page);
    const home = await bandRestyles(browser, page);
    await openTab(page, 'المنتجات');
    await page.getByTestId('grid-products').locator('[data-product-id]').first().click();
    await page.getByTestId('product-detail-page').last().waitFor();
    await still(page);
    const product = await bandRestyles(browser, page);
    return { home, product };
  } finally {
    await context.close();
  }
}

export const SWEEP_TRACED_MS = TRACED_MS;
