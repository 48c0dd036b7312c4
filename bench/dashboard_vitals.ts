// Dashboard paint figures under Lighthouse's mobile throttling, against a static
// page that shows only the first banner picture in the same place.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { phoneContext, throttle } from './lib/browser.ts';
import {
  cumulativeLayoutShift,
  installProbe,
  readProbe,
  totalBlockingTime,
  waitForSections,
} from './lib/page_probe.ts';

const STATIC_PAGE = 'bench-static.html';
/** Time left after the page settles for a late largest paint to be reported. */
const SETTLE_MS = 3000;

/** The first banner in the dashboard's box: 40 below the top, 80 % wide, twice as wide as high, 5 of padding. */
export function writeStaticPage(buildDir: string, picture: string): void {
  const html = `<!doctype html>
<html dir="rtl" lang="ar"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>banner</title><style>body{margin:0}.b{margin:40px auto 0;width:80%;aspect-ratio:2;padding:5px;box-sizing:border-box}
.b img{display:block;width:100%;height:100%;object-fit:cover;border-radius:5px}</style></head>
<body><div class="b"><img src="/${picture}" width="640" height="400" alt="" fetchpriority="high"></div></body></html>`;
  writeFileSync(join(buildDir, STATIC_PAGE), html);
}

export type Vitals = {
  fcp: number;
  lcp: number;
  cls: number;
  tbt: number;
  lcpElement: string;
  /** Navigation → every home section shows its products (NaN on a page without them). */
  populated: number;
  /** Bytes received over the network (encoded, as they crossed the link) until then. */
  bytesUntilPopulated: number;
  /** Blocking time of long tasks from navigation until 3 s after the sections are populated. */
  tbtUntilSettled: number;
};

async function measure(
  browser: Browser,
  baseUrl: string,
  path: string,
  ready: (page: Page) => Promise<void>,
): Promise<Vitals> {
  const context = await phoneContext(browser, baseUrl);
  try {
    const page = await context.newPage();
    await installProbe(page);
    const cdp = await throttle(page, { network: true, cpuRate: 4 });
    let received = 0;
    cdp.on('Network.loadingFinished', (event) => {
      received += event.encodedDataLength;
    });
    await page.goto(path, { waitUntil: 'load', timeout: 120_000 });
    await ready(page);
    const bytesUntilPopulated = received;
    await page.waitForTimeout(SETTLE_MS);
    const probe = await readProbe(page);
    const fcp = probe.fcp ?? Number.NaN;
    const shown = Object.values(probe.sectionShown);
    const populated = shown.length === 0 ? Number.NaN : Math.max(...shown);
    const settled = Number.isFinite(populated) ? populated + SETTLE_MS : Infinity;
    return {
      populated,
      bytesUntilPopulated,
      tbtUntilSettled: totalBlockingTime(
        probe.longTasks.filter((t) => t.start < settled),
        0,
      ),
      fcp,
      lcp: probe.lcp ?? Number.NaN,
      cls: cumulativeLayoutShift(probe.shifts),
      tbt: totalBlockingTime(probe.longTasks, fcp),
      lcpElement: probe.lcpElement,
    };
  } finally {
    await context.close();
  }
}

const allSectionsShown = (page: Page) => waitForSections(page, 120_000);

export async function dashboardRuns(
  browser: Browser,
  baseUrl: string,
  runs: number,
): Promise<{ app: Vitals[]; banner: Vitals[] }> {
  const app: Vitals[] = [];
  const banner: Vitals[] = [];
  // Interleaved, so that a drift of the machine's load touches both alike.
  for (let i = 0; i < runs; i++) {
    app.push(await measure(browser, baseUrl, '/', allSectionsShown));
    banner.push(await measure(browser, baseUrl, `/${STATIC_PAGE}`, async () => undefined));
  }
  return { app, banner };
}
