// The product list page with 200 products loaded page after page: the JS heap
// after page 20 against page 2, and the frame intervals of a touch scroll down the grid.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { heapAfterGc, openTab, phoneContext, throttle } from './lib/browser.ts';
import { percentile } from './lib/stats.ts';

export type GridFigures = {
  heapPage2: number;
  heapPage20: number;
  frames: number[];
  scrolled: number;
  tiles: number;
};

const tiles = (page: Page) => page.getByTestId('grid-products').getByTestId('product-tile');

/** Scrolls to the end of the grid until it holds `count` tiles (each end brings the next page). */
async function loadUntil(page: Page, count: number): Promise<void> {
  const grid = page.getByTestId('grid-products');
  for (let tries = 0; tries < 200; tries++) {
    const shown = await tiles(page).count();
    if (shown >= count) return;
    await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page
      .waitForFunction(
        (before) =>
          document.querySelectorAll('[data-testid="grid-products"] [data-testid="product-tile"]').length >
          before,
        shown,
        {
          timeout: 10_000,
        },
      )
      .catch(() => undefined); // a page that brought nothing: scroll to the end again
  }
  throw new Error(`The grid never reached ${count} tiles.`);
}

async function scrollFrames(page: Page, cdp: CDPSession): Promise<number[]> {
  const grid = page.getByTestId('grid-products');
  await grid.evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForTimeout(2500); // the tiles' rise animation ends
  const distance = await grid.evaluate((el) => el.scrollHeight - el.clientHeight);
  await page.evaluate(() => {
    const intervals: number[] = [];
    let last: number | undefined;
    const frame = (t: number) => {
      const grid = document.querySelector('[data-testid="grid-products"]');
      Reflect.set(
        window,
        '__benchFurthest',
        Math.max(Number(Reflect.get(window, '__benchFurthest') ?? 0), grid?.scrollTop ?? 0),
      );
      if (last !== undefined) intervals.push(t - last);
      last = t;
      if (Reflect.get(window, '__benchFrames') === intervals) requestAnimationFrame(frame);
    };
    Reflect.set(window, '__benchFrames', intervals);
    requestAnimationFrame(frame);
  });
  // A steady scroll down the whole grid at 1500 px/s.
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 205,
    y: 600,
    yDistance: -distance,
    speed: 1500,
    gestureSourceType: 'mouse',
  });
  const frames: unknown = await page.evaluate(() => {
    const intervals: unknown = Reflect.get(window, '__benchFrames');
    Reflect.set(window, '__benchFrames', null);
    return intervals;
  });
  return Array.isArray(frames) ? frames.filter((f): f is number => typeof f === 'number') : [];
}

export async function gridRun(browser: Browser, baseUrl: string, categoryId: number): Promise<GridFigures> {
  const context = await phoneContext(browser, baseUrl);
  try {
    const page = await context.newPage();
    const cdp = await throttle(page, { network: false, cpuRate: 1 });
    await page.goto('/');
    await openTab(page, 'فئة');
    await page
      .locator(`[data-testid="category-tile"][data-category-id="${categoryId}"]`)
      .getByRole('button')
      .click();
    await tiles(page).first().waitFor();
    await loadUntil(page, 20);
    const heapPage2 = await heapAfterGc(cdp);
    await loadUntil(page, 200);
    const heapPage20 = await heapAfterGc(cdp);
    const frames = await scrollFrames(page, cdp);
    // The furthest the grid got while the frames were counted.
    const scrolled = Number(await page.evaluate(() => Reflect.get(window, '__benchFurthest')));
    return { heapPage2, heapPage20, frames, scrolled, tiles: await tiles(page).count() };
  } finally {
    await context.close();
  }
}

export const p95 = (values: readonly number[]): number => percentile(values, 95);
