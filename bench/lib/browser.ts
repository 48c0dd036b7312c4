// Debian's Chromium through Playwright, at the phone size the app is designed for,
// with Lighthouse's mobile throttling applied through the DevTools protocol.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium.ts';

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...chromiumArgs,
      // Heap figures need the page's memory API to report exact sizes.
      '--enable-precise-memory-info',
    ],
  });
}

/** A fresh context (empty cache and storage) as the journeys use it. */
export function phoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport: { width: 411, height: 821 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: false,
    locale: 'ar-IQ',
  });
}

/** Lighthouse's mobile preset ("slow 4G"): 562.5 ms round trip, 1474.56 kbps down, 675 kbps up. */
const MOBILE_NETWORK = { latency: 562.5, downloadKbps: 1474.56, uploadKbps: 675 } as const;

export type Throttling = { readonly network: boolean; readonly cpuRate: number };

export async function throttle(page: Page, how: Throttling): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  if (how.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: MOBILE_NETWORK.latency,
      downloadThroughput: (MOBILE_NETWORK.downloadKbps * 1024) / 8,
      uploadThroughput: (MOBILE_NETWORK.uploadKbps * 1024) / 8,
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: how.cpuRate });
  return cdp;
}

/** JS heap in use after a full collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

/** Opens a tab of the bottom bar by its label, as a customer taps it. */
export async function openTab(page: Page, label: string): Promise<void> {
  await page
    .locator('button.tab-icon')
    .and(page.getByLabel(label, { exact: true }))
    .click();
}
