// The product list's cost as it grows: one category of many products loaded page by page; at
// 20, 200, 600 and 1,200 tiles one more page is added at 4× CPU and measured (long tasks, frame
// intervals while it arrives), then the heap and the page's element count.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { heapAfterGc, openTab, phoneContext, throttle } from './lib/browser.ts';

const GROWTH_POINTS = [20, 200, 600, 1200] as const;

export type GrowthPoint = {
  readonly tiles: number;
  /** Long-task time (whole tasks over 50 ms) from the scroll to the end until the page has settled. */
  readonly longTaskMs: number;
  readonly longestTaskMs: number;
  readonly frames: number[];
  readonly heapBytes: number;
  readonly elements: number;
  /** Where the added page's CPU time went (sampled), the heaviest first. */
  readonly profile: readonly { readonly what: string; readonly ms: number }[];
};

const TILES = '[data-testid="grid-products"] [data-testid="product-tile"]';
const tileCount = (page: Page) => page.locator(TILES).count();

/** Scrolls to the grid's end until it holds `count` tiles (each end brings the next page). */
async function loadUntil(page: Page, count: number): Promise<void> {
  for (let tries = 0; tries < 400; tries++) {
    const shown = await tileCount(page);
    if (shown >= count) return;
    await page.getByTestId('grid-products').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page
      .waitForFunction((args) => document.querySelectorAll(args.tiles).length > args.before, {
        tiles: TILES,
        before: shown,
      })
      .catch(() => undefined);
  }
  throw new Error(`The grid never reached ${count} tiles.`);
}

/** In the page: records long tasks and frame intervals until told to stop. */
function startRecording(): void {
  const record = { tasks: [] as number[], frames: [] as number[], on: true };
  Reflect.set(window, '__benchGrowth', record);
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) record.tasks.push(e.duration);
  });
  observer.observe({ type: 'longtask' });
  let last: number | undefined;
  const frame = (t: number) => {
    if (last !== undefined) record.frames.push(t - last);
    last = t;
    if (record.on) requestAnimationFrame(frame);
    else observer.disconnect();
  };
  requestAnimationFrame(frame);
}

function stopRecording(): { tasks: number[]; frames: number[] } {
  const record: unknown = Reflect.get(window, '__benchGrowth');
  const numbers = (v: unknown): number[] =>
    Array.isArray(v) ? v.filter((n): n is number => typeof n === 'number') : [];
  if (typeof record !== 'object' || record === null) return { tasks: [], frames: [] };
  Reflect.set(record, 'on', false);
  return { tasks: numbers(Reflect.get(record, 'tasks')), frames: numbers(Reflect.get(record, 'frames')) };
}

type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
};

/** Self time per function of a sampled CPU profile, in ms, the heaviest `top` first. */
function heaviest(
  profile: { nodes: ProfileNode[]; startTime: number; endTime: number; samples?: number[] },
  top = 12,
): { what: string; ms: number }[] {
  const samples = profile.samples?.length ?? 0;
  const perSample = samples === 0 ? 0 : (profile.endTime - profile.startTime) / 1000 / samples;
  const self = new Map<string, number>();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber } = node.callFrame;
    const file = url === '' ? '' : ` ${url.split('/').pop() ?? url}:${lineNumber + 1}`;
    const what = `${functionName === '' ? '(anonymous)' : functionName}${file}`;
    self.set(what, (self.get(what) ?? 0) + (node.hitCount ?? 0) * perSample);
  }
  return [...self.entries()]
    .map(([what, ms]) => ({ what, ms }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, top);
}

/** Adds one page at 4× CPU and measures it; the rest of the loading runs unthrottled. */
async function addOnePage(page: Page, cdp: CDPSession): Promise<GrowthPoint> {
  const before = await tileCount(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.waitForTimeout(500);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
  await cdp.send('Profiler.start');
  await page.evaluate(startRecording);
  await page.getByTestId('grid-products').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // A cheap look, ten times a second: matching 1,200 tiles every frame would be most of what is measured.
  await page.waitForFunction(
    (count) =>
      (document.querySelector('[data-testid="grid-products"] .product-grid__cells')?.childElementCount ?? 0) >
      count,
    before,
    { polling: 100 },
  );
  await page.waitForTimeout(1500);
  const { tasks, frames } = await page.evaluate(stopRecording);
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return {
    tiles: before,
    longTaskMs: tasks.reduce((a, b) => a + b, 0),
    longestTaskMs: Math.max(0, ...tasks),
    frames,
    heapBytes: await heapAfterGc(cdp),
    elements: await page.evaluate(() => document.getElementsByTagName('*').length),
    profile: heaviest(profile),
  };
}

export async function listGrowthRun(
  browser: Browser,
  baseUrl: string,
  categoryId: number,
): Promise<GrowthPoint[]> {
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
    await page.locator(TILES).first().waitFor();
    const points: GrowthPoint[] = [];
    for (const tiles of GROWTH_POINTS) {
      await loadUntil(page, tiles);
      points.push(await addOnePage(page, cdp));
    }
    return points;
  } finally {
    await context.close();
  }
}
