// How long the dashboard takes to show all four home sections when the store
// answers each of their lists late (300, 500, 700 and 900 ms): loaded side by
// side the wait is about the slowest delay; one after another it is their sum.
import type { Browser } from '@playwright/test';
import { phoneContext } from './lib/browser.ts';
import { installProbe, readProbe, waitForSections } from './lib/page_probe.ts';
import { clearFaults, delayProducts } from './lib/servers.ts';

/** The home lists as the product state object asks for them, with the delay each gets. */
export const HOME_LIST_DELAYS: readonly { name: string; query: Record<string, string>; delayMs: number }[] = [
  { name: 'popular', query: { orderby: 'popularity', per_page: '12' }, delayMs: 300 },
  { name: 'discount', query: { orderby: 'popularity', per_page: '70' }, delayMs: 500 },
  { name: 'newest', query: { orderby: 'date', per_page: '10' }, delayMs: 700 },
  { name: 'low-priced', query: { orderby: 'price', per_page: '10' }, delayMs: 900 },
];

export type SectionsRun = {
  /** From the first home-list request leaving the page to the last section showing its products. */
  sinceFirstRequest: number;
  /** From navigation start to the last section showing. */
  sinceStart: number;
};

export async function homeSectionsRun(
  browser: Browser,
  baseUrl: string,
  storeUrl: string,
  delayed: boolean,
): Promise<SectionsRun> {
  await clearFaults(storeUrl);
  if (delayed) for (const list of HOME_LIST_DELAYS) await delayProducts(storeUrl, list.query, list.delayMs);
  const context = await phoneContext(browser, baseUrl);
  try {
    const page = await context.newPage();
    await installProbe(page);
    await page.goto('/');
    await waitForSections(page, 60_000);
    const probe = await readProbe(page);
    const starts: unknown = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/wp-json/wc/v3/products?'))
        .map((e) => e.startTime),
    );
    const firstRequest = Math.min(
      ...(Array.isArray(starts) ? starts.filter((s): s is number => typeof s === 'number') : []),
    );
    const lastShown = Math.max(...Object.values(probe.sectionShown));
    return { sinceFirstRequest: lastShown - firstRequest, sinceStart: lastShown };
  } finally {
    await context.close();
    await clearFaults(storeUrl);
  }
}
