// The web build as an installable app: its manifest, Chromium's own installability checks,
// the app shell served by the service worker without a network, and the update prompt.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { journeyBuildDir } from '../scripts/journey_ports';
import { expect, test } from './fixtures';
import { tabButton, tabs } from './steps';

// Every other journey blocks service workers (their routes and faults must reach the page's
// requests); these are about the worker itself.
test.use({ serviceWorkers: 'allow' });

test.describe('installable web app', () => {
  test('the manifest names the shop in Arabic, right to left, with icons Chromium accepts', async ({
    page,
  }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).not.toBeNull();
    const response = await page.request.get(new URL(href ?? '', page.url()).toString());
    const manifest: unknown = await response.json();
    expect(manifest).toMatchObject({ lang: 'ar', dir: 'rtl', display: 'standalone', start_url: '/' });
    expect(JSON.stringify(manifest)).toContain('القورفان');
    const cdp = await page.context().newCDPSession(page);
    await expect
      .poll(async () => {
        const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
          installabilityErrors: { errorId: string }[];
        };
        // A test's browser context is off the record, which Chromium reports on its own.
        return installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito');
      })
      .toEqual([]);
  });

  test('after one visit the service worker serves the app shell offline', async ({ page, context }) => {
    await page.goto('/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The worker keeps the shell once it has installed; a reload puts the page under its control.
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await context.setOffline(true);
    await page.reload();
    await expect(tabButton(page, tabs.home)).toBeVisible();
    await context.setOffline(false);
  });

  test('a newly deployed version is announced with "يتوفر تحديث" and loaded on request', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A new deployment on the server the journeys use: the worker's file changes, as a new
    // precache list changes it; it is put back afterwards.
    const worker = join(journeyBuildDir(), 'sw.js');
    const deployed = readFileSync(worker, 'utf8');
    writeFileSync(worker, `${deployed}\n// the next version\n`);
    try {
      await page.reload();
      const prompt = page.getByRole('alert').filter({ hasText: 'يتوفر تحديث' });
      await expect(prompt).toBeVisible();
      await page.screenshot({ path: 'e2e-output/installable/update-prompt.png' });
      await Promise.all([page.waitForEvent('load'), prompt.getByRole('button', { name: 'تحديث' }).click()]);
      await expect(tabButton(page, tabs.home)).toBeVisible();
      await expect(prompt).toBeHidden();
    } finally {
      writeFileSync(worker, deployed);
    }
  });
});
